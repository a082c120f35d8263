/*
 * Checks how TContinuumStateVault keeps one versioned state snapshot per application and screen,
 * in memory and in AsyncStorage. A write is visible to read at once but reaches the store only
 * after 250 ms without another write for that screen, unless flush or dispose stores it earlier.
 * The tests drive that delay with a fake clock and count calls on a setString spy. A restart is
 * imitated by a new vault over a new LocalStorage, so that what it returns must come from the
 * stored text and not from memory. The remaining cases cover the size limits, damaged documents
 * and a read that overlaps a write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'crypto';

import { LocalStorage } from '@/core/storage/local_storage';

import {
  JsonObject,
  isInteger,
  jsonFromPlain,
  jsonTextForm,
  parseJsonText,
  stringifyJson,
} from '../shared/live_json';
import { TContinuumStateVault } from './t_continuum_state_vault';

const app = 'com.example.app';
const screen = 'home';
const key = TContinuumStateVault.storageKey(app, screen);

const state = (plain: Record<string, unknown>) => jsonFromPlain(plain) as JsonObject;

let store: LocalStorage;
let setString: jest.SpyInstance;

// The fake clock must be in place before a test creates a vault or writes, since the delayed store
// is measured with it. The spy calls through to the real setString, so documents still reach
// AsyncStorage unless a test mocks a failure.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  store = new LocalStorage();
  setString = jest.spyOn(store, 'setString');
});

afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, so that a delayed store
  // left by one test cannot run during the next.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Goes straight to AsyncStorage, so assertions see the exact persisted text and not the snapshot
 * the vault holds in memory.
 */
async function stored(): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** A state whose stored document is exactly `bytes` bytes of UTF-8, padded with `pad`. */
function stateOfStoredSize(bytes: number, pad = 'x', version = 1): JsonObject {
  // The size of the wrapper is measured with an empty text first, and the rest is filled with
  // padding. For version 1 the wrapper takes 30 bytes, so 73,728 bytes need 73,698 times "x".
  const empty = stringifyJson(parseJsonText(`{"version":${version},"state":{"s":""}}`));
  const padBytes = Buffer.byteLength(pad, 'utf8');
  const count = (bytes - Buffer.byteLength(empty, 'utf8')) / padBytes;
  // A two-byte pad reaches only even sizes here: 73,730 - 30 leaves 73,700 bytes, or 36,850
  // characters, while 73,729 would leave half a character.
  if (!Number.isInteger(count)) throw new Error('size not reachable with this pad');
  return state({ s: pad.repeat(count) });
}

describe('storage key', () => {
  it('is the prefix and the SHA-256 hex of "<application>:<screen>"', () => {
    // The digest is computed independently with Node's crypto. A changed key format would leave
    // already stored states unreachable, and the Arabic identifier below pins the hashing to UTF-8
    // bytes.
    const hex = createHash('sha256').update(`${app}:${screen}`, 'utf8').digest('hex');
    expect(key).toBe(`tcontinuum_state_${hex}`);
    expect(key).toHaveLength(17 + 64);
    expect(TContinuumStateVault.storageKey('ذهب', 's')).toBe(
      `tcontinuum_state_${createHash('sha256').update('ذهب:s', 'utf8').digest('hex')}`,
    );
  });
});

