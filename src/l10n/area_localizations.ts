import type { AreaLocalizations } from './app_localizations';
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

/** Every feature area's texts, per language: shipped with the pages past the start. */
export const areaLocalizations: { readonly en: AreaLocalizations; readonly ar: AreaLocalizations } =
  {
    en: {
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
    },
    ar: {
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
    },
  };
