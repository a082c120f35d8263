import type { TradingSignal } from '@/features/signals/data/models/trading_signal';
import { calculatedRiskReward } from '@/features/signals/domain/trading_signal_rules';

export type PerformancePeriod = '7d' | '30d' | '90d' | 'all';

export const performancePeriods: readonly PerformancePeriod[] = ['7d', '30d', '90d', 'all'];

const dayMs = 24 * 60 * 60 * 1000;
const winStatuses = new Set(['tp3_hit', 'closed_profit']);
const lossStatuses = new Set(['sl_hit', 'closed_loss']);
const tp1Statuses = new Set(['tp1_hit', 'tp2_hit', 'tp3_hit', 'closed_profit']);
const tp2Statuses = new Set(['tp2_hit', 'tp3_hit', 'closed_profit']);

/**
 * The signals of a period: those whose closing time (else creation time) is strictly after now
 * minus the period's days of 24 hours.
 */
export function signalsInPeriod(
  signals: readonly TradingSignal[],
  period: PerformancePeriod,
  now: number,
): readonly TradingSignal[] {
  if (period === 'all') return signals;
  const cutOff = now - Number.parseInt(period.slice(0, -1), 10) * dayMs;
  return signals.filter((signal) => (signal.closedAt ?? signal.createdAt).getTime() > cutOff);
}

/** The track record of a list of signals. */
export class PerformanceStats {
  constructor(
    readonly total: number,
    readonly wins: number,
    readonly losses: number,
    readonly breakEven: number,
    readonly tp1Rate: number,
    readonly tp2Rate: number,
    readonly tp3Rate: number,
    readonly avgRiskReward: number,
  ) {
    Object.freeze(this);
  }

  /** Rates are over every signal (at least 1); break-evens and the rest stay out of the win rate. */
  static fromSignals(signals: readonly TradingSignal[]): PerformanceStats {
    const count = (statuses: ReadonlySet<string>) =>
      signals.filter((signal) => statuses.has(signal.status)).length;
    const n = Math.max(signals.length, 1);
    const ratios = signals.map(calculatedRiskReward).filter((ratio) => ratio > 0);
    return new PerformanceStats(
      signals.length,
      count(winStatuses),
      count(lossStatuses),
      signals.filter((s) => s.status === 'break_even').length,
      (count(tp1Statuses) * 100) / n,
      (count(tp2Statuses) * 100) / n,
      (count(winStatuses) * 100) / n,
      ratios.length === 0 ? 0 : ratios.reduce((sum, ratio) => sum + ratio, 0) / ratios.length,
    );
  }

  get winRate(): number {
    const resolved = this.wins + this.losses;
    return resolved === 0 ? 0 : (this.wins * 100) / resolved;
  }
}
