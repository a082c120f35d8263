import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';

export type { CryptoPrimitives } from './crypto_primitives_port';
export { webRandomBytes } from './crypto_primitives_port';

/** Pure-JS SHA-256, for runtimes without a native or WebCrypto digest. */
export function nobleSha256(data: Uint8Array): Uint8Array {
  return sha256(data);
}

/** Strict RFC 8032 / FIPS 186-5 verification: canonical encodings only, no ZIP-215 leniency. */
export function nobleVerifyEd25519(
  publicKey: Uint8Array,
  message: Uint8Array,
  signature: Uint8Array,
): boolean {
  if (publicKey.length !== 32 || signature.length !== 64) return false;
  try {
    return ed25519.verify(signature, message, publicKey, { zip215: false });
  } catch {
    return false;
  }
}
