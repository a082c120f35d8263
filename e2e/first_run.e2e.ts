/*
 * Checks what the app shows before a user reaches home: the maintenance and forced-update notices,
 * then the path from language choice through onboarding and sign-in. The tests set the service's
 * state over its control routes before opening the app, and `openApp` gives each a fresh profile
 * with nothing stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Suite, control, demoPassword, startSuite } from './harness';

describe('start gate and first run in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  // The service outlives each test, so without this reset the maintenance setting of one would
  // block the next.
  beforeEach(async () => {
    await control(suite, 'POST', '/__test/reset', {});
  });
  // `suite` is still undefined if the start failed; the `?.` keeps a second error from joining the
  // first.
  after(async () => {
    await suite?.close();
  });

  it('maintenance blocks until it is switched off and "Try again" is pressed', async () => {
    // The message is only spaces, so the notice has to fall back to the app's own text, awaited
    // below.
    await control(suite, 'POST', '/__test/settings', {
      maintenanceMode: true,
      maintenanceMessage: '   ',
    });
    const { page } = await suite.openApp();
    await page.getByText('Scheduled maintenance').waitFor();
    await page.getByText('We are making a few improvements. Please try again shortly.').waitFor();

    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Scheduled maintenance').waitFor();

    // The open page is not reloaded: the next press of the button has to take it on to the
    // language choice.
    await control(suite, 'POST', '/__test/settings', { maintenanceMode: false });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Choose your app language').waitFor();
  });

  it('a forced update beats maintenance and shows the server message', async () => {
    await control(suite, 'POST', '/__test/settings', {
      maintenanceMode: true,
      forceUpdate: true,
      minimumAppVersion: '2.5.0',
      maintenanceMessage: 'Version 2.5 is out.',
    });
    const { page } = await suite.openApp();
    await page.getByText('Update required').waitFor();
    await page.getByText('Version 2.5 is out.').waitFor();
    // `count` does not wait, so it is read only after the update notice has been drawn.
    assert.equal(await page.getByText('Scheduled maintenance').count(), 0);
  });

  it('walks a fresh profile through Arabic, onboarding, sign-in and home, then reloads to home', async () => {
    const { page } = await suite.openApp();
    await page.getByTestId('language-ar').click();
    await page.waitForSelector('html[dir="rtl"]', { state: 'attached' });
    await page.getByText('تخطي').waitFor();

    // Without the tick the amber reminder shows and the page stays.
    await page.getByTestId('onboarding-skip').click();
    await page
      .getByText('أفهم أن التداول ينطوي على مخاطر وأن الأداء السابق لا يضمن النتائج المستقبلية.')
      .first()
      .waitFor();
    // The refused skip left the first page up; three presses of "next" lead to the one with the
    // tick box.
    for (let i = 0; i < 3; i += 1) await page.getByText('التالي').click();
    await page.getByTestId('onboarding-acknowledge').click();
    await page.getByText('ابدأ الآن').click();

    await page.getByTestId('login-email').fill('member@torvelin.test');
    await page.getByTestId('login-password').fill(demoPassword);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('main-shell').waitFor();

    // A reload keeps the profile's storage, so home must come back without a second sign-in.
    await page.reload();
    await page.getByTestId('main-shell').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('onboarding_completed')), 'true');
  });
});
