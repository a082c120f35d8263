import type { ProviderContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';
import { marketKeys } from '@/features/market/presentation/providers/market_providers';

import { chartWebViewSessionProvider } from './chart_web_view_session';

/**
 * Fetches a timeframe's candles again. The kept list stays on the chart meanwhile; a fetch
 * already under way is not restarted, and a list never fetched is left to its first reader.
 */
export function refreshChartCandles(container: ProviderContainer, timeframe: GoldTimeframe): void {
  const queries = queryClientOf(container);
  const queryKey = marketKeys.candles(timeframe.apiCode);
  const state = queries.getQueryState(queryKey);
  if (!state || state.data === undefined || state.fetchStatus === 'fetching') return;
  void queries.refetchQueries({ queryKey, exact: true });
}

/** "Reload chart": a new page, and fresh candles for it. */
export function reloadChart(
  container: ProviderContainer,
  timeframe: GoldTimeframe,
  language: string,
): void {
  void container.get(chartWebViewSessionProvider).reload(timeframe, language);
  refreshChartCandles(container, timeframe);
}
