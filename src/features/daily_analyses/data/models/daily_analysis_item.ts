import { AppConstants } from '@/core/constants/app_constants';
import { recordId } from '@/core/network/envelope';
import { type JsonMap, readDate, readLanguageMap, readText } from '@/core/utils/lenient_json';

/** One daily analysis: dated texts in Arabic and English with a chart image; plain frozen data. */
export interface DailyAnalysisItem {
  readonly id: string;
  readonly title: Readonly<Record<string, string>>;
  readonly content: Readonly<Record<string, string>>;
  /** An absolute address, a relative one as sent, or "" when there is no image. */
  readonly imageUrl: string;
  readonly analysisDate: Date;
  /** Such as "draft" or "published". */
  readonly status: string;
}

/** A server-relative image path ("/uploads/...") becomes an address on the service's origin. */
function imageAddress(value: string, origin: string): string {
  return value.startsWith('/') ? `${origin.replace(/\/+$/, '')}${value}` : value;
}

/** Never throws; a missing or unreadable date reads as `now`. */
export function dailyAnalysisItemFromJson(
  json: JsonMap,
  now: Date = new Date(),
  origin: string = AppConstants.serviceOrigin,
): DailyAnalysisItem {
  return Object.freeze({
    id: recordId(json),
    title: Object.freeze(readLanguageMap(json.title)),
    content: Object.freeze(readLanguageMap(json.content)),
    imageUrl: imageAddress(readText(json, 'imageUrl', ''), origin),
    analysisDate: readDate(json.analysisDate) ?? now,
    status: readText(json, 'status', 'draft'),
  });
}
