import { isJsonObject } from './json_object';

/**
 * Lenient readers for service replies: a badly typed
 * member never throws, it falls back to a documented default.
 */
export type JsonMap = Record<string, unknown>;

/** The text of a JSON value as the service's other clients print it; null is the empty text. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

const decimalLiteral = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number in text form, surrounding white space ignored; null when it does not parse.
 * Unlike `Number`, the empty text, hexadecimal and binary forms are not numbers, and neither are
 * "NaN", "Infinity" or an exponent too large for a double, so no such price reaches a screen.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalLiteral.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A JSON number as it is; anything else through its text; 0 when that does not parse. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseDecimal(jsonText(value)) ?? 0;
}

/** Null for an absent or null member, else `readNumber` (an unparsable text gives 0). */
export function readOptionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return readNumber(value);
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date and time; a text without a zone is local time, one with "Z" or an offset is
 * that instant. Null when the text is no such date (month 13, day 32 and the like included).
 */
export function readDate(value: unknown): Date | null {
  const match = isoDateTime.exec(jsonText(value).trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  let time: number;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
    // Date.UTC maps the years 0..99 to 1900..1999.
    if (year >= 0 && year < 100) utc.setUTCFullYear(year);
    time = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    if (year >= 0 && year < 100) local.setFullYear(year);
    time = local.getTime();
  }
  const result = new Date(time);
  return Number.isNaN(result.getTime()) ? null : result;
}

/** A copy of a JSON object; anything else reads as an empty object. */
export function readObject(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** A map of texts keyed by language code; a plain string or any non-object gives an empty map. */
export function readLanguageMap(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const result: Record<string, string> = {};
  for (const [key, member] of Object.entries(value as JsonMap)) result[key] = jsonText(member);
  return result;
}

/** A member as text, or `fallback` when it is absent or null. */
export function readText(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  return value === null || value === undefined ? fallback : jsonText(value);
}
