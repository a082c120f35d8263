/*
 * Lays out a single label and value pair for the results card, leaving number formatting and the
 * choice of colour to the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

/** One result: its label at the start, its value in its colour at the end. */
export function ResultRow({
  label,
  value,
  colour,
  large = false,
  testID,
}: {
  readonly label: string;
  readonly value: string;
  readonly colour: string;
  readonly large?: boolean;
  /**
   * Set on the value's text rather than the row, so a test can read the formatted string alone.
   */
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[large ? styles.rowValueLarge : styles.rowValue, { color: colour }]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The label may shrink and wrap, which leaves room for a large value beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  rowLabel: { ...AppType.bodyLarge, color: AppColors.muted, flexShrink: 1 },
  rowValue: { ...AppType.subtitle, fontWeight: '600' },
  rowValueLarge: { ...AppType.headlineLarge, fontWeight: '800' },
});
