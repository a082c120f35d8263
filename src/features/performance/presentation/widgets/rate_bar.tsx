/*
 * Draws one labelled row whose bar and percentage share a colour and come from the same rate.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { FractionBar } from '@/core/widgets/fraction_bar';

/** How often a target was reached, as a bar and a percentage. */
export function RateBar({
  label,
  rate,
  argb,
}: {
  readonly label: string;
  /**
   * In percent, so 50 means half, not 0.5.
   */
  readonly rate: number;
  readonly argb: number;
}): React.JSX.Element {
  // A rate of 66.7 fills 0.667 of the bar. Only the bar is held to 0 to 1; the text prints the
  // rate as given, so 120 would fill the bar and read "120.0%".
  const fill = Math.min(1, Math.max(0, rate / 100));
  return (
    <View style={styles.rateRow} testID={`performance-rate-${label}`}>
      <Text style={styles.rateLabel}>{label}</Text>
      <FractionBar fraction={fill} color={withOpacity(argb, 1)} />
      <Text
        style={[styles.rateValue, { color: withOpacity(argb, 1) }]}
      >{`${rate.toFixed(1)}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rateLabel: { ...AppType.body, width: 36, fontWeight: '600', color: AppColors.text },
  rateValue: { ...AppType.body, minWidth: 56, fontWeight: '600' },
});
