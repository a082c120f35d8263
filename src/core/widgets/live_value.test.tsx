/*
 * Checks that a `LiveValue` leaf holds a store subscription only while its tab is shown and its
 * route is focused, and that it draws the latest value once both hold again. `setUp` renders one
 * leaf on a jotai store under a fake navigation and a tab switch, and hands back functions that
 * change the value or either condition inside `act`. The last test builds its own tree instead, as
 * it needs a sibling that writes between the leaf's render and its subscription.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider, atom, createStore } from 'jotai';
import React from 'react';
import { Text } from 'react-native';

import { LiveValue } from './live_value';
import { TabShownContext } from './tab_visibility';

// A route's focus as the navigator reports it, switchable from the test.
function fakeNavigation(initiallyFocused: boolean) {
  let focused = initiallyFocused;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const setFocused = (next: boolean) => {
    // The flag changes before the listeners run, so one that reads `isFocused()` already sees the
    // new state.
    focused = next;
    listeners.get(next ? 'focus' : 'blur')?.forEach((listener) => listener());
  };
  return { navigation, setFocused };
}

function setUp({ shown, focused }: { shown: boolean; focused: boolean }) {
  const store = createStore();
  const price = atom(1);
  let mounts = 0;
  // jotai runs `onMount` when the atom gains its first subscriber in a store, and the returned
  // function once the last has left. A plain `store.get` triggers neither, so the count tells
  // following from merely reading.
  price.onMount = () => {
    mounts += 1;
    return () => {
      mounts -= 1;
    };
  };
  const route = fakeNavigation(focused);
  // Replaced while `Leaf` renders; `setUp` returns it after `render`, so callers get the real
  // setter and not this no-op.
  let setShown: (next: boolean) => void = () => undefined;
  function Leaf() {
    const [tabShown, set] = React.useState(shown);
    setShown = (next) => act(() => set(next));
    return (
      <NavigationContext.Provider value={route.navigation as never}>
        <TabShownContext.Provider value={tabShown}>
          <LiveValue atom={price}>{(value) => <Text testID="leaf">{value}</Text>}</LiveValue>
        </TabShownContext.Provider>
      </NavigationContext.Provider>
    );
  }
  render(
    <Provider store={store}>
      <Leaf />
    </Provider>,
  );
  return {
    set: (value: number) => act(() => store.set(price, value)),
    shown: () => screen.getByTestId('leaf', { includeHiddenElements: true }).props.children,
    subscribed: () => mounts > 0,
    setShown,
    setFocused: (next: boolean) => act(() => route.setFocused(next)),
  };
}

describe('LiveValue', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
    [false, false, false],
  ])('tab shown %s, route focused %s: subscribed %s', (shown, focused, subscribed) => {
    const leaf = setUp({ shown, focused });
    expect(leaf.subscribed()).toBe(subscribed);
    leaf.set(2);
    // Without a subscription the write causes no render, so the first value, 1, stays on screen.
    expect(leaf.shown()).toBe(subscribed ? 2 : 1);
  });

  it('stops following when its tab hides and catches up with the latest value when shown', () => {
    const leaf = setUp({ shown: true, focused: true });
    leaf.setShown(false);
    expect(leaf.subscribed()).toBe(false);
    leaf.set(5);
    // Two writes while hidden: the leaf still draws 1, then goes straight to 6 on being shown, as
    // that render reads the store.
    leaf.set(6);
    expect(leaf.shown()).toBe(1);
    leaf.setShown(true);
    expect(leaf.subscribed()).toBe(true);
    expect(leaf.shown()).toBe(6);
  });

  it('stops following under a pushed page and catches up when the page is popped', () => {
    const leaf = setUp({ shown: true, focused: true });
    leaf.setFocused(false);
    leaf.set(7);
    expect(leaf.shown()).toBe(1);
    leaf.setFocused(true);
    expect(leaf.shown()).toBe(7);
  });

  it('keeps a change that lands between its first render and its subscription', () => {
    const store = createStore();
    const price = atom(1);
    // Layout effects run before the leaf subscribes in its passive effect.
    function Early() {
      React.useLayoutEffect(() => store.set(price, 2), []);
      return null;
    }
    render(
      <Provider store={store}>
        <LiveValue atom={price}>{(value) => <Text testID="leaf">{value}</Text>}</LiveValue>
        <Early />
      </Provider>,
    );
    // The 2 was written before anyone subscribed, so no notification brings it; the leaf finds it
    // by comparing the store with its rendered 1. The 3 below arrives through the subscription.
    expect(screen.getByTestId('leaf').props.children).toBe(2);
    act(() => store.set(price, 3));
    expect(screen.getByTestId('leaf').props.children).toBe(3);
  });
});
