import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

let pendingHandOvers = 0;

/**
 * Counts the query client's hand-overs to components (batched on a zero timer) that have not run
 * yet. Installed once per test file, before any query runs.
 */
export function countQueryHandOvers(): void {
  notifyManager.setScheduler((callback) => {
    pendingHandOvers += 1;
    setTimeout(() => {
      pendingHandOvers -= 1;
      callback();
    }, 0);
  });
}

const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

const nextTurn = () =>
  fakeTimersOn()
    ? jest.advanceTimersByTimeAsync(0)
    : new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets the rendered screen take in what is already on its way: resolved reads, the query client's
 * hand-overs, and the renders and effects they cause, turn after turn until a turn leaves none
 * pending. It counts event-loop turns, not milliseconds, so a busy machine only makes it slower.
 * Reads held open, or waiting out a retry, stay as they are.
 */
export async function settleScreen(): Promise<void> {
  for (let turn = 0; turn < 50; turn++) {
    await act(async () => {
      await nextTurn();
    });
    if (pendingHandOvers === 0) return;
  }
  throw new Error('settleScreen: the screen kept changing for 50 turns');
}
