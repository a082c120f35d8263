/*
 * Counts React commits while prices stream through the real shell, to prove that hidden or covered
 * screens stay idle. Each test opens the shell with openShell, brings it to the wanted screen, and
 * only then records through the shared renderProbe.onRender hook. The price tests do this through
 * commitsOfTicks, while the update-check test installs its own recorder. Time is faked throughout,
 * so nothing advances unless a test waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import {
  liveCoreController,
  liveCoreProvider,
} from '@/core/live_core/delivery/live_core_controller';
import { AppNavigator } from '@/core/router/app_navigator';
import { RootNavigator } from '@/core/router/root_navigator';
import type { RouteSettings } from '@/core/router/route_settings';
import { Routes } from '@/core/router/routes';
import { pushNotificationServiceProvider } from '@/core/notifications/push_notification_service';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { WsEventType } from '@/core/websocket/ws_client';
import { overrideChartWebViewSessionForTests } from '@/features/chart/presentation/providers/chart_web_view_session';
import { signalDetails } from '@/features/signals/data/models/trading_signal';
import { signalsRepositoryProvider } from '@/features/signals/presentation/providers/signals_providers';
import { SignalDetailsScreen } from '@/features/signals/presentation/screens/signal_details_screen';

import { homeContainer, signal } from '../../testing/home_fixture';
import { renderProbe } from '../render_probe';
import { MainShell } from './main_shell';

// Price ticks with the real shell around the screens: the tabs kept mounted while hidden and
// the shell under a pushed page must render nothing; only the price leaves of what is shown do.

const ticks = 50;
// A tick is one commit of the shown leaves; the first may take one more while the stream settles.
const mostCommits = ticks + 1;

/**
 * Looks up the recorder on each call, because it is installed after the page has mounted and
 * removed again later.
 */
const onDetails: ProfilerOnRenderCallback = (...args) => renderProbe.onRender?.(...args);

/**
 * Names without a branch, such as the initial "/login", get an empty page, so the shell is mounted
 * only by the later push to "/home".
 */
const testRouter = {
  generateRoute(settings: RouteSettings) {
    if (settings.name === '/home') return { page: <MainShell /> };
    if (settings.name === '/signals/details') {
      return {
        page: (
          <Profiler id="details" onRender={onDetails}>
            <SignalDetailsScreen signalId={String(settings.arguments)} />
          </Profiler>
        ),
      };
    }
    return { page: <></> };
  },
  transitionOf: () => 'fade' as const,
};

/**
 * Advances the fake clock inside act, letting pending promises and the React updates they cause
 * finish before the test goes on. With 0 it runs just what is already due.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The repository, chart session and push service are replaced before render, because the mounted
 * shell starts using them straight away.
 */
async function openShell() {
  const live = signal({ id: 's1', status: 'active', entryPrice: 2340 });
  const setup = homeContainer({ signals: [live, signal({ id: 's2', status: 'tp1_hit' })] });
  const repository = setup.container.get(signalsRepositoryProvider);
  jest.spyOn(repository, 'getHistory').mockResolvedValue([]);
  jest.spyOn(repository, 'getById').mockResolvedValue(signalDetails(live, []));
  overrideChartWebViewSessionForTests(setup.container, {
    ensureLoaded: () => Promise.resolve(),
  } as never);
  jest
    .spyOn(setup.container.get(pushNotificationServiceProvider), 'initialize')
    .mockResolvedValue(undefined);
  render(
    <Provider store={setup.container}>
      <AppQueryClientProvider>
        <RootNavigator router={testRouter} initialRouteName="/login" />
      </AppQueryClientProvider>
    </Provider>,
  );
  await wait();
  // Pushed only after the first wait, so that the root navigator is mounted and can take the
  // route.
  await act(async () => {
    AppNavigator.pushNamed('/home');
  });
  await wait(1000);
  return setup;
}

