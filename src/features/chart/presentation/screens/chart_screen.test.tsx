/*
 * Renders the chart screen over a real session whose web view only records, so the checks fall
 * mainly on the pages loaded and the scripts sent. The setup installs the session, optionally
 * warms the page up, empties the script record, replaces the candle fetch and only then renders;
 * the counts in the tests rely on that order. Tests then write quotes or candles into the query
 * cache, change the workspace or press a control, and let the batched updates settle before
 * reading the record. The session lives in the container, so a screen mounted later in the same
 * container meets the page its predecessor left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { RecordingWebViewController } from '@/core/platform/web_view_fake';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { TabShownContext } from '@/core/widgets/tab_visibility';
import { ChartDrawing } from '@/features/chart/domain/chart_drawing';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';
import {
  ChartWebViewSession,
  overrideChartWebViewSessionForTests,
} from '@/features/chart/presentation/providers/chart_web_view_session';
import {
  chartWorkspaceController,
  chartWorkspaceProvider,
} from '@/features/chart/presentation/providers/chart_workspace_provider';
import { MarketCandle, MarketPrice } from '@/features/market/data/models/market_records';
import {
  marketKeys,
  marketRepositoryProvider,
} from '@/features/market/presentation/providers/market_providers';

import { ChartScreen } from './chart_screen';

const hour = (n: number) => new Date(Date.UTC(2026, 0, 5, n));
/**
 * Only the time and the close vary, the two candle fields that chartCandlesKey looks at.
 */
const candle = (n: number, close: number) => new MarketCandle(1, 2, 0.5, close, 10, hour(n));
const quote = (at: Date, price: number) => new MarketPrice(price, at, true);

/** Runs a change and lets the query client's batched notifications reach the screen. */
const settled = (change: () => unknown = () => undefined) =>
  act(async () => {
    await change();
    // Twice: a fetch's result is batched to a timer of its own.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function setUp({
  warm = true,
  locale = 'en' as 'en' | 'ar',
  element = (<ChartScreen />) as React.ReactElement,
} = {}) {
  const container = createContainer();
  const view = new RecordingWebViewController();
  // The page text spells out interval and language, so a load can be checked as 'page 60 en'.
  const session = new ChartWebViewSession(view, {
    buildHtml: (timeframe, language) => `page ${timeframe.chartInterval} ${language}`,
    baseUrl: () => 'http://127.0.0.1:8787/',
  });
  // Has to come before the render: the screen reads the session once, on its first render, and
  // keeps it.
  overrideChartWebViewSessionForTests(container, session);
  if (warm) {
    // Loads the pair the screen will ask for, h1 in the same language, so the screen's own
    // ensureLoaded finds nothing to do.
    await session.ensureLoaded(GoldTimeframe.h1, locale);
    view.finishLoad();
  }
  // The handshake awaits its pushes one after another; this turn lets them finish before the
  // record is emptied.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Only what the screen pushes counts, not the handshake's own pushes.
  view.scripts.splice(0);
  // Looked up at fetch time, so a test can swap a list between fetches; a timeframe not in the map
  // gets no candles.
  const served = new Map<string, MarketCandle[]>([
    ['1h', [candle(8, 2340), candle(9, 2345), candle(10, 2350)]],
    ['15m', [candle(10, 2351)]],
  ]);
  const getCandles = jest
    .spyOn(container.get(marketRepositoryProvider), 'getCandles')
    .mockImplementation(async (timeframe) => served.get(timeframe) ?? []);
  const rendered = await renderScreen(element, { container, locale });
  await settled();
  const pushed = (name: string) => view.calls(name).length;
  return { ...rendered, view, session, served, getCandles, pushed };
}

