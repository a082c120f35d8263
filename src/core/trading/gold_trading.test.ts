/*
 * Checks gold position sizing, point conversion and the New York market schedule against fixed
 * figures. The sizing and point cases call GoldUnits with plain numbers, including degenerate
 * input that must give 0 or fall back to a default. The schedule cases pass their own clock, so
 * the outcome depends only on the instant named in UTC and not on the time or zone of the machine.
 * The daylight-saving boundaries are tested both directly through isUsDst and by their effect on
 * the Sunday open.
 */
import { GoldUnits } from './gold_units';
import { XauusdMarketHours, isUsDst } from './xauusd_market_hours';

describe('GoldUnits', () => {
  // Row one risks 1 % of 10000, which is 100 dollars; a 10 dollar stop on a contract of 100 loses
  // 1000 per lot, so the size is 0.1. A distance of 0.001 would give about 1000 lots and is cut to
  // 100, while a balance of 10 over 100 dollars gives 0.00001 and is raised to 0.01. Degenerate
  // rows expect 0, which lies below the minimum lot and so cannot come from the clamp.
  it.each([
    ['1 % of 10000 over 10 dollars', 10000, 2345.0, 1, 2335.0, undefined, 0.1],
    ['a tiny stop distance clamps down to 100', 10000, 2345.0, 1, 2344.999, undefined, 100],
    ['a tiny balance clamps up to 0.01', 10, 2345.0, 1, 2245.0, undefined, 0.01],
    ['a stop equal to the entry', 10000, 2345.0, 1, 2345.0, undefined, 0],
    ['no balance', 0, 2345.0, 1, 2335.0, undefined, 0],
    ['a negative risk', 10000, 2345.0, -1, 2335.0, undefined, 0],
    ['a NaN balance', NaN, 2345.0, 1, 2335.0, undefined, 0],
    ['an infinite entry', 10000, Infinity, 1, 2335.0, undefined, 0],
    ['a contract size of 0 means 100', 10000, 2345.0, 1, 2335.0, 0, 0.1],
    ['a negative contract size means 100', 10000, 2345.0, 1, 2335.0, -5, 0.1],
    ['a contract size of 10', 10000, 2345.0, 1, 2335.0, 10, 1],
  ])('suggestedLotSize: %s', (_, balance, entry, risk, stop, contract, expected) => {
    expect(GoldUnits.suggestedLotSize(balance, entry, risk, stop, contract)).toBeCloseTo(
      expected,
      10,
    );
  });

  it('stop-loss order does not matter and the result is not rounded', () => {
    // The stop lies above the entry here, and only the absolute distance counts: 150 / (10 * 100)
    // = 0.15.
    expect(GoldUnits.suggestedLotSize(10000, 2335, 1.5, 2345)).toBeCloseTo(0.15, 12);
    // 12.34 / (5 * 100) = 0.02468 has more than two decimals, so rounding to steps of 0.01 would
    // fail here.
    expect(GoldUnits.suggestedLotSize(1234, 2345, 1, 2340)).toBeCloseTo(0.02468, 12);
  });

  it.each([
    [undefined, 0.1],
    [null, 0.1],
    [0, 0.1],
    [-1, 0.1],
    [NaN, 0.1],
    [Infinity, 0.1],
    [0.01, 0.01],
  ])('normalizePointSize(%p) = %p', (input, expected) => {
    // Exact equality works because the function returns either the input or the default, with no
    // arithmetic between.
    expect(GoldUnits.normalizePointSize(input)).toBe(expected);
  });

  it('pointsBetween uses the normalised point size and ignores order', () => {
    // A point size of 0 is replaced by 0.1 before the division, giving 10 / 0.1 = 100 instead of
    // Infinity.
    expect(GoldUnits.pointsBetween(2345.0, 2335.0, 0)).toBeCloseTo(100, 9);
    expect(GoldUnits.pointsBetween(2335.0, 2345.0)).toBeCloseTo(100, 9);
    expect(GoldUnits.pointsBetween(2335.0, 2345.0, 0.01)).toBeCloseTo(1000, 9);
    expect(GoldUnits.pointsBetween(2345.5, 2345.5)).toBe(0);
  });
});

