import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';
import { localStorageProvider } from '@/core/storage/local_storage';
import { type AsyncValue, asyncValueOf } from '@/core/state/async_value';
import { type ProviderContainer, perContainer } from '@/core/state/provider_container';

/** The UI locale: a language code only. The device's language is never used. */
export type AppLocale = 'ar' | 'en';

/** Only the exact text "ar" selects Arabic. */
export function normalizeLanguage(code: string): AppLocale {
  return code === 'ar' ? 'ar' : 'en';
}

// The stored choice; rebuilt when the preferences store's provider is.
const storedLocaleAtom = atom(async (get) => {
  const storage = get(localStorageProvider);
  return normalizeLanguage(await storage.getLanguage());
});

// A locale published by setLanguage; it wins over the stored one for this run.
const publishedLocaleAtom = atom<{ locale: AppLocale; storage: unknown } | null>(null);

const storedLocaleValue = asyncValueOf(storedLocaleAtom);

/** The UI locale as an async value: loading, the locale, or the failure of the read. */
export const appLocaleProvider = atom<AsyncValue<AppLocale>>((get) => {
  const published = get(publishedLocaleAtom);
  if (published && published.storage === get(localStorageProvider)) {
    return { state: 'hasData', data: published.locale };
  }
  return get(storedLocaleValue);
});

/** The locale screens render in: English while loading and when the read failed. */
export const currentLocaleAtom = atom<AppLocale>((get) => {
  const value = get(appLocaleProvider);
  return value.state === 'hasData' ? value.data : 'en';
});

export class AppLocaleController {
  constructor(private readonly container: ProviderContainer) {}

  build(): Promise<AppLocale> {
    return this.container.get(storedLocaleAtom);
  }

  /** Publishes the normalised locale at once, then stores it; the promise ends with the write. */
  async setLanguage(code: string): Promise<void> {
    const locale = normalizeLanguage(code);
    const storage = this.container.get(localStorageProvider);
    this.container.set(publishedLocaleAtom, { locale, storage });
    await storage.setLanguage(locale);
  }
}

/** The container's locale controller, built on first use. */
export const appLocaleController = perContainer((container) => new AppLocaleController(container));

export function useAppLocaleController(): AppLocaleController {
  return appLocaleController(useStore());
}

export function useAppLocale(): AppLocale {
  return useAtomValue(currentLocaleAtom);
}

export function useIsArabic(): boolean {
  return useAppLocale() === 'ar';
}

/** `AppLocalizations.of`: the texts of the current locale. */
export function useAppLocalizations(): AppLocalizations {
  const locale = useAppLocale();
  return useMemo(() => lookupAppLocalizations(locale), [locale]);
}
