import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Suite, hook, screenshot, signIn, startSuite, waitForTopRoute } from './harness';

/**
 * The text blocks of the top page whose lines sit at the left edge of a right-to-left page: a
 * block wider than its text whose resolved alignment is left. Centred and deliberately
 * end-aligned blocks are not counted.
 */
async function leftAlignedBlocks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const text = (element.innerText ?? '').trim();
      // Icon glyphs (private-use characters) have no reading side.
      if (!text || /^[\uE000-\uF8FF]+$/.test(text) || element.offsetParent === null) continue;
      const box = element.getBoundingClientRect();
      if (box.width < 8 || box.bottom < 0 || box.top > innerHeight || box.right < 0) continue;
      if (box.left > innerWidth) continue;
      const style = getComputedStyle(element);
      const align = style.textAlign;
      const left = align === 'left' || (align === 'start' && style.direction === 'ltr');
      if (!left) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const content = range.getBoundingClientRect();
      // Only a line with room beside it shows where it is aligned.
      if (content.width > box.width - 6) continue;
      if (content.left - box.left > 3) continue;
      found.push(text.slice(0, 60));
    }
    // Fields: a Latin value (a price) starts at the reading side too.
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[dir="auto"]'),
    )) {
      if (!field.value || field.offsetParent === null) continue;
      const style = getComputedStyle(field);
      const left =
        style.textAlign === 'left' || (style.textAlign === 'start' && style.direction === 'ltr');
      if (left) found.push(`field ${field.value}`);
    }
    return found;
  });
}

async function openAndCheck(
  page: Page,
  route: string,
  ready: string,
  name: string,
  ...args: unknown[]
) {
  await hook(page, 'pushNamed', route, ...args);
  await waitForTopRoute(page, route);
  await page.getByTestId(ready).last().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400);
  const misplaced = await leftAlignedBlocks(page);
  await screenshot(page, `reading-side-${name}`);
  assert.deepEqual(misplaced, [], `${route}: text at the left edge of an Arabic page`);
}

describe('Arabic text blocks sit at the reading side whatever their script', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());

  it('on the member pages', async () => {
    const page = await signIn(suite, { language: 'ar' });
    await page.waitForTimeout(600);
    assert.deepEqual(await leftAlignedBlocks(page), [], 'home');
    await openAndCheck(page, '/daily-analyses', 'daily-analyses-screen', 'daily-analyses-ar');
    // An archived week opened: its dates and its analyses.
    await page
      .getByText(/^\d{2}\/\d{2}\/\d{4} — /)
      .first()
      .click();
    await page.waitForTimeout(400);
    assert.deepEqual(await leftAlignedBlocks(page), [], 'the archived week');
    await page.goBack();
    // A signal in full, then its explanation in a sheet drawn outside the page's own tree.
    await openAndCheck(
      page,
      '/signals/details',
      'signal-levels',
      'signal-details-ar',
      'sig-active-buy',
    );
    await page.getByTestId('signal-explain').click();
    await page.getByText('شرح الإشارة بالذكاء الاصطناعي').waitFor();
    await page.waitForTimeout(400);
    assert.deepEqual(await leftAlignedBlocks(page), [], 'the explanation sheet');
  });

  it('on the staff pages', async () => {
    const page = await signIn(suite, { language: 'ar', email: 'owner@torvelin.test' });
    for (const [route, ready] of [
      ['/admin/create-signal', 'admin-create-signal-screen'],
      ['/admin/signals', 'admin-signals-screen'],
      ['/admin/users', 'admin-users-screen'],
      ['/admin/live-core', 'release-list'],
      ['/admin/support', 'support-desk-list'],
    ] as const) {
      await openAndCheck(page, route, ready, `${route.slice(7)}-ar`);
      if (route === '/admin/create-signal') {
        await page.getByTestId('composer-order-buy_limit').click();
        await page.getByTestId('composer-entry').fill('2338.50');
        await page.getByTestId('composer-stop-loss').fill('2330');
        assert.deepEqual(await leftAlignedBlocks(page), [], 'the composer with prices');
      }
      await page.goBack();
    }
  });
});
