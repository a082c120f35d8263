import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * Stack pages grow with their content on the web; a page whose list or form must scroll inside
 * the window takes this height there. Null on a device, where the stack already bounds it.
 */
export function useWebPageHeight(): ViewStyle | null {
  const windowHeight = useWindowDimensions().height;
  return Platform.OS === 'web'
    ? { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height: windowHeight }
    : null;
}
