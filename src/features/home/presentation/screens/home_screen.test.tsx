/*
 * Renders the real home dashboard over a fixture container and checks which rows, cards and
 * notices appear for given settings, signals, candles, quotes and package flags. Data goes in
 * through show, which builds the container, activates the package, renders and settles, then hands
 * back the fixture's mocks with the tab callback and the navigation spy. Tests of a reload change
 * a mock after show has returned and then trigger the read by a tap, a pull or a query refetch, so
 * the first load and the later one can answer differently. Navigation is asserted on the spy
 * instead of on an opened page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { AppNavigator } from '@/core/router/app_navigator';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import { AppBootSettings } from '@/features/app_settings/data/models/app_boot_settings';
import { MarketPrice, MarketStrength } from '@/features/market/data/models/market_records';

import {
  type HomeData,
  activatePackage,
  dailyCandle,
  homeContainer,
  livePackage,
  signal,
} from '../../testing/home_fixture';
import { HomeScreen } from './home_screen';

const settle = settleScreen;

/**
 * Test ids of the built-in rows. Presence is filtered against this list, so comparisons follow its
 * order, and a case that expects a row gone filters the same list.
 */
const rows = [
  'home-price',
  'home-snapshot',
  'home-strength',
  'home-signals',
  'home-daily-analyses',
  'home-ai',
  'home-quick-actions',
];

// A Wednesday in March, while the market trades.
const weekday = () => new Date('2026-03-04T14:00:00Z');

/**
 * The package is activated before the render, so the first draw already applies its flags. Push is
 * stubbed to return true, which lets a tap be checked without leaving the screen. Each option left
 * out falls back on its own: English, no package, the Wednesday clock.
 */
async function show(
  data: HomeData = {},
  { locale = 'en', pkg = null, clock = weekday } = {} as {
    locale?: 'en' | 'ar';
    pkg?: ReturnType<typeof livePackage> | null;
    clock?: () => Date;
  },
) {
  const setup = homeContainer(data);
  activatePackage(setup.container, pkg);
  const onSelectTab = jest.fn();
  const push = jest.spyOn(AppNavigator, 'push').mockReturnValue(true);
  const rendered = await renderScreen(<HomeScreen onSelectTab={onSelectTab} clock={clock} />, {
    container: setup.container,
    locale,
  });
  // Settles twice, so that an update set off by the first round has a round of its own to land
  // before a test looks.
  await settle();
  await settle();
  return { ...rendered, ...setup, onSelectTab, push };
}

/**
 * Queries rather than gets, since an absent row has to give null here and not throw.
 */
const shownRows = () => rows.filter((id) => screen.queryByTestId(id) !== null);

// Undoes the spy on AppNavigator, an object the tests share: its recorded calls would otherwise
// carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen rows and feature flags', () => {
  // Pairs package members with the rows expected. Only a boolean false takes a row away: a flag
  // that is absent or given as text leaves it on, and so does having no package.
  it.each([
    ['no live package', null, rows],
    [
      'a package that switches the snapshot off',
      { featureFlags: { 'home.snapshot': false } },
      rows.filter((id) => id !== 'home-snapshot'),
    ],
    // A flag given as text is dropped by the package, so the row stays.
    [
      'a package whose flag is the text "false"',
      { featureFlags: { 'home.snapshot': 'false' } },
      rows,
    ],
    ['a package without a "home.ai" flag', { featureFlags: { 'home.price': true } }, rows],
    [
      'a package that hides every built-in row',
      {
        featureFlags: Object.fromEntries(
          ['price', 'snapshot', 'strength', 'signals', 'daily_analyses', 'ai', 'quick_actions'].map(
            (key) => [`home.${key}`, false],
          ),
        ),
      },
      [],
    ],
  ])('with %s', async (_name, members, expected) => {
    // Null members mean no package at all, which is a different case from a live package without
    // flags.
    await show({}, { pkg: members === null ? null : livePackage(members) });
    expect(shownRows()).toEqual(expected);
  });

  it('shows every row with its content in Arabic too', async () => {
    await show({}, { locale: 'ar' });
    expect(shownRows()).toEqual(rows);
    expect(screen.getByText('الإشارات المباشرة')).toBeTruthy();
    expect(screen.getByText('عرض جميع الإشارات')).toBeTruthy();
    expect(screen.getByText('السوق مفتوح')).toBeTruthy();
    expect(screen.getByText('ميل شرائي')).toBeTruthy();
  });
});

