/*
 * Tests the signals screen through its real widgets, with the repositories' fetches replaced by
 * spies and realtime events emitted by hand. A test calls show() to mount the screen, then reads
 * the lists through tab() and entries(), both of which press a tab button and so change the
 * selected tab. Wrappers around the app bar and the cards count renders in one shared record that
 * is not reset between tests, so the redraw tests compare with a snapshot taken after mounting.
 * Updates reach the components on a timer, so settle() has to run between an event and its check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import { WsEventType } from '@/core/websocket/ws_client';
import { MarketPrice } from '@/features/market/data/models/market_records';
import { marketRepositoryProvider } from '@/features/market/presentation/providers/market_providers';

import { type TradingSignal, tradingSignalFromJson } from '../../data/models/trading_signal';
import type { SignalTab } from '../../domain/signal_tabs';
import { fakeRealtime } from '../../testing/fake_realtime';
import { signalsRepositoryProvider } from '../providers/signals_providers';
import { SignalsScreen } from './signals_screen';

// Render counts: the app bar re-mockRenders with the screen; each card counts its own mockRenders.
const mockRenders = { appBar: 0, cards: new Map<string, number>() };
// Jest lifts jest.mock calls above the imports and lets a factory use outside variables only if
// their names begin with "mock", so renaming mockRenders would break both factories. React is
// required inside for the same reason.
jest.mock('@/core/widgets/gold_app_bar', () => {
  const actual = jest.requireActual('@/core/widgets/gold_app_bar');
  const React = jest.requireActual('react');
  return {
    ...actual,
    // Drawn by the screen itself, so one more app bar render stands for one more render of the
    // screen.
    GoldAppBar: (props: object) => {
      mockRenders.appBar++;
      return React.createElement(actual.GoldAppBar, props);
    },
  };
});
// Replaces the card with a counting wrapper that still draws the real one, so the queries inside
// cards keep working.
jest.mock('@/core/widgets/signal_card', () => {
  const actual = jest.requireActual('@/core/widgets/signal_card');
  const React = jest.requireActual('react');
  const Counted = (props: { entryPrice: number }) => {
    // The entry price serves as the card's identity in the counts: 1001 is stored under '1001',
    // without the decimals seen on screen. Two cards with the same price would share a count.
    const key = String(props.entryPrice);
    mockRenders.cards.set(key, (mockRenders.cards.get(key) ?? 0) + 1);
    return React.createElement(actual.SignalCard, props);
  };
  // The memo lets a parent's redraw pass without counting when the card's props are shallowly
  // equal. Without it, a redraw of the row around the card would look like a redraw of the card.
  return { ...actual, SignalCard: React.memo(Counted) };
});

const settle = settleScreen;

/**
 * Goes through the JSON parser, so the tests also cover how raw fields are read. The spread comes
 * last, so a test can override createdAt.
 */
const signal = (json: Record<string, unknown>) =>
  tradingSignalFromJson({ createdAt: '2026-03-01T10:00:00Z', ...json });

interface Setup {
  /**
   * An array is returned on each fetch; a function is called anew for each one, which lets a test
   * fail first and succeed later, or change a row between reloads.
   */
  readonly active?: readonly TradingSignal[] | (() => Promise<readonly TradingSignal[]>);
  readonly history?: readonly TradingSignal[] | (() => Promise<readonly TradingSignal[]>);
  readonly locale?: 'ar' | 'en';
}

async function show({ active = [], history = [], locale = 'en' }: Setup = {}) {
  const container = createContainer();
  const realtime = fakeRealtime(container);
  // The spies go on the instance held by the very container given to renderScreen, and before
  // rendering, since mounting the screen starts the fetches.
  const signals = container.get(signalsRepositoryProvider);
  const getActive = jest.spyOn(signals, 'getActive');
  const getHistory = jest.spyOn(signals, 'getHistory');
  if (typeof active === 'function') getActive.mockImplementation(active);
  else getActive.mockResolvedValue(active);
  if (typeof history === 'function') getHistory.mockImplementation(history);
  else getHistory.mockResolvedValue(history);
  // The starting quote, shown as 2345.50 until a test emits a marketPrice event.
  jest
    .spyOn(container.get(marketRepositoryProvider), 'getLatestPrice')
    .mockResolvedValue(new MarketPrice(2345.5, new Date(), true));
  const rendered = await renderScreen(<SignalsScreen />, { container, locale });
  await settle();
  await settle();
  return { ...rendered, realtime, getActive, getHistory };
}

