/*
 * Draws an earlier week as a header with its date range and number of analyses, and lists the
 * cards beneath it once unfolded. The folded state lives in the component itself, while a tap on a
 * card is passed up through onOpen, so the parent shows an archived analysis the same way as a
 * current one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { formatNewsDate } from '@/features/news/presentation/widgets/news_date_format';

import type { AnalysisWeek } from '../../data/models/daily_analyses_feed';
import type { DailyAnalysisItem } from '../../data/models/daily_analysis_item';

import { AnalysisCard } from './analysis_card';

/** An earlier week, folded; opened it lists its analyses. */
export function ArchivedWeek({
  week,
  isArabic,
  onOpen,
}: {
  readonly week: AnalysisWeek;
  readonly isArabic: boolean;
  /**
   * Handed to the cards unchanged, so it has to be stable for their memo to work.
   */
  readonly onOpen: (item: DailyAnalysisItem) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Starts folded, and each week has its own state, so several can be open at once. Unmounting the
  // component folds it again.
  const [open, setOpen] = useState(false);
  // Both ends use the same day-first pattern in either language, for example "04/05/2026 —
  // 10/05/2026" in English.
  const range = `${formatNewsDate(week.startDate, 'dd/MM/yyyy', isArabic)} — ${formatNewsDate(
    week.endDate,
    'dd/MM/yyyy',
    isArabic,
  )}`;
  // Only the header is pressable, which keeps a tap on a card from folding the week. The cards are
  // created only while it is open, so a folded week does not load its pictures.
  return (
    <View style={[AppDecorations.card.style, styles.week]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.weekHeader}
      >
        <MaterialIcons aria-hidden name="archive" size={22} color={AppColors.gold} />
        <View style={styles.weekText}>
          <Text style={styles.weekTitle}>{range}</Text>
          <Text style={styles.weekSubtitle}>
            {l10n.dailyAnalysesWeekCount(week.analyses.length)}
          </Text>
        </View>
        <MaterialIcons
          aria-hidden
          name="expand-more"
          size={24}
          color={AppColors.secondaryText}
          style={open ? styles.flipped : undefined}
        />
      </Pressable>
      {open ? (
        <View style={styles.weekBody}>
          {week.analyses.map((item) => (
            <AnalysisCard key={item.id} item={item} isArabic={isArabic} onOpen={onOpen} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The half turn makes the downward arrow point up while the week is open.
 */
const styles = StyleSheet.create({
  week: { marginBottom: 9, overflow: 'hidden' },
  weekHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  weekText: { flex: 1 },
  weekTitle: { color: AppColors.text, ...AppType.bodyLarge, fontWeight: '700' },
  weekSubtitle: { marginTop: 3, color: AppColors.muted, ...AppType.small },
  weekBody: { paddingHorizontal: 10 },
  flipped: { transform: [{ rotate: '180deg' }] },
});
