/*
 * Drives the notifications inbox and the floating launcher through a real browser, in English and
 * Arabic, and then feeds the inbox a broken reply. The tests share one suite: each resets the
 * service, signs in for a page and closes that page's context at its end. Steps go two ways,
 * through the page as a user would and through control requests that change or read the service
 * directly. Expected unread counts build on the seeded inbox and on the steps before them, so the
 * order of steps inside a test matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  control,
  hook,
  motionEnded,
  onTop,
  screenshot,
  signIn,
  startSuite,
  type Suite,
  waitForTopRoute,
  waitUntil,
} from './harness';

// The messenger choice shows only in builds given a contact link.
const contactUrl = process.env.TORVELIN_SUPPORT_CONTACT_URL ?? '';

/**
 * Pulls the inbox down. react-native-web draws no pull gesture and drops its handler, so the
 * handler the list was given is called as a pull on a phone would.
 */
async function pullToRefresh(page: Page): Promise<void> {
  // This function runs inside the page and cannot reach variables out here, so it reports a plain
  // boolean and the assertion is made outside.
  const pulled = await page.evaluate(() => {
    const lists = document.querySelectorAll('[data-testid="notifications-list"]');
    const node = lists[lists.length - 1] as unknown as Record<string, unknown> | undefined;
    if (!node) return false;
    // React DOM keeps its fiber under a property with a random suffix, so the key is found by
    // prefix. This is React's internal naming: if it changes, no key is found and the pull reports
    // false.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
    // The DOM node itself does not carry the list's props, so the walk climbs through the parents
    // until one holds a refreshControl. The root's parent is null, which ends the loop.
    for (let fiber = key ? (node[key] as Fiber | null) : null; fiber; fiber = fiber.return) {
      const control = fiber.memoizedProps?.refreshControl as
        { props?: { onRefresh?: () => void } } | undefined;
      if (control?.props?.onRefresh) {
        control.props.onRefresh();
        return true;
      }
    }
    return false;
  });
  // Failing here names the cause; otherwise a missing handler would show up later as a timeout on
  // the new row.
  assert.ok(pulled, 'the inbox has no pull-to-refresh handler');
}

/**
 * Counts at once without waiting, so a check that follows a change has to poll it through
 * waitUntil.
 */
const unreadDots = (page: Page) =>
  page.getByTestId('notifications-screen').last().getByTestId('notification-unread-dot').count();

/**
 * The support and ai entries are looked up as accessibility labels, the others as text on the
 * page.
 */
const texts = {
  en: {
    title: 'Notifications',
    markAll: 'Mark All as Read',
    news: 'CPI m/m released: 0.5%',
    analysis: "Today's analysis: gold above support",
    support: 'Support',
    ai: 'AI chat',
    sheet: 'How can we help?',
    liveChat: 'Live chat',
  },
  ar: {
    title: 'الإشعارات',
    markAll: 'تحديد الكل كمقروء',
    news: 'صدر مؤشر أسعار المستهلك: 0.5%',
    analysis: 'تحليل اليوم: الذهب فوق الدعم',
    support: 'الدعم',
    ai: 'محادثة الذكاء الاصطناعي',
    sheet: 'كيف يمكننا مساعدتك؟',
    liveChat: 'محادثة مباشرة',
  },
} as const;

