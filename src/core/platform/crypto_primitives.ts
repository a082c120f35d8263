import { type CryptoPrimitives, webRandomBytes } from './crypto_primitives_port';

export type { CryptoPrimitives } from './crypto_primitives_port';

type PureJsCrypto = typeof import('./noble_crypto');
let pureJs: Promise<PureJsCrypto> | null = null;

/**
 * The pure-JS code, fetched only when WebCrypto cannot do the work: browsers that have it never
 * download it. A failed fetch is not kept, so the next call fetches again.
 */
function loadPureJs(): Promise<PureJsCrypto> {
  pureJs ??= import('./noble_crypto').catch((error: unknown) => {
    pureJs = null;
    throw error;
  });
  return pureJs;
}

/**
 * WebCrypto (the browser build and Node) for SHA-256 and Ed25519, with the pure-JS code as the
 * fallback where `crypto.subtle` is missing (insecure origins) or lacks Ed25519.
 */
export function createWebCryptoPrimitives(subtle: SubtleCrypto | undefined): CryptoPrimitives {
  let digestWorks = subtle !== undefined;
  let ed25519Works = subtle !== undefined;
  // The verification key rarely changes: keep the last imported one.
  let cachedKey: { bytes: Uint8Array; key: CryptoKey } | null = null;

  async function importKey(publicKey: Uint8Array): Promise<CryptoKey> {
    if (cachedKey && sameBytes(cachedKey.bytes, publicKey)) return cachedKey.key;
    const bytes = publicKey.slice();
    const key = await subtle!.importKey('raw', bytes, { name: 'Ed25519' }, false, ['verify']);
    cachedKey = { bytes, key };
    return key;
  }

  return {
    async sha256(data) {
      if (digestWorks) {
        try {
          return new Uint8Array(await subtle!.digest('SHA-256', data as BufferSource));
        } catch {
          digestWorks = false;
        }
      }
      return (await loadPureJs()).nobleSha256(data);
    },

    async verifyEd25519(publicKey, message, signature) {
      if (publicKey.length !== 32 || signature.length !== 64) return false;
      if (ed25519Works) {
        try {
          const key = await importKey(publicKey);
          return await subtle!.verify(
            { name: 'Ed25519' },
            key,
            signature as BufferSource,
            message as BufferSource,
          );
        } catch (error) {
          // Without Ed25519 support every later call goes straight to the fallback; any other
          // refusal (a key the engine will not import) is settled by the strict check below.
          if ((error as { name?: string } | null)?.name === 'NotSupportedError')
            ed25519Works = false;
        }
      }
      return (await loadPureJs()).nobleVerifyEd25519(publicKey, message, signature);
    },

    randomBytes: webRandomBytes,
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const cryptoPrimitives: CryptoPrimitives = createWebCryptoPrimitives(
  globalThis.crypto?.subtle,
);
