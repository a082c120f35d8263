import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Suite,
  openSignIn,
  screenshot,
  settled,
  startSuite,
  submitSignIn,
  waitForTopRoute,
} from './harness';

const minimum = 44;

/**
 * Every visible control of the page whose box is under 44 x 44 (half a pixel of rounding
 * allowed). Controls under aria-hidden or inert (hidden tab pages, covered layers) are skipped,
 * as nobody can tap them.
 */
async function smallControls(page: Page, where: string): Promise<string[]> {
  await page.waitForTimeout(400);
  const found = await page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="slider"]',
    ].join(',');
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"],[inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A link inside a sentence is sized by its line, and exempt as such.
      if (style.display === 'inline') continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const name =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 30);
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      out.push(`${role} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return out;
  }, minimum);
  return found.map((entry) => `${where}: ${entry}`);
}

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
    await page.getByTestId('admin-users-search').waitFor();
    await page.waitForTimeout(800);
    small.push(...(await smallControls(page, 'admin users')));

    assert.deepEqual(small, [], `controls under 44 x 44:\n${small.join('\n')}`);
  });
});