describe('XauusdMarketHours.isOpen', () => {
  const at = (iso: string) => () => new Date(iso);

  // The limits are minutes of the New York day: 16:58 is 1018 and still below the closing minute
  // 1019, and 18:05 is 1085, the first open minute. Seconds are dropped, so 16:58:59 stays open.
  // After Friday's close there is no evening reopening, unlike on Wednesday.
  it.each([
    // 2026-01-09 is a Friday; New York is UTC-5 in January.
    ['Friday 16:58 New York is open', '2026-01-09T21:58:00Z', true],
    ['Friday 16:58:59 still counts as 16:58', '2026-01-09T21:58:59Z', true],
    ['Friday 16:59 New York is closed', '2026-01-09T21:59:00Z', false],
    ['Friday 18:05 stays closed', '2026-01-09T23:05:00Z', false],
    ['Saturday noon is closed', '2026-01-10T17:00:00Z', false],
    ['Sunday 18:04 New York is closed', '2026-01-11T23:04:00Z', false],
    ['Sunday 18:05 New York is open', '2026-01-11T23:05:00Z', true],
    ['January Sunday 22:05 UTC (17:05 New York) is closed', '2026-01-11T22:05:00Z', false],
    ['Wednesday 17:30 New York is closed', '2026-01-14T22:30:00Z', false],
    ['Wednesday 16:58 New York is open', '2026-01-14T21:58:00Z', true],
    ['Wednesday 18:05 New York is open', '2026-01-14T23:05:00Z', true],
    ['Monday 00:00 New York is open', '2026-01-12T05:00:00Z', true],
    // July: New York is UTC-4.
    ['July Sunday 22:05 UTC (18:05 New York) is open', '2026-07-05T22:05:00Z', true],
    ['July Friday 20:58 UTC (16:58 New York) is open', '2026-07-10T20:58:00Z', true],
    ['July Friday 20:59 UTC (16:59 New York) is closed', '2026-07-10T20:59:00Z', false],
  ])('%s', (_, iso, open) => {
    expect(XauusdMarketHours.isOpen(at(iso))).toBe(open);
  });

  // 2026: daylight saving starts Sunday 8 March 07:00 UTC and ends Sunday 1 November 06:00 UTC;
  // the Sunday open at 22:05 UTC is 18:05 daylight time (open) or 17:05 standard time (closed).
  it.each([
    ['Sunday 8 March 22:05 UTC is 18:05 daylight time', '2026-03-08T22:05:00Z', true],
    ['Sunday 1 March 22:05 UTC is 17:05 standard time', '2026-03-01T22:05:00Z', false],
    ['Sunday 25 October 22:05 UTC is still daylight time', '2026-10-25T22:05:00Z', true],
    ['Sunday 1 November 22:05 UTC is 17:05 standard time', '2026-11-01T22:05:00Z', false],
    ['Sunday 1 November 23:05 UTC is 18:05 standard time', '2026-11-01T23:05:00Z', true],
  ])('%s', (_, iso, open) => {
    // The 23:05 row would be open under either offset; the 22:05 rows are the ones that pin the
    // offset.
    expect(XauusdMarketHours.isOpen(at(iso))).toBe(open);
  });

  it.each([
    ['2026-03-08T06:59:59.999Z', false],
    ['2026-03-08T07:00:00.000Z', true],
    ['2026-11-01T05:59:59.999Z', true],
    ['2026-11-01T06:00:00.000Z', false],
    // The rule follows the UTC year of the instant: other years switch on their own Sundays.
    ['2025-03-09T07:00:00.000Z', true],
    ['2025-03-09T06:59:00.000Z', false],
    ['2027-03-14T07:00:00.000Z', true],
    ['2027-11-07T06:00:00.000Z', false],
  ])('daylight saving at %s: %p', (iso, dst) => {
    // The start is inclusive and the end exclusive, so one millisecond decides each 2026 pair.
    // March 2027 begins on a Monday, which puts its second Sunday on the 14th.
    expect(isUsDst(new Date(iso))).toBe(dst);
  });

  it('reads the clock on every call', () => {
    let now = new Date('2026-01-09T21:58:00Z');
    const clock = jest.fn(() => now);
    expect(XauusdMarketHours.isOpen(clock)).toBe(true);
    // The closure reads the variable, so moving it by one minute changes what the same clock
    // returns.
    now = new Date('2026-01-09T21:59:00Z');
    expect(XauusdMarketHours.isOpen(clock)).toBe(false);
    expect(clock).toHaveBeenCalledTimes(2);
  });
});
