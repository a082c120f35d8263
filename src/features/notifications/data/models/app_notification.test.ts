/*
 * Checks how one raw inbox row becomes a notification and how its texts are then picked for a
 * language. Two cases feed the parser a well-formed row and a badly typed one. The table sends the
 * parser's output on through the title and body lookups, because the plain-text rule and the
 * language fallback show their effect only together.
 */
import { localizedBody, localizedTitle } from '../../domain/app_notification_rules';
import { appNotificationFromJson } from './app_notification';

describe('appNotificationFromJson', () => {
  // Handed to the parser as its fallback date, so the expected createdAt does not depend on the
  // clock.
  const now = new Date(2026, 0, 2, 3, 4, 5);

  it('reads a full row', () => {
    const n = appNotificationFromJson(
      {
        _id: 7,
        type: 'tp1_hit',
        title: { en: 'Target 1 hit', ar: 'تحقق الهدف 1', fr: null },
        body: { en: 'Gold reached 2360' },
        data: { eventId: 'e1' },
        signalId: 'sig-1',
        isRead: true,
        createdAt: '2026-01-01T10:00:00Z',
      },
      now,
    );
    expect(n).toMatchObject({
      id: '7',
      type: 'tp1_hit',
      title: { en: 'Target 1 hit', ar: 'تحقق الهدف 1', fr: '' },
      body: { en: 'Gold reached 2360' },
      data: { eventId: 'e1' },
      signalId: 'sig-1',
      isRead: true,
    });
    expect(n.createdAt.toISOString()).toBe('2026-01-01T10:00:00.000Z');
    // Object.isFrozen looks at one level only, so the row and its three maps are checked one by
    // one.
    expect([n, n.title, n.body, n.data].every((part) => Object.isFrozen(part))).toBe(true);
  });

  it('falls back to the defaults for missing or badly typed members', () => {
    const n = appNotificationFromJson(
      { title: 7, body: ['x'], data: 'x', signalId: null, isRead: 'yes', createdAt: 'soon' },
      now,
    );
    expect(n).toMatchObject({
      id: '',
      type: 'notification',
      title: {},
      body: {},
      data: {},
      signalId: null,
      isRead: false,
      createdAt: now,
    });
  });

  it.each([
    [{ en: 'E', ar: 'A' }, 'ar', 'A'],
    [{ en: 'E', ar: 'A' }, 'en', 'E'],
    [{ en: 'E', ar: 'A' }, 'fr', 'E'],
    [{ ar: 'A' }, 'en', 'A'],
    [{}, 'en', ''],
    ['Gold at a record', 'en', 'Gold at a record'],
    ['Gold at a record', 'ar', 'Gold at a record'],
    ['الذهب عند قمة', 'en', 'الذهب عند قمة'],
    ['', 'ar', ''],
  ])('title and body %j in %s read %s', (text, code, shown) => {
    // The same value goes in as title and as body, so one table covers both lookups.
    const n = appNotificationFromJson({ title: text, body: text });
    expect([localizedTitle(n, code), localizedBody(n, code)]).toEqual([shown, shown]);
  });
});
