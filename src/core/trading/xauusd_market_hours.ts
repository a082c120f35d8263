import { type Clock, systemClock } from '@/core/utils/clock';

const hourMs = 3_600_000;
// Monday to Thursday pause from 16:59 to 18:04 New York time; Friday close at 16:59.
const closeMinute = 1019;
const reopenMinute = 1085;

/** Day of the month of the n-th Sunday of a month (1-based month), by the calendar in UTC. */
function nthSunday(year: number, month: number, n: number): number {
  const utcWeekday = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const w = utcWeekday === 0 ? 7 : utcWeekday;
  const d = (7 - w) % 7;
  return 1 + d + 7 * (n - 1);
}

/** US daylight saving: from 07:00 UTC on the second Sunday of March to 06:00 UTC on the first Sunday of November. */
export function isUsDst(instant: Date): boolean {
  const year = instant.getUTCFullYear();
  const start = Date.UTC(year, 2, nthSunday(year, 3, 2), 7);
  const end = Date.UTC(year, 10, nthSunday(year, 11, 1), 6);
  const t = instant.getTime();
  return t >= start && t < end;
}

/** The weekly spot-gold schedule: Sunday 18:05 to Friday 16:58 New York time, daily pause 16:59..18:04. */
export const XauusdMarketHours = {
  /** Reads the clock on every call; keeps nothing. */
  isOpen(clock: Clock = systemClock): boolean {
    const instant = clock();
    const offsetHours = isUsDst(instant) ? 4 : 5;
    // The shifted instant's UTC fields are the New York wall-clock fields.
    const wall = new Date(instant.getTime() - offsetHours * hourMs);
    const weekday = wall.getUTCDay(); // 0 Sunday .. 6 Saturday
    const m = wall.getUTCHours() * 60 + wall.getUTCMinutes();
    switch (weekday) {
      case 0:
        return m >= reopenMinute;
      case 5:
        return m < closeMinute;
      case 6:
        return false;
      default:
        return m < closeMinute || m >= reopenMinute;
    }
  },
} as const;
