/**
 * Walks a signed-in app through every page of the route table, the main shell's tabs and the
 * dialogs, sheets and menus they open, calling `check` on each state; the page-wide checks
 * (accessibility rules, tap sizes) share it.
 */
import type { Page } from 'playwright-core';

import { routeNames } from '../src/core/router/route_names';

import { hook, motionEnded, waitForTopRoute } from './harness';

export type Check = (where: string) => Promise<string[]>;

export const accounts = [
  ['member', 'member@torvelin.test'],
  ['moderator', 'moderator@torvelin.test'],
  ['admin', 'admin@torvelin.test'],
  ['owner', 'owner@torvelin.test'],
] as const;

/** Pages shown only before signing in, and the start page that leaves at once. */
const signedOutRoutes = new Set<string>([
  '/',
  '/language',
  '/onboarding',
  '/login',
  '/register',
  '/forgot-password',
  '/banned',
]);

/** Arguments for the routes that open one item. */
const routeArguments: Record<string, string> = {
  '/signals/details': 'sig-active-buy',
};

/** The live-core pages are drawn from a package and checked with the live-core tests. */
const skipped = new Set<string>(['/live-core/screen']);

interface Layer {
  /** The control that opens it (a leading ^ matches the start of the test id). */
  readonly opener: string;
  /** An element the open layer shows. */
  readonly shows: string;
}

const layers: Record<string, readonly Layer[]> = {
  '/profile/notification-preferences': [{ opener: 'preference-mode', shows: 'gold-dialog' }],
  '/admin': [{ opener: 'admin-drawer-open', shows: 'admin-drawer' }],
  '/admin/users': [{ opener: 'admin-user-usr_member-actions', shows: 'admin-user-menu' }],
  '/admin/live-core': [{ opener: 'release-create', shows: 'release-dialog-save' }],
  '/admin/send-notification': [{ opener: 'push-type', shows: 'gold-dialog' }],
  '/admin/daily-analyses': [
    { opener: 'admin-analyses-new', shows: 'analysis-publish-now' },
    { opener: '^analysis-menu-', shows: 'gold-popup-menu' },
  ],
  '/daily-analyses': [{ opener: '^analysis-card-', shows: 'analysis-sheet' }],
  '/admin/signals': [{ opener: '^desk-menu-', shows: 'gold-popup-menu' }],
  '/admin/news': [{ opener: '^admin-news-menu-', shows: 'gold-popup-menu' }],
  '/admin/support': [{ opener: '^support-desk-tile-', shows: 'support-desk-chat' }],
};

const tabLayers: Record<number, readonly Layer[]> = {
  1: [{ opener: 'signals-filter-button', shows: 'signals-filter-sheet' }],
  4: [
    { opener: 'profile-language', shows: 'gold-dialog' },
    { opener: 'profile-logout', shows: 'gold-dialog' },
  ],
};

function testIdSelector(id: string): string {
  return id.startsWith('^') ? `[data-testid^="${id.slice(1)}"]` : `[data-testid="${id}"]`;
}

/** Waits until the screen stands still and no page is still loading its code. */
export async function steady(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="route-loading"]'));
  await motionEnded(page);
}

/** Opens a layer, checks it, and closes it as a keyboard user would. */
async function checkLayer(page: Page, where: string, layer: Layer, check: Check) {
  const opener = page.locator(testIdSelector(layer.opener)).first();
  // A guarded page (a member on an admin route) has no such control.
  if ((await opener.count()) === 0) return [];
  await opener.click();
  const shown = page.locator(testIdSelector(layer.shows)).last();
  await shown.waitFor();
  await motionEnded(page, layer.shows);
  // Fades driven from JavaScript are not CSS animations.
  await page.waitForTimeout(400);
  const found = await check(`${where} + ${layer.opener}`);
  await page.keyboard.press('Escape');
  await shown.waitFor({ state: 'detached', timeout: 5000 }).catch(async () => {
    // A form layer without Escape closes by the back key.
    await page.goBack();
    await shown.waitFor({ state: 'detached' });
  });
  return found;
}

async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const names = await hook<string[]>(page, 'stackNames');
    if (names.at(-1) === '/home') return;
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await waitForTopRoute(page, '/home');
}

/** From home: every tab, then every route the table names, each with its layers. */
export async function walkSignedIn(page: Page, check: Check): Promise<string[]> {
  const found: string[] = [];
  for (const tab of [0, 1, 2, 3, 4]) {
    await page.getByTestId(`main-shell-tab-${tab}`).click();
    await page.waitForTimeout(600);
    await steady(page);
    found.push(...(await check(`/home tab ${tab}`)));
    for (const layer of tabLayers[tab] ?? []) {
      found.push(...(await checkLayer(page, `/home tab ${tab}`, layer, check)));
    }
  }
  await page.getByTestId('main-shell-tab-0').click();
  for (const name of routeNames) {
    if (signedOutRoutes.has(name) || skipped.has(name) || name === '/home') continue;
    await hook(page, 'pushNamed', name, routeArguments[name]);
    await waitForTopRoute(page, name);
    await page.waitForTimeout(700);
    await steady(page);
    found.push(...(await check(name)));
    for (const layer of layers[name] ?? []) {
      found.push(...(await checkLayer(page, name, layer, check)));
    }
    await backToHome(page);
  }
  return found;
}

/** Sign-in, registration and password reset, reached by their links; ends on sign-in. */
export async function walkSignedOut(page: Page, check: Check): Promise<string[]> {
  await steady(page);
  const found = await check('/login');
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-screen').waitFor();
  await steady(page);
  found.push(...(await check('/register')));
  await page.getByTestId('register-sign-in').click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-forgot-password').click();
  await waitForTopRoute(page, '/forgot-password');
  await steady(page);
  found.push(...(await check('/forgot-password')));
  await page.goBack();
  await waitForTopRoute(page, '/login');
  return found;
}
