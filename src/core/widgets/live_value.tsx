import { type Atom, useStore } from 'jotai';
import type React from 'react';
import { startTransition, useEffect, useState } from 'react';

import { useRouteFocused } from '@/core/router/use_route_focused';

import { useTabShown } from './tab_visibility';

interface Followed<T> {
  readonly atom: Atom<T>;
  readonly value: T;
}

/**
 * Reads an atom at the leaf that shows it. Fast-changing values (price ticks arrive many times a
 * second) then re-render only what is drawn inside, never the screen that places it. A leaf on a
 * hidden tab or a covered page does not subscribe at all; shown again, it reads the latest value.
 *
 * A change is drawn in a transition: React renders it in short slices that yield to input, and
 * a burst of changes renders only the newest one, so a slow device never stalls on a tick.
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
  // The last change heard while following; until one arrives the store is read as it is now.
  const [followed, setFollowed] = useState<Followed<T> | null>(null);
  const value = live && followed?.atom === atom ? followed.value : store.get(atom);

  useEffect(() => {
    if (!live) return undefined;
    const changed = () => {
      const value = store.get(atom);
      startTransition(() => setFollowed({ atom, value }));
    };
    const unsubscribe = store.sub(atom, changed);
    // A change between this leaf's render and its subscription would otherwise be missed.
    if (!Object.is(store.get(atom), value)) changed();
    return () => {
      unsubscribe();
      setFollowed(null);
    };
    // `value` is only what this subscription catches up from, not a reason to renew it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live, store, atom]);

  return children(value);
}
