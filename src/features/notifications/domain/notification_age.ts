/** A notification's age, truncated to whole units; older than a week it is a calendar date. */
export type NotificationAge =
  | { readonly unit: 'now' }
  | { readonly unit: 'minutes' | 'hours' | 'days'; readonly count: number }
  | { readonly unit: 'date'; readonly text: string };

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export function notificationAge(createdAt: Date, now: Date): NotificationAge {
  const elapsed = now.getTime() - createdAt.getTime();
  // The future (a clock ahead of ours) reads as "now" too.
  if (elapsed < minute) return { unit: 'now' };
  if (elapsed < hour) return { unit: 'minutes', count: Math.floor(elapsed / minute) };
  if (elapsed < day) return { unit: 'hours', count: Math.floor(elapsed / hour) };
  if (elapsed < 7 * day) return { unit: 'days', count: Math.floor(elapsed / day) };
  // Day/month/year in local time without leading zeros, the same in both languages.
  const text = `${createdAt.getDate()}/${createdAt.getMonth() + 1}/${createdAt.getFullYear()}`;
  return { unit: 'date', text };
}
