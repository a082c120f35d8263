/*
 * Drives `verifySignedEnvelope` with envelopes signed here by a key pair made for the run, so
 * nothing depends on a stored signature. One valid envelope is the base: a failing case copies it,
 * breaks one or two members or a key, and expects the exact message, which pins down the order in
 * which the checks report. The last test makes 10,000 random changes to one member at a time and
 * asks just for a refusal with the right error class.
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';

import fc from 'fast-check';

import { cryptoPrimitives } from '@/core/platform/crypto_primitives';

import { Ed25519Verifier } from './ed25519_verifier';
import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import { verifySignedEnvelope } from './signed_envelope';

const prefix = 'TRX1.';
const { publicKey, privateKey } = generateKeyPairSync('ed25519');
/**
 * The SPKI form of an Ed25519 key is a short DER header followed by the raw key, so the last 32
 * bytes are the raw key whose length the verifier demands.
 */
const keys = {
  publicKey: publicKey.export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64'),
  signingPrefix: prefix,
};
const crypto = { verifier: new Ed25519Verifier(), sha256: cryptoPrimitives.sha256 };

type Envelope = Record<string, unknown>;

/**
 * Ed25519 hashes internally, hence the null algorithm. What gets signed is the prefix plus the hex
 * digest as text. Another `signPrefix` gives an envelope that is well formed and has a matching
 * digest, so it can fail at the signature alone.
 */
function signed(payload: Buffer, signPrefix = prefix): Envelope {
  const sha256 = createHash('sha256').update(payload).digest('hex');
  return {
    payloadBase64: payload.toString('base64'),
    sha256,
    signature: sign(null, Buffer.from(signPrefix + sha256, 'utf8'), privateKey).toString('base64'),
    signingKeyId: 'primary',
  };
}

/**
 * The length matters: these are 56 bytes, 18 groups of three and two left over, so the base64 text
 * ends in one "=". With a multiple of three, the unpadded case below would change nothing and the
 * envelope would be accepted.
 */
const payload = Buffer.from('{"schemaVersion":1,"packageId":"home","version":"1.0.0"}', 'utf8');
const good = signed(payload);

async function failure(envelope: Envelope, withKeys = keys): Promise<string> {
  try {
    await verifySignedEnvelope(envelope, withKeys, crypto);
  } catch (error) {
    expect(error).toBeInstanceOf(LiveCoreFormatException);
    return (error as Error).message;
  }
  // Stands outside the `try`, so an accepted envelope fails the test instead of being caught above
  // and read as a refusal.
  throw new Error('the envelope was accepted');
}

