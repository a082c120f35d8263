/*
 * Goes through the signed-out screens as a user would, in both languages: sign-in, a wrong
 * password, registration, a reset request and a banned account. Each test opens its own sign-in
 * page on a service that was just reset, so none depends on another's accounts or requests.
 * Results are read from the page and the top route, and for registration and reset also from the
 * service.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { testAuthOf } from '../test-service/routes/auth';
import {
  type Suite,
  control,
  demoPassword,
  openSignIn,
  screenshot,
  settled,
  startSuite,
  submitSignIn,
  waitForTopRoute,
} from './harness';

/**
 * Browsers report computed colours in this rgb() form, so the snack bar's background can be
 * compared as a string.
 */
const red = 'rgb(242, 99, 107)';

const viewport = { width: 412, height: 860 };

/**
 * Only the label before the ban reason is translated; the reason itself is stored text and stays
 * as written in the Arabic run.
 */
const texts = {
  en: {
    welcome: 'Welcome Back',
    sent: 'Password reset link has been sent to your email.',
    suspended: 'Account Suspended',
    reason: 'Reason: Repeated violation of the community rules',
  },
  ar: {
    welcome: 'مرحباً بعودتك',
    sent: 'تم إرسال رابط إعادة تعيين كلمة المرور إلى بريدك الإلكتروني.',
    suspended: 'الحساب معلق',
    reason: 'السبب: Repeated violation of the community rules',
  },
} as const;

describe('sign-in screens in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  beforeEach(() => {
    suite.service.reset();
  });
  after(async () => {
    // Does nothing when the suite never started, so the start's own error stays the one reported.
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];

    describe(language === 'en' ? 'in English' : 'in Arabic', () => {
      it('signs in a demo account and lands on home', async () => {
        const page = await openSignIn(suite, { language, viewport });
        await page.getByText(t.welcome).waitFor();
        // A screenshot taken before the screen stands still could catch it in the middle of a
        // transition.
        await settled(page, 'login-screen');
        await screenshot(page, `sign-in-${language}`);
        await submitSignIn(page, 'member@torvelin.test', demoPassword);
        await waitForTopRoute(page, '/home');
      });

      it('shows the red snack bar with the service text for a wrong password', async () => {
        const page = await openSignIn(suite, { language, viewport });
        await submitSignIn(page, 'member@torvelin.test', 'not-the-password');
        const bar = page.getByTestId('snack-bar');
        await bar.waitFor();
        // The expected text is the same in both languages, since the service's message is shown
        // untranslated.
        assert.equal(
          (await bar.textContent())?.trim(),
          'ApiException(401): Invalid email or password',
        );
        assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), red);
        // A refused sign-in must keep the typed address and stay on the sign-in page.
        assert.equal(await page.getByTestId('login-email').inputValue(), 'member@torvelin.test');
        await waitForTopRoute(page, '/login');
      });

      it('registers a new account and lands on home', async () => {
        const page = await openSignIn(suite, { language, viewport });
        await page.getByTestId('login-register').click();
        await page.getByTestId('register-screen').waitFor();
        await page.getByTestId('register-name').fill('Nour Hassan');
        await page.getByTestId('register-email').fill(`nour.${language}@example.io`);
        await page.getByTestId('register-password').fill('Secret#123');
        await page.getByTestId('register-confirm-password').fill('Secret#123');
        await page.getByTestId('register-terms').click();
        await page.getByTestId('register-submit').click();
        await waitForTopRoute(page, '/home');
        const created = testAuthOf(suite.service)
          .accounts()
          .find((a) => a.email === `nour.${language}@example.io`);
        // Nothing in the form asks for a language: the account has to take over the one the app is
        // running in.
        assert.equal(created?.language, language);
        // The stored value must have the scrypt form, not the typed password. If the account is
        // missing, the empty fallback fails the match.
        assert.match(created?.passwordHash ?? '', /^scrypt\$/);
      });

      it('requests a reset link and shows the sent notice', async () => {
        const page = await openSignIn(suite, { language, viewport });
        await page.getByTestId('login-forgot-password').click();
        await page.getByTestId('reset-email').fill('member@torvelin.test');
        await page.getByTestId('reset-submit').click();
        await page.getByText(t.sent).waitFor();
        // The whole list is compared, so a request sent twice would fail as well as one not sent.
        assert.deepEqual(await control(suite, 'GET', '/__test/auth/reset-requests'), [
          'member@torvelin.test',
        ]);
        await page.getByTestId('reset-back-to-login').click();
        await waitForTopRoute(page, '/login');
      });

      it('stops a banned account on the banned screen with its reason', async () => {
        const page = await openSignIn(suite, { language, viewport });
        // The password is the right one here, so it is the account's status that leads to the
        // banned screen instead of home.
        await submitSignIn(page, 'banned@torvelin.test', demoPassword);
        await page.getByTestId('banned-screen').waitFor();
        await page.getByText(t.suspended).waitFor();
        assert.equal(
          (await page.getByTestId('ban-reason-text').textContent())?.trim(),
          t.reason.trim(),
        );
        await waitForTopRoute(page, '/banned');
        // Logging out is the way off this screen, and it has to end on sign-in.
        await page.getByTestId('banned-logout').click();
        await waitForTopRoute(page, '/login');
      });
    });
  }
});
