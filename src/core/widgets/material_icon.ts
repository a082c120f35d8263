import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';

/** A glyph name of the Material Icons set, checked at compile time. */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

// Glyphs that point along the reading direction: drawn mirrored in right-to-left layouts.
const directionalIcons: ReadonlySet<string> = new Set([
  'send',
  'arrow-forward',
  'arrow-back',
  'arrow-forward-ios',
  'arrow-back-ios',
  'chevron-right',
  'chevron-left',
  'navigate-next',
  'navigate-before',
  'east',
  'west',
  'logout',
  'login',
]);

/** Whether a glyph points a reading way, so that right to left draws it mirrored. */
export function isDirectionalIcon(name: string): boolean {
  return directionalIcons.has(name);
}
