import React from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  type SwitchProps,
  View,
  type ViewStyle,
} from 'react-native';

import { GoldSwitch } from './gold_switch';

// In the browser a click on the switch would also reach the row and flip it back.
const keepClickInSwitch =
  Platform.OS === 'web' ? ({ onClick: (event: Event) => event.stopPropagation() } as object) : {};

/**
 * A row with a switch at its end that flips wherever it is tapped, as rows do on a phone. The
 * switch stays the control that assistive technology reads and operates.
 */
export function SwitchRow({
  value,
  onValueChange,
  style,
  children,
  ...switchProps
}: Omit<SwitchProps, 'value' | 'onValueChange' | 'style' | 'children'> & {
  readonly value: boolean;
  readonly onValueChange: (next: boolean) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      style={style}
      accessible={false}
      focusable={false}
      disabled={switchProps.disabled === true}
      onPress={() => onValueChange(!value)}
    >
      {children}
      <View {...keepClickInSwitch} onStartShouldSetResponder={() => true}>
        <GoldSwitch {...switchProps} value={value} onValueChange={onValueChange} />
      </View>
    </Pressable>
  );
}
