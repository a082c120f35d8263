import { parseStrictDate } from '@/core/utils/strict_parse';

/**
 * An account's creation time as the service wrote it: the instant, and whether it was given in
 * UTC ("Z" or an offset) or as a local wall time. Writing it back keeps that form, so the cached
 * user reads back equal.
 */
export interface AccountTime {
  readonly instant: Date;
  readonly isUtc: boolean;
}

const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/** Strict ISO 8601 date-time; null when the text is not one. */
export function parseAccountTime(text: string): AccountTime | null {
  const instant = parseStrictDate(text);
  if (!instant) return null;
  return { instant, isUtc: zoned.test(text.trim()) };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** ISO 8601 with milliseconds; a trailing "Z" only for a UTC time. */
export function formatAccountTime(time: AccountTime): string {
  if (time.isUtc) return time.instant.toISOString();
  const d = time.instant;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