describe('ChartScreen', () => {
  it('pushes drawings, candles and price once to a page the warm-up made ready', async () => {
    const { view, queryClient, pushed } = await setUp();
    expect(view.loads).toHaveLength(1);
    // One push although nothing is drawn: the remembered key starts as null, which differs from
    // '[]'.
    expect(pushed('trvApplyDrawings')).toBe(1);
    expect(view.calls('trvSetCandles')).toEqual([
      expect.stringContaining(`"time":${hour(8).getTime() / 1000},"open":1,"high":2,`),
    ]);
    await settled(() => queryClient.setQueryData(marketKeys.price, quote(hour(10), 2350.123)));
    expect(view.calls('trvUpdatePrice')).toEqual([
      expect.stringContaining(`{"price":2350.123,"time":${hour(10).getTime() / 1000}}`),
    ]);
  });

  it('pushes a price again only for a new millisecond or a new fifth decimal', async () => {
    const { queryClient, pushed } = await setUp();
    const at = new Date(hour(10).getTime() + 250);
    // The last number is the total of pushes so far. The key joins milliseconds and toFixed(5):
    // 2350.12345 and 2350.123451 both give 2350.12345, so the second is skipped, while one more
    // millisecond makes a new key even though the whole second sent stays the same.
    const cases: [Date, number, number][] = [
      [at, 2350.12345, 1],
      [at, 2350.123451, 1],
      [new Date(at.getTime() + 1), 2350.123451, 2],
      [new Date(at.getTime() + 1), 2350.12346, 3],
    ];
    for (const [time, price, expected] of cases) {
      await settled(() => queryClient.setQueryData(marketKeys.price, quote(time, price)));
      expect(pushed('trvUpdatePrice')).toBe(expected);
    }
  });

  // The mount already pushed once, so 1 means nothing more was sent. The key holds count, first
  // and last time and last close: 9999 in the middle leaves it alike, 2352 changes the last close,
  // and hour 11 the last time. An empty list is turned away before the key is built, which needs a
  // first candle.
  it.each([
    ['a middle candle only', [candle(8, 2340), candle(9, 9999), candle(10, 2350)], 1],
    ['the last close', [candle(8, 2340), candle(9, 2345), candle(10, 2352)], 2],
    ['a new last candle', [candle(8, 2340), candle(9, 2345), candle(11, 2350)], 2],
    ['an empty list', [], 1],
  ])('candles changing in %s are pushed as needed', async (_name, next, expected) => {
    const { queryClient, pushed } = await setUp();
    await settled(() => queryClient.setQueryData(marketKeys.candles('1h'), next));
    expect(pushed('trvSetCandles')).toBe(expected);
  });

  it('feeds ticks without rendering the screen, none while its tab is hidden, the latest when shown', async () => {
    let show: (shown: boolean) => void = () => undefined;
    let renders = 0;
    function Tab() {
      const [shown, setShown] = React.useState(true);
      show = (next) => setShown(next);
      return (
        <TabShownContext.Provider value={shown}>
          <Profiler id="chart" onRender={() => void (renders += 1)}>
            <ChartScreen />
          </Profiler>
        </TabShownContext.Provider>
      );
    }
    const { view, queryClient } = await setUp({ element: <Tab /> });
    // The quote's JSON holds the only braces in the script, so cutting from the first to the last
    // yields it whole.
    const prices = () =>
      view
        .calls('trvUpdatePrice')
        .map((call) => JSON.parse(call.slice(call.indexOf('{'), call.lastIndexOf('}') + 1)).price);
    // Taken after the mount has settled, so that only renders caused by the ticks would raise it.
    const before = renders;
    for (let i = 1; i <= 3; i++) {
      await settled(() =>
        queryClient.setQueryData(marketKeys.price, quote(hour(10 + i), 2350 + i)),
      );
    }
    expect(prices()).toEqual([2351, 2352, 2353]);
    expect(renders).toBe(before);

    await settled(() => show(false));
    for (let i = 4; i <= 6; i++) {
      await settled(() =>
        queryClient.setQueryData(marketKeys.price, quote(hour(10 + i), 2350 + i)),
      );
    }
    expect(prices()).toEqual([2351, 2352, 2353]);
    await settled(() => show(true));
    // Hiding ended the subscription, so 2354 and 2355 were never sent. Showing runs the effect
    // again, which reads the store at once and finds 2356.
    expect(prices()).toEqual([2351, 2352, 2353, 2356]);
  });

  it('reloads the page in the other language when the app language changes', async () => {
    const { view, container } = await setUp();
    await settled(() => appLocaleController(container).setLanguage('ar'));
    // The timeframe is unchanged and the page was ready, but another language needs a new
    // document; only the interval can be switched in place.
    expect(view.loads.map((l) => l.html)).toEqual(['page 60 en', 'page 60 ar']);
  });

  it('reloads the page and fetches the candles again from the app bar', async () => {
    const { view, getCandles } = await setUp();
    const fetched = getCandles.mock.calls.length;
    fireEvent.press(screen.getByLabelText('Reload chart'));
    await settled();
    expect(view.loads).toHaveLength(2);
    expect(getCandles.mock.calls.length).toBe(fetched + 1);
  });

  it('fetches kept candles again for a new screen, pushing the kept ones meanwhile', async () => {
    const first = await setUp();
    expect(first.getCandles).toHaveBeenCalledTimes(1);
    first.unmount();
    first.served.set('1h', [candle(8, 2340), candle(9, 2345), candle(10, 2360)]);
    let release: () => void = () => undefined;
    // Holds the next fetch open, so the push of the kept candles can be seen before the fresh ones
    // land. `release` does its work only once that fetch has begun.
    first.getCandles.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(first.served.get('1h')!);
        }),
    );
    await renderScreen(<ChartScreen />, { container: first.container });
    expect(first.getCandles).toHaveBeenCalledTimes(2);
    // A new screen starts without a remembered candles key, so it pushes the kept candles even
    // though the page has had them before.
    expect(first.view.calls('trvSetCandles').at(-1)).toContain('"close":2350');
    await settled(() => release());
    expect(first.view.calls('trvSetCandles').at(-1)).toContain('"close":2360');
  });

  it('switches the timeframe from its chip, clearing the drawings, and pushes that timeframe', async () => {
    const { view, container, pushed } = await setUp();
    await act(async () =>
      chartWorkspaceController(container).applyDrawings(
        [new ChartDrawing('zone', 'z', [2340, 2350], [], '', 'red')],
        false,
      ),
    );
    // The empty list pushed at mount, then this zone.
    expect(pushed('trvApplyDrawings')).toBe(2);
    expect(screen.getByLabelText('Clear AI drawings')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chart-timeframe-15m'));
    await settled();
    expect(container.get(chartWorkspaceProvider).timeframe).toBe(GoldTimeframe.m15);
    expect(view.calls('trvSetInterval')).toEqual([
      `(typeof trvSetInterval === 'function' ? trvSetInterval("15") : false)`,
    ]);
    expect(view.calls('trvApplyDrawings').at(-1)).toContain('trvApplyDrawings([])');
    expect(view.calls('trvSetCandles').at(-1)).toContain(`"close":2351`);
    expect(screen.queryByLabelText('Clear AI drawings')).toBeNull();
  });

  it('clears the drawings from the app bar', async () => {
    const { container } = await setUp({ locale: 'ar' });
    await act(async () =>
      chartWorkspaceController(container).applyDrawings(
        [new ChartDrawing('zone', 'z', [2340, 2350], [], '', 'red')],
        false,
      ),
    );
    // The button exists only while something is drawn, so the drawing has to be applied first.
    fireEvent.press(screen.getByLabelText('مسح رسومات AI'));
    await settled();
    expect(container.get(chartWorkspaceProvider).drawings).toEqual([]);
    expect(screen.getByText('شارت الذهب XAUUSD')).toBeTruthy();
  });
});
