import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

import type { GoldNewsEvent } from '../data/models/gold_news_event';

function ownEntry(map: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The Arabic name of a known calendar title (exact match), else the title itself. */
export function localizedTitle(event: GoldNewsEvent, isArabic: boolean): string {
  return lookupAppLocalizations(isArabic ? 'ar' : 'en').newsEventTitle(event.title);
}

/** The reading in the UI language, then Arabic, then English; an empty entry is kept. */
export function localizedGoldImpact(event: GoldNewsEvent, isArabic: boolean): string {
  return (
    ownEntry(event.goldImpact, isArabic ? 'ar' : 'en') ??
    ownEntry(event.goldImpact, 'ar') ??
    ownEntry(event.goldImpact, 'en') ??
    ''
  );
}

/** The fixed text of the expected direction of gold. */
export function localizedDirection(event: GoldNewsEvent, isArabic: boolean): string {
  return lookupAppLocalizations(isArabic ? 'ar' : 'en').newsDirection(event.goldBias);
}
