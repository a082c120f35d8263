/*
 * Shows the notifications list under an app bar and connects its taps to the actions behind it.
 * One query feeds both the list and the bar's action, so the two agree on what is loaded. A single
 * clock value goes down to the rows, which count their ages from the same moment. A press travels
 * from a tile through one shared callback to the open action, which gets the whole notification.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { QueryList } from '@/core/widgets/query_list';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { usePeriodicNow, useScreenActive } from '@/core/widgets/tab_visibility';

import type { AppNotification } from '../../data/models/app_notification';
import {
  useMarkAllNotificationsRead,
  useNotifications,
  useOpenNotification,
} from '../providers/notifications_queries';
import { NotificationTile } from '../widgets/notification_tile';

/**
 * One minute: the finest age a row can show counts minutes, so a faster refresh would change no
 * text.
 */
const ageRefreshMs = 60_000;

/**
 * The member's inbox in the service's order. Opening an unread row marks it read first; a row
 * opens the signal, news event or analyses it is about. "Mark All as Read" looks at the list on
 * screen, or at the previous one while it reloads or after a failed reload.
 */
export function NotificationsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useNotifications();
  const now = usePeriodicNow(ageRefreshMs, useScreenActive());
  const open = useOpenNotification();
  const markAll = useMarkAllNotificationsRead();

  // The data stays the last list that loaded, through reloads and failed reloads alike.
  const list = query.data;
  // False before the first load, when there is no list, and for an empty one, so the bar then
  // offers no action. For read flags true, false, true the scan stops at the second row and gives
  // true.
  const hasUnread = list?.some((notification) => !notification.isRead) ?? false;

  const { run: openRow } = open;
  // Depends on the run function alone, so the callback stays the same as long as that does. The
  // tile is memoized by shallow comparison, and a new function here would redraw the rows on each
  // render.
  const onRowPress = useCallback(
    (notification: AppNotification) => void openRow(notification),
    [openRow],
  );

  // The index in the key keeps rows apart even if an id comes twice: id 7 at positions 0 and 3
  // gives "7:0" and "7:3". The clock is also passed as extra data, because the ages change while
  // the list itself stays the same.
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
                  onPress={() => void markAll.run(list)}
                >
                  <Text style={styles.markAllText}>{l10n.notificationsMarkAllRead}</Text>
                </Pressable>,
              ]
            : undefined
        }
      />
      <View style={styles.body}>
        <QueryList
          query={query}
          errorTitle={l10n.notificationsLoadFailed}
          errorMessage={() => l10n.notificationsLoadFailedDetail}
          loading={<QueryLoadingFace testID="notifications-loading" />}
          testID="notifications-list"
          keyExtractor={(notification, index) => `${notification.id}:${index}`}
          renderItem={({ item }) => (
            <NotificationTile notification={item} now={now} onPress={onRowPress} />
          )}
          extraData={now}
          contentContainerStyle={styles.listContent}
          empty={
            <EmptyState
              icon="notifications-none"
              title={l10n.notificationsEmptyTitle}
              message={l10n.notificationsEmptyDetail}
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  markAll: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  markAllText: { color: AppColors.gold, ...AppType.body, fontWeight: '700' },
});
