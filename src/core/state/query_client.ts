import {
  type InvalidateQueryFilters,
  QueryClient,
  type QueryKey,
  useQueryClient,
} from '@tanstack/react-query';

import { debugLog, errorText } from '@/core/logging/debug_log';
import { ProgramError } from '@/core/utils/program_error';

import { atom } from 'jotai';

import { keepEqualData } from './keep_equal_data';
import type { ProviderContainer } from './provider_container';

/** Retries of a failed read: 10, after 200 ms, then doubling delays up to 6.4 s. */
export const queryRetryCount = 10;
const firstRetryDelayMs = 200;
const maxRetryDelayMs = 6400;

/** The wait before retry number `attempt` (0 for the first retry). */
export function queryRetryDelay(attempt: number): number {
  return Math.min(firstRetryDelayMs * 2 ** attempt, maxRetryDelayMs);
}

/** Errors of the app's own code or of a malformed reply: no retry can mend them. */
export function isProgramError(error: unknown): boolean {
  return (
    error instanceof ProgramError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/**
 * The app's query client. A failing read retries itself (never for a program error); a reload
 * keeps the previous data on screen; nothing reloads on focus or reconnect, and data is kept for
 * the app's life unless a query says otherwise (reads dropped when unwatched set `gcTime: 0`).
 * Kept data never goes stale by age: only an invalidation makes it stale, and an invalidation
 * reloads just the watched reads, so a stale read reloads when a screen next shows it.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => failureCount < queryRetryCount && !isProgramError(error),
        retryDelay: (failureCount) => queryRetryDelay(failureCount),
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        networkMode: 'always',
        structuralSharing: keepEqualData,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Options of a read dropped once no screen watches it: the first watcher after that fetches it
 * anew, even when the dropped copy is still there (its removal waits for a timer); further
 * watchers joining a watched read fetch nothing.
 */
export const droppedWhenUnwatched = {
  gcTime: 0,
  refetchOnMount: (query: { getObserversCount(): number }): boolean | 'always' =>
    query.getObserversCount() <= 1 ? 'always' : true,
} as const;

/** The query client of a container, built with it: the screens' and the code outside the tree alike. */
export const queryClientProvider = atom(() => createAppQueryClient());

export function queryClientOf(container: ProviderContainer): QueryClient {
  return container.get(queryClientProvider);
}

/** Marks matching reads stale and reloads the watched ones; never throws into the caller. */
export function invalidateQueriesQuietly(
  target: ProviderContainer | QueryClient,
  filters: InvalidateQueryFilters | QueryKey,
): void {
  const asFilters = Array.isArray(filters)
    ? { queryKey: filters as QueryKey }
    : (filters as InvalidateQueryFilters);
  try {
    const client = target instanceof QueryClient ? target : queryClientOf(target);
    client
      .invalidateQueries(asFilters)
      .catch((error: unknown) => debugLog(`Query invalidation failed: ${errorText(error)}`));
  } catch (error) {
    debugLog(`Query invalidation failed: ${errorText(error)}`);
  }
}

export { QueryClient, useQueryClient };
