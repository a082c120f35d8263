/*
 * Drives the staff pages for members and for app settings in a real browser, against a test
 * service started once and reset before each test. signedIn opens an own profile per account, so a
 * staff session and a member session can run side by side. Actions go through the page, then the
 * service's account and settings stores are read directly, so the screen and the stored value are
 * both checked. What the member sees is checked after a reload, when the stored session meets the
 * changed account or settings.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSettingsOf } from '../test-service/routes/app_settings';
import { testAuthOf } from '../test-service/routes/auth';
import { hook, motionEnded, screenshot, startSuite, type Suite } from './harness';

// The test service's demo accounts all use this password (it keeps only its salted hashes).
const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

type Language = 'ar' | 'en';

/** A fresh browser profile that chose a language and finished onboarding, signed in. */
async function signedIn(suite: Suite, email: string, language: Language): Promise<Page> {
  // A new context has its own storage, so signing in the admin does not replace the member's
  // session.
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  // The init script runs before the page's own scripts on every load, including the reload in
  // restart. That is why the language is written only when none is stored: a later load keeps the
  // stored one.
  await context.addInitScript((code) => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
    localStorage.setItem('onboarding_completed', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.waitForSelector('[data-testid="app-root"]');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  // Returning only once home is the whole stack lets callers use the main shell's tabs at once.
  await waitForStack(page, ['/home']);
  return page;
}

/**
 * Polls the navigator's page names until the whole stack matches, not just its top. With ['/home',
 * '/admin'] expected, a stack of '/home' alone keeps waiting, and so does one with a further page
 * above '/admin'.
 */
async function waitForStack(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const names = await hook<string[]>(page, 'stackNames');
    if (names.join(' ') === expected.join(' ')) return;
    // The deadline is tested after a read and a comparison, so a match found late still passes,
    // and the failure text shows the names that were just read.
    if (Date.now() > deadline) {
      assert.fail(`expected the stack ${expected.join(', ')}, it is ${names.join(', ')}`);
    }
    await page.waitForTimeout(100);
  }
}

/** From the profile tab through the dashboard to one of its modules. */
async function openModule(page: Page, route: string): Promise<void> {
  // The caller must be on the main shell, where the tab bar is. Each wait confirms one more entry
  // on the stack before the next control is tapped.
  await page.getByTestId('main-shell-tab-4').click();
  await page.getByTestId('profile-admin-panel').click();
  await waitForStack(page, ['/home', '/admin']);
  await page.getByTestId(`admin-module-${route}`).click();
  await waitForStack(page, ['/home', '/admin', route]);
}

/** The member's next start of the app: the page loads again with its stored session. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('[data-testid="app-root"]');
}

async function save(page: Page, confirm: boolean): Promise<void> {
  await page.getByTestId('admin-settings-save').click();
  // With confirm set, the dialog has to appear: a save that skipped its question would time out
  // here.
  if (confirm) {
    await page.getByTestId('gold-dialog').waitFor();
    await page.getByTestId('gold-dialog-confirm').click();
  }
  await page.getByText('Settings saved').waitFor();
}

describe('admin users and settings in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  beforeEach(() => {
    suite.service.reset();
  });
  after(async () => {
    // If startSuite failed, suite is still undefined; the optional call keeps this hook from
    // adding a second error.
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`the admin bans and unbans a member and switches maintenance on and off (${language})`, async () => {
      const member = await signedIn(suite, 'member@torvelin.test', language);
      const admin = await signedIn(suite, 'admin@torvelin.test', language);
      await openModule(admin, '/admin/users');

      // The admin's own row and the owner's offer no actions.
      await admin.getByTestId('admin-user-usr_member').waitFor();
      // count() does not wait, so zero would also be the answer before the list has loaded. The
      // wait for the member's row above makes these two checks meaningful.
      assert.equal(await admin.getByTestId('admin-user-usr_admin-actions').count(), 0);
      assert.equal(await admin.getByTestId('admin-user-usr_super_admin-actions').count(), 0);
      // Upper case is typed against a lower-case address, so the search has to ignore case. The
      // moderator's row going away shows that the filter has been applied.
      await admin.getByTestId('admin-users-search').fill('MEMBER@torv');
      await admin.getByTestId('admin-user-usr_moderator').waitFor({ state: 'detached' });
      await screenshot(admin, `admin-users-search-${language}`);

      await admin.getByTestId('admin-user-usr_member-actions').click();
      await admin.getByTestId('admin-user-menu-ban').click();
      await admin.getByTestId('admin-ban-dialog').waitFor();
      // The text is 199 + 2 = 201 characters long, one more than the field keeps: the final z is
      // dropped and 200 remain.
      await admin.getByTestId('admin-ban-reason').fill(`${'x'.repeat(199)}yz`);
      assert.equal((await admin.getByTestId('admin-ban-reason').inputValue()).length, 200);
      // The outer spaces are there on purpose: the stored reason is compared below without them.
      await admin.getByTestId('admin-ban-reason').fill('  Sharing signals outside the app  ');
      await motionEnded(admin);
      await screenshot(admin, `admin-users-ban-dialog-${language}`);
      await admin.getByTestId('admin-ban-confirm').click();
      await admin.getByText('User banned').waitFor();
      // Read from the service's own account, so a notice shown without a stored change would not
      // pass.
      assert.equal(testAuthOf(suite.service).account('usr_member')?.status, 'banned');
      assert.equal(
        testAuthOf(suite.service).account('usr_member')?.banReason,
        'Sharing signals outside the app',
      );

      // The member's page has been idle on home since signing in; the reload is what makes it ask
      // again and land on the banned screen.
      await restart(member);
      await member.getByTestId('banned-screen').waitFor({ timeout: 15_000 });
      await member.getByText('Sharing signals outside the app').waitFor();
      await screenshot(member, `admin-users-member-banned-${language}`);

      await admin.getByTestId('admin-user-usr_member-actions').click();
      await admin.getByTestId('admin-user-menu-unban').click();
      await admin.getByText('User unbanned').waitFor();
      // Lifting the ban here also matters for the next part, which needs the member to get past
      // the banned screen and see the maintenance notice.
      assert.equal(testAuthOf(suite.service).account('usr_member')?.status, 'active');

      // Maintenance on after the question, the member's next start shows the notice; then off.
      await admin.goBack();
      await waitForStack(admin, ['/home', '/admin']);
      await admin.getByTestId('admin-module-/admin/settings').click();
      await admin.getByTestId('admin-settings-form').waitFor();
      await admin.getByTestId('admin-settings-maintenance').click();
      await admin.getByTestId('admin-settings-maintenance-message').fill('  Back at 18:00 GMT  ');
      await admin.getByTestId('admin-settings-save').click();
      await admin.getByTestId('gold-dialog').waitFor();
      await motionEnded(admin);
      await screenshot(admin, `admin-settings-maintenance-question-${language}`);
      // Declining the question must leave the service untouched, but the form keeps its edits. The
      // save that follows therefore stores the switch and the message without entering them again.
      await admin.getByTestId('gold-dialog-cancel').click();
      assert.equal(appSettingsOf(suite.service)?.settings.maintenanceMode, false);
      await save(admin, true);
      assert.equal(appSettingsOf(suite.service)?.settings.maintenanceMode, true);
      // The message was typed with two spaces at either end and is expected trimmed, like the ban
      // reason.
      assert.equal(appSettingsOf(suite.service)?.settings.maintenanceMessage, 'Back at 18:00 GMT');

      await restart(member);
      await member.getByTestId('maintenance-notice').waitFor({ timeout: 15_000 });
      await member.getByText('Back at 18:00 GMT').waitFor();
      await screenshot(member, `admin-settings-member-maintenance-${language}`);

      // The same control is a toggle: the first tap turned maintenance on, this one turns it off,
      // and the save asks its question again.
      await admin.getByTestId('admin-settings-maintenance').click();
      await save(admin, true);
      assert.equal(appSettingsOf(suite.service)?.settings.maintenanceMode, false);
      await restart(member);
      // The stored session has outlived both the ban and the maintenance, so the member reaches
      // home without signing in.
      await waitForStack(member, ['/home']);
    });

    it(`the owner changes a member's role after confirming; the admin may not (${language})`, async () => {
      const admin = await signedIn(suite, 'admin@torvelin.test', language);
      await openModule(admin, '/admin/users');
      await admin.getByTestId('admin-user-usr_member-actions').click();
      await admin.getByTestId('admin-user-menu-role').click();
      await admin.getByTestId('gold-dialog-option-moderator').click();
      await admin.getByTestId('gold-dialog-confirm').click();
      // The menu lets the admin go through the choice and its confirmation; the refusal shows only
      // afterwards, in the app's language.
      await admin
        .getByText(
          language === 'ar'
            ? 'هذه العملية تحتاج حساب المالك.'
            : 'This action requires the owner account.',
        )
        .waitFor();
      assert.equal(testAuthOf(suite.service).account('usr_member')?.role, 'user');

      const owner = await signedIn(suite, 'owner@torvelin.test', language);
      await openModule(owner, '/admin/users');
      await owner.getByTestId('admin-user-usr_member-actions').click();
      await owner.getByTestId('admin-user-menu-role').click();
      // The exact match takes only an element whose whole text is this title, not a longer
      // sentence containing it.
      await owner
        .getByText(language === 'ar' ? 'تغيير الصلاحية' : 'Change role', { exact: true })
        .waitFor();
      await owner.getByTestId('gold-dialog-option-moderator').click();
      // Choosing an option leads to a second dialog that asks for confirmation; the role changes
      // only after that one is accepted.
      await owner.getByTestId('gold-dialog').waitFor();
      await motionEnded(owner);
      await screenshot(owner, `admin-users-role-confirm-${language}`);
      await owner.getByTestId('gold-dialog-confirm').click();
      await owner.getByText(language === 'ar' ? 'تم تغيير الصلاحية.' : 'Role updated.').waitFor();
      assert.equal(testAuthOf(suite.service).account('usr_member')?.role, 'moderator');
      // The row itself has to show the new role without a reload, and this label is the same in
      // both languages.
      await owner.getByTestId('admin-user-usr_member-role').getByText('MODERATOR · EG').waitFor();
      await screenshot(owner, `admin-users-${language}`);
    });
  }
});
