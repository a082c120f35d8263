import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Suite, hook, screenshot, startSuite } from './harness';

const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

async function signInHome(suite: Suite, language: 'ar' | 'en'): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((code) => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
    localStorage.setItem('onboarding_completed', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-email').fill('member@torvelin.test');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-shell').waitFor({ timeout: 15_000 });
  return page;
}

async function emit(suite: Suite, event: string, data: unknown): Promise<void> {
  const response = await fetch(`${suite.baseUrl}/__test/ws/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ event, data }),
  });
  assert.equal(response.status, 200);
}

const tabScreens = [
  'home-screen',
  'signals-screen',
  'chart-screen',
  'news-screen',
  'profile-screen',
];

describe('main shell in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`walks the five tabs and returns home (${language})`, async () => {
      const page = await signInHome(suite, language);
      for (const [index, testId] of tabScreens.entries()) {
        await page.getByTestId(`main-shell-tab-${index}`).click();
        await page.getByTestId(testId).waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `main-shell-${language}-tab-${index}`);
      }
      // The tab bar sits at the bottom of the window, the start tab at the reading side.
      const viewport = page.viewportSize()!;
      const home = await page.getByTestId('main-shell-tab-0').boundingBox();
      const profile = await page.getByTestId('main-shell-tab-4').boundingBox();
      assert.ok(home && profile);
      assert.ok(home.y + home.height <= viewport.height + 0.5);
      assert.equal(home.x < profile.x, language === 'en');
      await page.getByTestId('main-shell-tab-0').click();
      await page.getByTestId('home-screen').waitFor();
      assert.deepEqual(await hook(page, 'stackNames'), ['/home']);
      await page.context().close();
    });

    it(`a realtime card opens its screen on tap (${language})`, async () => {
      const page = await signInHome(suite, language);
      await page.getByTestId('home-screen').waitFor();
      await page.waitForTimeout(500);
      await emit(suite, 'notification', {
        type: 'gold_news',
        signalId: '',
        title: { en: 'CPI in ten minutes', ar: 'مؤشر الأسعار بعد عشر دقائق' },
        body: { en: 'Expect volatility.', ar: 'توقع تذبذبًا.' },
        data: { eventId: 'none-such' },
      });
      const card = page.getByTestId('premium-notification-card');
      await card.waitFor();
      await page
        .getByText(language === 'en' ? 'CPI in ten minutes' : 'مؤشر الأسعار بعد عشر دقائق')
        .waitFor();
      await screenshot(page, `main-shell-${language}-card`);
      await page.getByTestId('premium-notification-tap').click();
      const deadline = Date.now() + 10_000;
      while ((await hook<string[]>(page, 'stackNames')).join() !== '/home,/news') {
        assert.ok(Date.now() < deadline, 'the card did not open the news page');
        await page.waitForTimeout(100);
      }
      await page.getByTestId('news-screen').last().waitFor();
      await page.context().close();
    });
  }
});
