import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { dioClientProvider } from '@/core/network/dio_client';
import type { ProviderContainer } from '@/core/state/provider_container';

import { AppSettingsRepository } from '../../data/repositories/app_settings_repository';

export const appSettingsRepositoryProvider = atom(
  (get) => new AppSettingsRepository(get(dioClientProvider)),
);

/** The boot settings, fetched once and kept for the app's life until invalidated. */
export const appSettingsProvider = atomWithRefresh((get) =>
  get(appSettingsRepositoryProvider).getSettings(),
);

/** Makes the next read fetch the settings again. */
export function invalidateAppSettings(container: ProviderContainer): void {
  container.set(appSettingsProvider);
}
