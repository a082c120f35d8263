/*
 * Checks in the browser how signals are counted, calculated, priced live and browsed by tab. Each
 * scenario runs in English and in Arabic, because swipe direction, slider ends and arrow keys
 * mirror along with the layout. Every scenario signs in for itself after a service reset, then
 * reaches its screen by a pushed route or through the shell's tab. Prices are sent through the
 * service's control routes and awaited on screen, while swipes are raw touch events whose effect
 * is measured on the tab indicator.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Suite,
  control,
  hook,
  screenshot,
  settled,
  signIn,
  startSuite,
  waitForTopRoute,
  waitUntil,
} from './harness';

/** Opens a route and waits for the slide-in of its screen `screenId` to end. */
async function open(page: Page, name: string, screenId: string, argument?: string): Promise<void> {
  // Pushes the route through the app's hook, without tapping through the pages that lead to it.
  // The order matters: the route must be on top before its screen can be checked for rest.
  await hook(page, 'pushNamed', name, argument);
  await waitForTopRoute(page, name);
  await settled(page, screenId);
}

/**
 * Fails when content spills sideways: a 430 px wide document in a 412 px window would scroll.
 * Equal widths pass.
 */
async function fitsThePhone(page: Page): Promise<void> {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  assert.ok(
    scrollWidth <= innerWidth,
    `page is ${scrollWidth} px wide in a ${innerWidth} px window`,
  );
}

/** The indicator's left edge, in window coordinates. */
async function indicatorX(page: Page): Promise<number> {
  const box = await page.getByTestId('signals-tab-indicator').boundingBox();
  assert.ok(box);
  return box.x;
}

/** Waits until `name` is the one tab that reads as selected, once the page has settled. */
async function waitForSelectedTab(page: Page, name: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the tab's id is
  // handed over as an argument. No selected tab, or two at once, keeps it waiting.
  await page.waitForFunction(
    (id) => {
      const selected = document.querySelectorAll(
        '[role="tab"][aria-selected="true"][data-testid^="signals-tab-button-"]',
      );
      return selected.length === 1 && selected[0].getAttribute('data-testid') === id;
    },
    `signals-tab-button-${name}`,
    { timeout: 5000 },
  );
}

/**
 * Drags a finger across the middle of the screen with the browser's own touch events; halfway
 * it reports how far the indicator moved, before the finger lifts.
 */
