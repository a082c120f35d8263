/** The calendar's rules of filtering, day headings, countdowns and the deep-link offset. */

export type NewsFilter = 'all' | 'gold' | 'high';

/** The chips' order on screen: the default, gold relevance, first. */
export const newsFilterChips: readonly NewsFilter[] = ['gold', 'high', 'all'];

export interface FilterableEvent {
  readonly goldRelevant: boolean;
  readonly isHighImpact: boolean;
}

/** The events a filter keeps, in the service's order. */
export function filterEvents<T extends FilterableEvent>(
  events: readonly T[],
  filter: NewsFilter,
): readonly T[] {
  if (filter === 'gold') return events.filter((event) => event.goldRelevant);
  if (filter === 'high') return events.filter((event) => event.isHighImpact);
  return events;
}

/** Whether two instants fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether the event at `index` opens a new day under the event before it. */
export function startsNewDay(times: readonly Date[], index: number): boolean {
  return index === 0 || !sameLocalDay(times[index - 1], times[index]);
}

export type DayHeading = 'today' | 'tomorrow' | 'date';

/** "Tomorrow" is the local day of now plus 24 hours (a daylight-saving day included). */
export function dayHeading(date: Date, now: Date): DayHeading {
  if (sameLocalDay(date, now)) return 'today';
  if (sameLocalDay(date, new Date(now.getTime() + 24 * 60 * 60 * 1000))) return 'tomorrow';
  return 'date';
}

export type Countdown =
  | { readonly kind: 'released' }
  | { readonly kind: 'minutes'; readonly minutes: number }
  | { readonly kind: 'hours'; readonly hours: number; readonly minutes: number }
  | { readonly kind: 'days'; readonly days: number; readonly hours: number };

/**
 * The time left to an event: under an hour in whole minutes 1..59, under a day in hours and
 * minutes, else in days and hours (a week away reads 7d, not 168h).
 */
export function countdown(eventTime: Date, now: Date): Countdown {
  const leftMs = eventTime.getTime() - now.getTime();
  if (leftMs < 0) return { kind: 'released' };
  const minutes = Math.trunc(leftMs / 60_000);
  if (minutes < 60) return { kind: 'minutes', minutes: Math.min(59, Math.max(1, minutes)) };
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return { kind: 'hours', hours, minutes: minutes % 60 };
  return { kind: 'days', days: Math.trunc(hours / 24), hours: hours % 24 };
}

/** Each event row counts as this many pixels when scrolling to a linked event. */
export const newsRowExtent = 170;

/** The scroll offset of the linked event at `index`, kept inside the list's scroll range. */
export function deepLinkOffset(index: number, maxOffset: number): number {
  return Math.max(0, Math.min(index * newsRowExtent, Math.max(0, maxOffset)));
}
