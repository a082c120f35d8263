/**
 * Start-up budget: the production web build against a blank Expo app on the same packages
 * (fixtures/blank_app), both served from loopback and started cold in Chromium, interleaved.
 * Prints the medians and their ratios to the blank app, next to the aims, and the sizes of the
 * Android bundles (the app's beside the blank app's) and of the whole web build. Figures are printed, not enforced: a loaded machine
 * moves the times, and growth is for people to see.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type CDPSession, chromium } from 'playwright-core';

import { serviceModules } from '../../test-service/routes';
import { TestService } from '../../test-service/server';

import { chromiumArgs, findChromium } from '../chromium';

const root = path.resolve(__dirname, '..', '..');
const outRoot = path.join(root, '.work', 'bench');
const appOut = path.join(outRoot, 'app');
const blankOut = path.join(outRoot, 'blank');
const androidOut = path.join(outRoot, 'android');
const blankAndroidOut = path.join(outRoot, 'blank-android');
const coldStarts = 5;
const settleMs = 1500;

const expoEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
  TORVELIN_TEST_HOOKS: '0',
};

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = expoEnv,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`),
          ),
    );
  });
}

const expo = path.join(root, 'node_modules', '.bin', 'expo');

function buildAll(): Promise<unknown> {
  for (const dir of [appOut, blankOut, androidOut, blankAndroidOut])
    rmSync(dir, { recursive: true, force: true });
  // Bundlers side by side: the web app (production, no test handles), the blank app, and both
  // Android bundles (Hermes bytecode).
  return Promise.all([
    run('node', ['scripts/build_web.mjs', '--source-maps'], root, {
      ...expoEnv,
      TORVELIN_WEB_OUT: appOut,
    }),
    run(
      expo,
      ['export', '-p', 'web', '--output-dir', blankOut],
      path.join(root, 'fixtures', 'blank_app'),
    ),
    run(expo, ['export', '-p', 'android', '--output-dir', androidOut], root),
    run(
      expo,
      ['export', '-p', 'android', '--output-dir', blankAndroidOut],
      path.join(root, 'fixtures', 'blank_app'),
    ),
  ]);
}

interface Target {
  readonly name: 'app' | 'blank';
  readonly webRoot: string;
  /** An element of the first screen a user can act on. */
  readonly firstScreen: string;
  /** The first element the app's own code draws. */
  readonly firstDrawn: string;
  baseUrl?: string;
}

interface ColdStart {
  readonly jsGzipBytes: number;
  readonly fcpMs: number;
  readonly firstDrawnMs: number;
  readonly firstScreenMs: number;
  readonly heapBytes: number;
}

