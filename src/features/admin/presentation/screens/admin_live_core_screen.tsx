import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { ApiException } from '@/core/network/api_exception';
import { useContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly } from '@/core/state/query_client';
import { AppColors } from '@/core/theme/app_colors';
import { textStart } from '@/core/theme/text_align';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { goldRefreshControl } from '@/core/widgets/gold_refresh_control';

import sampleReleasePackage from '../../../../../assets/live_core/sample_release_package.json';
import type { AdminLiveCoreRelease } from '../../data/models/admin_records';
import {
  adminKeys,
  adminLiveCoreEventsQuery,
  adminLiveCoreReleasesQuery,
  adminRepositoryProvider,
  invalidateAfterStaffChange,
} from '../providers/admin_providers';
import { ReleaseCard, ReleaseSafetyBanner } from '../widgets/release_card';
import { ReleaseCreateDialog } from '../widgets/release_create_dialog';

/** The console's clock, read for each new release id; tests put a fixed one in its place. */
export const liveCoreConsoleClockProvider = atom<{ readonly now: () => number }>({
  now: () => Date.now(),
});

/**
 * The sample draft the create dialog starts from: a featured home section "Live Gold Lab" that
 * opens a package screen with the live price, a note and a workflow button. A new release id
 * (whole milliseconds of `nowMs`) each time; the package id is the same text.
 */
export function defaultReleaseJson(nowMs: number): string {
  const releaseId = `tgenome.section.${Math.trunc(nowMs)}`;
  const release = {
    releaseId,
    version: '2.0.0',
    channel: 'stable',
    rolloutPercent: 100,
    minShellBuild: 7,
    // The document's content is package data in both languages, kept beside the app's assets.
    package: { ...sampleReleasePackage, packageId: releaseId },
  };
  return JSON.stringify(release, null, 2);
}

/**
 * The live-core release console: the service's releases with a publish for each one not yet
 * published, rollback of a channel, and new drafts from a JSON document. The service validates
 * and signs; this screen only asks first and reports. One publish or rollback at a time.
 */
