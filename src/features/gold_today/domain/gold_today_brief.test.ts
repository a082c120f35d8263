/*
 * Checks the gold day calculations with tables of inputs and worked results: session hours, floor
 * pivots, and volatility with its level and bar fill. The cases sit mostly on boundaries, where a
 * changed comparison would show first.
 */
import { MarketDaySummary } from '@/features/market/data/models/market_records';

import {
  dayVolatility,
  floorPivots,
  openSessions,
  volatilityBarFill,
  volatilityLevel,
} from './gold_today_brief';

// At 08:30 Asia and London overlap. At 09:00 Asia is already closed and at 21:00 New York is,
// because the end hour is excluded. The Saturday case repeats 08:30 with the market closed.
describe('openSessions', () => {
  // 2026-03-04 is a Wednesday, 2026-03-07 a Saturday.
  it.each([
    ['2026-03-04T08:30:00Z', true, { asia: true, london: true, newYork: false }],
    ['2026-03-04T09:00:00Z', true, { asia: false, london: true, newYork: false }],
    ['2026-03-04T12:00:00Z', true, { asia: false, london: true, newYork: true }],
    ['2026-03-04T21:00:00Z', true, { asia: false, london: false, newYork: false }],
    ['2026-03-04T00:00:00Z', true, { asia: true, london: false, newYork: false }],
    ['2026-03-07T08:30:00Z', false, { asia: false, london: false, newYork: false }],
  ])('at %s with the market open %s', (instant, marketOpen, expected) => {
    expect(openSessions(new Date(instant), marketOpen)).toEqual(expected);
  });
});

/**
 * Creates the object from the prototype without running the constructor, so a test names only the
 * fields it needs; the others stay at a flat 2400.
 */
const summary = (fields: Partial<Record<keyof MarketDaySummary, number>>) =>
  Object.assign(Object.create(MarketDaySummary.prototype), {
    open: 2400,
    current: 2400,
    high: 2400,
    low: 2400,
    previousHigh: 2400,
    previousLow: 2400,
    pivot: 2400,
    ...fields,
  }) as MarketDaySummary;

// The range is 20, so r2 and s2 lie 20 either side of 2400; r1 is 4800 - 2390 and s1 is 4800 -
// 2410.
it('floor pivots of the previous day', () => {
  expect(floorPivots(summary({ pivot: 2400, previousHigh: 2410, previousLow: 2390 }))).toEqual({
    r2: 2420,
    r1: 2410,
    pivot: 2400,
    s1: 2390,
    s2: 2380,
  });
});

// In the first row a range of 36 on 2400 is 1.5 %, exactly the "high" limit, and fills 0.75 of a
// bar that is full at 2 %. The 5 % row is capped at 1, and an open of 0 gives 0 instead of a
// division by zero.
it.each([
  [2400, 2436, 2400, 1.5, 'high', 0.75],
  [2000, 2014, 2000, 0.7, 'moderate', 0.35],
  [2000, 2010, 2000, 0.5, 'low', 0.25],
  [2000, 2100, 2000, 5, 'high', 1],
  [0, 10, 0, 0, 'low', 0],
])('open %d high %d low %d: v %d, %s, bar %d', (open, high, low, v, level, fill) => {
  const volatility = dayVolatility(summary({ open, high, low }));
  expect(volatility).toBeCloseTo(v, 10);
  expect(volatilityLevel(volatility)).toBe(level);
  expect(volatilityBarFill(volatility)).toBeCloseTo(fill, 10);
});
