/*
 * Animates one bar between two looks, taking width and colour from a single progress value so that
 * both change in step.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

/** One bar of the page indicator: widens and turns gold on the current page. */
export function IndicatorBar({ active }: { readonly active: boolean }): React.JSX.Element {
  // Starts at the value for the first render, so a bar that mounts active is wide at once.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate a layout width, so this runs in JavaScript. Halfway, at 150
    // ms, progress is 0.5 and the width 16.
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.bar,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.raisedSurface, AppColors.gold],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});
