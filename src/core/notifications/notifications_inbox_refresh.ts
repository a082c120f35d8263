import type { ProviderContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly, type QueryClient } from '@/core/state/query_client';

/** The query key of the notifications inbox; code outside the inbox reloads it through this. */
export const notificationsInboxKey = ['notifications', 'inbox'] as const;

/** Reloads the inbox (a push message arrived in the foreground); never throws into the caller. */
export function invalidateNotificationsInbox(target: ProviderContainer | QueryClient): void {
  invalidateQueriesQuietly(target, notificationsInboxKey);
}
