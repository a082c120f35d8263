import type { AppLocalizations, AreaLocalizations } from './app_localizations';
import { foundationLocalizationsAr } from './app_localizations_ar';
import { foundationLocalizationsEn } from './app_localizations_en';

// The start pages need only the foundation's texts; the feature areas' texts (most of the
// catalog) come with the pages past the start and are merged into these same objects, so that
// a catalog handed out before they arrived has them too once they have.
const en = { ...foundationLocalizationsEn } as AppLocalizations;
const ar = { ...foundationLocalizationsAr } as AppLocalizations;
let areasInstalled = false;

/** Adds the feature areas' texts to the catalog; called before any page past the start renders. */
export function installAreaLocalizations(areas: {
  readonly en: AreaLocalizations;
  readonly ar: AreaLocalizations;
}): void {
  if (areasInstalled) return;
  Object.assign(en, areas.en);
  Object.assign(ar, areas.ar);
  areasInstalled = true;
}

/** Whether the feature areas' texts are in the catalog yet. */
export function areaLocalizationsInstalled(): boolean {
  return areasInstalled;
}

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
