/*
 * Checks the gold news calendar in a real browser: its texts in both languages, the jump to a
 * linked event, and recovery from a malformed calendar. The tests share one suite, so each resets
 * the service before signing in, then opens the calendar by pushing its route through a page hook.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Suite, control, hook, screenshot, signIn, startSuite, waitUntil } from './harness';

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
      const page = await signIn(suite, { language });
      await hook(page, 'pushNamed', '/news');
      // Home stays below with texts of its own ("Gold today"): look inside the calendar only.
      const news = page.getByTestId('news-screen').last();
      await news.waitFor();
      await news.getByText(t.title).first().waitFor();
      await news.getByText(t.today, { exact: true }).first().waitFor();
      await news.getByText(t.cpi).first().waitFor();
      assert.ok(await news.getByText(t.released).first().isVisible());
      await news.getByText(t.all, { exact: true }).click();
      await news.getByTestId('news-card-news_04').waitFor();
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
      // It comes to rest at the event's offset, or at the end of a shorter list.
      const target = (list: { max: number }) => Math.min(1870, Math.round(list.max));
      let top = await linked();
      await waitUntil(async () => {
        top = await linked();
        return Math.round(top.top) === target(top);
      }, 'the scroll to the linked event').catch(() => undefined);
      assert.equal(Math.round(top.top), target(top));
      await screenshot(page, `news-deep-link-${language}`);
      await page.context().close();
    });
  }

  it('shows the error state with a retry when the calendar is malformed', async () => {
    suite.service.reset();
    const page = await signIn(suite, { language: 'en' });
    // A string stands where the list of events belongs. It is set before the route is pushed, so
    // the calendar's first load meets it.
    await control(suite, 'POST', '/__test/news', { data: { events: 'none' } });
    await hook(page, 'pushNamed', '/news');
    await page.getByText('News could not be loaded').waitFor();
    await control(suite, 'POST', '/__test/news', {
      events: [{ id: 'ok', title: 'CPI m/m', goldRelevant: true }],
    });
    // The calendar is valid again by now, so the retry alone has to replace the error with the
    // card, whose test id is built from the event's id.
    await page.getByTestId('error-state-retry').click();
    await page.getByTestId('news-card-ok').waitFor();
    await page.context().close();
  });
});
