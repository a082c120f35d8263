/*
 * Checks the pure rules behind the market card: which candle supplies the reference price, how the
 * change is written, how a day's range is rated, and how strength values and labels are bounded.
 */
import { MarketCandle, MarketDaySummary } from '@/features/market/data/models/market_records';

import {
  changePercentText,
  changeReference,
  marketActivity,
  strengthBarWeights,
  strengthLabelOf,
  volatilityPercent,
} from './market_card_rules';

const candle = (open: number, time: string) =>
  new MarketCandle(open, open + 10, open - 10, open, 0, new Date(time));

describe('changeReference', () => {
  // The first two rows hold the same candles in opposite order, so picking by position would fail
  // one of them.
  it.each([
    ['oldest first', [candle(2300, '2026-03-03'), candle(2340, '2026-03-04')], 2340],
    ['newest first', [candle(2340, '2026-03-04'), candle(2300, '2026-03-03')], 2340],
    [
      'same time: the one received last',
      [candle(2300, '2026-03-04'), candle(2340, '2026-03-04')],
      2340,
    ],
    ['no candles: the live price', [], 2350],
  ])('%s', (_name, candles, reference) => {
    expect(changeReference(candles, 2350)).toBe(reference);
  });

  // (2350 - 2340) / 2340 = 0.427%, written +0.43%; a reference of 0 avoids the division.
  it.each([
    [2350, 2340, '+0.43%'],
    [2350, 2350, '+0.00%'],
    [2315, 2340, '-1.07%'],
    [2350, 0, '+0.00%'],
  ])('live %d against %d reads %s', (live, reference, text) => {
    expect(changePercentText(live, reference)).toBe(text);
  });
});

it.each([
  [2000, 2030, 2000, 'high'],
  [2000, 2014, 2000, 'active'],
  [2000, 2013.9, 2000, 'calm'],
  [2340, 2365, 2330, 'active'],
])('open %d high %d low %d is a %s market', (open, high, low, activity) => {
  const summary = MarketDaySummary.fromCandles([
    new MarketCandle(open, high, low, low + 1, 0, new Date('2026-03-04')),
  ]);
  expect(marketActivity(volatilityPercent(summary))).toBe(activity);
});

it('bar weights stay within 1..99 and unknown labels read as neutral', () => {
  expect(strengthBarWeights(100, 0)).toEqual([99, 1]);
  expect(strengthBarWeights(63, 37)).toEqual([63, 37]);
  expect(strengthLabelOf('mixed')).toBe('neutral');
  expect(strengthLabelOf('strong_sell')).toBe('strong_sell');
});
