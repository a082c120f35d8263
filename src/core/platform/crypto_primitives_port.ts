/**
 * The crypto the live core and the session need: SHA-256, Ed25519 verification and secure
 * random bytes. Each platform file picks the fastest implementation it has and falls back to
 * the pure-JS one in noble_crypto.ts.
 */
export interface CryptoPrimitives {
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** RFC 8032 verification; false (never a throw) for a bad key, signature or message. */
  verifyEd25519(
    publicKey: Uint8Array,
    message: Uint8Array,
    signature: Uint8Array,
  ): Promise<boolean>;
  /** Bytes from the platform's cryptographically secure generator; throws when there is none. */
  randomBytes(length: number): Uint8Array;
}

/** `crypto.getRandomValues` where the runtime has it; never a weaker generator. */
export function webRandomBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random generator is available');
  }
  const out = new Uint8Array(length);
  // getRandomValues fills at most 65,536 bytes per call.
  for (let offset = 0; offset < length; offset += 65536) {
    source.getRandomValues(out.subarray(offset, Math.min(length, offset + 65536)));
  }
  return out;
}
