/*
 * Drives the daily analyses page in Chromium against the test service: in English and Arabic
 * through this week's list and one opened analysis, then in English through an archived week. The
 * three tests share one service and browser, so each resets the service first and signs in on a
 * fresh profile.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hook, motionEnded, screenshot, signIn, startSuite, type Suite } from './harness';

const texts = {
  en: {
    thisWeek: 'This week',
    previous: 'Previous weeks',
    title: 'Gold tests the 2400 resistance',
    second: 'Inflation data moves gold',
    body: /Gold trades near the 2400 resistance/,
    count: '2 analyses',
  },
  ar: {
    thisWeek: 'تحليلات الأسبوع الحالي',
    previous: 'التحليلات الأسبوعية الفائتة',
    title: 'الذهب يختبر مقاومة 2400',
    second: 'بيانات التضخم تحرك الذهب',
    body: /يتداول الذهب قرب مقاومة 2400/,
    count: 'تحليلان',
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
      // The reset precedes the sign-in, so the app loads its data from the reset service.
      suite.service.reset();
      const page = await signIn(suite, { language });
      await hook(page, 'pushNamed', '/daily-analyses');
      await page.getByText(t.thisWeek).waitFor();
      await page.getByText(t.title).waitFor();
      await page.getByText(t.second).waitFor();
      // `isVisible` answers at once without waiting, so it relies on the waits above having seen
      // the page drawn.
      assert.ok(await page.getByText(t.previous).isVisible());
      // The seeded chart images come from the service's own origin and load.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src.includes('/uploads/analyses/') && img.complete && img.naturalWidth > 0,
        ),
      );
      // Waiting for a broken-image placeholder as well keeps the screenshot from catching that
      // image still loading.
      await page.getByTestId('analysis-image-broken').first().waitFor();
      await screenshot(page, `daily-analyses-${language}`);

      await page.getByText(t.title).click();
      const sheet = page.getByTestId('analysis-sheet');
      // Searching inside the sheet keeps a match in the list behind it from passing.
      await sheet.getByText(t.body).waitFor();
      await motionEnded(page, 'analysis-sheet');
      await screenshot(page, `daily-analyses-sheet-${language}`);
      await page.keyboard.press('Escape');
      // `signIn` makes its context outside the suite's own list, so the test closes it here.
      await page.context().close();
    });
  }

  it('opens an archived week', async () => {
    suite.service.reset();
    const page = await signIn(suite, { language: 'en' });
    await hook(page, 'pushNamed', '/daily-analyses');
    await page.getByText('Previous weeks').waitFor();
    await page.getByText('2 analyses').click();
    await page.getByText('Weekly view: the trend is up').waitFor();
    await page.context().close();
  });
});
