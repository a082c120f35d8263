import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { useContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import { useServerAction } from '@/core/state/server_action';
import { aiRepositoryProvider } from '@/features/ai_chat/presentation/providers/ai_repository_provider';
import { marketKeys } from '@/features/market/presentation/providers/market_providers';

import type { TradingSignal } from '../../data/models/trading_signal';

import {
  activeSignalsQuery,
  refreshSignalLists,
  signalDetailsQuery,
  signalHistoryQuery,
  signalKeys,
  signalsRepositoryProvider,
} from './signals_providers';

export {
  activeSignalsQuery,
  refreshSignalLists,
  signalDetailsQuery,
  signalHistoryQuery,
  signalKeys,
  signalsRepositoryProvider,
};

export const useSignalDetails = (signalId: string) =>
  useQuery(signalDetailsQuery(useContainer(), signalId));

/** The details fetched anew, awaited; the quote restarts beside them (pull-to-refresh). */
export function useReloadSignalDetails(signalId: string): () => Promise<void> {
  const container = useContainer();
  return useCallback(async () => {
    const queries = queryClientOf(container);
    void queries.invalidateQueries({ queryKey: marketKeys.price, exact: true });
    await queries.invalidateQueries({ queryKey: signalKeys.details(signalId), exact: true });
  }, [container, signalId]);
}

/**
 * The signal explained, one request at a time; the answer reaches `onExplained` only while the
 * screen is shown, a failure is the neutral snack bar.
 */
export function useExplainSignal(signalId: string, onExplained: (explanation: string) => void) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: () => container.get(aiRepositoryProvider).explainSignal(signalId),
    failed: l10n.signalDetailsExplanationUnavailable,
    failureTone: 'neutral',
    onDone: (explanation) => onExplained(explanation),
  });
}

/** One of the signal lists as its tab reads it. */
export type SignalListRead = UseQueryResult<readonly TradingSignal[]>;

export const useActiveSignals = () => useQuery(activeSignalsQuery(useContainer()));

export const useSignalHistory = () => useQuery(signalHistoryQuery(useContainer()));

/** Both lists fetched anew, awaited together (pull-to-refresh, retry). */
export function useRefreshSignalLists(): () => Promise<void> {
  const container = useContainer();
  return useCallback(() => refreshSignalLists(container), [container]);
}

/** The active list fetched anew, awaited (a retry, the home screen's pull). */
export function useReloadActiveSignals(): () => Promise<void> {
  const container = useContainer();
  return useCallback(
    () => queryClientOf(container).invalidateQueries({ queryKey: signalKeys.active, exact: true }),
    [container],
  );
}
