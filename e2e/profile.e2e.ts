/*
 * Walks two long browser sessions through the profile area: one for an existing member and then a
 * moderator, one for an account that is registered at the start and deleted at the end. Both share
 * one running suite, whose service is reset before each scenario. Inside a scenario the steps
 * build on each other: language, route stack and stored preferences carry over, so moving a step
 * can break later expectations. The helpers hold the steps in sync by waiting for a route stack, a
 * text direction or a settled screen, while control calls make the service fail on demand or show
 * what it stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { testAuthOf } from '../test-service/routes/auth';
import {
  control,
  hook,
  motionEnded,
  openSignIn,
  screenshot,
  settled,
  startSuite,
  submitSignIn,
  type Suite,
} from './harness';

/**
 * Polls the app's route names every 100 ms until the whole stack matches, lowest route first.
 * Length and order both count: with '/performance' open on top, ['/home'] does not match.
 */
async function waitForStack(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const names = await hook<string[]>(page, 'stackNames');
    if (names.join(' ') === expected.join(' ')) return;
    // The deadline is looked at after the comparison, so a stack that matches on the last read
    // still passes. The failure message carries the last stack seen.
    if (Date.now() > deadline) {
      assert.fail(`expected the stack ${expected.join(', ')}, it is ${names.join(', ')}`);
    }
    await page.waitForTimeout(100);
  }
}

/** The profile tab of the shell, which starts on home after a sign-in or a new app run. */
async function profileTab(page: Page): Promise<void> {
  await page.getByTestId('main-shell').waitFor({ timeout: 15_000 });
  // Callers arrive here after a sign-in, a registration or a reload, so the stack must have come
  // to rest on the shell before a tab is tapped.
  await waitForStack(page, ['/home']);
  await page.getByTestId('main-shell-tab-4').click();
  await page.getByTestId('profile-screen').waitFor();
}

/** The back button of the screen on top (lower screens stay in the page). */
async function back(page: Page, label = 'Back'): Promise<void> {
  // The label is the button's translated name, so callers pass the Arabic word while the app is in
  // Arabic. The last match in page order is taken as the screen on top.
  await page.locator(`[data-testid="gold-app-bar"] [aria-label="${label}"]`).last().click();
  // Fits screens opened straight from the shell; from a deeper stack this wait would run into its
  // deadline.
  await waitForStack(page, ['/home']);
}

/**
 * Picks a language and returns once the page direction has changed and the dialog has left the
 * page. Without the second wait, the caller's next tap could land on the closing dialog. It
 * expects success: a refused change would time out at the direction.
 */
async function chooseLanguage(page: Page, code: 'ar' | 'en'): Promise<void> {
  await page.getByTestId('profile-language').click();
  await page.getByTestId('gold-dialog').waitFor();
  await page.getByTestId(`gold-dialog-option-${code}`).click();
  await page.waitForSelector(`html[dir="${code === 'ar' ? 'rtl' : 'ltr'}"]`, { state: 'attached' });
  await page.getByTestId('gold-dialog').waitFor({ state: 'detached' });
}

/** The x of an element's centre, to tell which side of the page it stands on. */
async function centreX(page: Page, testId: string): Promise<number> {
  // Playwright gives null for an element that is not visible, hence the assertion before the
  // arithmetic. A box at x 20 with width 300 has its centre at 170.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is not on the page`);
  return box.x + box.width / 2;
}

/**
 * Reads the checkbox inside the preference row. The call waits for the input to exist but not for
 * a certain state, so the screen has to be loaded first.
 */
async function switchOn(page: Page, key: string): Promise<boolean> {
  return page.getByTestId(`preference-${key}`).locator('input').isChecked();
}

async function legalPage(page: Page, row: string, screenId: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByTestId(screenId).waitFor();
  await settled(page, screenId);
}

