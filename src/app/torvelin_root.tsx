import { Provider } from 'jotai';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { rootContainer } from '@/core/state/provider_container';

import { TorvelinApp } from './torvelin_app';

/** `TorvelinApp` inside the app's one provider container, with no overrides. */
export function TorvelinRoot(): React.JSX.Element {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={rootContainer}>
        <TorvelinApp />
      </Provider>
    </GestureHandlerRootView>
  );
}
