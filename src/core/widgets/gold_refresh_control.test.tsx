/*
 * Checks that a pull's spinner stops whether the reload succeeds or fails, and that a failure does
 * not escape as an unhandled rejection.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullRefresh } from './gold_refresh_control';

describe('usePullRefresh', () => {
  it.each([
    ['resolves', () => Promise.resolve('ok')],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('stops spinning when the reload %s, leaving no rejection behind', async (_, reload) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { result } = renderHook(() => usePullRefresh(reload));
      act(() => result.current.onRefresh());
      expect(result.current.refreshing).toBe(true);
      // The zero-delay timer fires after the pending promise callbacks, so the reload has settled
      // and its state update is flushed before the checks.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(result.current.refreshing).toBe(false);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
