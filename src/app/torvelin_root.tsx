import { Provider } from 'jotai';
import React from 'react';
import { Text } from 'react-native';

import { rootContainer } from '@/core/state/provider_container';

export function TorvelinRoot(): React.JSX.Element {
  return (
    <Provider store={rootContainer}>
      <Text>TORVELIN PRO</Text>
    </Provider>
  );
}
