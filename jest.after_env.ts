import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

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
