/*
 * Presents app releases to an admin: a status pill, an explanatory banner and a card for each
 * release. The card feeds the release's status to the pill, and `releaseStatusColor` turns it into
 * the colour for both the pill's text and its background. Border and publish button are decided
 * separately, the first by the status and the second by whether the caller passed `onPublish`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldButton } from '@/core/widgets/gold_button';

import type { AdminLiveCoreRelease } from '../../data/models/admin_records';

/** The pill's colour: green for "published", amber for "draft", muted grey for anything else. */
export function releaseStatusColor(status: string): number {
  // Statuses compare exactly, so "Published" with a capital would fall through to grey.
  if (status === 'published') return AppPalette.green;
  if (status === 'draft') return AppPalette.amber;
  // A status unknown to this code still gets a readable pill instead of an error.
  return AppPalette.muted;
}

/** The status text as the service sent it, on a pill tinted with its colour. */
export function ReleaseStatusPill({ status }: { readonly status: string }): React.JSX.Element {
  // Kept as a palette number so that one value gives both the 10% background and the solid text.
  const color = releaseStatusColor(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}
      testID="release-status"
    >
      <Text style={[styles.pillText, { color: withOpacity(color, 1) }]}>{status}</Text>
    </View>
  );
}

/** Why the console is safe to use: the service validates and signs, rollback is instant. */
export function ReleaseSafetyBanner(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The text takes the width left by the icon and wraps, so the banner grows with longer
  // translations.
  return (
    <View style={styles.banner} testID="release-safety-banner">
      <MaterialIcons aria-hidden name="verified-user" size={22} color={AppColors.blue} />
      <Text style={styles.bannerText}>{l10n.adminLiveCoreSafety}</Text>
    </View>
  );
}

/** One release: version and channel, status, identity and size; a draft can be published. */
export const ReleaseCard = React.memo(function ReleaseCard({
  release,
  onPublish,
}: {
  readonly release: AdminLiveCoreRelease;
  /** Absent for a published release. */
  readonly onPublish?: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Only the border depends on this: green for a published release, a faint white line for any
  // other status.
  const published = release.status === 'published';
  // The version takes the free width and is cut to one line, so the status pill keeps its size.
  // The details go to the localized text by position (rollout, nodes, bytes, minimum build), so
  // their order has to match the translation's parameters. The package size is passed as a raw
  // byte count, and any conversion to a larger unit is left to that text.
  return (
    <View
      style={[styles.card, published ? styles.publishedBorder : styles.plainBorder]}
      testID={`release-card-${release.releaseId}`}
    >
      <View style={styles.head}>
        <Text style={styles.version} numberOfLines={1}>
          {`${release.version} · ${release.channel}`}
        </Text>
        <ReleaseStatusPill status={release.status} />
      </View>
      <Text style={styles.detail} numberOfLines={1}>
        {release.releaseId}
      </Text>
      <Text style={styles.detail}>
        {l10n.adminLiveCoreDetails(
          release.rolloutPercent,
          release.nodeCount,
          release.packageBytes,
          release.minShellBuild,
        )}
      </Text>
      {onPublish ? (
        <View style={styles.publish}>
          <GoldButton
            testID={`release-publish-${release.releaseId}`}
            text={l10n.adminLiveCorePublishPackage}
            icon="rocket-launch"
            onPressed={onPublish}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The pill's radius of 999 is far more than half its height, which rounds the ends fully at any
 * text size. Both border styles set only a colour, because the 1 px width lives in `card`;
 * published and other cards therefore keep the same size.
 */
const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { ...AppType.caption, fontWeight: '800' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.blue, 0.25),
    backgroundColor: withOpacity(AppPalette.blue, 0.08),
  },
  bannerText: {
    flex: 1,
    ...AppType.body,
    lineHeight: 19,
    color: AppColors.text,
    textAlign: textStart,
  },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    gap: 6,
  },
  publishedBorder: { borderColor: withOpacity(AppPalette.green, 0.45) },
  plainBorder: { borderColor: withOpacity(AppPalette.white, 0.08) },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 2 },
  version: {
    flex: 1,
    ...AppType.lead,
    fontWeight: '700',
    color: AppColors.text,
    textAlign: textStart,
  },
  detail: { ...AppType.small, color: AppColors.muted, textAlign: textStart },
  publish: { marginTop: 8 },
});
