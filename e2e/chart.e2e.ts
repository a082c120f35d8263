/*
 * Drives the chart screen in a browser and checks live ticks, timeframes, keyboard focus, library
 * failures and painted drawings. The tests share one suite started up front, and a reset with 60
 * seeded candles comes before each of them. Most open a page through openChart, wait in readyFrame
 * for the chart's own frame, then call the globals that frame exposes. What the frame posts to the
 * app is collected in the page by a recorder installed before any page script runs. Paint checks
 * need recordCanvas to run once before paint, because paint reads the list that the wrapped canvas
 * methods fill.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  type Language,
  type Suite,
  control,
  hook,
  screenshot,
  signIn,
  startSuite,
  waitUntil,
} from './harness';

/**
 * Gives epoch seconds, the unit of candle and tick times inside the chart frame, while Date.parse
 * gives milliseconds. For example 2026-01-05T10:00:00Z becomes 1767607200.
 */
const utc = (iso: string) => Date.parse(iso) / 1000;

/** Fixed hourly candles ending in the current hour, so that live ticks land on the last one. */
function hourlyCandles(count: number): Record<string, unknown>[] {
  // Rounds down to the start of the current hour in milliseconds, so the last candle opens at or
  // before now.
  const current = Math.floor(Date.now() / 3_600_000) * 3_600_000;
  return Array.from({ length: count }, (_, i) => {
    // Prices climb 0.4 per candle with a small ripple that repeats every three. With a count of 60
    // the first close is 2350 - 59 * 0.4 = 2326.4 and the last is 2350 + 2 * 0.3 = 2350.6. An
    // empty count gives an empty list.
    const close = 2350 - (count - 1 - i) * 0.4 + (i % 3) * 0.3;
    return {
      open: close - 0.5,
      high: close + 1,
      low: close - 1.5,
      close,
      volume: 1000,
      timestamp: new Date(current - (count - 1 - i) * 3_600_000).toISOString(),
    };
  });
}

/**
 * A fresh profile that picked `language`, signed in on the sign-in screen and opened the chart.
 * The page records every message the chart frame posts to the app.
 */
async function openChart(suite: Suite, language: Language): Promise<Page> {
  const page = await signIn(suite, {
    language,
    // An init script runs before the scripts of the page, so the listener is in place when the
    // frame posts its first message. Adding it after sign-in could miss the handshake.
    prepare: (context) =>
      context.addInitScript(() => {
        // Init scripts also run inside iframes. Without this exit the chart frame would get a
        // recorder of its own.
        if (window.top !== window) return;
        const seen: unknown[] = [];
        (window as unknown as { __chartMessages: unknown[] }).__chartMessages = seen;
        // The frame talks over the port it hands over first; its messages are heard there too.
        window.addEventListener('message', (event) => {
          // Window messages and port messages go into the same array, so it keeps the order of
          // arrival. A port listened to with addEventListener delivers nothing until start() is
          // called, hence the explicit start.
          seen.push(event.data);
          const port = event.ports[0];
          port?.addEventListener('message', (e) => seen.push(e.data));
          port?.start();
        });
      }),
  });
  // The route is pushed from inside the app, so the signed-in page stays loaded and the recorder
  // keeps what it has gathered.
  await hook(page, 'pushNamed', '/chart');
  await page.getByTestId('chart-screen').waitFor();
  return page;
}

/** The chart page's frame once it has posted its handshake. */
async function readyFrame(page: Page): Promise<Frame> {
  let frame: Frame | undefined;
  await waitUntil(async () => {
    // The frame is looked up again on each poll, because a reload may put another one in its
    // place. The first frame that is not the main one is taken as the chart's.
    frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) return false;
    // Evaluating in a frame that is navigating or detached rejects. Turning that into false keeps
    // the polling going instead of failing the test.
    return frame
      .evaluate(() => document.getElementById('chart-status')?.textContent === 'ready')
      .catch(() => false);
  }, 'the chart page to be ready');
  // The callback assigns the frame before it can answer true, which is what the non-null assertion
  // relies on.
  return frame!;
}

/** The channel messages the app received from chart frames, oldest first. */
async function channelMessages(page: Page): Promise<string[]> {
  // A page without the recorder gives an empty list. Null data and messages of another kind, such
  // as the port handover, are dropped, and the order of the rest is kept.
  return page.evaluate(() =>
    (
      (window as unknown as { __chartMessages: { kind?: string; message?: string }[] })
        .__chartMessages ?? []
    )
      .filter((m) => m && m.kind === 'channel')
      .map((m) => String(m.message)),
  );
}

