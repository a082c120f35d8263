import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ExtractAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { useContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly } from '@/core/state/query_client';
import { useServerAction } from '@/core/state/server_action';
import type { GoldDialogs } from '@/core/widgets/gold_dialog';
import type { DailyAnalysisItem } from '@/features/daily_analyses/data/models/daily_analysis_item';
import {
  adminDailyAnalysesQuery,
  dailyAnalysesKeys,
  dailyAnalysesRepositoryProvider,
} from '@/features/daily_analyses/presentation/providers/daily_analyses_queries';

import { staffChangeKeys } from './admin_queries';

/** What a new analysis carries: its texts, its day, its chart image and whether it goes live. */
export type NewAnalysis = Parameters<
  ExtractAtomValue<typeof dailyAnalysesRepositoryProvider>['create']
>[0];

/** A staff change to an analysis shows in the staff list, the member feed and the audit log. */
const analysisChangeKeys = staffChangeKeys([dailyAnalysesKeys.admin, dailyAnalysesKeys.feed]);

/** Every analysis, drafts included; kept until a change or a pull reloads it. */
export const useAdminDailyAnalyses = () => useQuery(adminDailyAnalysesQuery(useContainer()));

/** Marks the staff list stale, as when the create page closes, saved or not. */
export function useReloadAdminDailyAnalyses(): () => void {
  const queryClient = useQueryClient();
  return useCallback(
    () => invalidateQueriesQuietly(queryClient, dailyAnalysesKeys.admin),
    [queryClient],
  );
}

/** A draft goes live at once, one publish per analysis at a time. */
export function usePublishDailyAnalysis() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: (item: DailyAnalysisItem) =>
      container.get(dailyAnalysesRepositoryProvider).publish(item.id),
    lane: (item) => item.id,
    invalidates: analysisChangeKeys,
    succeeded: l10n.adminAnalysesPublished,
    successTone: 'neutral',
    failed: l10n.adminAnalysesPublishFailed,
  });
}

/** A delete takes the image with it, so it asks first. */
export function useDeleteDailyAnalysis(dialogs: GoldDialogs) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: (item: DailyAnalysisItem) =>
      container.get(dailyAnalysesRepositoryProvider).delete(item.id),
    lane: (item) => item.id,
    dialogs,
    confirm: () => ({
      title: l10n.adminAnalysesDeleteTitle,
      message: l10n.adminAnalysesDeleteMessage,
      confirmText: l10n.adminAnalysesDelete,
      cancelText: l10n.adminAnalysesCancel,
      destructive: true,
    }),
    invalidates: analysisChangeKeys,
    failed: l10n.adminAnalysesDeleteFailed,
  });
}

/** A new analysis, saved once at a time; `onDone` runs once it is stored. */
export function useCreateDailyAnalysis(onDone: () => void) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: (analysis: NewAnalysis) => container.get(dailyAnalysesRepositoryProvider).create(analysis),
    invalidates: analysisChangeKeys,
    failed: l10n.adminAnalysesSaveFailed,
    onDone,
  });
}