/** Opens a tab (the others are hidden) and queries within it. */
function tab(name: SignalTab) {
  // The press is needed first: unselected pages are hidden from accessibility, and the plain
  // getByTestId that follows is expected to find the page only once it is selected.
  fireEvent.press(screen.getByTestId(`signals-tab-button-${name}`));
  return within(screen.getByTestId(`signals-tab-${name}`));
}

/** The entry prices of a tab's cards, which the fixtures keep unique. */
function entries(name: SignalTab): string[] {
  // A card holds several prices, so the search narrows to the first price column and then to the
  // text with two decimals. An entryPrice of 1001 comes back as '1001.00', in the order of the
  // rows.
  return tab(name)
    .queryAllByTestId('signal-card')
    .map((card) => within(card).getAllByTestId('signal-price-column')[0])
    .map((column) => within(column).getByText(/^\d+\.\d\d$/).props.children as string);
}

function chooseFilter(value: 'all' | 'buy' | 'sell') {
  // The options belong to the sheet, so the button has to be pressed before an option can be.
  fireEvent.press(screen.getByTestId('signals-filter-button'));
  fireEvent.press(screen.getByTestId(`signals-filter-${value}`));
}

// Undoes the spies, including the one on console.error; the module mocks and their counts remain.
afterEach(() => jest.restoreAllMocks());

