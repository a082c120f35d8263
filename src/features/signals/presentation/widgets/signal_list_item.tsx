/*
 * Turns a signal record into a `SignalCard`, with direction, stop loss, risk and time derived by
 * the domain rules. On a live card the price comes through a `LiveValue` bound to the container's
 * market price, and a tap hands the whole signal to `onOpen`.
 */
import React, { useCallback } from 'react';

import { useContainer } from '@/core/state/provider_container';
import { LiveValue } from '@/core/widgets/live_value';
import { SignalCard, SignalLivePrice } from '@/core/widgets/signal_card';
import { marketLivePriceProvider } from '@/features/market/presentation/providers/market_providers';

import type { TradingSignal } from '../../data/models/trading_signal';
import {
  cardTime,
  directionLabel,
  riskLevel,
  stopLossInForce,
} from '../../domain/trading_signal_rules';

export interface SignalListItemProps {
  readonly signal: TradingSignal;
  /** Live cards show the current quote; a tick redraws only that panel, never the card. */
  readonly live: boolean;
  readonly onOpen: (signal: TradingSignal) => void;
}

/** A signal card of the lists, from the record. */
export const SignalListItem = React.memo(function SignalListItem({
  signal,
  live,
  onOpen,
}: SignalListItemProps): React.JSX.Element {
  const container = useContainer();
  // Stays the same function while its two inputs do. The memo around the item also compares props
  // by identity, so an `onOpen` created anew by the parent on each render would redraw the card
  // each time.
  const open = useCallback(() => onOpen(signal), [onOpen, signal]);
  return (
    <SignalCard
      direction={directionLabel(signal)}
      status={signal.status}
      entryPrice={signal.entryPrice}
      livePrice={
        live ? (
          <LiveValue atom={marketLivePriceProvider(container)}>{livePricePanel}</LiveValue>
        ) : null
      }
      stopLoss={stopLossInForce(signal)}
      takeProfit1={signal.takeProfit1}
      takeProfit2={signal.takeProfit2}
      takeProfit3={signal.takeProfit3}
      riskLevel={riskLevel(signal)}
      timeframe={signal.timeframe}
      entryType={signal.entryType.toUpperCase()}
      time={cardTime(signal)}
      onTap={open}
    />
  );
});

/**
 * Kept outside the component so `LiveValue` gets the same function on each render. Null draws no
 * panel, but a price of 0 would be drawn.
 */
const livePricePanel = (price: number | null) =>
  price === null ? null : <SignalLivePrice price={price} />;
