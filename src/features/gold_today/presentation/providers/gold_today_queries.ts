import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useContainer } from '@/core/state/provider_container';
import {
  marketDailyCandlesQuery,
  marketKeys,
  marketLivePriceProvider,
} from '@/features/market/presentation/providers/market_providers';

/** The last daily candles the day's brief is computed from. */
export const useDailyCandles = () => useQuery(marketDailyCandlesQuery(useContainer()));

/** The live quote, or null before the first one. */
export const useLivePrice = () => useAtomValue(marketLivePriceProvider(useContainer()));

/** The candles fetched anew, for a pull. */
export function useReloadDailyCandles(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: marketKeys.dailyCandles, exact: true }),
    [queryClient],
  );
}
