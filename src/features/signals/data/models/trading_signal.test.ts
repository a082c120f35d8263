/*
 * Pins how loosely typed replies become signals, events and details, and how the shared number and
 * date readers treat odd input. Plain objects go straight into the conversion functions, with no
 * network or repository involved. The cases separate three outcomes that are easy to mix up: a
 * default, a null and a 0.
 */
import { readDate, readNumber } from '@/core/utils/lenient_json';
import { signalDetails, signalEventFromJson, tradingSignalFromJson } from './trading_signal';

describe('tradingSignalFromJson', () => {
  // A null `id` falls through to `_id`, and numeric ids come out as text.
  it.each([
    [{ _id: 'abc' }, 'abc'],
    [{}, ''],
    [{ id: null, _id: 7 }, '7'],
    [{ id: 42, _id: 'x' }, '42'],
  ])('reads the id of %j as %j', (json, id) => {
    expect(tradingSignalFromJson(json).id).toBe(id);
  });

  it('gives the documented defaults for an empty object', () => {
    const s = tradingSignalFromJson({});
    expect(s).toMatchObject({
      direction: 'buy',
      entryType: 'market',
      entryPrice: 0,
      entryPriceMax: null,
      stopLoss: 0,
      takeProfit1: 0,
      takeProfit2: null,
      takeProfit3: null,
      status: 'published',
      timeframe: 'H1',
      analysis: {},
      riskRewardRatio: null,
      confidence: null,
      publishedAt: null,
      closedAt: null,
    });
  });

  it('reads numbers leniently', () => {
    const s = tradingSignalFromJson({
      entryPrice: '2345.5',
      stopLoss: 'abc',
      takeProfit1: 2360,
      takeProfit2: null,
      takeProfit3: 'not a number',
      closingPrice: ' 2350 ',
      metadata: { confidence: '80', riskRewardRatio: true },
    });
    // A required price that cannot be read becomes 0, not null.
    expect([s.entryPrice, s.stopLoss, s.takeProfit1]).toEqual([2345.5, 0, 2360]);
    expect(s.takeProfit2).toBeNull();
    // An optional number is null when absent or null, but 0 when present and unreadable; `true`
    // below counts as unreadable too.
    expect(s.takeProfit3).toBe(0);
    expect(s.closingPrice).toBe(2350);
    expect(s.confidence).toBe(80);
    expect(s.riskRewardRatio).toBe(0);
  });

  it('survives members of the wrong type', () => {
    const s = tradingSignalFromJson({
      direction: 5,
      metadata: 'x',
      analysis: 'plain text',
      createdAt: {},
      status: ['a'],
    } as Record<string, unknown>);
    expect(s.direction).toBe('5');
    expect(s.analysis).toEqual({});
    expect(s.confidence).toBeNull();
    // A value that is not text is kept as its JSON text instead of being replaced by the default.
    expect(s.status).toBe('["a"]');
  });

  it('takes the current time for an unparsable creation time and keeps the instant of a UTC time', () => {
    // The clock is frozen so the fallback creation time can be compared exactly; `finally`
    // restores it even when an expectation fails, or later tests would run on fake timers.
    jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
    try {
      const s = tradingSignalFromJson({
        createdAt: 'yesterday',
        publishedAt: '2025-02-28T10:15:00Z',
      });
      expect(s.createdAt.getTime()).toBe(Date.now());
      expect(s.publishedAt?.getTime()).toBe(Date.UTC(2025, 1, 28, 10, 15));
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads a language map with null entries as empty texts', () => {
    const s = tradingSignalFromJson({ analysis: { ar: 'عربي', en: null } });
    expect(s.analysis).toEqual({ ar: 'عربي', en: '' });
  });

  it('is immutable', () => {
    const s = tradingSignalFromJson({ analysis: { en: 'x' } });
    expect(Object.isFrozen(s)).toBe(true);
    // `Object.freeze` is shallow, so the nested map needs its own check.
    expect(Object.isFrozen(s.analysis)).toBe(true);
  });
});

describe('SignalEvent and SignalDetails', () => {
  it('reads an event leniently', () => {
    expect(signalEventFromJson({})).toEqual({ eventType: '', priceAtEvent: null });
    expect(signalEventFromJson({ eventType: 'tp1_hit', priceAtEvent: '2400.1' })).toEqual({
      eventType: 'tp1_hit',
      priceAtEvent: 2400.1,
    });
  });

  it('keeps the events in order', () => {
    const events = [
      { eventType: 'b', priceAtEvent: 1 },
      { eventType: 'a', priceAtEvent: 2 },
    ];
    const details = signalDetails(tradingSignalFromJson({}), events);
    // The types are deliberately out of alphabetical order, so any sorting would show.
    expect(details.events.map((e) => e.eventType)).toEqual(['b', 'a']);
  });
});

describe('lenient readers', () => {
  // Hexadecimal and trailing units are refused, though exponents are accepted; 1e999 overflows to
  // Infinity and so also gives 0.
  it.each([
    [12, 12],
    ['  7 ', 7],
    ['1e3', 1000],
    ['', 0],
    [null, 0],
    ['0x10', 0],
    ['12px', 0],
    [true, 0],
    [[1], 0],
    // Non-finite texts are no prices: a screen would print "NaN".
    ['NaN', 0],
    ['-Infinity', 0],
    ['1e999', 0],
  ])('readNumber(%j) is %d', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it('reads a zone-less time as local time and rejects garbage', () => {
    expect(readDate('2025-01-02T03:04:05')?.getTime()).toBe(
      new Date(2025, 0, 2, 3, 4, 5).getTime(),
    );
    // 03:04:05.250 at two hours ahead of UTC is 01:04:05.250 UTC; a space may stand in for the
    // "T".
    expect(readDate('2025-01-02 03:04:05.250+02:00')?.getTime()).toBe(
      Date.UTC(2025, 0, 2, 1, 4, 5, 250),
    );
    // Month 13 is rejected rather than rolled over into the next year, and a bare run of digits is
    // not taken for a timestamp.
    expect(readDate('2025-13-01')).toBeNull();
    expect(readDate(null)).toBeNull();
    expect(readDate('1710000000')).toBeNull();
  });
});
