/*
 * Pins the edges of the calendar's pure rules: where a countdown changes unit, where a local day
 * ends, what each filter keeps and how a scroll offset is clamped. The functions take the current
 * time as an argument, so no clock is mocked.
 */
import { countdown, dayHeading, deepLinkOffset, filterEvents, startsNewDay } from './news_schedule';

describe('countdown', () => {
  // Months count from 0, so 4 is May. Local-time dates keep the day checks independent of the
  // machine's zone.
  const now = new Date(2026, 4, 14, 10, 0, 0);
  const after = (ms: number) => new Date(now.getTime() + ms);

  // Units are truncated, not rounded: 125 min 30 s gives 125 minutes, read as 2 h 5 min. From 0 to
  // 59 s ahead the count is raised to 1 minute; only a negative remainder reads as released.
  it.each([
    [59 * 60_000 + 59_000, { kind: 'minutes', minutes: 59 }],
    [60 * 60_000, { kind: 'hours', hours: 1, minutes: 0 }],
    [125 * 60_000 + 30_000, { kind: 'hours', hours: 2, minutes: 5 }],
    [24 * 3_600_000 - 60_000, { kind: 'hours', hours: 23, minutes: 59 }],
    [24 * 3_600_000, { kind: 'days', days: 1, hours: 0 }],
    [(3 * 24 + 5) * 3_600_000 + 59 * 60_000, { kind: 'days', days: 3, hours: 5 }],
    [30_000, { kind: 'minutes', minutes: 1 }],
    [0, { kind: 'minutes', minutes: 1 }],
    [-1_000, { kind: 'released' }],
  ])('%p ms ahead reads %p', (ms, expected) => {
    expect(countdown(after(ms), now)).toEqual(expected);
  });
});

describe('day headings', () => {
  it('shares a heading within a local day and opens one after local midnight', () => {
    const times = [
      new Date(2026, 4, 14, 9, 0),
      new Date(2026, 4, 14, 23, 59),
      new Date(2026, 4, 15, 0, 1),
      new Date(2026, 4, 15, 8, 0),
    ];
    // The first entry opens a day by definition; 23:59 and 00:01 are two minutes apart yet on
    // different dates.
    expect(times.map((_, i) => startsNewDay(times, i))).toEqual([true, false, true, false]);
  });

  it.each([
    [new Date(2026, 4, 14, 23, 59), 'today'],
    [new Date(2026, 4, 15, 0, 0), 'tomorrow'],
    [new Date(2026, 4, 15, 23, 59), 'tomorrow'],
    [new Date(2026, 4, 16, 0, 0), 'date'],
    [new Date(2026, 4, 13, 12, 0), 'date'],
  ])('%p reads %p on the morning of 14 May', (date, expected) => {
    expect(dayHeading(date, new Date(2026, 4, 14, 8, 0))).toBe(expected);
  });
});

describe('filters and the deep-link offset', () => {
  const events = [
    { id: 'a', goldRelevant: true, isHighImpact: false },
    { id: 'b', goldRelevant: false, isHighImpact: true },
    { id: 'c', goldRelevant: false, isHighImpact: false },
  ];

  it.each([
    ['gold', ['a']],
    ['high', ['b']],
    ['all', ['a', 'b', 'c']],
  ] as const)('%s keeps %p', (filter, ids) => {
    expect(filterEvents(events, filter).map((event) => event.id)).toEqual(ids);
  });

  // Index 11 gives 11 × 170 = 1870, cut to 900 when the range ends there. A negative range counts
  // as 0.
  it.each([
    [11, 5000, 1870],
    [11, 900, 900],
    [0, 900, 0],
    [3, -10, 0],
  ])('index %p within a range of %p scrolls to %p', (index, max, expected) => {
    expect(deepLinkOffset(index, max)).toBe(expected);
  });
});
