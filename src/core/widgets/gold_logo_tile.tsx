/*
 * Draws a fixed-size gradient box with one centred letter, which is hidden from screen readers. It
 * takes no style of its own, so margins and position belong to a wrapper around it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors, AppGradients } from '@/core/theme/app_colors';

export interface GoldLogoTileProps {
  /** Width and height. */
  readonly size: number;
  readonly borderRadius: number;
  /**
   * Independent of `size`: the letter is not scaled to the tile, and whatever reaches past the
   * edge is clipped.
   */
  readonly fontSize: number;
  readonly fontWeight?: TextStyle['fontWeight'];
}

/** The brand tile: a gold-gradient square holding a black "T". */
export function GoldLogoTile({
  size,
  borderRadius,
  fontSize,
  fontWeight = '800',
}: GoldLogoTileProps): React.JSX.Element {
  const gradient = AppGradients.gold;
  return (
    <LinearGradient
      colors={gradient.colors}
      locations={gradient.locations}
      start={gradient.start}
      end={gradient.end}
      style={[styles.tile, { width: size, height: size, borderRadius }]}
    >
      <Text style={[styles.letter, { fontSize, fontWeight }]} aria-hidden>
        T
      </Text>
    </LinearGradient>
  );
}

/**
 * Android's extra font padding is turned off because it would push the letter off the vertical
 * centre.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: AppColors.black, includeFontPadding: false },
});
