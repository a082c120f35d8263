import { useQuery } from '@tanstack/react-query';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { notificationsInboxKey } from '@/core/notifications/notifications_inbox_refresh';
import { AppNavigator } from '@/core/router/app_navigator';
import { useContainer } from '@/core/state/provider_container';
import { useServerAction } from '@/core/state/server_action';

import type { AppNotification } from '../../data/models/app_notification';
import { notificationTarget } from '../../domain/notification_target';
import { notificationsQuery, notificationsRepositoryProvider } from './notifications_provider';

export { notificationsInboxKey, notificationsQuery, notificationsRepositoryProvider };

export const useNotifications = () => useQuery(notificationsQuery(useContainer()));

/**
 * Opens a row's target; an unread row is marked read first. A failed mark leaves the row unread
 * and still opens the target, so the write itself never fails.
 */
export function useOpenNotification() {
  const container = useContainer();
  return useServerAction({
    run: async (notification: AppNotification): Promise<boolean> => {
      if (notification.isRead) return false;
      try {
        await container.get(notificationsRepositoryProvider).markAsRead(notification.id);
        return true;
      } catch {
        return false;
      }
    },
    lane: (notification) => notification.id,
    // The list behind the opened page starts reloading; the page does not wait for it.
    invalidates: (marked) => (marked ? [notificationsInboxKey] : []),
    onDone: (_marked, notification) => {
      const target = notificationTarget(notification);
      if (target) AppNavigator.push(target);
    },
  });
}

/** Marks every unread row of the given list; the inbox reloads only when all of them succeeded. */
export function useMarkAllNotificationsRead() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: async (list: readonly AppNotification[]): Promise<boolean> => {
      const unread = list.filter((notification) => !notification.isRead);
      if (unread.length === 0) return false;
      const repository = container.get(notificationsRepositoryProvider);
      const results = await Promise.allSettled(
        unread.map((notification) => repository.markAsRead(notification.id)),
      );
      if (results.some((result) => result.status === 'rejected')) {
        throw new Error('Some notifications were not marked read');
      }
      return true;
    },
    invalidates: (marked) => (marked ? [notificationsInboxKey] : []),
    failed: l10n.notificationsMarkAllFailed,
    failureTone: 'neutral',
  });
}
