/*
 * Drives ChartWebViewSession against a recording web view to pin when it loads a page, when it
 * calls functions in the loaded one, and what it keeps in between. Data synced before the page's
 * ready handshake is held and pushed afterwards in a fixed order. Tests play the page's part
 * through finishLoad, listener events and the answer hook, then read the resulting loads and
 * script calls. Time is faked, so the 12-second wait for a silent page costs nothing.
 */
import { captureDebugLog } from '@/core/logging/debug_log';
import { RecordingWebViewController } from '@/core/platform/web_view_fake';
import { ChartDrawing } from '@/features/chart/domain/chart_drawing';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import { ChartWebViewSession } from './chart_web_view_session';

const { h1, m15, d1 } = GoldTimeframe;

function setUp() {
  const view = new RecordingWebViewController();
  // The stub HTML spells out interval and language, so view.loads shows which page was requested.
  const session = new ChartWebViewSession(view, {
    buildHtml: (timeframe, language) => `page ${timeframe.chartInterval} ${language}`,
    baseUrl: () => 'http://127.0.0.1:8787/',
  });
  /** The page functions called since the last `take`, as "name(argument)". */
  let seen = 0;
  const take = (): string[] => {
    const out = view.scripts.slice(seen).map(({ script }) => {
      // A pushed script ends in a conditional of the form "? name(argument) : false)". The greedy
      // group takes the whole argument even when it contains brackets or line breaks; a script of
      // another shape is returned as it is.
      const match = /\? (\w+)\((.*)\) : false\)$/s.exec(script);
      return match ? `${match[1]}(${match[2]})` : script;
    });
    seen = view.scripts.length;
    return out;
  };
  return { view, session, take };
}

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, without moving
 * towards the 12-second limit.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const candle = (time: number, close: number) => ({
  time,
  open: 1,
  high: 2,
  low: 0.5,
  close,
  volume: 0,
});
const drawing = new ChartDrawing('zone', 'z', [2340, 2350], [], '', 'red');

