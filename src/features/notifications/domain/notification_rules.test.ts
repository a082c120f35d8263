/*
 * Checks the rules that decide how an inbox row looks, how its age reads and where it leads. Their
 * input arrives as arguments, so the tables need no mocks and no faked clock: types go in as
 * strings, ages as offsets from a fixed moment, and targets as raw JSON that passes through the
 * real parser first.
 */
import { AppPalette } from '@/core/theme/app_colors';

import { appNotificationFromJson } from '../data/models/app_notification';
import { notificationAge } from './notification_age';
import { notificationStyleOf } from './notification_style';
import { notificationTarget } from './notification_target';

describe('notificationStyleOf', () => {
  // "slow_news" contains "sl", which is tried before "news", so it becomes a warning.
  // "break_even_hit" contains none of the listed fragments and falls through to the bell.
  it.each([
    ['tp1_hit', 'flag', AppPalette.green],
    ['tp3_hit', 'flag', AppPalette.green],
    ['sl_hit', 'warning', AppPalette.red],
    // "cancel" is tested before "signal".
    ['signal_cancelled', 'warning', AppPalette.red],
    ['new_signal', 'chart', AppPalette.gold],
    ['entry_triggered', 'chart', AppPalette.gold],
    ['signal_expired', 'chart', AppPalette.gold],
    ['gold_news', 'newspaper', AppPalette.blue],
    ['daily_briefing', 'newspaper', AppPalette.blue],
    ['break_even_hit', 'bell', AppPalette.gold],
    ['no_trade_zone', 'bell', AppPalette.gold],
    ['daily_analysis', 'bell', AppPalette.gold],
    ['notification', 'bell', AppPalette.gold],
    // Case-sensitive: an upper-case type matches nothing.
    ['TP1_HIT', 'bell', AppPalette.gold],
    ['SIGNAL_CANCELLED', 'bell', AppPalette.gold],
    // The first substring in table order wins, wherever it sits in the type.
    ['news_about_tp', 'flag', AppPalette.green],
    ['slow_news', 'warning', AppPalette.red],
  ])('%s gives the %s style', (type, icon, color) => {
    expect(notificationStyleOf(type)).toEqual({ icon, color });
  });
});

describe('notificationAge', () => {
  const now = new Date(2026, 10, 20, 12, 0, 0);
  // A negative `ms` gives a creation time in the future, which is how a clock running ahead is
  // tested.
  const ago = (ms: number) => notificationAge(new Date(now.getTime() - ms), now);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // The rows sit on both sides of the unit limits: 59 s is still "now" and 60 s is 1 minute; one
  // second short of seven days floors to 6 days.
  it.each([
    [0, { unit: 'now' }],
    [59 * s, { unit: 'now' }],
    [-5 * min, { unit: 'now' }],
    [60 * s, { unit: 'minutes', count: 1 }],
    [59 * min + 59 * s, { unit: 'minutes', count: 59 }],
    [60 * min, { unit: 'hours', count: 1 }],
    [23 * h + 59 * min, { unit: 'hours', count: 23 }],
    [24 * h, { unit: 'days', count: 1 }],
    [7 * d - s, { unit: 'days', count: 6 }],
  ])('%d ms ago reads %j', (ms, age) => {
    expect(ago(ms)).toEqual(age);
  });

  it('writes the date without leading zeros from seven days on', () => {
    // Month 10 is November, as Date counts months from 0, so seven days before the 20th is 13/11.
    expect(ago(7 * d)).toEqual({ unit: 'date', text: '13/11/2026' });
    expect(notificationAge(new Date(2026, 2, 3, 0, 5), now)).toEqual({
      unit: 'date',
      text: '3/3/2026',
    });
  });
});

describe('notificationTarget', () => {
  // A case names just the members it is about; the parser fills in the rest, such as a null
  // signalId or an empty data map.
  const target = (json: Record<string, unknown>) =>
    notificationTarget(appNotificationFromJson({ id: 'n', ...json }));

  // A non-empty signal id beats the type; with '' the type decides. The number 42 comes out as
  // '42' because the parser reads the id as text.
  it.each([
    [
      'a signal id, whatever the type',
      { type: 'gold_news', signalId: 's1', data: { eventId: 'e1' } },
      { name: '/signals/details', argument: 's1' },
    ],
    [
      'a numeric signal id',
      { type: 'tp1_hit', signalId: 42 },
      { name: '/signals/details', argument: '42' },
    ],
    [
      'news with its event',
      { type: 'gold_news', signalId: '', data: { eventId: 'e1' } },
      { name: '/news', argument: 'e1' },
    ],
    ['news without an event', { type: 'gold_news' }, { name: '/news' }],
    [
      'a daily analysis',
      { type: 'daily_analysis', data: { analysisId: 'a1' } },
      { name: '/daily-analyses', argument: 'a1' },
    ],
    ['a briefing', { type: 'daily_briefing' }, null],
    ['an unknown type', { type: 'promo' }, null],
  ])('%s', (_case, json, expected) => {
    const result = target(json);
    // Null is kept apart because spreading it would give {}, which would hide the difference
    // between no target and an empty one.
    expect(result === null ? null : { ...result }).toEqual(expected);
  });
});
