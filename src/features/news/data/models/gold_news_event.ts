import { recordId } from '@/core/network/envelope';
import { type JsonMap, readDate, readLanguageMap, readText } from '@/core/utils/lenient_json';

/** One economic-calendar event that can move gold: plain frozen data. */
export interface GoldNewsEvent {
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

/**
 * Lenient but for the two flags: a flag that is present and not a boolean throws a TypeError.
 * A missing or unreadable time reads as `now`.
 */
export function goldNewsEventFromJson(json: JsonMap, now: Date = new Date()): GoldNewsEvent {
  return Object.freeze({
    id: recordId(json),
    title: readText(json, 'title', ''),
    currency: readText(json, 'currency', ''),
    impact: readText(json, 'impact', 'low'),
    eventTime: readDate(json.eventTime) ?? now,
    forecast: readText(json, 'forecast', ''),
    previous: readText(json, 'previous', ''),
    actual: readText(json, 'actual', ''),
    goldBias: readText(json, 'goldBias', 'pending'),
    goldImpact: Object.freeze(readLanguageMap(json.goldImpact)),
    isHighImpact: readFlag(json, 'isHighImpact'),
    goldRelevant: readFlag(json, 'goldRelevant'),
  });
}
