import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface BackdropBlurProps {
  /** Gaussian sigma of the blur, in logical pixels. */
  readonly sigma: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}

/**
 * Blurs what lies behind its box where the platform can. Android can only blur a view tree
 * that is wrapped as a blur target, not an arbitrary backdrop, so here the box stays sharp and
 * the translucent fill of the caller carries the look.
 */
export function BackdropBlur({ style, children }: BackdropBlurProps): React.JSX.Element {
  return <View style={style}>{children}</View>;
}
