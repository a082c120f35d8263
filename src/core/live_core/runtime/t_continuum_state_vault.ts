import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { atom } from 'jotai';

import { type LocalStorage, localStorageProvider } from '@/core/storage/local_storage';

import {
  JsonNumber,
  JsonObject,
  JsonObjectBuilder,
  type JsonValue,
  isInteger,
  isJsonObject,
  parseJsonText,
  stringifyJson,
  utf8Length,
} from '../shared/live_json';

/** The part of the preferences store the live core's persistence uses. */
export type ContinuumPreferences = Pick<LocalStorage, 'getString' | 'setString' | 'remove'>;

const statePrefix = 'tcontinuum_state_';
const debounceMs = 250;
/** Larger snapshots stay in memory only. */
export const maxStoredSnapshotBytes = 73_728;
/** Longer stored texts read as no snapshot. */
export const maxReadSnapshotChars = 98_304;

/** "<prefix>" + the lower-case hexadecimal SHA-256 of the UTF-8 text. */
export function hashedPreferenceKey(prefix: string, text: string): string {
  return prefix + bytesToHex(sha256(utf8ToBytes(text)));
}

/** A screen's state as it was when the snapshot was taken. Immutable. */
export class TContinuumStateSnapshot {
  constructor(
    readonly version: number,
    readonly state: JsonObject,
  ) {
    Object.freeze(this);
  }
}

/**
 * Throws what a JSON encoder throws for a value JSON cannot hold: the state's only such values
 * are non-finite reals (an overflowed sum, say).
 */
function assertEncodable(value: JsonValue): void {
  const pending: JsonValue[] = [value];
  while (pending.length > 0) {
    const item = pending.pop() as JsonValue;
    if (item instanceof JsonNumber) {
      if (!item.isInteger && !Number.isFinite(item.value)) {
        throw new TypeError(`Converting object to an encodable object failed: ${item.value}`);
      }
    } else if (Array.isArray(item)) {
      pending.push(...(item as readonly JsonValue[]));
    } else if (item instanceof JsonObject) {
      for (let i = 0; i < item.size; i++) pending.push(item.valueAt(i));
    }
  }
}

/**
 * Keeps each live screen's local state across visits and restarts: the latest snapshot of every
 * screen in memory, stored 250 ms after the last change, bounded in what it writes and reads.
 * Snapshots are immutable JSON values, so handing them out needs no copy.
 */
export class TContinuumStateVault {
  private readonly _snapshots = new Map<string, TContinuumStateSnapshot>();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly _store: ContinuumPreferences) {}

  static storageKey(applicationId: string, screenId: string): string {
    return hashedPreferenceKey(statePrefix, `${applicationId}:${screenId}`);
  }

  /** The latest snapshot, from memory or the store; a damaged stored value reads as none. */
  async read(applicationId: string, screenId: string): Promise<TContinuumStateSnapshot | null> {
    const key = TContinuumStateVault.storageKey(applicationId, screenId);
    const known = this._snapshots.get(key);
    if (known) return known;
    const text = await this._store.getString(key);
    // A write during the wait is newer than anything stored.
    const written = this._snapshots.get(key);
    if (written) return written;
    const snapshot = decodeSnapshot(text);
    if (snapshot) this._snapshots.set(key, snapshot);
    return snapshot;
  }

  /**
   * Takes the snapshot at once and stores it 250 ms after the last write of the same screen.
   * Throws synchronously when the state holds a value JSON cannot express.
   */
  write(applicationId: string, screenId: string, version: number, state: JsonObject): void {
    if (!Number.isSafeInteger(version))
      throw new RangeError(`State version is not an integer: ${version}`);
    if (!isJsonObject(state)) throw new TypeError('State is not a JSON object');
    assertEncodable(state);
    const key = TContinuumStateVault.storageKey(applicationId, screenId);
    const snapshot = new TContinuumStateSnapshot(version, state);
    this._snapshots.set(key, snapshot);
    const pending = this._timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this._timers.set(
      key,
      setTimeout(() => {
        this._timers.delete(key);
        // Failures of a timed store are not reported; the snapshot still serves reads.
        this._persist(key, snapshot).catch(() => undefined);
      }, debounceMs),
    );
  }

  /** Stores the screen's snapshot now, if there is one; a store failure reaches the caller. */
  async flush(applicationId: string, screenId: string): Promise<void> {
    const key = TContinuumStateVault.storageKey(applicationId, screenId);
    const pending = this._timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this._timers.delete(key);
    const snapshot = this._snapshots.get(key);
    if (snapshot) await this._persist(key, snapshot);
  }

  /** Cancels the timers and stores every snapshot without waiting. */
  dispose(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    for (const [key, snapshot] of this._snapshots)
      this._persist(key, snapshot).catch(() => undefined);
  }

  private async _persist(key: string, snapshot: TContinuumStateSnapshot): Promise<void> {
    const document = new JsonObjectBuilder();
    document.set('version', JsonNumber.integer(snapshot.version));
    document.set('state', snapshot.state);
    const text = stringifyJson(document.build());
    // Too large: the older stored value stays.
    if (utf8Length(text, maxStoredSnapshotBytes) > maxStoredSnapshotBytes) return;
    await this._store.setString(key, text);
  }
}

/** A stored record's object, or null when the text is not JSON or not an object. */
export function decodeStoredObject(text: string): JsonObject | null {
  let decoded: JsonValue;
  try {
    decoded = parseJsonText(text);
  } catch {
    return null;
  }
  return isJsonObject(decoded) ? decoded : null;
}

function decodeSnapshot(text: string | null): TContinuumStateSnapshot | null {
  if (text === null || text.length > maxReadSnapshotChars) return null;
  const decoded = decodeStoredObject(text);
  if (decoded === null) return null;
  const version = decoded.get('version');
  const state = decoded.get('state');
  if (!isInteger(version) || !isJsonObject(state)) return null;
  const exact = version.bigValue as bigint;
  if (exact > BigInt(Number.MAX_SAFE_INTEGER) || exact < BigInt(Number.MIN_SAFE_INTEGER))
    return null;
  return new TContinuumStateSnapshot(Number(exact), state);
}

/** One vault per container, over its preferences store. */
export const tContinuumStateVaultProvider = atom(
  (get) => new TContinuumStateVault(get(localStorageProvider)),
);
