/*
 * Drives `lazyScreen` and `RoutePageFrame` through the outcomes of a page's code fetch: arrival,
 * rejection followed by a retry, and a page that throws once it has loaded. The tests hand
 * `lazyScreen` a fake `load` in place of an `import()`, so they decide when and how its promise
 * settles, then read the frame's test ids and texts. Where an error is expected to reach a
 * boundary, `console.error` is silenced and restored in a `finally`, so a failed assertion does
 * not leave the spy in place for later tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@/core/testing/render_screen';

import { RoutePageFrame, lazyScreen } from './lazy_screen';

function Page({ label }: { label: string }): React.JSX.Element {
  return <Text>{label}</Text>;
}

describe('a page fetched on first open', () => {
  it('shows the loading face, then the page with its props', async () => {
    // Assigned only when `load` runs, which the first render of `Lazy` triggers; calling it before
    // `renderScreen` would fail.
    let arrive!: () => void;
    const Lazy = lazyScreen(
      () => new Promise<{ Page: typeof Page }>((resolve) => (arrive = () => resolve({ Page }))),
      'Page',
    );
    await renderScreen(
      <RoutePageFrame>
        <Lazy label="loaded" />
      </RoutePageFrame>,
    );
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('loaded')).toBeTruthy();
  });

  it('offers a retry after a failed fetch, and the retry fetches again', async () => {
    let online = false;
    // `online` is read at call time, so flipping it affects the next fetch only; a promise already
    // rejected stays rejected.
    const load = jest.fn(() =>
      online ? Promise.resolve({ Page }) : Promise.reject(new Error('offline')),
    );
    const Lazy = lazyScreen(load, 'Page');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderScreen(
        <RoutePageFrame>
          <Lazy label="second try" />
        </RoutePageFrame>,
      );
      expect(
        await screen.findByText('This page could not be opened. Check your connection.'),
      ).toBeTruthy();
      // Counted here rather than assumed, so the checks below pin only what follows: no further
      // call while waiting, exactly one more after the retry.
      const failedFetches = load.mock.calls.length;
      // No fetching in a loop while the connection is down.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(load).toHaveBeenCalledTimes(failedFetches);
      online = true;
      // The press runs the error's `reset`, which drops the kept promise, and clears the boundary
      // so that `Lazy` renders again.
      await act(async () => fireEvent.press(screen.getByTestId('error-state-retry')));
      expect(await screen.findByText('second try')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(failedFetches + 1);
    } finally {
      errors.mockRestore();
    }
  });

  it('leaves a fault of the page itself to the boundaries above', async () => {
    function Broken(): React.JSX.Element {
      throw new Error('page bug');
    }
    // This fetch succeeds and the throw comes from rendering, so the error is not a
    // `RouteLoadError` and the frame's boundary rethrows it to `Outer`.
    const Lazy = lazyScreen(async () => ({ Broken }), 'Broken');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    class Outer extends React.Component<{ children: React.ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { error: error.message };
      }
      override render() {
        return this.state.error ? <Text>outer: {this.state.error}</Text> : this.props.children;
      }
    }
    try {
      await renderScreen(
        <Outer>
          <RoutePageFrame>
            <Lazy />
          </RoutePageFrame>
        </Outer>,
      );
      expect(await screen.findByText('outer: page bug')).toBeTruthy();
      expect(screen.queryByTestId('route-load-failed')).toBeNull();
    } finally {
      errors.mockRestore();
    }
  });

  it("while the code is on its way, the loading and failed faces show the page's bar", async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail!: () => void;
    const Lazy = lazyScreen(
      () =>
        new Promise<{ Page: typeof Page }>(
          (_resolve, reject) => (fail = () => reject(new Error('offline'))),
        ),
      'Page',
    );
    try {
      await renderScreen(
        <RoutePageFrame bar={<Text>Performance</Text>}>
          <Lazy label="never" />
        </RoutePageFrame>,
      );
      expect(screen.getByTestId('route-loading')).toBeTruthy();
      expect(screen.getByText('Performance')).toBeTruthy();
      // The rejection swaps the Suspense fallback for the boundary's; both receive the same `bar`,
      // so the title has to survive the switch.
      await act(async () => fail());
      expect(await screen.findByTestId('route-load-failed')).toBeTruthy();
      expect(screen.getByText('Performance')).toBeTruthy();
    } finally {
      errors.mockRestore();
    }
  });
});
