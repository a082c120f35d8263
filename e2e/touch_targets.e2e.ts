/*
 * Looks for controls smaller than 44 x 44 in the running app, with smallControls measuring
 * whatever is on screen under a given label. The first test follows a fixed route as a visitor, a
 * member and then staff on a single page, logging out in between. The generated tests then let
 * walkSignedIn visit what each account can open and measure at every stop. Both kinds gather their
 * findings and assert at the end, so one failure lists all that was found.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { smallControls } from './accessibility_audit';
import { accounts, walkSignedIn } from './app_walk';
import {
  type Suite,
  openSignIn,
  screenshot,
  settled,
  startSuite,
  submitSignIn,
  waitForTopRoute,
} from './harness';

/**
 * The logout button shows that the profile tab is drawn, and the route below presses it next for
 * the member.
 */
async function profileTab(page: Page): Promise<void> {
  await page.getByTestId('main-shell-tab-4').click();
  await page.getByTestId('profile-logout').waitFor();
}

describe('touch targets in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  it('every control of the member and staff screens is at least 44 x 44', async () => {
    // Collected across the whole route; asserting at each stop would hide the screens after the
    // first failure.
    const small: string[] = [];
    const page = await openSignIn(suite, { language: 'en' });
    await settled(page, 'login-screen');
    await page.waitForTimeout(1000);
    await screenshot(page, 'touch-targets-sign-in');
    small.push(...(await smallControls(page, 'sign-in')));

    await page.getByTestId('login-register').click();
    await page.getByTestId('register-screen').waitFor();
    small.push(...(await smallControls(page, 'registration')));
    await page.getByTestId('register-sign-in').click();
    await page.getByTestId('login-screen').waitFor();

    await submitSignIn(page, 'member@torvelin.test');
    await waitForTopRoute(page, '/home');
    await page.waitForTimeout(1500);
    await screenshot(page, 'touch-targets-home');
    small.push(...(await smallControls(page, 'home')));
    for (const [tab, where] of [
      [1, 'signals'],
      [3, 'news'],
    ] as const) {
      await page.getByTestId(`main-shell-tab-${tab}`).click();
      await page.waitForTimeout(800);
      small.push(...(await smallControls(page, where)));
    }
    await profileTab(page);
    small.push(...(await smallControls(page, 'profile')));
    // Logging out serves two ends: its confirmation is the dialog being measured, and confirming
    // it frees the page for the staff sign-in.
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('gold-dialog').waitFor();
    small.push(...(await smallControls(page, 'dialog')));
    await page.getByTestId('gold-dialog-confirm').click();
    await waitForTopRoute(page, '/login');

    await submitSignIn(page, 'admin@torvelin.test');
    await waitForTopRoute(page, '/home');
    await profileTab(page);
    await page.getByTestId('profile-admin-panel').click();
    await waitForTopRoute(page, '/admin');
    await page.waitForTimeout(800);
    small.push(...(await smallControls(page, 'admin dashboard')));
    await page.getByTestId('admin-module-/admin/users').click();
    await waitForTopRoute(page, '/admin/users');
    // The route changes before the screen has its content, so the search field is awaited before
    // measuring.
    await page.getByTestId('admin-users-search').waitFor();
    await page.waitForTimeout(800);
    small.push(...(await smallControls(page, 'admin users')));

    assert.deepEqual(small, [], `controls under 44 x 44:\n${small.join('\n')}`);
  });

  // One test per account, so a failure names the role it belongs to.
  for (const [role, email] of accounts) {
    it(`every control on every page and layer a ${role} opens is at least 44 x 44`, async () => {
      suite.service.reset();
      const page = await openSignIn(suite, { language: 'en' });
      await submitSignIn(page, email);
      await waitForTopRoute(page, '/home');
      await page.waitForTimeout(1200);
      // A control met at several stops under the same description is reported once.
      const small = [...new Set(await walkSignedIn(page, (where) => smallControls(page, where)))];
      await page.context().close();
      assert.deepEqual(small, [], `controls under 44 x 44:\n${small.join('\n')}`);
    });
  }
});
