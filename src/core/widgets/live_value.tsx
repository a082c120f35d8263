import { type Atom, useAtomValue } from 'jotai';
import type React from 'react';

/**
 * Reads an atom at the leaf that shows it. Fast-changing values (price ticks arrive many times a
 * second) then re-render only what is drawn inside, never the screen that places it.
 */
export function LiveValue<T>({
  atom,
  children,
}: {
  readonly atom: Atom<T>;
  readonly children: (value: T) => React.ReactNode;
}): React.ReactNode {
  return children(useAtomValue(atom));
}
