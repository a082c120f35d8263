import { type Atom, useStore } from 'jotai';
import type React from 'react';
import { useCallback, useSyncExternalStore } from 'react';

import { useRouteFocused } from '@/core/router/use_route_focused';

import { useTabShown } from './tab_visibility';

const unsubscribed = () => undefined;

/**
 * Reads an atom at the leaf that shows it. Fast-changing values (price ticks arrive many times a
 * second) then re-render only what is drawn inside, never the screen that places it. A leaf on a
 * hidden tab or a covered page does not subscribe at all; shown again, it reads the latest value.
 */
export function LiveValue<T>({
  atom,
  children,
}: {
  readonly atom: Atom<T>;
  readonly children: (value: T) => React.ReactNode;
}): React.ReactNode {
  const shown = useTabShown();
  const focused = useRouteFocused();
  const store = useStore();
  const live = shown && focused;
  const subscribe = useCallback(
    (changed: () => void) => (live ? store.sub(atom, changed) : unsubscribed),
    [live, store, atom],
  );
  const read = useCallback(() => store.get(atom), [store, atom]);
  return children(useSyncExternalStore(subscribe, read, read));
}
