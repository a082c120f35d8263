/*
 * Tours the admin dashboard in both languages and checks that a moderator is kept out of it.
 * Navigation is verified through the app's own route stack, read by a page hook, so a route pushed
 * twice or left behind fails even if the screen looks right. The tour starts at the profile tab,
 * compares the counters with the test service's accounts, then opens each module and the drawer,
 * returning to the dashboard in between. One suite serves the three tests, and its service is
 * reset before each.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { testAuthOf } from '../test-service/routes/auth';
import { type Suite, hook, motionEnded, screenshot, startSuite } from './harness';

// The test service's demo accounts all use this password (it keeps only its salted hashes).
const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

/**
 * Each route is both the suffix of a module tile's test id and the name expected on top of the
 * stack, so a renamed route has to change here too.
 */
const modules = [
  '/admin/create-signal',
  '/admin/signals',
  '/admin/daily-analyses',
  '/admin/news',
  '/admin/users',
  '/admin/support',
  '/admin/send-notification',
  '/admin/ai-settings',
  '/admin/settings',
  '/admin/live-core',
  '/admin/audit',
  '/admin/legal',
];

/** A fresh profile that chose a language and finished onboarding, on the sign-in screen. */
async function openSignIn(suite: Suite, language: 'ar' | 'en'): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((code) => {
    // The init script runs again on every page load in this context. Writing the language only
    // when it is missing keeps a later choice made in the app from being undone by a reload.
    if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
    localStorage.setItem('onboarding_completed', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.waitForSelector('[data-testid="app-root"]');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Polls every 100 ms for about ten seconds until the whole stack matches in content and order. The
 * stack is compared before the deadline is checked, so it is read at least once, and a timeout
 * reports the last stack seen.
 */
async function waitForStack(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const names = await hook<string[]>(page, 'stackNames');
    if (names.join(' ') === expected.join(' ')) return;
    if (Date.now() > deadline) {
      assert.fail(`expected the stack ${expected.join(', ')}, it is ${names.join(', ')}`);
    }
    await page.waitForTimeout(100);
  }
}

async function signInToProfile(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  // A stack of `/home` alone also shows that the sign-in screen was replaced and not left
  // underneath.
  await waitForStack(page, ['/home']);
  await page.getByTestId('main-shell-tab-4').click();
  // The panel button is awaited for moderators as well as admins; an account without it would time
  // out here.
  await page.getByTestId('profile-admin-panel').waitFor();
}

async function text(page: Page, testId: string): Promise<string> {
  // Takes the last match when several elements share the id, and gives an empty string for an
  // element without text.
  return ((await page.getByTestId(testId).last().textContent()) ?? '').trim();
}

/** Opens the dashboard from the profile, checks its counters and follows every module. */
async function tourDashboard(suite: Suite, language: 'ar' | 'en'): Promise<void> {
  const page = await openSignIn(suite, language);
  await signInToProfile(page, 'admin@torvelin.test');
  await page.getByTestId('profile-admin-panel').click();
  await waitForStack(page, ['/home', '/admin']);
  await page.getByTestId('admin-users-online').waitFor();

  const accounts = testAuthOf(suite.service).accounts();
  // The expected count comes from the service, not from a constant, so it follows the seeded
  // accounts. The comparison is exact: 1200 accounts would have to show as 1200, without a
  // separator.
  assert.equal(await text(page, 'admin-kpi-users-value'), String(accounts.length));
  assert.match(await text(page, 'admin-kpi-win-rate-value'), /^\d+%$/);
  // The admin's own page holds a socket open, so at least one account is online.
  const online = await text(page, 'admin-users-online');
  // The number depends on open connections, so a pattern is matched instead of a value. Arabic has
  // phrases without digits for one and two users, and three noun forms for the counted ones.
  assert.match(
    online,
    language === 'ar'
      ? /^(مستخدم واحد متصل الآن|مستخدمان متصلان الآن|\d+ (مستخدمين متصلين|مستخدمًا متصلًا|مستخدم متصل) الآن)$/
      : /^(1 user|[1-9]\d* users) online now$/,
  );
  await motionEnded(page, 'admin-dashboard-screen');
  await screenshot(page, `admin-dashboard-${language}`);

  for (const route of modules) {
    await page.getByTestId(`admin-module-${route}`).click();
    await waitForStack(page, ['/home', '/admin', route]);
    // Going back must leave exactly the dashboard, since the next tile is clicked from there. A
    // module that pushed itself twice would already have failed the check above.
    await page.goBack();
    await waitForStack(page, ['/home', '/admin']);
  }
  await page.getByTestId('admin-hero-new-signal').click();
  await waitForStack(page, ['/home', '/admin', '/admin/create-signal']);
  await page.goBack();
  await waitForStack(page, ['/home', '/admin']);

  await page.getByTestId('admin-drawer-open').click();
  await page.getByTestId('admin-drawer-users').waitFor();
  await motionEnded(page, 'admin-drawer');
  await screenshot(page, `admin-dashboard-drawer-${language}`);
  await page.getByTestId('admin-drawer-dashboard').click();
  await page.getByTestId('admin-drawer').waitFor({ state: 'detached' });
  // Choosing the dashboard while already on it closes the drawer and must not push a second
  // `/admin`.
  await waitForStack(page, ['/home', '/admin']);
  await page.getByTestId('admin-drawer-open').click();
  await page.getByTestId('admin-drawer-users').click();
  await waitForStack(page, ['/home', '/admin', '/admin/users']);
  await page.goBack();
  await waitForStack(page, ['/home', '/admin']);
  await page.getByTestId('admin-drawer-open').click();
  await page.getByTestId('admin-drawer-back').click();
  // The drawer's back entry leaves the dashboard itself, and the profile tab is expected to be
  // still selected underneath.
  await waitForStack(page, ['/home']);
  await page.getByTestId('profile-admin-panel').waitFor();
}

describe('admin dashboard in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  beforeEach(() => {
    suite.service.reset();
  });
  after(async () => {
    await suite?.close();
  });

  it('the admin opens the command center from the profile and follows every module (English)', async () => {
    await tourDashboard(suite, 'en');
  });

  it('the admin opens the command center from the profile and follows every module (Arabic)', async () => {
    await tourDashboard(suite, 'ar');
  });

  it('a moderator gets the protected-access page on the dashboard route', async () => {
    const page = await openSignIn(suite, 'en');
    await signInToProfile(page, 'moderator@torvelin.test');
    // The route is pushed directly, bypassing the dashboard button. It does enter the stack; the
    // refusal is drawn on the page and is not a redirect.
    await hook(page, 'pushNamed', '/admin');
    await waitForStack(page, ['/home', '/admin']);
    await page.getByTestId('admin-guard').waitFor();
    await page.getByText('Protected access').waitFor();
    // `count()` does not wait, so this has to follow the wait for the guard; asked earlier, it
    // could be zero merely because nothing had been drawn yet.
    assert.equal(await page.getByTestId('admin-dashboard-screen').count(), 0);
    await motionEnded(page, 'admin-guard');
    await screenshot(page, 'admin-dashboard-moderator-en');
  });
});
