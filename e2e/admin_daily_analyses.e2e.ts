/*
 * Follows a daily analysis from the moderator's form to the member's feed, once per language. The
 * moderator is refused without an image, then adds a chart, a date and both titles and publishes;
 * the test service's store is then read directly to check what was saved. A seeded draft is
 * published from its menu as a second route to the same status. The member signs in last, because
 * the feed is expected to hold what the moderator has just published.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { format } from 'date-fns';

import { chartPng } from '../test-service/chart_png';
import { dailyAnalysesStoreOf } from '../test-service/routes/daily_analyses';
import {
  hook,
  motionEnded,
  screenshot,
  signIn,
  startSuite,
  type Suite,
  waitForTopRoute,
  waitUntil,
} from './harness';

/**
 * Expected wording by interface language. The `published` message is awaited in English in both
 * runs. Both `memberTitle` values are typed into the form in each run, and the member then looks
 * for the one in the interface language.
 */
const texts = {
  en: {
    listTitle: 'Daily analysis manager',
    published: 'Analysis published.',
    required: 'Image, Arabic title and full Arabic analysis are required.',
    memberTitle: 'Gold holds the weekly pivot',
  },
  ar: {
    listTitle: 'إدارة تحليلات تورفلين',
    published: 'Analysis published.',
    required: 'الصورة والعنوان وتحليل عربي كامل مطلوبين.',
    memberTitle: 'الذهب يتماسك فوق محور الأسبوع',
  },
} as const;

/** A day of the current week other than today where there is one (the feed groups by week). */
function dayToPick(): Date {
  const day = new Date();
  // Midnight matters because the stored date is later compared with this value to the millisecond.
  day.setHours(0, 0, 0, 0);
  // Weeks are taken to start on Monday (1). Thursday gives Wednesday and Sunday (0) gives
  // Saturday, but Monday stays as it is, since the day before belongs to the previous week. On the
  // 1st, `setDate(0)` rolls over to the last day of the month before.
  if (day.getDay() !== 1) day.setDate(day.getDate() - 1);
  return day;
}

describe('admin daily analyses in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    it(`a moderator creates and publishes an analysis with a chart and a date that a member reads (${language})`, async () => {
      suite.service.reset();
      const moderator = await signIn(suite, { language, email: 'moderator@torvelin.test' });
      // The console's links are on the admin dashboard, which moderators do not have.
      await hook(moderator, 'pushNamed', '/admin/daily-analyses');
      await waitForTopRoute(moderator, '/admin/daily-analyses');
      await moderator.getByText(t.listTitle).waitFor();
      await moderator.getByTestId('admin-analyses-list').waitFor();
      await screenshot(moderator, `admin-analyses-list-${language}`);

      await moderator.getByTestId('admin-analyses-new').click();
      await moderator.getByTestId('admin-analysis-create').waitFor();
      // Without an image the form refuses to save.
      await moderator.getByTestId('analysis-publish-now').click();
      await moderator.getByText(t.required).waitFor();

      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = moderator.waitForEvent('filechooser');
      await moderator.getByTestId('analysis-image-box').click();
      await (
        await chooser
      ).setFiles({ name: 'weekly-pivot.png', mimeType: 'image/png', buffer: chartPng(11) });
      await moderator.getByTestId('analysis-image-chosen').waitFor();

      const day = dayToPick();
      await moderator.getByTestId('analysis-date-row').click();
      await moderator.getByTestId('gold-date-picker').waitFor();
      // The chosen day can lie in the previous month: on Tuesday the 1st it is the last day of the
      // month before, whose cell is reached by going back one month.
      if (day.getMonth() !== new Date().getMonth()) {
        await moderator.getByTestId('gold-date-picker-previous').click();
      }
      await moderator.getByTestId(`gold-date-picker-day-${format(day, 'yyyy-MM-dd')}`).click();
      await motionEnded(moderator);
      await screenshot(moderator, `admin-analyses-date-picker-${language}`);
      await moderator.getByTestId('gold-date-picker-confirm').click();
      // The row shows the date as day/month/year, while the picker's cells are identified by
      // year-month-day, hence the two formats of one value.
      await moderator.getByText(format(day, 'dd/MM/yyyy')).first().waitFor();

      await moderator.getByTestId('analysis-title-ar').fill(texts.ar.memberTitle);
      await moderator
        .getByTestId('analysis-content-ar')
        .fill('الذهب يحافظ على مستوى المحور الأسبوعي مع ضغط شرائي واضح.');
      await moderator.getByTestId('analysis-title-en').fill(texts.en.memberTitle);
      await moderator
        .getByTestId('analysis-content-en')
        .fill('Buyers defend the weekly pivot; a close above it opens the next resistance.');
      await screenshot(moderator, `admin-analyses-create-${language}`);
      await moderator.getByTestId('analysis-publish-now').click();

      // Back on the list, which reloaded with the new analysis.
      await moderator.getByTestId('admin-analysis-create').waitFor({ state: 'detached' });
      const store = dailyAnalysesStoreOf(suite.service);
      // The service assigns the id, so the new entry is found by its Arabic title, and its id is
      // then used to find the card in the list.
      const created = store.analyses.find((a) => a.title.ar === texts.ar.memberTitle);
      assert.ok(created, 'the service stored the analysis');
      assert.equal(created.status, 'published');
      // At UTC+3, for example, local midnight on the 14th is stored as 21:00 on the 13th, so the
      // UTC date alone may look one day early.
      assert.equal(created.analysisDate, day.toISOString(), 'local midnight of the day, in UTC');
      assert.match(created.imageUrl, /^\/uploads\/analyses\//);
      await moderator.getByTestId(`analysis-card-${created.id}`).waitFor();

      // A seeded draft published from its menu.
      const draft = store.analyses.find((a) => a.status === 'draft');
      assert.ok(draft, 'a seeded draft');
      await moderator.getByTestId(`analysis-menu-${draft.id}`).click();
      await moderator.getByTestId('gold-popup-menu-publish').click();
      await moderator.getByText(t.published).waitFor();
      // Looks the draft up by id on each poll rather than testing `draft.status`, so the check
      // also holds if the store swaps the object for a new one.
      await waitUntil(
        async () => store.analyses.find((a) => a.id === draft.id)?.status === 'published',
        'the draft published',
      );
      await screenshot(moderator, `admin-analyses-published-${language}`);
      await moderator.context().close();

      const member = await signIn(suite, { language });
      await hook(member, 'pushNamed', '/daily-analyses');
      await member.getByText(t.memberTitle).waitFor();
      // `complete` is also true for an image that failed to load; a natural width above zero shows
      // that the picture was really decoded.
      await member.waitForFunction(() =>
        Array.from(document.images).some(
          (img) => img.src.includes('/uploads/analyses/') && img.complete && img.naturalWidth > 0,
        ),
      );
      await screenshot(member, `admin-analyses-member-feed-${language}`);
      await member.context().close();
    });
  }
});
