/** How an audit row is drawn: by kind of action, and its age in whole units. */

export type AuditKind = 'danger' | 'signal' | 'notification' | 'other';

/** Lower-cased; deletions and bans first (so "unban" is danger too), then signals, then notifications. */
export function auditKind(action: string): AuditKind {
  const text = action.toLowerCase();
  if (text.includes('delete') || text.includes('ban')) return 'danger';
  if (text.includes('signal')) return 'signal';
  if (text.includes('notification')) return 'notification';
  return 'other';
}

/** The action as shown: every underscore a space, nothing else changed. */
export function auditActionText(action: string): string {
  return action.replaceAll('_', ' ');
}

const minuteMs = 60_000;

/**
 * The age from `createdAt` to `now` in whole units truncated toward zero: minutes below 60
 * ("59m"), then hours up to 23 ("1h".."23h"), then days ("1d" from 24 hours). An entry from
 * the future reads negative ("-3m"); under a minute either way reads "0m".
 */
export function auditAge(createdAt: Date, now: Date): string {
  const minutes = Math.trunc((now.getTime() - createdAt.getTime()) / minuteMs) + 0;
  if (!Number.isFinite(minutes)) return '0m';
  if (Math.abs(minutes) < 60) return `${minutes}m`;
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return `${Math.trunc(hours / 24)}d`;
  return `${hours}h`;
}
