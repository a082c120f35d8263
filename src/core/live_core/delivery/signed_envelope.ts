import type { Ed25519Verifier } from './ed25519_verifier';
import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import { decodeBase64Strict, decodeBase64StrictDeferred } from './strict_base64';

/** A payload whose digest and signature were checked, with its digest in lower-case hex. */
export interface VerifiedEnvelope {
  readonly payload: Uint8Array;
  readonly sha256: string;
}

export interface EnvelopeKeys {
  /** Base64 of the 32-byte Ed25519 public key, exactly as configured. */
  readonly publicKey: string;
  /** The release signer's fixed prefix, put in front of the hex digest before signing. */
  readonly signingPrefix: string;
}

export interface EnvelopeCrypto {
  readonly verifier: Ed25519Verifier;
  readonly sha256: (data: Uint8Array) => Promise<Uint8Array>;
}

const hexDigest = /^[a-f0-9]{64}$/;
const utf8 = new TextEncoder();

/**
 * Checks one signed envelope: the digest of the payload must match "sha256", and the Ed25519
 * signature must cover the signing prefix followed by that digest's 64 hex characters. The
 * checks run in a fixed order and the first failure is thrown.
 */
export async function verifySignedEnvelope(
  envelope: Readonly<Record<string, unknown>>,
  keys: EnvelopeKeys,
  crypto: EnvelopeCrypto,
): Promise<VerifiedEnvelope> {
  const payloadText = envelopeText(envelope.payloadBase64, '');
  const sha256 = envelopeText(envelope.sha256, '').toLowerCase();
  const signatureText = envelopeText(envelope.signature, '');
  const keyId = envelopeText(envelope.signingKeyId, 'primary');

  if (keyId !== 'primary') throw new LiveCoreFormatException('Unknown signing key');
  if (!hexDigest.test(sha256)) throw new LiveCoreFormatException('Invalid envelope checksum');

  // The signature covers the digest text, not the payload, so it is checked on the platform's
  // worker while the payload is decoded and hashed; failures are still reported in step order.
  let signature: Uint8Array;
  let publicKey: Uint8Array;
  let signatureCheck: Promise<boolean> | null = null;
  try {
    signature = decodeBase64Strict(signatureText);
    publicKey = decodeBase64Strict(keys.publicKey);
  } catch {
    throw new LiveCoreFormatException('Invalid signed envelope encoding');
  }
  const lengthsValid = publicKey.length === 32 && signature.length === 64;
  if (lengthsValid) {
    signatureCheck = crypto.verifier.verify(
      publicKey,
      utf8.encode(keys.signingPrefix + sha256),
      signature,
    );
    signatureCheck.catch(() => undefined);
  }

  // The digest starts on the natively decoded bytes while the last encoding checks run.
  let payload: Uint8Array;
  let digestCheck: Promise<Uint8Array> | null = null;
  try {
    const decoded = decodeBase64StrictDeferred(payloadText);
    payload = decoded.bytes;
    if (lengthsValid) {
      digestCheck = crypto.sha256(payload);
      digestCheck.catch(() => undefined);
    }
    decoded.confirm();
  } catch {
    throw new LiveCoreFormatException('Invalid signed envelope encoding');
  }
  if (!signatureCheck || !digestCheck)
    throw new LiveCoreFormatException('Invalid Ed25519 key or signature');

  if (toHex(await digestCheck) !== sha256)
    throw new LiveCoreFormatException('Envelope checksum mismatch');

  let signatureValid = false;
  try {
    signatureValid = await signatureCheck;
  } catch {
    signatureValid = false;
  }
  if (!signatureValid) throw new LiveCoreFormatException('Envelope signature is invalid');
  return { payload, sha256 };
}

/** A member by its text form; absent and null give the default. */
function envelopeText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : plainTextForm(value);
}

/** The text form of a decoded JSON value (numbers in decimal, booleans as "true"/"false"). */
export function plainTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(plainTextForm).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${plainTextForm(v)}`,
    );
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

const hexDigits = '0123456789abcdef';

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++)
    out += hexDigits[bytes[i] >>> 4] + hexDigits[bytes[i] & 15];
  return out;
}
