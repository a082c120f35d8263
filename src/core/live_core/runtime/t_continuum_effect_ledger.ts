import { bytesToHex } from '@noble/hashes/utils.js';
import { atom } from 'jotai';

import { cryptoPrimitives } from '@/core/platform/crypto_primitives';
import { localStorageProvider } from '@/core/storage/local_storage';

import {
  JsonNumber,
  JsonObject,
  JsonObjectBuilder,
  type JsonValue,
  isInteger,
  jsonTextForm,
  stringifyJson,
} from '../shared/live_json';
import {
  type ContinuumPreferences,
  decodeStoredObject,
  hashedPreferenceKey,
} from './t_continuum_state_vault';

const effectPrefix = 'tcontinuum_effect_';
/** An uncommitted id serves retries for this long. */
export const effectReuseMs = 600_000;
const effectIdPattern = /^[a-f0-9]{32}$/;

/** The effect id of one workflow request, and where the ledger keeps it. Immutable. */
export class TContinuumEffectToken {
  constructor(
    readonly id: string,
    readonly storageKey: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * Gives each workflow request an effect id (sent as "X-T-Effect-Id") so that the service can
 * recognise repeats: a retry of the same action with the same payload within 10 minutes carries
 * the same id until the request succeeds and the token is committed.
 */
export class TContinuumEffectLedger {
  constructor(
    private readonly _store: ContinuumPreferences,
    private readonly _randomBytes: (length: number) => Uint8Array,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Members in another order make another JSON text, and so another entry. */
  static storageKey(effectKey: string, payload?: JsonValue): string {
    const body = payload === undefined || payload === null ? JsonObject.empty : payload;
    return hashedPreferenceKey(effectPrefix, `${effectKey}:${stringifyJson(body)}`);
  }

  async begin(effectKey: string, payload?: JsonValue): Promise<TContinuumEffectToken> {
    const storageKey = TContinuumEffectLedger.storageKey(effectKey, payload);
    const now = Math.floor(this._now());
    const reused = reusableId(await this._store.getString(storageKey), now);
    if (reused !== null) return new TContinuumEffectToken(reused, storageKey);

    const id = bytesToHex(this._randomBytes(16));
    const entry = new JsonObjectBuilder();
    entry.set('id', id);
    entry.set('createdAt', JsonNumber.integer(now));
    await this._store.setString(storageKey, stringifyJson(entry.build()));
    return new TContinuumEffectToken(id, storageKey);
  }

  /** After a successful request: the next begin of the same key and payload draws a new id. */
  async commit(token: TContinuumEffectToken): Promise<void> {
    await this._store.remove(token.storageKey);
  }
}

/** The stored id when the entry is sound and younger than the reuse window; else null. */
function reusableId(text: string | null, now: number): string | null {
  if (text === null) return null;
  const decoded = decodeStoredObject(text);
  if (decoded === null) return null;
  const id = decoded.get('id');
  const createdAt = decoded.get('createdAt');
  if (id === undefined || !effectIdPattern.test(jsonTextForm(id))) return null;
  if (!isInteger(createdAt)) return null;
  if (BigInt(now) - (createdAt.bigValue as bigint) >= BigInt(effectReuseMs)) return null;
  return jsonTextForm(id);
}

export const tContinuumEffectLedgerProvider = atom(
  (get) =>
    new TContinuumEffectLedger(get(localStorageProvider), (length) =>
      cryptoPrimitives.randomBytes(length),
    ),
);
