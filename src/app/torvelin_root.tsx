import { Provider } from 'jotai';
import React from 'react';

import { rootContainer } from '@/core/state/provider_container';

import { GestureRoot } from './gesture_root';
import { TorvelinApp } from './torvelin_app';

/** `TorvelinApp` inside the app's one provider container, with no overrides. */
export function TorvelinRoot(): React.JSX.Element {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <Provider store={rootContainer}>
        <TorvelinApp />
      </Provider>
    </GestureRoot>
  );
}
