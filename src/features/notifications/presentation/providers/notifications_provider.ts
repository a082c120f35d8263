import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { notificationsInboxKey } from '@/core/notifications/notifications_inbox_refresh';
import { dioClientProvider } from '@/core/network/dio_client';
import type { ProviderContainer } from '@/core/state/provider_container';

import { NotificationsRepository } from '../../data/repositories/notifications_repository';

export const notificationsRepositoryProvider = atom(
  (get) => new NotificationsRepository(get(dioClientProvider)),
);

/**
 * The inbox, kept for the app's life. The main shell's realtime cards and the push service
 * reload it through `notificationsInboxKey`, so an open inbox follows new notifications.
 */
export function notificationsQuery(container: ProviderContainer) {
  return queryOptions({
    queryKey: notificationsInboxKey,
    queryFn: () => container.get(notificationsRepositoryProvider).getNotifications(),
  });
}
