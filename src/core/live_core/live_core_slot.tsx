import type React from 'react';

export interface LiveCoreSlotProps {
  /** A key of the live package's slots, such as "home.top". */
  readonly slotId: string;
}

/** An insertion point for the live package's content of one slot; nothing is drawn here yet. */
export function LiveCoreSlot(_props: LiveCoreSlotProps): React.JSX.Element | null {
  return null;
}
