/*
 * Renders the details screen against spied repositories and a fake realtime source, then reads
 * prices, progress, levels, timeline and notes from the tree. show does the set-up for each test
 * and returns the spies, so that a test can emit ticks or settle a request and count what was
 * sent. The snack bar and the content build counter live outside the rendered tree: the first is
 * cleared after each test, the second is compared with a count taken earlier in the same test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import { WsEventType } from '@/core/websocket/ws_client';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { aiRepositoryProvider } from '@/features/ai_chat/presentation/providers/ai_repository_provider';
import { MarketPrice } from '@/features/market/data/models/market_records';
import { marketRepositoryProvider } from '@/features/market/presentation/providers/market_providers';

import {
  signalDetails,
  type SignalDetails,
  tradingSignalFromJson,
} from '../../data/models/trading_signal';
import { fakeRealtime } from '../../testing/fake_realtime';
import { signalsRepositoryProvider } from '../providers/signals_providers';
import { SignalDetailsScreen } from './signal_details_screen';

// Each build of the page's content asks for the status badge once; ticks must not rebuild it.
const mockContentBuilds = { count: 0 };
// Jest hoists this call above the imports and lets its factory refer to an outside variable only
// if the name begins with "mock". The counter is read when fromStatus runs, by which time it has
// been initialised.
jest.mock('@/core/widgets/status_badge', () => {
  const actual = jest.requireActual('@/core/widgets/status_badge');
  // Kept before the replacement below: Object.assign writes onto the real StatusBadge, so looking
  // fromStatus up later would make the wrapper call itself.
  const fromStatus = actual.StatusBadge.fromStatus;
  const StatusBadge = Object.assign(actual.StatusBadge, {
    fromStatus: (...args: unknown[]) => {
      mockContentBuilds.count++;
      return fromStatus(...args);
    },
  });
  return { ...actual, StatusBadge };
});

const settle = settleScreen;

/**
 * `json` is spread last, so a case can override the id and the creation time. Events at even
 * positions get a price (2000, 2002 and so on) and those at odd positions get null, so a longer
 * timeline contains both kinds.
 */
function details(json: Record<string, unknown>, events: readonly string[] = []) {
  return signalDetails(
    tradingSignalFromJson({ id: 's1', createdAt: '2026-03-01T10:00:00Z', ...json }),
    events.map((type, i) => ({ eventType: type, priceAtEvent: i % 2 === 0 ? 2000 + i : null })),
  );
}

/**
 * Renders the screen with the details and the latest quote already answered. The spies are set
 * before rendering because the first load starts with the screen.
 */
async function show(
  signalId: string,
  value: SignalDetails | (() => Promise<SignalDetails>),
  { quote = 2010, locale = 'en' as 'ar' | 'en' } = {},
) {
  const container = createContainer();
  const realtime = fakeRealtime(container);
  const getById = jest.spyOn(container.get(signalsRepositoryProvider), 'getById');
  if (typeof value === 'function') getById.mockImplementation(value);
  else getById.mockResolvedValue(value);
  const getLatestPrice = jest
    .spyOn(container.get(marketRepositoryProvider), 'getLatestPrice')
    .mockResolvedValue(new MarketPrice(quote, new Date(), true));
  // No answer is set here; the tests that press the explain button provide their own first.
  const explain = jest.spyOn(container.get(aiRepositoryProvider), 'explainSignal');
  const rendered = await renderScreen(<SignalDetailsScreen signalId={signalId} />, {
    container,
    locale,
  });
  await settle();
  await settle();
  return { ...rendered, realtime, getById, getLatestPrice, explain };
}

/**
 * Reads the child as passed, so the tests compare the exact formatted string, decimals included.
 */
const headline = () => screen.getByTestId('signal-headline-price').props.children;
/**
 * Scoped to one target's row, since several rows can show a percentage at the same time.
 */
const progress = (label: string) => within(screen.getByTestId(`signal-progress-${label}`));

afterEach(() => {
  jest.restoreAllMocks();
  // The snack bar is read through functions and not from the rendered tree, so one left open could
  // be seen by the next test. act covers any component that updates when it closes.
  act(() => hideCurrentSnackBar());
});

