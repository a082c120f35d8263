/*
 * Draws one daily analysis as a card for staff, with a menu of the actions its status allows. The
 * status string alone decides both the pill's colour and the menu entries. The card changes
 * nothing itself: a chosen action is passed to the publish or delete callback, and the parent does
 * the work.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { type PopupMenuEntry, GoldPopupMenu } from '@/core/widgets/gold_popup_menu';
import type { DailyAnalysisItem } from '@/features/daily_analyses/data/models/daily_analysis_item';
import { titleFor } from '@/features/daily_analyses/domain/daily_analysis_item_rules';
import { numericDate } from '@/l10n/date_styles';

export type AnalysisAction = 'publish' | 'delete';

/** Only a draft can be published; every analysis can be deleted. */
export function analysisActionsFor(status: string): AnalysisAction[] {
  // The match is exact and case-sensitive: "draft" gives publish then delete, while "published",
  // "Draft" or an unknown status gives delete alone. The order here is the order in the menu.
  return status === 'draft' ? ['publish', 'delete'] : ['delete'];
}

/** "dd/MM/yyyy" of a local date, the same on every engine and in both languages. */
export const analysisDayText = numericDate;

/** The status in upper case on a pill: green for "published", amber for anything else. */
export function AnalysisStatusPill({ status }: { readonly status: string }): React.JSX.Element {
  // Compared before the text is put in upper case, so an unknown status such as "archived" reads
  // ARCHIVED in amber.
  const color = status === 'published' ? AppPalette.green : AppPalette.amber;
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}
      testID="analysis-status"
    >
      <Text style={[styles.pillText, { color: withOpacity(color, 1) }]}>
        {status.toUpperCase()}
      </Text>
    </View>
  );
}

/** One staff row: chart thumbnail, status and day, title in the UI language, actions menu. */
export const AnalysisAdminCard = React.memo(function AnalysisAdminCard({
  item,
  isArabic,
  onPublish,
  onDelete,
}: {
  readonly item: DailyAnalysisItem;
  readonly isArabic: boolean;
  /**
   * Neither callback receives the item, so the parent has to bind it. Their results are discarded,
   * so a returned promise must have its failures handled by the parent. Callbacks created anew on
   * each parent render also defeat the memo around this card.
   */
  readonly onPublish: () => unknown;
  readonly onDelete: () => unknown;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Passed to the menu as a function, so the entries are built from the item's status when the
  // menu asks for them.
  const entries = (): PopupMenuEntry<AnalysisAction>[] =>
    analysisActionsFor(item.status).map((action) =>
      action === 'publish'
        ? { value: action, label: l10n.adminAnalysesPublish }
        : { value: action, label: l10n.adminAnalysesDelete, color: AppColors.red },
    );
  return (
    <View style={[AppDecorations.card.style, styles.card]} testID={`analysis-card-${item.id}`}>
      <Image
        source={{ uri: item.imageUrl }}
        accessibilityLabel={titleFor(item, isArabic ? 'ar' : 'en')}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.thumb}
        testID="analysis-thumb"
      />
      <View style={styles.column}>
        <View style={styles.meta}>
          <AnalysisStatusPill status={item.status} />
          <Text style={styles.day}>{analysisDayText(item.analysisDate)}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {titleFor(item, isArabic ? 'ar' : 'en')}
        </Text>
      </View>
      <GoldPopupMenu
        testID={`analysis-menu-${item.id}`}
        accessibilityLabel={l10n.adminAnalysesMenu}
        entries={entries}
        onSelected={(value) => void (value === 'publish' ? onPublish() : onDelete())}
      />
    </View>
  );
});

/**
 * The column takes the width left by the thumbnail and menu, and minWidth 0 lets it shrink so that
 * a long title is cut after two lines. In the text styles the AppType spread comes first; placed
 * last, it could override the weights and colours set here.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  thumb: {
    width: 82,
    height: 82,
    borderRadius: 12,
    backgroundColor: withOpacity(AppPalette.hairline, 0.06),
  },
  column: { flex: 1, minWidth: 0, gap: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  pillText: { ...AppType.tiny, fontWeight: '900', letterSpacing: 0.4 },
  day: { ...AppType.small, color: AppColors.muted },
  title: { ...AppType.lead, fontWeight: '700', color: AppColors.text, textAlign: textStart },
});
