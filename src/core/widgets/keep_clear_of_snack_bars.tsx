import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  type SnackBarClearArea,
  addSnackBarClearArea,
  snackBarClearAreasChanged,
} from './snack_bar';

/**
 * Wraps a page's main button(s): while the page is on top, snack bars float above it instead of
 * covering it, so it stays visible and tappable.
 */
export function KeepClearOfSnackBars({
  children,
}: {
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const ref = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const area: SnackBarClearArea = {
      measure: () =>
        new Promise((resolve) => {
          const view = ref.current;
          if (!view) return resolve(null);
          view.measureInWindow((_x, y, width, height) =>
            resolve(width > 0 && height > 0 ? { top: y, bottom: y + height } : null),
          );
        }),
    };
    let remove: (() => void) | null = null;
    const add = () => {
      remove ??= addSnackBarClearArea(area);
    };
    const drop = () => {
      remove?.();
      remove = null;
    };
    if (!navigation) {
      add();
      return drop;
    }
    if (navigation.isFocused()) add();
    const stopFocus = navigation.addListener('focus', add);
    const stopBlur = navigation.addListener('blur', drop);
    return () => {
      stopFocus();
      stopBlur();
      drop();
    };
  }, [navigation]);
  return (
    // A new size of the button's area places a shown bar again.
    <View ref={ref} collapsable={false} onLayout={snackBarClearAreasChanged}>
      {children}
    </View>
  );
}
