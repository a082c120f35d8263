import { Platform } from 'react-native';

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * Keys that press a pressable in the browser where react-native-web does not: Enter on a link
 * (left to the browser, which follows only real anchors) and Space on a checkbox (taken only for
 * buttons).
 */
export function pressKeys(
  onPress: () => void,
  keys: readonly string[],
): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (!keys.includes(event.nativeEvent.key)) return;
      event.preventDefault();
      onPress();
    },
  };
}

export const linkKeys = ['Enter'] as const;
export const checkboxKeys = [' '] as const;
