/*
 * Checks the dashboard from the network reply to the drawn counters, and from presses to the
 * routes asked for. `show` renders the screen with a spied client `get` and a mocked navigator, so
 * no request is sent and no page opens. Tests then press elements and read the recorded calls,
 * using `settle` to let query results reach the screen. The `fakeTimers` flag selects how `settle`
 * waits, so it has to change together with Jest's timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { dioClientProvider } from '@/core/network/dio_client';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';

import { AdminDashboardScreen } from './admin_dashboard_screen';

// Query results reach the screen through the query client's batched (timer) notifications.
let fakeTimers = false;
/**
 * With fake timers a wait on the real clock would never end, so the mocked clock is moved by 5 ms
 * instead, enough for the batched notifications.
 */
const settle = () =>
  fakeTimers ? act(async () => void (await jest.advanceTimersByTimeAsync(5))) : settleScreen();

/**
 * A fixed reply serves each request alike; a function is called per request, so it can fail, wait
 * or change its answer.
 */
type Reply = { data: unknown } | (() => Promise<{ data: unknown }>);

async function show(reply: Reply, locale: 'ar' | 'en' = 'en') {
  const container = createContainer();
  const get = jest
    .spyOn(container.get(dioClientProvider), 'get')
    .mockImplementation((typeof reply === 'function' ? reply : async () => reply) as never);
  // Both answer true without navigating, so the dashboard stays mounted and one test can press
  // many links in a row.
  const push = jest.spyOn(AppNavigator, 'push').mockReturnValue(true);
  const maybePop = jest.spyOn(AppNavigator, 'maybePop').mockReturnValue(true);
  const rendered = await renderScreen(<AdminDashboardScreen />, { container, locale });
  await settle();
  await settle();
  return { ...rendered, get, push, maybePop };
}

const pushedNames = (push: jest.SpyInstance) => push.mock.calls.map(([target]) => target.name);
const kpi = (id: string) => screen.getByTestId(`admin-kpi-${id}-value`).props.children;

// The flag is reset along with the real timers; left on, the next test would try to advance a
// clock that is no longer mocked.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  fakeTimers = false;
});

