/*
 * Checks the app around its pages in a first-run profile, without signing in: layout direction
 * after a language change, unknown route names and the slide between pages. Each test opens the
 * app anew through openSettled and then drives the navigator by route name through the test hooks.
 * The slide test samples positions inside the browser and fits them to the expected curve
 * afterwards in Node.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Suite, hook, settled, startSuite } from './harness';

describe('app shell in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  // A fresh profile: the start gate settles on the language choice first.
  const openSettled = async () => {
    const opened = await suite.openApp();
    await opened.page.getByText('Choose your app language').waitFor();
    return opened;
  };

  it('switching to Arabic lays out the screen under the top one right to left at once', async () => {
    const { page } = await openSettled();
    await hook(page, 'pushNamed', '/performance');
    await hook(page, 'pushNamed', '/chart');
    await settled(page, 'chart-screen');
    assert.deepEqual(await hook(page, 'stackNames'), ['/language', '/performance', '/chart']);

    // The computed direction includes what an element inherits, so it shows how the covered page
    // is laid out now.
    const directionOf = (testId: string) =>
      page.$eval(`[data-testid="${testId}"]`, (el) => getComputedStyle(el).direction);
    assert.equal(await directionOf('performance-screen'), 'ltr');

    await hook(page, 'setLanguage', 'ar');
    await page.waitForSelector('html[dir="rtl"]', { state: 'attached' });
    assert.equal(await directionOf('performance-screen'), 'rtl');
    assert.equal(await directionOf('chart-screen'), 'rtl');
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'ar');
  });

  it('an unknown name opens the not-found page', async () => {
    const { page } = await openSettled();
    // Names are matched with their case: '/HOME' is not '/home'.
    await hook(page, 'pushNamed', '/HOME');
    await page.getByText('Route not found: /HOME').waitFor();
  });

  it('the slide transition runs 350 ms ease-in-out from the right', async () => {
    const { page } = await openSettled();
    // Pages past the first-run ones fetch their code when the first of them opens: open one
    // first, so that the measured slide carries its page from the first frame.
    await hook(page, 'pushNamed', '/risk-calculator');
    await settled(page, 'risk-calculator-screen');
    const width = await page.evaluate(() => window.innerWidth);
    // Sample the incoming page's horizontal offset on every frame while it slides in.
    const samples = await page.evaluate(async () => {
      // The sampling runs wholly in the page, because a round trip to Node for each reading would
      // miss frames.
      const hooks = (
        window as unknown as { __torvelinTest: Record<string, (...a: unknown[]) => unknown> }
      ).__torvelinTest;
      const out: { t: number; x: number }[] = [];
      hooks.pushNamed('/gold-today');
      const start = performance.now();
      let card: HTMLElement | null = null;
      while (performance.now() - start < 700) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const target = document.querySelector(
          '[data-testid="gold-today-screen"], [data-testid="route-loading"]',
        );
        if (target && !card) {
          // The moving element is the nearest ancestor with a transform. It is looked up once and
          // kept, because its transform may turn to 'none' at rest, which is read below as 0.
          for (let el = target as HTMLElement | null; el; el = el.parentElement) {
            if (getComputedStyle(el).transform !== 'none') {
              card = el;
              break;
            }
          }
        }
        if (!card) continue;
        const transform = getComputedStyle(card).transform;
        const x = transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
        out.push({ t: performance.now(), x });
      }
      return out;
    });
    // Leaves out frames at rest at either edge, which would say nothing about the curve.
    const moving = samples.filter((s) => s.x > 0.5 && s.x < width - 0.5);
    assert.ok(moving.length >= 8, `too few frames of movement: ${moving.length}`);
    assert.ok(
      samples.every((s, i) => i === 0 || s.x <= samples[i - 1].x + 0.5),
      'moves only leftwards',
    );

    // Fit the start time, then compare the path with 1 - easeInOutCubic(t / 350).
    const ease = (p: number) => (p < 0.5 ? 4 * p * p * p : 1 - (-2 * p + 2) ** 3 / 2);
    // At 87.5 ms a quarter of the time has passed, ease gives 4 * 0.25³ = 0.0625, and a 400 px
    // wide page should stand at 375 px. At 175 ms it should be halfway, at 200 px.
    const expectedX = (t: number) => width * (1 - ease(Math.min(1, Math.max(0, t / 350))));
    let best = { t0: 0, error: Infinity };
    // The curve starts almost flat, so the first visible movement comes later than the true start.
    // Starts from 120 ms before it to 20 ms after are tried in 1 ms steps, keeping the one whose
    // worst deviation is smallest.
    for (let t0 = moving[0].t - 120; t0 <= moving[0].t + 20; t0 += 1) {
      const error = Math.max(...moving.map((s) => Math.abs(s.x - expectedX(s.t - t0))));
      if (error < best.error) best = { t0, error };
    }
    const end = samples.find((s) => s.x <= 0.5 && s.t > best.t0);
    assert.ok(best.error < width * 0.08, `path deviates by ${best.error.toFixed(1)} px`);
    // Counted from the fitted start, the page must come to rest after more than 290 and less than
    // 410 ms.
    assert.ok(
      end && Math.abs(end.t - best.t0 - 350) < 60,
      `ended after ${end ? end.t - best.t0 : '?'} ms`,
    );
    console.log(
      `BENCH slide transition: ${moving.length} frames, max deviation ${best.error.toFixed(1)} px of ${width}, settled after ${(end!.t - best.t0).toFixed(0)} ms`,
    );
  });
});
