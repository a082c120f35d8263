/*
 * Pins down how the boot settings turn loosely typed JSON into safe values. Most bad input falls
 * back to a default, but a non-boolean switch rejects the whole object. The version cases go from
 * text to three integers and then to the update decision, and the banner cases cover the language
 * fallback.
 */
import {
  AppBootSettings,
  AppBootSettingsFormatError,
  _numericVersion,
  _positiveDouble,
} from './app_boot_settings';

describe('AppBootSettings.requiresVersion', () => {
  // These rows hold only while `AppConstants.appVersion` reads as 2.4.4: "2.4.4" must not ask for
  // an update and "2.4.5" must. "2.10.0" shows that parts compare as numbers, since 10 is above 4
  // although the text "10" sorts before "4".
  it.each([
    ['2.4.4', false],
    ['2.4', false],
    ['2.4.4.9', false],
    ['2.4.4-beta', false],
    ['2.4.4+30', false],
    ['', false],
    ['latest', false],
    ['2.x.9', false],
    ['2.4.x', false],
    ['2.4.5', true],
    ['2.5', true],
    ['3', true],
    [3, true],
    ['2.10.0', true],
  ])('minimum %p requires an update: %p', (minimum, expected) => {
    expect(AppBootSettings.fromJson({ minimumAppVersion: minimum }).requiresVersion).toBe(expected);
  });

  // The suffix is cut before the split at dots: "2.4+7.1" becomes "2.4" and then [2, 4, 0], so the
  // 7 and the 1 never count as parts.
  it.each([
    ['2.x.9', [2, 0, 9]],
    ['2.4.x', [2, 4, 0]],
    ['2.4.4.9', [2, 4, 4]],
    ['2.4.4-beta.1', [2, 4, 4]],
    ['2.4+7.1', [2, 4, 0]],
    ['', [0, 0, 0]],
  ])('%p reads as %p', (version, expected) => {
    expect(_numericVersion(version)).toEqual(expected);
  });

  it('reads 2.x.9 as 2.0.9', () => {
    expect(new AppBootSettings(true, false, '', false, {}, '2.0.8').requiresVersion).toBe(false);
  });
});

describe('_positiveDouble', () => {
  // Zero is refused because the value must be above zero. "0x10" gives the fallback too, whereas
  // plain `Number` would read it as 16.
  it.each([
    ['0.01', 0.01],
    [0.01, 0.01],
    [0.5, 0.5],
    [0, 0.1],
    [-1, 0.1],
    ['x', 0.1],
    [undefined, 0.1],
    [null, 0.1],
    [Infinity, 0.1],
    ['Infinity', 0.1],
    [NaN, 0.1],
    ['0x10', 0.1],
    [true, 0.1],
  ])('%p gives %p', (value, expected) => {
    expect(_positiveDouble(value, 0.1)).toBe(expected);
  });
});

describe('AppBootSettings.fromJson', () => {
  it('gives every default for an empty object', () => {
    expect({ ...AppBootSettings.fromJson({}) }).toEqual({ ...new AppBootSettings() });
    expect(new AppBootSettings().goldContractSize).toBe(100);
    expect(new AppBootSettings().minimumAppVersion).toBe('1.0.0');
  });

  // `aiChatEnabled` is checked like the others although its value is not kept in the settings, so
  // a bad value there still fails the parse. Null counts as absent and gives the default.
  it.each([
    'signalsEnabled',
    'aiChatEnabled',
    'maintenanceMode',
    'announcementActive',
    'forceUpdate',
  ])('a non-boolean in %s fails the whole parse', (key) => {
    expect(() => AppBootSettings.fromJson({ [key]: 'true' })).toThrow(AppBootSettingsFormatError);
    expect(() => AppBootSettings.fromJson({ [key]: 1 })).toThrow(AppBootSettingsFormatError);
    expect(() => AppBootSettings.fromJson({ [key]: null })).not.toThrow();
  });

  it('reads texts by their text form and the banner as a map', () => {
    // `latestAppVersion` is not a key the parser reads, so even an object there does no harm.
    const settings = AppBootSettings.fromJson({
      maintenanceMessage: 42,
      announcementBanner: { en: 'Hi', ar: null, fr: 7 },
      latestAppVersion: { anything: true },
    });
    expect(settings.maintenanceMessage).toBe('42');
    expect(settings.announcementBanner).toEqual({ en: 'Hi', ar: '', fr: '7' });
    expect(AppBootSettings.fromJson({ announcementBanner: ['x'] }).announcementBanner).toEqual({});
  });
});

describe('announcementFor', () => {
  // The search goes through the asked code, then "en", then "ar", and stops at the first key
  // present. That is why an empty "en" entry gives an empty text instead of moving on.
  it.each([
    [{ ar: 'مرحبا' }, 'en', 'مرحبا'],
    [{ en: '' }, 'ar', ''],
    [{ en: 'Hello', ar: 'مرحبا' }, 'ar', 'مرحبا'],
    [{ en: 'Hello', ar: 'مرحبا' }, 'fr', 'Hello'],
    [{}, 'en', ''],
  ])('%p for %s gives %p', (banner, code, expected) => {
    expect(AppBootSettings.fromJson({ announcementBanner: banner }).announcementFor(code)).toBe(
      expected,
    );
  });
});
