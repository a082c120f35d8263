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
 * streams reloads it; the state a stream holds when the listener attaches is not an event.
 * Events are coalesced: at most one reload runs and one waits, so a burst costs two requests
 * at most at a time and still ends with a list read after its last event.
 */
function reloadWhileWatched(
  container: ProviderContainer,
  client: QueryClient,
  key: QueryKey,
  streams: readonly Atom<WsStreamValue>[],
): void {
  const hash = hashKey(key);
  const reloads = coalesced(() => reload(client, key));
  let detach: (() => void) | null = null;
  client.getQueryCache().subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    const watched = event.type !== 'removed' && event.query.getObserversCount() > 0;
    if (watched && !detach) {
      const stops = streams.map((stream) =>
        container.sub(stream, () => {
          if (container.get(stream).state === 'hasData') reloads();
        }),
      );
      detach = () => stops.forEach((stop) => stop());
    } else if (!watched && detach) {
      detach();
      detach = null;
    }
  });
}

/** Runs `task` now, or once more after the running one when asked again meanwhile. */
function coalesced(task: () => Promise<void>): () => void {
  let running = false;
  let queued = false;
  const run = (): void => {
    running = true;
    void task()
      .catch(() => undefined)
      .then(() => {
        running = false;
        if (!queued) return;
        queued = false;
        run();
      });
  };
  return () => {
    if (running) queued = true;
    else run();
  };
}

/**
 * Invalidating supersedes a request that another caller started, but a first load (no data yet)
 * would merely be joined, and its list may predate the event: that one is cancelled first.
 */
async function reload(client: QueryClient, key: QueryKey): Promise<void> {
  const state = client.getQueryState(key);
  if (state?.data === undefined && state?.fetchStatus === 'fetching') {
    await client.cancelQueries({ queryKey: key, exact: true });
  }
  await client.invalidateQueries({ queryKey: key, exact: true });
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
