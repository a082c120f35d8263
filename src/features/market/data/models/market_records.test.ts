/*
 * Pins how loosely typed JSON becomes market records, and how daily candles are condensed into one
 * day's summary. The record tests vary one member at a time to separate what is coerced from what
 * is refused. The summary tests build their candles through fromJson as well, so times pass
 * through the same lenient date reading before they are sorted.
 */
import { MarketCandle, MarketDaySummary, MarketPrice, MarketStrength } from './market_records';

describe('MarketPrice.fromJson', () => {
  afterEach(() => jest.useRealTimers());

  it('reads the mid price leniently and stamps a quote without a time with now', () => {
    // Stops the clock, so the "now" taken while reading equals the Date.now() of the assertion.
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    // The differing bid and ask show that the price comes from "mid" alone.
    const quote = MarketPrice.fromJson({ mid: '2401.35', bid: 2401, ask: 2401.7 });
    expect(quote.price).toBe(2401.35);
    expect(quote.timestamp.getTime()).toBe(Date.now());
    expect(quote.marketOpen).toBeNull();
  });

  it.each<[unknown, number]>([
    ['NaN', 0],
    ['Infinity', 0],
    [null, 0],
    [2350.5, 2350.5],
  ])('reads a "mid" of %j as %d', (mid, price) => {
    expect(MarketPrice.fromJson({ mid }).price).toBe(price);
  });

  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [null, null],
  ])('reads "marketOpen" %j', (marketOpen, expected) => {
    expect(MarketPrice.fromJson({ mid: 1, marketOpen }).marketOpen).toBe(expected);
  });

  // Numbers are coerced, but this flag is not: a truthy value such as 1 is refused rather than
  // read as open.
  it.each([['yes'], [1], [{}]])('fails with a TypeError for a "marketOpen" of %j', (marketOpen) => {
    expect(() => MarketPrice.fromJson({ mid: 1, marketOpen })).toThrow(TypeError);
  });
});

describe('MarketStrength.fromJson', () => {
  // Rounding comes before clamping: -0.5 rounds to -1 and is then raised to 0, while 140 is cut to
  // 100.
  it.each<[unknown, number]>([
    [63.5, 64],
    [63.4, 63],
    ['49.5', 50],
    [-5, 0],
    [-0.5, 0],
    [140, 100],
    ['abc', 0],
  ])('reads buyers %j as %d', (buyers, expected) => {
    expect(MarketStrength.fromJson({ buyers, sellers: buyers }).buyers).toBe(expected);
  });

  it('labels a gauge without a label neutral', () => {
    expect(MarketStrength.fromJson({}).label).toBe('neutral');
    expect(MarketStrength.fromJson({ label: 'strong_buy' }).label).toBe('strong_buy');
  });
});

/**
 * The volume is fixed because the summary does not use it.
 */
const day = (iso: string, open: number, high: number, low: number, close: number) =>
  MarketCandle.fromJson({ open, high, low, close, volume: 1, timestamp: iso });

describe('MarketDaySummary.fromCandles', () => {
  it('drops an oldest candle with a zero low and reads today and yesterday from the others', () => {
    const summary = MarketDaySummary.fromCandles([
      day('2026-03-01T00:00:00Z', 2300, 2310, 0, 2305),
      day('2026-03-02T00:00:00Z', 2305, 2330, 2290, 2320),
      day('2026-03-03T00:00:00Z', 2320, 2340, 2315, 2335),
    ]);
    expect(summary).toMatchObject({
      open: 2320,
      current: 2335,
      high: 2340,
      low: 2315,
      previousHigh: 2330,
      previousLow: 2290,
    });
    // The pivot uses the previous day only: 6940 / 3, about 2313.33, hence the comparison by
    // closeness.
    expect(summary.pivot).toBeCloseTo((2330 + 2290 + 2320) / 3);
  });

  it('sorts candles sent newest first and uses one valid candle as its own previous day', () => {
    const sorted = MarketDaySummary.fromCandles([
      day('2026-03-03T00:00:00Z', 2320, 2340, 2315, 2335),
      day('2026-03-02T00:00:00Z', 2305, 2330, 2290, 2320),
    ]);
    expect([sorted.open, sorted.previousHigh]).toEqual([2320, 2330]);
    const single = MarketDaySummary.fromCandles([day('2026-03-03T00:00:00Z', 10, 30, 6, 24)]);
    // With yesterday equal to today the pivot is (30 + 6 + 24) / 3 = 20.
    expect([single.previousHigh, single.previousLow, single.pivot]).toEqual([30, 6, 20]);
  });

  // An unreadable time becomes the moment of reading, so this candle sorts after one dated earlier
  // although it is listed first.
  it('counts a candle without a readable time as the newest', () => {
    const summary = MarketDaySummary.fromCandles([
      day('not a time', 2400, 2410, 2390, 2405),
      day('2026-03-02T00:00:00Z', 2305, 2330, 2290, 2320),
    ]);
    expect(summary.open).toBe(2400);
  });

  // A price of 0 counts as no live price, so the close of 2335 stands. 2350 lifts the high with
  // it, and 2300 pulls the low down while the high stays 2340.
  it.each<[number | null | undefined, number, number, number]>([
    // live price, current, high, low
    [undefined, 2335, 2340, 2315],
    [0, 2335, 2340, 2315],
    [2350, 2350, 2350, 2315],
    [2300, 2300, 2340, 2300],
  ])('with a live price of %j the day reads current %d, high %d, low %d', (live, c, h, l) => {
    const summary = MarketDaySummary.fromCandles(
      [day('2026-03-03T00:00:00Z', 2320, 2340, 2315, 2335)],
      live,
    );
    expect([summary.current, summary.high, summary.low]).toEqual([c, h, l]);
  });

  it('fails with a format error when no candle is valid', () => {
    // The high of 2310 is below the low of 2315, so the only candle is dropped and the list ends
    // up as empty as the one below.
    expect(() =>
      MarketDaySummary.fromCandles([day('2026-03-03T00:00:00Z', 2320, 2310, 2315, 2335)]),
    ).toThrow('No valid daily TradingView candles');
    expect(() => MarketDaySummary.fromCandles([])).toThrow('No valid daily TradingView candles');
  });
});
