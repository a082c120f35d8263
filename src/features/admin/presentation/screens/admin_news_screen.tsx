import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { QueryView } from '@/core/widgets/query_view';
import type { GoldNewsEvent } from '@/features/news/data/models/gold_news_event';

import {
  useDeleteNews,
  useNotifyNews,
  useStaffNews,
  useSyncNews,
} from '../providers/admin_queries';
import { type NewsRowAction, NewsEventRow } from '../widgets/news_event_row';

/**
 * The staff view of the members' calendar: synchronise it from the live source (the app bar or
 * a pull, one at a time), alert every user to one event, or delete one. Alerts and deletes ask
 * first. Its dialogs and messages are in English in both languages.
 */
export function AdminNewsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useStaffNews();
  const dialogs = useGoldDialogs();
  const sync = useSyncNews();
  const notify = useNotifyNews(dialogs);
  const remove = useDeleteNews(dialogs);
  const syncing = sync.busy;

  // The pull spins only for a sync it started itself; during another one it ends at once.
  const pull = usePullRefresh(useCallback(() => sync.run(), [sync]));

  const onAction = useCallback(
    (event: GoldNewsEvent, action: NewsRowAction) =>
      void (action === 'notify' ? notify.run(event) : remove.run(event)),
    [notify, remove],
  );

  const body = (
    <QueryView query={query} errorTitle={l10n.adminNewsLoadFailed} errorMessage={noMessage}>
      {(list) => (
        <FlatList
          testID="admin-news-list"
          data={list}
          keyExtractor={(event, index) => `${event.id}:${index}`}
          renderItem={({ item }) => <NewsEventRow event={item} onAction={onAction} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={[styles.listContent, list.length === 0 && styles.grow]}
          ListEmptyComponent={
            <EmptyState
              icon="newspaper"
              title={l10n.adminNewsEmpty}
              message={l10n.adminNewsEmptyHint}
            />
          }
          refreshControl={goldRefreshControl(pull)}
        />
      )}
    </QueryView>
  );

  return (
    <View style={styles.screen} testID="admin-news-screen">
      <GoldAppBar
        title={l10n.adminNewsTitle}
        actions={[
          <Pressable
            key="sync"
            testID="admin-news-sync"
            accessibilityRole="button"
            accessibilityLabel={l10n.adminNewsSyncNow}
            aria-disabled={syncing}
            aria-busy={syncing}
            disabled={syncing}
            style={styles.action}
            onPress={() => void sync.run()}
          >
            {syncing ? (
              <ActivityIndicator size={18} color={AppColors.gold} />
            ) : (
              <MaterialIcons aria-hidden name="sync" size={22} color={AppColors.gold} />
            )}
          </Pressable>,
        ]}
      />
      <View style={styles.body}>{body}</View>
      {dialogs.element}
    </View>
  );
}

const noMessage = () => undefined;

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  separator: { height: 10 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
