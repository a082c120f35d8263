import type { DailyAnalysisItem } from '../data/models/daily_analysis_item';

/** A text in `languageCode`, else Arabic, else English, else ""; an empty entry is kept. */
function textFor(map: Readonly<Record<string, string>>, languageCode: string): string {
  for (const code of [languageCode, 'ar', 'en']) {
    if (Object.prototype.hasOwnProperty.call(map, code)) return map[code];
  }
  return '';
}

export function titleFor(item: DailyAnalysisItem, languageCode: string): string {
  return textFor(item.title, languageCode);
}

export function contentFor(item: DailyAnalysisItem, languageCode: string): string {
  return textFor(item.content, languageCode);
}
