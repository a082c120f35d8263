import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { type ReactTestInstance, type ReactTestRenderer, act, create } from 'react-test-renderer';

import { countQueryHandOvers } from './src/core/testing/settle_screen';

// A busy machine can take many seconds to show what a test waits for; the bound only catches a
// wait that would never end.
configure({ asyncUtilTimeout: 15000 });
countQueryHandOvers();

// A read a test leaves failing keeps retrying after its screen is gone, with waits of up to
// several seconds: the worker could not exit until they end. Each file's pending query-client
// timers are cancelled once its tests are done. The current global timers are used at each call,
// so fake timers still drive them.
const pending = new Map<
  ReturnType<typeof setTimeout>,
  (id: ReturnType<typeof setTimeout>) => void
>();
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const id: ReturnType<typeof setTimeout> = setTimeout(() => {
      pending.delete(id);
      callback();
    }, delay);
    pending.set(id, clearTimeout);
    return id;
  },
  clearTimeout: (id) => {
    if (id === undefined) return;
    pending.get(id)?.(id);
    pending.delete(id);
  },
  setInterval: (callback, delay) => {
    const id = setInterval(callback, delay);
    pending.set(id, clearInterval);
    return id;
  },
  clearInterval: (id) => {
    if (id === undefined) return;
    pending.get(id)?.(id);
    pending.delete(id);
  },
});
afterAll(() => {
  for (const [id, clear] of pending) clear(id);
  pending.clear();
});

// A failed check on a rendered element prints it, and the element holds its whole fiber graph:
// each failed poll of a `waitFor` took seconds of formatting and blocked the timers and requests
// the test was waiting for. Printed, an element is now its type and test id.
{
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(React.createElement(View));
  });
  const instancePrototype = Object.getPrototypeOf(renderer.root) as {
    toJSON?: (this: ReactTestInstance) => object;
  };
  act(() => renderer.unmount());
  instancePrototype.toJSON = function toJSON() {
    const type = this.type as string | { displayName?: string; name?: string };
    const name = typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Component');
    const testID = (this.props as { testID?: unknown }).testID;
    return testID === undefined ? { type: name } : { type: name, testID };
  };
}
