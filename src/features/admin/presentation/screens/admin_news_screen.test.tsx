/*
 * Exercises the staff news screen through its visible controls, with the repository calls behind
 * it replaced by spies. A helper builds a container, installs the spies and renders; further
 * helpers drive the row menu and the confirmation dialog. Tests that care about timing swap a
 * spy's instant answer for a promise they settle themselves, so the state during a request can be
 * checked. Counts of the list request tell whether an action reloaded the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar } from '@/core/widgets/snack_bar';
import {
  type GoldNewsEvent,
  goldNewsEventFromJson,
} from '@/features/news/data/models/gold_news_event';
import { newsRepositoryProvider } from '@/features/news/presentation/providers/gold_news_provider';

import { adminRepositoryProvider } from '../providers/admin_queries';
import { AdminNewsScreen } from './admin_news_screen';

/**
 * Three zero-delay timer turns let chained promises and the renders they cause finish; running
 * them inside `act` flushes the React updates before the next assertion.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The time is built from local parts and then converted to ISO, so it reads back as 14:30 in
 * whatever time zone the tests run. Month 2 is March, as JavaScript months count from zero.
 */
const event = (id: string, title: string, impact = 'high') =>
  goldNewsEventFromJson({
    id,
    title,
    currency: 'USD',
    impact,
    // A Tuesday, 14:30 local time.
    eventTime: new Date(2026, 2, 3, 14, 30).toISOString(),
    isHighImpact: impact === 'high',
    goldRelevant: true,
  });

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The empty functions only satisfy the compiler: a promise executor runs synchronously, so both
  // are replaced before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The spies go in before rendering because the screen asks for its list as soon as it mounts. Each
 * call makes its own container, so tests share no provider state.
 */
async function open(locale: 'en' | 'ar' = 'en') {
  const container = createContainer();
  const getUpcoming = jest
    .spyOn(container.get(newsRepositoryProvider), 'getUpcoming')
    .mockResolvedValue([event('news_01', 'CPI m/m'), event('news_02', 'Fed Chair Speaks', 'low')]);
  const repository = container.get(adminRepositoryProvider);
  const calls = {
    sync: jest.spyOn(repository, 'syncNews').mockResolvedValue(undefined),
    notify: jest.spyOn(repository, 'notifyNews').mockResolvedValue(undefined),
    remove: jest.spyOn(repository, 'deleteNews').mockResolvedValue(undefined),
  };
  const rendered = await renderScreen(<AdminNewsScreen />, { container, locale });
  await settle();
  return { ...rendered, getUpcoming, calls };
}

/**
 * The menu has to settle open before its entry can be found by test id.
 */
const choose = async (id: string, action: 'notify' | 'delete') => {
  fireEvent.press(screen.getByTestId(`admin-news-menu-${id}`));
  await settle();
  fireEvent.press(screen.getByTestId(`gold-popup-menu-${action}`));
  await settle();
};
/**
 * A "no" is a tap on the barrier, so it is dismissal that must count as refusal.
 */
const answer = async (yes: boolean) => {
  fireEvent.press(screen.getByTestId(yes ? 'gold-dialog-confirm' : 'gold-dialog-barrier'));
  await settle();
};

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AdminNewsScreen', () => {
  it('shows each event with its time and impact; a pull during a sync ends without a request', async () => {
    const { calls, getUpcoming } = await open();
    expect(screen.getByText('Tue 3 Mar · 14:30 · HIGH')).toBeTruthy();
    const running = deferred();
    // Holding the sync open keeps the screen busy while the pull below is tried.
    calls.sync.mockReturnValue(running.promise);
    fireEvent.press(screen.getByTestId('admin-news-sync'));
    await settle();
    // The app-bar sync spins only its button, never the list.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Still one call: the pull was dropped, not queued behind the running sync.
    expect(calls.sync).toHaveBeenCalledTimes(1);

    // The success shows only once the reloaded list has arrived.
    const reload = deferred<GoldNewsEvent[]>();
    // Set after the first load, so this pending answer goes to the reload that follows the sync.
    getUpcoming.mockReturnValue(reload.promise);
    await act(async () => running.resolve());
    await settle();
    expect(currentSnackBar()).toBeNull();
    // A title absent from the first list, so finding it below proves the reloaded data is on
    // screen.
    await act(async () => reload.resolve([event('news_03', 'Core PCE Price Index m/m')]));
    await settle();
    expect(currentSnackBar()).toMatchObject({
      message: 'News synchronized successfully.',
      tone: 'neutral',
    });
    expect(screen.getByText('Core PCE Price Index m/m')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('reports a failed sync in red, in English on the Arabic screen', async () => {
    const { calls } = await open('ar');
    calls.sync.mockRejectedValue(new ApiException('down', { statusCode: 503 }));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(currentSnackBar()).toMatchObject({
      message: 'News synchronization failed.',
      tone: 'failure',
    });
    // The Arabic title shows that the locale did take effect, so the English message above is
    // deliberate.
    expect(screen.getByText('إدارة الأخبار')).toBeTruthy();
  });

  it('asks with the stored title before deleting, while the Arabic row shows the localised one', async () => {
    const { calls, getUpcoming } = await open('ar');
    expect(screen.getByText('مؤشر أسعار المستهلك شهريًا')).toBeTruthy();
    await choose('news_01', 'delete');
    expect(screen.getByText('Delete news event?')).toBeTruthy();
    // `getByText` fails on more than one match; it works here because the row shows the Arabic
    // title and only the dialog shows the stored one.
    expect(screen.getByText('CPI m/m')).toBeTruthy();
    await answer(false);
    expect(calls.remove).not.toHaveBeenCalled();

    await choose('news_01', 'delete');
    await answer(true);
    expect(calls.remove).toHaveBeenCalledWith('news_01');
    // One request from opening and one after the confirmed delete; the dismissed attempt added
    // none.
    expect(getUpcoming).toHaveBeenCalledTimes(2);
  });

  it('alerts only after a yes, once per event at a time, without reloading the list', async () => {
    const { calls, getUpcoming } = await open();
    await choose('news_02', 'notify');
    expect(screen.getByText('Send a news alert to all users?')).toBeTruthy();
    // Two matches: the row, and the dialog naming the same event.
    expect(screen.getAllByText('Fed Chair Speaks')).toHaveLength(2);
    await answer(false);
    expect(calls.notify).not.toHaveBeenCalled();

    const sending = deferred();
    calls.notify.mockReturnValue(sending.promise);
    await choose('news_02', 'notify');
    await answer(true);
    // The first alert is still pending, so choosing it again must not even open the question.
    await choose('news_02', 'notify');
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
    expect(calls.notify).toHaveBeenCalledTimes(1);
    await act(async () => sending.resolve());
    await settle();
    expect(currentSnackBar()?.message).toBe('News alert sent to users.');
    // The one request is the initial load.
    expect(getUpcoming).toHaveBeenCalledTimes(1);
  });

  it.each<['notify' | 'delete', string]>([
    ['notify', 'The news alert could not be sent.'],
    ['delete', 'The news event could not be deleted.'],
  ])('shows a failed %s in red and keeps the list', async (action, message) => {
    const { calls } = await open();
    // Replaces the default success for the chosen action alone.
    (action === 'notify' ? calls.notify : calls.remove).mockRejectedValue(new ApiException('x'));
    await choose('news_01', action);
    await answer(true);
    expect(currentSnackBar()).toMatchObject({ message, tone: 'failure' });
    expect(screen.getByText('CPI m/m')).toBeTruthy();
  });
});
