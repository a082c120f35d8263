import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '@/core/router/app_navigator';
import { rootNavigatorKey } from '@/core/router/root_navigator_key';
import { Routes } from '@/core/router/routes';
import { RootNavigator } from '@/core/router/root_navigator';
import type { RouteSettings } from '@/core/router/route_settings';
import { notificationsInboxKey } from '@/core/notifications/notifications_inbox_refresh';
import { PremiumNotificationOverlay } from '@/core/notifications/premium_notification_overlay';
import { pushNotificationServiceProvider } from '@/core/notifications/push_notification_service';
import { appLocaleController } from '@/core/localization/app_locale_provider';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { queryClientOf } from '@/core/state/query_client';
import { WsEventType } from '@/core/websocket/ws_client';
import { overrideChartWebViewSessionForTests } from '@/features/chart/presentation/providers/chart_web_view_session';

import { activatePackage, homeContainer, livePackage } from '../../testing/home_fixture';
import { renderProbe } from '../render_probe';
import { chartWarmUpDelayMs } from '../providers/main_shell_providers';
import { MainShell, ShellLauncherLayer } from './main_shell';

// The tabs' own screens have their own tests; here each one records its mounts.
const mockMounts: string[] = [];
/**
 * How many instances of each screen have been created. Jest lets a mock factory refer to outside
 * variables only when their names start with "mock", so the prefix here and on the two neighbours
 * has to stay.
 */
const mockBuilt: Record<string, number> = {};
/**
 * Must remain a function declaration: the factories below run while the imports load, before the
 * constants above are assigned. It touches those constants only once a component renders, and
 * fetches React and the other modules itself for the same reason.
 */
function mockScreen(name: string) {
  const React = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useTabShown } = jest.requireActual('@/core/widgets/tab_visibility');
  return (props: { onSelectTab?: (index: number) => void }) => {
    // The state initializer runs once per mounted instance, so a redraw keeps the number and a
    // remount takes the next one: chart#1 becomes chart#2.
    const [id] = React.useState(() => (mockBuilt[name] = (mockBuilt[name] ?? 0) + 1));
    const shown = useTabShown();
    // The id never changes within an instance, so this records mounts and not redraws.
    React.useEffect(() => {
      mockMounts.push(`${name}#${id}`);
    }, [id]);
    // A press asks for tab 2 if the shell passed a callback, and the text carries both the
    // instance number and the visibility, so one check covers the two.
    return React.createElement(
      Pressable,
      { testID: `${name}-screen`, onPress: () => props.onSelectTab?.(2) },
      React.createElement(Text, null, `${name}#${id} ${shown ? 'shown' : 'hidden'}`),
    );
  };
}
jest.mock('./home_screen', () => ({ HomeScreen: mockScreen('home') }));
jest.mock('@/features/signals/presentation/screens/signals_screen', () => ({
  SignalsScreen: mockScreen('signals'),
}));
jest.mock('@/features/chart/presentation/screens/chart_screen', () => ({
  ChartScreen: mockScreen('chart'),
}));
jest.mock('@/features/news/presentation/screens/news_screen', () => ({
  NewsScreen: mockScreen('news'),
}));
jest.mock('@/features/profile/presentation/screens/profile_screen', () => ({
  ProfileScreen: mockScreen('profile'),
}));

/**
 * Only '/home' builds the real shell. Other routes become a plain text page, so navigation can be
 * followed by route name without loading the actual screens.
 */
const testRouter = {
  generateRoute(settings: RouteSettings) {
    if (settings.name === '/home') return { page: <MainShell /> };
    return {
      page: <Text testID={`page:${settings.name}`}>{String(settings.arguments ?? '')}</Text>,
    };
  },
  transitionOf: () => 'fade' as const,
};

/**
 * The async form lets promises settle between timers, and act applies the resulting updates. With
 * 0 it runs what is already due without moving the clock forward.
 */
const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Opens '/login' first and pushes '/home' on top, so there is a route beneath the shell for the
 * back and sign-out tests. Package, language, chart session and push service are prepared before
 * the render, because the shell may use them as soon as it mounts.
 */
