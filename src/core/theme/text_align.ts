import { Platform, type TextStyle } from 'react-native';

/**
 * Aligns a text block to the reading side of the interface whatever its script. Android aligns
 * 'auto' by the layout direction already; in the browser every text block gets dir="auto", so
 * 'auto' there follows the text's first letter and a Latin-only line in an Arabic row sits at the
 * left. 'start' is resolved against the interface direction instead.
 */
export const textStart: TextStyle['textAlign'] =
  Platform.OS === 'web' ? ('start' as TextStyle['textAlign']) : 'auto';
