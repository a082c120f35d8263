import { type QueryClient, type QueryKey, hashKey, queryOptions } from '@tanstack/react-query';
import type { Atom } from 'jotai';

import { type ProviderContainer, perContainer } from '@/core/state/provider_container';
import { droppedWhenUnwatched, queryClientOf } from '@/core/state/query_client';
import {
  type WsStreamValue,
  signalNewStreamProvider,
  signalUpdateStreamProvider,
} from '@/core/websocket/ws_client';

import type { SignalDetails, TradingSignal } from '../../data/models/trading_signal';
import {
  ArgumentError,
  signalsRepositoryProvider,
} from '../../data/repositories/signals_repository';

export { signalsRepositoryProvider };

export const signalKeys = {
  all: ['signals'] as const,
  active: ['signals', 'active'] as const,
  history: ['signals', 'history'] as const,
  details: (id: string) => ['signals', 'details', id] as const,
};

/**
 * While `key` has at least one watcher, each later state with a value of the given realtime
 * streams invalidates it; the state a stream holds when the listener attaches is not an event.
 * A reload supersedes the running request (aborted, its result dropped), so a burst of events
 * keeps one request in flight and ends with the last one's list.
 */
function reloadWhileWatched(
  container: ProviderContainer,
  client: QueryClient,
  key: QueryKey,
  streams: readonly Atom<WsStreamValue>[],
): void {
  const hash = hashKey(key);
  let detach: (() => void) | null = null;
  client.getQueryCache().subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    const watched = event.type !== 'removed' && event.query.getObserversCount() > 0;
    if (watched && !detach) {
      const stops = streams.map((stream) =>
        container.sub(stream, () => {
          if (container.get(stream).state === 'hasData') reload(client, key);
        }),
      );
      detach = () => stops.forEach((stop) => stop());
    } else if (!watched && detach) {
      detach();
      detach = null;
    }
  });
}

/**
 * Invalidating supersedes a running reload, but a first load (no data yet) would merely be
 * joined, and its list may predate the event: that one is cancelled first.
 */
function reload(client: QueryClient, key: QueryKey): void {
  const state = client.getQueryState(key);
  const firstLoadRunning = state?.data === undefined && state?.fetchStatus === 'fetching';
  const cancelled = firstLoadRunning
    ? client.cancelQueries({ queryKey: key, exact: true })
    : Promise.resolve();
  void cancelled
    .then(() => client.invalidateQueries({ queryKey: key, exact: true }))
    .catch(() => undefined);
}

const installRealtimeReloads = perContainer((container) => {
  const client = queryClientOf(container);
  reloadWhileWatched(container, client, signalKeys.active, [
    signalUpdateStreamProvider,
    signalNewStreamProvider,
  ]);
  reloadWhileWatched(container, client, signalKeys.history, [signalUpdateStreamProvider]);
  return true;
});

/** The live and pending signals; reloaded by every "signal:new" and "signal:update". */
export function activeSignalsQuery(container: ProviderContainer) {
  installRealtimeReloads(container);
  return queryOptions<readonly TradingSignal[]>({
    queryKey: signalKeys.active,
    queryFn: ({ signal }) => container.get(signalsRepositoryProvider).getActive({ signal }),
    ...droppedWhenUnwatched,
  });
}

/** The last closed signals; reloaded by every "signal:update". */
export function signalHistoryQuery(container: ProviderContainer) {
  installRealtimeReloads(container);
  return queryOptions<readonly TradingSignal[]>({
    queryKey: signalKeys.history,
    queryFn: ({ signal }) => container.get(signalsRepositoryProvider).getHistory({ signal }),
    ...droppedWhenUnwatched,
  });
}

/** One signal with its timeline; reloaded only when a screen invalidates it. */
export function signalDetailsQuery(container: ProviderContainer, signalId: string) {
  return queryOptions<SignalDetails>({
    queryKey: signalKeys.details(signalId),
    queryFn: ({ signal }) => {
      if (signalId === '') return Promise.reject(new ArgumentError('Signal id is required'));
      return container.get(signalsRepositoryProvider).getById(signalId, { signal });
    },
    ...droppedWhenUnwatched,
  });
}

/** Reloads both lists and waits for both (pull-to-refresh, retry). */
export async function refreshSignalLists(container: ProviderContainer): Promise<void> {
  const client = queryClientOf(container);
  await Promise.all([
    client.invalidateQueries({ queryKey: signalKeys.active, exact: true }),
    client.invalidateQueries({ queryKey: signalKeys.history, exact: true }),
  ]);
}
