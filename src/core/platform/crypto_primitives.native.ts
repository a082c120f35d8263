import * as ExpoCrypto from 'expo-crypto';

import type { CryptoPrimitives } from './crypto_primitives_port';
import { nobleSha256, nobleVerifyEd25519 } from './noble_crypto';

export type { CryptoPrimitives } from './crypto_primitives_port';

/**
 * Android: SHA-256 and random bytes from the platform (expo-crypto); Ed25519 in strict pure JS,
 * since no maintained Expo module verifies it. The signed message is only 69 bytes, so the
 * costly part of an envelope check, hashing the payload, stays native.
 */
export const cryptoPrimitives: CryptoPrimitives = {
  async sha256(data) {
    try {
      return new Uint8Array(
        await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data as BufferSource),
      );
    } catch {
      return nobleSha256(data);
    }
  },

  async verifyEd25519(publicKey, message, signature) {
    return nobleVerifyEd25519(publicKey, message, signature);
  },

  randomBytes(length) {
    const out = new Uint8Array(length);
    ExpoCrypto.getRandomValues(out);
    return out;
  },
};