describe('HomeScreen announcement and signals', () => {
  // Fills the settings by position: the first argument keeps signals enabled and the fourth is the
  // banner's switch, so a text can be present while the announcement is off.
  const announcing = (banner: Record<string, string>, active = true) =>
    new AppBootSettings(true, false, '', active, banner);

  // The row needs its switch on and a text that is more than blanks. The blank test works on a
  // trimmed copy: '  Hi  ' trims to 'Hi', so the row appears with the untrimmed text, while three
  // spaces trim to nothing and the row is left out. With no Arabic text the English one is the
  // fallback.
  it.each([
    ['an English text', 'en', announcing({ en: 'Gold desk open' }), 'Gold desk open'],
    ['only English in an Arabic UI', 'ar', announcing({ en: 'Gold desk open' }), 'Gold desk open'],
    [
      'text with spaces around it, shown as it stands',
      'en',
      announcing({ en: '  Hi  ' }),
      '  Hi  ',
    ],
    ['only spaces', 'en', announcing({ en: '   ' }), null],
    ['the switch off', 'en', announcing({ en: 'Gold desk open' }, false), null],
    ['failed settings', 'en', new Error('down'), null],
  ] as const)('announcement with %s', async (_name, locale, settings, expected) => {
    await show({ settings }, { locale });
    const banner = screen.queryByTestId('home-announcement');
    if (expected === null) expect(banner).toBeNull();
    else expect(within(banner!).getByText(expected)).toBeTruthy();
  });

  // Pausing takes settings that have loaded with signals disabled. A failed first read leaves no
  // data, and the screen then shows signals as usual.
  it('failed settings still show the signal card, not the paused one', async () => {
    await show({ settings: new Error('down') });
    expect(screen.getByTestId('home-signal-card')).toBeTruthy();
    expect(screen.queryByTestId('home-signals-paused')).toBeNull();
  });

  // The data holds a live signal on purpose, because the pause has to win over it. The View All
  // link sits in the section header, outside the choice between the two cards, so it works in both
  // states.
  it('paused signals show the paused card over live ones; View All still selects tab 1', async () => {
    const { onSelectTab } = await show({
      settings: new AppBootSettings(false),
      signals: [signal({ id: 's1' })],
    });
    expect(screen.getByText('Signals are temporarily paused by the administrators.')).toBeTruthy();
    expect(screen.queryByTestId('signal-card')).toBeNull();
    fireEvent.press(screen.getByText('View All Signals'));
    expect(onSelectTab).toHaveBeenCalledWith(1);
  });

  // The entry price 2341 is set on the first signal alone, so finding its text shows which of the
  // three was drawn. The press lands on that text and is handled by the card around it.
  it('shows only the first active signal, which opens its details', async () => {
    const { push } = await show({
      signals: [
        signal({ id: 'first', entryPrice: 2341 }),
        signal({ id: 'b' }),
        signal({ id: 'c' }),
      ],
    });
    expect(screen.getAllByTestId('signal-card')).toHaveLength(1);
    fireEvent.press(screen.getByText('2341.00'));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ name: '/signals/details', argument: 'first' }),
    );
  });

  // The two stops differ, 2371 at first and 2361 in force, so the card can only pass by reading
  // the effective one.
  it('the signal card shows the stop in force, not the first stop loss', async () => {
    await show({ signals: [signal({ id: 's', stopLoss: 2371, effectiveStopLoss: 2361 })] });
    const card = within(screen.getByTestId('home-signal-card'));
    expect(card.getByText('2361.00')).toBeTruthy();
    expect(card.queryByText('2371.00')).toBeNull();
  });

  // Higher confidence means lower risk: 75 already counts as low and 44.9 as high. The undefined
  // case leaves the key out of the metadata altogether, and the card then falls back to medium.
  it.each([
    [undefined, 'MEDIUM RISK'],
    [75, 'LOW RISK'],
    [44.9, 'HIGH RISK'],
  ])('confidence %s shows %s', async (confidence, chip) => {
    await show({
      signals: [signal({ id: 's', metadata: confidence === undefined ? {} : { confidence } })],
    });
    expect(
      within(screen.getByTestId('home-signal-card')).getByText(new RegExp(chip, 'i')),
    ).toBeTruthy();
  });

  // An empty list and a failed read have separate faces, so a member is not told there are no
  // signals when the read went wrong.
  it.each([
    ['no active signal', [], 'home-signal-empty'],
    ['failed signals', new Error('down'), 'home-signals-error'],
  ] as const)('%s', async (_name, signals, face) => {
    await show({ signals });
    expect(screen.getByTestId(face)).toBeTruthy();
  });

  // The mock is changed before the press, so the read started by the retry button is the first one
  // to succeed.
  it('a failed signal list retries from its card', async () => {
    const { getActive } = await show({ signals: new Error('down') });
    getActive.mockResolvedValue([signal({ id: 'back' })]);
    fireEvent.press(
      within(screen.getByTestId('home-signals-error')).getByTestId('error-state-retry'),
    );
    await settle();
    expect(screen.getByTestId('home-signal-card')).toBeTruthy();
  });
});

