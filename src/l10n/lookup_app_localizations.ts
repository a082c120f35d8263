import type { AppLocalizations } from './app_localizations';
import { foundationLocalizationsAr } from './app_localizations_ar';
import { foundationLocalizationsEn } from './app_localizations_en';
import { signalsLocalizationsAr, signalsLocalizationsEn } from './areas/signals_localizations';
import { marketLocalizationsAr, marketLocalizationsEn } from './areas/market_localizations';
import { chartLocalizationsAr, chartLocalizationsEn } from './areas/chart_localizations';
import { newsLocalizationsAr, newsLocalizationsEn } from './areas/news_localizations';
import {
  dailyAnalysesLocalizationsAr,
  dailyAnalysesLocalizationsEn,
} from './areas/daily_analyses_localizations';
import { homeLocalizationsAr, homeLocalizationsEn } from './areas/home_localizations';
import { aiChatLocalizationsAr, aiChatLocalizationsEn } from './areas/ai_chat_localizations';
import { supportLocalizationsAr, supportLocalizationsEn } from './areas/support_localizations';
import {
  notificationsLocalizationsAr,
  notificationsLocalizationsEn,
} from './areas/notifications_localizations';
import { profileLocalizationsAr, profileLocalizationsEn } from './areas/profile_localizations';
import { legalLocalizationsAr, legalLocalizationsEn } from './areas/legal_localizations';
import { adminLocalizationsAr, adminLocalizationsEn } from './areas/admin_localizations';
import { liveCoreLocalizationsAr, liveCoreLocalizationsEn } from './areas/live_core_localizations';

const en: AppLocalizations = Object.freeze({
  ...foundationLocalizationsEn,
  ...signalsLocalizationsEn,
  ...marketLocalizationsEn,
  ...chartLocalizationsEn,
  ...newsLocalizationsEn,
  ...dailyAnalysesLocalizationsEn,
  ...homeLocalizationsEn,
  ...aiChatLocalizationsEn,
  ...supportLocalizationsEn,
  ...notificationsLocalizationsEn,
  ...profileLocalizationsEn,
  ...legalLocalizationsEn,
  ...adminLocalizationsEn,
  ...liveCoreLocalizationsEn,
});
const ar: AppLocalizations = Object.freeze({
  ...foundationLocalizationsAr,
  ...signalsLocalizationsAr,
  ...marketLocalizationsAr,
  ...chartLocalizationsAr,
  ...newsLocalizationsAr,
  ...dailyAnalysesLocalizationsAr,
  ...homeLocalizationsAr,
  ...aiChatLocalizationsAr,
  ...supportLocalizationsAr,
  ...notificationsLocalizationsAr,
  ...profileLocalizationsAr,
  ...legalLocalizationsAr,
  ...adminLocalizationsAr,
  ...liveCoreLocalizationsAr,
});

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
