import { cryptoPrimitives, type CryptoPrimitives } from '@/core/platform/crypto_primitives';

/** Ed25519 (RFC 8032) signature check on the platform's fastest implementation. */
export class Ed25519Verifier {
  constructor(private readonly crypto: CryptoPrimitives = cryptoPrimitives) {}

  verify(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): Promise<boolean> {
    return this.crypto.verifyEd25519(publicKey, message, signature);
  }
}