async function swipeTabs(page: Page, towards: 'left' | 'right'): Promise<number> {
  // The finger covers 348 px in 12 moves of 29 px. Towards the left it goes from 380 to 351 and so
  // on, reaching 206, the middle of the page, at move 6.
  const y = 600;
  const [from, to] = towards === 'left' ? [380, 32] : [32, 380];
  const start = await indicatorX(page);
  // The drag goes through a DevTools protocol session, which Playwright offers for Chromium
  // browsers; its touchscreen.tap cannot drag.
  const cdp = await page.context().newCDPSession(page);
  const move = (x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  let moved = 0;
  for (let i = 1; i <= 12; i += 1) {
    await move(from + ((to - from) * i) / 12);
    // Leaves about one frame between moves, so the page can draw the indicator's new place before
    // it is measured.
    await page.waitForTimeout(16);
    // The result is signed: positive when the indicator went right, negative when it went left.
    if (i === 6) moved = (await indicatorX(page)) - start;
  }
  // Lifting the finger is a touchEnd with no points left. The function returns without waiting for
  // the tabs to come to rest, so callers wait for the selected tab themselves.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return moved;
}

/**
 * Holds the labels that differ by language. The Arabic period label has an Arabic digit, whereas
 * the numeric results below are expected with Latin digits in both languages.
 */
const texts = {
  en: {
    performance: 'Performance',
    winRate: 'WIN RATE',
    sevenDays: 'Last 7 Days',
    calculator: 'Risk Calculator',
    lot: 'Suggested Lot Size',
    details: 'Signal Details',
    explanationTitle: 'AI signal explanation',
    active: 'Active',
    history: 'History',
  },
  ar: {
    performance: 'الأداء',
    winRate: 'نسبة الربح',
    sevenDays: 'آخر ٧ أيام',
    calculator: 'حاسبة المخاطر',
    lot: 'حجم اللوت المقترح',
    details: 'تفاصيل الإشارة',
    explanationTitle: 'شرح الإشارة بالذكاء الاصطناعي',
    active: 'نشطة',
    history: 'السجل',
  },
} as const;

describe('signals, performance and the risk calculator in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });
  beforeEach(() => suite.service.reset());

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];

    // The win rate leaves out the break-even and the cancelled signal: 2 wins of 3 decided make
    // 66.7%, where 2 of all 5 would make 40%.
    it(`${language}: the performance page counts the history by period`, async () => {
      const page = await signIn(suite, { language });
      await open(page, '/performance', 'performance-screen');
      await page.getByText(t.winRate, { exact: true }).waitFor();
      // 30 days: closed 0.2, 2, 8, 12 and 20 days back: 2 wins, 1 loss, a break-even, a cancel.
      assert.equal(await page.getByTestId('performance-win-rate').textContent(), '66.7%');
      await fitsThePhone(page);
      await screenshot(page, `signals-performance-${language}`);
      // Seven days keep the signals closed 0.2 and 2 days back; no loss is among them, hence
      // 100.0%.
      await page.getByText(t.sevenDays).click();
      assert.equal(await page.getByTestId('performance-win-rate').textContent(), '100.0%');
    });

    it(`${language}: the risk calculator shows results after Calculate`, async () => {
      const page = await signIn(suite, { language, touch: true });
      await open(page, '/risk-calculator', 'risk-calculator-screen');
      assert.equal(await page.getByTestId('risk-results').count(), 0);
      await page.getByTestId('risk-entry').fill('2345.05');
      await page.getByTestId('risk-calculate').click();
      await page.getByText(t.lot).waitFor();
      // 0.0995 lots round down: the suggestion never risks more than the chosen 1 %.
      assert.equal(await page.getByTestId('risk-amount').textContent(), '$90.45');
      // The three results fit together: 100.5 of distance times 0.09 lots times 10 gives $90.45.
      // The amount thus follows the rounded lot size.
      assert.equal(await page.getByTestId('risk-distance').textContent(), '100.5');
      assert.equal(await page.getByTestId('risk-lot-size').textContent(), '0.09');
      // Typing a new entry alone leaves the shown results as they were; the price takes effect at
      // the next recalculation.
      await page.getByTestId('risk-entry').fill('2400');
      assert.equal(await page.getByTestId('risk-distance').textContent(), '100.5');
      // The slider's far end (the left one in Arabic) is 5 %; a tap there recalculates at once.
      const slider = page.getByTestId('risk-slider');
      const box = await slider.boundingBox();
      assert.ok(box);
      // Two pixels inside the edge keep the tap on the slider.
      const endX = language === 'ar' ? box.x + 2 : box.x + box.width - 2;
      await page.touchscreen.tap(endX, box.y + box.height / 2);
      await page.getByTestId('risk-percent').getByText('5.0%').waitFor();
      // Now the typed 2400 counts: the entry rose by 54.95, which adds 549.5 to the distance of
      // 100.5. With 0.07 lots, 650 times 0.07 times 10 gives $455.00.
      assert.equal(await page.getByTestId('risk-distance').textContent(), '650');
      assert.equal(await page.getByTestId('risk-lot-size').textContent(), '0.07');
      assert.equal(await page.getByTestId('risk-amount').textContent(), '$455.00');
      // By keys: the arrow toward the far end raises it, whichever side that end is on.
      assert.equal(await slider.getAttribute('role'), 'slider');
      await slider.focus();
      // Home goes to the minimum of 0.5 in both languages, a known start from which one arrow
      // press must add a single step of 0.5.
      await page.keyboard.press('Home');
      await page.getByTestId('risk-percent').getByText('0.5%').waitFor();
      await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await page.getByTestId('risk-percent').getByText('1.0%').waitFor();
      // The attributes carry bare numbers, so the value labelled 1.0% reads '1' here.
      assert.deepEqual(
        await Promise.all(
          ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) =>
            slider.getAttribute(name),
          ),
        ),
        ['0.5', '5', '1'],
      );
      await page.keyboard.press('End');
      await page.getByTestId('risk-percent').getByText('5.0%').waitFor();
      await fitsThePhone(page);
      await screenshot(page, `signals-risk-calculator-${language}`);
    });

    it(`${language}: a live signal's headline follows the realtime price and explains itself`, async () => {
      const page = await signIn(suite, { language });
      await open(page, '/signals/details', 'signal-details-screen', 'sig-active-buy');
      await page.getByTestId('signal-headline-price').waitFor();
      // The stream listens once its realtime connection is up, a moment after the quote shows:
      // the first tick is sent until one lands.
      await waitUntil(async () => {
        // Sending the same price again does no harm. A tick that shows up just after the read is
        // caught in the next round.
        await control(suite, 'POST', '/__test/market/tick', { mid: 2347.25 });
        return (await page.getByTestId('signal-headline-price').textContent()) === '2347.25';
      }, 'the first tick on screen');
      // A malformed tick, with a text where the market state belongs. The good tick sent after it
      // must still reach the screen, so the bad one may not stop the stream.
      await control(suite, 'POST', '/__test/market/tick', {
        raw: { mid: 9999, marketOpen: 'yes' },
      });
      await control(suite, 'POST', '/__test/market/tick', { mid: 2348.5 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="signal-headline-price"]')?.textContent ===
          '2348.50',
      );
      await fitsThePhone(page);
      await screenshot(page, `signals-details-${language}`);
      await page.getByTestId('signal-explain').click();
      await page.getByText(t.explanationTitle).waitFor();
      // Gives the sheet time to finish sliding in, for the screenshot and for the handle's
      // position, which is measured once and then used for the whole drag.
      await page.waitForTimeout(400);
      await screenshot(page, `signals-explanation-${language}`);
      // Dragged down by its handle, the sheet closes.
      const handle = await page.getByTestId('signal-explanation-sheet-handle').boundingBox();
      assert.ok(handle);
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // Moves in 12 steps of 20 px, so the sheet sees a continuing drag and not one jump.
      for (let dy = 20; dy <= 240; dy += 20) {
        await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + dy);
      }
      await page.mouse.up();
      await page.getByText(t.explanationTitle).waitFor({ state: 'detached' });
    });

    it(`${language}: a touch swipe changes the signals tab, the indicator following the finger`, async () => {
      const page = await signIn(suite, { language, touch: true });
      await page.getByTestId('main-shell-tab-1').click();
      await page.getByTestId('signals-list-active').waitFor();
      // The next tab lies toward the reading end: to the right in English, to the left in Arabic.
      const next = language === 'ar' ? 'right' : 'left';
      const back = language === 'ar' ? 'left' : 'right';
      // Turns the indicator's movement into progress toward the next tab: in Arabic it moves left,
      // and the negative distance times -1 becomes positive.
      const toEnd = language === 'ar' ? -1 : 1;
      // Three tabs share the 412 px width, about 137 px each. Halfway, the finger has gone 174 px,
      // so an indicator moving in proportion has gone about 58 px, between the limits of 34 and
      // 137 tested below.
      const tabWidth = 412 / 3;
      await waitForSelectedTab(page, 'active');
      const halfway = await swipeTabs(page, next);
      assert.ok(
        halfway * toEnd > tabWidth / 4 && halfway * toEnd < tabWidth,
        `the indicator moved ${halfway} px while the finger was halfway`,
      );
      await waitForSelectedTab(page, 'pending');
      await swipeTabs(page, next);
      await waitForSelectedTab(page, 'history');
      await page.getByTestId('signals-list-history').waitFor();
      // Past the last tab nothing moves; back again lands on the tab before.
      assert.equal(await swipeTabs(page, next), 0);
      await waitForSelectedTab(page, 'history');
      await swipeTabs(page, back);
      await waitForSelectedTab(page, 'pending');
      const indicator = await page.getByTestId('signals-tab-indicator').boundingBox();
      const pending = await page.getByTestId('signals-tab-button-pending').boundingBox();
      assert.ok(indicator && pending);
      assert.ok(Math.abs(indicator.x - pending.x) < 2, 'the indicator rests under Pending');
      await screenshot(page, `signals-tab-swiped-${language}`);
    });

    it(`${language}: the signals tab filters and opens a signal`, async () => {
      const page = await signIn(suite, { language });
      await page.getByTestId('main-shell-tab-1').click();
      await page.getByTestId('signals-tab-button-active').click();
      await page.getByTestId('signals-list-active').waitFor();
      // Limited to the Active tab, so cards of other tabs are not counted. The locator searches
      // anew at each use and therefore serves before and after filtering.
      const cards = page.getByTestId('signals-tab-active').getByTestId('signal-card');
      assert.equal(await cards.count(), 3);
      await page.getByTestId('signals-filter-button').click();
      await page.getByTestId('signals-filter-sell').click();
      assert.equal(await cards.count(), 1);
      await screenshot(page, `signals-tab-sell-${language}`);
      await page.getByTestId('signals-filter-button').click();
      await page.getByTestId('signals-filter-all').click();
      assert.equal(await cards.count(), 3);
      // The tab labels also stand on the cards' status badges: tap them by their tab.
      await page.getByRole('tab', { name: t.history }).click();
      await page.getByTestId('signals-list-history').waitFor();
      // Back to Active, because the cards locator looks for its cards in that tab.
      await page.getByRole('tab', { name: t.active }).click();
      await cards.first().click();
      await waitForTopRoute(page, '/signals/details');
      await page.getByText(t.details).waitFor();
    });
  }
});
