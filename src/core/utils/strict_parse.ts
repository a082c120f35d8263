/**
 * Strict readers for numbers and dates that arrive as text (service replies, pushes, socket
 * payloads, preferences). The built-in conversions accept too much: `Number("0x10")` is 16,
 * `Number("")` is 0, `parseInt("9abc")` is 9 and `Date.parse` guesses at almost anything. These
 * accept plain decimal numbers and ISO 8601 dates only; anything else is "unreadable".
 */

const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A finite decimal number ("12", "-0.5", ".5", "1e3"; spaces around allowed), else null. */
export function parseStrictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole decimal number within the safe integer range ("42", "-7"), else null. */
export function parseStrictInt(text: string): number | null {
  const trimmed = text.trim();
  if (!integerPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

// Date, then optionally a time after "T" or one space, then optionally "Z" or an offset.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date or date-time, else null. Without a zone designator the text is a local wall
 * time (a bare date is local midnight, unlike `Date.parse`, which reads it as UTC); with "Z" or
 * an offset it is that instant. Fields out of range (month 13, 30 February, 24:00) are refused.
 */
export function parseStrictDate(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zulu === undefined && sign === undefined) {
    // Local wall time; setFullYear keeps years below 100 as written.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const offsetHours = Number(oh);
    const offsetMins = Number(om);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * A number from a loosely typed JSON value: a finite number as is, a strictly decimal text
 * converted, anything else (null, booleans, "0x10", "", NaN) gives `fallback`.
 */
export function readNumber(value: unknown, fallback = 0): number {
  return readNumberOrNull(value) ?? fallback;
}

/** Like `readNumber`, but null when the value is absent or unreadable. */
export function readNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictNumber(value);
  return null;
}

/** A whole number from a loosely typed JSON value; decimals are truncated toward zero. */
export function readInt(value: unknown, fallback = 0): number {
  const number = readNumberOrNull(value);
  return number === null ? fallback : Math.trunc(number);
}

/** A date from a loosely typed JSON value (ISO 8601 text or a Date), else null. */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') return parseStrictDate(value);
  return null;
}
