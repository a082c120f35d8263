import React, { useSyncExternalStore } from 'react';
import type { ViewToken } from 'react-native';

import { TabShownContext, useTabShown } from '@/core/widgets/tab_visibility';

/** Any visible pixel makes a row viewable: a row half in view still shows the live price. */
export const viewableRowsConfig = { itemVisiblePercentThreshold: 0 } as const;

/**
 * Which rows of one list are on screen, from the list's viewability reports. Until the first
 * report (before layout, or where nothing lays out) every row counts as shown.
 */
export class ViewableRows {
  private keys: ReadonlySet<string> | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  shown(key: string): boolean {
    return this.keys === null || this.keys.has(key);
  }

  /** For the list's `onViewableItemsChanged`. */
  readonly onViewableItemsChanged = ({
    viewableItems,
  }: {
    viewableItems: readonly ViewToken[];
  }): void => {
    this.keys = new Set(viewableItems.map((token) => token.key));
    for (const listener of this.listeners) listener();
  };
}

/**
 * One row of a kept-mounted list: its live leaves follow the price only while the row is on
 * screen, so a tick redraws the few rows in view, not every row the list's window holds.
 */
export function ViewableRow({
  rows,
  rowKey,
  children,
}: {
  readonly rows: ViewableRows;
  readonly rowKey: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const tabShown = useTabShown();
  const read = () => rows.shown(rowKey);
  const rowShown = useSyncExternalStore(rows.subscribe, read, read);
  return (
    <TabShownContext.Provider value={tabShown && rowShown}>{children}</TabShownContext.Provider>
  );
}
