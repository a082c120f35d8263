import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { notificationsInboxKey } from '@/core/notifications/notifications_inbox_refresh';
import { AppNavigator } from '@/core/router/app_navigator';
import { useContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly } from '@/core/state/query_client';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { usePeriodicNow, useScreenActive } from '@/core/widgets/tab_visibility';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

import type { AppNotification } from '../../data/models/app_notification';
import { notificationTarget } from '../../domain/notification_target';
import {
  notificationsQuery,
  notificationsRepositoryProvider,
} from '../providers/notifications_provider';
import { NotificationTile } from '../widgets/notification_tile';

const ageRefreshMs = 60_000;

/**
 * The member's inbox in the service's order. Opening an unread row marks it read first; a row
 * opens the signal, news event or analyses it is about. "Mark All as Read" looks at the list on
 * screen, or at the previous one while it reloads or after a failed reload.
 */
export function NotificationsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const queryClient = useQueryClient();
  const query = useQuery(notificationsQuery(container));
  const now = usePeriodicNow(ageRefreshMs, useScreenActive());

  const shown = useMountedRef();

  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationsInboxKey }),
    [queryClient],
  );
  const pull = usePullRefresh(reload);

  const open = useCallback(
    async (notification: AppNotification) => {
      if (!notification.isRead) {
        try {
          await container.get(notificationsRepositoryProvider).markAsRead(notification.id);
          // The list behind the opened page starts reloading; the page does not wait for it.
          invalidateQueriesQuietly(queryClient, notificationsInboxKey);
        } catch {
          // The row stays unread; the target still opens.
        }
      }
      if (!shown.current) return;
      const target = notificationTarget(notification);
      if (target) AppNavigator.push(target);
    },
    [container, queryClient, shown],
  );

  const markAll = useCallback(
    async (list: readonly AppNotification[]) => {
      const unread = list.filter((notification) => !notification.isRead);
      if (unread.length === 0) return;
      const repository = container.get(notificationsRepositoryProvider);
      const results = await Promise.allSettled(
        unread.map((notification) => repository.markAsRead(notification.id)),
      );
      if (results.every((result) => result.status === 'fulfilled')) {
        invalidateQueriesQuietly(queryClient, notificationsInboxKey);
      } else if (shown.current) {
        showSnackBar(l10n.notificationsMarkAllFailed);
      }
    },
    [container, queryClient, l10n, shown],
  );

  // The data stays the last list that loaded, through reloads and failed reloads alike.
  const list = query.data;
  const hasUnread = list?.some((notification) => !notification.isRead) ?? false;

  const onRowPress = useCallback(
    (notification: AppNotification) => void open(notification),
    [open],
  );
  const refreshControl = goldRefreshControl(pull);

  let body: React.ReactNode;
  if (query.status === 'error' && !query.isFetching) {
    body = (
      <ErrorState
        title={l10n.notificationsLoadFailed}
        message={l10n.notificationsLoadFailedDetail}
        onRetry={pull.onRefresh}
      />
    );
  } else if (list === undefined) {
    body = <QueryLoadingFace testID="notifications-loading" />;
  } else {
    body = (
      <FlatList
        testID="notifications-list"
        data={list}
        keyExtractor={(notification, index) => `${notification.id}:${index}`}
        renderItem={({ item }) => (
          <NotificationTile notification={item} now={now} onPress={onRowPress} />
        )}
        extraData={now}
        contentContainerStyle={[styles.listContent, list.length === 0 && styles.grow]}
        ListEmptyComponent={
          <EmptyState
            icon="notifications-none"
            title={l10n.notificationsEmptyTitle}
            message={l10n.notificationsEmptyDetail}
          />
        }
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={styles.screen} testID="notifications-screen">
      <GoldAppBar
        title={l10n.notificationsTitle}
        actions={
          hasUnread && list
            ? [
                <Pressable
                  key="mark-all"
                  accessibilityRole="button"
                  testID="notifications-mark-all"
                  style={styles.markAll}
                  onPress={() => void markAll(list)}
                >
                  <Text style={styles.markAllText}>{l10n.notificationsMarkAllRead}</Text>
                </Pressable>,
              ]
            : undefined
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  markAll: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  markAllText: { color: AppColors.gold, fontSize: 13, fontWeight: '700' },
});
