import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { axeViolations, contrastFailures } from './accessibility_audit';
import { accounts, walkSignedIn, walkSignedOut } from './app_walk';
import {
  type Suite,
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
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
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
        if (role === 'member') found.push(...(await walkSignedOut(page, check)));
        await submitSignIn(page, email);
        await waitForTopRoute(page, '/home');
        await page.waitForTimeout(1200);
        if (role === 'member') await screenshot(page, `accessibility-home-${language}`);
        found.push(...(await walkSignedIn(page, check)));
        await page.context().close();

        const report = [...new Set(found)];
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
