/*
 * Renders the inbox screen over a fresh container, with the repository's methods and the
 * navigator's push replaced by spies, and drives it by presses and pulls. The code between those
 * ends, such as the query, the read actions and the rules for age and target, runs as it is. Time
 * is faked around each test, so row ages are exact, and settle() has to move the clock before a
 * result can be checked on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';

import { type AppNotification, appNotificationFromJson } from '../../data/models/app_notification';
import { notificationStyleOf } from '../../domain/notification_style';
import { notificationsRepositoryProvider } from '../providers/notifications_provider';
import { NotificationsScreen } from './notifications_screen';

// Each tile render reads its row's style once: the count of tile renders.
jest.mock('../../domain/notification_style', () => {
  // Jest lifts this mock above the imports, so the screen gets the wrapped function too. The real
  // one still runs underneath, and the tiles keep their true icons and colours.
  const actual = jest.requireActual('../../domain/notification_style');
  return { ...actual, notificationStyleOf: jest.fn(actual.notificationStyleOf) };
});
/**
 * The import is already the jest.fn from the mock; the cast only tells TypeScript so, which opens
 * up mockClear and the call checks.
 */
const tileRenders = notificationStyleOf as jest.MockedFunction<typeof notificationStyleOf>;

/**
 * 14 May in local time, since month 4 is May. The expected date 7/5/2026 below is seven days
 * before it.
 */
const now = new Date(2026, 4, 14, 10, 0, 0);

/**
 * Builds a row through the real parser. `json` is spread last, so its members replace the
 * defaults; without any, the row is an unread new_signal, five minutes old, with no signal id.
 */
function row(id: string, json: Record<string, unknown> = {}): AppNotification {
  return appNotificationFromJson({
    id,
    type: 'new_signal',
    title: { en: `Title ${id}`, ar: `عنوان ${id}` },
    body: { en: `Body ${id}` },
    isRead: false,
    createdAt: new Date(now.getTime() - 5 * 60_000).toISOString(),
    ...json,
  });
}

/**
 * A list is the answer to each fetch until a test sets another. A function runs anew per fetch, so
 * it can reject or build fresh rows.
 */
type Lists = readonly AppNotification[] | (() => Promise<readonly AppNotification[]>);

/**
 * The spies must be in place before renderScreen, because the screen loads its list when it
 * mounts. They sit on the repository taken from the same container that the screen receives, so
 * this relies on the provider handing out one instance per container.
 */
async function show(lists: Lists, options: { locale?: 'ar' | 'en' } = {}) {
  const container = createContainer();
  const repository = container.get(notificationsRepositoryProvider);
  const getNotifications = jest.spyOn(repository, 'getNotifications');
  if (typeof lists === 'function') getNotifications.mockImplementation(lists);
  else getNotifications.mockResolvedValue(lists);
  const markAsRead = jest.spyOn(repository, 'markAsRead').mockResolvedValue(undefined);
  const push = jest.spyOn(AppNavigator, 'push').mockReturnValue(true);
  const rendered = await renderScreen(<NotificationsScreen />, {
    container,
    locale: options.locale,
  });
  await settle();
  return { ...rendered, getNotifications, markAsRead, push };
}

// The query client hands results over on zero timers.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1));

/**
 * The prefix "notification-row-" is 17 characters long, so slice(17) leaves the id. The queryAll
 * form gives an empty list when there are no rows, where getAll would throw.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^notification-row-/).map((node) => String(node.props.testID).slice(17));
/**
 * A query and not a get, because the tests also expect null here once no row is unread.
 */
const markAllButton = () => screen.queryByTestId('notifications-mark-all');
const pushedTargets = (push: jest.SpyInstance) =>
  push.mock.calls.map(([target]) => ({ ...target }));

