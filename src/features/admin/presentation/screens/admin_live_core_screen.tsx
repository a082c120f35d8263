import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom, useAtomValue } from 'jotai';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { QueryList } from '@/core/widgets/query_list';

import sampleReleasePackage from '../../../../../assets/live_core/sample_release_package.json';
import {
  useCreateLiveCoreRelease,
  useLiveCoreAction,
  useLiveCoreEvents,
  useLiveCoreReleases,
  useReloadLiveCore,
} from '../providers/admin_queries';
import { ListSeparator } from '../widgets/list_separator';
import { ReleaseCard, ReleaseSafetyBanner } from '../widgets/release_card';
import { ReleaseCreateDialog } from '../widgets/release_create_dialog';
import { RollbackButton } from '../widgets/rollback_button';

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
  const releases = useLiveCoreReleases();
  const events = useLiveCoreEvents();
  const clock = useAtomValue(liveCoreConsoleClockProvider);
  const dialogs = useGoldDialogs();
  const [createText, setCreateText] = useState<string | null>(null);
  const liveCore = useLiveCoreAction(dialogs);
  const createRelease = useCreateLiveCoreRelease();

  const reload = useReloadLiveCore();

  const showCreateDialog = useCallback(
    () => setCreateText(defaultReleaseJson(clock.now())),
    [clock],
  );

  const eventCount = events.isError ? 0 : (events.data?.length ?? 0);
  const body = (
    <QueryList
      query={releases}
      errorTitle={l10n.adminLiveCoreLoadFailed}
      errorMessage={noMessage}
      onPull={reload}
      testID="release-list"
      keyExtractor={(release, index) => `${release.releaseId}:${index}`}
      renderItem={({ item }) => (
        <ReleaseCard
          release={item}
          onPublish={
            item.status === 'published'
              ? undefined
              : () => void liveCore.run({ kind: 'publish', release: item })
          }
        />
      )}
      ItemSeparatorComponent={ListSeparator}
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
              onPress={() => void liveCore.run({ kind: 'rollback', channel: 'stable' })}
            />
            <RollbackButton
              testID="release-rollback-beta"
              text={l10n.adminLiveCoreRollbackBeta}
              onPress={() => void liveCore.run({ kind: 'rollback', channel: 'beta' })}
            />
          </View>
        </View>
      }
      empty={<Text style={styles.empty}>{l10n.adminLiveCoreEmpty}</Text>}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
    />
  );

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

const noMessage = () => undefined;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  header: { gap: 14, marginBottom: 14 },
  events: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  eventsText: { ...AppType.body, color: AppColors.secondaryText, textAlign: textStart },
  rollbacks: { flexDirection: 'row', gap: 10 },
  empty: {
    textAlign: 'center',
    color: AppColors.muted,
    ...AppType.bodyLarge,
    paddingVertical: 32,
    paddingHorizontal: 12,
  },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
