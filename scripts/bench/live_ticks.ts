/**
 * Live ticks: price ticks and signal events sent through the test service into the production
 * web build in Chromium at 412 x 915, signed in as the demo member. Prints, next to each aim,
 * the components React renders per tick on each screen, the commits and main-thread load at
 * idle on Home, long tasks under a 4x CPU throttle at 10 ticks/s (on each screen, and on the
 * Signals tab scrolled to the end of 1,000 active signals), the reloads of each signal list for
 * a burst of "signal:update" events, and the reduced-motion listeners left after repeated chart
 * visits. Figures are printed, not enforced: a loaded machine moves them.
 *
 * TORVELIN_BENCH_WEB=<dir> measures an existing production build instead of building one.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';

import { type CDPSession, type Page, chromium } from 'playwright-core';

import { marketFeedOf } from '../../test-service/routes/market';
import { emitRealtime } from '../../test-service/routes/realtime';
import { serviceModules } from '../../test-service/routes';
import { TestService } from '../../test-service/server';

import { chromiumArgs, findChromium } from '../chromium';

const root = path.resolve(__dirname, '..', '..');
const builtOut = path.join(root, '.work', 'bench', 'live');
const demoEmail = 'member@torvelin.test';
const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

function build(out: string): Promise<void> {
  // Clearing the folder first keeps files of an earlier build from being served along with the new
  // one.
  rmSync(out, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    // The hooks variable is set to 0 after the inherited environment, so a value of 1 in the
    // caller's shell cannot put the browser-test handles into the measured build.
    const child: ChildProcess = spawn('node', ['scripts/build_web.mjs'], {
      cwd: root,
      env: { ...process.env, TORVELIN_TEST_HOOKS: '0', TORVELIN_WEB_OUT: out },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both output streams are collected and shown only if the build fails. They also have to be
    // read: a child process can block once a pipe that nobody empties is full.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // If the process cannot be started at all, `exit` may never come, so this event has to reject
    // as well. A promise settles once, so it does no harm if both arrive.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Runs in the page before React: a developer-tools hook that counts commits and the components
 * that rendered in each (a component whose subtree React skipped is not visited), a long-task
 * observer, and a count of the live reduced-motion media listeners. A string, so that the
 * TypeScript runner's helpers never end up in the page.
 */
const probe = `(() => {
  if (window.top !== window) return;
  localStorage.setItem('language', 'en');
  localStorage.setItem('onboarding_completed', 'true');
  const stats = { commits: 0, rendered: 0, longTasks: 0, motionListeners: 0 };
  window.__bench = stats;
  const performedWork = 1;
  const composite = new Set([0, 1, 11, 14, 15]);
  const mounted = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if (composite.has(f.tag)) stats.rendered++;
      mounted(f.child);
    }
  };
  const updated = (next, prev) => {
    if (composite.has(next.tag) && (next.flags & performedWork) !== 0) stats.rendered++;
    if (next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) {
      if (child.alternate) updated(child, child.alternate);
      else {
        if (composite.has(child.tag)) stats.rendered++;
        mounted(child.child);
      }
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      stats.commits++;
      const next = root.current;
      if (next.alternate) updated(next, next.alternate);
      else mounted(next.child);
    },
  };
  new PerformanceObserver((list) => { stats.longTasks += list.getEntries().length; })
    .observe({ type: 'longtask', buffered: false });
  const live = new WeakMap();
  const isMotion = (list) => String(list.media).includes('prefers-reduced-motion');
  const add = MediaQueryList.prototype.addEventListener;
  const remove = MediaQueryList.prototype.removeEventListener;
  const keyed = (list) => { let set = live.get(list); if (!set) live.set(list, (set = new Set())); return set; };
  MediaQueryList.prototype.addEventListener = function (type, fn, options) {
    if (type === 'change' && isMotion(this) && !keyed(this).has(fn)) { keyed(this).add(fn); stats.motionListeners++; }
    return add.call(this, type, fn, options);
  };
  MediaQueryList.prototype.removeEventListener = function (type, fn, options) {
    if (type === 'change' && isMotion(this) && keyed(this).delete(fn)) stats.motionListeners--;
    return remove.call(this, type, fn, options);
  };
})();`;