// The faked clock starts at the moment from which the rows' creation times are counted back.
beforeEach(() => {
  jest.useFakeTimers({ now });
});
// A snack bar is reached through module functions and not through the rendered tree, so it is
// taken down by hand, or it could show up in the next test. The spy on AppNavigator.push sits on a
// shared object and has to be undone as well.
afterEach(() => {
  hideCurrentSnackBar();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('lists the rows in the service order with titles, bodies and ages in the interface language', async () => {
    // Row a is one second short of a minute and reads "now"; b has the default five minutes; c is
    // exactly seven days old, where the date begins. Row b has no English title and falls back to
    // the Arabic one, while c's empty map ends in "".
    await show([
      row('a', { createdAt: new Date(now.getTime() - 59_000).toISOString() }),
      row('b', { title: { ar: 'عربي فقط' }, isRead: true }),
      row('c', { title: {}, createdAt: new Date(now.getTime() - 7 * 86_400_000).toISOString() }),
    ]);
    expect(rowIds()).toEqual(['a', 'b', 'c']);
    expect(screen.getAllByTestId('notification-title').map((t) => t.props.children)).toEqual([
      'Title a',
      'عربي فقط',
      '',
    ]);
    expect(screen.getAllByTestId('notification-age').map((t) => t.props.children)).toEqual([
      'now',
      '5m',
      '7/5/2026',
    ]);
    expect(screen.getByText('Body a')).toBeTruthy();
    // Only unread rows carry the dot.
    expect(
      within(screen.getByTestId('notification-row-b')).queryByTestId('notification-unread-dot'),
    ).toBeNull();
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
    expect(screen.getByText('Mark All as Read')).toBeTruthy();
  });

  it('speaks Arabic in an Arabic interface', async () => {
    // Row p holds plain strings, which the parser stores under both languages, so they appear
    // unchanged in Arabic. Row a has a language map and shows its Arabic title.
    await show(
      [
        row('a', { createdAt: new Date(now.getTime() - 3 * 3_600_000).toISOString() }),
        row('p', { title: 'Gold update', body: 'Plain body' }),
      ],
      { locale: 'ar' },
    );
    expect(screen.getByText('Gold update')).toBeTruthy();
    expect(screen.getByText('Plain body')).toBeTruthy();
    expect(screen.getByText('الإشعارات')).toBeTruthy();
    expect(screen.getByText('تحديد الكل كمقروء')).toBeTruthy();
    expect(screen.getByText('عنوان a')).toBeTruthy();
    expect(screen.getByText('3 س')).toBeTruthy();
  });

  it('shows the empty state without the mark-all button, and pulling reloads it', async () => {
    const { getNotifications } = await show([]);
    expect(screen.getByText('No Notifications')).toBeTruthy();
    expect(screen.getByText("You're all caught up! Notifications will appear here.")).toBeTruthy();
    expect(markAllButton()).toBeNull();

    // The resolver is kept outside the promise, so the test decides when the reload answers and
    // can look at the indicator before that.
    let resolve: (list: readonly AppNotification[]) => void = () => undefined;
    getNotifications.mockImplementation(() => new Promise((r) => (resolve = r)));
    // The pull is made by calling the handler on the list's refreshControl prop, with no gesture
    // involved.
    const pull = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh;
    await act(async () => pull());
    // The indicator stays until the reload has answered.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => resolve([row('new')]));
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(rowIds()).toEqual(['new']);
  });

  it('shows the error state for a malformed inbox, and its retry reloads', async () => {
    // The error text is expected after a single 1 ms step, so an automatic retry with a delay in
    // the query client would break this test. The screen shows its own wording, not the error's
    // message.
    const { getNotifications } = await show(() =>
      Promise.reject(new TypeError('The reply\'s "notifications" is not a list')),
    );
    expect(screen.getByText('Notifications could not be loaded')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    // The good answer has to be set before the press, as the retry fetches with whatever the mock
    // holds by then.
    getNotifications.mockResolvedValue([row('a')]);
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await settle();
    expect(rowIds()).toEqual(['a']);
  });

  it.each([
    ['a signal id, even on news', { type: 'gold_news', signalId: 's1' }, '/signals/details', 's1'],
    [
      'news with its event',
      { type: 'gold_news', data: { eventId: 'news_01' } },
      '/news',
      'news_01',
    ],
    ['news without an event', { type: 'gold_news' }, '/news', undefined],
    [
      'a daily analysis',
      { type: 'daily_analysis', data: { analysisId: 'x' } },
      '/daily-analyses',
      'x',
    ],
  ])('opens %s', async (_case, json, name, argument) => {
    // The row is already read, so the press sends no mark and goes straight to its target.
    const { push } = await show([row('a', { isRead: true, ...json })]);
    fireEvent.press(screen.getByTestId('notification-row-a'));
    await settle();
    expect(pushedTargets(push)).toEqual([argument === undefined ? { name } : { name, argument }]);
  });

  it('marks an unread row read with one request before it opens, and reloads the list', async () => {
    const list = [row('a', { signalId: 's1' }), row('b', { isRead: true, type: 'promo' })];
    const { markAsRead, push, getNotifications } = await show(list);
    let finishMark: () => void = () => undefined;
    // Holds the mark open, so the moment between the request and its answer can be checked.
    markAsRead.mockImplementation(() => new Promise<void>((r) => (finishMark = r)));
    // This is the list the reload will fetch once the mark is through, so it too is set before the
    // press.
    getNotifications.mockResolvedValue([row('a', { signalId: 's1', isRead: true }), list[1]]);

    fireEvent.press(screen.getByTestId('notification-row-a'));
    await settle();
    expect(markAsRead.mock.calls).toEqual([['a']]);
    // The target is pushed in onDone, after `run` has finished; a push at this point would mean
    // the page had not waited for the mark.
    expect(push).not.toHaveBeenCalled();
    await act(async () => finishMark());
    await settle();
    expect(pushedTargets(push)).toEqual([{ name: '/signals/details', argument: 's1' }]);
    // One fetch at mounting and one after the mark made the inbox key stale. The new list has no
    // unread row, so the button goes too.
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(markAllButton()).toBeNull();

    // A read row sends nothing and, of a type that leads nowhere, opens nothing.
    fireEvent.press(screen.getByTestId('notification-row-b'));
    await settle();
    // Both counts stay at the 1 that row a left behind.
    expect(markAsRead).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('still opens the target when the read mark fails, leaving the row unread', async () => {
    const { markAsRead, push, getNotifications } = await show([row('a', { type: 'gold_news' })]);
    // The action catches this error and returns false. onDone therefore still opens the target,
    // but no key is invalidated, so the list is neither fetched again nor changed.
    markAsRead.mockRejectedValue(new ApiException('down', { statusCode: 503 }));
    fireEvent.press(screen.getByTestId('notification-row-a'));
    await settle();
    expect(pushedTargets(push)).toEqual([{ name: '/news' }]);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
  });

  it('marks all unread rows at once and reloads; the button goes with the last unread row', async () => {
    const { markAsRead, getNotifications } = await show([
      row('a'),
      row('b', { isRead: true }),
      row('c'),
    ]);
    // Collects one resolver per request, so no mark is answered until the test runs them all.
    const pending: (() => void)[] = [];
    markAsRead.mockImplementation(() => new Promise<void>((r) => pending.push(r)));
    getNotifications.mockResolvedValue([
      row('a', { isRead: true }),
      row('b', { isRead: true }),
      row('c', { isRead: true }),
    ]);
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await settle();
    // Both requests are out before either answers.
    expect(markAsRead.mock.calls).toEqual([['a'], ['c']]);
    await act(async () => pending.forEach((finish) => finish()));
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(markAllButton()).toBeNull();
    expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);
  });

  it('reports a failed mark-all in the neutral snack bar and does not reload', async () => {
    const { markAsRead, getNotifications } = await show([row('a'), row('b')]);
    // Row a succeeds and b fails. The action waits for both and then throws because of the one
    // rejection, so the inbox key is not invalidated.
    markAsRead.mockImplementation(async (id) => {
      if (id === 'b') throw new ApiException('down', { statusCode: 500 });
    });
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await settle();
    expect(currentSnackBar()).toMatchObject({ message: 'Something went wrong', tone: 'neutral' });
    expect(getNotifications).toHaveBeenCalledTimes(1);
    // Row a keeps its dot although its own mark went through, because the list on screen is still
    // the one fetched at the start.
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
  });

  it('keeps mark-all on the previous list while a reload runs and after it failed', async () => {
    const { markAsRead, getNotifications, queryClient } = await show([row('a'), row('b')]);
    let failReload: (error: Error) => void = () => undefined;
    // Each call replaces failReload, so the rejection below goes to the latest fetch, even if the
    // marks have started another one by then.
    getNotifications.mockImplementation(() => new Promise((_r, reject) => (failReload = reject)));
    // `void` drops the promise of invalidateQueries, which waits for the refetch. That fetch is
    // held open here, so awaiting it would hang the test.
    await act(
      async () => void queryClient.invalidateQueries({ queryKey: ['notifications', 'inbox'] }),
    );
    // Reloading: the rows stay and the button still works on them.
    expect(rowIds()).toEqual(['a', 'b']);
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await settle();
    expect(markAsRead.mock.calls).toEqual([['a'], ['b']]);

    // Cleared so that the second press is counted by itself.
    markAsRead.mockClear();
    // A fetch started from here on fails as well, so no good answer can replace the error state.
    getNotifications.mockRejectedValue(new TypeError('malformed'));
    await act(async () => failReload(new TypeError('malformed')));
    await settle();
    expect(screen.getByText('Notifications could not be loaded')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await settle();
    // The button still works from the last list that loaded, in which a and b are unread, although
    // the latest fetch failed.
    expect(markAsRead.mock.calls).toEqual([['a'], ['b']]);
  });

  it('redraws no row when a reload returns an equal inbox, and only the changed row otherwise', async () => {
    // Each reload parses anew: equal rows arrive as new objects with new dates.
    let readB = false;
    // `readB` is looked up at each fetch, so flipping it changes the next answer and leaves the
    // screen alone until a reload.
    const { queryClient, getNotifications } = await show(async () => [
      row('a'),
      row('b', { isRead: readB }),
    ]);
    const reload = () =>
      act(async () => void queryClient.invalidateQueries({ queryKey: ['notifications', 'inbox'] }));
    expect(rowIds()).toEqual(['a', 'b']);
    // Drops the renders from the first showing, so the counts below belong to the reloads.
    tileRenders.mockClear();
    await reload();
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    // A comparison of rows or dates by reference would redraw both tiles here, so equal values
    // have to be enough.
    expect(tileRenders).not.toHaveBeenCalled();

    readB = true;
    await reload();
    await settle();
    // The count was still 0 after the first reload, so this 1 is row b alone; row a keeps its tile
    // and the one remaining dot.
    expect(tileRenders).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
  });
});
