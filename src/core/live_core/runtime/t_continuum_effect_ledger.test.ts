/*
 * Checks how effect ids are drawn, stored, reused and dropped, using the app's LocalStorage with a
 * clock and a byte source that the tests control. The ledger reads the shared clock on every
 * begin, so a test moves time by adding to it. Clock, draw counter and storage are reset before
 * each test, which makes the first id predictable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'crypto';

import { LocalStorage } from '@/core/storage/local_storage';

import { parseJsonText } from '../shared/live_json';
import { TContinuumEffectLedger } from './t_continuum_effect_ledger';

const effectKey = 'com.example.app:checkout:pay';
const payload = parseJsonText('{"amount": 10, "lot": 0.5}');
const minutes = (m: number) => m * 60_000;

let now = 1_750_000_000_000;
let draws = 0;

/** Distinct, recognisable bytes per draw. */
function randomBytes(length: number): Uint8Array {
  draws += 1;
  // The first draw yields the bytes 0x10 to 0x1f and the second 0x20 to 0x2f, so an id tells which
  // draw it came from.
  return new Uint8Array(length).map((_, i) => (draws * 16 + i) & 0xff);
}

function ledger(store = new LocalStorage()) {
  return new TContinuumEffectLedger(store, randomBytes, () => now);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  now = 1_750_000_000_000;
  draws = 0;
});

describe('TContinuumEffectLedger', () => {
  it('keys the entry by the SHA-256 of "<effect key>:<payload JSON>", a missing payload as {}', async () => {
    const token = await ledger().begin(effectKey, payload);
    // The expected hash comes from Node's crypto and not from the ledger's helper. The payload is
    // hashed as compact JSON, without the spaces of the source text.
    const hex = createHash('sha256').update(`${effectKey}:{"amount":10,"lot":0.5}`).digest('hex');
    expect(token.storageKey).toBe(`tcontinuum_effect_${hex}`);
    const bare = await ledger().begin(effectKey);
    expect(bare.storageKey).toBe(
      `tcontinuum_effect_${createHash('sha256').update(`${effectKey}:{}`).digest('hex')}`,
    );
    expect(TContinuumEffectLedger.storageKey(effectKey, null)).toBe(bare.storageKey);
  });

  it('draws a 32-hex id from 16 secure random bytes and stores it with its time', async () => {
    const token = await ledger().begin(effectKey, payload);
    expect(token.id).toMatch(/^[a-f0-9]{32}$/);
    expect(token.id).toBe('101112131415161718191a1b1c1d1e1f');
    expect(await AsyncStorage.getItem(token.storageKey)).toBe(
      `{"id":"${token.id}","createdAt":${now}}`,
    );
  });

  it('returns the same id at 9 minutes and a new one after 10', async () => {
    const first = await ledger().begin(effectKey, payload);
    now += minutes(9);
    // A new ledger: the entry lives in the store, not in memory.
    expect((await ledger().begin(effectKey, payload)).id).toBe(first.id);
    // Reuse at 9 minutes did not renew the entry: its age counts from the first begin, so it now
    // reaches 600,000 ms and is replaced.
    now += minutes(1);
    const later = await ledger().begin(effectKey, payload);
    expect(later.id).not.toBe(first.id);
    // The replacement starts its own window.
    now += minutes(9);
    expect((await ledger().begin(effectKey, payload)).id).toBe(later.id);
  });

  // An age of 599,999 ms is still below the limit of 600,000; equality already ends the window.
  it('reuses an id up to one millisecond before the window ends', async () => {
    const first = await ledger().begin(effectKey, payload);
    now += 599_999;
    expect((await ledger().begin(effectKey, payload)).id).toBe(first.id);
  });

  it('after commit the same key and payload get a new id', async () => {
    const l = ledger();
    const first = await l.begin(effectKey, payload);
    await l.commit(first);
    expect(await AsyncStorage.getItem(first.storageKey)).toBeNull();
    expect((await l.begin(effectKey, payload)).id).not.toBe(first.id);
  });

  // The key is built from the JSON text, so 10 and 10.0 count as different payloads although the
  // numbers are equal.
  it('members in another order, another payload or another key make another entry', async () => {
    const l = ledger();
    const ids = new Set([
      (await l.begin(effectKey, parseJsonText('{"amount": 10, "lot": 0.5}'))).id,
      (await l.begin(effectKey, parseJsonText('{"lot": 0.5, "amount": 10}'))).id,
      (await l.begin(effectKey, parseJsonText('{"amount": 10.0, "lot": 0.5}'))).id,
      (await l.begin(`${effectKey}2`, payload)).id,
    ]);
    expect(ids.size).toBe(4);
  });

  // Each text breaks one condition: no JSON, no object, an id in capitals, an id too short, a time
  // stored as a string, a time with a fraction part, and a missing id.
  it.each([
    ['not json'],
    ['[]'],
    ['{"id":"ABCDEF0123456789ABCDEF0123456789","createdAt":1750000000000}'],
    ['{"id":"abc","createdAt":1750000000000}'],
    ['{"id":"0123456789abcdef0123456789abcdef","createdAt":"1750000000000"}'],
    ['{"id":"0123456789abcdef0123456789abcdef","createdAt":1750000000000.0}'],
    ['{"createdAt":1750000000000}'],
  ])('replaces the damaged entry %s with a fresh one', async (text) => {
    const key = TContinuumEffectLedger.storageKey(effectKey, payload);
    await AsyncStorage.setItem(key, text);
    const token = await ledger().begin(effectKey, payload);
    // This is the id of the first draw, so nothing of the damaged entry was taken over.
    expect(token.id).toBe('101112131415161718191a1b1c1d1e1f');
    expect(await AsyncStorage.getItem(key)).toBe(`{"id":"${token.id}","createdAt":${now}}`);
  });

  // The members stand in the opposite order from the ledger's own entries, and the entry is one
  // second old. Zero draws prove that the id was read and not generated.
  it('reuses a sound stored entry it did not write itself', async () => {
    const key = TContinuumEffectLedger.storageKey(effectKey, payload);
    await AsyncStorage.setItem(
      key,
      `{"createdAt":${now - 1000},"id":"0123456789abcdef0123456789abcdef"}`,
    );
    expect((await ledger().begin(effectKey, payload)).id).toBe('0123456789abcdef0123456789abcdef');
    expect(draws).toBe(0);
  });
});
