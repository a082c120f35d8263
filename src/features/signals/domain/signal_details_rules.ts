import type { SignalEvent, TradingSignal } from '../data/models/trading_signal';
import { isLive, isPending } from './trading_signal_rules';

/** The most timeline events the details page lists. */
export const timelineEventLimit = 8;

/**
 * The headline price: a running (live or pending) signal follows the quote, else its actual
 * entry, else its entry; any other signal shows its closing price, else those two.
 */
export function displayPrice(signal: TradingSignal, livePrice: number | null): number {
  if (isLive(signal) || isPending(signal)) {
    return livePrice ?? signal.actualEntryPrice ?? signal.entryPrice;
  }
  return signal.closingPrice ?? signal.actualEntryPrice ?? signal.entryPrice;
}

/**
 * How far the price has come from the entry towards a target, 0..1; the same formula serves
 * buys and sells (for a sell both differences are negative). 0 when the target is the entry.
 */
export function targetProgress(entry: number, current: number, target: number): number {
  if (target === entry) return 0;
  const value = (current - entry) / (target - entry);
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** Whether the timeline records target `n` (1..3) as hit. */
export function targetHit(events: readonly SignalEvent[], n: number): boolean {
  return events.some((event) => event.eventType === `tp${n}_hit`);
}
