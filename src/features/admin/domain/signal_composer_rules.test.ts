/*
 * Pins the composer's pure rules: how price text becomes a number, which level check is reported
 * first, when a reward-to-risk preview exists, and what object a draft turns into. The first three
 * groups are tables whose rows go straight into one function, with levels built by a shared
 * positional helper. The body tests instead spread one base draft, add an order code and pass the
 * clock in, so the expiry can be compared as a fixed string.
 */
import {
  type ComposerLevels,
  type OrderCode,
  firstFailedCheck,
  riskPreviewOf,
  signalBodyOf,
  strictNumber,
} from './signal_composer_rules';

/**
 * The later targets default to null, so three arguments describe a signal with a single target; a
 * TP3 without a TP2 needs an explicit null in fourth place.
 */
const levels = (
  entry: number | null,
  stopLoss: number | null,
  tp1: number | null,
  tp2: number | null = null,
  tp3: number | null = null,
): ComposerLevels => ({ entry, stopLoss, tp1, tp2, tp3 });

describe('strictNumber', () => {
  // The blank rows matter because `Number('')` is 0: without the pattern check, an empty input
  // would read as a price of zero.
  it.each<[string, number | null]>([
    ['2000', 2000],
    ['  2000.5 ', 2000.5],
    ['.5', 0.5],
    ['2000,5', null],
    ['', null],
    ['   ', null],
    ['20a0', null],
    ['1,999.5', null],
    ['Infinity', null],
  ])('%j reads as %p', (text, expected) => {
    expect(strictNumber(text)).toBe(expected);
  });
});

describe('firstFailedCheck', () => {
  // The fourth column is the live price. Equal prices fail throughout, since the comparisons are
  // strict. A buy limit at 2005 needs a quote above it, so 2000 gives `wrongSide`, while a null or
  // zero quote skips that check.
  it.each<[string, OrderCode, ComposerLevels, number | null, string | null]>([
    ['a missing target', 'market_buy', levels(2000, 1990, null), 2000, 'required'],
    // The first failure wins: the missing entry is reported, not the wrong side.
    ['a missing entry before anything else', 'buy_limit', levels(null, 2010, 1990), 1, 'required'],
    ['a buy stop equal to the entry', 'market_buy', levels(2000, 2000, 2010), 2000, 'buySides'],
    ['a buy target below the entry', 'market_buy', levels(2000, 1990, 1995), 2000, 'buySides'],
    ['a sell stop below the entry', 'market_sell', levels(2000, 1990, 1980), 2000, 'sellSides'],
    ['a buy TP2 equal to TP1', 'market_buy', levels(2000, 1990, 2010, 2010), 2000, 'tp2'],
    ['a sell TP2 above TP1', 'market_sell', levels(2000, 2010, 1990, 1995), 2000, 'tp2'],
    [
      'a TP3 without TP2, even beyond TP1',
      'market_buy',
      levels(2000, 1990, 2010, null, 2030),
      2000,
      'tp3NeedsTp2',
    ],
    ['a buy TP3 short of TP2', 'market_buy', levels(2000, 1990, 2010, 2020, 2020), 2000, 'tp3'],
    ['a sell TP3 short of TP2', 'market_sell', levels(2000, 2010, 1990, 1980, 1985), 2000, 'tp3'],
    ['a buy limit above the quote', 'buy_limit', levels(2005, 1995, 2020), 2000, 'wrongSide'],
    ['the same buy limit without a quote', 'buy_limit', levels(2005, 1995, 2020), null, null],
    ['the same buy limit with a zero quote', 'buy_limit', levels(2005, 1995, 2020), 0, null],
    ['a buy limit below the quote', 'buy_limit', levels(1995, 1985, 2010), 2000, null],
    ['a buy stop below the quote', 'buy_stop', levels(1995, 1985, 2010), 2000, 'wrongSide'],
    ['a buy stop at the quote', 'buy_stop', levels(2000, 1990, 2010), 2000, 'wrongSide'],
    ['a sell limit below the quote', 'sell_limit', levels(1995, 2005, 1980), 2000, 'wrongSide'],
    ['a sell stop below the quote', 'sell_stop', levels(1995, 2005, 1980), 2000, null],
    ['a sell stop above the quote', 'sell_stop', levels(2005, 2015, 1990), 2000, 'wrongSide'],
    ['a market buy never compared', 'market_buy', levels(2100, 2090, 2110), 2000, null],
  ])('%s', (_name, code, given, live, expected) => {
    expect(firstFailedCheck(code, given, live)).toBe(expected);
  });
});

