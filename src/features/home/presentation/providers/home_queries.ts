import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useContainer } from '@/core/state/provider_container';
import { useScreenActive } from '@/core/widgets/tab_visibility';
import {
  appSettingsQuery,
  useReloadAppSettings,
} from '@/features/app_settings/presentation/providers/app_settings_provider';
import { useReloadDailyCandles } from '@/features/gold_today/presentation/providers/gold_today_queries';
import {
  marketDailyCandlesQuery,
  marketPollMs,
  marketStrengthQuery,
  useReloadMarketPrice,
} from '@/features/market/presentation/providers/market_providers';
import {
  useActiveSignals,
  useReloadActiveSignals,
} from '@/features/signals/presentation/providers/signals_queries';

export { useActiveSignals, useReloadActiveSignals, useReloadMarketPrice };

/**
 * The dashboard's root drives the daily-candle poll while shown, and is told of no change: a new
 * set of candles redraws the two cards that read them, not the whole dashboard.
 */
export function useHomeCandlePoll(): void {
  const active = useScreenActive();
  useQuery({
    ...marketDailyCandlesQuery(useContainer()),
    refetchInterval: active ? marketPollMs : false,
    notifyOnChangeProps: [],
  });
}

/** The daily candles as the cards read them: the dashboard's root runs the poll. */
export const useHomeDailyCandles = () =>
  useQuery({ ...marketDailyCandlesQuery(useContainer()), refetchInterval: false });

/** The boot settings: the announcement and whether signals are paused. */
export const useHomeSettings = () => useQuery(appSettingsQuery(useContainer()));

/** Buyer and seller pressure of one timeframe, polled only while the dashboard is shown. */
export function useMarketStrength(timeframe: string) {
  const active = useScreenActive();
  return useQuery({
    ...marketStrengthQuery(useContainer(), timeframe),
    refetchInterval: active ? marketPollMs : false,
  });
}

/**
 * Pull-to-refresh: the quote, the daily candles and the boot settings, then the active signals.
 * The signals reload even when one of the first three failed: a pull is how a member retries.
 */
export function useReloadHome(): () => Promise<void> {
  const reloadPrice = useReloadMarketPrice();
  const reloadCandles = useReloadDailyCandles();
  const reloadSettings = useReloadAppSettings();
  const reloadSignals = useReloadActiveSignals();
  return useCallback(async () => {
    await Promise.allSettled([reloadPrice(), reloadCandles(), reloadSettings()]);
    await reloadSignals();
  }, [reloadPrice, reloadCandles, reloadSettings, reloadSignals]);
}
