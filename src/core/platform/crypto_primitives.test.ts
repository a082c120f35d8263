/*
 * Checks hashing, Ed25519 verification and random bytes through three setups: full WebCrypto, no
 * subtle object at all, and a subtle object that lacks Ed25519. The same expectations run over
 * each, so the fallback has to agree with the native path, with node:crypto acting as the
 * independent reference. Separate tests then count the WebCrypto calls to prove it is used and its
 * key cached, and run the pure-JS verifier directly on a published vector.
 */
import { createHash, generateKeyPairSync, sign, webcrypto } from 'node:crypto';

import { createWebCryptoPrimitives, cryptoPrimitives } from './crypto_primitives';
import { nobleVerifyEd25519 } from './noble_crypto';

function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  // The DER form of an Ed25519 public key ends with the 32 raw key bytes, which is the form
  // verifyEd25519 takes.
  const raw = new Uint8Array(publicKey.export({ format: 'der', type: 'spki' }).subarray(-32));
  // The algorithm is null because Ed25519 fixes its own hash.
  return { raw, sign: (message: Uint8Array) => new Uint8Array(sign(null, message, privateKey)) };
}

const message = new TextEncoder().encode('prefix' + 'ab'.repeat(32));

// Ed25519 group order L, little-endian: S + L encodes the same scalar non-canonically.
const L = [
  0xed, 0xd3, 0xf5, 0x5c, 0x1a, 0x63, 0x12, 0x58, 0xd6, 0x9c, 0xf7, 0xa2, 0xde, 0xf9, 0xde, 0x14, 0,
  0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x10,
];
/**
 * Adds L to S, the second half of the signature, byte by byte from the lowest. For example 0x20 +
 * 0xed = 0x10d stores 0x0d and carries 1. S is below L, and 2L still fits in 32 bytes, so no carry
 * is lost at the end.
 */
function withMalleatedS(signature: Uint8Array): Uint8Array {
  const out = signature.slice();
  let carry = 0;
  for (let i = 0; i < 32; i++) {
    const sum = out[32 + i] + L[i] + carry;
    out[32 + i] = sum & 0xff;
    carry = sum >> 8;
  }
  return out;
}

/**
 * With no subtle object both capability flags start out false, so hashing and verifying go
 * straight to the pure-JS code.
 */
const subtleMissing = createWebCryptoPrimitives(undefined);
/**
 * digest needs its SubtleCrypto receiver, hence the bind.
 */
const noEd25519 = createWebCryptoPrimitives({
  digest: webcrypto.subtle.digest.bind(webcrypto.subtle),
  // The error name matters: NotSupportedError is what switches Ed25519 off for later calls on this
  // instance.
  importKey: () =>
    Promise.reject(Object.assign(new Error('unsupported'), { name: 'NotSupportedError' })),
  verify: () => Promise.reject(new Error('not reached')),
} as unknown as SubtleCrypto);