describe('SignalDetailsScreen', () => {
  it('without an id shows the missing-id error and sends nothing', async () => {
    const { getById } = await show('', details({}));
    expect(screen.getByText('Signal could not be loaded')).toBeTruthy();
    expect(screen.getByText('The signal identifier is missing.')).toBeTruthy();
    // signalDetailsQuery rejects an empty id before it touches the repository.
    expect(getById).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, number, readonly string[]]>([
    [
      'a buy halfway to TP1',
      { status: 'active', entryPrice: 2000, takeProfit1: 2020 },
      2010,
      ['50%'],
    ],
    [
      'a buy below its entry',
      { status: 'active', entryPrice: 2000, takeProfit1: 2020 },
      1990,
      ['0%'],
    ],
    [
      'a sell halfway to TP1',
      { status: 'active', direction: 'sell', entryPrice: 2000, takeProfit1: 1980 },
      1990,
      ['50%'],
    ],
  ])('shows %s', async (_name, json, quote, tp1) => {
    await show('s1', details(json), { quote });
    expect(headline()).toBe(quote.toFixed(2));
    // getByText fails on more than one match, so the row must show a single percentage. The sell
    // case gives (1990 - 2000) / (1980 - 2000) = 50%, and the buy below its entry gives -50%, held
    // at 0%.
    expect([progress('TP1').getByText(/%$/).props.children]).toEqual(tp1);
  });

  it('checks a target hit on the timeline even with the quote below entry', async () => {
    await show(
      's1',
      details({ status: 'tp1_hit', entryPrice: 2000, takeProfit1: 2020, takeProfit2: 2040 }, [
        'active',
        'tp1_hit',
      ]),
      { quote: 1990 },
    );
    // The hit comes from the tp1_hit event, not from the quote, which at 1990 is below the entry.
    // Hidden elements are included so that the mark is found even if it is hidden from
    // accessibility.
    expect(screen.getByTestId('signal-hit-TP1', { includeHiddenElements: true })).toBeTruthy();
    expect(progress('TP1').queryByText(/%$/)).toBeNull();
    // TP2 has no event and falls back to the quote: (1990 - 2000) / (2040 - 2000) is -25%, shown
    // as 0%. TP3 has no price in this signal and so gets no row.
    expect(progress('TP2').getByText('0%')).toBeTruthy();
    expect(screen.queryByTestId('signal-progress-TP3')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'its closing price',
      { status: 'closed_profit', entryPrice: 1, actualEntryPrice: 2, closingPrice: 2033.3 },
      '2033.30',
    ],
    ['its actual entry', { status: 'sl_hit', entryPrice: 1, actualEntryPrice: 2 }, '2.00'],
    ['its entry', { status: 'cancelled', entryPrice: 1 }, '1.00'],
  ])('heads a closed signal with %s whatever the quote', async (_name, json, shown) => {
    const { realtime } = await show('s1', details(json), { quote: 2500 });
    act(() => realtime.emit(WsEventType.marketPrice, { mid: 2600 }));
    // Both the fetched 2500 and the tick of 2600 are passed over, because none of these statuses
    // is live or pending.
    expect(headline()).toBe(shown);
    expect(screen.getByText('LIVE XAUUSD')).toBeTruthy();
  });

  it('follows ticks in the headline and the progress only', async () => {
    const { realtime, getById } = await show(
      's1',
      details({ status: 'active', entryPrice: 2000, takeProfit1: 2020 }),
    );
    // The price arrives as a string here and must still count as a number: (2015 - 2000) / (2020 -
    // 2000) = 75%.
    act(() => realtime.emit(WsEventType.marketPrice, { mid: '2015' }));
    expect(headline()).toBe('2015.00');
    expect(progress('TP1').getByText('75%')).toBeTruthy();
    act(() => realtime.emit(WsEventType.signalUpdate, { id: 's1' }));
    await settle();
    // The update names this very signal, yet the count stays at the first load.
    expect(getById).toHaveBeenCalledTimes(1);
  });

  it('redraws only the headline and the progress rows on 100 ticks', async () => {
    const { realtime } = await show(
      's1',
      details({ status: 'active', entryPrice: 2000, takeProfit1: 2200 }, ['active']),
    );
    // Taken after the first load has settled, so the builds of the opening render are not held
    // against the ticks.
    const builds = mockContentBuilds.count;
    act(() => {
      for (let i = 1; i <= 100; i++) realtime.emit(WsEventType.marketPrice, { mid: 2000 + i });
    });
    await settle(); // the query client hands updates to components on a zero timer
    expect(headline()).toBe('2100.00');
    // The last tick is 2100, halfway from 2000 to 2200.
    expect(progress('TP1').getByText('50%')).toBeTruthy();
    // A single rebuild of the content would raise the count, even if the 100 ticks were drawn as
    // one update.
    expect(mockContentBuilds.count).toBe(builds);
  });

  it('lists two entry rows for a zone, the effective stop, and the first eight of ten events', async () => {
    await show(
      's1',
      details(
        {
          status: 'active',
          entryPrice: 2000,
          entryPriceMax: 2004,
          stopLoss: 1990,
          effectiveStopLoss: 1995,
          takeProfit1: 2020,
        },
        Array.from({ length: 10 }, (_, i) => `step_${i}`),
      ),
    );
    // The search is limited to the levels block, as the same figures may appear elsewhere on the
    // page.
    const levels = within(screen.getByTestId('signal-levels'));
    expect(levels.getByText('Entry from')).toBeTruthy();
    expect(levels.getByText('2004.00')).toBeTruthy();
    expect(levels.getByText('1995.00')).toBeTruthy();
    // The effective stop replaces the original one instead of being listed beside it.
    expect(levels.queryByText('1990.00')).toBeNull();
    expect(screen.getAllByTestId('signal-timeline-event')).toHaveLength(8);
    // Events count from step_0, so step_7 is the eighth and last one listed and step_8 the first
    // left out.
    expect(screen.getByText('STEP 7')).toBeTruthy();
    expect(screen.queryByText('STEP 8')).toBeNull();
    // The signal carries no confidence, and the page says so instead of showing the 50 that
    // riskLevel assumes.
    expect(screen.getByText('Not scored')).toBeTruthy();
  });

  it('shows Arabic-only notes on an English screen and hides empty ones', async () => {
    await show('s1', details({ status: 'active', analysis: { ar: 'ملاحظة' } }));
    // There is no "en" entry, so localizedAnalysis goes on to the Arabic one.
    expect(screen.getByTestId('signal-notes')).toHaveTextContent(/ملاحظة/);
    // The first tree is removed before the second render, so the check for absent notes concerns
    // the new signal alone.
    screen.unmount();
    await show('s1', details({ status: 'active', metadata: { confidence: 80 } }));
    expect(screen.queryByTestId('signal-notes')).toBeNull();
    expect(screen.getByText('80%')).toBeTruthy();
  });

  it('pulls the details again and restarts the quote', async () => {
    const { getById, getLatestPrice } = await show('s1', details({ status: 'active' }));
    // The handler is called directly from the control's props, standing in for the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(getById).toHaveBeenCalledTimes(2);
    // One fetch on opening and one for the pull, for the details and the quote alike.
    expect(getLatestPrice).toHaveBeenCalledTimes(2);
  });

  it('opens the explanation in a sheet', async () => {
    const { explain } = await show('s1', details({ status: 'active' }), { locale: 'ar' });
    // Setting the answer after rendering is early enough, because the request is sent on the
    // press.
    explain.mockResolvedValue('شرح الإشارة');
    fireEvent.press(screen.getByTestId('signal-explain'));
    await settle();
    expect(explain).toHaveBeenCalledWith('s1');
    expect(screen.getByText('شرح الإشارة')).toBeTruthy();
    expect(screen.getByText('شرح الإشارة بالذكاء الاصطناعي')).toBeTruthy();
  });

  it('reports a failed explanation in the neutral snack bar and runs one flow at a time', async () => {
    const { explain } = await show('s1', details({ status: 'active' }));
    // The promise executor runs as soon as explainSignal is called, so after the press `fail`
    // rejects the request in flight.
    let fail: (error: Error) => void = () => undefined;
    explain.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('signal-explain'));
    fireEvent.press(screen.getByTestId('signal-explain'));
    await settle();
    // The second press came while the first request was open and started nothing.
    expect(explain).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signal-explain-progress')).toBeTruthy();
    await act(async () => fail(new Error('503')));
    // The text is the localized message passed to useServerAction; the "503" of the error is not
    // shown.
    expect(currentSnackBar()).toMatchObject({
      message: 'AI explanation is unavailable right now.',
      tone: 'neutral',
    });
    expect(screen.queryByTestId('signal-explain-progress')).toBeNull();
  });

  it('does nothing with an explanation that arrives after the screen closed', async () => {
    const { explain } = await show('s1', details({ status: 'active' }));
    let answer: (text: string) => void = () => undefined;
    explain.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Spied on before the press, so an error logged by a late update would be caught.
    const errors = jest.spyOn(console, 'error');
    fireEvent.press(screen.getByTestId('signal-explain'));
    screen.unmount();
    // The request outlives the screen and succeeds, but its answer must reach neither a sheet nor
    // the snack bar.
    await act(async () => answer('late'));
    expect(currentSnackBar()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
