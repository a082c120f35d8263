import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';
import { droppedWhenUnwatched, invalidateQueriesQuietly } from '@/core/state/query_client';
import type { ProviderContainer } from '@/core/state/provider_container';

import { DailyAnalysesRepository } from '../../data/repositories/daily_analyses_repository';

export const dailyAnalysesRepositoryProvider = atom(
  (get) => new DailyAnalysesRepository(get(dioClientProvider)),
);

export const dailyAnalysesKeys = {
  feed: ['daily-analyses', 'feed'] as const,
  admin: ['daily-analyses', 'admin'] as const,
};

/** The member feed; dropped once no screen shows it, so every visit fetches it anew. */
export function dailyAnalysesQuery(container: ProviderContainer) {
  return queryOptions({
    queryKey: dailyAnalysesKeys.feed,
    queryFn: () => container.get(dailyAnalysesRepositoryProvider).getFeed(),
    ...droppedWhenUnwatched,
  });
}

/** Every analysis, drafts included, for staff; kept until an action invalidates it. */
export function adminDailyAnalysesQuery(container: ProviderContainer) {
  return queryOptions({
    queryKey: dailyAnalysesKeys.admin,
    queryFn: () => container.get(dailyAnalysesRepositoryProvider).getAdminItems(),
  });
}

/** After a staff change: both the staff list and the member feed reload; never throws. */
export function invalidateDailyAnalyses(container: ProviderContainer): void {
  invalidateQueriesQuietly(container, dailyAnalysesKeys.admin);
  invalidateQueriesQuietly(container, dailyAnalysesKeys.feed);
}
