// The device binding over an in-memory stand-in for expo-secure-store (which cannot list keys).
const mockEntries = new Map<string, string>();
/**
 * Keys whose stored value makes a read throw. The value itself stays in mockEntries until the key
 * is deleted.
 */
const mockUnreadable = new Set<string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    if (mockUnreadable.has(key)) throw new Error('Could not decrypt the value');
    return mockEntries.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockEntries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockEntries.delete(key);
    // Deleting also ends the read failure, so the key can be used again afterwards.
    mockUnreadable.delete(key);
  }),
}));

import { createSecureKeyValueStore } from './secure_key_value_store.native';

beforeEach(() => {
  mockEntries.clear();
  mockUnreadable.clear();
});

describe('secure store on the device', () => {
  it('deleteAll removes every entry written, including ones written concurrently', async () => {
    const store = createSecureKeyValueStore();
    // Four writes at once all change the same index entry. If their updates overlapped, each could
    // start from an empty index and the last would leave a single name, so deleteAll would miss
    // the other three.
    await Promise.all(['a', 'b', 'c', 'd'].map((key) => store.write(key, key)));
    await store.delete('b');
    expect(await store.read('a')).toBe('a');
    await store.deleteAll();
    // An empty map also shows that the index entry itself is gone.
    expect([...mockEntries.keys()]).toEqual([]);
  });

  it('an entry written by an earlier instance is still found by deleteAll', async () => {
    await createSecureKeyValueStore().write('access_token', 't');
    // This instance has written nothing, so it can learn the name only from the stored index.
    await createSecureKeyValueStore().deleteAll();
    expect(mockEntries.has('access_token')).toBe(false);
  });

  it('a value that can no longer be decrypted reads as none and is reset', async () => {
    const store = createSecureKeyValueStore();
    await store.write('access_token', 't');
    mockUnreadable.add('access_token');
    expect(await store.read('access_token')).toBeNull();
    // The read itself removed the entry; no delete was called.
    expect(mockEntries.has('access_token')).toBe(false);
  });
});
