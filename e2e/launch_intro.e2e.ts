import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { type Language, type Suite, startSuite } from './harness';

const introMs = 1500;
const appBundle = '**/_expo/static/js/web/index-*.js';
// Holding the boot settings keeps the gate, and so the splash, where it is.
const bootSettings = '**/api/v1/settings/app';

interface Frame {
  /** The frame's time (the animation timeline's, as the compositor samples it). */
  readonly now: number;
  /** The page's own intro is still up (it covers the app). */
  readonly launch: boolean;
  readonly splash: boolean;
  /** Of the intro that is on screen. */
  readonly opacity: number | null;
  readonly scale: number | null;
  /** When the page's own intro started, on the same clock. */
  readonly start: number | null;
}

// Runs before any page script: notes what every frame shows. A string, so that the TypeScript
// runner's helpers never end up in the page.
const frameRecorder = `(() => {
  const frames = (window.__introFrames = []);
  let start = null;
  const read = (column) => {
    if (!column) return [null, null];
    const style = getComputedStyle(column);
    const matrix = /matrix\\(([^,]+)/.exec(style.transform);
    return [Number(style.opacity), matrix ? Number(matrix[1]) : 1];
  };
  const tick = (now) => {
    const launch = document.getElementById('launch-intro');
    const splash = document.querySelector('[data-testid="splash-intro"]');
    const launchColumn = launch && launch.querySelector('.column');
    if (start === null && launchColumn && launchColumn.getAnimations()[0])
      start = launchColumn.getAnimations()[0].startTime;
    const column = launchColumn || (splash && splash.children[1] && splash.children[1].firstElementChild);
    const [opacity, scale] = read(column);
    frames.push({ now, launch: !!launch, splash: !!splash, opacity, scale, start });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

// The intro's curves over the first 60 %: ease-out for the fade, ease-out-back for the scale.
function easeOut(t: number): number {
  // cubic-bezier(0, 0, 0.58, 1), solved for t by bisection.
  let lo = 0;
  let hi = 1;
  const bezier = (m: number, p1: number, p2: number) =>
    3 * (1 - m) * (1 - m) * m * p1 + 3 * (1 - m) * m * m * p2 + m * m * m;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

function easeOutBack(t: number): number {
  const s = 1.70158;
  const u = t - 1;
  return 1 + u * u * ((s + 1) * u + s);
}

function expected(elapsedMs: number): { opacity: number; scale: number } {
  const t = Math.min(1, Math.max(0, elapsedMs / (0.6 * introMs)));
  return { opacity: easeOut(t), scale: 0.8 + 0.2 * easeOutBack(t) };
}

/** The range the intro's value takes between two moments of its time, in ms. */
function range(from: number, to: number, key: 'opacity' | 'scale'): [number, number] {
  let low = Infinity;
  let high = -Infinity;
  for (let t = from; t <= to; t += 1) {
    const value = expected(t)[key];
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  return [low, high];
}

/**
 * Decodes screenshots in the page (no image library needed) and returns the share of pixels of
 * `a` and `b` that differ by more than a faint shade, and the colour of `a` at a point.
 */
async function comparePng(
  page: Page,
  a: Buffer,
  b: Buffer,
  point: { x: number; y: number },
): Promise<{ share: number; colour: number[] }> {
  const args = JSON.stringify([a.toString('base64'), b.toString('base64'), point]);
  return page.evaluate(`(${pngComparer})(...${args})`);
}

// In the page, as a string like the recorder.
const pngComparer = `async (first, second, at) => {
  const decode = async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return { data: context.getImageData(0, 0, bitmap.width, bitmap.height).data, width: bitmap.width };
  };
  const [x, y] = await Promise.all([decode(first), decode(second)]);
  const i = (Math.round(at.y) * x.width + Math.round(at.x)) * 4;
  const colour = [x.data[i], x.data[i + 1], x.data[i + 2]];
  if (x.data.length !== y.data.length) return { share: 1, colour };
  let differing = 0;
  for (let j = 0; j < x.data.length; j += 4) {
    const delta = Math.max(
      Math.abs(x.data[j] - y.data[j]),
      Math.abs(x.data[j + 1] - y.data[j + 1]),
      Math.abs(x.data[j + 2] - y.data[j + 2]),
    );
    if (delta > 24) differing += 1;
  }
  return { share: differing / (x.data.length / 4), colour };
}`;

function tagline(language: Language | null): string {
  return language === 'ar' ? 'إشارات تداول الذهب الاحترافية' : 'Premium Gold Trading Signals';
}

describe('the brand intro from the first byte', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  async function open(language: Language | null, holdBundle: boolean) {
    const context: BrowserContext = await suite.browser.newContext({
      viewport: { width: 412, height: 915 },
    });
    if (language) {
      await context.addInitScript(
        (code) => localStorage.setItem('language', code as string),
        language,
      );
    }
    await context.addInitScript(frameRecorder);
    const page = await context.newPage();
    const releases: Array<() => void> = [];
    const hold = (pattern: string) =>
      page.route(pattern, async (route) => {
        await new Promise<void>((resolve) => releases.push(resolve));
        await route.continue().catch(() => undefined);
      });
    await hold(bootSettings);
    let releaseBundle = () => {};
    if (holdBundle) {
      const held = new Promise<void>((resolve) => (releaseBundle = resolve));
      await page.route(appBundle, async (route) => {
        await held;
        await route.continue();
      });
    }
    await page.goto(suite.baseUrl, { waitUntil: 'commit' });
    return {
      context,
      page,
      releaseBundle,
      frames: () =>
        page.evaluate(() => (window as unknown as { __introFrames: Frame[] }).__introFrames),
      close: async () => {
        for (const release of releases) release();
        await context.close();
      },
    };
  }

  for (const language of [null, 'ar'] as const) {
    const name = language === 'ar' ? 'Arabic' : 'English (nothing stored)';

    it(`${name}: painted before the app's code has run, then handed over to an identical frame`, async () => {
      const app = await open(language, true);
      try {
        const { page } = app;
        // The intro plays out while the app's code is still on its way.
        await page.waitForFunction(
          (ms) =>
            (window as unknown as { __introFrames: Frame[] }).__introFrames.some(
              (f) => f.start !== null && f.now - f.start > ms,
            ),
          introMs + 100,
        );
        assert.equal(
          await page.evaluate(() => document.getElementById('root')!.childElementCount),
          0,
        );
        const launch = page.locator('#launch-intro');
        assert.equal(await launch.getAttribute('dir'), language === 'ar' ? 'rtl' : 'ltr');
        assert.equal(await launch.locator('.tagline').textContent(), tagline(language));
        const tile = await launch.locator('.tile').boundingBox();
        assert.ok(tile);
        const before = await page.screenshot();

        app.releaseBundle();
        await page.locator('#launch-intro').waitFor({ state: 'detached' });
        await page.getByText(tagline(language)).waitFor();
        const handedOver = await page.screenshot();
        // Only the drifting dots and the spinner's turn may differ.
        const { share, colour } = await comparePng(page, before, handedOver, {
          x: tile.x + 8,
          y: tile.y + tile.height / 2,
        });
        assert.ok(Math.max(...colour) > 120, `the tile is drawn (${colour.join(', ')})`);
        assert.ok(share < 0.005, `${(share * 100).toFixed(2)} % of the pixels changed`);
      } finally {
        await app.close();
      }
    });

    it(`${name}: the app's splash goes on with the intro where it is, with no frame missing`, async () => {
      const app = await open(language, false);
      try {
        const { page } = app;
        await page.getByTestId('splash-intro').waitFor();
        await page.locator('#launch-intro').waitFor({ state: 'detached' });
        await page.waitForTimeout(introMs);
        const frames = await app.frames();
        const start = frames.find((f) => f.start !== null)?.start;
        assert.ok(start !== undefined && start !== null, 'the page drew its own intro');
        const handOver = frames.findIndex((f) => !f.launch && f.splash);
        assert.ok(handOver > 0, 'the splash took over');
        assert.ok(
          frames[handOver].now - start < introMs,
          'the hand-over came while the intro was still playing',
        );
        // From the page's first intro frame on, some intro is on screen in every frame.
        const shown = frames.filter((f) => f.now >= start);
        assert.ok(shown.every((f) => f.launch || f.splash));
        // The splash was drawn under the page's intro before that was taken away.
        assert.ok(frames[handOver - 1].launch && frames[handOver - 1].splash);
        // Each frame's intro lies on the one curve; the app's values may trail by a frame.
        for (let i = 1; i < shown.length; i += 1) {
          const frame = shown[i];
          for (const key of ['opacity', 'scale'] as const) {
            const value = frame[key];
            assert.ok(value !== null, `frame ${i} has no ${key}`);
            const [low, high] = range(shown[i - 1].now - start - 20, frame.now - start + 5, key);
            assert.ok(
              value >= low - 0.02 && value <= high + 0.02,
              `${key} ${value} at ${(frame.now - start).toFixed(0)} ms (${frame.launch ? 'page' : 'app'}), expected ${low.toFixed(3)}..${high.toFixed(3)}`,
            );
          }
        }
      } finally {
        await app.close();
      }
    });
  }
});
