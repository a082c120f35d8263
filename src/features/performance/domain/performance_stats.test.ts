/*
 * Checks the figures of a track record and the choice of signals by period, without rendering
 * anything. Signals are parsed from sparse JSON, so a case names just the fields its figure
 * depends on. The period cases pass in a fixed now, which lets them test the boundary to the
 * millisecond.
 */
import { tradingSignalFromJson } from '@/features/signals/data/models/trading_signal';

import { type PerformancePeriod, PerformanceStats, signalsInPeriod } from './performance_stats';

const signal = (json: Record<string, unknown>) => tradingSignalFromJson(json);

describe('PerformanceStats.fromSignals', () => {
  it('counts the four-signal example', () => {
    const stats = PerformanceStats.fromSignals(
      ['tp3_hit', 'closed_profit', 'sl_hit', 'break_even'].map((status) => signal({ status })),
    );
    expect(stats).toMatchObject({ total: 4, wins: 2, losses: 1, breakEven: 1 });
    // Target rates divide by all four signals, and closed_profit counts as reaching each target: 2
    // * 100 / 4 = 50.
    expect([stats.tp1Rate, stats.tp2Rate, stats.tp3Rate]).toEqual([50, 50, 50]);
    // The win rate divides by wins plus losses, so the break-even is left out: 2 * 100 / 3 =
    // 66.67.
    expect(stats.winRate.toFixed(1)).toBe('66.7');
  });

  it.each<[string, readonly string[], number, readonly number[]]>([
    ['a tp1_hit counts in TP1 only', ['tp1_hit'], 0, [100, 0, 0]],
    ['break-evens only give 0 %', ['break_even', 'break_even'], 0, [0, 0, 0]],
    ['nothing gives 0 everywhere', [], 0, [0, 0, 0]],
    [
      'cancelled and expired stay out of the win rate',
      ['cancelled', 'expired', 'sl_hit', 'tp3_hit'],
      50,
      [25, 25, 25],
    ],
  ])('%s', (_name, statuses, winRate, rates) => {
    const stats = PerformanceStats.fromSignals(statuses.map((status) => signal({ status })));
    expect(stats.winRate).toBe(winRate);
    expect([stats.tp1Rate, stats.tp2Rate, stats.tp3Rate]).toEqual(rates);
  });

  it('keeps ratios of 0 out of the average', () => {
    const stats = PerformanceStats.fromSignals([
      signal({ entryPrice: 2000, stopLoss: 1990, takeProfit1: 2030 }),
      signal({ entryPrice: 2000, stopLoss: 2000, takeProfit1: 2030 }),
      signal({ metadata: { riskRewardRatio: 2 } }),
    ]);
    // The ratios are 30 / 10 = 3, then 0 because the stop equals the entry, then 2 from the
    // metadata. (3 + 2) / 2 = 2.5; dividing by all three would give 1.67.
    expect(stats.avgRiskReward).toBe(2.5);
  });
});

describe('signalsInPeriod', () => {
  const now = new Date('2026-03-10T12:00:00Z').getTime();
  const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();
  // The last two were created a day ago, so they show that a closing time, when present, decides
  // alone. The one closed exactly 7 days ago lies on the cut-off itself, and the strict comparison
  // drops it from 7d.
  const history = [
    signal({ id: 'closed-8d', closedAt: daysAgo(8), createdAt: daysAgo(9) }),
    signal({ id: 'created-3d', createdAt: daysAgo(3) }),
    signal({ id: 'closed-exactly-7d', closedAt: daysAgo(7), createdAt: daysAgo(1) }),
    signal({ id: 'closed-100d', closedAt: daysAgo(100), createdAt: daysAgo(1) }),
  ];

  it.each<[PerformancePeriod, readonly string[]]>([
    ['7d', ['created-3d']],
    ['30d', ['closed-8d', 'created-3d', 'closed-exactly-7d']],
    ['90d', ['closed-8d', 'created-3d', 'closed-exactly-7d']],
    ['all', ['closed-8d', 'created-3d', 'closed-exactly-7d', 'closed-100d']],
  ])('%s keeps %j', (period, ids) => {
    expect(signalsInPeriod(history, period, now).map((s) => s.id)).toEqual(ids);
  });
});
