/*
 * Checks the home dashboard and the gold today page in English and Arabic, with prices from the
 * test service's market feed. The service runs in this same process, so a test can move the price
 * directly and watch the page follow. The service is not reset between tests; each signs in on a
 * fresh profile and closes it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketFeedOf } from '../test-service/routes/market';
import {
  type Language,
  type Suite,
  hook,
  screenshot,
  signIn,
  startSuite,
  waitUntil,
} from './harness';

/** The member signed in on a fresh profile, with the dashboard's price drawn. */
async function signInHome(suite: Suite, language: Language): Promise<Page> {
  const page = await signIn(suite, { language });
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('price-hero').waitFor();
  return page;
}

/**
 * Takes the first match, since Playwright refuses to read a locator that fits several elements; a
 * null text becomes an empty string.
 */
const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').trim();

describe('home dashboard and gold today in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`shows the dashboard with a ticking price and scrolls to the quick actions (${language})`, async () => {
      const page = await signInHome(suite, language);
      await page.getByTestId('market-snapshot').waitFor();
      await page.getByTestId('strength-meter').waitFor();
      await page.getByTestId('signal-card').first().waitFor();
      const feed = marketFeedOf(suite.service);
      // The start price is read, not assumed, because an earlier test may have moved it. From 2400
      // the tick goes to 2403.21, and the page must show "2403.21" with no thousands separator.
      const start = Number(feed.quote().mid);
      feed.tick(start + 3.21);
      await page.waitForFunction(
        (expected) => document.body.innerText.includes(expected),
        (start + 3.21).toFixed(2),
      );
      await screenshot(page, `home-${language}`);

      // The list scrolls inside the window down to the quick actions.
      const list = page.getByTestId('home-list');
      // Wheel events go to whatever lies under the pointer, so the mouse must be over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 3000);
      await page.getByTestId('quick-risk').waitFor();
      const viewport = page.viewportSize()!;
      let box = await page.getByTestId('quick-risk').boundingBox();
      // A timeout is swallowed here so that the assertion below fails instead, naming where the
      // bottom edge ended up. In a window 915 high, a box at y 800 with height 80 ends at 880 and
      // passes.
      await waitUntil(async () => {
        box = await page.getByTestId('quick-risk').boundingBox();
        return box !== null && box.y + box.height <= viewport.height;
      }, 'the scroll to the quick actions').catch(() => undefined);
      assert.ok(
        box && box.y + box.height <= viewport.height,
        `quick actions reachable by scrolling (bottom at ${box ? box.y + box.height : '?'})`,
      );
      // One pixel of slack allows for rounding; anything more means the page itself scrolls, not
      // just the list.
      assert.ok(
        (await page.evaluate(() => document.documentElement.scrollHeight)) <= viewport.height + 1,
        'the document stays the window size',
      );
      await screenshot(page, `home-${language}-bottom`);
      await page.context().close();
    });

    it(`gold today shows the brief from the live candles (${language})`, async () => {
      const page = await signInHome(suite, language);
      await hook(page, 'pushNamed', '/gold-today');
      await page.getByTestId('gold-today-levels').waitFor();
      assert.match(await textOf(page, 'gold-today-last'), /^\d+\.\d{2}$/);
      // No sign is accepted: "0.85%" passes, "-0.85%" does not.
      assert.match(await textOf(page, 'gold-today-v'), /^\d+\.\d{2}%$/);
      const list = page.getByTestId('gold-today-list');
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page
        .getByText(
          language === 'en'
            ? 'Levels are calculated from live candle data and are informational, not trade instructions.'
            : 'المستويات محسوبة من بيانات الشموع المباشرة وهي للمعلومات وليست أوامر تداول.',
        )
        .waitFor();
      // The wait above also passes for text outside the window, so this pause gives the scroll
      // time to finish before the screenshot.
      await page.waitForTimeout(300);
      await screenshot(page, `gold-today-${language}`);
      await page.context().close();
    });
  }
});
