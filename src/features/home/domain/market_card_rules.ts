import { type MarketCandle, MarketDaySummary } from '@/features/market/data/models/market_records';

/**
 * The newest candle by time; of candles with the same time, the one received last. Replies come
 * oldest first or newest first, so the order received says nothing about which day is today.
 */
export function newestCandle(
  candles: readonly MarketCandle[] | null | undefined,
): MarketCandle | null {
  let newest: MarketCandle | null = null;
  for (const candle of candles ?? []) {
    if (newest === null || candle.timestamp.getTime() >= newest.timestamp.getTime()) {
      newest = candle;
    }
  }
  return newest;
}

/** What the day's change is measured against: today's open, else the live price itself. */
export function changeReference(
  candles: readonly MarketCandle[] | null | undefined,
  livePrice: number,
): number {
  return newestCandle(candles)?.open ?? livePrice;
}

/** The change in percent; 0 against a reference of 0. */
export function changePercent(livePrice: number, reference: number): number {
  return reference === 0 ? 0 : ((livePrice - reference) / reference) * 100;
}

/** "+0.42%" for a rise or no change, "-1.07%" for a fall. */
export function changePercentText(livePrice: number, reference: number): string {
  const percent = changePercent(livePrice, reference).toFixed(2);
  return livePrice - reference >= 0 ? `+${percent}%` : `${percent}%`;
}

/** The day summary, or null when no candle is usable (the snapshot is then left out). */
export function daySummaryOrNull(
  candles: readonly MarketCandle[],
  livePrice: number | null,
): MarketDaySummary | null {
  if (candles.length === 0) return null;
  try {
    return MarketDaySummary.fromCandles(candles, livePrice);
  } catch {
    return null;
  }
}

/** The day's range against its open, in percent; 0 for an open of 0. */
export function volatilityPercent(summary: MarketDaySummary): number {
  return summary.open === 0 ? 0 : ((summary.high - summary.low) / summary.open) * 100;
}

export type MarketActivity = 'high' | 'active' | 'calm';

/** Compared unrounded: 0.7000000000000001 is already an active market. */
export function marketActivity(volatility: number): MarketActivity {
  if (volatility >= 1.5) return 'high';
  if (volatility >= 0.7) return 'active';
  return 'calm';
}

export type StrengthLabel = 'strong_buy' | 'buy' | 'neutral' | 'sell' | 'strong_sell';

const strengthLabels: ReadonlySet<string> = new Set([
  'strong_buy',
  'buy',
  'neutral',
  'sell',
  'strong_sell',
]);

/** A label key the card knows; any other reads as balanced. */
export function strengthLabelOf(key: string): StrengthLabel {
  return strengthLabels.has(key) ? (key as StrengthLabel) : 'neutral';
}

/** The bar's two weights, each kept within 1..99 so that both parts stay visible. */
export function strengthBarWeights(buyers: number, sellers: number): [number, number] {
  const clamp = (value: number) => Math.min(99, Math.max(1, value));
  return [clamp(buyers), clamp(sellers)];
}
