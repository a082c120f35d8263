/*
 * Draws a static banner with an icon tile, a title and a subtitle. It takes no props and holds no
 * state; its texts come from the app's localizations, so it changes only with them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldIconTile } from '@/core/widgets/gold_icon_tile';

/** The page's gold banner over the list. */
export function DailyAnalysesHero(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Start and end are fractions of the banner's size: the gold fades from 16 % opacity in the top
  // left corner to 4 % in the bottom right.
  return (
    <LinearGradient
      colors={[withOpacity(AppPalette.gold, 0.16), withOpacity(AppPalette.gold, 0.04)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <GoldIconTile icon="insights" size={48} borderRadius={14} iconSize={26} />
      <View style={styles.heroText}>
        <Text style={styles.heroTitle}>{l10n.dailyAnalysesHeroTitle}</Text>
        <Text style={styles.heroSubtitle}>{l10n.dailyAnalysesHeroSubtitle}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The text column's flex: 1 limits it to the width left beside the tile, so long translations wrap
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.3),
  },
  heroText: { flex: 1 },
  heroTitle: { color: AppColors.text, ...AppType.title, fontWeight: '800' },
  heroSubtitle: { marginTop: 4, color: AppColors.secondaryText, ...AppType.small, lineHeight: 18 },
});