describe('profile in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  beforeEach(() => {
    suite.service.reset();
  });
  after(async () => {
    // If the start-up failed, suite is still undefined here; the optional call keeps a second
    // error from piling onto the first.
    await suite?.close();
  });

  it('a member edits the name, switches languages, opens the tools and legal pages and logs out', async () => {
    const page = await openSignIn(suite, { language: 'en' });
    await submitSignIn(page, 'member@torvelin.test');
    await profileTab(page);
    assert.equal(await page.getByTestId('profile-name').textContent(), 'Sara Member');
    assert.equal(await page.getByTestId('profile-email').textContent(), 'member@torvelin.test');
    await page.getByText('DANGER ZONE', { exact: true }).waitFor();
    // A count does not wait, so absence means something only once the page is drawn; the wait for
    // the danger zone just before provides that.
    assert.equal(await page.getByTestId('profile-section-admin').count(), 0);

    // Edit the name; the header shows the service's version at once.
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    await settled(page, 'edit-profile-screen');
    assert.equal(await page.getByTestId('edit-profile-country').inputValue(), 'Egypt');
    // One character is below the minimum of two. The form has to stay open with its message, as
    // the next fill uses the same field.
    await page.getByTestId('edit-profile-name').fill('S');
    await page.getByTestId('edit-profile-save').click();
    await page.getByText('Name must be at least 2 characters').waitFor();
    await page.getByTestId('edit-profile-name').fill('  Sara Ali  ');
    await screenshot(page, 'profile-edit-en');
    await page.getByTestId('edit-profile-save').click();
    await page.getByText('Profile updated successfully').waitFor();
    await waitForStack(page, ['/home']);
    await page.getByTestId('profile-name').getByText('Sara Ali').waitFor();
    // Read without a retry, which works because the new name has already been waited for. The old
    // name, Sara Member, would give SM, so SA shows that the initials were renewed too.
    assert.equal(await page.getByTestId('profile-initials').textContent(), 'SA');

    // To Arabic and back: the layout flips at once.
    const englishX = await centreX(page, 'profile-language');
    await page.getByTestId('profile-language').click();
    await page.getByTestId('gold-dialog').waitFor();
    // A screenshot taken during the opening animation would differ from run to run.
    await motionEnded(page);
    await screenshot(page, 'profile-language-dialog-en');
    // A click goes to an element's centre by default, where the dialog covers the barrier; the
    // corner position hits the barrier itself. This closes the dialog with no choice made, so
    // chooseLanguage can open it afresh.
    await page.getByTestId('gold-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('gold-dialog').waitFor({ state: 'detached' });
    await chooseLanguage(page, 'ar');
    await page.getByText('منطقة الخطر').waitFor();
    await page.getByText('الإصدار 2.4.4').waitFor();
    await screenshot(page, 'profile-ar');
    // The row's icon moves to the right-hand side.
    const icon = await page.getByTestId('profile-language').locator('div').first().boundingBox();
    // The page is 412 px wide here, so the icon's left edge has to lie beyond 206.
    assert.ok(icon && icon.x > 412 / 2, 'the row starts on the right in Arabic');
    // Mirrored whole: the row keeps off the floating buttons' side, which flips too.
    assert.ok(Math.abs((await centreX(page, 'profile-language')) - (412 - englishX)) < 2);
    await screenshot(page, 'profile-ar');
    // Asks the service for its accounts, to prove that the choice was stored there and not merely
    // applied in the page. A missing account would yield undefined and fail the comparison as
    // well.
    const stored = await control(suite, 'GET', '/__test/profile/accounts');
    assert.equal(
      (stored as { email: string; language: string }[]).find(
        (a) => a.email === 'member@torvelin.test',
      )?.language,
      'ar',
    );
    await chooseLanguage(page, 'en');
    await page.getByText('DANGER ZONE', { exact: true }).waitFor();
    await screenshot(page, 'profile-en');

    // A failed language change keeps English and says so neutrally.
    await control(suite, 'POST', '/__test/profile/fail-next', { call: 'language' });
    // The dialog is worked by hand here because chooseLanguage would wait for a right-to-left page
    // that this refused change does not bring.
    await page.getByTestId('profile-language').click();
    await page.getByTestId('gold-dialog-option-ar').click();
    await page.getByTestId('snack-bar').getByText('Something went wrong').waitFor();
    // Checked after the snack bar appears, when the failure has been handled; an earlier read
    // would find 'ltr' whatever the outcome.
    assert.equal(await page.locator('html').getAttribute('dir'), 'ltr');

    // The tools open on top of the profile; a reload brings the restored session home again.
    for (const [row, route] of [
      ['profile-performance', '/performance'],
      ['profile-risk-calculator', '/risk-calculator'],
      ['profile-gold-today', '/gold-today'],
    ] as const) {
      await page.getByTestId(row).click();
      await waitForStack(page, ['/home', route]);
      // The reload takes the place of a back tap: the tool's route is dropped, and the next round
      // again finds '/home' alone on the stack.
      await page.reload();
      await profileTab(page);
    }
    for (const [row, screenId, heading] of [
      ['profile-privacy', 'legal-screen-privacy', 'Torvelin PRO Privacy Policy'],
      ['profile-terms', 'legal-screen-terms', 'Torvelin PRO Terms of Service'],
      ['profile-risk-disclosure', 'legal-screen-risk', 'Torvelin PRO Risk Disclosure'],
    ] as const) {
      await legalPage(page, row, screenId);
      await page.getByTestId(screenId).getByText(heading, { exact: false }).waitFor();
      await back(page);
    }

    // Logout asks first; "Cancel" keeps the session.
    await page.getByTestId('profile-logout').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await page.getByTestId('gold-dialog-cancel').click();
    await waitForStack(page, ['/home']);
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('gold-dialog-confirm').click();
    // '/login' as the sole entry shows that the shell was removed and not just covered. The same
    // page then serves for the moderator's sign-in.
    await waitForStack(page, ['/login']);

    // The moderator reaches the signal desk from "Admin Panel".
    await submitSignIn(page, 'moderator@torvelin.test');
    await profileTab(page);
    await page.getByTestId('profile-section-admin').waitFor();
    await page
      .getByTestId('profile-section-admin')
      .getByText('ADMIN PANEL', { exact: true })
      .waitFor();
    await screenshot(page, 'profile-moderator-en');
    await page.getByTestId('profile-admin-panel').click();
    await waitForStack(page, ['/home', '/admin/signals']);
  });

  it('a new member saves preferences, reads the legal pages, sees the built-in copy while the service fails, and deletes the account', async () => {
    const page = await openSignIn(suite, { language: 'en' });
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-screen').waitFor();
    await page.getByTestId('register-name').fill('Nour Hassan');
    await page.getByTestId('register-email').fill('nour@example.io');
    await page.getByTestId('register-password').fill('Secret#123');
    await page.getByTestId('register-confirm-password').fill('Secret#123');
    await page.getByTestId('register-terms').click();
    await page.getByTestId('register-submit').click();
    // Registration leads straight into the shell, with no separate sign-in.
    await profileTab(page);

    // A new account has no stored preferences: every switch is on, the mode "Balanced".
    await page.getByTestId('profile-notification-preferences').click();
    await page.getByTestId('preference-mode').waitFor();
    await settled(page, 'notification-preferences-screen');
    for (const key of ['newSignals', 'tpHit', 'goldNews', 'dailyBriefing']) {
      assert.equal(await switchOn(page, key), true, key);
    }
    await page.getByTestId('preference-mode').getByText('Balanced', { exact: true }).waitFor();
    // The switch was found on above, so this one click turns it off.
    await page.getByTestId('preference-goldNews').locator('input').click();
    await page.getByTestId('preference-mode').click();
    await page.getByTestId('gold-dialog-option-critical').click();
    await page.getByTestId('gold-dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'notification-preferences-en');

    // A failed save keeps the edits; the next one goes through.
    await control(suite, 'POST', '/__test/profile/fail-next', { call: 'notifications' });
    await page.getByTestId('notification-preferences-save').click();
    await page.getByText('Preferences could not be saved').waitFor();
    // The failed save must leave the screen open with the switch still off; the second tap on save
    // then sends the same edits.
    assert.equal(await switchOn(page, 'goldNews'), false);
    await page.getByTestId('notification-preferences-save').click();
    await page.getByText('Notification preferences saved').waitFor();
    await waitForStack(page, ['/home']);
    const accounts = (await control(suite, 'GET', '/__test/profile/accounts')) as {
      email: string;
      notificationPreferences: unknown;
    }[];
    // The strict comparison rejects extra keys, so the service holds just the two changed settings
    // and none of the switches left alone.
    assert.deepEqual(accounts.find((a) => a.email === 'nour@example.io')?.notificationPreferences, {
      goldNews: false,
      mode: 'critical',
    });
    await page.getByTestId('profile-notification-preferences').click();
    await page.getByTestId('preference-mode').getByText('Critical only').waitFor();
    assert.equal(await switchOn(page, 'goldNews'), false);
    // No value was stored for slHit, so it has to show the default, on, next to the stored
    // goldNews value.
    assert.equal(await switchOn(page, 'slHit'), true);
    await back(page);

    // The three documents from the service, in English and then in Arabic.
    const documents = [
      ['profile-privacy', 'legal-screen-privacy', '2.1'],
      ['profile-terms', 'legal-screen-terms', '3.0'],
      ['profile-risk-disclosure', 'legal-screen-risk', '1.4'],
    ] as const;
    for (const [row, screenId, version] of documents) {
      await legalPage(page, row, screenId);
      await page.getByTestId(screenId).getByText(`Document version ${version}`).waitFor();
      // The notice marks the built-in copy; its absence, together with the version number, shows
      // that the text came from the service.
      assert.equal(await page.getByTestId('legal-bundled-notice').count(), 0);
      if (row === 'profile-terms') await screenshot(page, 'legal-terms-en');
      await back(page);
    }
    await chooseLanguage(page, 'ar');
    for (const [row, screenId, version] of documents) {
      await legalPage(page, row, screenId);
      await page.getByTestId(screenId).getByText(`إصدار المستند ${version}`).waitFor();
      if (row === 'profile-terms') {
        await page
          .getByTestId(screenId)
          .getByText('شروط خدمة تورفلين برو', { exact: false })
          .waitFor();
        await screenshot(page, 'legal-terms-ar');
      }
      await back(page, 'رجوع');
    }

    // A new app run while the service fails: once its retries are spent the terms page shows
    // the built-in Arabic copy with version 1.0; the notice's retry fetches the document.
    await control(suite, 'POST', '/__test/legal/mode', { mode: 'fail' });
    // The failure is switched on before the reload, so the new app run cannot fetch a document
    // first.
    await page.reload();
    await profileTab(page);
    await legalPage(page, 'profile-terms', 'legal-screen-terms');
    // The notice appears after the retries have run out, which may take longer than Playwright's
    // usual 30 seconds.
    await page.getByTestId('legal-bundled-notice').waitFor({ timeout: 90_000 });
    await page.getByText('يتم عرض النسخة المحفوظة. اسحب لتحديث أحدث نسخة.').waitFor();
    await page.getByTestId('legal-screen-terms').getByText('إصدار المستند 1.0').waitFor();
    // The built-in copy words its title differently from the service's Arabic document checked
    // earlier, so this text tells the two apart, as does version 1.0 against 3.0.
    await page
      .getByTestId('legal-screen-terms')
      .getByText('شروط استخدام تورفلين برو', { exact: false })
      .waitFor();
    await screenshot(page, 'legal-terms-bundled-ar');
    // The service has to answer again before the retry is tapped, or the tap would meet the same
    // failure.
    await control(suite, 'POST', '/__test/legal/mode', { mode: 'normal' });
    await page.getByTestId('legal-retry').click();
    await page.getByTestId('legal-screen-terms').getByText('إصدار المستند 3.0').waitFor();
    assert.equal(await page.getByTestId('legal-bundled-notice').count(), 0);
    await back(page, 'رجوع');
    // The texts expected after the deletion are English, so the language goes back first.
    await chooseLanguage(page, 'en');

    // Deletion: the word arms the button; afterwards "/login" stands alone and the account is gone.
    await page.getByTestId('profile-delete-account').click();
    await page.getByTestId('delete-account-screen').waitFor();
    await settled(page, 'delete-account-screen');
    // Containing the word is not enough: 'DELETE NOW' leaves the button disabled, while ' delete '
    // enables it, so case and outer spaces do not matter.
    await page.getByTestId('delete-account-confirmation').fill('DELETE NOW');
    assert.equal(await page.getByTestId('delete-account-submit').isDisabled(), true);
    await page.getByTestId('delete-account-confirmation').fill(' delete ');
    assert.equal(await page.getByTestId('delete-account-submit').isDisabled(), false);
    await screenshot(page, 'delete-account-en');
    await page.getByTestId('delete-account-submit').click();
    await waitForStack(page, ['/login']);
    // Looks into the service's own account list, since the login page alone would look the same
    // after a plain logout.
    assert.equal(
      testAuthOf(suite.service)
        .accounts()
        .some((a) => a.email === 'nour@example.io'),
      false,
    );
    // Uses the password the account was registered with, so the refusal comes from the missing
    // account and not from a mistyped password.
    await submitSignIn(page, 'nour@example.io', 'Secret#123');
    await page
      .getByTestId('snack-bar')
      .getByText('Invalid email or password', { exact: false })
      .waitFor();
    await waitForStack(page, ['/login']);
  });
});
