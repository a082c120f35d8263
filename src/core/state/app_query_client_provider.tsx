import { QueryClientProvider, focusManager } from '@tanstack/react-query';
import React, { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { useContainer } from './provider_container';
import { queryClientOf } from './query_client';

// The browser tells the query client when the page is hidden; on a device the app state does,
// so that polls pause in the background and resume on return.
function useAppStateFocus(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    focusManager.setEventListener((setFocused) => {
      const subscription = AppState.addEventListener('change', (state) =>
        setFocused(state === 'active'),
      );
      return () => subscription.remove();
    });
    return () => focusManager.setEventListener(() => () => undefined);
  }, []);
}

/** Gives the screen tree the query client of its container. */
export function AppQueryClientProvider({
  children,
}: {
  readonly children: React.ReactNode;
}): React.JSX.Element {
  useAppStateFocus();
  return (
    <QueryClientProvider client={queryClientOf(useContainer())}>{children}</QueryClientProvider>
  );
}
