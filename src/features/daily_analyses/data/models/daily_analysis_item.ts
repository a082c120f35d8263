import { AppConstants } from '@/core/constants/app_constants';
import { recordId } from '@/core/network/envelope';
import { type JsonMap, readDate, readLanguageMap, readText } from '@/core/utils/lenient_json';

export interface DailyAnalysisItemFields {
  readonly id: string;
  readonly title: Readonly<Record<string, string>>;
  readonly content: Readonly<Record<string, string>>;
  /** An absolute address, a relative one as sent, or "" when there is no image. */
  readonly imageUrl: string;
  readonly analysisDate: Date;
  /** Such as "draft" or "published". */
  readonly status: string;
}

/** A text in `languageCode`, else Arabic, else English, else ""; an empty entry is kept. */
function textFor(map: Readonly<Record<string, string>>, languageCode: string): string {
  for (const code of [languageCode, 'ar', 'en']) {
    if (Object.prototype.hasOwnProperty.call(map, code)) return map[code];
  }
  return '';
}

/** A server-relative image path ("/uploads/...") becomes an address on the service's origin. */
function imageAddress(value: string, origin: string): string {
  return value.startsWith('/') ? `${origin.replace(/\/+$/, '')}${value}` : value;
}

/** One daily analysis: dated texts in Arabic and English with a chart image. Immutable. */
export class DailyAnalysisItem implements DailyAnalysisItemFields {
  readonly id: string;
  readonly title: Readonly<Record<string, string>>;
  readonly content: Readonly<Record<string, string>>;
  readonly imageUrl: string;
  readonly analysisDate: Date;
  readonly status: string;

  constructor(fields: DailyAnalysisItemFields) {
    this.id = fields.id;
    this.title = Object.freeze({ ...fields.title });
    this.content = Object.freeze({ ...fields.content });
    this.imageUrl = fields.imageUrl;
    this.analysisDate = fields.analysisDate;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** Never throws; a missing or unreadable date reads as `now`. */
  static fromJson(
    json: JsonMap,
    now: Date = new Date(),
    origin: string = AppConstants.serviceOrigin,
  ): DailyAnalysisItem {
    return new DailyAnalysisItem({
      id: recordId(json),
      title: readLanguageMap(json.title),
      content: readLanguageMap(json.content),
      imageUrl: imageAddress(readText(json, 'imageUrl', ''), origin),
      analysisDate: readDate(json.analysisDate) ?? now,
      status: readText(json, 'status', 'draft'),
    });
  }

  titleFor(languageCode: string): string {
    return textFor(this.title, languageCode);
  }

  contentFor(languageCode: string): string {
    return textFor(this.content, languageCode);
  }
}
