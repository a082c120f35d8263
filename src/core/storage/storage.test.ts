/*
 * Checks the two key-value wrappers: the secure one over an in-memory store passed to its
 * constructor, the local one over AsyncStorage. The secure tests get a new store from `make` for
 * each case and share nothing, while the local ones share AsyncStorage and rely on the
 * `beforeEach` that empties it. Several checks look past the wrapper, at the store's own keys or
 * through a second instance, to prove that values live in the store and not in the object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { createContainer } from '@/core/state/provider_container';

import { LocalStorage, localStorageProvider } from './local_storage';
import { SecureStorage, secureStorageProvider } from './secure_storage';

describe('SecureStorage', () => {
  // Hands back the store next to the wrapper, so a test can list its keys or write to it directly.
  function make() {
    const store = new MemorySecureKeyValueStore();
    return { store, secure: new SecureStorage(store) };
  }

  it('clearAll removes the session and the push token but keeps the device id byte for byte', async () => {
    const { store, secure } = make();
    // Mixes upper and lower case, digits, `-` and `_`, so any normalising on the way through
    // `clearAll` would show.
    const deviceId = 'mobile_AbC-_09xyzAbC-_09xyzAbC-_09xyzAb';
    await secure.setAccessToken('access-1');
    await secure.setRefreshToken('refresh-1');
    await secure.setUserData('{"id":"u1"}');
    await secure.setFcmToken('fcm-1');
    // The literal key, not `SecureStorageKeys.deviceId`, pins the stored name: after a rename
    // `clearAll` would look under the new key, find nothing to keep, and the entry would be lost.
    await secure.write('torvelin_device_id', deviceId);
    // A key outside `SecureStorageKeys` must go too, which holds because `clearAll` empties the
    // whole store and then puts the device id back.
    await secure.write('something_else', 'x');

    await secure.clearAll();

    expect(store.keys()).toEqual(['torvelin_device_id']);
    expect(await secure.read('torvelin_device_id')).toBe(deviceId);
    expect(await secure.getAccessToken()).toBeNull();
    expect(await secure.getRefreshToken()).toBeNull();
    expect(await secure.getUserData()).toBeNull();
    expect(await secure.getFcmToken()).toBeNull();
  });

  // `clearAll` writes the device id back only when it is truthy, so null and '' both end with no
  // entry at all.
  it.each([
    ['no device id', null],
    ['an empty device id', ''],
  ])('clearAll with %s leaves the store empty', async (_, deviceId) => {
    const { store, secure } = make();
    await secure.setAccessToken('a');
    if (deviceId !== null) await secure.write('torvelin_device_id', deviceId);
    await secure.clearAll();
    expect(store.keys()).toEqual([]);
  });

  // `undefined` leaves the key unwritten and the read gives null, while '' is really stored; the
  // two rows cover both halves of the condition in `isAuthenticated`.
  it.each([
    ['nothing stored', undefined, false],
    ['an empty access token', '', false],
    ['a token', 'tok', true],
  ])('isAuthenticated with %s is %p', async (_, token, expected) => {
    const { secure } = make();
    if (token !== undefined) await secure.setAccessToken(token);
    expect(await secure.isAuthenticated()).toBe(expected);
  });

  it('deleteFcmToken removes only the push token', async () => {
    const { secure } = make();
    await secure.setFcmToken('fcm');
    await secure.setAccessToken('a');
    await secure.deleteFcmToken();
    expect(await secure.getFcmToken()).toBeNull();
    expect(await secure.getAccessToken()).toBe('a');
  });

  it('reads every value from the store, caching nothing', async () => {
    const { store, secure } = make();
    await secure.setAccessToken('first');
    expect(await secure.getAccessToken()).toBe('first');
    // Goes straight to the store; a copy held by the wrapper would still answer 'first'.
    await store.write('access_token', 'second');
    expect(await secure.getAccessToken()).toBe('second');
  });

  it('the provider gives one instance per container', () => {
    const container = createContainer();
    // The atom reads no other atom, so a container evaluates it once and keeps the instance.
    expect(container.get(secureStorageProvider)).toBe(container.get(secureStorageProvider));
    expect(createContainer().get(secureStorageProvider)).not.toBe(
      container.get(secureStorageProvider),
    );
  });
});

describe('LocalStorage', () => {
  // Without this, a language or flag left by one test would break the defaults the next one
  // expects.
  beforeEach(() => AsyncStorage.clear());

  it('without a stored choice the language reads "en" but counts as not selected', async () => {
    const prefs = new LocalStorage();
    expect(await prefs.getLanguage()).toBe('en');
    // Asked after `getLanguage`, so a getter that saved its default would fail here.
    expect(await prefs.hasSelectedLanguage()).toBe(false);
  });

  // 'en' equals the default yet counts as selected once stored, and 'AR' shows that case is kept.
  it.each(['ar', 'en', 'fr', 'AR'])(
    'a stored language %p is returned unchanged and counts as selected',
    async (code) => {
      const prefs = new LocalStorage();
      await prefs.setLanguage(code);
      expect(await prefs.getLanguage()).toBe(code);
      expect(await prefs.hasSelectedLanguage()).toBe(true);
    },
  );

  it('sees a language written by another instance (the background handler has its own)', async () => {
    await new LocalStorage().setLanguage('ar');
    expect(await new LocalStorage().getLanguage()).toBe('ar');
  });

  it('onboarding is not completed until it is set', async () => {
    const prefs = new LocalStorage();
    expect(await prefs.isOnboardingCompleted()).toBe(false);
    await prefs.setOnboardingCompleted();
    expect(await prefs.isOnboardingCompleted()).toBe(true);
    // A second instance sees the flag, so it was stored and not just held in a field.
    expect(await new LocalStorage().isOnboardingCompleted()).toBe(true);
  });

  it('keeps strings, booleans and presence for other subsystems', async () => {
    const prefs = new LocalStorage();
    expect(await prefs.getString('k')).toBeNull();
    expect(await prefs.containsKey('k')).toBe(false);
    await prefs.setString('k', 'v');
    expect(await prefs.getString('k')).toBe('v');
    expect(await prefs.containsKey('k')).toBe(true);
    // The text 'v' is no boolean: the typed read gives null rather than throwing or coercing it.
    expect(await prefs.getBool('k')).toBeNull();
    await prefs.setBool('flag', false);
    // A stored false must stay distinct from an absent key, which reads as null.
    expect(await prefs.getBool('flag')).toBe(false);
    expect(await prefs.containsKey('flag')).toBe(true);
    await prefs.remove('k');
    expect(await prefs.containsKey('k')).toBe(false);
    await prefs.reload();
    expect(await prefs.getBool('flag')).toBe(false);
  });

  it('the provider gives one instance per container', () => {
    const container = createContainer();
    expect(container.get(localStorageProvider)).toBe(container.get(localStorageProvider));
  });
});
