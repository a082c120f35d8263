/*
 * Hooks through which the news screen reads the cached calendar and asks for it again. Filters
 * share the one query under goldNewsKeys.upcoming, so switching chips narrows the held data and
 * invalidating that key refreshes whichever filter is showing.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useContainer } from '@/core/state/provider_container';

import type { GoldNewsEvent } from '../../data/models/gold_news_event';
import { type NewsFilter, filterEvents } from '../../domain/news_schedule';
import { goldNewsKeys, goldNewsQuery, newsRepositoryProvider } from './gold_news_provider';

export { goldNewsKeys, goldNewsQuery, newsRepositoryProvider };

/** The coming week's calendar narrowed to one filter chip. */
export function useGoldNews(filter: NewsFilter) {
  // The function keeps its identity until the filter changes, which lets the query reuse its last
  // selected result.
  const select = useCallback(
    (events: readonly GoldNewsEvent[]) => filterEvents(events, filter),
    [filter],
  );
  return useQuery({ ...goldNewsQuery(useContainer()), select });
}

/** The calendar fetched anew, for the app bar's refresh button. */
export function useReloadGoldNews(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: goldNewsKeys.upcoming }),
    [queryClient],
  );
}