describe('verifySignedEnvelope', () => {
  it('returns the payload and its lower-case digest', async () => {
    const result = await verifySignedEnvelope(good, keys, crypto);
    expect(Buffer.from(result.payload).equals(payload)).toBe(true);
    expect(result.sha256).toBe(createHash('sha256').update(payload).digest('hex'));
  });

  it('takes an upper-case digest and a missing key id as "primary"', async () => {
    // The spread makes a copy first, so the `delete` below leaves `good` whole for the other
    // tests.
    const envelope: Envelope = { ...good, sha256: String(good.sha256).toUpperCase() };
    delete envelope.signingKeyId;
    const result = await verifySignedEnvelope(envelope, keys, crypto);
    expect(result.sha256).toBe(good.sha256);
  });

  it('signs over the prefix and the hex digest: 69 bytes, not the payload', async () => {
    const digest = String(good.sha256);
    // Made with the right key and 64 bytes long, so it passes the encoding, length and checksum
    // steps and is refused for the signed message alone.
    const overPayload = sign(
      null,
      Buffer.concat([Buffer.from(prefix), payload]),
      privateKey,
    ).toString('base64');
    // Here the message is 5 + 32 = 37 bytes, the digest in raw form, where the verifier builds 5 +
    // 64 = 69.
    const overRawDigest = sign(
      null,
      Buffer.concat([Buffer.from(prefix), Buffer.from(digest, 'hex')]),
      privateKey,
    );
    expect(await failure({ ...good, signature: overPayload })).toBe(
      'Envelope signature is invalid',
    );
    expect(await failure({ ...good, signature: overRawDigest.toString('base64') })).toBe(
      'Envelope signature is invalid',
    );
    expect(await failure(signed(payload, 'TRX2.'))).toBe('Envelope signature is invalid');
  });

  // The bytes fb ff encode as "+/8=", in the URL-safe alphabet as "-_8=".
  const urlSafe = { ...signed(Buffer.from([0xfb, 0xff])), payloadBase64: '-_8=' };
  // 63 bytes encode to 84 characters without padding. The text is valid base64, so the length
  // check has to refuse it, not the decoder.
  const tooShortSignature = Buffer.alloc(63).toString('base64');
  // Digest and signature still belong together; the payload alone is foreign, which isolates the
  // checksum step.
  const mismatching = { ...good, payloadBase64: Buffer.from('{}').toString('base64') };
  // The rows follow the order of the checks: key id, digest form, encoding, lengths, checksum,
  // signature. A row named "before" breaks two steps and expects the message of the earlier one,
  // so moving a check in the verifier shows up here. The last column replaces parts of `keys`.
  it.each<[string, Envelope, string, Partial<typeof keys>]>([
    ['an empty key id', { ...good, signingKeyId: '' }, 'Unknown signing key', {}],
    ['another key id', { ...good, signingKeyId: 'secondary' }, 'Unknown signing key', {}],
    ['a numeric key id', { ...good, signingKeyId: 1 }, 'Unknown signing key', {}],
    [
      'a digest of 63 characters',
      { ...good, sha256: String(good.sha256).slice(1) },
      'Invalid envelope checksum',
      {},
    ],
    [
      'a digest with a non-hex letter',
      { ...good, sha256: 'g' + String(good.sha256).slice(1) },
      'Invalid envelope checksum',
      {},
    ],
    ['a missing digest', { ...good, sha256: undefined }, 'Invalid envelope checksum', {}],
    [
      'a key-id failure before a digest failure',
      { ...good, sha256: 'x', signingKeyId: 'old' },
      'Unknown signing key',
      {},
    ],
    [
      'a payload with a line break',
      { ...good, payloadBase64: `${good.payloadBase64}\n` },
      'Invalid signed envelope encoding',
      {},
    ],
    [
      'an unpadded payload',
      { ...good, payloadBase64: String(good.payloadBase64).replace(/=+$/, '') },
      'Invalid signed envelope encoding',
      {},
    ],
    ['a URL-safe payload', urlSafe, 'Invalid signed envelope encoding', {}],
    [
      'a key that is not base64',
      good,
      'Invalid signed envelope encoding',
      { publicKey: `${keys.publicKey} ` },
    ],
    [
      'an encoding failure before a length failure',
      { ...good, signature: '', payloadBase64: '*' },
      'Invalid signed envelope encoding',
      {},
    ],
    [
      'a missing signature',
      { ...good, signature: undefined },
      'Invalid Ed25519 key or signature',
      {},
    ],
    [
      'a signature of 63 bytes',
      { ...good, signature: tooShortSignature },
      'Invalid Ed25519 key or signature',
      {},
    ],
    [
      'a key of 31 bytes',
      good,
      'Invalid Ed25519 key or signature',
      { publicKey: Buffer.alloc(31).toString('base64') },
    ],
    [
      'a length failure before a checksum failure',
      { ...mismatching, signature: tooShortSignature },
      'Invalid Ed25519 key or signature',
      {},
    ],
    ['a payload that differs from the digest', mismatching, 'Envelope checksum mismatch', {}],
    ['a missing payload', { ...good, payloadBase64: undefined }, 'Envelope checksum mismatch', {}],
    [
      'a checksum failure before a signature failure',
      { ...mismatching, signature: signed(Buffer.from('x')).signature },
      'Envelope checksum mismatch',
      {},
    ],
    [
      'a signature of another payload',
      { ...good, signature: signed(Buffer.from('x')).signature },
      'Envelope signature is invalid',
      {},
    ],
    [
      'another key',
      good,
      'Envelope signature is invalid',
      {
        publicKey: generateKeyPairSync('ed25519')
          .publicKey.export({ format: 'der', type: 'spki' })
          .subarray(-32)
          .toString('base64'),
      },
    ],
  ])('fails for %s', async (_case, envelope, message, keyOverride) => {
    expect(await failure(envelope, { ...keys, ...keyOverride })).toBe(message);
  });

  it('accepts no envelope that was changed by flipped bits, truncation or another encoding', async () => {
    // 199 bytes, giving 268 base64 characters that end in "==". The 64-byte signature gives 88,
    // also with "==". Several mutations below rely on that padding and on both texts being longer
    // than 76 characters.
    const basePayload = Buffer.from(
      JSON.stringify({ schemaVersion: 1, packageId: 'home', notes: 'x'.repeat(150) }),
    );
    const base = signed(basePayload) as Record<
      'payloadBase64' | 'sha256' | 'signature' | 'signingKeyId',
      string
    >;
    const fields = ['payloadBase64', 'sha256', 'signature', 'signingKeyId'] as const;
    // Decodes afresh on each call, so a mutation may change the bytes in place without touching
    // `base`.
    const bytesOf = (field: 'payloadBase64' | 'signature') => Buffer.from(base[field], 'base64');

    // `at` is unbounded and is reduced modulo the length later. Bits up to 15 cover a whole UTF-16
    // unit: bit 8 turns "A" (65) into "Ł" (321), whose low byte is still "A".
    const textMutation = fc.record({
      kind: fc.constantFrom('flip-text-bit', 'truncate'),
      field: fc.constantFrom(...fields),
      at: fc.nat(),
      bit: fc.integer({ min: 0, max: 15 }),
    });
    // The changed bytes are encoded again canonically, so the base64 checks pass and the digest or
    // the signature has to catch the change.
    const byteMutation = fc.record({
      kind: fc.constant('flip-byte-bit'),
      field: fc.constantFrom('payloadBase64' as const, 'signature' as const),
      at: fc.nat(),
      bit: fc.integer({ min: 0, max: 7 }),
    });
    const reencoding = fc.record({
      kind: fc.constantFrom(
        'url-safe',
        'unpadded',
        'line-breaks',
        'trailing-bits',
        'truncate-bytes',
      ),
      field: fc.constantFrom('payloadBase64' as const, 'signature' as const),
      at: fc.nat(),
      bit: fc.integer({ min: 1, max: 3 }),
    });

    const mutate = (m: { kind: string; field: string; at: number; bit: number }): Envelope => {
      const out: Record<string, string> = { ...base };
      const text = out[m.field];
      switch (m.kind) {
        case 'flip-text-bit': {
          const i = m.at % text.length;
          out[m.field] =
            text.slice(0, i) +
            String.fromCharCode(text.charCodeAt(i) ^ (1 << m.bit)) +
            text.slice(i + 1);
          break;
        }
        case 'truncate':
          // The remainder is below the length, so at least one character goes.
          out[m.field] = text.slice(0, m.at % text.length);
          break;
        case 'flip-byte-bit': {
          const bytes = bytesOf(m.field as 'payloadBase64');
          bytes[m.at % bytes.length] ^= 1 << m.bit;
          out[m.field] = bytes.toString('base64');
          break;
        }
        case 'truncate-bytes': {
          const bytes = bytesOf(m.field as 'payloadBase64');
          out[m.field] = bytes.subarray(0, m.at % bytes.length).toString('base64');
          break;
        }
        case 'url-safe':
          // Node's "base64url" also drops the padding, so the text differs even when it holds no
          // "+" or "/".
          out[m.field] = bytesOf(m.field as 'payloadBase64').toString('base64url');
          break;
        case 'unpadded':
          out[m.field] = text.replace(/=+$/, '') || `${text}\n`;
          break;
        case 'line-breaks':
          // Widths run from 1 to 76 and the shorter text has 88 characters, so at least one line
          // break gets in.
          out[m.field] = text.replace(new RegExp(`(.{${1 + (m.at % 76)}})`, 'g'), '$1\r\n');
          break;
        case 'trailing-bits': {
          // The last character before "=" carries stray low bits (with no "=", a changed byte).
          const stripped = text.replace(/=+$/, '');
          const pad = text.length - stripped.length;
          const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
          const last = alphabet.indexOf(stripped[stripped.length - 1]);
          // Before "==" the last character has four unused low bits, and `bit` (1 to 3) changes
          // the lowest two: "g" (32) with bit 1 becomes "h" (33). A lenient decoder would return
          // the same bytes, so the strict padding check must refuse it.
          out[m.field] = stripped.slice(0, -1) + alphabet[last ^ m.bit] + '='.repeat(pad);
          break;
        }
      }
      return out;
    };
    // The verifier lower-cases the digest, so a flip from "a" to "A" leaves a valid envelope and
    // must count as no change.
    const unchanged = (envelope: Envelope) =>
      fields.every((field) =>
        field === 'sha256'
          ? String(envelope.sha256).toLowerCase() === base.sha256
          : envelope[field] === base[field],
      );

    let checked = 0;
    await fc.assert(
      fc.asyncProperty(fc.oneof(textMutation, byteMutation, reencoding), async (mutation) => {
        const envelope = mutate(mutation);
        // Runs dropped here are drawn again and do not count towards `numRuns`; too many of them
        // fail the test.
        fc.pre(!unchanged(envelope));
        checked++;
        // The message is left open, because a random change may be caught at different steps.
        await expect(verifySignedEnvelope(envelope, keys, crypto)).rejects.toBeInstanceOf(
          LiveCoreFormatException,
        );
      }),
      { numRuns: 10_000, maxSkipsPerRun: 10 },
    );
    // Confirms that 10,000 changed envelopes reached the verifier, with the dropped runs not among
    // them.
    expect(checked).toBe(10_000);
  }, 120_000);
});
