/*
 * Paints gold text in the browser with a single text element: the glyphs are transparent and the
 * gradient background shows through them. The painting styles come after the caller's style, so a
 * text colour passed in does not cover the gradient.
 */
import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { AppGradients } from '@/core/theme/app_colors';

import { cssLinearGradient } from './css_gradient';
import type { GoldGradientTextProps } from './gold_gradient_text';

// The browser clips a CSS gradient to the glyphs; react-native-web passes these styles through.
const paintedText = {
  backgroundImage: cssLinearGradient(AppGradients.gold),
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
  WebkitTextFillColor: 'transparent',
} as unknown as TextStyle;

export function GoldGradientText({
  children,
  style,
  testID,
}: GoldGradientTextProps): React.JSX.Element {
  return (
    <Text testID={testID} style={[style, paintedText]}>
      {children}
    </Text>
  );
}