describe('writes', () => {
  it('three writes 100 ms apart produce one store, of the third snapshot, 250 ms after it', async () => {
    const vault = new TContinuumStateVault(store);
    vault.write(app, screen, 1, state({ n: 1 }));
    await jest.advanceTimersByTimeAsync(100);
    vault.write(app, screen, 1, state({ n: 2 }));
    await jest.advanceTimersByTimeAsync(100);
    vault.write(app, screen, 2, state({ n: 3 }));
    // Each write restarts the wait: the third comes at 200 ms, so nothing may be stored at 449 ms
    // and the single store is due at 450 ms.
    await jest.advanceTimersByTimeAsync(249);
    expect(setString).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(setString).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe('{"version":2,"state":{"n":3}}');
    await jest.advanceTimersByTimeAsync(5000);
    expect(setString).toHaveBeenCalledTimes(1);
  });

  it('screens have their own timers', async () => {
    const vault = new TContinuumStateVault(store);
    vault.write(app, 'a', 1, state({}));
    await jest.advanceTimersByTimeAsync(200);
    vault.write(app, 'b', 1, state({}));
    // Screen "a" is due at 250 ms and "b", written at 200 ms, at 450 ms. A shared timer would have
    // postponed "a" and shown no call here.
    await jest.advanceTimersByTimeAsync(50);
    expect(setString).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(setString).toHaveBeenCalledTimes(2);
  });

  it('flush right after write stores at once, and the cancelled timer never fires', async () => {
    const vault = new TContinuumStateVault(store);
    vault.write(app, screen, 1, state({ n: 1 }));
    await vault.flush(app, screen);
    expect(await stored()).toBe('{"version":1,"state":{"n":1}}');
    await jest.advanceTimersByTimeAsync(1000);
    expect(setString).toHaveBeenCalledTimes(1);
  });

  it('flush stores a snapshot that was only read, and does nothing for an unknown screen', async () => {
    await AsyncStorage.setItem(key, '{"version":1,"state":{}}');
    const vault = new TContinuumStateVault(store);
    await vault.flush(app, screen);
    expect(setString).not.toHaveBeenCalled();
    await vault.read(app, screen);
    // The read put the snapshot into memory, which is enough for flush to store it again even
    // though nothing was written.
    await vault.flush(app, screen);
    expect(setString).toHaveBeenCalledWith(key, '{"version":1,"state":{}}');
  });

  it('fails synchronously for a state JSON cannot express, keeping the previous snapshot', async () => {
    const vault = new TContinuumStateVault(store);
    vault.write(app, screen, 1, state({ ok: true }));
    expect(() => vault.write(app, screen, 2, state({ deep: [{ sum: Infinity }] }))).toThrow(
      TypeError,
    );
    expect(() => vault.write(app, screen, 1.5, state({}))).toThrow(RangeError);
    expect(jsonTextForm((await vault.read(app, screen))?.state)).toBe('{ok: true}');
  });

  it('keeps integers and reals apart across a restart', async () => {
    const first = new TContinuumStateVault(store);
    // The state is parsed from text because a plain JavaScript number cannot tell 3 from 3.0, and
    // 9007199254740993 lies beyond the integers a double holds exactly.
    first.write(
      app,
      screen,
      3,
      parseJsonText('{"i": 3, "r": 3.0, "big": 9007199254740993, "z": -0.0}') as JsonObject,
    );
    await first.flush(app, screen);
    const snapshot = await new TContinuumStateVault(new LocalStorage()).read(app, screen);
    expect(snapshot?.version).toBe(3);
    expect(jsonTextForm(snapshot?.state)).toBe('{i: 3, r: 3.0, big: 9007199254740993, z: -0.0}');
    expect(isInteger(snapshot?.state.get('i'))).toBe(true);
    expect(isInteger(snapshot?.state.get('r'))).toBe(false);
  });

  it('a store failure of a timed write is not reported; one of flush reaches the caller', async () => {
    setString.mockRejectedValue(new Error('disk full'));
    const vault = new TContinuumStateVault(store);
    vault.write(app, screen, 1, state({ n: 1 }));
    await jest.advanceTimersByTimeAsync(300);
    expect(setString).toHaveBeenCalledTimes(1);
    // The failed store leaves the snapshot in memory, so the later flush tries again and its
    // rejection is passed on.
    expect((await vault.read(app, screen))?.version).toBe(1);
    await expect(vault.flush(app, screen)).rejects.toThrow('disk full');
  });

  it('dispose cancels the timers and stores every snapshot', async () => {
    const vault = new TContinuumStateVault(store);
    vault.write(app, 'a', 1, state({ a: 1 }));
    vault.write(app, 'b', 1, state({ b: 1 }));
    vault.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(setString).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(TContinuumStateVault.storageKey(app, 'b'))).toBe(
      '{"version":1,"state":{"b":1}}',
    );
  });
});

