/*
 * Draws a string in the gold gradient by using the text as a mask over a gradient layer. The
 * string is rendered twice with the same caller style: once as the mask, and once inside the
 * gradient, where it is transparent and only sets the size. If the two copies differed in style,
 * the glyphs would no longer match the gradient's bounds.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppGradients } from '@/core/theme/app_colors';

export interface GoldGradientTextProps {
  readonly children: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** Text painted with the gold gradient over its own bounds (the text masks the gradient). */
export function GoldGradientText({
  children,
  style,
  testID,
}: GoldGradientTextProps): React.JSX.Element {
  const gradient = AppGradients.gold;
  return (
    <MaskedView
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={children}
      maskElement={<Text style={[style, styles.mask]}>{children}</Text>}
    >
      <LinearGradient
        colors={gradient.colors}
        locations={gradient.locations}
        start={gradient.start}
        end={gradient.end}
      >
        {/* Invisible copy: gives the gradient exactly the text's size. */}
        <Text style={[style, styles.hidden]} aria-hidden>
          {children}
        </Text>
      </LinearGradient>
    </MaskedView>
  );
}

/**
 * Both entries are applied after the caller's style, so a caller's colour cannot replace the
 * mask's opaque one and a caller's opacity cannot reveal the sizing copy.
 */
const styles = StyleSheet.create({
  mask: { color: '#FFFFFF' },
  hidden: { opacity: 0 },
});
