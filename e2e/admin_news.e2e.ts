/*
 * Drives the admin news tools and the broadcast form in a real browser, once with an English admin
 * and once with an Arabic one, while two members stay signed in to receive what the admin sends.
 * Each step is checked twice: on screen through test ids, and in the test service through its
 * stores or its control routes. The failing path of an action comes before the working one, so the
 * second attempt also proves that the failure left things usable. Both runs share one suite, so a
 * run starts with a service reset, and later steps build on earlier ones: the alert sent halfway
 * is what the members open at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { testAuthOf } from '../test-service/routes/auth';
import { newsStoreOf } from '../test-service/routes/news';
import { notificationsStoreOf } from '../test-service/routes/notifications';
import {
  type Language,
  type Suite,
  control,
  demoPassword,
  screenshot,
  signIn,
  startSuite,
  waitForTopRoute,
} from './harness';

// The failure red of the snack bars (AppColors.red).
const failureRed = 'rgb(242, 99, 107)';

// The tools' dialogs and messages are English in both languages; only titles are localised.
const messages = {
  synced: 'News synchronized successfully.',
  syncFailed: 'News synchronization failed.',
  notified: 'News alert sent to users.',
  notifyFailed: 'The news alert could not be sent.',
  notifyQuestion: 'Send a news alert to all users?',
  deleteQuestion: 'Delete news event?',
  deleteFailed: 'The news event could not be deleted.',
  queued: 'Notification queued successfully',
  sendFailed: 'Notification could not be sent',
} as const;

/**
 * What the calendar rows show in each language. The question dialogs are matched against the
 * English titles instead, so an Arabic run sees one title in the row and another in the dialog.
 */
const rowTitles = {
  en: {
    synced: 'Core PCE Price Index m/m',
    notified: 'Fed Chair Speaks',
    deleted: 'Retail Sales m/m',
  },
  ar: {
    synced: 'مؤشر نفقات الاستهلاك الأساسي',
    notified: 'كلمة رئيس الاحتياطي الفيدرالي',
    deleted: 'مبيعات التجزئة الأمريكية',
  },
} as const;

/**
 * The Arabic card wraps the stored English event title, not the Arabic title that the calendar row
 * shows for the same event.
 */
const alertTitle = { en: 'News alert: Fed Chair Speaks', ar: 'تنبيه خبر: Fed Chair Speaks' };

/**
 * The two titles differ by language, so finding one in a reader's inbox also proves which
 * translation was delivered.
 */
const broadcast = {
  title: { en: 'Gold breaks the weekly high', ar: 'الذهب يكسر قمة الأسبوع' },
  body: { en: 'Watch the retest before buying.', ar: 'راقب إعادة الاختبار قبل الشراء.' },
};

// The admin's language and the audience of the broadcast that run sends.
const runs = [
  { language: 'en', audience: 'ENGLISH', reaches: 'en', question: 'English-language' },
  { language: 'ar', audience: 'ARABIC', reaches: 'ar', question: 'Arabic-language' },
] as const;

/**
 * The same address registers the account, signs it in and finds its id, so the three steps must
 * keep sharing this value.
 */
const arabicMember = { email: 'salma@torvelin.test', name: 'Salma' };