describe('size bounds', () => {
  it.each([
    [73_728, 'x', true],
    [73_729, 'x', false],
    [73_730, 'ذ', false],
  ])('a snapshot of %d bytes (pad %s) is stored: %s', async (bytes, pad, storedIt) => {
    // The old document carries version 0 as a marker: reading 0 after the restart proves that an
    // oversized snapshot left the earlier one untouched.
    await AsyncStorage.setItem(key, '{"version":0,"state":{"old":true}}');
    const vault = new TContinuumStateVault(store);
    const big = stateOfStoredSize(bytes, pad);
    vault.write(app, screen, 1, big);
    await jest.advanceTimersByTimeAsync(250);
    // The running app still sees it.
    expect((await vault.read(app, screen))?.state).toBe(big);
    const afterRestart = await new TContinuumStateVault(new LocalStorage()).read(app, screen);
    expect(afterRestart?.version).toBe(storedIt ? 1 : 0);
  });

  it('measures bytes, not characters: a two-byte pad under 73,728 characters is still too large', async () => {
    const vault = new TContinuumStateVault(store);
    // 40,000 two-byte characters make 80,000 bytes, over the limit, although the text has only
    // about 40,000 characters.
    const s = state({ s: 'ذ'.repeat(40_000) });
    expect(stringifyJson(s).length).toBeLessThan(73_728);
    vault.write(app, screen, 1, s);
    await vault.flush(app, screen);
    expect(setString).not.toHaveBeenCalled();
  });

  it.each([
    [98_304, 1],
    [98_305, null],
  ])('a stored text of %d characters reads as version %s', async (length, version) => {
    const base = '{"version":1,"state":{"s":""}}';
    // The padding replaces the empty text between its quotes, so the document has exactly the
    // requested length. The read limit is 98,304 characters, inclusive, which is higher than the
    // 73,728 bytes allowed for writing.
    await AsyncStorage.setItem(key, base.replace('""', `"${'x'.repeat(length - base.length)}"`));
    const snapshot = await new TContinuumStateVault(store).read(app, screen);
    expect(snapshot?.version ?? null).toBe(version);
  });
});

describe('reads', () => {
  // Covers a version that is text or a real, a state that is a list or absent, a top level that is
  // no object, and text that does not parse. They resolve to null instead of rejecting.
  it.each([
    ['{"version":"1","state":{}}'],
    ['{"version":1.0,"state":{}}'],
    ['{"version":1,"state":[]}'],
    ['{"version":1}'],
    ['[1]'],
    ['{"version":1,"state":{}'],
    [''],
    ['\u0000'],
  ])('the damaged stored value %j reads as nothing', async (text) => {
    await AsyncStorage.setItem(key, text);
    expect(await new TContinuumStateVault(store).read(app, screen)).toBeNull();
  });

  it('nothing stored reads as nothing; repeated reads come from memory', async () => {
    const vault = new TContinuumStateVault(store);
    expect(await vault.read(app, screen)).toBeNull();
    // Stored behind the vault's back after a read that found nothing. That the next read finds
    // version 4 shows that an empty result is not remembered, while a found snapshot is.
    await AsyncStorage.setItem(key, '{"version":4,"state":{"a":[1,{"b":null}]}}');
    const getString = jest.spyOn(store, 'getString');
    const first = await vault.read(app, screen);
    const second = await vault.read(app, screen);
    expect(first?.version).toBe(4);
    expect(second).toBe(first);
    expect(getString).toHaveBeenCalledTimes(1);
  });

  it('a write while a read waits for the store wins over the stored value', async () => {
    await AsyncStorage.setItem(key, '{"version":1,"state":{"old":true}}');
    const vault = new TContinuumStateVault(store);
    // Deliberately not awaited: the write has to land while the read is still pending, and the
    // late stored value must not replace the newer snapshot.
    const reading = vault.read(app, screen);
    vault.write(app, screen, 2, state({ fresh: true }));
    expect((await reading)?.version).toBe(2);
    expect((await vault.read(app, screen))?.version).toBe(2);
  });

  it('keeps "__proto__" an ordinary key of the state', async () => {
    await AsyncStorage.setItem(
      key,
      '{"version":1,"state":{"__proto__":{"polluted":true},"constructor":1}}',
    );
    const snapshot = await new TContinuumStateVault(store).read(app, screen);
    expect(jsonTextForm(snapshot?.state)).toBe('{__proto__: {polluted: true}, constructor: 1}');
    // A fresh plain object would show the member if parsing had assigned through "__proto__" and
    // altered the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
