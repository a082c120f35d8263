import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import { useCallback } from 'react';

import { dioClientProvider } from '@/core/network/dio_client';
import type { ProviderContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly, queryClientOf } from '@/core/state/query_client';

import { AppSettingsRepository } from '../../data/repositories/app_settings_repository';

export const appSettingsRepositoryProvider = atom(
  (get) => new AppSettingsRepository(get(dioClientProvider)),
);

export const appSettingsKey = ['app-settings'] as const;

/** The boot settings, fetched once and kept for the app's life until invalidated. */
export function appSettingsQuery(container: ProviderContainer) {
  return queryOptions({
    queryKey: appSettingsKey,
    queryFn: () => container.get(appSettingsRepositoryProvider).getSettings(),
  });
}

/**
 * The settings for the splash gate: the kept value, else one fetch. The gate has its own
 * retry (its notice), so this read does not retry.
 */
export function loadAppSettings(container: ProviderContainer) {
  return queryClientOf(container).fetchQuery({ ...appSettingsQuery(container), retry: false });
}

/** Makes the next read fetch the settings again. */
export function invalidateAppSettings(container: ProviderContainer): void {
  invalidateQueriesQuietly(container, appSettingsKey);
}

/** The settings fetched anew, awaited (a pull). */
export function useReloadAppSettings(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: appSettingsKey, exact: true }),
    [queryClient],
  );
}
