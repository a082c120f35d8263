/*
 * Draws a card with a muted label above a large number, whose colour the caller picks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppDecorations } from '@/core/theme/app_theme';

/** One count of the track record in its colour. */
export function StatCard({
  label,
  value,
  colour,
}: {
  readonly label: string;
  readonly value: number;
  /**
   * A finished colour string that goes straight into the style, unlike the numeric argb of
   * RateBar.
   */
  readonly colour: string;
}): React.JSX.Element {
  return (
    <View style={[AppDecorations.card.style, styles.stat]}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color: colour }]}>{String(value)}</Text>
    </View>
  );
}

/**
 * The width is a share of the parent row: two cards take 96%, whereas anything above 50% would put
 * each card on its own line.
 */
const styles = StyleSheet.create({
  stat: { width: '48%', padding: 16 },
  statLabel: { ...AppType.small, color: AppColors.muted, marginBottom: 6 },
  statValue: { ...AppType.display, fontWeight: '700' },
});
