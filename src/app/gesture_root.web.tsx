import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In the browser gestures need no root view, and the gesture library is left to the pages that
 * use it, so that it stays out of the first bundle.
 */
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
