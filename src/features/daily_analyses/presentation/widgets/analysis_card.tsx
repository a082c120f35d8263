/*
 * Shows one analysis as a picture, date, title and shortened text, all inside a single button.
 * Texts are picked through the item rules by language code, and a tap hands the item itself to
 * onOpen, leaving it to the parent to show the full text. The component is memoised, so it skips a
 * parent's render as long as its three props stay the same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { formatNewsDate } from '@/features/news/presentation/widgets/news_date_format';

import type { DailyAnalysisItem } from '../../data/models/daily_analysis_item';
import { contentFor, titleFor } from '../../domain/daily_analysis_item_rules';

import { AnalysisImage } from './analysis_image';

/**
 * 12 May 2026 reads "May 12, 2026" in English and puts the day first, with the month's Arabic
 * name, in Arabic.
 */
function analysisDateText(date: Date, isArabic: boolean): string {
  return formatNewsDate(date, isArabic ? 'd MMMM yyyy' : 'MMM d, yyyy', isArabic);
}

/** One analysis as a card; a tap opens it. */
export const AnalysisCard = React.memo(function AnalysisCard({
  item,
  isArabic,
  onOpen,
}: {
  readonly item: DailyAnalysisItem;
  readonly isArabic: boolean;
  /**
   * Pass a stable function: one created anew on each parent render would defeat the memo on every
   * card.
   */
  readonly onOpen: (item: DailyAnalysisItem) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // A preference, not a guarantee: an entry missing in this language falls back, so a title and
  // its text can appear in different languages.
  const code = isArabic ? 'ar' : 'en';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`analysis-card-${item.id}`}
      onPress={() => onOpen(item)}
      style={[AppDecorations.card.style, styles.card]}
    >
      {/* The card's own title names it; the picture would only repeat it. */}
      <AnalysisImage url={item.imageUrl} label="" />
      <View style={styles.cardBody}>
        <View style={styles.dateRow}>
          <MaterialIcons aria-hidden name="calendar-today" size={14} color={AppColors.gold} />
          <Text style={styles.date}>{analysisDateText(item.analysisDate, isArabic)}</Text>
        </View>
        <Text style={styles.cardTitle}>{titleFor(item, code)}</Text>
        <Text style={styles.cardContent} numberOfLines={4} ellipsizeMode="tail">
          {contentFor(item, code)}
        </Text>
        <Text style={styles.hint}>{l10n.dailyAnalysesTapToRead}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The image gets no radius of its own, so the hidden overflow is what clips it to the card's
 * outline. In the text styles, fontWeight and lineHeight come after the AppType spread because the
 * later key wins.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', marginBottom: 12 },
  cardBody: { padding: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { color: AppColors.muted, ...AppType.small },
  cardTitle: { marginTop: 8, color: AppColors.text, ...AppType.subtitle, fontWeight: '900' },
  cardContent: { marginTop: 6, color: AppColors.secondaryText, ...AppType.body, lineHeight: 20 },
  hint: { marginTop: 10, color: AppColors.lightGold, ...AppType.small, fontWeight: '600' },
});
