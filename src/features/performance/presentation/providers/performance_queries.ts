import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import {
  signalHistoryQuery,
  signalKeys,
} from '@/features/signals/presentation/providers/signals_providers';

/** The closed signals the track record is drawn from. */
export const useSignalHistory = () => useQuery(signalHistoryQuery(useContainer()));

/** The history fetched anew, for a pull or the error face's retry. */
export function useReloadSignalHistory(): () => Promise<void> {
  const container = useContainer();
  return useCallback(
    () => queryClientOf(container).invalidateQueries({ queryKey: signalKeys.history, exact: true }),
    [container],
  );
}
