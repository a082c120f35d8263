/*
 * Drives the app in a real browser and gathers accessibility findings as lines of text, failing a
 * test when its list is not empty. One test per language provokes three snack bars and measures
 * each while it is on screen. The others walk the app once per account and language, handing a
 * check function to the walkers, which return what it found. The tests share one suite and reset
 * its service first, and each opens its own page.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { axeViolations, contrastFailures } from './accessibility_audit';
import { accounts, steady, walkSignedIn, walkSignedOut } from './app_walk';
import {
  type Suite,
  motionEnded,
  openSignIn,
  resultsDir,
  screenshot,
  startSuite,
  submitSignIn,
  waitForTopRoute,
} from './harness';

describe('accessibility rules on every page (axe-core)', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    // If `startSuite` throws, `suite` stays undefined, and the optional call keeps this hook from
    // adding a TypeError to the real failure.
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`${language}: the snack bars' text stands out from each tone's fill`, async () => {
      suite.service.reset();
      const page = await openSignIn(suite, { language });
      const found: string[] = [];
      // Measures one bar and then waits for it to go. The locator is resolved anew at each use, so
      // the last wait ends when no snack bar is left, and the next call cannot pick up an old one.
      const snack = async (tone: string) => {
        const bar = page.getByTestId('snack-bar').last();
        await bar.waitFor();
        // Contrast is computed from the opacity at that instant, so measuring during the entry
        // animation would give a false ratio.
        await motionEnded(page, 'snack-bar');
        await page.waitForTimeout(400);
        await screenshot(page, `contrast-snack-${tone}-${language}`);
        found.push(...(await contrastFailures(page, `snack bar ${tone}`)));
        found.push(...(await axeViolations(page, `snack bar ${tone}`)));
        await bar.waitFor({ state: 'detached', timeout: 10_000 });
      };
      await page.getByTestId('login-register').click();
      await page.getByTestId('register-screen').waitFor();
      await page.getByTestId('register-name').fill('Nour Hassan');
      await page.getByTestId('register-email').fill(`nour.${language}@example.io`);
      await page.getByTestId('register-password').fill('Secret#123');
      await page.getByTestId('register-confirm-password').fill('Secret#123');
      await page.getByTestId('register-submit').click();
      await snack('warning');
      await page.getByTestId('register-sign-in').click();
      await page.getByTestId('login-screen').waitFor();
      await submitSignIn(page, 'member@torvelin.test', 'Wrong#Password1');
      await snack('failure');
      await submitSignIn(page, 'member@torvelin.test');
      await waitForTopRoute(page, '/home');
      await page.getByTestId('main-shell-tab-4').click();
      await page.getByTestId('profile-notification-preferences').click();
      await page.getByTestId('notification-preferences-save').waitFor();
      await steady(page);
      await screenshot(page, `contrast-muted-preferences-${language}`);
      await page.getByTestId('notification-preferences-save').click();
      await snack('success');
      // Closed before the assertion so that a failing run does not leave its context open.
      // Findings are asserted once at the end, which lets all three tones be measured even when
      // the first one fails.
      await page.context().close();
      assert.deepEqual(found, []);
    });

    for (const [role, email] of accounts) {
      it(`${role}, ${language}: no critical or serious violation on any page or layer`, async () => {
        suite.service.reset();
        const page = await openSignIn(suite, { language });
        await page.waitForTimeout(800);
        // axe leaves Arabic text out of its contrast rule: that is measured here.
        const check = async (where: string) => [
          ...(await axeViolations(page, where)),
          ...(language === 'ar' ? await contrastFailures(page, where) : []),
        ];
        const found: string[] = [];
        // The signed-out pages can be reached only before the sign-in below, and they are walked
        // in the member's run alone so that other roles do not repeat them.
        if (role === 'member') found.push(...(await walkSignedOut(page, check)));
        await submitSignIn(page, email);
        await waitForTopRoute(page, '/home');
        await page.waitForTimeout(1200);
        if (role === 'member') await screenshot(page, `accessibility-home-${language}`);
        found.push(...(await walkSignedIn(page, check)));
        await page.context().close();

        // Identical lines count once. Lines start with the place they were found, so one element
        // reported under two places still gives two findings.
        const report = [...new Set(found)];
        // The report is written before the assertion, so a failing run leaves its findings on
        // disk; a passing run writes an empty file over an earlier one.
        mkdirSync(resultsDir, { recursive: true });
        writeFileSync(
          path.join(resultsDir, `accessibility-${role}-${language}.txt`),
          report.join('\n'),
        );
        assert.equal(report.length, 0, `${report.length} findings:\n${report.join('\n')}`);
      });
    }
  }
});
