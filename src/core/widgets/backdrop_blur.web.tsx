import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { BackdropBlurProps } from './backdrop_blur';

/** The browser's backdrop filter: a CSS blur radius is the Gaussian standard deviation. */
export function BackdropBlur({ sigma, style, children }: BackdropBlurProps): React.JSX.Element {
  const blur = `blur(${sigma}px)`;
  const filter = { backdropFilter: blur, WebkitBackdropFilter: blur } as unknown as ViewStyle;
  return <View style={[style, filter]}>{children}</View>;
}
