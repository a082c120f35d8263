/*
 * Checks in a phone-sized browser that screens visited earlier show data that changed while they
 * were out of view. One started suite serves all the tests, and each test resets the service,
 * signs in on its own browser context and closes that context as its last step. The scenarios run
 * in English and in Arabic: publishing a signal through the app, deleting an analysis straight
 * from the service's store, and pulling lists down to reload them. A pull counts as done when the
 * service has received the expected GET and no spinner is left on the page.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dailyAnalysesStoreOf } from '../test-service/routes/daily_analyses';
import { signalsStoreOf } from '../test-service/routes/signals';
import {
  type Language,
  type Suite,
  screenshot,
  selectShellTab,
  startSuite,
  submitSignIn,
  waitForTopRoute,
  waitUntil,
} from './harness';

/**
 * The publish test waits for exactly this text in the page's language, so it has to change
 * together with the app's wording.
 */
const published = {
  en: 'Signal published and delivered.',
  ar: 'تم نشر التوصية وإرسالها للمستخدمين.',
} as const;

/** A fresh phone profile with a touch screen, signed in as `email`, on the home tab. */
async function signInOnPhone(suite: Suite, language: Language, email: string): Promise<Page> {
  const context = await suite.browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  // An init script runs ahead of the page's own scripts on every load, so the first render already
  // finds these settings. The language is written when none is stored, which lets a choice made
  // later in the app survive a reload, while onboarding is marked complete each time. Subframes
  // are skipped.
  await context.addInitScript((code) => {
    if (window.top !== window) return;
    if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
    localStorage.setItem('onboarding_completed', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await submitSignIn(page, email);
  await waitForTopRoute(page, '/home');
  return page;
}

/** Every request path the service receives from now on. */
function requestLog(suite: Suite): { paths: string[]; stop: () => void } {
  const paths: string[] = [];
  // Keeps the path without its query, so a GET of /api/v1/notifications?page=2 is logged as
  // /api/v1/notifications. The base address is there because request.url is relative and URL
  // cannot parse it alone.
  const listener = (request: IncomingMessage) => {
    if (request.method === 'GET') paths.push(new URL(request.url ?? '/', 'http://x').pathname);
  };
  suite.service.server.on('request', listener);
  return { paths, stop: () => suite.service.server.off('request', listener) };
}

/** A finger dragged 260 px down from near the top of the element, then lifted. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const all = page.getByTestId(testId);
  // When several elements carry the id, the last one in the document is used. boundingBox gives
  // null for an element that is not visible, which the assertion turns into a readable failure.
  const box = await all.last().boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Thirteen moves of 20 px make the 260 px drag: with the element's top at y = 100, the finger
  // lands at 124 and ends at 384. Sending it in steps gives the page a gesture to follow instead
  // of a single jump.
  for (let step = 1; step <= 13; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls `testId` and waits for a new GET of `path` on the service and the spinner to go. */
async function pullReloads(suite: Suite, page: Page, testId: string, path: string) {
  // Logging starts just before the pull, so the screen's earlier loads cannot satisfy the wait and
  // a request sent during the drag is still caught.
  const log = requestLog(suite);
  try {
    await pullDown(page, testId);
    await waitUntil(async () => log.paths.includes(path), `a pull on ${testId} to fetch ${path}`);
    // The signals screen's three pages share one pull, so each shows the spinner while it runs.
    const spinners = page.getByTestId('pull-refresh-spinner');
    // Checked after the request has been seen: before the pull takes effect the count is zero too,
    // and the wait would pass at once.
    await waitUntil(async () => (await spinners.count()) === 0, `the pull on ${testId} to end`);
  } finally {
    // The service is shared by the tests, so the listener has to come off even when a wait above
    // times out.
    log.stop();
  }
}

/**
 * Needs the shell's tabs on screen, so callers go back to /home before calling it.
 */
async function openAdminPanel(page: Page): Promise<void> {
  await selectShellTab(page, 4);
  await page.getByTestId('profile-admin-panel').click();
  await waitForTopRoute(page, '/admin');
}

describe('screens shown again after their data changed', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`${language}: a new staff member publishes from the dashboard and finds the signal on the desk and the member list`, async () => {
      suite.service.reset();
      const staff = await signInOnPhone(suite, language, 'admin@torvelin.test');
      await selectShellTab(staff, 1);
      await staff.getByTestId('signals-list-active').waitFor();
      const memberCards = staff.getByTestId('signals-tab-active').getByTestId('signal-card');
      // The locator is evaluated anew at each count, so the same memberCards gives this baseline
      // now and the new total after publishing.
      const before = await memberCards.count();

      await openAdminPanel(staff);
      // The desk seen once before is kept; it must not stay as it was.
      await staff.getByTestId('admin-module-/admin/signals').click();
      await waitForTopRoute(staff, '/admin/signals');
      await staff.getByTestId('desk-signal-sig-draft-buy').waitFor();
      await staff.goBack();
      await waitForTopRoute(staff, '/admin');

      await staff.getByTestId('admin-module-/admin/create-signal').click();
      await waitForTopRoute(staff, '/admin/create-signal');
      // The composer fills the entry price by itself. The test waits for a number with three
      // decimals because the stop and target below are computed from it.
      await staff.waitForFunction(() => {
        const input = document.querySelector<HTMLInputElement>('[data-testid="composer-entry"]');
        return !!input && /^\d+\.\d{3}$/.test(input.value);
      });
      const entry = Number(await staff.getByTestId('composer-entry').inputValue());
      // The stop goes below the entry and the target above it: an entry of 2400.500 gives 2392.50
      // and 2416.50.
      await staff.getByTestId('composer-stop-loss').fill((entry - 8).toFixed(2));
      await staff.getByTestId('composer-tp1').fill((entry + 16).toFixed(2));
      await staff.getByTestId('composer-analysis-en').fill('Buyers hold the session low.');
      await staff.getByTestId('composer-publish').click();
      await staff.getByText(published[language]).waitFor();
      await waitForTopRoute(staff, '/admin');

      // The id is taken from the service's store because the desk's rows are found by it.
      const created = signalsStoreOf(suite.service)
        .all()
        .find((signal) => signal.status === 'active' && signal.createdBy === 'usr_admin');
      assert.ok(created, 'the published signal is live on the service');
      await staff.getByTestId('admin-module-/admin/signals').click();
      await waitForTopRoute(staff, '/admin/signals');
      await staff.getByTestId(`desk-signal-${created.id}`).waitFor({ timeout: 10_000 });
      await screenshot(staff, `stale-desk-after-dashboard-publish-${language}`);

      await staff.goBack();
      await waitForTopRoute(staff, '/admin');
      await staff.goBack();
      await waitForTopRoute(staff, '/home');
      await selectShellTab(staff, 1);
      // Compares with the exact total, so neither a missing card nor a duplicate satisfies it: 3
      // cards before means 4 now.
      await waitUntil(async () => (await memberCards.count()) === before + 1, 'the new card');
      await staff.context().close();
    });

    it(`${language}: a member back on the analyses page no longer sees one staff deleted`, async () => {
      suite.service.reset();
      const member = await signInOnPhone(suite, language, 'member@torvelin.test');
      const store = dailyAnalysesStoreOf(suite.service);
      const doomed = store.analyses.find((analysis) => analysis.status === 'published');
      assert.ok(doomed, 'a published analysis to delete');
      const card = member.getByTestId(`analysis-card-${doomed.id}`);

      await member.getByTestId('home-daily-analyses').getByRole('button').first().click();
      await waitForTopRoute(member, '/daily-analyses');
      // Proves the card was drawn on the first visit; otherwise its absence later would show
      // nothing.
      await card.waitFor();
      await member.goBack();
      await waitForTopRoute(member, '/home');

      // Changes the store directly, with no action in the member's page, so the page can learn of
      // the deletion only from the service.
      store.analyses = store.analyses.filter((analysis) => analysis.id !== doomed.id);
      await member.getByTestId('home-daily-analyses').getByRole('button').first().click();
      await waitForTopRoute(member, '/daily-analyses');
      // Waits until the page has drawn its sections; on a page still loading, the card count would
      // be zero for the wrong reason.
      await member.getByTestId('section-count').first().waitFor();
      await waitUntil(async () => (await card.count()) === 0, 'the deleted analysis to go');
      await member.context().close();
    });

    it(`${language}: a touch pull reloads the signals list, the inbox and the admin users list`, async () => {
      suite.service.reset();
      const staff = await signInOnPhone(suite, language, 'admin@torvelin.test');
      await selectShellTab(staff, 1);
      await staff.getByTestId('signals-list-active').waitFor();
      await pullReloads(suite, staff, 'signals-list-active', '/api/v1/signals/active');
      await screenshot(staff, `stale-signals-pulled-${language}`);

      await selectShellTab(staff, 0);
      await staff.getByTestId('home-notifications').click();
      await waitForTopRoute(staff, '/notifications');
      await staff.getByTestId('notifications-list').waitFor();
      await pullReloads(suite, staff, 'notifications-list', '/api/v1/notifications');
      await staff.goBack();
      await waitForTopRoute(staff, '/home');

      await openAdminPanel(staff);
      await staff.getByTestId('admin-module-/admin/users').click();
      await waitForTopRoute(staff, '/admin/users');
      await staff.getByTestId('admin-users-list').waitFor();
      await pullReloads(suite, staff, 'admin-users-list', '/api/v1/admin/users');
      await staff.context().close();
    });
  }
});
