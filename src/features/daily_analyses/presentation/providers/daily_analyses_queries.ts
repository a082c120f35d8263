import { useQuery } from '@tanstack/react-query';

import { useContainer } from '@/core/state/provider_container';

import type { DailyAnalysesFeed } from '../../data/models/daily_analyses_feed';
import {
  adminDailyAnalysesQuery,
  dailyAnalysesKeys,
  dailyAnalysesQuery,
  dailyAnalysesRepositoryProvider,
  invalidateDailyAnalyses,
} from './daily_analyses_providers';

export {
  adminDailyAnalysesQuery,
  dailyAnalysesKeys,
  dailyAnalysesQuery,
  dailyAnalysesRepositoryProvider,
  invalidateDailyAnalyses,
};

/** The member feed, shaped by `select` (keep it stable: it reruns when it changes). */
export const useDailyAnalysesFeed = <T>(select: (feed: DailyAnalysesFeed) => T) =>
  useQuery({ ...dailyAnalysesQuery(useContainer()), select });
