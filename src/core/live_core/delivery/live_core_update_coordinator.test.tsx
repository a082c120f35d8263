/*
 * Renders the coordinator around a child and checks when it initialises the controller, asks for
 * manifest checks, connects the socket, resumes an installation and opens the update dialog. The
 * controller is the real one, while its repository is replaced by an object that returns prepared
 * answers. `coordinated` also takes over the socket client's streams and the AppState listener,
 * and does so before rendering, because the coordinator subscribes once mounted. The timing tests
 * run on fake timers and drive those events by hand; the other tests run on real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import React from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { captureDebugLog } from '@/core/logging/debug_log';
import { RecordingInstaller } from '@/core/platform/native_update_bridge';
import { BroadcastStream } from '@/core/utils/broadcast_stream';
import { WsEventType, type WsMessage, wsClientProvider } from '@/core/websocket/ws_client';

import { NodeAppFileSystem } from '@/core/platform/app_file_system';
import { createContainer } from '@/core/state/provider_container';

import { LiveCoreCache } from './live_core_cache';
import { apkBytes, offerFor } from '../testing/apk_download_fixture';
import {
  liveCoreController,
  liveCoreControllerOptionsProvider,
  liveCoreProvider,
} from './live_core_controller';
import { LiveCoreUpdateCoordinator, updateCheckIntervalMs } from './live_core_update_coordinator';
import type { NativeAppUpdate } from '../native_update/native_app_update';

let root: string;
// Each test gets its own empty directory, so the disk-backed cache in the first test finds nothing
// left by an earlier run.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'live-core-coordinator-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('LiveCoreUpdateCoordinator', () => {
  it('shows its child and initialises the real controller once, however often it renders', async () => {
    const container = createContainer();
    const cache = new LiveCoreCache(new NodeAppFileSystem(root));
    // The spy only counts; the call still goes through to the real cache and its directory.
    const recover = jest.spyOn(cache, 'recoverAndLoad');
    let fetches = 0;
    container.set(liveCoreControllerOptionsProvider, {
      cache,
      repository: () => ({
        fetchManifest: async () => {
          fetches++;
          return {};
        },
      }),
      // Resolves at once, so the controller does not depend on a frame that the test renderer may
      // never deliver.
      waitForFrame: async () => undefined,
    });
    // Both renders use the same component types and the same store, so the second updates the
    // mounted coordinator instead of mounting a new one. Only then does a count of one say
    // anything about re-rendering.
    const tree = (label: string) => (
      <Provider store={container}>
        <LiveCoreUpdateCoordinator>
          <Text>{label}</Text>
        </LiveCoreUpdateCoordinator>
      </Provider>
    );
    const { rerender } = render(tree('first'));
    rerender(tree('second'));
    expect(screen.getByText('second')).toBeTruthy();
    // Initialisation is asynchronous, so the counts below mean something only after it has
    // finished.
    await waitFor(() => expect(container.get(liveCoreProvider).initialized).toBe(true));
    expect(recover).toHaveBeenCalledTimes(1);
    expect(fetches).toBe(1);
  });
});

/** The coordinator over a real controller whose manifest answers what the test sets. */
function coordinated(options: { navigatorReady?: () => boolean } = {}) {
  const container = createContainer();
  let answer: { nativeUpdate?: NativeAppUpdate | null } = {};
  let fetches = 0;
  // While set, it blocks `fetchManifest` after the call was counted, so a held check already shows
  // in `fetches`. `answer` is read after the wait, so an offer set meanwhile is the one returned.
  let hold: Promise<void> | null = null;
  // No disk: the fake timers below leave real I/O no turn to finish.
  const cache = { recoverAndLoad: async () => null } as unknown as LiveCoreCache;
  container.set(liveCoreControllerOptionsProvider, {
    cache,
    repository: () => ({
      fetchManifest: async () => {
        fetches++;
        if (hold) await hold;
        return answer;
      },
    }),
    waitForFrame: async () => undefined,
    bridge: new RecordingInstaller(),
  });
  const controller = liveCoreController(container);
  // These two spies call through, so the controller still does its work unless a test replaces an
  // implementation.
  const checks = jest.spyOn(controller, 'checkForUpdates');
  const resumes = jest.spyOn(controller, 'resumeNativeInstallation');
  const client = container.get(wsClientProvider);
  const releases = new BroadcastStream<WsMessage>();
  const connection = new BroadcastStream<boolean>();
  // The assertion inside makes a subscription to another event type fail the test, not just
  // receive the wrong stream.
  jest.spyOn(client, 'on').mockImplementation((type) => {
    expect(type).toBe(WsEventType.liveCoreRelease);
    return releases;
  });
  jest.spyOn(client, 'connectionState', 'get').mockReturnValue(connection);
  const connects = jest.spyOn(client, 'connect').mockResolvedValue();
  // Collects the coordinator's listeners so that `lifecycleChange` can call them. The mocked
  // `remove` only records its call and leaves the listener in this list, so events still reach it
  // after unmounting.
  const lifecycle: ((state: AppStateStatus) => void)[] = [];
  const removed = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.push(listener as (state: AppStateStatus) => void);
    return { remove: removed };
  });
  const view = render(
    <Provider store={container}>
      <LiveCoreUpdateCoordinator navigatorReady={options.navigatorReady ?? (() => true)}>
        <Text>app</Text>
      </LiveCoreUpdateCoordinator>
    </Provider>,
  );
  return {
    container,
    controller,
    view,
    checks,
    resumes,
    connects,
    releases,
    connection,
    removed,
    // A getter, because a plain property would freeze the count at the moment this object was
    // built.
    get fetches() {
      return fetches;
    },
    offer(next: NativeAppUpdate | null) {
      answer = { nativeUpdate: next };
    },
    // Holds later checks until the returned function is called. The promise runs its executor at
    // once, so `go` is set before it can be used. `hold` is cleared first, so checks after the
    // release pass freely.
    holdChecks(): () => void {
      let go!: () => void;
      hold = new Promise<void>((resolve) => (go = resolve));
      return () => {
        hold = null;
        go();
      };
    },
    lifecycleChange(state: AppStateStatus) {
      for (const listener of lifecycle) listener(state);
    },
  };
}