/**
 * One call on the 2D context: the method name and its arguments in call order, so for moveTo and
 * lineTo args[0] is x, and for fillText it is the text.
 */
interface PaintCall {
  readonly name: string;
  readonly args: unknown[];
}

/** Wraps the drawing layer's 2D context so that the test can read every paint call. */
async function recordCanvas(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const canvas = document.getElementById('drawing-layer') as HTMLCanvasElement;
    // getContext('2d') returns the same object on each call for a canvas, so replacing methods
    // here also catches the calls made by the page's own drawing code.
    const ctx = canvas.getContext('2d') as unknown as Record<string, unknown>;
    const calls: PaintCall[] = [];
    (window as unknown as { __paint: PaintCall[] }).__paint = calls;
    for (const name of [
      'moveTo',
      'lineTo',
      'fillText',
      'arc',
      'fillRect',
      'strokeRect',
      'setLineDash',
    ]) {
      // The native methods throw when called without their context, so the original is bound
      // before the wrapper takes its place. The wrapper still calls it, which keeps the picture
      // intact for screenshots.
      const original = (ctx[name] as (...a: unknown[]) => unknown).bind(ctx);
      ctx[name] = (...args: unknown[]) => {
        calls.push({ name, args });
        return original(...args);
      };
    }
  });
}

/** Applies drawings and gives the paint calls of the frames that followed. */
async function paint(frame: Frame, drawings: unknown[]): Promise<PaintCall[]> {
  // Applies the list twice: the first pass lets earlier and delayed repaints run out, the second
  // is the one recorded. Needs recordCanvas to have run in this frame, since it reads __paint.
  return frame.evaluate(async (list) => {
    const w = window as unknown as {
      __paint: PaintCall[];
      trvApplyDrawings: (d: unknown) => boolean;
    };
    w.trvApplyDrawings(list);
    // The immediate frame, then the one 80 ms later; keep the last full pass only.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The array is emptied in place because the wrappers hold a reference to it. Assigning a new
    // array would leave them writing to the old one.
    w.__paint.length = 0;
    w.trvApplyDrawings(list);
    // The zero timeout queued inside the animation frame runs after the other callbacks of that
    // frame, so a repaint scheduled by the call above has finished when the list is copied.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return w.__paint.slice();
  }, drawings);
}

/**
 * The texts written on the canvas, in painting order. A drawing's tag is expected as label, two
 * spaces, then the price with two decimals.
 */
const tags = (calls: PaintCall[]) =>
  calls.filter((c) => c.name === 'fillText').map((c) => String(c.args[0]));

/**
 * The width from which the expected x positions are worked out. A shell 412 pixels wide gives 346,
 * and below 166 pixels the floor of 100 applies.
 */
async function plotWidth(frame: Frame): Promise<number> {
  return frame.evaluate(() =>
    Math.max(100, document.getElementById('chart-shell')!.clientWidth - 66),
  );
}

