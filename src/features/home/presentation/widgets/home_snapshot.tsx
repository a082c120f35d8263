/*
 * Draws the day's snapshot from two sources: the daily candles query decides which face shows, and
 * the live price is read inside LiveValue's render function. The outer view stays in every case,
 * so its testID is found even when nothing is drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/state/provider_container';
import { LiveValue } from '@/core/widgets/live_value';
import { marketLivePriceProvider } from '@/features/market/presentation/providers/market_providers';

import { useHomeDailyCandles } from '../providers/home_queries';
import { MarketSnapshot, SnapshotSkeleton } from './home_market_cards';

/** Today's range and bias; a skeleton until the candles come, nothing once they failed. */
export function HomeSnapshot(): React.JSX.Element {
  const container = useContainer();
  const candles = useHomeDailyCandles();
  // A failure counts only once no fetch is running. A failed refetch hides candles that are still
  // held, and they show again while the next attempt runs.
  const failed = candles.status === 'error' && !candles.isFetching;
  return (
    <View testID="home-snapshot">
      {candles.data !== undefined && !failed ? (
        <LiveValue atom={marketLivePriceProvider(container)}>
          {(livePrice) => (
            <View style={styles.gap14}>
              <MarketSnapshot candles={candles.data} livePrice={livePrice} />
            </View>
          )}
        </LiveValue>
      ) : candles.data === undefined && !failed ? (
        <View style={styles.gap14}>
          <SnapshotSkeleton />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap14: { marginBottom: 14 },
});
