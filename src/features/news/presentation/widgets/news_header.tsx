/*
 * Draws a fixed banner: a gold newspaper tile beside a title and a subtitle. Both texts come from
 * the localizations hook, so they follow the app's language; there are no props and no state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { GoldIconTile } from '@/core/widgets/gold_icon_tile';

/** The calendar's banner over the filter chips. */
export function NewsHeader(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={[AppDecorations.goldBorder.style, styles.header]}>
      <GoldIconTile icon="newspaper" size={44} borderRadius={12} iconSize={24} />
      <View style={styles.headerText}>
        <Text style={styles.headerTitle}>{l10n.newsHeaderTitle}</Text>
        <Text style={styles.headerSubtitle}>{l10n.newsHeaderSubtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The text column's flex: 1 takes the width that the tile and the gap leave, so a long subtitle
 * wraps inside the row. Values written after an AppType spread win over it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  headerText: { flex: 1 },
  headerTitle: { color: AppColors.text, ...AppType.subtitle, fontWeight: '800' },
  headerSubtitle: {
    marginTop: 4,
    color: AppColors.secondaryText,
    ...AppType.small,
    lineHeight: 17,
  },
});
