/*
 * Draws a fixed-size gradient box and centres one icon in it, with every measure given by the
 * caller. The icon is hidden from screen readers, so its meaning has to be told by other content
 * on the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppColors, AppGradients } from '@/core/theme/app_colors';

import type { MaterialIconName } from './material_icon';

/** A gold-gradient square holding a black icon: the header tile of first-run and notice pages. */
export function GoldIconTile({
  icon,
  size,
  borderRadius,
  iconSize,
  style,
}: {
  readonly icon: MaterialIconName;
  readonly size: number;
  readonly borderRadius: number;
  /**
   * Not derived from `size`: a caller that changes the tile's size has to change this too to keep
   * the proportions.
   */
  readonly iconSize: number;
  readonly style?: ViewStyle;
}): React.JSX.Element {
  const gradient = AppGradients.gold;
  // The caller's `style` comes last, so it can add margins but also override the size and corner
  // radius.
  return (
    <LinearGradient
      colors={gradient.colors}
      locations={gradient.locations}
      start={gradient.start}
      end={gradient.end}
      style={[styles.tile, { width: size, height: size, borderRadius }, style]}
    >
      <MaterialIcons aria-hidden name={icon} size={iconSize} color={AppColors.black} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
