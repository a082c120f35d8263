/*
 * Follows one market signal from the admin's composer to a member's open list and back out again
 * when the admin cancels it, in English and in Arabic. Two separate browser profiles run side by
 * side, and the member's page is never reloaded, so changes there must arrive live. The member's
 * card count taken at the start is the yardstick: one more after publishing, the same again after
 * cancelling. The service's signal store supplies the new signal's id and confirms its final
 * status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signalsStoreOf } from '../test-service/routes/signals';
import { type Suite, hook, screenshot, startSuite } from './harness';

const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

const texts = {
  en: { cancelQuestion: 'Cancel this signal?', published: 'Signal published and delivered.' },
  ar: { cancelQuestion: 'إلغاء هذه التوصية؟', published: 'تم نشر التوصية وإرسالها للمستخدمين.' },
} as const;

/** A fresh profile in `language`, past the first run, signed in as `email`, on the home tab. */
async function signIn(suite: Suite, language: 'ar' | 'en', email: string): Promise<Page> {
  // A new context has its own storage, so the admin and the member can be signed in at the same
  // time.
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  // Registered before the first navigation, because the script has to run ahead of the app's own
  // code. It runs again on each page load, so the null check keeps a language chosen later from
  // being overwritten.
  await context.addInitScript((code) => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
    localStorage.setItem('onboarding_completed', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  await waitForTop(page, '/home');
  return page;
}

/**
 * Polls the app's route stack every 100 ms for up to 15 seconds. The name is compared before the
 * deadline, so a route that arrives during the last pause still counts, and a timeout reports the
 * whole stack.
 */
async function waitForTop(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const names = await hook<string[]>(page, 'stackNames');
    if (names.at(-1) === name) return;
    if (Date.now() > deadline) assert.fail(`expected ${name} on top, the stack is ${names}`);
    await page.waitForTimeout(100);
  }
}

describe('signal composer and desk', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`${language}: the admin publishes a market signal a member sees arrive, then cancels it`, async () => {
      suite.service.reset();
      const t = texts[language];
      const member = await signIn(suite, language, 'member@torvelin.test');
      await member.getByTestId('main-shell-tab-1').click();
      await member.getByTestId('signals-list-active').waitFor();
      const memberCards = member.getByTestId('signals-tab-active').getByTestId('signal-card');
      // `count()` does not wait, hence the wait for the active list first. Inside this test the
      // name hides the imported `before` hook.
      const before = await memberCards.count();

      const admin = await signIn(suite, language, 'admin@torvelin.test');
      await admin.getByTestId('main-shell-tab-4').click();
      await admin.getByTestId('profile-admin-panel').click();
      await waitForTop(admin, '/admin');
      await admin.getByTestId('admin-module-/admin/signals').click();
      await waitForTop(admin, '/admin/signals');
      await admin.getByTestId('desk-signal-sig-draft-buy').waitFor();
      await screenshot(admin, `admin-signal-desk-${language}`);

      await admin.getByTestId('desk-new-signal').click();
      await waitForTop(admin, '/admin/create-signal');
      // The market entry fills itself with the live quote.
      await admin.waitForFunction(() => {
        const input = document.querySelector<HTMLInputElement>('[data-testid="composer-entry"]');
        return !!input && /^\d+\.\d{3}$/.test(input.value);
      });
      const entry = Number(await admin.getByTestId('composer-entry').inputValue());
      // The levels are taken from the live entry, so they fit at any price. With an entry of
      // 2400.000 the stop is 2392.00 and the target 2416.00: 8 at risk for 16 of gain, on the
      // sides a buy needs.
      await admin.getByTestId('composer-stop-loss').fill((entry - 8).toFixed(2));
      await admin.getByTestId('composer-tp1').fill((entry + 16).toFixed(2));
      await admin.getByTestId('composer-risk-preview').waitFor();
      await admin.getByTestId('composer-analysis-en').fill('Buyers hold the session low.');
      await screenshot(admin, `admin-signal-composer-${language}`);
      await admin.getByTestId('composer-publish').click();
      await admin.getByText(t.published).waitFor();
      await waitForTop(admin, '/admin/signals');

      // The page does not reveal the id, so it is read from the store and then used for the row
      // and menu test ids.
      const created = signalsStoreOf(suite.service)
        .all()
        .find((signal) => signal.status === 'active' && signal.createdBy === 'usr_admin');
      assert.ok(created, 'the published signal is live on the service');
      await admin.getByTestId(`desk-signal-${created.id}`).waitFor();

      // Without reloading, the member's list grows and the in-app card announces it.
      await member.getByTestId('premium-notification-card').waitFor({ timeout: 10_000 });
      // The callback runs in the browser and cannot see this scope, so the expected count is
      // passed as an argument. The selector stays within the active tab to leave out cards listed
      // elsewhere.
      await member.waitForFunction(
        ([count]) =>
          document.querySelectorAll(
            '[data-testid="signals-tab-active"] [data-testid="signal-card"]',
          ).length === count,
        [before + 1],
      );
      await screenshot(member, `admin-signal-member-arrived-${language}`);

      await admin.getByTestId(`desk-menu-${created.id}`).click();
      await admin.getByTestId('gold-popup-menu-cancel').click();
      await admin.getByText(t.cancelQuestion).waitFor();
      await screenshot(admin, `admin-signal-cancel-question-${language}`);
      await admin.getByTestId('gold-dialog-confirm').click();
      await admin.getByText('Signal updated.').waitFor();
      // The message alone would not prove which status was stored.
      assert.equal(signalsStoreOf(suite.service).get(created.id)?.signal.status, 'cancelled');
      // A cancelled signal has to leave the member's active list by itself, which brings the count
      // back to its starting value.
      await member.waitForFunction(
        ([count]) =>
          document.querySelectorAll(
            '[data-testid="signals-tab-active"] [data-testid="signal-card"]',
          ).length === count,
        [before],
      );
      await admin.context().close();
      await member.context().close();
    });
  }
});
