/*
 * Exercises the admin signals screen against a spied repository, so loads and actions run through
 * the real providers without a network. A test opens the screen with a chosen list, works its
 * menus and dialogs by test id, then checks repository calls, reload counts and the snack bar.
 * Navigation is replaced twice: a fake context lets a test fire focus, and a spied push records
 * the route asked for. Since queries resolve asynchronously, a press is followed by a settle step
 * before results are read. A separate table checks which actions a status offers.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar } from '@/core/widgets/snack_bar';
import {
  type TradingSignal,
  tradingSignalFromJson,
} from '@/features/signals/data/models/trading_signal';

import { adminKeys, adminRepositoryProvider } from '../providers/admin_queries';
import { deskActionsFor } from '../widgets/desk_signal_card';
import { AdminSignalsScreen } from './admin_signals_screen';

/**
 * Runs three zero-delay timer turns inside act. One turn lets pending promises resolve, and the
 * further turns catch work those resolutions start, such as a reload after an action, so React has
 * applied the updates before the next assertion.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Builds the signal through the JSON parser, so the tests start from the same shape as a server
 * reply. The defaults matter to the assertions: entry 2345.6 appears as "2345.60", and the
 * lower-case "buy" appears as "BUY" in the title.
 */
const signal = (id: string, status: string, direction = 'buy', entryPrice = 2345.6) =>
  tradingSignalFromJson({
    id,
    status,
    direction,
    entryPrice,
    stopLoss: 2330,
    takeProfit1: 2360,
    timeframe: '15M',
  });

/** A navigation stand-in whose "focus" listeners the test can fire. */
function fakeNavigation() {
  // A set gives unsubscribing by reference, and the same listener added twice fires once.
  const listeners = new Set<() => void>();
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      // Listeners for other events are dropped, so focus() cannot set them off; the function
      // returned for them then deletes nothing.
      if (event === 'focus') listeners.add(listener);
      return () => listeners.delete(listener);
    },
    canGoBack: () => true,
    isFocused: () => true,
  };
  return { navigation, focus: () => listeners.forEach((listener) => listener()) };
}

/**
 * Renders the screen and returns the spies a test needs. signals may be a fixed list, returned on
 * each load, or a function called per load, which lets a test vary the replies or make one fail.
 */
async function open({
  signals = [signal('sig-draft', 'draft'), signal('sig-live', 'active', 'SELL')] as
    TradingSignal[] | (() => Promise<TradingSignal[]>),
  locale = 'en' as 'en' | 'ar',
} = {}) {
  // The container must exist before rendering: the spies go on the repository it hands out, and
  // the same container is passed to the screen, so the first load already meets the mock.
  const container = createContainer();
  const repository = container.get(adminRepositoryProvider);
  const getSignals = jest
    .spyOn(repository, 'getSignals')
    .mockImplementation(typeof signals === 'function' ? signals : async () => signals);
  const calls = {
    publish: jest.spyOn(repository, 'publishSignal').mockResolvedValue(undefined),
    duplicate: jest.spyOn(repository, 'duplicateSignal').mockResolvedValue(undefined),
    cancel: jest.spyOn(repository, 'cancelSignal').mockResolvedValue(undefined),
  };
  // Returning true stands for a push that went through; the screen hands this result to its
  // reload-on-return hook.
  const push = jest.spyOn(AppNavigator, 'push').mockReturnValue(true);
  const { navigation, focus } = fakeNavigation();
  const rendered = await renderScreen(
    <NavigationContext.Provider value={navigation as never}>
      <AdminSignalsScreen />
    </NavigationContext.Provider>,
    { container, locale },
  );
  await settle();
  return { ...rendered, getSignals, calls, push, focus };
}

/**
 * Opens a signal's menu and returns the offered actions in display order, for example ["publish",
 * "duplicate"] for a draft. The menu stays open, so a caller that picks nothing has to close it
 * before opening another.
 */
