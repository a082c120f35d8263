/** Asks the UI for a frame and calls back when it is drawn (`requestAnimationFrame` shape). */
export type FrameRequester = (callback: () => void) => unknown;

function defaultRequester(): FrameRequester {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf === 'function') return (callback) => raf.call(globalThis, callback);
  // No UI (Node scripts): a frame's worth of time stands in for the frame.
  return (callback) => setTimeout(callback, 16);
}

/**
 * Resolves once the next frame has ended, or after `timeoutMs` when no frame comes (an app in
 * the background draws none); the time-out counts as reaching the boundary. A failure to ask
 * for a frame rejects.
 */
export function waitForFrameBoundary(
  timeoutMs: number,
  requestFrame: FrameRequester = defaultRequester(),
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, timeoutMs);
    try {
      // The frame callback runs before the frame is drawn; the task after it runs once it is.
      requestFrame(() => setTimeout(finish, 0));
    } catch (error) {
      settled = true;
      clearTimeout(timer);
      reject(error);
    }
  });
}
