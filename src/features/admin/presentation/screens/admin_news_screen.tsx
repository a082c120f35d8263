import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { useContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly } from '@/core/state/query_client';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { GoldNewsEvent } from '@/features/news/data/models/gold_news_event';
import {
  goldNewsKeys,
  goldNewsQuery,
} from '@/features/news/presentation/providers/gold_news_provider';

import { adminRepositoryProvider, invalidateAfterStaffChange } from '../providers/admin_providers';
import { type NewsRowAction, NewsEventRow } from '../widgets/news_event_row';

/**
 * The staff view of the members' calendar: synchronise it from the live source (the app bar or
 * a pull, one at a time), alert every user to one event, or delete one. Alerts and deletes ask
 * first. Its dialogs and messages are in English in both languages.
 */
export function AdminNewsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const queryClient = useQueryClient();
  const query = useQuery(goldNewsQuery(container));
  const dialogs = useGoldDialogs();
  const [syncing, setSyncing] = useState(false);

  const shown = useMountedRef();

  const syncingNow = useRef(false);
  const sync = useCallback(async () => {
    if (syncingNow.current) return;
    syncingNow.current = true;
    setSyncing(true);
    try {
      await container.get(adminRepositoryProvider).syncNews();
      await queryClient.invalidateQueries(
        { queryKey: goldNewsKeys.upcoming, exact: true },
        { throwOnError: true },
      );
      invalidateAfterStaffChange(queryClient, []);
      if (shown.current) showSnackBar(l10n.adminNewsSynced);
    } catch {
      if (shown.current) showSnackBar(l10n.adminNewsSyncFailed, 'failure');
    } finally {
      syncingNow.current = false;
      if (shown.current) setSyncing(false);
    }
  }, [container, queryClient, l10n, shown]);
  // The pull spins only for a sync it started itself; during another one it ends at once.
  const pull = usePullRefresh(sync);

  // An alert reaches every user: one send per event at a time.
  const notifying = useRef(new Set<string>());
  const notify = useCallback(
    async (event: GoldNewsEvent) => {
      if (notifying.current.has(event.id)) return;
      notifying.current.add(event.id);
      try {
        const yes = await dialogs.confirm({
          title: l10n.adminNewsNotifyTitle,
          message: event.title,
          confirmText: l10n.adminNewsNotifyConfirm,
          cancelText: l10n.adminNewsDialogCancel,
        });
        if (!yes) return;
        await container.get(adminRepositoryProvider).notifyNews(event.id);
        invalidateAfterStaffChange(queryClient, []);
        if (shown.current) showSnackBar(l10n.adminNewsNotified);
      } catch {
        if (shown.current) showSnackBar(l10n.adminNewsNotifyFailed, 'failure');
      } finally {
        notifying.current.delete(event.id);
      }
    },
    [container, dialogs, l10n, queryClient, shown],
  );

  const remove = useCallback(
    async (event: GoldNewsEvent) => {
      const yes = await dialogs.confirm({
        title: l10n.adminNewsDeleteTitle,
        message: event.title,
        confirmText: l10n.adminNewsDialogDelete,
        cancelText: l10n.adminNewsDialogCancel,
        destructive: true,
      });
      if (!yes) return;
      try {
        await container.get(adminRepositoryProvider).deleteNews(event.id);
        invalidateAfterStaffChange(queryClient, [goldNewsKeys.upcoming]);
      } catch {
        if (shown.current) showSnackBar(l10n.adminNewsDeleteFailed, 'failure');
      }
    },
    [container, dialogs, l10n, queryClient, shown],
  );

  const onAction = useCallback(
    (event: GoldNewsEvent, action: NewsRowAction) =>
      void (action === 'notify' ? notify(event) : remove(event)),
    [notify, remove],
  );

  const list = query.data;
  let body: React.ReactNode;
  if (query.status === 'error' && !query.isFetching) {
    body = (
      <ErrorState
        title={l10n.adminNewsLoadFailed}
        onRetry={() => invalidateQueriesQuietly(queryClient, goldNewsKeys.upcoming)}
      />
    );
  } else if (list === undefined) {
    body = <QueryLoadingFace />;
  } else {
    body = (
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
    );
  }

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
            onPress={() => void sync()}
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
