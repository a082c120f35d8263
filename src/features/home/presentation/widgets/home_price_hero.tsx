import React from 'react';

import type { Clock } from '@/core/utils/clock';

import { useHomeDailyCandles } from '../providers/home_queries';
import { LivePriceHero } from './home_market_cards';

/** The price card over the daily candles it measures the change against. */
export function HomePriceHero({ clock }: { readonly clock?: Clock }): React.JSX.Element {
  const candles = useHomeDailyCandles();
  return <LivePriceHero dailyCandles={candles.data ?? null} clock={clock} />;
}