describe.each([
  ['WebCrypto', cryptoPrimitives],
  ['without crypto.subtle', subtleMissing],
  ['WebCrypto without Ed25519', noEd25519],
])('crypto primitives (%s)', (_name, crypto) => {
  it('hashes like node:crypto, also for a view into a larger buffer', async () => {
    const backing = new Uint8Array(70_000).map((_, i) => (i * 13) & 0xff);
    // The view covers 64,000 of 70,000 bytes from offset 1000; hashing the whole underlying buffer
    // would give another digest.
    const view = backing.subarray(1000, 65_000);
    const expected = createHash('sha256').update(view).digest('hex');
    expect(Buffer.from(await crypto.sha256(view)).toString('hex')).toBe(expected);
    expect(Buffer.from(await crypto.sha256(new Uint8Array(0))).toString('hex')).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it('verifies a good signature and refuses a changed message, signature, key or malleated S', async () => {
    const { raw, sign: signWith } = keyPair();
    const signature = signWith(message);
    expect(await crypto.verifyEd25519(raw, message, signature)).toBe(true);

    const otherMessage = message.slice();
    otherMessage[3] ^= 1;
    const flipped = signature.slice();
    // Byte 10 lies in R, the first half of the signature; S is covered by the malleated case.
    flipped[10] ^= 0x80;
    expect(await crypto.verifyEd25519(raw, otherMessage, signature)).toBe(false);
    expect(await crypto.verifyEd25519(raw, message, flipped)).toBe(false);
    expect(await crypto.verifyEd25519(keyPair().raw, message, signature)).toBe(false);
    expect(await crypto.verifyEd25519(raw, message, withMalleatedS(signature))).toBe(false);
  });

  it('answers false, without throwing, for wrong lengths and keys that are no curve point', async () => {
    const { raw, sign: signWith } = keyPair();
    const signature = signWith(message);
    // One byte short in the key, then in the signature: both are refused by the length check
    // before any import.
    expect(await crypto.verifyEd25519(raw.subarray(0, 31), message, signature)).toBe(false);
    expect(await crypto.verifyEd25519(raw, message, signature.subarray(0, 63))).toBe(false);
    // y = 2^255 - 1 is above the field prime: not a canonical point encoding.
    const notAPoint = new Uint8Array(32).fill(0xff);
    // Clears the top bit, which holds the sign of x, so that y alone is out of range.
    notAPoint[31] = 0x7f;
    expect(await crypto.verifyEd25519(notAPoint, message, signature)).toBe(false);
  });

  it('draws secure random bytes of the asked length', () => {
    const a = crypto.randomBytes(32);
    // More than one getRandomValues call may fill: 65,536 bytes, then the remaining 4,464.
    const b = crypto.randomBytes(70_000);
    expect(a).toHaveLength(32);
    expect(b).toHaveLength(70_000);
    expect(Buffer.from(a).equals(Buffer.from(crypto.randomBytes(32)))).toBe(false);
    // The tail past the first 65,536 bytes is filled too.
    expect(b.subarray(65_536).some((byte) => byte !== 0)).toBe(true);
  });
});

it('goes through WebCrypto when it is there', async () => {
  const calls: string[] = [];
  const subtle = webcrypto.subtle;
  // Each wrapper logs its name and forwards to the real method, so the log shows the order of the
  // calls while the results stay genuine.
  const counting = createWebCryptoPrimitives({
    digest: (...args: Parameters<SubtleCrypto['digest']>) => (
      calls.push('digest'),
      subtle.digest(...args)
    ),
    importKey: (...args: Parameters<SubtleCrypto['importKey']>) => (
      calls.push('importKey'),
      subtle.importKey(...args)
    ),
    verify: (...args: Parameters<SubtleCrypto['verify']>) => (
      calls.push('verify'),
      subtle.verify(...args)
    ),
  } as unknown as SubtleCrypto);
  const { raw, sign: signWith } = keyPair();
  await counting.sha256(message);
  expect(await counting.verifyEd25519(raw, message, signWith(message))).toBe(true);
  // Same key bytes as before, so the cached key is used and only verify is added to the log.
  expect(await counting.verifyEd25519(raw, message, signWith(message))).toBe(true);
  // The key is imported once and kept.
  expect(calls).toEqual(['digest', 'importKey', 'verify', 'verify']);
});

describe('pure-JS Ed25519', () => {
  it('follows RFC 8032 test vector 1', () => {
    const publicKey = Buffer.from(
      'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
      'hex',
    );
    const signature = Buffer.from(
      'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
      'hex',
    );
    expect(nobleVerifyEd25519(publicKey, new Uint8Array(0), signature)).toBe(true);
    // The vector signs the empty message, so a single zero byte must already fail.
    expect(nobleVerifyEd25519(publicKey, new Uint8Array([0]), signature)).toBe(false);
  });
});