const bytes = apkBytes(100);
const v250 = offerFor(bytes);
/**
 * Same bytes as `v250` but a different version name, which is what the dialog goes by.
 */
const v251 = offerFor(bytes, { versionCode: 28, versionName: '2.5.1' });

describe('LiveCoreUpdateCoordinator timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending fake timers must be cleared while the fake clock is still installed, so this comes
    // before the switch to real timers.
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('initialises, connects and subscribes once, then connects and checks on every 30-s tick', async () => {
    const c = coordinated();
    // Advancing by zero lets pending promises settle without reaching the first interval tick.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(c.fetches).toBe(1);
    expect(c.connects).toHaveBeenCalledTimes(1);
    // The start already counted one connect and one fetch, so the first tick makes two of each and
    // the second three.
    for (let tick = 1; tick <= 2; tick++) {
      await act(() => jest.advanceTimersByTimeAsync(updateCheckIntervalMs));
      expect(c.connects).toHaveBeenCalledTimes(1 + tick);
      expect(c.fetches).toBe(1 + tick);
    }
    c.view.unmount();
  });

  it('on a return from the background starts the installation, a check and the socket without waiting', async () => {
    const c = coordinated();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // An installation that never settles: if the coordinator waited for it, neither the check nor
    // the socket connect below would happen.
    c.resumes.mockImplementation(() => new Promise(() => undefined));
    c.checks.mockClear();
    c.connects.mockClear();
    // Going from inactive to active is not a return from the background, so it must trigger
    // nothing. The exact counts below cover this step too.
    c.lifecycleChange('inactive');
    c.lifecycleChange('active');
    expect(c.resumes).not.toHaveBeenCalled();
    c.lifecycleChange('background');
    c.lifecycleChange('active');
    expect(c.resumes).toHaveBeenCalledTimes(1);
    expect(c.checks).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(c.connects).toHaveBeenCalledTimes(1);
    c.view.unmount();
  });

  it('asks for a check on each reconnection and release, which the controller drops while one runs', async () => {
    const c = coordinated();
    await act(() => jest.advanceTimersByTimeAsync(0));
    c.checks.mockClear();
    const before = c.fetches;
    const go = c.holdChecks();
    // Three `true` values and one release make four requests; `false` makes none. The first one
    // starts the held fetch and the controller drops the other three, so `fetches` rises by one.
    c.connection.add(true);
    c.connection.add(false);
    c.connection.add(true);
    c.connection.add(true);
    c.releases.add({} as WsMessage);
    expect(c.checks).toHaveBeenCalledTimes(4);
    expect(c.fetches).toBe(before + 1);
    go();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The next tick picks up the release.
    await act(() => jest.advanceTimersByTimeAsync(updateCheckIntervalMs));
    // Dropped requests are not queued: after the held check ends, only the tick adds a second
    // fetch.
    expect(c.fetches).toBe(before + 2);
    c.view.unmount();
  });

  it('logs a throwing socket connect and keeps checking', async () => {
    const log = captureDebugLog();
    try {
      const c = coordinated();
      // Set after rendering, so the log is examined after a tick, which calls `connect` again and
      // meets this rejection. The fetch count of two shows that the failure did not stop the
      // checks.
      c.connects.mockRejectedValue(new Error('token store unreadable'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(c.fetches).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(updateCheckIntervalMs));
      expect(log.lines).toContain('WS: token store unreadable');
      expect(c.fetches).toBe(2);
      c.view.unmount();
    } finally {
      // Restores logging even when an assertion above throws, so the capture does not leak into
      // later tests.
      log.restore();
    }
  });

  it('reaches the controller no more after it is gone', async () => {
    const c = coordinated();
    await act(() => jest.advanceTimersByTimeAsync(0));
    c.view.unmount();
    expect(c.removed).toHaveBeenCalled();
    c.checks.mockClear();
    c.connects.mockClear();
    // The events are sent after unmounting. The lifecycle listener is still called here, so the
    // coordinator must ignore late events itself and not rely on removal alone.
    c.connection.add(true);
    c.releases.add({} as WsMessage);
    c.lifecycleChange('background');
    c.lifecycleChange('active');
    // Three intervals pass, so an interval left running would show up as a check or a connect.
    await jest.advanceTimersByTimeAsync(updateCheckIntervalMs * 3);
    expect(c.checks).not.toHaveBeenCalled();
    expect(c.connects).not.toHaveBeenCalled();
    // This spy was not cleared, so it covers the time before unmounting as well.
    expect(c.resumes).not.toHaveBeenCalled();
  });
});