describe('riskPreviewOf', () => {
  // Points are the risk divided by 0.1, so a stop 2.5 away gives 25. The 1.5 threshold is
  // inclusive: 15 / 10 is good, 14.9 / 10 is not. The wrong-side rows guard against absolute
  // distances alone: the buy stop with its target at 1980 would otherwise show 20 / 10, a good
  // 2.00.
  it.each<[OrderCode, ComposerLevels, { ratio: string; points: string; good: boolean } | null]>([
    ['market_buy', levels(2000, 1990, 2020), { ratio: '2.00', points: '100', good: true }],
    ['market_buy', levels(2000, 1990, 2010), { ratio: '1.00', points: '100', good: false }],
    ['buy_limit', levels(2000, 1990, 2015), { ratio: '1.50', points: '100', good: true }],
    ['market_buy', levels(2000, 1990, 2014.9), { ratio: '1.49', points: '100', good: false }],
    ['market_sell', levels(2000, 2002.5, 1990), { ratio: '4.00', points: '25', good: true }],
    ['market_buy', levels(2000, 2000, 2010), null],
    ['market_buy', levels(2000, null, 2010), null],
    // Levels saving would refuse: the stop or the target on the wrong side of the entry.
    ['market_buy', levels(2000, 2010, 2017), null],
    ['buy_stop', levels(2000, 1990, 1980), null],
    ['market_sell', levels(2000, 1990, 1980), null],
    ['sell_limit', levels(2000, 2010, 2020), null],
  ])('%s %j', (code, given, expected) => {
    const preview = riskPreviewOf(given, code);
    // A null preview passes through `&&` unchanged and meets the null rows directly. Rounding to
    // text keeps floating-point noise out of the comparison.
    expect(
      preview && {
        ratio: preview.ratio.toFixed(2),
        points: preview.points.toFixed(0),
        good: preview.good,
      },
    ).toEqual(expected);
  });
});

describe('signalBodyOf', () => {
  // No order code here: each test adds its own. The levels suit a buy, with a risk of 10 and a
  // reward of 20.
  const draft = {
    timeframe: '4H',
    confidence: 80,
    expiryHours: 48,
    breakEven: false,
    levels: { entry: 2005, stopLoss: 1995, tp1: 2025, tp2: null, tp3: null },
    analysisAr: '  ',
    analysisEn: '',
    notesAr: ' ملاحظة ',
    notesEn: '',
  };

  it('gives a pending order its expiry in UTC from the injected time, members in order', () => {
    const body = signalBodyOf({ ...draft, code: 'buy_stop' }, new Date('2026-03-02T10:00:00Z'));
    // Blank texts leave no key, so `analysis` is empty, and the note arrives trimmed. The ratio is
    // 20 / 10 and the distance 10 / 0.1; 48 hours after 10:00 on 2 March is 10:00 on 4 March.
    expect(body).toEqual({
      direction: 'buy',
      entryType: 'stop',
      entryPrice: 2005,
      stopLoss: 1995,
      takeProfit1: 2025,
      breakEvenEnabled: false,
      symbol: 'XAUUSD',
      timeframe: '4H',
      expireTime: '2026-03-04T10:00:00.000Z',
      analysis: {},
      notes: { ar: 'ملاحظة' },
      metadata: { confidence: 80, riskRewardRatio: 2, pipDistance: 100 },
    });
    // `toEqual` ignores key order and undefined members, so the key list is compared separately.
    expect(Object.keys(body)).toEqual([
      'direction',
      'entryType',
      'entryPrice',
      'stopLoss',
      'takeProfit1',
      'breakEvenEnabled',
      'symbol',
      'timeframe',
      'expireTime',
      'analysis',
      'notes',
      'metadata',
    ]);
  });

  it('sends no expiry for a market order, and the later targets only when given', () => {
    // The levels are mirrored for a sell, with the stop above and the targets falling. The draft
    // still carries 48 expiry hours, which a market order must ignore.
    const body = signalBodyOf(
      {
        ...draft,
        code: 'market_sell',
        levels: { entry: 2000, stopLoss: 2010, tp1: 1990, tp2: 1980, tp3: 1970 },
      },
      new Date('2026-03-02T10:00:00Z'),
    );
    expect(body).not.toHaveProperty('expireTime');
    expect(body).toMatchObject({
      direction: 'sell',
      entryType: 'market',
      takeProfit2: 1980,
      takeProfit3: 1970,
    });
    // The body builder does not check sides, so the buy-shaped levels do no harm here; only the
    // entry type is read, so the real clock is fine.
    expect(signalBodyOf({ ...draft, code: 'sell_limit' }, new Date()).entryType).toBe('limit');
  });
});
