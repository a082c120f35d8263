import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import type { GoldNewsEvent } from '@/features/news/data/models/gold_news_event';

import {
  useDeleteNews,
  useNotifyNews,
  useStaffNews,
  useSyncNews,
} from '../providers/admin_queries';
import { ConsoleList } from '../widgets/console_list';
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

  const onAction = useCallback(
    (event: GoldNewsEvent, action: NewsRowAction) =>
      void (action === 'notify' ? notify.run(event) : remove.run(event)),
    [notify, remove],
  );

  const body = (
    <ConsoleList
      query={query}
      errorTitle={l10n.adminNewsLoadFailed}
      // A pull syncs; it spins only for a sync it started itself, during another it ends at once.
      onPull={sync.run}
      testID="admin-news-list"
      renderItem={({ item }) => <NewsEventRow event={item} onAction={onAction} />}
      contentContainerStyle={styles.listContent}
      empty={
        <EmptyState
          icon="newspaper"
          title={l10n.adminNewsEmpty}
          message={l10n.adminNewsEmptyHint}
        />
      }
    />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
