/*
 * Draws a single counter tile whose icon and figure share the colour passed in, while the label
 * below stays muted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { MaterialIconName } from '@/core/widgets/material_icon';

/** One of the support desk's counters: icon, figure and label in its colour. */
export function DeskMetric({
  label,
  value,
  icon,
  color,
  testID,
}: {
  readonly label: string;
  /**
   * Printed as it is, so the caller does any number formatting.
   */
  readonly value: string;
  readonly icon: MaterialIconName;
  readonly color: string;
  readonly testID?: string;
}): React.JSX.Element {
  // Without a `testID` the figure gets none either; the `&&` prevents an id reading
  // "undefined-value".
  return (
    <View style={styles.metric} testID={testID}>
      <MaterialIcons aria-hidden name={icon} size={22} color={color} />
      <Text style={[styles.metricValue, { color }]} testID={testID && `${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.metricLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` lets tiles placed side by side in a row share its width equally, whatever the length
 * of their figures.
 */
const styles = StyleSheet.create({
  metric: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 12,
    gap: 6,
  },
  metricValue: { ...AppType.display, fontWeight: '800' },
  metricLabel: { color: AppColors.muted, ...AppType.small },
});
