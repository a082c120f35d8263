import { queryOptions } from '@tanstack/react-query';

import type { ProviderContainer } from '@/core/state/provider_container';
import type { TradingSignal } from '@/features/signals/data/models/trading_signal';

import type {
  AdminDashboardStats,
  AdminLiveCoreEvent,
  AdminLiveCoreRelease,
  AdminUser,
  AuditEntry,
  JsonMap,
} from '../../data/models/admin_records';
import { adminRepositoryProvider } from '../../data/repositories/admin_repository';

export { adminRepositoryProvider };

/**
 * The admin reads. They keep the client's defaults: never dropped when unwatched, reloaded only
 * when a screen invalidates them after a change, a pull or a retry.
 */
export const adminKeys = {
  all: ['admin'] as const,
  dashboard: ['admin', 'dashboard'] as const,
  signals: ['admin', 'signals'] as const,
  users: ['admin', 'users'] as const,
  settings: ['admin', 'settings'] as const,
  audit: ['admin', 'audit'] as const,
  liveCoreReleases: ['admin', 'live-core', 'releases'] as const,
  liveCoreEvents: ['admin', 'live-core', 'events'] as const,
};

export function adminDashboardQuery(container: ProviderContainer) {
  return queryOptions<AdminDashboardStats>({
    queryKey: adminKeys.dashboard,
    queryFn: () => container.get(adminRepositoryProvider).getDashboard(),
  });
}

export function adminSignalsQuery(container: ProviderContainer) {
  return queryOptions<readonly TradingSignal[]>({
    queryKey: adminKeys.signals,
    queryFn: () => container.get(adminRepositoryProvider).getSignals(),
  });
}

export function adminUsersQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminUser[]>({
    queryKey: adminKeys.users,
    queryFn: () => container.get(adminRepositoryProvider).getUsers(),
  });
}

export function adminSettingsQuery(container: ProviderContainer) {
  return queryOptions<JsonMap>({
    queryKey: adminKeys.settings,
    queryFn: () => container.get(adminRepositoryProvider).getSettings(),
  });
}

export function adminAuditQuery(container: ProviderContainer) {
  return queryOptions<readonly AuditEntry[]>({
    queryKey: adminKeys.audit,
    queryFn: () => container.get(adminRepositoryProvider).getAuditLogs(),
  });
}

export function adminLiveCoreReleasesQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminLiveCoreRelease[]>({
    queryKey: adminKeys.liveCoreReleases,
    queryFn: () => container.get(adminRepositoryProvider).getLiveCoreReleases(),
  });
}

export function adminLiveCoreEventsQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminLiveCoreEvent[]>({
    queryKey: adminKeys.liveCoreEvents,
    queryFn: () => container.get(adminRepositoryProvider).getLiveCoreEvents(),
  });
}
