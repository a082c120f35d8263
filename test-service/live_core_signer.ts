import {
  createHash,
  createPrivateKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  type KeyObject,
} from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the test service keeps its locally generated keys (never committed). */
export const keysDir = path.join(__dirname, '.keys');
const keyFile = 'live_core_ed25519.json';

/** The release signer's key pair and the prefix it puts in front of every digest it signs. */
export interface LiveCoreSigningKeys {
  /** Base64 of the raw 32-byte Ed25519 public key: what the app is configured with. */
  readonly publicKey: string;
  readonly signingPrefix: string;
  readonly privateKey: KeyObject;
}

export interface SignedEnvelope {
  payloadBase64: string;
  sha256: string;
  signature: string;
  signingKeyId: string;
}

interface StoredKeys {
  publicKey: string;
  privateKeyPem: string;
  signingPrefix: string;
}

const prefixAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

const loaded = new Map<string, LiveCoreSigningKeys>();

/** The signing keys, generated at the first start and kept in `dir` from then on. */
export function liveCoreSigningKeys(dir = keysDir): LiveCoreSigningKeys {
  let keys = loaded.get(dir);
  if (!keys) {
    keys = loadOrCreate(dir);
    loaded.set(dir, keys);
  }
  return keys;
}

function loadOrCreate(dir: string): LiveCoreSigningKeys {
  const file = path.join(dir, keyFile);
  let stored: StoredKeys;
  try {
    stored = JSON.parse(readFileSync(file, 'utf8')) as StoredKeys;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const { publicKey, privateKey } = generateKeyPairSync('ed25519');
    const prefix = Array.from(
      randomBytes(4),
      (b) => prefixAlphabet[b % prefixAlphabet.length],
    ).join('');
    stored = {
      publicKey: rawPublicKey(publicKey),
      privateKeyPem: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
      signingPrefix: `${prefix}:`,
    };
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    // Written aside, then linked under the final name: readers never see a half-written file,
    // and when two processes race, the first link wins and the other reads it.
    const temp = path.join(dir, `${keyFile}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
    writeFileSync(temp, JSON.stringify(stored, null, 2), { mode: 0o600 });
    try {
      linkSync(temp, file);
    } catch (linkError) {
      if ((linkError as NodeJS.ErrnoException).code !== 'EEXIST') throw linkError;
      return loadOrCreate(dir);
    } finally {
      unlinkSync(temp);
    }
  }
  return {
    publicKey: stored.publicKey,
    signingPrefix: stored.signingPrefix,
    privateKey: createPrivateKey(stored.privateKeyPem),
  };
}

export function rawPublicKey(publicKey: KeyObject): string {
  return publicKey.export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Signs a payload as the service does: SHA-256 of the payload, then Ed25519 over the signing
 * prefix followed by the 64 hex characters of that digest.
 */
export function signEnvelope(
  payload: Uint8Array,
  keys: Pick<LiveCoreSigningKeys, 'privateKey' | 'signingPrefix'>,
): SignedEnvelope {
  const sha256 = sha256Hex(payload);
  const signature = sign(null, Buffer.from(keys.signingPrefix + sha256, 'utf8'), keys.privateKey);
  return {
    payloadBase64: Buffer.from(payload).toString('base64'),
    sha256,
    signature: signature.toString('base64'),
    signingKeyId: 'primary',
  };
}
