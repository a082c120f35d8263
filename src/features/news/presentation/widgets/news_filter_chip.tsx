/*
 * Draws a filter chip whose background and border follow one animated number, from 0 for idle to 1
 * for selected. The parent owns the selection: a tap only calls onPress, and the changed selected
 * prop then starts the fade.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { hitArea, minHitSize } from '@/core/widgets/hit_area';

/** The change of look between selected and idle takes 160 ms. */
export const filterChipFadeMs = 160;

/** One filter chip; its colours fade between selected and idle. */
export function NewsFilterChip({
  label,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // Starts at the end that fits the first render, so a chip mounted as selected doesn't fade in.
  // The ref keeps this one value across renders.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // Colours cannot run on the native driver; the fade is short and runs on a tap only.
    const fade = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: filterChipFadeMs,
      useNativeDriver: false,
    });
    fade.start();
    // Stopping leaves the value where it is, so a quick second tap fades back from that point
    // without a jump.
    return () => fade.stop();
  }, [progress, selected]);
  // Both colours read the same progress, so fill and border stay in step; the text colour is not
  // animated and switches at once.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.surface, withOpacity(AppPalette.gold, 0.16)],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppPalette.white, 0.08), withOpacity(AppPalette.gold, 0.45)],
  });
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.chipSlot}
    >
      <Animated.View
        testID="news-filter-chip-face"
        style={[styles.chip, { backgroundColor, borderColor }]}
      >
        <Text
          style={[styles.chipText, { color: selected ? AppColors.gold : AppColors.secondaryText }]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * flex: 1 on the slot gives the chips in a row equal widths, whatever their labels.
 */
const styles = StyleSheet.create({
  chipSlot: { flex: 1, ...hitArea(minHitSize, 34) },
  chip: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1,
  },
  chipText: { ...AppType.small, fontWeight: '700' },
});
