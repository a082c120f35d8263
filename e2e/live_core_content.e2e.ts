/**
 * Live package content as a new member meets it: the home slots and section cards, a section's
 * screen, an unknown screen, and a package that takes over the tab shell and its tabs, an
 * update keeping the selected tab and what was typed in it, one dropping it, and another
 * application's shell, in English and Arabic.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Language,
  type Suite,
  control,
  hook,
  screenshot,
  signIn,
  startSuite,
  waitForTopRoute,
  waitUntil,
} from './harness';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(async () => {
  await suite.close();
});

const texts = {
  en: {
    heading: 'Torvelin sections',
    plan: 'Plan desk',
    studio: 'Gold studio',
    unavailable: 'This feature is not available right now.',
    hello: 'Hello Lina',
    desk: 'Desk',
    note: 'Saved note: gold',
    partner: 'Partner',
  },
  ar: {
    heading: 'أقسام تورفلين',
    plan: 'مكتب الخطة',
    studio: 'استوديو الذهب',
    unavailable: 'هذه الميزة غير متاحة الآن.',
    hello: 'مرحبًا Lina',
    desk: 'المكتب',
    note: 'الملاحظة: gold',
    partner: 'الشريك',
  },
} as const;

async function publish(kind: string): Promise<string> {
  const { version } = await control<{ version: string }>(
    suite,
    'POST',
    '/__test/live-core/demo-release',
    { kind },
  );
  return version;
}

async function waitForVersion(page: Page, version: string): Promise<void> {
  // A release event starts a check once the update coordinator runs them; start one anyway.
  await hook(page, 'checkLiveCoreUpdates');
  let last: unknown = null;
  await waitUntil(
    async () => {
      const state = await hook<{ packageVersion: string | null }>(page, 'liveCoreState');
      last = state;
      return state.packageVersion === version;
    },
    `live package ${version}`,
    40_000,
  ).catch((error: unknown) => {
    throw new Error(`${String(error)}; live core: ${JSON.stringify(last)}`);
  });
}

/** The tab whose page is shown. */
const selectedTab = async (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="t-continuum-page-"]'))
      .filter((element) => getComputedStyle(element).display !== 'none')
      .map((element) => element.getAttribute('data-testid')!.slice('t-continuum-page-'.length))
      .join(','),
  );

describe('live package content', () => {
  for (const language of ['en', 'ar'] as Language[]) {
    const t = texts[language];
    it(`home content, screens and the package shell in ${language}`, async () => {
      suite.service.reset();
      const homeVersion = await publish('home');
      const page = await signIn(suite, { language });
      await waitForVersion(page, homeVersion);

      // Slots and sections on home.
      await page.getByTestId('live-core-slot-home.top').waitFor();
      await page.getByTestId('live-core-slot-home.bottom').waitFor();
      const sections = page.getByTestId('live-core-sections-home');
      await sections.scrollIntoViewIfNeeded();
      await page.getByText(t.heading).waitFor();
      await page.getByText(t.plan, { exact: true }).waitFor();
      await screenshot(page, `live-content-home-${language}`);

      // A section opens its screen in the runtime.
      await page.getByTestId('live-core-section-plan').click();
      await waitForTopRoute(page, '/live-core/screen');
      await page.getByTestId('tg-input-name').fill('Lina');
      await page.getByText(t.hello).waitFor();
      await screenshot(page, `live-content-section-screen-${language}`);
      await page.goBack();
      await waitForTopRoute(page, '/home');

      // An id the package lacks.
      await hook(page, 'pushNamed', '/live-core/screen', 'no.such.screen');
      await page.getByText(t.unavailable).waitFor();
      await screenshot(page, `live-content-unavailable-${language}`);
      await page.goBack();
      await waitForTopRoute(page, '/home');

      // The shell package takes over home.
      await waitForVersion(page, await publish('shell'));
      await page.getByTestId('t-continuum-shell').waitFor();
      assert.equal(await page.getByTestId('main-shell').count(), 0);
      assert.equal(await selectedTab(page), 'desk');
      await page.getByTestId('t-continuum-tab-notes').click();
      await page.getByTestId('tg-input-note').fill('gold');
      await page.getByText(t.note).waitFor();
      await page.getByTestId('t-continuum-launcher-end').waitFor();
      await screenshot(page, `live-content-shell-${language}`);

      // An update of the same application keeping the tab keeps it and what was typed.
      await waitForVersion(page, await publish('shell-keep'));
      assert.equal(await selectedTab(page), 'notes');
      await page.getByText(t.note).waitFor();
      assert.equal(await page.getByTestId('t-continuum-tab-studio').count(), 0);

      // One that drops the selected tab selects the first.
      await page.getByTestId('t-continuum-tab-notes').click();
      await waitForVersion(page, await publish('shell-drop'));
      assert.equal(await selectedTab(page), 'desk');

      // Another application: a new shell on its first tab, the launcher centred.
      await page.getByTestId('t-continuum-tab-studio').click();
      await waitForVersion(page, await publish('other-app'));
      assert.equal(await selectedTab(page), 'partner');
      await page.getByText(t.partner).waitFor();
      await page.getByTestId('t-continuum-launcher-center').waitFor();
      await screenshot(page, `live-content-other-app-${language}`);
      await page.context().close();
    });
  }
});