describe('notifications inbox and the floating launcher in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());

  // The loop registers the tests before the suite has started, so suite may be used only inside
  // the test bodies.
  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];

    it(`reads, opens, reloads and marks the inbox (${language})`, async () => {
      suite.service.reset();
      const page = await signIn(suite, { language });
      await page.getByTestId('home-notifications').click();
      await waitForTopRoute(page, '/notifications');
      const inbox = page.getByTestId('notifications-screen').last();
      await inbox.getByText(t.title).first().waitFor();
      await inbox.getByText(t.news).waitFor();
      await inbox.getByText(t.analysis).waitFor();
      // The seed has 5 unread rows. Opening one leaves 4, the row added later makes 5 again, and
      // marking all brings 0.
      assert.equal(await unreadDots(page), 5);
      await screenshot(page, `notifications-${language}`);

      // An unread news notification: marked read, then the calendar opens on its event.
      await inbox.getByText(t.news).click();
      await waitForTopRoute(page, '/news');
      await page.getByTestId('news-card-news_01').last().waitFor();
      const marks = await control(suite, 'GET', '/__test/notifications/marks');
      // Comparing the whole list also proves that opening the inbox marked nothing by itself and
      // that the tap was recorded once.
      assert.deepEqual(marks, [{ userId: 'usr_member', id: 'ntf_usr_member_s02' }]);
      await page.goBack();
      await waitForTopRoute(page, '/notifications');
      await waitUntil(async () => (await unreadDots(page)) === 4, 'the opened row to read as read');

      // One the service stored without a realtime event shows after a pull.
      await control(suite, 'POST', '/__test/notifications', {
        userId: 'usr_member',
        quiet: true,
        type: 'tp2_hit',
        signalId: 'sig-tp2-buy-upper',
        title: { en: 'Target 2 hit: BUY XAU/USD', ar: 'تحقق الهدف الثاني: شراء الذهب' },
        body: { en: 'Half the position is closed.', ar: 'أغلق نصف المركز.' },
      });
      // The handler is started but not awaited, so the wait for the new title below is what tells
      // that the reload is done.
      await pullToRefresh(page);
      const pulledTitle =
        language === 'en' ? 'Target 2 hit: BUY XAU/USD' : 'تحقق الهدف الثاني: شراء الذهب';
      await inbox.getByText(pulledTitle).waitFor();
      // 4 + 1: the added row is unread, and the row opened earlier is still read after the reload.
      assert.equal(await unreadDots(page), 5);

      // Mark all: every row reads as read and the button goes.
      await inbox.getByText(t.markAll).click();
      await waitUntil(async () => (await unreadDots(page)) === 0, 'every row to read as read');
      await inbox.getByText(t.markAll).waitFor({ state: 'detached' });
      await screenshot(page, `notifications-all-read-${language}`);
      await page.context().close();
    });

    it(`opens the AI chat and both support choices from the launcher (${language})`, async () => {
      suite.service.reset();
      const page = await signIn(suite, { language });
      const launcher = page.getByTestId('floating-app-actions').last();
      await launcher.waitFor();
      // At the bottom end corner: the right in English, the left in Arabic.
      const box = await launcher.boundingBox();
      assert.ok(box, 'the launcher has no box');
      // The bounds assume a 412 x 915 window: in English the right edge must pass x = 372, in
      // Arabic the left edge must be under 40, and the top must be below 457.5.
      if (language === 'en') assert.ok(box.x + box.width > 412 - 40, `launcher at x=${box.x}`);
      else assert.ok(box.x < 40, `launcher at x=${box.x}`);
      assert.ok(box.y > 915 / 2, `launcher at y=${box.y}`);
      await screenshot(page, `launcher-${language}`);

      await launcher.getByLabel(t.ai).click({ force: true }); // it pulses: never "stable"
      await waitForTopRoute(page, '/ai-chat');
      await page.goBack();
      await waitForTopRoute(page, '/home');
      // The popped page slides away over the launcher last.
      await onTop(page, 'floating-app-actions');

      // A forced click skips Playwright's check that nothing covers the target, so the onTop wait
      // has to come first.
      await launcher.getByLabel(t.support).click({ force: true });
      // A locator is looked up afresh at each use, so this one also serves the second opening of
      // the sheet.
      const sheet = page.getByTestId('support-choices');
      await sheet.getByText(t.sheet).waitFor();
      await motionEnded(page, 'support-choices');
      await screenshot(page, `support-choices-${language}`);
      await sheet.getByText(t.liveChat).click();
      await waitForTopRoute(page, '/support/chat');
      await sheet.waitFor({ state: 'detached' });
      // No sheet is left under the chat: back returns to the tab shell.
      await page.goBack();
      assert.deepEqual((await waitForTopRoute(page, '/home')).slice(-1), ['/home']);
      await onTop(page, 'floating-app-actions');

      await launcher.getByLabel(t.support).click({ force: true });
      await sheet.waitFor();
      if (contactUrl) {
        // The messenger is outside the sandbox: its page is answered here.
        await page
          .context()
          .route(`${contactUrl}**`, (route) => route.fulfill({ body: 'messenger' }));
        // Listening starts before the click, since a popup that opened before the listener was set
        // would be missed.
        const popup = page.context().waitForEvent('page');
        await page.getByTestId('support-choice-messenger').click();
        const opened = await popup;
        // A browser adds a slash to an address without a path, so one trailing slash is dropped on
        // both sides.
        assert.equal(opened.url().replace(/\/$/, ''), contactUrl.replace(/\/$/, ''));
        await opened.close();
      } else {
        // The sheet is already showing, so an immediate count is enough. The barrier then closes
        // it, and both branches end at the same wait.
        assert.equal(await page.getByTestId('support-choice-messenger').count(), 0);
        await page.getByTestId('support-choices-barrier').click();
      }
      await sheet.waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  it('shows the error state for a malformed inbox and recovers on retry', async () => {
    suite.service.reset();
    const page = await signIn(suite, { language: 'en' });
    // Set before the inbox opens, with a string where the list belongs. Nothing here undoes it, so
    // the retry relies on the broken reply not lasting.
    await control(suite, 'POST', '/__test/notifications/malformed', {
      body: { data: { notifications: 'none' } },
    });
    await hook(page, 'pushNamed', '/notifications');
    await page.getByText('Notifications could not be loaded').waitFor();
    await page.getByTestId('error-state-retry').last().click();
    // A seeded row proves that the retry loaded real data, not merely that the error went away.
    await page.getByText('CPI m/m released: 0.5%').waitFor();
    await page.context().close();
  });
});
