/*
 * Checks the price and target arithmetic of the details page with plain values and no rendering.
 * Signals go through the real JSON parser, so each row gives just the fields its case depends on,
 * while timeline events are passed as bare objects.
 */
import { tradingSignalFromJson } from '../data/models/trading_signal';
import { displayPrice, targetHit, targetProgress } from './signal_details_rules';

describe('displayPrice', () => {
  it.each<[string, Record<string, unknown>, number | null, number]>([
    ['a live signal follows the quote', { status: 'active', entryPrice: 1 }, 2400, 2400],
    ['a pending one too', { status: 'published', entryPrice: 1 }, 2400, 2400],
    [
      'without a quote, the actual entry',
      { status: 'tp1_hit', entryPrice: 1, actualEntryPrice: 2 },
      null,
      2,
    ],
    ['without either, the entry', { status: 'active', entryPrice: 1 }, null, 1],
    [
      'a closed one shows its closing price',
      { status: 'sl_hit', entryPrice: 1, closingPrice: 3 },
      2400,
      3,
    ],
    ['then its actual entry', { status: 'cancelled', entryPrice: 1, actualEntryPrice: 2 }, 2400, 2],
    ['then its entry', { status: 'tp3_hit', entryPrice: 1 }, 2400, 1],
    ['an upper-case status is not running', { status: 'ACTIVE', entryPrice: 1 }, 2400, 1],
  ])('%s', (_name, json, live, expected) => {
    // The first two rows set entryPrice to 1, so a result of 2400 can only have come from the
    // quote; the upper-case ACTIVE row falls back to 1.
    expect(displayPrice(tradingSignalFromJson(json), live)).toBe(expected);
  });
});

describe('targetProgress', () => {
  it.each<[string, number, number, number, number]>([
    ['a buy halfway', 2000, 2010, 2020, 0.5],
    ['a buy below entry', 2000, 1990, 2020, 0],
    ['a sell halfway', 2000, 1990, 1980, 0.5],
    ['a sell past its target', 2000, 1970, 1980, 1],
    ['a target at the entry', 2000, 2100, 2000, 0],
  ])('%s', (_name, entry, current, target, expected) => {
    // The third row gives -10 / -20 = 0.5, and the fourth gives -30 / -20 = 1.5, capped to 1. The
    // last row returns early, as its divisor would be 0.
    expect(targetProgress(entry, current, target)).toBe(expected);
  });

  it('reads a hit from the timeline', () => {
    const events = [
      { eventType: 'active', priceAtEvent: null },
      { eventType: 'tp1_hit', priceAtEvent: 2010 },
    ];
    expect([1, 2, 3].map((n) => targetHit(events, n))).toEqual([true, false, false]);
  });
});
