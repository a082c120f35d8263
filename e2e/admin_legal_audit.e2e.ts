/*
 * Follows a legal document through three accounts: an admin publishes a new Arabic privacy policy,
 * a member reads it, and the owner finds the change in the audit log. The order matters, because
 * the member and the owner look for what the admin's publish left behind. Each account gets its
 * own browser context, so the three sessions run side by side on one test service. Between the
 * steps the same admin is shown to be refused the audit log. The service is reset before each of
 * the two language runs.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { testLegalOf } from '../test-service/routes/legal';
import { hook, motionEnded, screenshot, startSuite, type Suite } from './harness';

// The test service's demo accounts all use this password (it keeps only its salted hashes).
const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

type Language = 'ar' | 'en';

/** A fresh browser profile that chose a language and finished onboarding, signed in. */
async function signedIn(suite: Suite, email: string, language: Language): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((code) => {
    // Runs on each load of the context, so the language is written only when none is stored; a
    // choice made in the app then survives a reload.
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
  await waitForStack(page, ['/home']);
  // Arabic must give a right-to-left document and English a left-to-right one. `attached` asks
  // only that the element matches, whatever its visibility.
  await page.waitForSelector(`html[dir="${language === 'ar' ? 'rtl' : 'ltr'}"]`, {
    state: 'attached',
  });
  return page;
}

/**
 * Reads the route stack every 100 ms until it equals the expected one in content and order, and
 * fails after about ten seconds with the last stack it saw.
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

/**
 * Expects a page freshly signed in with the stack at `/home`, and reaches the module through the
 * profile and dashboard, so the account needs the admin panel button.
 */
async function openModule(page: Page, route: string): Promise<void> {
  await page.getByTestId('main-shell-tab-4').click();
  await page.getByTestId('profile-admin-panel').click();
  await waitForStack(page, ['/home', '/admin']);
  await page.getByTestId(`admin-module-${route}`).click();
  await waitForStack(page, ['/home', '/admin', route]);
}

describe('legal editor and audit log in the browser', () => {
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

  for (const language of ['en', 'ar'] as const) {
    it(`the admin republishes the Arabic privacy policy, a member reads it, the owner finds it in the audit log (${language})`, async () => {
      // The language code makes the text differ between the runs, so one run cannot pass by
      // finding the other's document.
      const newArabic = `سياسة خصوصية محدثة (${language})`;
      const admin = await signedIn(suite, 'admin@torvelin.test', language);
      await openModule(admin, '/admin/legal');
      await admin.getByTestId('admin-legal-form').waitFor();
      // Both runs publish 2.2, so finding 2.1 here in the second run also shows that the reset
      // restored the seeded document.
      assert.equal(await admin.getByTestId('admin-legal-version').inputValue(), '2.1');
      // The editor is English in both interfaces.
      await admin.getByText('Publish document').waitFor();
      // The two spaces on either side are deliberate: the stored text is compared below with the
      // unpadded string, so they must be gone by the time it is saved.
      await admin.getByTestId('admin-legal-content-ar').fill(`  ${newArabic}  `);
      await admin.getByTestId('admin-legal-version').fill('2.2');
      await admin.getByTestId('admin-legal-publish').click();
      await admin.getByText('Replace the published document for every member?').waitFor();
      await motionEnded(admin);
      await screenshot(admin, `admin-legal-confirm-${language}`);
      await admin.getByTestId('gold-dialog-confirm').click();
      await admin.getByText('Legal document published').waitFor();
      // Read once, without polling, which works because the success message has already appeared.
      const stored = testLegalOf(suite.service).document('privacy');
      assert.equal(stored?.version, '2.2');
      assert.equal(stored?.content.ar, newArabic);
      await screenshot(admin, `admin-legal-${language}`);

      // A member on another device reads the new text and version.
      const member = await signedIn(suite, 'member@torvelin.test', 'ar');
      // The member's interface is Arabic in both runs, because the Arabic text is the one that was
      // replaced and the version label below is expected in Arabic.
      await member.getByTestId('main-shell-tab-4').click();
      await member.getByTestId('profile-privacy').click();
      await member.getByTestId('legal-screen-privacy').getByText(newArabic).waitFor();
      await member.getByTestId('legal-screen-privacy').getByText('إصدار المستند 2.2').waitFor();
      await screenshot(member, `admin-legal-member-reads-${language}`);

      // The admin may not read the audit log.
      await admin.goBack();
      await waitForStack(admin, ['/home', '/admin']);
      await admin.getByTestId('admin-module-/admin/audit').click();
      // The module opens for the admin, but shows this notice in English in both languages.
      await admin.getByText('This view requires super-admin access.').waitFor();
      await screenshot(admin, `admin-audit-refused-${language}`);

      const owner = await signedIn(suite, 'owner@torvelin.test', language);
      await openModule(owner, '/admin/audit');
      // The publish is expected in the first row, so the log has to list the newest entry first,
      // and no later step may add an entry above it.
      const first = owner.getByTestId('admin-audit-row-0');
      await first.getByText('legal update').waitFor();
      await first.getByText('Lina Admin · legal').waitFor();
      await first.getByText('privacy 2.2').waitFor();
      // The age is matched exactly, so a run slow enough for it to move past `0m` fails here.
      assert.equal(await owner.getByTestId('admin-audit-row-0-age').textContent(), '0m');
      // Earlier staff actions are there too, a ban drawn as a danger.
      await owner.getByText('user ban').first().waitFor();
      // Matches test ids that end in `-danger`, whichever row they belong to. `count()` does not
      // wait, so the wait for the ban entry has to come first.
      assert.ok((await owner.locator('[data-testid$="-danger"]').count()) > 0);
      await owner.waitForTimeout(300);
      await screenshot(owner, `admin-audit-${language}`);
    });
  }
});
