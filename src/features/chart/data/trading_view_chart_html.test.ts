/*
 * Checks the chart page on two levels: the HTML text that buildTradingViewChartHtml produces, and
 * the behaviour of the script inside it. For the second, the inline script is cut out of the HTML
 * and run in a Node VM against a stub document, chart library and message channel, which write
 * into shared arrays in call order. The page's global functions are then called directly, as the
 * host app would, and the arrays are compared. Nothing boots by itself: the script tag's onload
 * attribute never runs here, so a test that needs a live chart calls bootChart first.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import { chartLibraryIntegrity, chartLibraryPath, chartLibraryVersion } from './chart_library_pin';
import { buildTradingViewChartHtml, chartLibrarySource } from './trading_view_chart_html';

/**
 * Passed explicitly so that the default argument, which reads the deployment settings, is not
 * evaluated.
 */
const library = { url: 'http://127.0.0.1:8787/lib.js', integrity: 'sha384-abc' };

/**
 * Matches the tag without attributes, so the async library tag is skipped, and stops at the first
 * closing tag.
 */
function inlineScript(html: string): string {
  const match = /<script>\n([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('no inline script');
  return match[1];
}

interface Recorded {
  readonly messages: string[];
  readonly calls: [string, ...unknown[]][];
  readonly frames: (() => void)[];
  readonly page: Record<string, (...args: unknown[]) => unknown>;
}

/** Runs the page script in a VM with a stub document and, unless `withLibrary` is false, a stub library. */
function runPage(interval = '60', { withLibrary = true, channel = true } = {}): Recorded {
  const messages: string[] = [];
  const calls: [string, ...unknown[]][] = [];
  const frames: (() => void)[] = [];
  // Calls are logged under the series kind, so "candles.update" and "line.setData" tell the two
  // kinds apart. A higher price gives a smaller y, as on a canvas: 2350 maps to 1000 - 235 = 765.
  const series = (name: string) => ({
    setData: (data: unknown) => calls.push([`${name}.setData`, data]),
    update: (candle: unknown) => calls.push([`${name}.update`, candle]),
    priceToCoordinate: (price: number) => 1000 - price / 10,
  });
  const element = () => ({
    clientWidth: 400,
    clientHeight: 600,
    style: {},
    textContent: 'loading',
    addEventListener: () => undefined,
    // The Proxy stands for a whole 2D context: any method read from it becomes a recorder named
    // "ctx.<method>", except measureText, whose result needs a width. The set trap returns true so
    // that assignments such as a fill style are accepted; they are not recorded.
    getContext: () =>
      new Proxy({} as Record<string, unknown>, {
        get: (_t, key) =>
          key === 'measureText'
            ? () => ({ width: 50 })
            : (...a: unknown[]) => calls.push([`ctx.${String(key)}`, ...a]),
        set: () => true,
      }),
  });
  const elements: Record<string, ReturnType<typeof element>> = {};
  // These are the globals the page script sees. Elements are created on first lookup and then
  // reused per id, so repeated lookups reach the same object.
  const sandbox: Record<string, unknown> = {
    window: { devicePixelRatio: 2 },
    document: { getElementById: (id: string) => (elements[id] ??= element()) },
    // Callbacks are queued rather than run, so a test decides when a frame happens. push returns
    // the new length, which gives the page a non-zero request id.
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    // The callback is dropped, so nothing the page defers with a timer ever runs in these tests.
    setTimeout: () => 1,
  };
  // Leaving the global out, rather than setting it to undefined, reproduces a page opened without
  // a host channel.
  if (channel) sandbox.TorvelinChart = { postMessage: (m: string) => messages.push(m) };
  if (withLibrary) {
    // The series constants are plain strings that addSeries receives as its kind, and they become
    // the prefix of the recorded calls.
    sandbox.LightweightCharts = {
      CrosshairMode: { Normal: 0 },
      CandlestickSeries: 'candles',
      LineSeries: 'line',
      createChart: () => ({
        addSeries: (kind: string) => series(kind),
        timeScale: () => ({
          fitContent: () => calls.push(['fitContent']),
          timeToCoordinate: () => null,
          subscribeVisibleLogicalRangeChange: () => undefined,
        }),
      }),
    };
  }
  // An interval that belongs to no timeframe falls back to h1, so runPage only really varies over
  // the listed chart intervals.
  const html = buildTradingViewChartHtml(
    GoldTimeframe.values.find((t) => t.chartInterval === interval) ?? GoldTimeframe.h1,
    'en',
    library,
  );
  // Top-level var and function declarations become properties of the VM's global object. Storing
  // that object as "page" gives live access to them: page.currentInterval read later shows the
  // current value, not a copy.
  vm.runInNewContext(`${inlineScript(html)}\nthis.page = this;`, sandbox);
  return { messages, calls, frames, page: sandbox as Recorded['page'] };
}

const row = (time: number, open: number, high: number, low: number, close: number) => ({
  time,
  open,
  high,
  low,
  close,
  volume: 1,
});

describe('buildTradingViewChartHtml', () => {
  it('varies only in the interval and the locale', () => {
    const en = buildTradingViewChartHtml(GoldTimeframe.h1, 'en', library);
    const ar = buildTradingViewChartHtml(GoldTimeframe.d1, 'ar', library);
    expect(en).toContain('var currentInterval = "60";\nvar chartLocale = "en-US";');
    expect(ar).toContain('var currentInterval = "D";\nvar chartLocale = "ar-EG";');
    // Blanks out the two assignments that may differ; whatever remains must be identical for both
    // pages.
    const neutral = (html: string) =>
      html.replace(/currentInterval = "[^"]*"/, '').replace(/chartLocale = "[^"]*"/, '');
    expect(neutral(ar)).toBe(neutral(en));
    // The language code is compared exactly, so upper-case "AR" gets the default locale.
    expect(buildTradingViewChartHtml(GoldTimeframe.h1, 'AR', library)).toContain('"en-US"');
  });

  it('loads the library with its integrity, from the configured address or the service copy', () => {
    const html = buildTradingViewChartHtml(GoldTimeframe.h1, 'en', library);
    expect(html).toContain(
      '<script async src="http://127.0.0.1:8787/lib.js" integrity="sha384-abc" crossorigin="anonymous"',
    );
    expect(html).toContain('<link rel="preconnect" href="http://127.0.0.1:8787" crossorigin>');
    // The negative lookahead rejects any absolute http(s) address on another host, so the page
    // cannot gain a second remote dependency unnoticed.
    expect(html).not.toMatch(/https?:\/\/(?!127\.0\.0\.1)/);
    expect(inlineScript(html)).not.toContain('</');

    // The origin is given with a trailing slash, yet the result must join it to the path without
    // that slash.
    overrideDeploymentSettings({ serviceOrigin: 'http://10.0.2.2:8787/', chartLibraryUrl: '' });
    expect(chartLibrarySource()).toEqual({
      url: `http://10.0.2.2:8787${chartLibraryPath}`,
      integrity: chartLibraryIntegrity,
    });
    overrideDeploymentSettings({
      chartLibraryUrl: 'javascript:alert(1)',
      serviceOrigin: 'http://a',
    });
    expect(chartLibrarySource().url).toBe(`http://a${chartLibraryPath}`);
    // A configured address changes only where the file comes from. The integrity stays pinned, so
    // the host must serve the same bytes.
    overrideDeploymentSettings({ chartLibraryUrl: 'https://static.example/lc.js' });
    expect(chartLibrarySource().url).toBe('https://static.example/lc.js');
    overrideDeploymentSettings({});
  });

  // Upgrading the library means changing the package version, the pinned version and the pinned
  // hash together. The browser refuses a script whose hash differs, so a stale pin would leave the
  // page without a chart.
  it('pins the integrity of the installed library file', () => {
    const dir = path.join(process.cwd(), 'node_modules', 'lightweight-charts');
    // Read without an encoding, because the digest must cover the raw bytes. Paths start at the
    // working directory, so the tests have to run from the project root.
    const bytes = readFileSync(
      path.join(dir, 'dist', 'lightweight-charts.standalone.production.js'),
    );
    const digest = createHash('sha384').update(bytes).digest('base64');
    expect(chartLibraryIntegrity).toBe(`sha384-${digest}`);
    expect(JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')).version).toBe(
      chartLibraryVersion,
    );
    const manifest = JSON.parse(readFileSync(path.join(process.cwd(), 'package.json'), 'utf8'));
    // Requires the exact version: a range such as "^" plus the version would fail, since it could
    // install a file with another hash.
    expect(manifest.dependencies['lightweight-charts']).toBe(chartLibraryVersion);
  });
});

describe('chart page script', () => {
  // Plain numbers are minutes, so "240" gives 240 * 60 = 14400 seconds. Both day spellings give
  // 86400, and text that is no positive interval falls back to one hour.
  it.each([
    ['60', 3600],
    ['', 3600],
    ['1', 60],
    ['240', 14400],
    ['D', 86400],
    ['1d', 86400],
    ['-5', 3600],
    ['abc', 3600],
    [' ', 3600],
  ])('intervalToSeconds(%j) is %d', (interval, seconds) => {
    expect(runPage().page.intervalToSeconds(interval)).toBe(seconds);
  });

  it('cleans candle rows: drops bad ones, widens high and low, last of a time wins, sorted', () => {
    const { page } = runPage();
    // The row at 100 has high 9 and low 9.5 around open 10 and close 12: the high rises to 12,
    // while the low stays 9.5 because it is widened by open and close, not by the bad high. The
    // second row at 200 replaces the first. Time 0, NaN, a negative price and a missing close each
    // drop their row; numeric texts are converted, and volume is left out.
    expect(
      page.cleanCandles([
        row(200, 10, 11, 9, 10.5),
        row(100, 10, 9, 9.5, 12),
        row(200, 20, 22, 19, 21),
        row(0, 1, 1, 1, 1),
        row(300, NaN, 1, 1, 1),
        { time: '400', open: '1', high: '2', low: '0.5', close: '1.5' },
        row(500, 1, 1, -1, 1),
        null,
        'x',
        { time: 600, open: 1, high: 1, low: 1 },
      ]),
    ).toEqual([
      { time: 100, open: 10, high: 12, low: 9.5, close: 12 },
      { time: 200, open: 20, high: 22, low: 19, close: 21 },
      { time: 400, open: 1, high: 2, low: 0.5, close: 1.5 },
    ]);
    expect(page.cleanCandles({ rows: [] })).toEqual([]);
  });

  // Seconds since the epoch for a UTC time on 5 January 2026; the month argument counts from 0.
  const h = (hour: number, minute = 0, second = 0) =>
    Date.UTC(2026, 0, 5, hour, minute, second) / 1000;

  // A tick's time is rounded down to the start of its interval, and that start decides the
  // outcome. 10:59:59 falls in the 10:00 candle; 11:00 opens a new one whose open is the previous
  // close, 2345, so a price of 2330 gives high 2345 and low 2330. A start before the last candle
  // is refused.
  it.each([
    {
      name: 'a tick inside the last hour updates it',
      interval: '60',
      tick: { price: 2360, time: h(10, 59, 59) },
      expected: [true, { time: h(10), open: 2350, high: 2360, low: 2340, close: 2360 }],
    },
    {
      name: 'a tick on the next hour opens a candle at the last close',
      interval: '60',
      tick: { price: 2330, time: h(11) },
      expected: [true, { time: h(11), open: 2345, high: 2345, low: 2330, close: 2330 }],
    },
    {
      name: 'a daily tick at 23:00 belongs to that day',
      interval: 'D',
      tick: { price: 2400, time: h(23) },
      expected: [true, { time: h(0), open: 2350, high: 2400, low: 2340, close: 2400 }],
    },
    {
      name: 'a tick older than the chart is ignored',
      interval: '60',
      tick: { price: 2400, time: h(9, 59) },
      expected: [false],
    },
    ...[
      { price: 0, time: h(10, 30) },
      { price: 'x', time: h(10, 30) },
      { price: 2350, time: -1 },
      { price: null, time: h(10, 30) },
      null,
    ].map((tick) => ({
      name: `a bad tick ${JSON.stringify(tick)}`,
      interval: '60',
      tick,
      expected: [false],
    })),
  ])('trvUpdatePrice: $name', ({ interval, tick, expected }) => {
    const { page, calls } = runPage(interval);
    // Without a booted chart every tick would be refused, and the rejecting cases would pass for
    // the wrong reason.
    page.bootChart();
    const start = interval === 'D' ? h(0) : h(10);
    page.trvSetCandles([
      row(start - 3600 * 24, 2300, 2310, 2290, 2305),
      row(start, 2350, 2355, 2340, 2345),
    ]);
    // Rejected ticks list only the false result, so candle is undefined and no update may reach
    // the series.
    const [changed, candle] = expected;
    expect(page.trvUpdatePrice(tick)).toBe(changed);
    const updates = calls.filter(([name]) => name === 'candles.update');
    expect(updates).toEqual(candle ? [['candles.update', candle]] : []);
  });

  it('keeps candles and drawings pending before boot and applies them at boot, then posts ready', () => {
    const { page, calls, messages } = runPage();
    // The false result means not drawn yet, not lost: the same row must turn up in setData once
    // the chart boots.
    expect(page.trvSetCandles([row(3600, 1, 2, 0.5, 1.5)])).toBe(false);
    expect(page.trvUpdatePrice({ price: 2, time: 3700 })).toBe(false);
    expect(page.trvApplyDrawings([{ type: 'zone', values: [1, 2] }])).toBe(true);
    expect(messages).toEqual([]);
    page.bootChart();
    expect(calls).toContainEqual([
      'candles.setData',
      [{ time: 3600, open: 1, high: 2, low: 0.5, close: 1.5 }],
    ]);
    // The drawing carries no times, so its values 1 and 2 are placed at the candle's time, 3600,
    // and one 60-minute interval later, 7200.
    expect(calls).toContainEqual([
      'line.setData',
      [
        { time: 3600, value: 1 },
        { time: 7200, value: 2 },
      ],
    ]);
    expect(messages).toEqual(['ready']);
    expect(page.trvSetInterval('')).toBe(true);
    expect(page.currentInterval).toBe('60');
    // The tick at 3700 lies inside the candle that was set at 3600, yet it is refused: after an
    // interval switch the earlier candles no longer take ticks.
    expect(page.trvUpdatePrice({ price: 2, time: 3700 })).toBe(false);
  });

  it('reports a missing library global and no ready; survives a missing channel', () => {
    // With no library global, booting must post the error and never "ready", since the host takes
    // "ready" as permission to push data.
    const missing = runPage('60', { withLibrary: false });
    missing.page.bootChart();
    expect(missing.messages).toEqual(['chart-error:TradingView engine unavailable']);
    missing.page.trvLibraryFailed();
    expect(missing.messages[1]).toBe('chart-error:TradingView engine failed to load');
    const silent = runPage('60', { channel: false });
    expect(() => silent.page.bootChart()).not.toThrow();
  });

  it('draws at most once per frame however many triggers fire', () => {
    const { page, frames, calls } = runPage();
    page.bootChart();
    page.trvApplyDrawings([{ values: [2350] }]);
    page.trvSetCandles([row(3600, 1, 2, 0.5, 1.5)]);
    page.scheduleDrawing();
    // Booting, drawings, candles and the direct call all ask for a redraw, yet only one frame may
    // be pending.
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(calls.filter(([name]) => name === 'ctx.clearRect')).toHaveLength(1);
    // Running the frame must clear the pending mark, or no later redraw could be requested. The
    // two calls here share the second frame.
    page.scheduleDrawing();
    page.scheduleDrawing();
    expect(frames).toHaveLength(2);
  });
});
