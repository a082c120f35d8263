/*
 * Checks that publishing and rolling back a live release reaches a member's open page. The member
 * signs in first and stays on the same page while an admin, in a second session, creates a draft,
 * publishes it and rolls the stable channel back. The member's page is never reloaded by the test,
 * so each change there has to arrive through the app's own updating. A plain REST call publishes
 * the starting release before either browser session begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoPassword,
  hook,
  motionEnded,
  screenshot,
  signIn,
  startSuite,
  type Suite,
  waitForTopRoute,
} from './harness';

const texts = {
  en: {
    previous: 'Live release 1.3.0',
    section: 'Live Gold Lab',
    publishQuestion: 'Publish package?',
    published: 'Published',
    rollbackQuestion: 'Confirm rollback',
  },
  ar: {
    previous: 'الإصدار الحي 1.3.0',
    section: 'مختبر الذهب المباشر',
    publishQuestion: 'نشر الحزمة؟',
    published: 'تم النشر',
    rollbackQuestion: 'تأكيد الرجوع',
  },
} as const;

/** The admin's REST call, as another admin's console would make it. */
async function asAdmin(suite: Suite, method: string, path: string): Promise<number> {
  // Signs in again on each call instead of keeping a token, so the helper does not depend on a
  // session from before a service reset.
  const login = await fetch(`${suite.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@torvelin.test', password: demoPassword }),
  });
  // A login reply without `data` throws here, so a failed sign-in surfaces as an error and not as
  // a status code.
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const reply = await fetch(`${suite.baseUrl}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.status;
}

async function openConsole(admin: Page): Promise<void> {
  // Expects the page to be on the home shell. Each step waits for its route, and the release list
  // is awaited last so that callers can use the console at once.
  await admin.getByTestId('main-shell-tab-4').click();
  await admin.getByTestId('profile-admin-panel').click();
  await waitForTopRoute(admin, '/admin');
  await admin.getByTestId('admin-module-/admin/live-core').click();
  await waitForTopRoute(admin, '/admin/live-core');
  await admin.getByTestId('release-list').waitFor();
}

describe('live-core release console in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    it(`an admin publishes the sample draft a member activates, then rolls stable back (${language})`, async () => {
      // Both runs publish the same seeded release and expect status 200, so the service has to
      // start afresh each time.
      suite.service.reset();
      // The member's current package: the seeded 1.3.0, published beforehand.
      assert.equal(
        await asAdmin(suite, 'POST', '/admin/live-core/releases/tgenome.section.4/publish'),
        200,
      );
      const member = await signIn(suite, { language });
      // Settles the starting point: without it, the later absence of this label could mean only
      // that it had never been shown.
      await member.getByText(t.previous).waitFor({ timeout: 20_000 });

      const admin = await signIn(suite, { language, email: 'admin@torvelin.test' });
      await openConsole(admin);
      await screenshot(admin, `admin-live-core-console-${language}`);

      await admin.getByTestId('release-create').click();
      await admin.getByTestId('release-dialog').waitFor();
      // The dialog opens with a sample document already filled in. Its release id is read from
      // there, not fixed in the test, because the ids of the card and publish button are built
      // from it.
      const document = JSON.parse(await admin.getByTestId('release-json').inputValue());
      const releaseId = String(document.releaseId);
      assert.match(releaseId, /^tgenome\.section\.\d+$/);
      const box = await admin.getByTestId('release-dialog').boundingBox();
      // `boundingBox` gives null for an element that is not visible. Only the width is checked: a
      // box at x 16 that is 380 wide ends at 396 and passes, while one at x 40 ends at 420 and
      // fails.
      assert.ok(box && box.x >= 0 && box.x + box.width <= 412, 'the dialog fits the phone');
      await motionEnded(admin);
      await screenshot(admin, `admin-live-core-create-${language}`);
      await admin.getByTestId('release-dialog-save').click();
      await admin.getByTestId('release-dialog').waitFor({ state: 'detached' });
      await admin.getByTestId(`release-card-${releaseId}`).waitFor();

      await admin.getByTestId(`release-publish-${releaseId}`).click();
      await admin.getByText(t.publishQuestion).waitFor();
      await motionEnded(admin);
      await screenshot(admin, `admin-live-core-publish-question-${language}`);
      await admin.getByTestId('gold-dialog-confirm').click();
      // Without `exact`, the text would match any element containing the word in any letter case,
      // such as a longer sentence.
      await admin.getByText(t.published, { exact: true }).waitFor();
      // The publish button disappears once the release is live; its return is used below as the
      // sign that the rollback took effect.
      await admin.getByTestId(`release-publish-${releaseId}`).waitFor({ state: 'detached' });
      await screenshot(admin, `admin-live-core-published-${language}`);

      // The member's app, signed in elsewhere, activates it on the release event.
      await member
        .getByTestId('live-core-section-live.gold.lab')
        .waitFor({ timeout: 20_000 })
        .catch(async (error: unknown) => {
          // Replaces a bare timeout with the member's live-core state at that moment, and keeps
          // the timeout as the cause.
          const state = await hook(member, 'liveCoreState');
          throw new Error(`the member never showed the section: ${JSON.stringify(state)}`, {
            cause: error,
          });
        });
      await member.getByText(t.section).waitFor();
      // `count()` answers at once, so this relies on the waits above having shown that the new
      // release is active.
      assert.equal(await member.getByText(t.previous).count(), 0);
      await member.getByTestId('live-core-section-live.gold.lab').scrollIntoViewIfNeeded();
      await screenshot(member, `admin-live-core-member-section-${language}`);

      await admin.getByTestId('release-rollback-stable').click();
      await admin.getByText(t.rollbackQuestion).waitFor();
      await admin.getByTestId('gold-dialog-confirm').click();
      await admin.getByTestId(`release-publish-${releaseId}`).waitFor();
      await screenshot(admin, `admin-live-core-rolled-back-${language}`);

      // The member must come back to 1.3.0 without a reload. The old label and the removal of the
      // section are awaited separately, so leaving the new section beside the old release would
      // fail.
      await member.getByText(t.previous).waitFor({ timeout: 20_000 });
      await member
        .getByTestId('live-core-section-live.gold.lab')
        .waitFor({ state: 'detached', timeout: 20_000 });
      await screenshot(member, `admin-live-core-member-previous-${language}`);
      await admin.context().close();
      await member.context().close();
    });
  }
});