const menuOf = async (id: string) => {
  fireEvent.press(screen.getByTestId(`desk-menu-${id}`));
  await settle();
  return screen
    .queryAllByTestId(/^gold-popup-menu-(publish|duplicate|cancel)$/)
    .map((entry) => String(entry.props.testID).replace('gold-popup-menu-', ''));
};
/**
 * Picks one action from a signal's menu. If the status does not offer it, getByTestId throws and
 * the test fails there instead of passing silently.
 */
const choose = async (id: string, action: string) => {
  await menuOf(id);
  fireEvent.press(screen.getByTestId(`gold-popup-menu-${action}`));
  await settle();
};

// push is spied on the shared AppNavigator, so without this its mock and recorded calls would leak
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('deskActionsFor', () => {
  // Matching is case-sensitive: "draft" can be published, while "DRAFT" and "Draft" fall back to
  // duplicate alone, and so does "ACTIVE". Finished statuses such as "tp3_hit" cannot be
  // cancelled, but "tp1_hit" and "tp2_hit" still can.
  it.each<[string, string[]]>([
    ['draft', ['publish', 'duplicate']],
    ['DRAFT', ['duplicate']],
    ['Draft', ['duplicate']],
    ['published', ['duplicate', 'cancel']],
    ['waiting_entry', ['duplicate', 'cancel']],
    ['active', ['duplicate', 'cancel']],
    ['tp1_hit', ['duplicate', 'cancel']],
    ['tp2_hit', ['duplicate', 'cancel']],
    ['ACTIVE', ['duplicate']],
    ['tp3_hit', ['duplicate']],
    ['sl_hit', ['duplicate']],
    ['cancelled', ['duplicate']],
    ['expired', ['duplicate']],
  ])('%s offers %j', (status, expected) => {
    expect(deskActionsFor(status)).toEqual(expected);
  });
});