async function readyPage(timeframe = h1, language = 'en') {
  const context = setUp();
  await context.session.ensureLoaded(timeframe, language);
  context.view.finishLoad();
  await settle();
  // Discards the pushes made at the handshake, so a test sees only the calls it causes itself.
  context.take();
  return context;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ChartWebViewSession', () => {
  it('loads once with the base address, is loading until the handshake, then ready', async () => {
    const { view, session } = setUp();
    expect(session.isLoading.value).toBe(true);
    // Neither call is awaited before the other starts, so the second must join the load under way
    // instead of starting another.
    const first = session.ensureLoaded(h1, 'en');
    const second = session.ensureLoaded(h1, 'en');
    await Promise.all([first, second]);
    expect(view.loads).toEqual([{ html: 'page 60 en', baseUrl: 'http://127.0.0.1:8787/' }]);
    view.finishLoad();
    await settle();
    expect(session.isReady).toBe(true);
    expect(session.isLoading.value).toBe(false);

    // "xx" and "en" both map to the en-US chart locale, so the loaded page still fits and is kept.
    await session.ensureLoaded(h1, 'xx');
    expect(view.loads).toHaveLength(1);
  });

  it('switches another timeframe in place, dropping the old candles and tick but not the drawings', async () => {
    const { view, session, take } = await readyPage();
    await session.syncCandles([candle(3600, 5)]);
    await session.syncLivePrice(3700, 2350.5);
    await session.syncDrawings([drawing]);
    take();

    await session.ensureLoaded(m15, 'en');
    // Only the interval call goes out: candles and tick belonged to h1, and the drawings are
    // already on the page.
    expect(take()).toEqual(['trvSetInterval("15")']);
    expect(view.loads).toHaveLength(1);
    expect(session.loadedTimeframe).toBe(m15);

    // A later handshake (e.g. after a reload) pushes only what is left for the new timeframe.
    await session.reload(m15, 'en');
    view.finishLoad();
    await settle();
    expect(take()).toEqual([
      'trvSetCandles([])',
      `trvApplyDrawings(${JSON.stringify([drawing.toJson()])})`,
    ]);
  });

  // The locale is written into the HTML, so unlike the interval it cannot be changed in a running
  // page.
  it('reloads for the other language even on the same timeframe', async () => {
    const { view, session } = await readyPage(h1, 'en');
    await session.ensureLoaded(h1, 'ar');
    expect(view.loads.map((l) => l.html)).toEqual(['page 60 en', 'page 60 ar']);
    expect(session.isReady).toBe(false);
    expect(session.isLoading.value).toBe(true);
  });

  it('pushes what was synced before the handshake in order: candles, tick, drawings', async () => {
    const { view, session, take } = setUp();
    await session.ensureLoaded(d1, 'en');
    // Synced in the reverse of the expected order, to show that the push order does not depend on
    // arrival. Candles must precede the tick, because the page refuses a tick while it has no
    // candles.
    await session.syncDrawings([drawing]);
    await session.syncLivePrice(90000, 2351.25);
    await session.syncCandles([candle(86400, 7)]);
    expect(take()).toEqual([]);
    view.finishLoad();
    await settle();
    expect(take()).toEqual([
      `trvSetCandles(${JSON.stringify([candle(86400, 7)])})`,
      'trvUpdatePrice({"price":2351.25,"time":90000})',
      `trvApplyDrawings(${JSON.stringify([drawing.toJson()])})`,
    ]);
  });

  it('counts a silent page as ready 12 s after it finished loading', async () => {
    const { view, session, take } = setUp();
    await session.ensureLoaded(h1, 'en');
    // The page finishes loading but never sends its ready message, which leaves only the timer to
    // end the wait.
    view.finishLoad({ ready: false });
    await jest.advanceTimersByTimeAsync(11_999);
    expect(session.isReady).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(session.isReady).toBe(true);
    expect(session.isLoading.value).toBe(false);
    // Even with nothing synced, candles and drawings are pushed as empty lists; a tick is pushed
    // only if there is one.
    expect(take()).toEqual(['trvSetCandles([])', 'trvApplyDrawings([])']);
  });

  it('keeps a reported library failure past the 12 s, until a new load', async () => {
    const { view, session } = setUp();
    await session.ensureLoaded(h1, 'en');
    // The error arrives between page start and page finish, so neither the finish event nor the
    // timer it may start can overwrite it. The "chart-error:" prefix is stripped before the text
    // is shown.
    view.listener?.onPageStarted();
    view.listener?.onChannelMessage('chart-error:TradingView engine failed to load');
    view.listener?.onPageFinished();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(session.errorText.value).toBe('TradingView engine failed to load');
    expect(session.isLoading.value).toBe(false);
    expect(session.isReady).toBe(false);

    await session.reload(h1, 'en');
    expect(session.errorText.value).toBeNull();
    expect(session.isLoading.value).toBe(true);
  });

  it.each([
    ['a sub-resource error', false, null],
    ['a main-frame error', true, 'net::ERR_FAILED'],
  ])('takes %s as a failure only for the main frame', async (_name, isMainFrame, expected) => {
    const { view, session } = setUp();
    await session.ensureLoaded(h1, 'en');
    view.listener?.onResourceError('net::ERR_FAILED', isMainFrame);
    expect(session.errorText.value).toBe(expected);
  });

  // The text "false" needs its own case because a non-empty string is truthy in JavaScript; taken
  // as a yes, it would leave the page on the old interval.
  it.each([
    ['false', false],
    ['the text "false"', 'false'],
    ['a failure or no answer', new Error('The page did not answer in time')],
  ])('forces a new load when the page answers the switch with %s', async (_name, answer) => {
    const { view, session } = await readyPage(h1, 'ar');
    // Only the switch is refused; other scripts succeed, so the second load can be traced to that
    // answer alone.
    view.answer = (script) => (script.includes('trvSetInterval') ? answer : true);
    await session.ensureLoaded(m15, 'ar');
    expect(view.loads.map((l) => l.html)).toEqual(['page 60 ar', 'page 15 ar']);
    expect(session.loadedTimeframe).toBe(m15);
  });

  it('accepts a switch confirmed by the text "true"', async () => {
    const { view, session } = await readyPage();
    view.answer = () => 'true';
    await session.ensureLoaded(m15, 'en');
    expect(view.loads).toHaveLength(1);
  });

  it('shows the candles of a timeframe chosen while another was loading', async () => {
    const { view, session, take } = setUp();
    // Left unawaited so that m15 is chosen while the h1 page is still loading. That page arrives
    // with interval 60, so the handshake has to switch it to 15 before pushing candles. The tick
    // at 950 lies within the 15-minute candle that starts at 900.
    const loading = session.ensureLoaded(h1, 'en');
    await session.ensureLoaded(m15, 'en');
    await loading;
    await session.syncCandles([candle(900, 3)], m15);
    await session.syncLivePrice(950, 2349);
    view.finishLoad();
    await settle();
    expect(take()).toEqual([
      'trvSetInterval("15")',
      `trvSetCandles(${JSON.stringify([candle(900, 3)])})`,
      'trvUpdatePrice({"price":2349,"time":950})',
      'trvApplyDrawings([])',
    ]);
    expect(session.loadedTimeframe).toBe(m15);
  });

  it('logs a failed push and carries on with the next', async () => {
    const { view, session, take } = setUp();
    await session.ensureLoaded(h1, 'en');
    await session.syncLivePrice(3700, 2350);
    // Only the candle push fails; the tick and the drawings must still follow in their usual
    // order.
    view.answer = (script) => (script.includes('trvSetCandles') ? new Error('boom') : true);
    const log = captureDebugLog();
    view.finishLoad();
    await settle();
    // Restored before the assertions, so a failing one does not leave the log captured for later
    // tests.
    log.restore();
    expect(log.lines).toEqual(['Could not sync TradingView candles: boom']);
    expect(take().map((s) => s.split('(')[0])).toEqual([
      'trvSetCandles',
      'trvUpdatePrice',
      'trvApplyDrawings',
    ]);
  });
});
