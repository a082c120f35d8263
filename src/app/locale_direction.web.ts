// Browser builds: react-native-web asks the direction of every element that carries `lang`, and
// its own cache keeps only right-to-left answers, so each left-to-right element (the language
// page's cards) builds and maximises an Intl.Locale again; the first one also loads locale data.
// The app's two languages are answered directly, and every answer is kept.
import { isLocaleRTL as localeDataRTL } from 'react-native-web/dist/modules/useLocale/isLocaleRTL.js';

const cache = new Map<string, boolean>([
  ['ar', true],
  ['en', false],
]);

export function isLocaleRTL(locale: string): boolean {
  let rtl = cache.get(locale);
  if (rtl === undefined) {
    rtl = localeDataRTL(locale);
    cache.set(locale, rtl);
  }
  return rtl;
}
