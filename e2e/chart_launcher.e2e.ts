import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  type Suite,
  screenshot,
  settled,
  signIn,
  startSuite,
  waitForTopRoute,
  waitUntil,
} from './harness';

const texts = {
  en: { support: 'Support', ai: 'AI chat' },
  ar: { support: 'الدعم', ai: 'محادثة الذكاء الاصطناعي' },
} as const;

/** The centre of `locator` in window coordinates. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What a tap at the point would reach: the launcher's button, the chart's frame, or else. */
async function hitAt(page: Page, point: { x: number; y: number }, label: string): Promise<string> {
  return page.evaluate(
    ({ x, y, label }) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return 'nothing';
      if (hit.closest(`[role="button"][aria-label="${label}"]`)) return 'button';
      if (hit.tagName === 'IFRAME') return 'chart frame';
      return hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName;
    },
    { ...point, label },
  );
}

/** The chart tab with its page loaded and its frame laid over the chart area. */
async function openChartTab(page: Page): Promise<void> {
  await page.getByTestId('main-shell-tab-2').click();
  await page.getByTestId('chart-screen').waitFor();
  await page.getByTestId('chart-loading-cover').waitFor({ state: 'detached' });
  const area = page.getByTestId('chart-area');
  await waitUntil(
    async () => (await hitAt(page, await centreOf(area), '')) === 'chart frame',
    'the chart frame over the chart area',
  );
}

describe('floating launcher over the chart tab', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];

    it(`stays above the chart frame and opens the support sheet, and leaves with the shell (${language})`, async () => {
      const page = await signIn(suite, { language });
      await page.getByTestId('main-shell').waitFor();
      await openChartTab(page);

      const launcher = page.getByTestId('floating-app-actions');
      const support = launcher.getByRole('button', { name: t.support, exact: true });
      const ai = launcher.getByRole('button', { name: t.ai, exact: true });
      const supportCentre = await centreOf(support);
      const aiCentre = await centreOf(ai);
      // The chart area reaches down to the tab bar beside both buttons, kept off their side.
      const frame = await page.locator('iframe').boundingBox();
      assert.ok(frame);
      for (const point of [supportCentre, aiCentre]) {
        assert.ok(point.y > frame.y && point.y < frame.y + frame.height, 'beside the frame');
        assert.ok(point.x < frame.x || point.x > frame.x + frame.width, 'not over the frame');
      }
      assert.equal(await hitAt(page, supportCentre, t.support), 'button');
      assert.equal(await hitAt(page, aiCentre, t.ai), 'button');
      await screenshot(page, `chart-launcher-${language}`);
      const areaCentre = await centreOf(page.getByTestId('chart-area'));

      await page.mouse.click(supportCentre.x, supportCentre.y);
      const sheet = page.getByTestId('support-choices');
      await sheet.waitFor();
      await page.getByTestId('support-choice-live-chat').click();
      await waitForTopRoute(page, '/support/chat');
      await sheet.waitFor({ state: 'detached' });
      await settled(page, 'support-chat-screen');
      // The pushed page covers the frame and the launcher alike.
      const covered = await hitAt(page, supportCentre, t.support);
      assert.notEqual(covered, 'button');
      assert.notEqual(covered, 'chart frame');
      assert.equal(await page.getByTestId('shell-launcher-layer').count(), 0);

      // Until the frame shows again, every frame checks whether the chat page is still there.
      const frameShown = page
        .waitForFunction(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.tagName === 'IFRAME' &&
            (document.querySelector('[data-testid="support-chat-screen"]') === null
              ? 'after the chat left'
              : 'over the chat'),
          areaCentre,
          { polling: 'raf', timeout: 5000 },
        )
        .then((answer) => answer.jsonValue());
      await page.goBack();
      await waitForTopRoute(page, '/home');
      assert.equal(await frameShown, 'after the chat left');
      assert.equal(await hitAt(page, supportCentre, t.support), 'button');

      // On another tab the frame is gone and the launcher is the shell's own again.
      await page.getByTestId('main-shell-tab-3').click();
      await page.getByTestId('news-screen').waitFor();
      assert.equal(await page.getByTestId('shell-launcher-layer').count(), 0);
      assert.equal(await hitAt(page, supportCentre, t.support), 'button');
      await page.context().close();
    });
  }
});