describe('LiveCoreUpdateCoordinator dialog', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens once per version name: "Later" on 2.5.0 keeps it closed on re-offer, 2.5.1 opens it', async () => {
    const c = coordinated();
    c.offer(v250);
    expect(await screen.findByText('TORVELIN PRO 2.5.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('native-update-later'));
    await waitFor(() => expect(screen.queryByTestId('native-update-dialog')).toBeNull());

    await act(() => c.controller.checkForUpdates());
    // The state still carries the offer, so the dialog stays closed because 2.5.0 was already
    // shown, not because the offer is gone.
    expect(c.container.get(liveCoreProvider).nativeUpdate).toBe(v250);
    // Gives a wrongly reopened dialog time to appear; asserting its absence at once could pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('native-update-dialog')).toBeNull();

    c.offer(v251);
    await act(() => c.controller.checkForUpdates());
    expect(await screen.findByText('TORVELIN PRO 2.5.1')).toBeTruthy();
    // Exactly one dialog: the new version must not be stacked on an old one.
    expect(screen.getAllByTestId('native-update-dialog')).toHaveLength(1);
    c.view.unmount();
  });

  it('waits for the navigator and counts the offer as shown only once it is', async () => {
    let ready = false;
    const c = coordinated({ navigatorReady: () => ready });
    c.offer(v250);
    // The offer has reached the state before the pause, so the navigator is the only thing holding
    // the dialog back.
    await waitFor(() => expect(c.container.get(liveCoreProvider).nativeUpdate).toBe(v250));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('native-update-dialog')).toBeNull();
    // Changing this variable notifies nobody in React, and the test starts no new check, so the
    // coordinator has to ask again by itself.
    ready = true;
    expect(await screen.findByText('TORVELIN PRO 2.5.0')).toBeTruthy();
    c.view.unmount();
  });

  it('re-renders only the dialog while the download progresses', async () => {
    const c = coordinated();
    c.offer(v250);
    await screen.findByText('TORVELIN PRO 2.5.0');
    let renders = 0;
    function Child(): React.JSX.Element {
      renders++;
      return <Text>child</Text>;
    }
    // Created once and passed on as the same element, which React does not render again when only
    // its parent does. Writing it inline in a parent that re-renders would defeat this.
    const child = <Child />;
    c.view.rerender(
      <Provider store={c.container}>
        <LiveCoreUpdateCoordinator navigatorReady={() => true}>{child}</LiveCoreUpdateCoordinator>
      </Provider>,
    );
    // Taken after the child is swapped in, so its first render is not held against the progress
    // updates.
    const settledRenders = renders;
    const { overrideLiveCoreState } = jest.requireActual('../testing/live_core_state');
    // Each step has its own `act`, so the three updates are flushed separately and cannot merge
    // into a single render.
    for (const progress of [0.1, 0.2, 0.3]) {
      act(() =>
        overrideLiveCoreState(
          c.container,
          c.container
            .get(liveCoreProvider)
            .copyWith({ nativePhase: 'downloading', downloadProgress: progress }),
        ),
      );
    }
    // Progress 0.3 must show as 30%. Without this proof that the updates arrived, an unchanged
    // render count would mean nothing.
    expect(screen.getByText('Downloading 30%')).toBeTruthy();
    expect(renders).toBe(settledRenders);
    c.view.unmount();
  });
});
