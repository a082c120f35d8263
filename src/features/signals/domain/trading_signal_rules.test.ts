/*
 * Checks the values derived from a single signal: risk figures, status class, labels, notes and
 * reference time. Each case parses a partial JSON object, so the parser's handling of absent
 * fields is exercised along with the rules.
 */
import { tradingSignalFromJson } from '../data/models/trading_signal';
import {
  calculatedRiskReward,
  cardTime,
  directionLabel,
  isBuy,
  isLive,
  isPending,
  localizedAnalysis,
  riskLevel,
  statusLabel,
  stopLossInForce,
} from './trading_signal_rules';

describe('derived values', () => {
  it.each([
    [{ metadata: { riskRewardRatio: 0 }, entryPrice: 2000, stopLoss: 1990, takeProfit1: 2030 }, 3],
    [{ entryPrice: 2000, stopLoss: 2000, takeProfit1: 2030 }, 0],
    [
      { metadata: { riskRewardRatio: 2.5 }, entryPrice: 2000, stopLoss: 1990, takeProfit1: 2030 },
      2.5,
    ],
    [{ entryPrice: 2000, stopLoss: 2010, effectiveStopLoss: 2000, takeProfit1: 1980 }, 2],
  ])('calculatedRiskReward of %j is %d', (json, expected) => {
    // A sent ratio of 0 is ignored, giving 30 / 10 = 3. The last row divides 20 by the distance of
    // 10 to stopLoss; measuring to effectiveStopLoss would make the risk 0 and the result 0.
    expect(calculatedRiskReward(tradingSignalFromJson(json))).toBe(expected);
  });

  it.each([
    ['published', true, false],
    ['waiting_entry', true, false],
    ['active', false, true],
    ['tp2_hit', false, true],
    ['tp3_hit', false, false],
    ['ACTIVE', false, false],
    ['cancelled', false, false],
  ])('status %s: pending %s, live %s', (status, pending, live) => {
    const s = tradingSignalFromJson({ status });
    expect([isPending(s), isLive(s)]).toEqual([pending, live]);
  });

  it('labels direction and status', () => {
    const s = tradingSignalFromJson({ direction: 'Sell', status: 'tp1_hit' });
    expect([isBuy(s), directionLabel(s), statusLabel(s)]).toEqual([false, 'SELL', 'TP1 HIT']);
    expect(isBuy(tradingSignalFromJson({ direction: 'BUY' }))).toBe(true);
  });

  it.each([
    [undefined, 'MEDIUM'],
    [75, 'LOW'],
    [74.9, 'MEDIUM'],
    [45, 'MEDIUM'],
    [44.99, 'HIGH'],
  ])('confidence %s gives risk %s', (confidence, level) => {
    // Without a confidence the rule takes 50, which is MEDIUM. The other rows sit on and just
    // under the limits of 75 and 45.
    expect(riskLevel(tradingSignalFromJson({ metadata: { confidence } }))).toBe(level);
  });

  it.each([
    [{ ar: 'a', en: 'e' }, 'ar', 'a'],
    [{ en: 'e' }, 'fr', 'e'],
    [{ ar: 'a' }, 'en', 'a'],
    [{ en: '', ar: 'a' }, 'en', ''],
    [{}, 'en', ''],
  ])('localizedAnalysis of %j in %s is %j', (analysis, code, expected) => {
    // The presence of a key decides, not its content, so the empty "en" entry wins over the Arabic
    // one.
    expect(localizedAnalysis(tradingSignalFromJson({ analysis }), code)).toBe(expected);
  });

  it('dates a card by its publication, else its creation', () => {
    const published = tradingSignalFromJson({
      createdAt: '2025-02-27T09:00:00Z',
      publishedAt: '2025-02-28T10:15:00Z',
    });
    // toBe compares identity, so cardTime has to return the signal's own Date and not an equal
    // copy.
    expect(cardTime(published)).toBe(published.publishedAt);
    const draft = tradingSignalFromJson({ createdAt: '2025-02-27T09:00:00Z' });
    expect(cardTime(draft)).toBe(draft.createdAt);
  });

  it('shows the stop in force, and a missing or unreadable analysis as empty', () => {
    expect(
      stopLossInForce(tradingSignalFromJson({ stopLoss: 1990, effectiveStopLoss: 2000 })),
    ).toBe(2000);
    expect(stopLossInForce(tradingSignalFromJson({ stopLoss: 1990 }))).toBe(1990);
    // Plain text offers no entry per language, so the lookup runs through to the empty string.
    expect(localizedAnalysis(tradingSignalFromJson({ analysis: 'plain text' }), 'ar')).toBe('');
  });
});
