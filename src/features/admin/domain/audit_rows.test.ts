/*
 * Checks how an audit row's action is classified and worded and how its age is shortened, with the
 * cases set at the edges where the unit or the kind changes.
 */
import { auditActionText, auditAge, auditKind } from './audit_rows';

describe('auditKind', () => {
  // The action "signal_delete" matches two kinds and has to come out as danger, which holds only
  // while deletions are tested before signals.
  it.each([
    ['user_ban', 'danger'],
    ['USER_UNBAN', 'danger'],
    ['signal_delete', 'danger'],
    ['news_delete', 'danger'],
    ['signal_create', 'signal'],
    ['Signal.Publish', 'signal'],
    ['notification_send', 'notification'],
    ['settings_update', 'other'],
    ['unknown', 'other'],
  ])('%s is %s', (action, kind) => {
    expect(auditKind(action)).toBe(kind);
  });

  it('shows every underscore as a space and changes nothing else', () => {
    expect(auditActionText('user__Ban_x')).toBe('user  Ban x');
  });
});

describe('auditAge', () => {
  const now = new Date('2026-05-01T12:00:00Z');
  // A negative argument gives a moment after now, which is how the rows set ahead are made.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  it.each<[string, number, string]>([
    ['59 min 59 s', 59 * m + 59 * s, '59m'],
    ['60 min', 60 * m, '1h'],
    ['23 h 59 min', 23 * h + 59 * m, '23h'],
    ['24 h', 24 * h, '1d'],
    ['47 h', 47 * h, '1d'],
    ['49 h', 49 * h, '2d'],
    ['3 min ahead', -3 * m, '-3m'],
    ['3 min 40 s ahead', -(3 * m + 40 * s), '-3m'],
    ['30 s ago', 30 * s, '0m'],
    ['30 s ahead', -30 * s, '0m'],
    ['exactly now', 0, '0m'],
  ])('%s reads %s', (_case, age, text) => {
    expect(auditAge(ago(age), now)).toBe(text);
  });

  it('reads an invalid date as 0m', () => {
    expect(auditAge(new Date(Number.NaN), now)).toBe('0m');
  });
});
