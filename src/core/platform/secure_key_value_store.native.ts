import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure_key_value_store';

// Type-only: on the device this path resolves to this file itself.
export type { SecureKeyValueStore } from './secure_key_value_store';

/**
 * Android: expo-secure-store encrypts each value with AES-GCM under a key held by the Android
 * key store. The store cannot list its entries, so the names written are kept in an index
 * entry of their own, which `deleteAll` walks.
 */
const indexKey = 'torvelin_secure_index';

// One device store behind every instance: their index updates share one queue.
let queue: Promise<unknown> = Promise.resolve();

class ExpoSecureKeyValueStore implements SecureKeyValueStore {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      // A value the key store can no longer decrypt (key invalidated, data from an older
      // install) resets that entry instead of failing every read.
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      await this.changeIndex((keys) => keys.add(key));
      await SecureStore.setItemAsync(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      await SecureStore.deleteItemAsync(key);
      await this.changeIndex((keys) => keys.delete(key));
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(async () => {
      for (const key of await this.readIndex()) await SecureStore.deleteItemAsync(key);
      await SecureStore.deleteItemAsync(indexKey);
    });
  }

  // Writes and deletes update the index read-modify-write: run them one after another.
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  private async changeIndex(change: (keys: Set<string>) => void): Promise<void> {
    const keys = await this.readIndex();
    change(keys);
    await SecureStore.setItemAsync(indexKey, JSON.stringify([...keys]));
  }

  private async readIndex(): Promise<Set<string>> {
    const raw = await this.read(indexKey);
    if (!raw) return new Set();
    try {
      const parsed: unknown = JSON.parse(raw);
      return new Set(
        Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [],
      );
    } catch {
      return new Set();
    }
  }
}

export function createSecureKeyValueStore(): SecureKeyValueStore {
  return new ExpoSecureKeyValueStore();
}