/** An account of the service that reads Arabic, registered as the app would. */
async function registerArabicMember(suite: Suite): Promise<void> {
  // Talks to the service directly over HTTP, so no page is involved and the account exists before
  // anyone signs in with it.
  const response = await fetch(`${suite.baseUrl}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...arabicMember, password: demoPassword, language: 'ar' }),
  });
  // Both runs register the same address and both expect 201, which is why the service reset has to
  // come first.
  assert.equal(response.status, 201);
}

/** A screenshot once the dialogs, snack bars and route transitions have finished moving. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // A fixed pause, since no element marks the end of an animation. Anything photographed in a
  // passing state has to outlast these 600 ms; the slowed sync below lasts 2000 ms for that
  // reason.
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/**
 * Waits for a snack bar holding the text, then judges it by its computed background. Browsers
 * report an opaque computed colour as `rgb(r, g, b)`, so the expected red is written in exactly
 * that form.
 */
async function expectSnack(page: Page, text: string, tone: 'failure' | 'other'): Promise<void> {
  const bar = page.getByTestId('snack-bar').filter({ hasText: text });
  await bar.waitFor();
  const colour = await bar.evaluate((node) => getComputedStyle(node).backgroundColor);
  // The tone `other` proves just that the bar is not red; it does not pin down which colour a
  // success has.
  if (tone === 'failure') assert.equal(colour, failureRed, `"${text}" is shown in red`);
  else assert.notEqual(colour, failureRed, `"${text}" is not shown as a failure`);
}

/**
 * The route name serves twice: as the suffix of the tile's test id and as the route expected on
 * top afterwards. `last()` takes the newest match in the document when several screens hold the
 * same id.
 */
async function openAdminModule(admin: Page, name: string): Promise<void> {
  await admin.getByTestId(`admin-module-${name}`).last().click();
  await waitForTopRoute(admin, name);
}

/** Opens an event's menu on the news tools and picks `action`; the question dialog opens. */
async function chooseRowAction(admin: Page, id: string, action: 'notify' | 'delete') {
  // The returned locator is lazy: nothing here waits for the dialog. Callers either wait for a
  // text inside it or click the confirm button, which waits by itself.
  await admin.getByTestId(`admin-news-menu-${id}`).click();
  await admin.getByTestId(`gold-popup-menu-${action}`).click();
  return admin.getByTestId('gold-dialog');
}

/**
 * Turns an e-mail into the id that notification rows are keyed by. An unknown address fails here
 * with its name, instead of later as an empty list of rows.
 */
function accountId(suite: Suite, email: string): string {
  const account = testAuthOf(suite.service)
    .accounts()
    .find((candidate) => candidate.email === email);
  assert.ok(account, `${email} has an account`);
  return account.id;
}

/**
 * Filters the store afresh on each call, so a length taken before an action can be compared with
 * one taken after it.
 */
const rowsOf = (suite: Suite, userId: string) =>
  notificationsStoreOf(suite.service).rows.filter((row) => row.userId === userId);

/**
 * Expects the page to be on the home screen, where the notifications button is, and returns the
 * inbox so that later lookups stay inside it.
 */
async function openInbox(page: Page): Promise<Locator> {
  await page.getByTestId('home-notifications').click();
  await waitForTopRoute(page, '/notifications');
  return page.getByTestId('notifications-screen').last();
}

describe('admin news tools and push broadcasts', () => {
  // One service and browser for both languages; what must not leak between runs is cleared inside
  // the test.
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    // If `startSuite` threw, `suite` is still undefined here, and the optional call keeps a second
    // error from covering the first.
    await suite?.close();
  });

  for (const run of runs) {
    const { language } = run;
    const titles = rowTitles[language];

    it(`${language}: the admin syncs, alerts, deletes and broadcasts; members get what is theirs`, async () => {
      suite.service.reset();
      await registerArabicMember(suite);
      const englishMember = await signIn(suite, { language: 'en' });
      const arabicReader = await signIn(suite, { language: 'ar', email: arabicMember.email });
      // Both members are signed in before the admin acts, because the cards are expected on pages
      // that are already open. `satisfies` makes the compiler demand a page for each language.
      const members = { en: englishMember, ar: arabicReader } satisfies Record<Language, Page>;
      const memberIds = {
        en: accountId(suite, 'member@torvelin.test'),
        ar: accountId(suite, arabicMember.email),
      };

      const admin = await signIn(suite, { language, email: 'admin@torvelin.test' });
      await admin.getByTestId('main-shell-tab-4').click();
      await admin.getByTestId('profile-admin-panel').click();
      await waitForTopRoute(admin, '/admin');
      await openAdminModule(admin, '/admin/news');
      const firstRow = admin.getByTestId('admin-news-news_01');
      await firstRow.waitFor();
      await admin.getByTestId('admin-news-news_03').getByText(titles.notified).waitFor();
      await settledScreenshot(admin, `admin-news-${language}`);
      // The baseline for two opposite checks: the text must be equal after the failed sync and
      // different after the successful one.
      const firstRowBefore = await firstRow.innerText();

      // A failed sync says so in red and keeps the calendar as it was.
      await control(suite, 'POST', '/__test/admin-content/fault', { route: 'news-sync' });
      // The fault is set before the click and is not cleared afterwards, yet the next sync has to
      // succeed; the test relies on one fault spoiling one request.
      await admin.getByTestId('admin-news-sync').click();
      await expectSnack(admin, messages.syncFailed, 'failure');
      await settledScreenshot(admin, `admin-news-sync-failed-${language}`);
      assert.equal(await firstRow.innerText(), firstRowBefore);
      assert.deepEqual(await control(suite, 'GET', '/__test/admin-content/syncs'), { syncs: 0 });

      // A sync shows its progress, and its success only once the new calendar is on screen.
      await control(suite, 'POST', '/__test/admin-content/slow-sync', { ms: 2000 });
      // The calendar's reload lags behind the sync, so a success shown early would be caught.
      const slowReload = async (route: Route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      };
      // Matches the exact path and ignores the query, so requests to other paths, including longer
      // ones below this one, are not delayed.
      const calendarRead = (url: URL) => url.pathname === '/api/v1/news';
      await admin.route(calendarRead, slowReload);
      const syncButton = admin.getByTestId('admin-news-sync');
      await syncButton.click();
      await syncButton.locator('[role="progressbar"]').waitFor();
      await settledScreenshot(admin, `admin-news-syncing-${language}`);
      // Taps again while the sync is running. `force` skips Playwright's wait for the button to
      // become actionable, which might otherwise delay the click until the first sync is over. The
      // count of 1 checked below shows that this tap started no second sync.
      await syncButton.click({ force: true });
      await expectSnack(admin, messages.synced, 'other');
      // Read once, with no retry, straight after the success message. A retrying check would let a
      // message that came before the reload pass.
      assert.notEqual(
        await firstRow.innerText(),
        firstRowBefore,
        'the revised time is on screen when the success shows',
      );
      // Needs the same two function references as `route`, otherwise the delay would stay on for
      // the later calendar reads.
      await admin.unroute(calendarRead, slowReload);
      // The added event is the last one: the list draws it once scrolled to.
      await admin.getByTestId('admin-news-news_15').scrollIntoViewIfNeeded();
      await admin.getByTestId('admin-news-news_sync_1').getByText(titles.synced).waitFor();
      await settledScreenshot(admin, `admin-news-synced-${language}`);
      // One failed attempt, one real sync and one extra tap leave the counter at 1.
      assert.deepEqual(await control(suite, 'GET', '/__test/admin-content/syncs'), { syncs: 1 });
      // Removes the 2000 ms delay, so a later sync in this run would not inherit it.
      await control(suite, 'POST', '/__test/admin-content/slow-sync', { ms: 0 });

      // Alerting asks first with the stored title; a failed alert reaches nobody.
      const inboxSizes = {
        en: rowsOf(suite, memberIds.en).length,
        ar: rowsOf(suite, memberIds.ar).length,
      };
      await control(suite, 'POST', '/__test/admin-content/fault', { route: 'news-notify' });
      let dialog = await chooseRowAction(admin, 'news_03', 'notify');
      await dialog.getByText(messages.notifyQuestion).waitFor();
      await dialog.getByText('Fed Chair Speaks').waitFor();
      await settledScreenshot(admin, `admin-news-notify-question-${language}`);
      await admin.getByTestId('gold-dialog-confirm').click();
      await expectSnack(admin, messages.notifyFailed, 'failure');
      // Compared with the sizes taken before the attempt rather than with zero, so notifications a
      // member already had do not matter.
      assert.equal(rowsOf(suite, memberIds.en).length, inboxSizes.en);
      assert.equal(rowsOf(suite, memberIds.ar).length, inboxSizes.ar);

      dialog = await chooseRowAction(admin, 'news_03', 'notify');
      await admin.getByTestId('gold-dialog-confirm').click();
      await expectSnack(admin, messages.notified, 'other');
      // Both members get the alert, whatever the admin's language, and each card must be in its
      // reader's own language.
      for (const reader of ['en', 'ar'] as const) {
        await members[reader]
          .getByTestId('premium-notification-card')
          .getByText(alertTitle[reader])
          .waitFor({ timeout: 10_000 });
      }
      await settledScreenshot(members[language], `admin-news-alert-card-${language}`);

      // Deleting names the stored title while the row shows the localised one.
      const deletedRow = admin.getByTestId('admin-news-news_05');
      await deletedRow.getByText(titles.deleted).waitFor();
      await control(suite, 'POST', '/__test/admin-content/fault', { route: 'news-delete' });
      dialog = await chooseRowAction(admin, 'news_05', 'delete');
      await dialog.getByText(messages.deleteQuestion).waitFor();
      await dialog.getByText('Retail Sales m/m').waitFor();
      await settledScreenshot(admin, `admin-news-delete-question-${language}`);
      await admin.getByTestId('gold-dialog-confirm').click();
      await expectSnack(admin, messages.deleteFailed, 'failure');
      // The row could stay on screen although the event was gone, so the store is checked as well
      // as the page.
      assert.ok(newsStoreOf(suite.service).events.some((event) => event.id === 'news_05'));
      await deletedRow.waitFor();

      await chooseRowAction(admin, 'news_05', 'delete');
      await admin.getByTestId('gold-dialog-confirm').click();
      // Waiting for the row to leave the page comes first; the store is read once, without retry,
      // and could otherwise be read before the deletion was done.
      await deletedRow.waitFor({ state: 'detached' });
      assert.ok(!newsStoreOf(suite.service).events.some((event) => event.id === 'news_05'));

      // The broadcast form: a failed send keeps every input, a sent one closes the form.
      await admin.goBack();
      await waitForTopRoute(admin, '/admin');
      await openAdminModule(admin, '/admin/send-notification');
      const form = admin.getByTestId('admin-send-notification-screen').last();
      await form.getByTestId(`push-audience-${run.audience}`).click();
      await form.getByTestId('push-type').click();
      // Looked up on the page and not inside `form`, since the options belong to a dialog rather
      // than to the form's own content.
      await admin.getByTestId('gold-dialog-option-no_trade_zone').click();
      await form.getByTestId('push-title-en').fill(broadcast.title.en);
      await form.getByTestId('push-title-ar').fill(broadcast.title.ar);
      await form.getByTestId('push-body-en').fill(broadcast.body.en);
      await form.getByTestId('push-body-ar').fill(broadcast.body.ar);
      await settledScreenshot(admin, `admin-push-form-${language}`);

      await control(suite, 'POST', '/__test/admin-content/fault', { route: 'notifications' });
      await form.getByTestId('push-send').click();
      await admin
        .getByTestId('gold-dialog')
        .getByText(`Send this notification to ${run.question} users?`)
        .waitFor();
      await settledScreenshot(admin, `admin-push-question-${language}`);
      await admin.getByTestId('gold-dialog-confirm').click();
      await expectSnack(admin, messages.sendFailed, 'failure');
      // The form must still be on top after the failure; its inputs are read next.
      await waitForTopRoute(admin, '/admin/send-notification');
      assert.deepEqual(await control(suite, 'GET', '/__test/admin-content/broadcasts'), []);
      for (const [id, value] of [
        ['push-title-en', broadcast.title.en],
        ['push-title-ar', broadcast.title.ar],
        ['push-body-en', broadcast.body.en],
        ['push-body-ar', broadcast.body.ar],
      ] as const) {
        assert.equal(await form.getByTestId(id).inputValue(), value, `${id} is kept`);
      }

      // Sends again without filling anything in, so the broadcast that arrives is made of the
      // values the form kept.
      await form.getByTestId('push-send').click();
      await admin.getByTestId('gold-dialog-confirm').click();
      await waitForTopRoute(admin, '/admin');
      await expectSnack(admin, messages.queued, 'other');
      await settledScreenshot(admin, `admin-push-queued-${language}`);
      const sent = await control<Record<string, unknown>[]>(
        suite,
        'GET',
        '/__test/admin-content/broadcasts',
      );
      // Just the second attempt is recorded. The type and language below show that the choices
      // made before the failure were kept too, as the loop above compares text fields alone.
      assert.equal(sent.length, 1);
      assert.equal(sent[0].type, 'no_trade_zone');
      assert.equal(sent[0].language, run.reaches);

      // The audience sees the card arrive in its language; the other reader gets nothing new.
      const reached = members[run.reaches];
      await reached
        .getByTestId('premium-notification-card')
        .getByText(broadcast.title[run.reaches])
        .waitFor({ timeout: 10_000 });
      await settledScreenshot(reached, `admin-push-card-${language}`);

      for (const reader of ['en', 'ar'] as const) {
        const page = members[reader];
        const inbox = await openInbox(page);
        const alertRow = inbox.getByText(alertTitle[reader]);
        await alertRow.waitFor();
        const broadcastRows = inbox.getByText(broadcast.title[reader]);
        // `count()` does not wait, so zero would mean little on an inbox still loading. The alert
        // row awaited above shows that the list has been drawn.
        if (reader === run.reaches) await broadcastRows.waitFor();
        else assert.equal(await broadcastRows.count(), 0, `no broadcast for the ${reader} reader`);
        await settledScreenshot(page, `admin-news-inbox-${reader}-after-${language}-run`);
        // Confirms on the service what the inbox showed. The English title identifies the
        // broadcast for both readers because a row holds its title by language. In the English run
        // this gives 1 for the English reader and 0 for the Arabic one.
        assert.equal(
          rowsOf(suite, memberIds[reader]).filter(
            (row) => row.type === 'no_trade_zone' && row.title.en === broadcast.title.en,
          ).length,
          reader === run.reaches ? 1 : 0,
        );

        // The alert opens the calendar on its event.
        await alertRow.click();
        await waitForTopRoute(page, '/news');
        const card = page.getByTestId('news-card-news_03').last();
        await card.waitFor();
        // Compares the opened event's border with that of another event, so no highlight colour is
        // fixed here. The last node with each id is used, and a missing card gives null, which
        // fails the assertion instead of counting as a different colour.
        const borders = await page.evaluate(() =>
          ['news-card-news_03', 'news-card-news_02'].map((id) => {
            const nodes = document.querySelectorAll(`[data-testid="${id}"]`);
            const node = nodes[nodes.length - 1];
            return node ? getComputedStyle(node).borderTopColor : null;
          }),
        );
        assert.ok(
          borders[0] && borders[1] && borders[0] !== borders[1],
          'the event is highlighted',
        );
        await settledScreenshot(page, `admin-news-opened-${reader}-after-${language}-run`);
      }

      // Each sign-in has its own browser context; closing them keeps these pages from listening on
      // into the next run.
      for (const page of [admin, englishMember, arabicReader]) await page.context().close();
    });
  }
});
