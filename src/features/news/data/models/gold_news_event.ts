import { recordId } from '@/core/network/envelope';
import { type JsonMap, readDate, readLanguageMap, readText } from '@/core/utils/lenient_json';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

export interface GoldNewsEventFields {
  readonly id: string;
  /** The calendar's English event name. */
  readonly title: string;
  readonly currency: string;
  /** "high", "medium" or "low"; other values are kept. */
  readonly impact: string;
  readonly eventTime: Date;
  readonly forecast: string;
  readonly previous: string;
  readonly actual: string;
  /** "bullish", "bearish", "neutral" or "pending". */
  readonly goldBias: string;
  /** The service's reading of the event for gold, by language code. */
  readonly goldImpact: Readonly<Record<string, string>>;
  readonly isHighImpact: boolean;
  readonly goldRelevant: boolean;
}

/** A flag of the calendar: a JSON boolean, false when absent; any other kind is malformed. */
function readFlag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

function ownEntry(map: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** One economic-calendar event that can move gold. Immutable. */
export class GoldNewsEvent implements GoldNewsEventFields {
  readonly id: string;
  readonly title: string;
  readonly currency: string;
  readonly impact: string;
  readonly eventTime: Date;
  readonly forecast: string;
  readonly previous: string;
  readonly actual: string;
  readonly goldBias: string;
  readonly goldImpact: Readonly<Record<string, string>>;
  readonly isHighImpact: boolean;
  readonly goldRelevant: boolean;

  constructor(fields: GoldNewsEventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.currency = fields.currency;
    this.impact = fields.impact;
    this.eventTime = fields.eventTime;
    this.forecast = fields.forecast;
    this.previous = fields.previous;
    this.actual = fields.actual;
    this.goldBias = fields.goldBias;
    this.goldImpact = Object.freeze({ ...fields.goldImpact });
    this.isHighImpact = fields.isHighImpact;
    this.goldRelevant = fields.goldRelevant;
    Object.freeze(this);
  }

  /**
   * Lenient but for the two flags: a flag that is present and not a boolean throws a TypeError.
   * A missing or unreadable time reads as `now`.
   */
  static fromJson(json: JsonMap, now: Date = new Date()): GoldNewsEvent {
    return new GoldNewsEvent({
      id: recordId(json),
      title: readText(json, 'title', ''),
      currency: readText(json, 'currency', ''),
      impact: readText(json, 'impact', 'low'),
      eventTime: readDate(json.eventTime) ?? now,
      forecast: readText(json, 'forecast', ''),
      previous: readText(json, 'previous', ''),
      actual: readText(json, 'actual', ''),
      goldBias: readText(json, 'goldBias', 'pending'),
      goldImpact: readLanguageMap(json.goldImpact),
      isHighImpact: readFlag(json, 'isHighImpact'),
      goldRelevant: readFlag(json, 'goldRelevant'),
    });
  }

  /** The Arabic name of a known calendar title (exact match), else the title itself. */
  localizedTitle(isArabic: boolean): string {
    return lookupAppLocalizations(isArabic ? 'ar' : 'en').newsEventTitle(this.title);
  }

  /** The reading in the UI language, then Arabic, then English; an empty entry is kept. */
  localizedGoldImpact(isArabic: boolean): string {
    return (
      ownEntry(this.goldImpact, isArabic ? 'ar' : 'en') ??
      ownEntry(this.goldImpact, 'ar') ??
      ownEntry(this.goldImpact, 'en') ??
      ''
    );
  }

  /** The fixed text of the expected direction of gold. */
  localizedDirection(isArabic: boolean): string {
    return lookupAppLocalizations(isArabic ? 'ar' : 'en').newsDirection(this.goldBias);
  }
}