describe('AdminSignalsScreen', () => {
  it('titles each signal by direction and timeframe, with its status and entry, and menus by status', async () => {
    await open();
    expect(screen.getByText('SELL XAUUSD · 15M')).toBeTruthy();
    expect(screen.getByText('ACTIVE · 2345.60')).toBeTruthy();
    expect(screen.getByText('DRAFT · 2345.60')).toBeTruthy();
    expect(await menuOf('sig-draft')).toEqual(['publish', 'duplicate']);
    // Closes the draft's menu first; otherwise its entries could be counted with those of the next
    // one.
    fireEvent.press(screen.getByTestId('gold-popup-menu-barrier'));
    expect(await menuOf('sig-live')).toEqual(['duplicate', 'cancel']);
  });

  it('duplicates at once, publishes after a yes, then reloads the lists and says so', async () => {
    const { calls, getSignals, queryClient } = await open();
    // Spied only after opening, so just the invalidations caused by the two actions are recorded.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await choose('sig-live', 'duplicate');
    expect(calls.duplicate).toHaveBeenCalledWith('sig-live');
    await choose('sig-draft', 'publish');
    fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
    await settle();
    expect(calls.publish).toHaveBeenCalledWith('sig-draft');
    expect(currentSnackBar()).toMatchObject({ message: 'Signal updated.', tone: 'neutral' });
    // arrayContaining ignores order, repeats and extra keys: the test requires these four keys to
    // be invalidated but does not forbid others.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([
        adminKeys.signals,
        adminKeys.dashboard,
        ['signals'],
        adminKeys.audit,
      ]),
    );
    // One load on opening, one after the duplicate and one after the publish make three.
    expect(getSignals).toHaveBeenCalledTimes(3);
  });

  // Both reach every member at once.
  it.each([
    [
      'cancel',
      'sig-live',
      'Cancel this signal?',
      'SELL XAUUSD · 15M stops for every member following it.',
    ],
    [
      'publish',
      'sig-draft',
      'Publish this signal?',
      'BUY XAUUSD · 15M goes out to every member at once.',
    ],
  ] as const)(
    '%s goes on only after a yes; dismissing the question is no',
    async (action, id, title, message) => {
      const { calls } = await open();
      const call = calls[action];
      await choose(id, action);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // Pressing outside the dialog counts as a no, so nothing may reach the repository.
      fireEvent.press(screen.getByTestId('gold-dialog-barrier'));
      await settle();
      expect(call).not.toHaveBeenCalled();

      // The same action is chosen again on the same screen, which also shows that a dismissed
      // question leaves the signal free for another try.
      await choose(id, action);
      fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
      await settle();
      expect(call).toHaveBeenCalledTimes(1);
      expect(call).toHaveBeenCalledWith(id);
    },
  );

  it('ignores an action on a signal while another on it runs, not on other signals', async () => {
    const { calls } = await open({
      signals: [signal('sig-a', 'active'), signal('sig-b', 'tp1_hit')],
    });
    // Holds the resolve function of each duplicate call, so the actions stay running until the
    // test finishes them.
    const finishers: (() => void)[] = [];
    calls.duplicate.mockImplementation(
      () => new Promise<void>((resolve) => finishers.push(resolve)),
    );
    await choose('sig-a', 'duplicate');
    // Dropped, because the first duplicate of sig-a is still pending. The one on sig-b goes
    // through, so the recorded calls are sig-a, then sig-b.
    await choose('sig-a', 'duplicate');
    await choose('sig-b', 'duplicate');
    expect(calls.duplicate.mock.calls).toEqual([['sig-a'], ['sig-b']]);
    await act(async () => finishers.forEach((finish) => finish()));
    await settle();
    // Once the first run has finished, sig-a accepts actions again; this is the third call.
    await choose('sig-a', 'duplicate');
    expect(calls.duplicate).toHaveBeenCalledTimes(3);
  });

  it('keeps the list on a failed action and shows the English failure in Arabic too', async () => {
    const { calls, getSignals } = await open({ locale: 'ar' });
    calls.publish.mockRejectedValue(new ApiException('conflict', { statusCode: 409 }));
    await choose('sig-draft', 'publish');
    fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
    await settle();
    expect(currentSnackBar()).toMatchObject({
      message: 'The signal could not be updated.',
      tone: 'failure',
    });
    // Only the opening load: a failed action does not trigger a reload, and the rows stay as they
    // were.
    expect(getSignals).toHaveBeenCalledTimes(1);
    expect(screen.getByText('إدارة التوصيات')).toBeTruthy();
    expect(screen.getByText('DRAFT · 2345.60')).toBeTruthy();
  });

  it('reloads on return from the composer, saved or not, and not on other returns', async () => {
    const { push, focus, getSignals } = await open();
    // A focus without the composer having been opened must not reload, so the count stays at one.
    await act(async () => focus());
    await settle();
    expect(getSignals).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('desk-new-signal'));
    expect(push.mock.calls[0][0].name).toBe('/admin/create-signal');
    // The same focus event now reloads, because opening the composer came before it. Nothing was
    // saved here, so the reload does not depend on a save.
    await act(async () => focus());
    await settle();
    expect(getSignals).toHaveBeenCalledTimes(2);
  });

  it('shows the empty face, the error face with a retry, and awaits the reload of a pull', async () => {
    // Each load takes the next reply: a failure for the first, an empty list for the retry, one
    // draft for the pull. A fourth load would find no reply and fail, so the order and number of
    // loads matter.
    const replies: (() => Promise<TradingSignal[]>)[] = [
      () => Promise.reject(new TypeError('malformed')),
      async () => [],
      async () => [signal('sig-new', 'draft')],
    ];
    await open({ signals: () => replies.shift()!() });
    expect(screen.getByText('Signals could not be loaded')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await settle();
    expect(screen.getByText('No signals')).toBeTruthy();
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly, as no pull gesture is simulated; act awaits the promise it
    // returns.
    await act(async () => pull.props.onRefresh());
    await settle();
    expect(screen.getByText('DRAFT · 2345.60')).toBeTruthy();
  });
});
