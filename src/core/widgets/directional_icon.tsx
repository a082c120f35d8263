import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { useIsArabic } from '@/core/localization/app_locale_provider';

import { isDirectionalIcon, type MaterialIconName } from './material_icon';

interface DirectionalIconProps {
  readonly name: MaterialIconName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  /** Overrides the default: mirrored in Arabic when the glyph points a reading way. */
  readonly mirrored?: boolean;
}

/** A decorative Material icon that turns with the reading direction. */
export function DirectionalIcon({
  name,
  size,
  color,
  style,
  mirrored,
}: DirectionalIconProps): React.JSX.Element {
  const arabic = useIsArabic();
  const flip = mirrored ?? (arabic && isDirectionalIcon(name));
  return (
    <MaterialIcons
      aria-hidden
      name={name}
      size={size}
      color={color}
      style={flip ? [style, styles.mirrored] : style}
    />
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
