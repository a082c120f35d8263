import { useAtomValue } from 'jotai';
import React from 'react';
import { View } from 'react-native';

import { LiveCoreNode } from './live_core_renderer';
import { liveCorePackageProvider } from './live_core_screen_body';

export interface LiveCoreSlotProps {
  /** A key of the live package's slots, such as "home.top". */
  readonly slotId: string;
}

/**
 * An insertion point for the live package's nodes of one slot, drawn plain (no bindings, so
 * visibility rules do not hide anything). Takes no space without such nodes.
 */
export function LiveCoreSlot({ slotId }: LiveCoreSlotProps): React.JSX.Element | null {
  const pkg = useAtomValue(liveCorePackageProvider);
  const nodes = pkg?.slots.get(slotId);
  if (!nodes || nodes.length === 0) return null;
  return (
    <View style={{ alignSelf: 'stretch' }} testID={`live-core-slot-${slotId}`}>
      {nodes.map((node, index) => (
        <View key={index} style={{ paddingTop: 12 }}>
          <LiveCoreNode node={node} />
        </View>
      ))}
    </View>
  );
}
