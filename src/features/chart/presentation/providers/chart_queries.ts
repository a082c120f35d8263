import { useQuery } from '@tanstack/react-query';

import { useContainer } from '@/core/state/provider_container';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';
import { marketCandlesQuery } from '@/features/market/presentation/providers/market_providers';

/** The chart's candles of one timeframe, kept once fetched. */
export const useChartCandles = (timeframe: GoldTimeframe) =>
  useQuery(marketCandlesQuery(useContainer(), timeframe.apiCode));
