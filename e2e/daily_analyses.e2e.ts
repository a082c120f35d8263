import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Suite, hook, screenshot, startSuite } from './harness';

const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

/** A new member's first run: language chosen, onboarding done, signed in on the home route. */
async function signedIn(suite: Suite, language: 'en' | 'ar'): Promise<Page> {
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
  const deadline = Date.now() + 15_000;
  while ((await hook<string[]>(page, 'stackNames')).at(-1) !== '/home') {
    if (Date.now() > deadline) assert.fail('the sign-in did not reach /home');
    await page.waitForTimeout(100);
  }
  return page;
}

const texts = {
  en: {
    thisWeek: 'This week',
    previous: 'Previous weeks',
    title: 'Gold tests the 2400 resistance',
    arabicOnly: 'بيانات التضخم تحرك الذهب',
    body: /Gold trades near the 2400 resistance/,
    count: '2 analyses',
  },
  ar: {
    thisWeek: 'تحليلات الأسبوع الحالي',
    previous: 'التحليلات الأسبوعية الفائتة',
    title: 'الذهب يختبر مقاومة 2400',
    arabicOnly: 'بيانات التضخم تحرك الذهب',
    body: /يتداول الذهب قرب مقاومة 2400/,
    count: '2 تحليل',
  },
} as const;

describe('daily analyses in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    it(`reads this week's analyses, the archive and one in the sheet (${language})`, async () => {
      suite.service.reset();
      const page = await signedIn(suite, language);
      await hook(page, 'pushNamed', '/daily-analyses');
      await page.getByText(t.thisWeek).waitFor();
      await page.getByText(t.title).waitFor();
      await page.getByText(t.arabicOnly).waitFor();
      assert.ok(await page.getByText(t.previous).isVisible());
      // The seeded chart images come from the service's own origin and load.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src.includes('/uploads/analyses/') && img.complete && img.naturalWidth > 0,
        ),
      );
      await page.getByTestId('analysis-image-broken').first().waitFor();
      await screenshot(page, `daily-analyses-${language}`);

      await page.getByText(t.title).click();
      const sheet = page.getByTestId('analysis-sheet');
      await sheet.getByText(t.body).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `daily-analyses-sheet-${language}`);
      await page.keyboard.press('Escape');
      await page.context().close();
    });
  }

  it('opens an archived week', async () => {
    suite.service.reset();
    const page = await signedIn(suite, 'en');
    await hook(page, 'pushNamed', '/daily-analyses');
    await page.getByText('Previous weeks').waitFor();
    await page.getByText('2 analyses').click();
    await page.getByText('Weekly view: the trend is up').waitFor();
    await page.context().close();
  });
});