/**
 * Mirrors the object the probe keeps in the page. Commits, renders and long tasks only grow, so
 * they mean something as the difference of two readings; the listener figure goes up and down and
 * is read directly.
 */
interface Stats {
  readonly commits: number;
  readonly rendered: number;
  readonly longTasks: number;
  readonly motionListeners: number;
}

/**
 * Returns a snapshot copied out of the page, which later counting does not change. The probe
 * starts from zero in each new document, so both readings of a difference must come from the same
 * page load.
 */
const stats = (page: Page): Promise<Stats> =>
  page.evaluate(() => ({ ...(window as unknown as { __bench: Stats }).__bench }));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The loops in main open and close the screens one after another, so each `close` has to end on
 * Home, where the next `open` starts.
 */
interface Screen {
  readonly name: string;
  /** From Home, opens the screen. */
  readonly open: (page: Page) => Promise<void>;
  /** Back to Home. */
  readonly close: (page: Page) => Promise<void>;
}

const tab = (page: Page, index: number) => page.getByTestId(`main-shell-tab-${index}`).click();

/**
 * Main also picks screens by position, 1 for the Signals tab and 3 for the chart, so a new entry
 * belongs at the end or those indexes must change with it.
 */
const screens: readonly Screen[] = [
  { name: 'Home', open: async () => undefined, close: async () => undefined },
  {
    name: 'Signals tab',
    open: async (page) => {
      await tab(page, 1);
      // Waiting for a first card, not just the tab, means the list has its data before anything is
      // counted.
      await page.getByTestId('signals-tab-active').getByTestId('signal-card').first().waitFor();
    },
    close: (page) => tab(page, 0),
  },
  {
    name: 'Signal details',
    open: async (page) => {
      await tab(page, 1);
      await page.getByTestId('signals-tab-active').getByTestId('signal-card').first().click();
      await page.getByTestId('signal-details-screen').waitFor();
    },
    close: async (page) => {
      await page.goBack();
      // Waits until the details have left the page, so the tab click does not race the back
      // navigation and the closing screen does not count towards the next one.
      await page.getByTestId('signal-details-screen').waitFor({ state: 'detached' });
      await tab(page, 0);
    },
  },
  {
    name: 'Chart tab',
    open: async (page) => {
      await tab(page, 2);
      await page.getByTestId('chart-screen').waitFor();
    },
    close: (page) => tab(page, 0),
  },
];

/**
 * Main shares one instance between all measurements, so the price carries on from where the last
 * burst ended instead of jumping back to its start.
 */
class Ticker {
  private mid = 2350;
  private step = 0;

  constructor(private readonly service: TestService) {}

  /** `count` ticks, `perSecond` a second, rising and falling. */
  async run(count: number, perSecond: number): Promise<void> {
    const gap = 1000 / perSecond;
    const start = Date.now();
    for (let i = 0; i < count; i++) {
      this.step += 1;
      // Odd steps take off 0.21 and even steps add 0.37, so 2350 goes to 2349.79, 2350.16,
      // 2349.95. Each tick therefore changes the price, and rounding to cents keeps floating-point
      // error from building up.
      this.mid = Math.round((this.mid + (this.step % 2 === 0 ? 0.37 : -0.21)) * 100) / 100;
      marketFeedOf(this.service).tick(this.mid);
      // Each tick is due at a time counted from the start of the run, not from the tick before, so
      // late timers do not add up. At 10 a second the fifth tick is followed by a wait until 500
      // ms after the start; when behind, it goes on without waiting.
      const wait = start + (i + 1) * gap - Date.now();
      if (wait > 0) await sleep(wait);
    }
  }
}