describe('HomeScreen actions', () => {
  // Signals and chart are tabs of the shell, so these tiles must go through the callback. A push
  // would stack a page over the shell instead, hence the check that none happened.
  it.each([
    ['quick-signals', 1],
    ['quick-chart', 2],
  ])('%s selects tab %i through the shell', async (id, index) => {
    const { onSelectTab, push } = await show();
    fireEvent.press(screen.getByTestId(id));
    expect(onSelectTab).toHaveBeenCalledWith(index);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['quick-ai', '/ai-chat'],
    ['quick-risk', '/risk-calculator'],
    ['home-notifications', '/notifications'],
  ])('%s opens %s', async (id, route) => {
    const { push } = await show();
    fireEvent.press(screen.getByTestId(id));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: route }));
  });

  it.each([
    ['Torvelin daily analysis', '/daily-analyses'],
    ['Ask TORVELIN AI', '/ai-chat'],
  ])('the %s card opens %s', async (title, route) => {
    const { push } = await show();
    fireEvent.press(screen.getByText(title));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: route }));
  });
});

describe('HomeScreen pull to refresh', () => {
  // Calls the control's handler directly instead of imitating the gesture. Awaiting it inside act
  // keeps the updates made during the reload within React's test scope.
  const pull = async () => {
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settleScreen();
  };

  // Counts are compared with those taken after the first load, so only the pull is measured.
  // Exactly one more call per source is expected: a skipped source fails the test, and so does one
  // that is read twice.
  it('reloads price, candles and settings, then the signals', async () => {
    const { getLatestPrice, getCandles, getSettings, getActive } = await show();
    const before = [getLatestPrice, getCandles, getSettings, getActive].map(
      (m) => m.mock.calls.length,
    );
    getActive.mockResolvedValue([signal({ id: 'new', entryPrice: 2299 })]);
    await pull();
    const after = [getLatestPrice, getCandles, getSettings, getActive].map(
      (m) => m.mock.calls.length,
    );
    expect(after).toEqual(before.map((n) => n + 1));
    expect(screen.getByText('2299.00')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The reload must not stop at the first rejection: the new entry price 2299 can only appear if
  // the signals are read although the quote failed. The spinner has to end in this case too.
  it('still reloads the signals when the price fails', async () => {
    const { getLatestPrice, getActive } = await show();
    getLatestPrice.mockRejectedValue(new Error('quote down'));
    getActive.mockResolvedValue([signal({ id: 'new', entryPrice: 2299 })]);
    await pull();
    await settle();
    expect(screen.getByText('2299.00')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('home market cards', () => {
  // Worked through: (2350 - 2340) / 2340 is 0.427 percent, shown as +0.43%. Measured from the
  // older candle's open of 2300 it would be about 2.17 percent, so taking the first or the last
  // item of the reply would fail in one of the two orders.
  it('measures the change against the newest candle by time, whatever the reply order', async () => {
    const oldestFirst = [dailyCandle(1, { open: 2300 }), dailyCandle(0, { open: 2340 })];
    await show({ price: new MarketPrice(2350, new Date(), true), candles: oldestFirst });
    expect(screen.getByTestId('price-change')).toHaveTextContent('+0.43%');
    // The first screen has to go before the second is rendered, or the queries below could meet
    // two price cards.
    screen.unmount();
    await show({
      price: new MarketPrice(2350, new Date(), true),
      candles: [...oldestFirst].reverse(),
    });
    expect(screen.getByTestId('price-change')).toHaveTextContent('+0.43%');
    // Flattening merges the style entries into one object, so the colour read is the one that
    // takes effect.
    const colour = StyleSheet.flatten(screen.getByTestId('price-change').props.style).color;
    expect(colour).toBe('rgba(53, 201, 139, 1)');
  });

  // With no open to measure from, the price serves as its own reference and the change is zero.
  // The failure stays local: the snapshot goes, its skeleton included, and the other cards remain.
  it('without candles compares the price with itself; failed candles drop only the snapshot', async () => {
    await show({ candles: new Error('candles down') });
    expect(screen.getByTestId('price-change')).toHaveTextContent('+0.00%');
    expect(screen.queryByTestId('market-snapshot')).toBeNull();
    expect(screen.queryByTestId('snapshot-skeleton')).toBeNull();
    expect(screen.getByTestId('home-strength')).toBeTruthy();
  });

  // React Query keeps the last data when a refetch fails. The change still measures 2350 against
  // the open of 2340 from that data, while the snapshot reacts to the error and disappears.
  it('a failed reload of the candles keeps the last ones for the change', async () => {
    const { getCandles, queryClient } = await show({
      price: new MarketPrice(2350, new Date(), true),
      candles: [dailyCandle(0, { open: 2340 })],
    });
    getCandles.mockRejectedValue(new Error('down'));
    await act(() => queryClient.refetchQueries({ queryKey: ['market', 'daily'] }));
    await settle();
    expect(screen.queryByTestId('market-snapshot')).toBeNull();
    expect(screen.getByTestId('price-change')).toHaveTextContent('+0.43%');
  });

  // Both candles are unusable in their own way: one opens at zero, which cannot serve as a
  // divisor, and the other has a high of 2000 below its low of 2100.
  it('candles of which none is usable leave out the snapshot without failing', async () => {
    await show({
      candles: [dailyCandle(0, { open: 0 }), dailyCandle(1, { high: 2000, low: 2100 })],
    });
    expect(screen.queryByTestId('market-snapshot')).toBeNull();
    expect(screen.getByTestId('price-hero')).toBeTruthy();
  });

  // The label follows the day's range as a share of the open, with both limits inclusive. From
  // 2000, a range of 30 is 1.5 percent and high, 14 is 0.7 percent and active, 13.9 is 0.695
  // percent and calm. The last case tells the open from the low: 35 / 2340 is 1.496 percent and
  // still active, while 35 / 2330 would pass 1.5.
  it.each([
    [2000, 2030, 2000, '2030.0 / 2000.0', 'High volatility'],
    [2000, 2014, 2000, '2014.0 / 2000.0', 'Active market'],
    [2000, 2013.9, 2000, '2013.9 / 2000.0', 'Calm market'],
    [2340, 2365, 2330, '2365.0 / 2330.0', 'Active market'],
  ])('open %d, high %d, low %d: %s, %s', async (open, high, low, range, label) => {
    // The live price sits inside the range.
    await show({
      price: new MarketPrice(low + 1, new Date(), true),
      candles: [dailyCandle(0, { open, high, low, close: low + 1 })],
    });
    const card = within(screen.getByTestId('snapshot-range'));
    expect(card.getByText(range)).toBeTruthy();
    expect(card.getByText(`High / Low • ${label}`)).toBeTruthy();
  });

  // The price 2339 lies just under today's open of 2340, which makes the bias bearish. The pivot
  // is the mean of the previous day's high, low and close: (2410 + 2390 + 2400) / 3 = 2400. Its
  // open of 2395 has no part in it.
  it('bias follows the live price against the open, with the pivot of the previous day', async () => {
    await show({
      price: new MarketPrice(2339, new Date(), true),
      candles: [
        dailyCandle(1, { open: 2395, high: 2410, low: 2390, close: 2400 }),
        dailyCandle(0, { open: 2340 }),
      ],
    });
    const bias = within(screen.getByTestId('snapshot-bias'));
    expect(bias.getByText('Bearish')).toBeTruthy();
    expect(bias.getByText('Daily pivot 2400.0')).toBeTruthy();
  });

  // The two sources disagree on purpose: the injected clock says Saturday while the quote carries
  // an open flag, and the clock has to win.
  it('the badge reads the schedule only: closed on a Saturday while the quote says open', async () => {
    await show(
      { price: new MarketPrice(2350, new Date(), true) },
      { clock: () => new Date('2026-03-07T14:00:00Z') },
    );
    expect(screen.getByText('Market closed')).toBeTruthy();
  });

  // The bar's weights stay between 1 and 99, so 100 / 0 becomes 99 / 1 and the weaker side keeps a
  // sliver. Balanced values pass through unchanged. The text comes from the label, not from the
  // numbers.
  it.each([
    [100, 0, 'strong_buy', [99, 1], 'Strong buy'],
    [0, 100, 'strong_sell', [1, 99], 'Strong sell'],
    [50, 50, 'mixed', [50, 50], 'Balanced'],
  ])(
    'strength %d / %d labelled %s: bar %j, "%s"',
    async (buyers, sellers, label, weights, text) => {
      await show({ strength: new MarketStrength(buyers, sellers, label) });
      const bar = ['strength-bar-buyers', 'strength-bar-sellers'].map(
        (id) => StyleSheet.flatten(screen.getByTestId(id).props.style).flex,
      );
      expect(bar).toEqual(weights);
      expect(screen.getByTestId('strength-label')).toHaveTextContent(text);
    },
  );

  // The list of requested timeframes proves both halves: the tap on 4h adds one read, and the
  // second tap on the same chip adds none and leaves it checked.
  it('starts at 15m, switches timeframe by chip, and keeps it on a second tap', async () => {
    const { getStrength } = await show({
      strength: (() => Promise.resolve(new MarketStrength(70, 30, 'buy'))) as never,
    });
    expect(getStrength.mock.calls.map((call) => call[0])).toEqual(['15m']);
    getStrength.mockImplementation(async (timeframe) =>
      timeframe === '4h' ? new MarketStrength(20, 80, 'sell') : new MarketStrength(70, 30, 'buy'),
    );
    fireEvent.press(screen.getByTestId('strength-chip-4h'));
    await settle();
    expect(screen.getByText('Sell bias')).toBeTruthy();
    fireEvent.press(screen.getByTestId('strength-chip-4h'));
    await settle();
    expect(getStrength.mock.calls.map((call) => call[0])).toEqual(['15m', '4h']);
    expect(screen.getByTestId('strength-chip-4h')).toBeChecked();
  });

  // The failure belongs to one timeframe. Choosing 1h starts a read of its own, which succeeds and
  // replaces the notice.
  it('a failed strength shows the notice while the chips stay usable', async () => {
    const { getStrength } = await show({ strength: new Error('down') });
    expect(screen.getByText('Strength data is temporarily unavailable.')).toBeTruthy();
    getStrength.mockResolvedValue(new MarketStrength(55, 45, 'neutral'));
    fireEvent.press(screen.getByTestId('strength-chip-1h'));
    await settle();
    expect(screen.getByText('Balanced')).toBeTruthy();
  });

  // Strength treats a failed reload differently from the price change, which goes on using old
  // candles: here the error hides the earlier 70 / 30 although a value had been loaded. The query
  // key names the timeframe, so the refetch targets the 15m default.
  it('a poll that fails after a value puts the notice in place of the old meter', async () => {
    const { getStrength, queryClient } = await show({
      strength: new MarketStrength(70, 30, 'buy'),
    });
    expect(screen.getByTestId('strength-meter')).toBeTruthy();
    getStrength.mockRejectedValue(new Error('down'));
    await act(() => queryClient.refetchQueries({ queryKey: ['market', 'strength', '15m'] }));
    await settle();
    expect(screen.queryByTestId('strength-meter')).toBeNull();
    expect(screen.getByText('Strength data is temporarily unavailable.')).toBeTruthy();
  });

  // The good quote is put in place before the press, so the hero can only come from the read that
  // the retry starts.
  it('a failed price shows the inline notice, whose retry loads it again', async () => {
    const { getLatestPrice } = await show({ price: new Error('down') });
    expect(screen.getByText('Live price is unavailable')).toBeTruthy();
    getLatestPrice.mockResolvedValue(new MarketPrice(2351, new Date(), true));
    fireEvent.press(screen.getByTestId('price-retry'));
    await settle();
    expect(screen.getByTestId('price-hero')).toBeTruthy();
  });
});