async function openShell({
  locale = 'en' as 'en' | 'ar',
  pkg = null as ReturnType<typeof livePackage> | null,
  launcherLayer = false,
} = {}) {
  const setup = homeContainer();
  activatePackage(setup.container, pkg);
  await appLocaleController(setup.container).setLanguage(locale);
  const ensureLoaded = jest.fn(() => Promise.resolve());
  overrideChartWebViewSessionForTests(setup.container, { ensureLoaded } as never);
  // Stubbed so that mounting the shell does not run real push registration; the spy still shows
  // that it was asked for.
  const initialize = jest
    .spyOn(setup.container.get(pushNotificationServiceProvider), 'initialize')
    .mockResolvedValue(undefined);
  const invalidate = jest.spyOn(queryClientOf(setup.container), 'invalidateQueries');
  const show = jest.spyOn(PremiumNotificationOverlay, 'show');
  render(
    <Provider store={setup.container}>
      <AppQueryClientProvider>
        <RootNavigator router={testRouter} initialRouteName="/login" />
        {launcherLayer ? <ShellLauncherLayer /> : null}
      </AppQueryClientProvider>
    </Provider>,
  );
  await tick();
  await act(async () => {
    AppNavigator.pushNamed('/home');
  });
  await tick();
  // Counts only invalidations made with the inbox key object itself, leaving out those of other
  // queries. It reads the spy on each call, so a test can compare before and after.
  const inboxReloads = () =>
    invalidate.mock.calls.filter(([filters]) => filters?.queryKey === notificationsInboxKey).length;
  return { ...setup, ensureLoaded, initialize, show, inboxReloads };
}

const selectTab = (index: number) => fireEvent.press(screen.getByTestId(`main-shell-tab-${index}`));
/**
 * Tabs that are kept but not selected are hidden from ordinary queries, so hidden elements are
 * included to reach them.
 */
const shownText = (name: string) =>
  screen.getByTestId(`${name}-screen`, { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  mockMounts.length = 0;
  for (const name of Object.keys(mockBuilt)) delete mockBuilt[name];
});
// The overlay is dismissed and pending timers are cleared while time is still faked; after the
// switch to real timers the fake ones could no longer be reached.
afterEach(() => {
  renderProbe.onRender = null;
  PremiumNotificationOverlay.dismiss();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainShell tabs', () => {
  // Returning to news adds no mount and still shows news#1, so the first instance was kept. Home
  // remains mounted as well and only turns hidden.
  it('builds home at once and other tabs on first selection, keeping them mounted', async () => {
    await openShell();
    expect(mockMounts).toEqual(['home#1']);
    selectTab(3);
    await tick();
    expect(mockMounts).toEqual(['home#1', 'news#1']);
    selectTab(0);
    selectTab(3);
    await tick();
    expect(mockMounts).toEqual(['home#1', 'news#1']);
    expect(shownText('news')).toHaveTextContent('news#1 shown');
    expect(shownText('home')).toHaveTextContent('home#1 hidden');
  });

  // The clock is first moved to 690 ms and then by the last 10, so a warm-up that comes early
  // fails as surely as a missing one. The call must carry the 1h timeframe and the interface
  // language. Tapping the tab that is already selected adds no call, either on home or on the
  // chart.
  it('warms the chart 700 ms after start, again before entering it, and never for the current tab', async () => {
    const { ensureLoaded } = await openShell({ locale: 'ar' });
    await tick(chartWarmUpDelayMs - 10);
    expect(ensureLoaded).not.toHaveBeenCalled();
    await tick(10);
    expect(ensureLoaded).toHaveBeenCalledTimes(1);
    expect(ensureLoaded.mock.calls[0]).toEqual([expect.objectContaining({ apiCode: '1h' }), 'ar']);

    selectTab(0);
    expect(ensureLoaded).toHaveBeenCalledTimes(1);
    // The warm-up is asked for before the switch is drawn.
    ensureLoaded.mockImplementationOnce(() => {
      // Runs inside the warm-up call itself, the one moment at which the order can be observed:
      // the chart must not be on screen yet.
      expect(screen.queryByTestId('chart-screen')).toBeNull();
      return Promise.resolve();
    });
    selectTab(2);
    await tick();
    expect(ensureLoaded).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('chart-screen')).toHaveTextContent('chart#1 shown');
    selectTab(2);
    expect(ensureLoaded).toHaveBeenCalledTimes(2);
  });

  // The chart is the exception to keeping tabs mounted. The hidden-inclusive query shows that it
  // is really gone and not just invisible, and the return creates chart#2.
  it('empties the chart slot on leaving it, so a return builds a new chart screen', async () => {
    await openShell();
    selectTab(2);
    await tick();
    selectTab(1);
    await tick();
    expect(screen.queryByTestId('chart-screen', { includeHiddenElements: true })).toBeNull();
    selectTab(2);
    await tick();
    expect(screen.getByTestId('chart-screen')).toHaveTextContent('chart#2 shown');
    expect(mockMounts).toEqual(['home#1', 'chart#1', 'signals#1', 'chart#2']);
  });

  it('the home screen switches tabs through the shell', async () => {
    const { ensureLoaded } = await openShell();
    fireEvent.press(screen.getByTestId('home-screen'));
    await tick();
    expect(ensureLoaded).toHaveBeenCalled();
    expect(screen.getByTestId('chart-screen')).toHaveTextContent(/ shown$/);
  });

  // Waits well past the 700 ms delay, so a timer left running after the unmount would be caught.
  it('a shell gone before 700 ms never warms the chart', async () => {
    const { ensureLoaded } = await openShell();
    screen.unmount();
    await tick(2000);
    expect(ensureLoaded).not.toHaveBeenCalled();
  });

  // The first back is taken by the shell, so the route stack stays the same and only the tab
  // changes. On home there is nothing left to intercept and the route is popped.
  it('back on another tab selects home and keeps the route; back on home closes it', async () => {
    await openShell();
    selectTab(3);
    await tick();
    await act(async () => rootNavigatorKey.goBack());
    await tick();
    expect(AppNavigator.stackNames()).toEqual(['/login', '/home']);
    expect(shownText('home')).toHaveTextContent(/ shown$/);
    await act(async () => rootNavigatorKey.goBack());
    await tick();
    expect(AppNavigator.stackNames()).toEqual(['/login']);
  });

  // The shell's handling of back must not swallow a reset: from tab 4 the stack has to end as
  // login alone, not as the shell on its home tab.
  it('a reset from another tab (sign-out) replaces the shell instead of selecting home', async () => {
    await openShell();
    selectTab(4);
    await tick();
    await act(async () => {
      AppNavigator.resetTo(Routes.login());
    });
    await tick();
    expect(AppNavigator.stackNames()).toEqual(['/login']);
  });

  // Both tabs are visited before counting starts, so their mounts are left out. Going from 3 to 1
  // then costs one commit for the tab that hides and one for the tab that shows, and home has no
  // entry at all.
  it('switching tabs re-renders only the two tabs involved', async () => {
    await openShell();
    selectTab(1);
    selectTab(3);
    await tick();
    const commits: Record<string, number> = {};
    renderProbe.onRender = (id) => {
      if (id.startsWith('tab-')) commits[id] = (commits[id] ?? 0) + 1;
    };
    selectTab(1);
    await tick();
    expect(commits).toEqual({ 'tab-1': 1, 'tab-3': 1 });
  });
});