/** Components rendered per tick: what a burst of ticks adds over the same time at idle. */
async function rendersPerTick(page: Page, ticker: Ticker): Promise<number> {
  // The burst has to be watched for as long as the idle window: 20 ticks at 10 a second take 2000
  // ms, and the sleep after them adds the 1000 ms left of 3000. Changing the ticks or their rate
  // means changing the 2000 below.
  const ticks = 20;
  const windowMs = 3000;
  // Lets the renders caused by opening the screen die down before the idle reading.
  await sleep(1500);
  const idle0 = await stats(page);
  await sleep(windowMs);
  const idle1 = await stats(page);
  await ticker.run(ticks, 10);
  await sleep(windowMs - 2000);
  const after = await stats(page);
  const idleRendered = idle1.rendered - idle0.rendered;
  // With 6 renders at idle and 106 during the burst, the result is (106 - 6) / 20 = 5 per tick. If
  // the idle window happened to be the busier one, the difference is cut off at 0.
  return Math.max(0, after.rendered - idle1.rendered - idleRendered) / ticks;
}

/** Main-thread busy share over `ms`, from Chromium's task time. */
async function busyShare(cdp: CDPSession, ms: number): Promise<number> {
  // TaskDuration is a running total in seconds, hence the elapsed milliseconds divided by 1000:
  // 0.1 s of tasks in 5 s gives 0.02, or 2 %. The metrics must have been enabled on this session
  // beforehand, as main does.
  const taskTime = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const t0 = await taskTime();
  const started = Date.now();
  await sleep(ms);
  const t1 = await taskTime();
  return (t1 - t0) / ((Date.now() - started) / 1000);
}

/**
 * `inFlight` follows the requests now open, and `maxInFlight` keeps its highest value until main
 * resets it for the burst.
 */
interface ListLoads {
  started: number;
  aborted: number;
  inFlight: number;
  maxInFlight: number;
}

function watchListLoads(page: Page): Record<'active' | 'history', ListLoads> {
  const lists = {
    active: { started: 0, aborted: 0, inFlight: 0, maxInFlight: 0 },
    history: { started: 0, aborted: 0, inFlight: 0, maxInFlight: 0 },
  };
  // Compares the path alone, so query parameters such as a page or a limit do not matter. Requests
  // that belong to neither list give null and are ignored.
  const listOf = (url: string) => {
    const pathname = new URL(url).pathname;
    if (pathname.endsWith('/signals/active')) return lists.active;
    if (pathname.endsWith('/signals/history')) return lists.history;
    return null;
  };
  // The three handlers must filter by the same lists and the same method; if one let through a
  // request the others skip, `inFlight` would drift and the highest value would be wrong.
  page.on('request', (request) => {
    const list = listOf(request.url());
    if (!list || request.method() !== 'GET') return;
    list.started++;
    list.inFlight++;
    list.maxInFlight = Math.max(list.maxInFlight, list.inFlight);
  });
  page.on('requestfinished', (request) => {
    const list = listOf(request.url());
    if (list && request.method() === 'GET') list.inFlight--;
  });
  // Playwright reports cancelled requests here, and also those that failed in the network. An HTTP
  // error status still counts as finished, so it is not among the aborted.
  page.on('requestfailed', (request) => {
    const list = listOf(request.url());
    if (!list || request.method() !== 'GET') return;
    list.inFlight--;
    list.aborted++;
  });
  return lists;
}

/** Endless animations the browser itself runs (none reach React). */
const endlessAnimations = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
        .length,
  );

