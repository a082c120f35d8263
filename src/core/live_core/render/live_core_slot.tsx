import { useAtomValue } from 'jotai';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { debugLog } from '@/core/logging/debug_log';

import { MAX_RENDERED_NODES, renderedNodeCost } from '../package/live_core_node';
import { LiveCoreNode, renderedBoundLine } from './live_core_renderer';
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
  // One bound for the whole slot: its nodes share it in order.
  const budgets: number[] = [];
  let most = 0;
  let left = MAX_RENDERED_NODES;
  for (const node of nodes ?? []) {
    const cost = renderedNodeCost(node);
    most += cost;
    budgets.push(Math.min(cost, left));
    left -= budgets[budgets.length - 1];
  }
  useEffect(() => {
    if (most > MAX_RENDERED_NODES) debugLog(`${slotId}: ${renderedBoundLine(most)}`);
  }, [most, slotId]);
  if (!nodes || nodes.length === 0) return null;
  return (
    <View style={{ alignSelf: 'stretch' }} testID={`live-core-slot-${slotId}`}>
      {nodes.map((node, index) =>
        budgets[index] < 1 ? null : (
          <View key={index} style={{ paddingTop: 12 }}>
            <LiveCoreNode node={node} budget={budgets[index]} />
          </View>
        ),
      )}
    </View>
  );
}