describe('MainShell realtime cards', () => {
  // The baseline is taken after opening, since mounting may reload the inbox too. Nothing is shown
  // straight after the event; 20 ms is enough for one frame to pass. The second event has equal
  // content in a new object and must count again, so equal payloads are not merged.
  it('shows each event once after the frame, two equal events both, and reloads the inbox for each', async () => {
    const { realtime, show, inboxReloads } = await openShell({ locale: 'ar' });
    const before = inboxReloads();
    const payload = { title: { ar: 'ذهب', en: 'Gold' }, body: 'Body', type: 'promo' };
    act(() => realtime.emit(WsEventType.notification, { ...payload }));
    expect(show).not.toHaveBeenCalled();
    await tick(20);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({ title: 'ذهب', message: 'Body', type: 'promo' });
    act(() => realtime.emit(WsEventType.notification, { ...payload }));
    await tick(20);
    expect(show).toHaveBeenCalledTimes(2);
    expect(inboxReloads() - before).toBe(2);
  });

  // The inbox reload does not depend on the card: an empty title suppresses the card alone, and
  // data that is not a map must not break the handling.
  it('a payload with an empty title reloads the inbox and shows no card', async () => {
    const { realtime, show, inboxReloads } = await openShell();
    const before = inboxReloads();
    act(() => realtime.emit(WsEventType.notification, { title: '', body: 'x', data: 'not a map' }));
    await tick(20);
    expect(show).not.toHaveBeenCalled();
    expect(inboxReloads() - before).toBe(1);
  });

  // A signal id outranks the type, so a support message with 's9' opens the signal. An empty id
  // does not count, and the type then chooses the route.
  it.each([
    [{ type: 'support_message', signalId: 's9' }, '/signals/details'],
    [{ type: 'gold_news', signalId: '', data: { eventId: 'e1' } }, '/news'],
    [{ type: 'support_message' }, '/support/chat'],
  ])('a tap on %j opens %s on the shell navigator', async (payload, route) => {
    const { realtime, show } = await openShell();
    act(() => realtime.emit(WsEventType.notification, { title: 'T', ...payload }));
    await tick(20);
    // Calls the handler given to the overlay, which is what a tap on the card would run.
    await act(async () => show.mock.calls[0][0].onTap());
    await tick();
    expect(AppNavigator.stackNames()).toEqual(['/login', '/home', route]);
  });

  // The event arrives while the shell is alive and its frame falls after the unmount, so the
  // callback still waiting must not open a card.
  it('an event whose frame comes after the shell is gone shows nothing', async () => {
    const { realtime, show } = await openShell();
    act(() => realtime.emit(WsEventType.notification, { title: 'T' }));
    screen.unmount();
    await tick(20);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('MainShell and the live package', () => {
  // Builds a package whose continuum takes the given members on top of its defaults. Whether a
  // shell is among them decides between the package's own shell and the built-in tabs.
  const continuum = (members: Record<string, unknown>) =>
    livePackage({
      schemaVersion: 3,
      screens: { 'shell.home': { body: { type: 'text', text: 'x' } } },
      continuum: { applicationId: 'torvelin.gold.app', generation: 1, ...members },
    });

  it('a continuum without a shell keeps the own tabs and places the launcher by its alignment', async () => {
    await openShell({ pkg: continuum({ floatingActions: { alignment: 'start' } }) });
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.getByTestId('floating-launcher-start')).toBeTruthy();
  });

  // Exactly one launcher is expected at each step; only its place changes. It belongs to the root
  // layer while the chart is selected and uncovered, and to the shell otherwise.
  it('shows the chart, and draws the launcher in the root layer, only while no page covers the shell', async () => {
    await openShell({
      pkg: continuum({ floatingActions: { alignment: 'start' } }),
      launcherLayer: true,
    });
    // Looks in both places at once, so a launcher drawn twice or lost shows up in the result. The
    // shell is searched with hidden elements included, because a page on top hides it from
    // ordinary queries.
    const placement = () => {
      const layer = screen.queryByTestId('shell-launcher-layer');
      const inLayer = layer ? within(layer).queryAllByTestId('floating-launcher-start') : [];
      const inShell = within(
        screen.getByTestId('main-shell', { includeHiddenElements: true }),
      ).queryAllByTestId('floating-launcher-start', { includeHiddenElements: true });
      return `${inLayer.length} in layer, ${inShell.length} in shell`;
    };
    expect(placement()).toBe('0 in layer, 1 in shell');
    selectTab(2);
    await tick();
    expect(placement()).toBe('1 in layer, 0 in shell');
    // A page pushed over the shell covers its launcher: the layer gives it back.
    await act(async () => AppNavigator.push(Routes.aiChat()));
    // Long enough for the pushed page's transition to finish.
    await tick(500);
    expect(placement()).toBe('0 in layer, 1 in shell');
    expect(shownText('chart')).toHaveTextContent(/ hidden$/);
    // Going back focuses the shell at once, but the closing page covers it until it is gone.
    await act(async () => AppNavigator.pop());
    await tick(0);
    expect(shownText('chart')).toHaveTextContent(/ hidden$/);
    expect(placement()).toBe('0 in layer, 1 in shell');
    await tick(500);
    expect(shownText('chart')).toHaveTextContent(/ shown$/);
    expect(placement()).toBe('1 in layer, 0 in shell');
    // Leaving the chart without any page on top also returns the launcher to the shell.
    selectTab(3);
    await tick();
    expect(placement()).toBe('0 in layer, 1 in shell');
  });

  // The package changes under a running shell. The own tabs are unmounted for the takeover, which
  // is why home comes back as home#2, while the event emitted in between still produces a card.
  it('a continuum with a shell takes over while push registration and cards go on', async () => {
    const { realtime, show, initialize, container } = await openShell();
    const withShell = continuum({
      shell: { tabs: [{ id: 'home', screenId: 'shell.home', label: 'Home', icon: 'home' }] },
    });
    await act(async () => activatePackage(container, withShell));
    expect(screen.getByTestId('t-continuum-shell')).toBeTruthy();
    expect(screen.queryByTestId('main-shell')).toBeNull();
    expect(initialize).toHaveBeenCalled();
    act(() => realtime.emit(WsEventType.notification, { title: 'Still here' }));
    await tick(20);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: 'Still here' }));
    // Without the shell the own tabs return, built anew.
    await act(async () => activatePackage(container, null));
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(mockMounts).toEqual(['home#1', 'home#2']);
  });
});
