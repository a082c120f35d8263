/*
 * Holds the app's `isLocaleRTL` to the answers of react-native-web's own, then counts
 * `Intl.Locale` lookups to show that answers are kept.
 */
import { isLocaleRTL as libraryRTL } from 'react-native-web/dist/modules/useLocale/isLocaleRTL.js';

import { isLocaleRTL } from './locale_direction.web';

describe('the browser build locale direction', () => {
  it.each([
    ['ar', true],
    ['en', false],
    ['ar-EG', true],
    ['en-US', false],
    ['he', true],
    ['fa-IR', true],
    ['de', false],
    ['not a locale', false],
  ])('gives %s the direction react-native-web gives it', (locale, rtl) => {
    expect(isLocaleRTL(locale)).toBe(rtl);
    expect(libraryRTL(locale)).toBe(rtl);
  });

  it('keeps a left-to-right answer instead of asking the locale data again', () => {
    const maximize = jest.spyOn(Intl.Locale.prototype, 'maximize');
    try {
      isLocaleRTL('pt-BR');
      isLocaleRTL('pt-BR');
      isLocaleRTL('en');
      // The first 'pt-BR' asks the locale data, the second finds the kept answer, and 'en' is in
      // the cache from the start.
      expect(maximize).toHaveBeenCalledTimes(1);
    } finally {
      maximize.mockRestore();
    }
  });
});
