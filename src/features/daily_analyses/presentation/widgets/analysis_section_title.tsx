/*
 * Draws a heading with a number beside it; the caller decides what is counted.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

/** A section heading with its count in a pill. */
export function AnalysisSectionTitle({
  title,
  count,
}: {
  readonly title: string;
  /**
   * Zero is drawn like other numbers, so an empty week still shows its pill.
   */
  readonly count: number;
}): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.countPill}>
        <Text style={styles.countText} testID="section-count">
          {count}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title's flex: 1 takes the free width and pushes the pill to the row's end. The minimum width
 * keeps a single digit from shrinking the pill, and the oversized radius rounds its ends fully at
 * this height.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  sectionTitle: { flex: 1, color: AppColors.text, ...AppType.subtitle, fontWeight: '800' },
  countPill: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    alignItems: 'center',
    backgroundColor: withOpacity(AppPalette.gold, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.4),
  },
  countText: { color: AppColors.gold, ...AppType.small, fontWeight: '800' },
});