export function AdminLiveCoreScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const queryClient = useQueryClient();
  const releases = useQuery(adminLiveCoreReleasesQuery(container));
  const events = useQuery(adminLiveCoreEventsQuery(container));
  const clock = useAtomValue(liveCoreConsoleClockProvider);
  const dialogs = useGoldDialogs();
  const [refreshing, setRefreshing] = useState(false);
  const [createText, setCreateText] = useState<string | null>(null);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: adminKeys.liveCoreReleases, exact: true }),
        queryClient.invalidateQueries({ queryKey: adminKeys.liveCoreEvents, exact: true }),
      ]);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [queryClient]);

  const acting = useRef(false);
  const publish = useCallback(
    async (release: AdminLiveCoreRelease) => {
      if (acting.current) return;
      acting.current = true;
      try {
        const yes = await dialogs.confirm({
          title: l10n.adminLiveCorePublishTitle,
          message: l10n.adminLiveCorePublishMessage(release.version, release.channel),
          confirmText: l10n.adminLiveCorePublish,
          cancelText: l10n.adminLiveCoreCancel,
        });
        if (!yes || !shown.current) return;
        try {
          await container.get(adminRepositoryProvider).publishLiveCoreRelease(release.releaseId);
        } catch {
          if (shown.current) showSnackBar(l10n.adminLiveCorePublishFailed, 'failure');
          return;
        }
        invalidateAfterStaffChange(queryClient, [
          adminKeys.liveCoreReleases,
          adminKeys.liveCoreEvents,
        ]);
        if (shown.current) showSnackBar(l10n.adminLiveCorePublished);
      } finally {
        acting.current = false;
      }
    },
    [container, dialogs, l10n, queryClient],
  );

  const confirmRollback = useCallback(
    async (channel: string) => {
      if (acting.current) return;
      acting.current = true;
      try {
        const yes = await dialogs.confirm({
          title: l10n.adminLiveCoreRollbackTitle,
          message: l10n.adminLiveCoreRollbackMessage(channel),
          confirmText: l10n.adminLiveCoreRollback,
          cancelText: l10n.adminLiveCoreCancel,
          destructive: true,
        });
        if (!yes || !shown.current) return;
        try {
          await container.get(adminRepositoryProvider).rollbackLiveCore(channel);
        } catch (failure) {
          // Only the service's "nothing to restore" is reported as such.
          const none = failure instanceof ApiException && failure.statusCode === 404;
          if (shown.current) {
            showSnackBar(
              none ? l10n.adminLiveCoreNoPrevious : l10n.adminLiveCoreRollbackFailed,
              'failure',
            );
          }
          return;
        }
        invalidateAfterStaffChange(queryClient, [adminKeys.liveCoreReleases]);
      } finally {
        acting.current = false;
      }
    },
    [container, dialogs, l10n, queryClient],
  );

  const showCreateDialog = useCallback(
    () => setCreateText(defaultReleaseJson(clock.now())),
    [clock],
  );
  const createRelease = useCallback(
    async (release: Record<string, unknown>) => {
      await container.get(adminRepositoryProvider).createLiveCoreRelease(release);
      invalidateAfterStaffChange(queryClient, [adminKeys.liveCoreReleases]);
    },
    [container, queryClient],
  );

  const eventCount = events.isError ? 0 : (events.data?.length ?? 0);
  const list = releases.data;
  let body: React.ReactNode;
  if (releases.status === 'error' && !releases.isFetching) {
    body = (
      <ErrorState
        title={l10n.adminLiveCoreLoadFailed}
        onRetry={() => invalidateQueriesQuietly(queryClient, adminKeys.liveCoreReleases)}
      />
    );
  } else if (list === undefined) {
    body = <QueryLoadingFace />;
  } else {
    body = (
      <FlatList
        testID="release-list"
        data={list}
        keyExtractor={(release, index) => `${release.releaseId}:${index}`}
        renderItem={({ item }) => (
          <ReleaseCard
            release={item}
            onPublish={item.status === 'published' ? undefined : () => void publish(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={styles.header}>
            <ReleaseSafetyBanner />
            <View style={styles.events}>
              <MaterialIcons aria-hidden name="hub" size={18} color={AppColors.gold} />
              <Text style={styles.eventsText} testID="release-events">
                {l10n.adminLiveCoreEvents(eventCount)}
              </Text>
            </View>
            <View style={styles.rollbacks}>
              <RollbackButton
                testID="release-rollback-stable"
                text={l10n.adminLiveCoreRollbackStable}
                onPress={() => void confirmRollback('stable')}
              />
              <RollbackButton
                testID="release-rollback-beta"
                text={l10n.adminLiveCoreRollbackBeta}
                onPress={() => void confirmRollback('beta')}
              />
            </View>
          </View>
        }
        ListEmptyComponent={<Text style={styles.empty}>{l10n.adminLiveCoreEmpty}</Text>}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={goldRefreshControl({ refreshing, onRefresh: () => void refresh() })}
      />
    );
  }

  return (
    <View style={styles.screen} testID="admin-live-core-screen">
      <GoldAppBar
        title={l10n.adminLiveCoreTitle}
        actions={[
          <Pressable
            key="create"
            testID="release-create"
            accessibilityRole="button"
            accessibilityLabel={l10n.adminLiveCoreCreate}
            style={styles.action}
            onPress={showCreateDialog}
          >
            <MaterialIcons aria-hidden name="add" size={24} color={AppColors.gold} />
          </Pressable>,
        ]}
      />
      <View style={styles.flex}>{body}</View>
      {dialogs.element}
      {createText !== null ? (
        <ReleaseCreateDialog
          initialText={createText}
          onSave={createRelease}
          onClose={() => setCreateText(null)}
        />
      ) : null}
    </View>
  );
}

function RollbackButton({
  text,
  onPress,
  testID,
}: {
  readonly text: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.rollback, pressed && styles.pressed]}
      onPress={onPress}
    >
      <MaterialIcons aria-hidden name="restore" size={18} color={AppColors.gold} />
      <Text style={styles.rollbackText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  header: { gap: 14, marginBottom: 14 },
  events: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  eventsText: { fontSize: 13, color: AppColors.secondaryText, textAlign: textStart },
  rollbacks: { flexDirection: 'row', gap: 10 },
  rollback: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.gold,
  },
  pressed: { opacity: 0.75 },
  rollbackText: { fontSize: 14, fontWeight: '700', color: AppColors.gold },
  separator: { height: 10 },
  empty: {
    textAlign: 'center',
    color: AppColors.muted,
    fontSize: 14,
    paddingVertical: 32,
    paddingHorizontal: 12,
  },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
