import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';

import { ApiException } from '@/core/network/api_exception';
import type { ProviderContainer } from '@/core/state/provider_container';
import {
  invalidateQueriesQuietly,
  isProgramError,
  queryRetryCount,
} from '@/core/state/query_client';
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

/** The reads a staff change makes stale: those showing the changed data, and the audit log. */
export function staffChangeKeys(keys: readonly QueryKey[]): readonly QueryKey[] {
  return [...keys, adminKeys.audit];
}

/**
 * After a staff change: every read showing the changed data reloads (a watched one at once, the
 * others when next shown), and so does the audit log, which records every staff action.
 */
export function invalidateAfterStaffChange(
  target: ProviderContainer | QueryClient,
  keys: readonly QueryKey[],
): void {
  for (const key of staffChangeKeys(keys)) invalidateQueriesQuietly(target, key);
}

/**
 * The client's retry rule, except that a refusal (403) is the service's answer to this account,
 * not a passing failure: it shows at once instead of after the back-off.
 */
export function retryUnlessRefused(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiException && error.statusCode === 403) return false;
  return failureCount < queryRetryCount && !isProgramError(error);
}

export function adminDashboardQuery(container: ProviderContainer) {
  return queryOptions<AdminDashboardStats>({
    queryKey: adminKeys.dashboard,
    queryFn: () => container.get(adminRepositoryProvider).getDashboard(),
    retry: retryUnlessRefused,
  });
}

export function adminSignalsQuery(container: ProviderContainer) {
  return queryOptions<readonly TradingSignal[]>({
    queryKey: adminKeys.signals,
    queryFn: () => container.get(adminRepositoryProvider).getSignals(),
    retry: retryUnlessRefused,
  });
}

export function adminUsersQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminUser[]>({
    queryKey: adminKeys.users,
    queryFn: () => container.get(adminRepositoryProvider).getUsers(),
    retry: retryUnlessRefused,
  });
}

export function adminSettingsQuery(container: ProviderContainer) {
  return queryOptions<JsonMap>({
    queryKey: adminKeys.settings,
    queryFn: () => container.get(adminRepositoryProvider).getSettings(),
    retry: retryUnlessRefused,
  });
}

export function adminAuditQuery(container: ProviderContainer) {
  return queryOptions<readonly AuditEntry[]>({
    queryKey: adminKeys.audit,
    queryFn: () => container.get(adminRepositoryProvider).getAuditLogs(),
    retry: retryUnlessRefused,
  });
}

export function adminLiveCoreReleasesQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminLiveCoreRelease[]>({
    queryKey: adminKeys.liveCoreReleases,
    queryFn: () => container.get(adminRepositoryProvider).getLiveCoreReleases(),
    retry: retryUnlessRefused,
  });
}

export function adminLiveCoreEventsQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminLiveCoreEvent[]>({
    queryKey: adminKeys.liveCoreEvents,
    queryFn: () => container.get(adminRepositoryProvider).getLiveCoreEvents(),
    retry: retryUnlessRefused,
  });
}
