/*
 * Checks the three ways the wait can end: a frame, the time-out, or a failed request. Each case
 * supplies its own frame requester and moves fake time by hand, so no real frame or delay is
 * involved.
 */
import { waitForFrameBoundary } from './frame_boundary';

describe('waitForFrameBoundary', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Records how the promise settled, so a test can check that it is still pending without awaiting
  // it.
  function tracked(promise: Promise<void>): { done: () => boolean; failure: () => unknown } {
    let done = false;
    let failure: unknown;
    promise.then(
      () => (done = true),
      (error: unknown) => (failure = error),
    );
    return { done: () => done, failure: () => failure };
  }

  it('resolves once the requested frame has ended, well before the time-out', async () => {
    let frame!: () => void;
    // The requester only stores the callback, which lets the test decide when the frame happens.
    const wait = tracked(waitForFrameBoundary(750, (callback) => (frame = callback)));
    await jest.advanceTimersByTimeAsync(100);
    expect(wait.done()).toBe(false);
    frame();
    expect(wait.done()).toBe(false); // still inside the frame
    await jest.advanceTimersByTimeAsync(0);
    expect(wait.done()).toBe(true);
  });

  it('counts 750 ms without a frame as the boundary', async () => {
    // This requester never calls back, leaving the time-out as the only way to finish.
    const wait = tracked(waitForFrameBoundary(750, () => 0));
    await jest.advanceTimersByTimeAsync(749);
    expect(wait.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(wait.done()).toBe(true);
  });

  it('passes a failure to ask for a frame to the caller', async () => {
    const wait = tracked(
      waitForFrameBoundary(750, () => {
        throw new Error('no UI');
      }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(wait.failure()).toEqual(new Error('no UI'));
  });
});
