import { useQuery } from '@tanstack/react-query';

import { useContainer } from '@/core/state/provider_container';
import { appSettingsQuery } from '@/features/app_settings/presentation/providers/app_settings_provider';

/** The boot settings, which carry the gold point and contract sizes the lot size is based on. */
export const useRiskSettings = () => useQuery(appSettingsQuery(useContainer()));
