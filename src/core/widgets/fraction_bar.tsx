import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

/** A thin rounded track filled from the start to `fraction` (0 to 1) in `color`. */
export function FractionBar({
  fraction,
  color,
}: {
  readonly fraction: number;
  readonly color: string;
}): React.JSX.Element {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.raisedSurface,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
});
