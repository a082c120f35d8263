import type { MarketDaySummary } from '@/features/market/data/models/market_records';

/** Classic floor pivots of the previous day. */
export interface FloorPivots {
  readonly r2: number;
  readonly r1: number;
  readonly pivot: number;
  readonly s1: number;
  readonly s2: number;
}

export function floorPivots(summary: MarketDaySummary): FloorPivots {
  const p = summary.pivot;
  const h = summary.previousHigh;
  const l = summary.previousLow;
  return { r2: p + (h - l), r1: 2 * p - l, pivot: p, s1: 2 * p - h, s2: p - (h - l) };
}

export type TradingSession = 'asia' | 'london' | 'newYork';

/** Session hours in UTC, start included, end excluded. */
export const tradingSessions: readonly {
  readonly session: TradingSession;
  readonly start: number;
  readonly end: number;
}[] = [
  { session: 'asia', start: 0, end: 9 },
  { session: 'london', start: 7, end: 16 },
  { session: 'newYork', start: 12, end: 21 },
];

/**
 * Whether each session is trading at `now`: within its UTC hours and while the gold market is
 * open, so a weekend shows every session closed.
 */
export function openSessions(
  now: Date,
  marketOpen: boolean,
): Readonly<Record<TradingSession, boolean>> {
  const hour = now.getUTCHours();
  const open = {} as Record<TradingSession, boolean>;
  for (const { session, start, end } of tradingSessions) {
    open[session] = marketOpen && hour >= start && hour < end;
  }
  return open;
}

/** The day's range against its open, in percent; 0 for an open of 0. */
export function dayVolatility(summary: MarketDaySummary): number {
  return summary.open === 0 ? 0 : ((summary.high - summary.low) / summary.open) * 100;
}

export type VolatilityLevel = 'high' | 'moderate' | 'low';

export function volatilityLevel(volatility: number): VolatilityLevel {
  if (volatility >= 1.5) return 'high';
  if (volatility >= 0.7) return 'moderate';
  return 'low';
}

/** The volatility bar's fill, 0..1, full at 2 %. */
export function volatilityBarFill(volatility: number): number {
  return Math.min(1, Math.max(0, volatility / 2));
}

/** Equal to the open counts as bullish. */
export function isBullish(summary: MarketDaySummary): boolean {
  return summary.current >= summary.open;
}