/** Long tasks while `ticks` ticks arrive at 10/s under a 4x CPU throttle. */
async function throttledLongTasks(
  page: Page,
  cdp: CDPSession,
  ticker: Ticker,
  ticks: number,
): Promise<number> {
  // The throttle goes on before the first reading and comes off after the last; left on, it would
  // slow every later measurement on this page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await stats(page);
  await ticker.run(ticks, 10);
  // Time for the page to work off the last ticks and for the observer to report their long tasks.
  await sleep(500);
  const after = await stats(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return after.longTasks - before.longTasks;
}

/** The machine's load beside the long-task rows: a busy shared machine stretches tasks. */
function machineLoad(): string {
  const [oneMinute] = loadavg();
  return `load ${oneMinute.toFixed(1)} on ${availableParallelism()} cores`;
}

async function addActiveSignals(baseUrl: string, count: number): Promise<void> {
  const response = await fetch(`${baseUrl}/__test/signals-bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  // `fetch` resolves for error statuses too, so without this check the list would be measured
  // without the added signals.
  if (!response.ok) throw new Error(`adding ${count} signals failed: ${response.status}`);
}

/**
 * Scrolls a list to its end, step by step as its window renders more rows, and returns the
 * cards left mounted there.
 */
async function scrollListToEnd(page: Page, testId: string): Promise<number> {
  const list = page.getByTestId(testId);
  let height = 0;
  // Setting the scroll position past the end stops at the current end, and new rows then move that
  // end further down. The end counts as reached when the position stays the same for five checks
  // in a row, 200 ms apart. Position 0 never counts, so a list that has no rows to scroll yet is
  // not taken for finished.
  for (let settled = 0, last = -1; settled < 5;) {
    const [top, scrollHeight] = await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return [element.scrollTop, element.scrollHeight];
    });
    settled = top === last && top > 0 ? settled + 1 : 0;
    last = top;
    height = scrollHeight;
    await sleep(200);
  }
  // Guards the measurement: for 1,000 cards this is only 100 px each, so a shorter list means that
  // not all of them were laid out.
  if (height < 100_000) throw new Error(`${testId} is only ${height} px long at its end`);
  // Gives the list time to drop the rows it scrolled past, so the count shows what stays mounted.
  await sleep(2000);
  return list.getByTestId('signal-card').count();
}

function row(label: string, value: string, aim: string): void {
  console.log(`  ${label.padEnd(58)} ${value.padStart(12)}   aim ${aim}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  // A relative path is taken from the project root, not from the directory the command was started
  // in.
  let webRoot = process.env.TORVELIN_BENCH_WEB
    ? path.resolve(root, process.env.TORVELIN_BENCH_WEB)
    : null;
  if (!webRoot) {
    console.log('Live ticks: building the production web app ...');
    await build(builtOut);
    webRoot = builtOut;
  }
  const built = Date.now();

  // Set before the service is created. Together with the `stop()` below it leaves the ticker as
  // the source of prices; ticks from elsewhere would spoil the idle figures.
  process.env.TORVELIN_MARKET_FEED = 'off';
  // Port 0 lets the system pick a free port, so the benchmark does not collide with a service
  // already running; `listen()` returns the one chosen.
  const service = new TestService({ port: 0, webRoot, modules: serviceModules, quiet: true });
  const baseUrl = `http://127.0.0.1:${await service.listen()}`;
  marketFeedOf(service).stop();
  const ticker = new Ticker(service);
  // Chromium refuses to start as root with its sandbox on, which is common in containers, so the
  // flag is added for user id 0 only. `getuid` does not exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      locale: 'en-US',
    });
    // Has to come before the page loads: React looks for the developer-tools hook once, as it
    // starts, and commits would go uncounted if the hook arrived later.
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Attached before the first navigation, so no list request can finish without its start having
    // been counted.
    const loads = watchListLoads(page);
    await page.goto(baseUrl);
    await page.getByTestId('login-email').fill(demoEmail, { timeout: 30_000 });
    await page.getByTestId('login-password').fill(demoPassword);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-price').waitFor();
    // The chart page warms up in the background after the shell starts.
    await sleep(3000);

    console.log('\nLive ticks in Chromium at 412 x 915 (production build, demo member):');
    console.log('Components rendered per tick (20 ticks at 10/s, idle rendering subtracted):');
    for (const screen of screens) {
      await screen.open(page);
      const perTick = await rendersPerTick(page, ticker);
      row(screen.name, perTick.toFixed(1), 'only the price leaves shown on that screen');
      await screen.close(page);
    }

    await sleep(2000);
    const idle0 = await stats(page);
    // The commit rate below divides by 5, so that number has to change along with this one.
    const idleMs = 5000;
    const busy = await busyShare(cdp, idleMs);
    const idle1 = await stats(page);
    console.log('Idle on Home (nothing arriving, 5 s):');
    row('React commits per second', ((idle1.commits - idle0.commits) / 5).toFixed(1), '0');
    row('main thread busy', `${(busy * 100).toFixed(1)} %`, '<= 2 %');
    row(
      "endless animations the browser runs (the launcher's pulse)",
      String(await endlessAnimations(page)),
      'run by the browser, not React',
    );

    console.log(`Long tasks over 50 ms, CPU throttled 4x, 10 ticks/s for 20 s (${machineLoad()}):`);
    for (const screen of screens) {
      await screen.open(page);
      await sleep(1000);
      row(screen.name, String(await throttledLongTasks(page, cdp, ticker, 200)), '0');
      await screen.close(page);
    }

    console.log('Reloads of each signal list, 100 "signal:update" events at 50/s (Signals tab):');
    await screens[1].open(page);
    await sleep(1500);
    // Copies, because the counters go on changing; the rows subtract these values to leave out
    // whatever loaded before the burst.
    const mark = { active: { ...loads.active }, history: { ...loads.history } };
    // The highest value starts again from the requests open at this moment, so it describes the
    // burst and not the sign-in or the earlier visits.
    loads.active.maxInFlight = loads.active.inFlight;
    loads.history.maxInFlight = loads.history.inFlight;
    const burstStart = Date.now();
    for (let i = 0; i < 100; i++) {
      emitRealtime(service, 'signal:update', { signalId: 'bench', status: 'active' });
      // One event every 20 ms is 50 a second, so the 100 events take 2 s. As in the ticker, the
      // times are counted from the start of the burst.
      const wait = burstStart + (i + 1) * 20 - Date.now();
      if (wait > 0) await sleep(wait);
    }
    // Leaves time for a reload still running or queued after the last event, which belongs in the
    // counts.
    await sleep(3000);
    for (const name of ['active', 'history'] as const) {
      const list = loads[name];
      row(
        `${name} list: requests (aborted), most in flight at once`,
        `${list.started - mark[name].started} (${list.aborted - mark[name].aborted}), ${list.maxInFlight}`,
        'at most one running and one queued',
      );
    }
    await screens[1].close(page);

    console.log('Reduced motion, after 10 chart visits:');
    // Repeating the visit makes a leak visible: one listener left behind per visit would show as
    // about ten more than the aim of 1.
    for (let i = 0; i < 10; i++) {
      await screens[3].open(page);
      await sleep(300);
      await screens[3].close(page);
      await sleep(300);
    }
    await sleep(1000);
    row('reduced-motion listeners', String((await stats(page)).motionListeners), '1');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The page hears of the new preference while it is running, so the renders of that switch are
    // allowed to pass before the commits are counted.
    await sleep(1500);
    const reduced0 = await stats(page);
    await sleep(3000);
    const reduced1 = await stats(page);
    const animations = await endlessAnimations(page);
    row(
      'then under reduced motion: commits/s, endless animations',
      `${((reduced1.commits - reduced0.commits) / 3).toFixed(1)}, ${animations}`,
      '0, 0',
    );
    await page.emulateMedia({ reducedMotion: 'no-preference' });

    console.log(`1,000 active signals, the Signals tab scrolled to the end (${machineLoad()}):`);
    await screens[1].open(page);
    // The wait is set up before the signals are added, because a quick reload could be answered
    // before a later wait began listening.
    const reloaded = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/signals/active'),
    );
    await addActiveSignals(baseUrl, 1000);
    await reloaded;
    // Scrolling happens at full speed and before the long-task reading, so that reading covers the
    // ticks at the end of the list and not the work of getting there.
    const mountedCards = await scrollListToEnd(page, 'signals-list-active');
    row(
      'long tasks per 10 s at 10 ticks/s (CPU throttled 4x)',
      String(await throttledLongTasks(page, cdp, ticker, 100)),
      '0',
    );
    row('signal cards mounted at the end of the list', String(mountedCards), 'a few screens');
    await screens[1].close(page);
    await context.close();
  } finally {
    // Runs after a failed step too, since an open browser or server would be left behind. The
    // browser goes first, so its connections to the service are gone when that closes.
    await browser.close();
    await service.close();
  }
  console.log(
    `Benchmark took ${((Date.now() - started) / 1000).toFixed(0)} s ` +
      `(build ${((built - started) / 1000).toFixed(0)} s)`,
  );
}

// Any failure, from the build to the last row, ends with exit code 1, so a calling script can tell
// a broken run from a finished one.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