describe('SignalsScreen', () => {
  // One row for each case the tabs must tell apart: a and d are live, b and e are pending, and c,
  // at tp3_hit, comes with the active feed but is listed nowhere. Buy and sell are mixed so that a
  // filter leaves something in each tab.
  const activeList = [
    signal({ id: 'a', status: 'tp2_hit', direction: 'buy', entryPrice: 1001 }),
    signal({ id: 'b', status: 'waiting_entry', direction: 'sell', entryPrice: 1002 }),
    signal({ id: 'c', status: 'tp3_hit', direction: 'buy', entryPrice: 1003 }),
    signal({ id: 'd', status: 'active', direction: 'sell', entryPrice: 1004 }),
    signal({ id: 'e', status: 'published', direction: 'buy', entryPrice: 1005 }),
  ];
  const historyList = [
    signal({ id: 'h1', status: 'closed_profit', direction: 'buy', entryPrice: 2001 }),
    signal({ id: 'h2', status: 'sl_hit', direction: 'sell', entryPrice: 2002 }),
  ];

  // Active and Pending are two views of the same fetched list, so of five rows two land in each
  // and 1003.00 is missing from both.
  it('lists live signals under Active, pending ones under Pending and a tp3_hit in neither', async () => {
    await show({ active: activeList, history: historyList });
    expect(entries('active')).toEqual(['1001.00', '1004.00']);
    expect(entries('pending')).toEqual(['1002.00', '1005.00']);
    expect(entries('history')).toEqual(['2001.00', '2002.00']);
  });

  it('"sell" hides buy signals in all three tabs with a gold filter icon; "All" restores them', async () => {
    await show({ active: activeList, history: historyList });
    expect(
      screen.getByTestId('signals-filter-icon-muted', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The filter is set once and then read in three tabs, which shows that it belongs to the
    // screen and not to a tab. Sell leaves d, b and h2.
    chooseFilter('sell');
    expect(entries('active')).toEqual(['1004.00']);
    expect(entries('pending')).toEqual(['1002.00']);
    expect(entries('history')).toEqual(['2002.00']);
    expect(
      screen.getByTestId('signals-filter-icon-gold', { includeHiddenElements: true }),
    ).toBeTruthy();
    chooseFilter('all');
    expect(entries('active')).toEqual(['1001.00', '1004.00']);
    expect(entries('history')).toEqual(['2001.00', '2002.00']);
    expect(
      screen.getByTestId('signals-filter-icon-muted', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // Checks both sides: the upper-case row passes the buy filter and is dropped by the sell filter,
  // where the tab falls back to its empty message.
  it('filters a signal sent as "BUY" as a buy signal', async () => {
    await show({ active: [signal({ status: 'active', direction: 'BUY', entryPrice: 1234 })] });
    chooseFilter('buy');
    expect(entries('active')).toEqual(['1234.00']);
    chooseFilter('sell');
    expect(entries('active')).toEqual([]);
    expect(tab('active').getByText('No Active Signals')).toBeTruthy();
  });

  // History has its own query, so its rejection must not replace lists that come from the active
  // one.
  it('shows a failed history only on History; the other tabs keep their lists', async () => {
    await show({
      active: activeList,
      history: () => Promise.reject(new TypeError('malformed')),
    });
    expect(tab('history').getByText('Signals could not be loaded')).toBeTruthy();
    expect(tab('history').getByText('Check your connection and try again.')).toBeTruthy();
    expect(tab('active').queryByText('Signals could not be loaded')).toBeNull();
    expect(entries('active')).toEqual(['1001.00', '1004.00']);
  });

  it('shows the live price on Active and Pending cards only', async () => {
    await show({ active: activeList, history: historyList });
    expect(tab('active').getAllByTestId('signal-live-price')).toHaveLength(2);
    expect(tab('pending').getAllByTestId('signal-live-price')).toHaveLength(2);
    // queryAll is used here because getAll throws when it finds nothing, and zero panels is the
    // expected result.
    expect(tab('history').queryAllByTestId('signal-live-price')).toHaveLength(0);
    expect(tab('active').getAllByText('2345.50')).toHaveLength(2);
  });

  // The first card has both values, so 2361.00 must appear and 2371.00 must not; the second has no
  // effective stop and falls back to 2372.00. A closed signal follows the same rule.
  it('cards show the stop in force when one is sent, else the stop loss', async () => {
    await show({
      active: [
        signal({ status: 'active', entryPrice: 2380, stopLoss: 2371, effectiveStopLoss: 2361 }),
        signal({ status: 'active', entryPrice: 2390, stopLoss: 2372 }),
      ],
      history: [
        signal({ status: 'sl_hit', entryPrice: 2400, stopLoss: 2373, effectiveStopLoss: 2363 }),
      ],
    });
    expect(tab('active').getByText('2361.00')).toBeTruthy();
    expect(tab('active').queryByText('2371.00')).toBeNull();
    expect(tab('active').getByText('2372.00')).toBeTruthy();
    expect(tab('history').getByText('2363.00')).toBeTruthy();
    expect(tab('history').queryByText('2373.00')).toBeNull();
  });

  it('shows each empty tab in a pullable list at 58 % of the height; pulling reloads both lists', async () => {
    const { getActive, getHistory } = await show({ locale: 'ar' });
    expect(tab('active').getByText('لا توجد إشارات نشطة')).toBeTruthy();
    expect(tab('pending').getByText('لا توجد إشارات معلقة')).toBeTruthy();
    expect(tab('history').getByText('لا يوجد سجل إشارات')).toBeTruthy();
    const empty = screen.getByTestId('signals-empty-history');
    // Jest's React Native setup reports a window 1334 high, so the empty area should measure about
    // 773.72.
    expect(StyleSheet.flatten(empty.props.style).height).toBeCloseTo(1334 * 0.58);
    const pulls = screen.UNSAFE_getAllByType(RefreshControl);
    // The three lists stay mounted, so three controls exist at once; the one at index 2 belongs to
    // History.
    expect(pulls).toHaveLength(3);
    await act(async () => pulls[2].props.onRefresh());
    await settle();
    // Pulling on History alone brings each repository call from one, made on mounting, to two.
    expect(getActive).toHaveBeenCalledTimes(2);
    expect(getHistory).toHaveBeenCalledTimes(2);
  });

  it('retries both lists from the error state', async () => {
    // The mock reads this flag on each fetch, so changing it later decides how the retry ends.
    let fail = true;
    const { getActive } = await show({
      active: () =>
        fail ? Promise.reject(new TypeError('malformed')) : Promise.resolve(activeList),
      history: historyList,
    });
    expect(tab('active').getByText('Signals could not be loaded')).toBeTruthy();
    fail = false;
    fireEvent.press(tab('active').getByText('Try Again'));
    await settle();
    await settle();
    // Exactly two calls: the failed one and the retry. The failure was not repeated before the
    // button was pressed.
    expect(getActive).toHaveBeenCalledTimes(2);
    expect(entries('active')).toEqual(['1001.00', '1004.00']);
  });

  it('keeps unique keys for empty and repeated ids', async () => {
    // React reports duplicate keys through console.error, so the spy both silences and records
    // them. The four rows must also all be drawn, since rows sharing a key can be dropped or
    // doubled.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await show({
      active: [
        signal({ id: '', status: 'active', entryPrice: 1 }),
        signal({ id: '', status: 'active', entryPrice: 2 }),
        signal({ id: 'x', status: 'active', entryPrice: 3 }),
        signal({ id: 'x', status: 'active', entryPrice: 4 }),
      ],
    });
    expect(entries('active')).toEqual(['1.00', '2.00', '3.00', '4.00']);
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
  });

  it('redraws only the shown live prices on 100 price ticks; hidden lists catch up when shown', async () => {
    const { realtime } = await show({ active: activeList, history: historyList });
    const screenBefore = mockRenders.appBar;
    // A copy is needed: the live map keeps changing, and comparing it with itself would pass
    // whatever happened.
    const before = new Map(mockRenders.cards);
    // A burst inside one act: only the last value matters to the checks, 2350 + 100 = 2450.
    act(() => {
      for (let i = 1; i <= 100; i++) realtime.emit(WsEventType.marketPrice, { mid: 2350 + i });
    });
    await settle(); // the query client hands updates to components on a zero timer
    expect(mockRenders.appBar).toBe(screenBefore);
    // Looks into hidden pages instead of using the tab() helper, which would open the page and so
    // let its prices catch up before the check. The parameter takes that helper's name here.
    const livePrices = (tab: string) =>
      within(screen.getByTestId(`signals-tab-${tab}`, { includeHiddenElements: true }))
        .queryAllByTestId('signal-live-price', { includeHiddenElements: true })
        .map(
          (panel) =>
            within(panel).queryByText(/^\d+\.\d\d$/, { includeHiddenElements: true })?.props
              .children,
        );
    expect(livePrices('active')).toEqual(['2450.00', '2450.00']);
    // The pending list is mounted but not shown: its prices did not follow.
    expect(livePrices('pending')).not.toContain('2450.00');
    // The cards themselves never redraw: only their live-price panels do.
    expect(mockRenders.cards).toEqual(before);

    // No further tick is sent, so the new prices can only come from the page reading the current
    // quote once it is shown.
    fireEvent.press(screen.getByTestId('signals-tab-button-pending'));
    await settle();
    expect(livePrices('pending')).toEqual(['2450.00', '2450.00']);
  });

  it('redraws no card when a reload returns an equal list, and only the changed card otherwise', async () => {
    // Each reload parses anew: equal rows arrive as new objects with new dates.
    let stop = 1990;
    const { realtime, getActive } = await show({
      active: async () => [
        signal({ id: 'a', status: 'active', entryPrice: 1001, stopLoss: 1990 }),
        signal({ id: 'd', status: 'tp1_hit', entryPrice: 1004, stopLoss: stop }),
      ],
    });
    const before = new Map(mockRenders.cards);
    expect(before.get('1001')).toBeGreaterThan(0);
    // A signal update makes the active list reload. The rows are equal in content but new as
    // objects, so passing them on as they are would redraw both cards.
    await act(async () => realtime.emit(WsEventType.signalUpdate));
    await settle();
    expect(getActive).toHaveBeenCalledTimes(2);
    expect(mockRenders.cards).toEqual(before);

    stop = 1995;
    await act(async () => realtime.emit(WsEventType.signalUpdate));
    await settle();
    expect(getActive).toHaveBeenCalledTimes(3);
    // Row a keeps its count while row d goes up, so rows are compared one by one and not as a
    // whole list.
    expect(mockRenders.cards.get('1001')).toBe(before.get('1001'));
    expect(mockRenders.cards.get('1004')).toBeGreaterThan(before.get('1004') ?? 0);
    expect(tab('active').getByText('1995.00')).toBeTruthy();
  });

  it('only the rows in view follow the price; a row scrolled into view catches up at once', async () => {
    const { realtime } = await show({ active: activeList });
    // The test renderer lays nothing out, so the list would not report visible rows by itself; the
    // test finds it and calls its visibility handler directly.
    const list = screen
      .UNSAFE_getAllByType(FlatList)
      .find((candidate) => candidate.props.testID === 'signals-list-active');
    const inView = (...keys: string[]) =>
      act(() =>
        list?.props.onViewableItemsChanged({
          viewableItems: keys.map((key) => ({ key, index: null, isViewable: true, item: null })),
          changed: [],
        }),
      );
    const livePrices = () =>
      tab('active')
        .getAllByTestId('signal-live-price')
        .map((panel) => within(panel).getByText(/^\d+\.\d\d$/).props.children as string);

    // The key joins the row's position in the filtered list with its id. Signal d is fourth in the
    // feed but second under Active, hence '1:d' below.
    inView('0:a');
    act(() => realtime.emit(WsEventType.marketPrice, { mid: 2361 }));
    await settle();
    // Row d is out of view and keeps the starting price.
    expect(livePrices()).toEqual(['2361.00', '2345.50']);

    // No tick and no settle follow: the row must read the current quote in the same update. Row a
    // has left the view but keeps the 2361.00 it already showed.
    inView('1:d');
    expect(livePrices()).toEqual(['2361.00', '2361.00']);
  });

  describe.each(['en', 'ar'] as const)('%s: swiped on the native pager', (locale) => {
    // Finds the pager by its native type name. Calling its onPageSelected handler stands in for a
    // finished swipe.
    const pager = () =>
      screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCViewPager');
    const selected = () =>
      screen.getAllByRole('tab', { selected: true }).map((button) => button.props.testID);

    it('pages in the reading direction; the page it settles on selects its tab and its prices', async () => {
      const { realtime } = await show({ active: activeList, history: historyList, locale });
      // The direction goes to the pager while page positions keep their meaning: position 1 is
      // Pending in both languages.
      expect(pager().props.layoutDirection).toBe(locale === 'ar' ? 'rtl' : 'ltr');
      act(() => pager().props.onPageSelected({ nativeEvent: { position: 1 } }));
      await settle();
      expect(selected()).toEqual(['signals-tab-button-pending']);
      act(() => realtime.emit(WsEventType.marketPrice, { mid: 2351 }));
      await settle();
      const prices = (name: SignalTab) =>
        within(screen.getByTestId(`signals-tab-${name}`, { includeHiddenElements: true }))
          .queryAllByTestId('signal-live-price', { includeHiddenElements: true })
          .map(
            (panel) =>
              within(panel).queryByText(/^\d+\.\d\d$/, { includeHiddenElements: true })?.props
                .children,
          );
      expect(prices('pending')).toEqual(['2351.00', '2351.00']);
      // Active was left by the swipe, so its prices must stop following just as they do after a
      // press on a tab button.
      expect(prices('active')).not.toContain('2351.00');
      act(() => pager().props.onPageSelected({ nativeEvent: { position: 2 } }));
      await settle();
      expect(selected()).toEqual(['signals-tab-button-history']);
      // This query skips hidden elements, so finding the page also shows that History is now open
      // to screen readers.
      expect(
        within(screen.getByTestId('signals-tab-history')).getAllByTestId('signal-card'),
      ).toHaveLength(2);
    });
  });
});
