import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

export const supportedLocales = ['ar', 'en'] as const;

export function isSupportedLocale(languageCode: string): boolean {
  return languageCode === 'ar' || languageCode === 'en';
}

export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (languageCode === 'ar') return ar;
  if (languageCode === 'en') return en;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${languageCode}". ` +
      'The app sets only "ar" or "en".',
  );
}