/** Sends the ticks once everything has settled; returns the commits of each probe meanwhile. */
async function commitsOfTicks(
  realtime: ReturnType<typeof homeContainer>['realtime'],
): Promise<Record<string, number>> {
  // Late loads and animations get two seconds to finish before the recorder goes in; otherwise
  // their commits would be counted as caused by ticks.
  await wait(2000);
  const commits: Record<string, number> = {};
  // Mounts are left out, so the counts hold only updates of what was already on screen. A probe
  // that never updates has no key at all, which is why the tests expect undefined rather than 0.
  renderProbe.onRender = (id, phase) => {
    if (phase !== 'mount') commits[id] = (commits[id] ?? 0) + 1;
  };
  let price = 2350;
  for (let i = 0; i < ticks; i++) {
    // Alternates up 0.37 and down 0.21, so no tick repeats the price before it: 2350, 2350.37,
    // 2350.16, 2350.53. Rounding to cents keeps floating-point error from building up.
    price = Math.round((price + (i % 2 === 0 ? 0.37 : -0.21)) * 100) / 100;
    act(() =>
      realtime.emit(WsEventType.marketPrice, { mid: price, timestamp: new Date().toISOString() }),
    );
    // Gives each tick its own slice of time, so that ticks can be committed one by one instead of
    // being merged.
    await wait(20);
  }
  await wait(1000);
  renderProbe.onRender = null;
  return commits;
}

beforeEach(() => jest.useFakeTimers());
// Clears the recorder here too, since a test that fails midway never reaches its own reset and the
// probe is shared by the tests.
afterEach(() => {
  renderProbe.onRender = null;
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Probe ids inside the home tab. A renamed probe would make the undefined checks pass without
 * testing anything, so keep these in step with the home screen.
 */
const homeRegions = ['announcement', 'price', 'snapshot', 'strength', 'signals', 'quick-actions'];

it('a tick with the signals tab shown renders its live prices and nothing of the hidden home tab', async () => {
  const { realtime } = await openShell();
  fireEvent.press(screen.getByTestId('main-shell-tab-1'));
  await wait(500);
  // Makes sure there are cards with prices to redraw before the counting starts.
  expect(screen.getAllByTestId('signal-card').length).toBeGreaterThan(0);

  const commits = await commitsOfTicks(realtime);
  expect(commits['tab-0']).toBeUndefined();
  for (const region of homeRegions) expect(commits[region]).toBeUndefined();
  // The lower bound shows that ticks did reach the visible tab, without which the zero counts for
  // home would mean little. The upper bound of 51 allows one commit per tick plus one.
  expect(commits['tab-1']).toBeGreaterThan(0);
  expect(commits['tab-1']).toBeLessThanOrEqual(mostCommits);
});

it('a tick on signal details renders the page and nothing of the tabs below', async () => {
  const { realtime } = await openShell();
  // Visits signals and returns home first, so that two tabs have been built beneath the details
  // page when the ticks arrive.
  fireEvent.press(screen.getByTestId('main-shell-tab-1'));
  await wait(500);
  fireEvent.press(screen.getByTestId('main-shell-tab-0'));
  await wait(500);
  await act(async () => {
    AppNavigator.push(Routes.signalDetails('s1'));
  });
  await wait(1000);
  expect(screen.getByTestId('signal-details-screen')).toBeTruthy();

  const commits = await commitsOfTicks(realtime);
  expect(Object.keys(commits).filter((id) => id.startsWith('tab-'))).toEqual([]);
  for (const region of homeRegions) expect(commits[region]).toBeUndefined();
  expect(commits.details).toBeGreaterThan(0);
  expect(commits.details).toBeLessThanOrEqual(mostCommits);
});

it('a live-core update check finding nothing new renders nothing of the shown home tab', async () => {
  const { container } = await openShell();
  await wait(2000);
  const commits: Record<string, number> = {};
  renderProbe.onRender = (id, phase) => {
    if (phase !== 'mount') commits[id] = (commits[id] ?? 0) + 1;
  };
  // Kept to compare by identity: the state object must be replaced by the check, while the
  // livePackage inside it must remain the same object.
  const before = container.get(liveCoreProvider);
  await act(() => liveCoreController(container).checkForUpdates());
  await wait(1000);
  renderProbe.onRender = null;
  // The check did publish (its flag and outcome), so the shell had something to ignore.
  expect(container.get(liveCoreProvider)).not.toBe(before);
  expect(container.get(liveCoreProvider).livePackage).toBe(before.livePackage);
  expect(commits).toEqual({});
});
