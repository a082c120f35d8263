/*
 * Draws a card from three nested layers: an outer view for the glow, a clipped backdrop blur, and
 * a tinted box with border and padding around the children. When a tap handler is given, a button
 * is slipped in between the blur and the box; otherwise the box is placed there directly.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppPalette, cssColor, withOpacity } from '@/core/theme/app_colors';
import { boxShadow } from '@/core/theme/app_theme';

import { BackdropBlur } from './backdrop_blur';

/** Padding on every side, or per side. */
export type CardPadding =
  | number
  | { readonly top: number; readonly bottom: number; readonly start: number; readonly end: number };

export interface GlassmorphismCardProps {
  readonly children: React.ReactNode;
  /** 16 on every side unless given. */
  readonly padding?: CardPadding;
  /** Gold border and glow. */
  readonly highlighted?: boolean;
  readonly onTap?: () => void;
  readonly testID?: string;
  /**
   * Reaches the button only, so it has no effect without `onTap`.
   */
  readonly accessibilityLabel?: string;
}

/**
 * Start and end are passed on as such, so per-side padding mirrors in right-to-left layouts.
 */
function paddingStyle(padding: CardPadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
    paddingStart: padding.start,
    paddingEnd: padding.end,
  };
}

/** A translucent card over a blurred backdrop. */
export function GlassmorphismCard({
  children,
  padding = 16,
  highlighted = false,
  onTap,
  testID,
  accessibilityLabel,
}: GlassmorphismCardProps): React.JSX.Element {
  const box = (
    <View
      style={[styles.box, highlighted ? styles.highlighted : styles.plain, paddingStyle(padding)]}
    >
      {children}
    </View>
  );
  // The glow sits outside the blur because that layer's `overflow: 'hidden'` would cut off a
  // shadow drawn within it.
  return (
    <View style={[styles.outer, highlighted && styles.glow]} testID={testID}>
      <BackdropBlur sigma={10} style={styles.clip}>
        {onTap ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            onPress={onTap}
          >
            {box}
          </Pressable>
        ) : (
          box
        )}
      </BackdropBlur>
    </View>
  );
}

/**
 * The radius of 16 is repeated on the outer, clip and box layers; change them together or the
 * glow, blur and border corners stop matching. Highlighting widens the border from 1 to 1.5, which
 * moves the content in by 0.5 on each side.
 */
const styles = StyleSheet.create({
  outer: { borderRadius: 16 },
  glow: {
    boxShadow: boxShadow([
      {
        color: withOpacity(AppPalette.gold, 0.1),
        blurRadius: 12,
        spreadDistance: -2,
        offsetX: 0,
        offsetY: 0,
      },
    ]),
  },
  clip: { borderRadius: 16, overflow: 'hidden' },
  box: { backgroundColor: cssColor(0x0cffffff), borderRadius: 16 },
  plain: { borderWidth: 1, borderColor: withOpacity(AppPalette.hairline, 0.2) },
  highlighted: { borderWidth: 1.5, borderColor: withOpacity(AppPalette.gold, 0.4) },
});
