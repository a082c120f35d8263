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
  en: { title: 'Gold News', all: 'All', today: 'Today', cpi: 'CPI m/m', released: 'Released' },
  ar: {
    title: 'أخبار الذهب',
    all: 'الكل',
    today: 'اليوم',
    cpi: 'مؤشر أسعار المستهلك شهريًا',
    released: 'صدر',
  },
} as const;

describe('gold news calendar in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    it(`lists the week and follows a linked event (${language})`, async () => {
      suite.service.reset();
      const page = await signedIn(suite, language);
      await hook(page, 'pushNamed', '/news');
      await page.getByTestId('news-screen').last().waitFor();
      await page.getByText(t.title).first().waitFor();
      await page.getByText(t.today).first().waitFor();
      await page.getByText(t.cpi).first().waitFor();
      assert.ok(await page.getByText(t.released).first().isVisible());
      await page.getByText(t.all, { exact: true }).click();
      await page.getByTestId('news-card-news_04').waitFor();
      await screenshot(page, `news-${language}`);

      // The 12th gold-relevant event, as a notification opens it.
      await hook(page, 'pushNamed', '/news', 'news_14');
      await page.getByTestId('news-card-news_14').last().waitFor();
      // One eased scroll of 420 ms to the event's offset, kept inside the list's range.
      const linked = async () =>
        page.evaluate(() => {
          const lists = document.querySelectorAll('[data-testid="news-list"]');
          const list = lists[lists.length - 1] as HTMLElement;
          return { top: list.scrollTop, max: list.scrollHeight - list.clientHeight };
        });
      const deadline = Date.now() + 10_000;
      while ((await linked()).top < 1000) {
        if (Date.now() > deadline) assert.fail('the linked event was not scrolled to');
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(600);
      const top = await linked();
      assert.equal(Math.round(top.top), Math.min(1870, Math.round(top.max)));
      await screenshot(page, `news-deep-link-${language}`);
      await page.context().close();
    });
  }

  it('shows the error state with a retry when the calendar is malformed', async () => {
    suite.service.reset();
    const page = await signedIn(suite, 'en');
    await fetch(`${suite.baseUrl}/__test/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: { events: 'none' } }),
    });
    await hook(page, 'pushNamed', '/news');
    await page.getByText('News could not be loaded').waitFor();
    await fetch(`${suite.baseUrl}/__test/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events: [{ id: 'ok', title: 'CPI m/m', goldRelevant: true }] }),
    });
    await page.getByTestId('error-state-retry').click();
    await page.getByTestId('news-card-ok').waitFor();
    await page.context().close();
  });
});