describe('AdminDashboardScreen', () => {
  it('shows zeros and 0% when the reply carries no counters', async () => {
    // `data` is a text where an object is expected, which must read as no counters rather than as
    // an error.
    const { get } = await show({ data: { success: true, data: 'nothing' } });
    expect(get).toHaveBeenCalledWith('/admin/dashboard');
    expect(screen.getByText('0 users online now')).toBeTruthy();
    expect(['users', 'signals', 'win-rate', 'new-today'].map(kpi)).toEqual(['0', '0', '0%', '0']);
  });

  // Shows how far the reading bends: the text '1500' counts as 1500, the number 12.9 is cut to 12,
  // and 62.5 shows as 62%, not 63%. The text '3.0' is not accepted as a whole number and falls
  // back to 0.
  it('reads lenient counters: a text count, a fractional count and a win rate of 62.5', async () => {
    await show({
      data: {
        data: {
          users: { totalUsers: '1500', onlineUsers: 12.9, newUsersToday: '3.0' },
          signals: { activeSignals: 4, winRate: 62.5 },
        },
      },
    });
    expect(screen.getByText('12 users online now')).toBeTruthy();
    expect(['users', 'signals', 'win-rate', 'new-today'].map(kpi)).toEqual([
      '1500',
      '4',
      '62%',
      '0',
    ]);
  });

  it('is in Arabic in an Arabic interface', async () => {
    await show({ data: { data: { users: { onlineUsers: 5 } } } }, 'ar');
    expect(screen.getByText('مركز قيادة تورفلين')).toBeTruthy();
    expect(screen.getByText('5 مستخدمين متصلين الآن')).toBeTruthy();
    expect(screen.getByText('الشروط والسياسات')).toBeTruthy();
  });

  it('opens every module, and the hero shortcuts open the composer and the analyses', async () => {
    const { push } = await show({ data: { data: {} } });
    const modules = [
      '/admin/create-signal',
      '/admin/signals',
      '/admin/daily-analyses',
      '/admin/news',
      '/admin/users',
      '/admin/support',
      '/admin/send-notification',
      '/admin/ai-settings',
      '/admin/settings',
      '/admin/live-core',
      '/admin/audit',
      '/admin/legal',
    ];
    for (const route of modules) fireEvent.press(screen.getByTestId(`admin-module-${route}`));
    // Compares the order too, so each tile must open exactly its own route, once.
    expect(pushedNames(push)).toEqual(modules);
    // Forgets the recorded calls but keeps the mocked answer, so the shortcuts are checked on
    // their own.
    push.mockClear();
    fireEvent.press(screen.getByTestId('admin-hero-new-signal'));
    fireEvent.press(screen.getByTestId('admin-hero-daily-analysis'));
    expect(pushedNames(push)).toEqual(['/admin/create-signal', '/admin/daily-analyses']);
  });

  it('drawer: "Dashboard" only closes it, a link closes it and opens its page, back leaves', async () => {
    const { push, maybePop } = await show({ data: { data: {} } });
    // A function rather than a value, because the drawer has to be looked up anew after each
    // press.
    const drawerShown = () => screen.queryByTestId('admin-drawer') !== null;

    fireEvent.press(screen.getByTestId('admin-drawer-open'));
    expect(drawerShown()).toBe(true);
    fireEvent.press(screen.getByTestId('admin-drawer-dashboard'));
    expect(drawerShown()).toBe(false);
    expect(push).not.toHaveBeenCalled();

    const links: [string, string][] = [
      ['signals', '/admin/signals'],
      ['daily-analyses', '/admin/daily-analyses'],
      ['users', '/admin/users'],
      ['support', '/admin/support'],
      ['news', '/admin/news'],
      ['settings', '/admin/settings'],
      ['audit', '/admin/audit'],
    ];
    for (const [id] of links) {
      // Every link closes the drawer, so it has to be opened again for the next one.
      fireEvent.press(screen.getByTestId('admin-drawer-open'));
      fireEvent.press(screen.getByTestId(`admin-drawer-${id}`));
      expect(drawerShown()).toBe(false);
    }
    expect(pushedNames(push)).toEqual(links.map(([, route]) => route));

    fireEvent.press(screen.getByTestId('admin-drawer-open'));
    fireEvent.press(screen.getByTestId('admin-drawer-back'));
    expect(drawerShown()).toBe(false);
    // Counted over the whole test, so this also shows that neither "Dashboard" nor any link went
    // back.
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh reloads the counters and waits for them', async () => {
    // `online` is both the count sent and the switch for waiting: at 1 the reply comes at once, at
    // 2 it is held until `release` is called.
    let online = 1;
    let release: () => void = () => undefined;
    const { get, UNSAFE_getByType } = await show(async () => {
      if (online > 1) await new Promise<void>((resolve) => (release = resolve));
      return { data: { data: { users: { onlineUsers: online } } } };
    });
    online = 2;
    // The promise of onRefresh is dropped with `void`; waiting for it here would hang, since the
    // reply is only released further down.
    await act(async () => void UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The old count stays on screen while the reload is pending.
    expect(screen.getByText('1 user online now')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('2 users online now')).toBeTruthy();
  });

  it('shows the error with a retry once the retries are spent; the drawer stays', async () => {
    // Has to come before rendering, so that the waits between retries are set on the mocked clock.
    jest.useFakeTimers();
    fakeTimers = true;
    let failing = true;
    const { get } = await show(async () => {
      if (failing) throw new ApiException('Service unavailable', { statusCode: 503 });
      return { data: { data: { users: { onlineUsers: 7 } } } };
    });
    await act(async () => void (await jest.advanceTimersByTimeAsync(60_000)));
    // The first request plus ten retries, all within the simulated minute; only then does the
    // error appear.
    expect(get).toHaveBeenCalledTimes(11);
    expect(screen.getByText('Could not load the command center')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-drawer-open'));
    expect(screen.getByTestId('admin-drawer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-drawer-barrier'));

    // Switched before the press, so the first request of the retry already succeeds and 10 ms are
    // enough.
    failing = false;
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await act(async () => void (await jest.advanceTimersByTimeAsync(10)));
    expect(screen.getByText('7 users online now')).toBeTruthy();
  });
});
