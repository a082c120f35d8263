import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';
import type { ProviderContainer } from '@/core/state/provider_container';
import { droppedWhenUnwatched } from '@/core/state/query_client';

import { NewsRepository } from '../../data/repositories/news_repository';

export const newsRepositoryProvider = atom((get) => new NewsRepository(get(dioClientProvider)));

export const goldNewsKeys = {
  upcoming: ['news', 'upcoming'] as const,
};

/** The coming week's calendar; dropped once no screen shows it, so a new visit fetches anew. */
export function goldNewsQuery(container: ProviderContainer) {
  return queryOptions({
    queryKey: goldNewsKeys.upcoming,
    queryFn: () => container.get(newsRepositoryProvider).getUpcoming(),
    ...droppedWhenUnwatched,
  });
}