describe('chart', () => {
  let suite: Suite;

  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    // The hook also runs when startSuite failed, and then suite is still unset. The optional call
    // keeps a second error from hiding the first.
    await suite?.close();
  });
  beforeEach(async () => {
    // The reset comes before the seeding so that the candles are set on a fresh state. They are
    // built anew for each test, which keeps the last one in the current hour even in a long run.
    await fetch(`${suite.baseUrl}/__test/reset`, { method: 'POST' });
    await control(suite, 'POST', '/__test/market/candles', {
      timeframe: '1h',
      candles: hourlyCandles(60),
    });
  });

  for (const language of ['en', 'ar'] as const) {
    it(`follows live ticks and timeframes in the real library (${language})`, async () => {
      const page = await openChart(suite, language);
      const frame = await readyFrame(page);
      await waitUntil(
        () =>
          frame.evaluate(
            () => (window as unknown as { chartCandles: unknown[] }).chartCandles.length === 60,
          ),
        'the candles',
      );
      // chartLocale is the language locale of the page. The locale used for the time axis is read
      // separately below, since the two may differ in how they write digits.
      assert.equal(
        await frame.evaluate(() => (window as unknown as { chartLocale: string }).chartLocale),
        language === 'ar' ? 'ar-EG' : 'en-US',
      );
      // The time axis writes Latin digits in Arabic too.
      const axisTime = await frame.evaluate(() => {
        const options = (
          window as unknown as { chart: { options(): { localization: { locale: string } } } }
        ).chart.options();
        return new Date(Date.UTC(2026, 11, 29, 14, 5)).toLocaleTimeString(
          options.localization.locale,
          { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' },
        );
      });
      // Either clock style passes: 14:05 on a 24-hour clock or 02:05 on a 12-hour one.
      assert.match(axisTime, /14|02/);
      // The range U+0660 to U+0669 holds the Arabic-Indic digits.
      assert.doesNotMatch(axisTime, /[\u0660-\u0669]/);
      await screenshot(page, `chart-${language}`);

      // A realtime tick moves the last candle.
      await control(suite, 'POST', '/__test/market/tick', { mid: 2412.34 });
      // The seeded last close is 2350.6, so an exact 2412.34 can only have come from the tick.
      await waitUntil(
        () =>
          frame.evaluate(() => {
            const candles = (window as unknown as { chartCandles: { close: number }[] })
              .chartCandles;
            return candles[candles.length - 1].close === 2412.34;
          }),
        'the tick on the last candle',
      );

      // Another timeframe switches the interval in place and shows its own candles.
      await page.getByTestId('chart-timeframe-15m').click();
      // Both parts are needed: the interval shows that the switch happened, and 100 candles
      // instead of the seeded 60 show that the new series has replaced the old one.
      await waitUntil(
        () =>
          frame.evaluate(() => {
            const w = window as unknown as { currentInterval: string; chartCandles: unknown[] };
            return w.currentInterval === '15' && w.chartCandles.length === 100;
          }),
        'the 15-minute candles',
      );
      // The two are the main frame and the chart's iframe.
      assert.equal(page.frames().length, 2, 'the page was not loaded again');
      await screenshot(page, `chart-15m-${language}`);

      const box = await page.getByTestId('chart-area').boundingBox();
      const frameBox = await page.locator('iframe').boundingBox();
      assert.ok(box && frameBox);
      // Top and height of the frame must match the chart area to within a pixel, which allows for
      // fractional layout. Left and width are not compared.
      assert.ok(Math.abs(box.y - frameBox.y) < 1 && Math.abs(box.height - frameBox.height) < 1);
      await page.context().close();
    });
  }

  it('keeps the hidden chart frame out of the Tab order until its tab is shown', async () => {
    const page = await signIn(suite, { language: 'en' });
    // The frame is loaded in the background soon after the shell starts.
    await page.locator('[data-testid="chart-web-view-host"] iframe').waitFor({ state: 'attached' });
    const host = page.getByTestId('chart-web-view-host');
    assert.equal(await host.getAttribute('aria-hidden'), 'true');
    // While focus is inside an iframe, the outer document reports the iframe element itself as its
    // active element.
    const inFrame = () => page.evaluate(() => document.activeElement instanceof HTMLIFrameElement);
    /** Tabs through the page until focus enters the frame; false after a full round. */
    const tabReachesFrame = async (): Promise<boolean> => {
      await page.evaluate(() => {
        (window as unknown as { firstStop: Element | null }).firstStop = null;
      });
      // Stops at the first of three events: focus enters the frame, a round is complete, or 150
      // presses are spent. The last two both answer false.
      for (let i = 0; i < 150; i += 1) {
        await page.keyboard.press('Tab');
        if (await inFrame()) return true;
        // The first focused element is remembered, and meeting it again ends the round. With stops
        // A, B and C, the fourth stop is A again. The body is skipped because focus may rest there
        // between rounds and it is no stop of its own.
        const roundDone = await page.evaluate(() => {
          const w = window as unknown as { firstStop: Element | null };
          const at = document.activeElement;
          if (!at || at === document.body) return false;
          if (w.firstStop === null) w.firstStop = at;
          else if (w.firstStop === at) return true;
          return false;
        });
        if (roundDone) return false;
      }
      return false;
    };
    assert.equal(await tabReachesFrame(), false, 'Tab on home reached the hidden chart frame');

    await page.getByTestId('main-shell-tab-2').click();
    await page.getByTestId('chart-screen').waitFor();
    await waitUntil(async () => (await host.getAttribute('aria-hidden')) !== 'true', 'the frame');
    // Whether Tab stops in a frame also depends on what its page holds: check the frame itself.
    const frameState = await page
      .locator('[data-testid="chart-web-view-host"] iframe')
      .evaluate((frame: HTMLIFrameElement) => ({ inert: frame.inert, tabIndex: frame.tabIndex }));
    // An iframe has tabIndex 0 by default, while -1 would take it out of the Tab order. An inert
    // frame could not take focus whatever its tabIndex.
    assert.deepEqual(frameState, { inert: false, tabIndex: 0 });
    await page.context().close();
  });

  it('ignores chart messages that do not come from the chart frame', async () => {
    const page = await openChart(suite, 'en');
    await readyFrame(page);
    const token = await page.evaluate(() => {
      const srcdoc = document.querySelector('iframe')?.getAttribute('srcdoc') ?? '';
      return /var token = "([0-9a-f]+)"/.exec(srcdoc)?.[1] ?? '';
    });
    // With an empty token the message below could be ignored for its token alone, and the test
    // would pass without checking where it came from.
    assert.ok(token.length > 0);
    // The message carries the frame's real token and a well-formed error, but it is posted by the
    // app's own window. Its sender is therefore the one thing that sets it apart from a real one.
    await page.evaluate(
      (t) => window.postMessage({ token: t, kind: 'channel', message: 'chart-error:forged' }, '*'),
      token,
    );
    // Time for a cover that must not show.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('chart-error-cover').count(), 0);
    await page.context().close();
  });

  it('offers a reload after a library failure, and the reload recovers', async () => {
    const page = await openChart(suite, 'ar');
    await readyFrame(page);
    // The shell warms the chart page 700 ms after it starts, and a warm-up on a page that is not
    // ready loads it again: that timer has to be spent before the failure, or it would recover
    // the page by itself before the button is tapped.
    await page.waitForTimeout(800);
    await control(suite, 'POST', '/__test/chart/library', { mode: 'missing' });
    // The button is found by its Arabic label, so this test depends on the profile being opened in
    // Arabic.
    await page.getByLabel('تحديث الشارت').click();
    await page.getByTestId('chart-error-cover').waitFor();
    const reload = page.getByTestId('chart-reload-button');
    await reload.waitFor();
    await screenshot(page, 'chart-reload-ar');
    // The library has to be served again before the tap, or the reload would meet the same
    // failure.
    await control(suite, 'POST', '/__test/chart/library', { mode: 'ok' });
    await reload.click();
    // Looks the frame up afresh instead of keeping the one from before the failure, which the
    // reload may have replaced.
    const frame = await readyFrame(page);
    await waitUntil(
      () =>
        frame.evaluate(
          () => (window as unknown as { chartCandles: unknown[] }).chartCandles.length === 60,
        ),
      'the candles after the reload',
    );
    assert.equal(await page.getByTestId('chart-error-cover').count(), 0);
    await page.context().close();
  });

  // The integrity check refuses any file but the pinned one, a stand-in without the global too.
  for (const mode of ['missing', 'tampered', 'no-global'] as const) {
    it(`refuses a library that is ${mode} and never posts ready`, async () => {
      // The mode is set before sign-in, so that the chart page's first load already meets it.
      await control(suite, 'POST', '/__test/chart/library', { mode });
      const page = await openChart(suite, 'en');
      await page.getByTestId('chart-error-cover').waitFor();
      // The whole list is compared, so a second error or a late 'ready' fails the test as well.
      assert.deepEqual(await channelMessages(page), [
        'chart-error:TradingView engine failed to load',
      ]);
      await page.context().close();
    });
  }

  it('reports a library that loads without its global and never posts ready', async () => {
    // The app's own chart page, taken from its frame, runs here as a top-level page behind a
    // guard that keeps the library's global from being set: the pinned file loads, its global
    // stays missing.
    const app = await openChart(suite, 'en');
    await readyFrame(app);
    // The srcdoc attribute holds the full HTML of the chart page, so the probe runs the same
    // markup as the app.
    const html = await app.evaluate(() =>
      document.querySelector('iframe')!.getAttribute('srcdoc')!,
    );
    await app.context().close();

    const context = await suite.browser.newContext({ viewport: { width: 412, height: 700 } });
    // This context does not come from openChart, so it needs its own recorder. In a top-level page
    // both window.parent and window.top are the window itself, so messages meant for the app
    // arrive at this listener.
    await context.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { __chartMessages: unknown[] }).__chartMessages = seen;
      window.addEventListener('message', (event) => {
        seen.push(event.data);
        const port = event.ports[0];
        port?.addEventListener('message', (e) => seen.push(e.data));
        port?.start();
      });
    });
    // The getter yields undefined and the empty setter swallows the library's assignment. Without
    // a setter, an assignment in strict mode would throw, which is a different failure from a
    // global that is simply absent.
    const guard =
      '<script>Object.defineProperty(window, "LightweightCharts", ' +
      '{ get: function () {}, set: function () {} });</script>';
    // The guard goes right after the opening head tag, ahead of any script in the head, because it
    // must exist before the library runs. The callback form inserts the text literally, with no
    // special meaning for dollar signs.
    const probe = html.replace(/<head[^>]*>/i, (head) => head + guard);
    const page = await context.newPage();
    const address = `${suite.baseUrl}/chart-page-probe`;
    // The route answers this address with the probe, so the server needs no such page. It has to
    // be registered before goto.
    await page.route(address, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: probe }),
    );
    await page.goto(address);
    await waitUntil(async () => (await channelMessages(page)).length > 0, 'a chart message');
    // Time for any further message, which must not come.
    await page.waitForTimeout(300);
    // The text differs from the 'failed to load' message of the tests above: here the file did
    // load, and the check for its global is what reports.
    assert.deepEqual(await channelMessages(page), ['chart-error:TradingView engine unavailable']);
    assert.equal(await page.locator('#chart-status').textContent(), 'loading');
    await context.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`follows the time buckets and paints each drawing kind (${language})`, async () => {
      const page = await openChart(suite, language);
      const frame = await readyFrame(page);
      // Types vanish at run time, so this one can be used inside the callbacks that are sent to
      // the frame.
      type Page3 = {
        trvSetCandles: (rows: unknown) => boolean;
        trvUpdatePrice: (tick: unknown) => boolean;
        trvSetInterval: (interval: string) => boolean;
        chartCandles: Record<string, number>[];
      };
      // The callback runs in the frame and cannot reach utc, so the times are worked out here and
      // passed in as numbers.
      const bucket = await frame.evaluate(
        ([ten, nine, tick1, tick2]) => {
          const w = window as unknown as Page3;
          w.trvSetInterval('60');
          w.trvSetCandles([
            { time: nine, open: 2330, high: 2336, low: 2328, close: 2335 },
            { time: ten, open: 2335, high: 2341, low: 2333, close: 2340 },
          ]);
          const updated = w.trvUpdatePrice({ price: 2344, time: tick1 });
          // Each candle is copied, because the next tick may change the live objects and this
          // snapshot has to show the state between the two.
          const afterFirst = w.chartCandles.map((c) => ({ ...c }));
          const opened = w.trvUpdatePrice({ price: 2338, time: tick2 });
          return {
            updated,
            afterFirst,
            opened,
            afterSecond: w.chartCandles.map((c) => ({ ...c })),
          };
        },
        [
          utc('2026-01-05T10:00:00Z'),
          utc('2026-01-05T09:00:00Z'),
          utc('2026-01-05T10:59:59Z'),
          utc('2026-01-05T11:00:00Z'),
        ],
      );
      assert.equal(bucket.updated, true);
      assert.equal(bucket.afterFirst.length, 2);
      // The tick at 10:59:59 still belongs to the 10:00 candle: 2344 lifts the high from 2341 and
      // becomes the close, while open and low stay.
      assert.deepEqual(bucket.afterFirst[1], {
        time: utc('2026-01-05T10:00:00Z'),
        open: 2335,
        high: 2344,
        low: 2333,
        close: 2344,
      });
      assert.equal(bucket.opened, true);
      // 11:00:00 is the first second of the next bucket, so a third candle starts. It opens at the
      // previous close of 2344, and the tick at 2338 sets its low and close.
      assert.deepEqual(bucket.afterSecond[2], {
        time: utc('2026-01-05T11:00:00Z'),
        open: 2344,
        high: 2344,
        low: 2338,
        close: 2338,
      });

      // A daily candle spans the whole UTC day, so a tick at 23:00 updates the midnight candle
      // instead of adding one. Its high and close go to 2320.
      const daily = await frame.evaluate(
        ([day, tick]) => {
          const w = window as unknown as Page3;
          w.trvSetInterval('D');
          w.trvSetCandles([{ time: day, open: 2300, high: 2310, low: 2290, close: 2305 }]);
          const changed = w.trvUpdatePrice({ price: 2320, time: tick });
          return { changed, candles: w.chartCandles.map((c) => ({ ...c })) };
        },
        [utc('2026-01-05T00:00:00Z'), utc('2026-01-05T23:00:00Z')],
      );
      assert.equal(daily.changed, true);
      assert.deepEqual(daily.candles, [
        { time: utc('2026-01-05T00:00:00Z'), open: 2300, high: 2320, low: 2290, close: 2320 },
      ]);

      // Candles around 2300..2400 so every level below lies inside the price scale.
      await frame.evaluate(() => {
        const w = window as unknown as Page3;
        w.trvSetInterval('60');
        // Hours are counted in milliseconds and turned into seconds. The last of the 40 candles
        // starts one hour before the current one, and its high is 2303 + 39 * 2.5 = 2400.5.
        const start = Math.floor(Date.now() / 3_600_000) * 3600 - 40 * 3600;
        w.trvSetCandles(
          Array.from({ length: 40 }, (_, i) => ({
            time: start + i * 3600,
            open: 2300 + i * 2.5,
            high: 2303 + i * 2.5,
            low: 2298 + i * 2.5,
            close: 2301 + i * 2.5,
          })),
        );
      });
      await recordCanvas(frame);
      const pw = await plotWidth(frame);

      const twelve = Array.from({ length: 12 }, (_, i) => ({
        type: 'horizontal_line',
        label: `L${i + 1}`,
        values: [2310 + i * 5],
        times: [],
        color: 'gold',
      }));
      // Twelve lines go in and eight tags come out, in input order. The last one painted is L8 at
      // 2310 + 7 * 5 = 2345, written as 'L8  2345.00'.
      assert.deepEqual(
        tags(await paint(frame, twelve)),
        twelve.slice(0, 8).map((d) => `${d.label}  ${d.values[0].toFixed(2)}`),
      );

      // A zone with a single value and no times still gets one tag, at that value.
      assert.deepEqual(tags(await paint(frame, [{ type: 'zone', label: 'Z', values: [2350] }])), [
        'Z  2350.00',
      ]);

      const fib = await paint(frame, [
        { type: 'fibonacci', label: 'F', values: [2390, 2310], times: [], color: 'blue' },
      ]);
      assert.deepEqual(
        tags(fib).map((t) => t.split('  ')[0]),
        ['0%', '23.6%', '38.2%', '50%', '61.8%', '78.6%', '100%'],
      );
      // The first two path calls are the diagonal between the anchors, and args[0] is their x.
      // With a plot width of 346 they are expected at 55 and 221.
      const diagonal = fib.filter((c) => c.name === 'moveTo' || c.name === 'lineTo').slice(0, 2);
      assert.deepEqual(
        diagonal.map((c) => c.args[0]),
        [Math.round(pw * 0.16), Math.round(pw * 0.64)],
      );
      await screenshot(page, `chart-kind-fibonacci-${language}`);

      const path = await paint(frame, [
        {
          type: 'expected_path',
          label: 'Path',
          values: [2320, 2330, 2340, 2350, 2360, 2370, 2380],
          color: 'green',
        },
      ]);
      const points = path.filter((c) => c.name === 'moveTo' || c.name === 'lineTo');
      // Seven values are given but five points are drawn, so the path is cut short. The fifth ends
      // at 68% of the plot width, for example 235 of 346.
      assert.equal(points.length, 5);
      assert.equal(points[4].args[0], Math.round(pw * 0.68));
      await screenshot(page, `chart-kind-expected_path-${language}`);

      // Each kind comes with as many values as its shape takes, from one for a line to five for a
      // position. All lie between 2300 and 2390, inside the range of the candles set above.
      const kinds: [string, number[]][] = [
        ['horizontal_line', [2350]],
        ['zone', [2340, 2360]],
        ['fair_value_gap', [2345, 2352]],
        ['trend_line', [2320, 2380]],
        ['trend_channel', [2320, 2370, 2300, 2350]],
        ['premium_discount', [2380, 2350, 2320]],
        ['session_range', [2330, 2370]],
        ['long_position', [2350, 2330, 2370, 2380, 2390]],
        ['support_resistance', [2320, 2340, 2360]],
        ['order_block', [2355, 2362]],
      ];
      for (const [type, values] of kinds) {
        const calls = await paint(frame, [
          { type, label: type.toUpperCase(), values, color: 'red' },
        ]);
        assert.ok(tags(calls).length > 0, `${type} painted a tag`);
        await screenshot(page, `chart-kind-${type}-${language}`);
      }
      // The counterpart of the failure tests: a page that works does post 'ready', and the
      // recorder does catch it.
      assert.ok((await channelMessages(page)).includes('ready'));
      await page.context().close();
    });
  }
});
