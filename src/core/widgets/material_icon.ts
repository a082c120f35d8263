import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';

/** A glyph name of the Material Icons set, checked at compile time. */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
