import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * The dimmed area around a dialog, sheet or menu: a tap on it dismisses, but it is no control
 * for the keyboard or a screen reader (they close the layer with Escape, back or its buttons).
 * In the browser a pressable is always a focus target, so the barrier is a plain view taking the
 * touch through the responder instead.
 */
export function ModalBarrier({
  onPress,
  style,
  testID,
}: {
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}): React.JSX.Element {
  const drawn = style ?? StyleSheet.absoluteFill;
  if (Platform.OS === 'web') {
    return (
      <View
        testID={testID}
        aria-hidden
        style={drawn}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onPress}
      />
    );
  }
  // TalkBack and the keyboard skip it.
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      style={drawn}
      onPress={onPress}
    />
  );
}