// Runs in the page before any script: notes the frame that first shows what the app's code
// draws, and when the first screen's element is on screen and the main thread is free again (a
// task after the next frame), i.e. when a tap would be handled. A string, so that the
// TypeScript runner's helpers never end up in the page.
function firstScreenProbe(selector: string, drawn: string): string {
  return `(() => {
    let reached;
    window.__firstScreen = new Promise((resolve) => { reached = resolve; });
    const drawnSeen = () => {
      if (window.__firstDrawnSeen || !document.querySelector(${JSON.stringify(drawn)})) return;
      window.__firstDrawnSeen = true;
      requestAnimationFrame((frame) => { window.__firstDrawnMs = frame; });
    };
    const check = () => {
      drawnSeen();
      if (!document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => setTimeout(() => {
        if (window.__firstScreenMs !== undefined) return;
        window.__firstScreenMs = performance.now();
        reached();
      }, 0));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** The value of `expression` in the page, promises awaited, within `timeoutMs`. */
async function inPage(cdp: CDPSession, expression: string, timeoutMs: number): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No answer within ${timeoutMs} ms: ${expression}`)),
      timeoutMs,
    );
  });
  try {
    const reply = (await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      timeout,
    ])) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
    if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.text}`);
    return reply.result.value;
  } finally {
    clearTimeout(timer);
  }
}

const gzipCache = new Map<string, number>();

function gzipBytesOf(webRoot: string, url: string): number {
  const file = path.join(webRoot, decodeURIComponent(new URL(url).pathname));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

async function coldStart(browser: Browser, target: Target): Promise<ColdStart> {
  // A new context is a fresh profile: no HTTP cache, no code cache, no storage.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(firstScreenProbe(target.firstScreen, target.firstDrawn));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(target.baseUrl!);
    // Through the protocol alone: the driver's own waits and evaluations inject its helper
    // scripts into the page (over half a megabyte of heap in both apps, and work during a start).
    await inPage(cdp, 'window.__firstScreen', 30_000);
    await page.waitForTimeout(settleMs);
    const timing = (await inPage(
      cdp,
      `({
        firstScreenMs: window.__firstScreenMs,
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        firstDrawnMs: window.__firstDrawnMs ?? NaN,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .map((e) => ({ url: e.name, end: e.responseEnd })),
      })`,
      10_000,
    )) as {
      firstScreenMs: number;
      fcpMs: number | null;
      firstDrawnMs: number | null;
      scripts: { url: string; end: number }[];
    };
    const jsGzipBytes = timing.scripts
      .filter(
        (script) =>
          script.end <= timing.firstScreenMs && new URL(script.url).pathname.endsWith('.js'),
      )
      .reduce((sum, script) => sum + gzipBytesOf(target.webRoot, script.url), 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      jsGzipBytes,
      // A missing figure comes back as null (the protocol's JSON has no NaN).
      fcpMs: timing.fcpMs ?? NaN,
      firstDrawnMs: timing.firstDrawnMs ?? NaN,
      firstScreenMs: timing.firstScreenMs,
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function dirBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // Source maps are for the first-bundle test, not shipped.
    if (entry.name.endsWith('.map')) continue;
    total += entry.isDirectory() ? dirBytes(full) : statSync(full).size;
  }
  return total;
}

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const started = Date.now();
  console.log('Start-up budget: building the app, the blank app and the Android bundle ...');
  await buildAll();
  const built = Date.now();

  const targets: Target[] = [
    {
      name: 'app',
      webRoot: appOut,
      firstScreen: '[data-testid="language-en"]',
      firstDrawn: '[data-testid="splash-intro"]',
    },
    {
      name: 'blank',
      webRoot: blankOut,
      firstScreen: '[data-testid="blank-text"]',
      firstDrawn: '[data-testid="blank-text"]',
    },
  ];
  const services: TestService[] = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const runs: Record<Target['name'], ColdStart[]> = { app: [], blank: [] };
  try {
    for (const target of targets) {
      const service = new TestService({
        port: 0,
        webRoot: target.webRoot,
        modules: serviceModules,
        quiet: true,
      });
      services.push(service);
      target.baseUrl = `http://127.0.0.1:${await service.listen()}`;
    }
    // One warm-up each (the server's file reads, Chromium's own start), then interleaved rounds
    // that alternate which one goes first.
    for (const target of targets) await coldStart(browser, target);
    for (let round = 0; round < coldStarts; round += 1) {
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) runs[target.name].push(await coldStart(browser, target));
    }
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }

  const metrics: {
    label: string;
    key: keyof ColdStart;
    aim?: number;
    format: (value: number) => string;
  }[] = [
    { label: 'JS before the first screen (gzip)', key: 'jsGzipBytes', aim: 3.4, format: kb },
    // The app's first paint is the page's own intro, before any of its code has run.
    { label: 'First contentful paint', key: 'fcpMs', aim: 1.0, format: ms },
    // The splash drawn by the app's code (the blank app: its text), watched without an aim.
    { label: 'First paint by the app code', key: 'firstDrawnMs', format: ms },
    { label: 'First screen interactive', key: 'firstScreenMs', aim: 3.4, format: ms },
    { label: 'JS heap after settling', key: 'heapBytes', aim: 2.5, format: mb },
  ];
  console.log(`\nCold starts in Chromium at 412 x 915, ${coldStarts} each, medians:`);
  for (const metric of metrics) {
    const app = median(runs.app.map((r) => r[metric.key]));
    const blank = median(runs.blank.map((r) => r[metric.key]));
    const ratio = app / blank;
    const verdict =
      metric.aim === undefined
        ? 'no aim'
        : `aim <= ${metric.aim}x, ${ratio <= metric.aim ? 'within aim' : 'OVER AIM'}`;
    console.log(
      `  ${metric.label.padEnd(34)} app ${metric.format(app).padStart(10)}   blank ${metric.format(blank).padStart(10)}` +
        `   ${ratio.toFixed(2)}x (${verdict})`,
    );
    console.log(`    runs: app ${runs.app.map((r) => metric.format(r[metric.key])).join(', ')}`);
    console.log(
      `          blank ${runs.blank.map((r) => metric.format(r[metric.key])).join(', ')}`,
    );
  }

  const hermes = (dir: string) => {
    const files = filesUnder(dir, '.hbc');
    return {
      files: files.length,
      bytes: files.reduce((sum, file) => sum + statSync(file).size, 0),
    };
  };
  const android = hermes(androidOut);
  const blankAndroid = hermes(blankAndroidOut);
  console.log(
    `\nAndroid bundle (Hermes bytecode): app ${mb(android.bytes)} (${android.bytes} bytes, ` +
      `${android.files} file(s))   blank ${mb(blankAndroid.bytes)} (${blankAndroid.bytes} bytes)` +
      `   ${(android.bytes / blankAndroid.bytes).toFixed(2)}x`,
  );
  console.log(`Whole web build: ${mb(dirBytes(appOut))} (blank app: ${mb(dirBytes(blankOut))})`);
  console.log(
    `Benchmark took ${((Date.now() - started) / 1000).toFixed(0)} s ` +
      `(builds ${((built - started) / 1000).toFixed(0)} s)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
