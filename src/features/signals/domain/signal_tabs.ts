import type { TradingSignal } from '../data/models/trading_signal';

import { isLive, isPending } from './trading_signal_rules';

export type SignalDirectionFilter = 'all' | 'buy' | 'sell';
export type SignalTab = 'active' | 'pending' | 'history';

export const signalTabs: readonly SignalTab[] = ['active', 'pending', 'history'];

export const signalDirectionFilters: readonly SignalDirectionFilter[] = ['all', 'buy', 'sell'];

/**
 * Whether a signal passes the direction filter. Compared without case, like `isBuy`: an exact
 * comparison would hide a "BUY" signal under both "buy" and "sell".
 */
export function matchesDirection(signal: TradingSignal, filter: SignalDirectionFilter): boolean {
  return filter === 'all' || signal.direction.toLowerCase() === filter;
}

/** The signals a tab lists, in the list's order: Active and Pending take their class only. */
export function signalsOfTab(
  tab: SignalTab,
  signals: readonly TradingSignal[],
  filter: SignalDirectionFilter,
): readonly TradingSignal[] {
  return signals.filter(
    (signal) =>
      (tab === 'history' || (tab === 'active' ? isLive(signal) : isPending(signal))) &&
      matchesDirection(signal, filter),
  );
}
