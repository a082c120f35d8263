/**
 * The encrypted key-value store under `SecureStorage`, browser build (and Jest).
 *
 * Values are encrypted with AES-GCM under a 256-bit key that WebCrypto generates as
 * non-extractable: the key object is kept in IndexedDB, but its bytes can never be read by
 * script, so neither page storage nor a copy of the profile holds a token in the clear. Each
 * ciphertext is bound to its entry name (additional data), so entries cannot be swapped.
 * Where IndexedDB or WebCrypto is missing (Jest, very old browsers) an in-memory store takes
 * its place: the session then lasts as long as the page.
 */
import { requestResult, transactionDone } from './indexed_db';

export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry. */
  deleteAll(): Promise<void>;
}

export class MemorySecureKeyValueStore implements SecureKeyValueStore {
  private readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }

  /** Test helper: the keys currently stored. */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

export interface WebCryptoEnvironment {
  readonly indexedDB: IDBFactory;
  readonly subtle: SubtleCrypto;
  readonly getRandomValues: <T extends ArrayBufferView>(array: T) => T;
}

interface StoredEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const databaseName = 'torvelin_secure_store';
const keyStoreName = 'keys';
const entryStoreName = 'entries';
const masterKeyId = 'master';

export class EncryptedIndexedDbStore implements SecureKeyValueStore {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  constructor(
    private readonly env: WebCryptoEnvironment,
    private readonly name: string = databaseName,
  ) {}

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction(entryStoreName, 'readonly');
    const entry = (await requestResult(tx.objectStore(entryStoreName).get(key))) as
      StoredEntry | undefined;
    if (!entry) return null;
    const cryptoKey = await this.key();
    try {
      const plain = await this.env.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: entry.iv as BufferSource,
          additionalData: new TextEncoder().encode(key),
        },
        cryptoKey,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Data this key cannot open (tampered, or written under a lost key) resets the entry
      // instead of failing every read after it.
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = this.env.getRandomValues(new Uint8Array(12));
    const data = await this.env.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(entryStoreName, 'readwrite');
    const entry: StoredEntry = { iv, data };
    tx.objectStore(entryStoreName).put(entry, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(entryStoreName, 'readwrite');
    tx.objectStore(entryStoreName).delete(key);
    await transactionDone(tx);
  }

  async deleteAll(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(entryStoreName, 'readwrite');
    tx.objectStore(entryStoreName).clear();
    await transactionDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.env.indexedDB.open(this.name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyStoreName)) db.createObjectStore(keyStoreName);
        if (!db.objectStoreNames.contains(entryStoreName)) db.createObjectStore(entryStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = null;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await requestResult(
      db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(masterKeyId),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await this.env.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: keep whichever was stored first.
    const tx = db.transaction(keyStoreName, 'readwrite');
    const store = tx.objectStore(keyStoreName);
    let chosen: CryptoKey = created;
    const lookup = store.get(masterKeyId);
    lookup.onsuccess = () => {
      if (lookup.result) chosen = lookup.result as CryptoKey;
      else store.put(created, masterKeyId);
    };
    await transactionDone(tx);
    return chosen;
  }
}

function webCryptoEnvironment(): WebCryptoEnvironment | null {
  const scope = globalThis as {
    indexedDB?: IDBFactory;
    crypto?: {
      subtle?: SubtleCrypto;
      getRandomValues?: <T extends ArrayBufferView>(array: T) => T;
    };
  };
  const { indexedDB, crypto } = scope;
  if (!indexedDB || !crypto?.subtle || !crypto.getRandomValues) return null;
  return {
    indexedDB,
    subtle: crypto.subtle,
    getRandomValues: (array) => crypto.getRandomValues!(array),
  };
}

export function createSecureKeyValueStore(): SecureKeyValueStore {
  const env = webCryptoEnvironment();
  return env ? new EncryptedIndexedDbStore(env) : new MemorySecureKeyValueStore();
}
