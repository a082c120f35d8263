/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { EncryptedIndexedDbStore, type WebCryptoEnvironment } from './secure_key_value_store';

// Browsers' structured clone copies CryptoKey objects into IndexedDB; Jest's stand-in (a V8
// serialise round trip) turns them into empty objects. Keep keys by reference, copy the rest.
const v8Clone = globalThis.structuredClone;
/**
 * Copies arrays and plain objects level by level, so a key nested inside a record is also kept by
 * reference. Other values, such as strings and ArrayBuffers, go to the saved V8 clone.
 */
function cloneKeepingKeys<T>(value: T): T {
  // Compares the type tag, which needs no reference to the CryptoKey class.
  if (Object.prototype.toString.call(value) === '[object CryptoKey]') return value;
  if (Array.isArray(value)) return value.map(cloneKeepingKeys) as T;
  // The prototype check lets in plain objects only; walking a buffer or a date by its entries
  // would lose its content.
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneKeepingKeys(v)])) as T;
  }
  return v8Clone(value);
}
// The in-memory database clones through the global function, so the replacement must be in place
// before the first write.
beforeAll(() => {
  globalThis.structuredClone = cloneKeepingKeys as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = v8Clone;
});

/**
 * Each call without an argument gets a database factory of its own. Tests in which instances share
 * data pass the same factory to each.
 */
function environment(indexedDB = new IDBFactory()): WebCryptoEnvironment {
  return {
    indexedDB,
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    // Called as a method of webcrypto, because the function depends on its receiver and fails when
    // detached.
    getRandomValues: (array) => webcrypto.getRandomValues(array as never) as typeof array,
  };
}

/**
 * Reads the raw records of all object stores, going round the encrypting class, so a test can look
 * at what is really stored. Opening without a version takes the database at its current one.
 */
async function dump(indexedDB: IDBFactory, name: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const out: unknown[] = [];
  for (const storeName of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    out.push(...all);
  }
  // Closed so that this connection cannot hold up a later upgrade or deletion of the database.
  db.close();
  return out;
}

/**
 * Tries each start position at which the needle still fits: 5 bytes searched for 2 gives starts 0
 * to 3. The first differing byte moves on to the next start. An empty needle is found at once.
 */
function bytesContain(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('EncryptedIndexedDbStore', () => {
  it('round-trips values and keeps no value in the clear in the database', async () => {
    const idb = new IDBFactory();
    const store = new EncryptedIndexedDbStore(environment(idb), 'db1');
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
    await store.write('access_token', token);
    await store.write('user_data', '{"email":"member@example.com"}');
    expect(await store.read('access_token')).toBe(token);
    expect(await store.read('user_data')).toBe('{"email":"member@example.com"}');
    expect(await store.read('missing')).toBeNull();

    const records = await dump(idb, 'db1');
    const encoder = new TextEncoder();
    for (const record of records) {
      // Entries are recognised by their `data` field; whatever lacks it is taken for the key
      // record and must pass the key checks.
      if (record && typeof record === 'object' && 'data' in record) {
        const data = new Uint8Array((record as { data: ArrayBuffer }).data);
        expect(bytesContain(data, encoder.encode('secret-access-token'))).toBe(false);
        expect(bytesContain(data, encoder.encode('member@example.com'))).toBe(false);
      } else {
        // The key record: a CryptoKey whose bytes script cannot export.
        expect((record as CryptoKey).extractable).toBe(false);
        await expect(webcrypto.subtle.exportKey('raw', record as never)).rejects.toThrow();
      }
    }
    // Covers text fields of the records. The bytes need the search above, since JSON.stringify
    // writes an ArrayBuffer as {}.
    expect(JSON.stringify(records)).not.toContain('secret');
  });

  it('a second instance over the same database reads what the first wrote (one key per profile)', async () => {
    const idb = new IDBFactory();
    await new EncryptedIndexedDbStore(environment(idb), 'db2').write('refresh_token', 'r-1');
    // The two instances share nothing but the database, so the key must have been stored there and
    // not just held in memory.
    expect(await new EncryptedIndexedDbStore(environment(idb), 'db2').read('refresh_token')).toBe(
      'r-1',
    );
  });

  it('two instances starting at once agree on one key', async () => {
    const idb = new IDBFactory();
    const a = new EncryptedIndexedDbStore(environment(idb), 'db3');
    const b = new EncryptedIndexedDbStore(environment(idb), 'db3');
    // Both instances find an empty database and need a key at the same moment. If each went on
    // with its own, the third instance, which has just the stored key, could not read both values.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    const c = new EncryptedIndexedDbStore(environment(idb), 'db3');
    expect(await c.read('x')).toBe('1');
    expect(await c.read('y')).toBe('2');
  });

  it('an entry moved under another name does not decrypt and is reset', async () => {
    const idb = new IDBFactory();
    const store = new EncryptedIndexedDbStore(environment(idb), 'db4');
    await store.write('access_token', 'tok');
    // Copy the ciphertext of access_token under refresh_token.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = idb.open('db4');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      const entries = tx.objectStore('entries');
      const get = entries.get('access_token');
      // The copy has the same bytes and the same key as the original, so only a tie between the
      // ciphertext and its entry name can make the read fail. The put is issued inside the success
      // callback, while the transaction is still active.
      get.onsuccess = () => entries.put(get.result, 'refresh_token');
      // Waits for the whole transaction, so the copy is committed before the store reads it.
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.read('refresh_token')).toBeNull();
    // The second read shows that the name stays empty after the reset, and the next line that the
    // original entry was not touched.
    expect(await store.read('refresh_token')).toBeNull();
    expect(await store.read('access_token')).toBe('tok');
  });

  it('delete and deleteAll remove entries but keep the key', async () => {
    const idb = new IDBFactory();
    const store = new EncryptedIndexedDbStore(environment(idb), 'db5');
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('2');
    await store.deleteAll();
    expect(await store.read('b')).toBeNull();
    await store.write('c', '3');
    // A fresh instance has to take the key from the database. Had deleteAll removed it while the
    // first instance kept using a copy in memory, 'c' could not be decrypted here.
    expect(await new EncryptedIndexedDbStore(environment(idb), 'db5').read('c')).toBe('3');
  });
});
