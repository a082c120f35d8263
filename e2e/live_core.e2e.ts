/*
 * Drives the app's live core in a real browser page, with one suite shared by the tests. A test
 * first tells the service what to offer, then opens the app and polls the state the page reports
 * until a condition holds. Two tests then withdraw the offer and reload, so what is active
 * afterwards shows what the browser kept.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Suite, control, hook, startSuite } from './harness';

interface LiveCoreView {
  initialized: boolean;
  checking: boolean;
  activeChecksum: string | null;
  packageVersion: string | null;
  activationPhase: string;
  errorMessage: string | null;
}

/**
 * Polls about every 100 ms for up to 15 s and returns the view that satisfied `until`, so callers
 * assert on that same snapshot. The condition is tested before the deadline, so a state seen on
 * the last read still counts.
 */
async function liveCore(
  page: Page,
  until: (view: LiveCoreView) => boolean,
  what: string,
): Promise<LiveCoreView> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const view = await hook<LiveCoreView>(page, 'liveCoreState');
    if (until(view)) return view;
    if (Date.now() > deadline)
      throw new Error(`Live core never reached: ${what} (last: ${JSON.stringify(view)})`);
    await page.waitForTimeout(100);
  }
}

/**
 * Published by two tests; the version is asserted literally below, so change both together.
 */
const releasePackage = {
  schemaVersion: 1,
  packageId: 'torvelin.home',
  version: '1.4.0',
  minShellBuild: 1,
  capabilities: [],
  slots: { 'home.top': [{ type: 'text', text: 'Live release 1.4.0' }] },
};

describe('live core in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });
  // The service outlives each test, so a release published by one would otherwise still be on
  // offer in the next.
  beforeEach(() => {
    suite.service.reset();
  });

  it('rolls back a package that did not stay up for 20 s', async () => {
    const published = await control<Record<string, unknown>>(
      suite,
      'POST',
      '/__test/live-core/releases',
      {
        package: releasePackage,
      },
    );
    const { page } = await suite.openApp();
    await liveCore(page, (v) => v.activationPhase === 'active', 'activation');

    await control<Record<string, unknown>>(suite, 'POST', '/__test/live-core/manifest', {
      scenario: 'none',
    });
    // Reloading soon after activation, with no wait between, keeps the package's uptime well short
    // of 20 s.
    await page.reload();
    await page.waitForSelector('[data-testid="app-root"]');
    // Waiting for `checking` to end as well keeps the assertion from reading a state that a
    // running check may still change.
    const view = await liveCore(page, (v) => v.initialized && !v.checking, 'start after reload');
    assert.equal(view.activeChecksum, null, `rolled back, not ${String(published.sha256)}`);
  });

  it('fetches, verifies and activates a published release, which survives a reload once stable', async () => {
    const published = await control<Record<string, unknown>>(
      suite,
      'POST',
      '/__test/live-core/releases',
      {
        package: releasePackage,
      },
    );
    const { page } = await suite.openApp();
    const active = await liveCore(page, (v) => v.activationPhase === 'active', 'activation');
    assert.equal(active.activeChecksum, published.sha256);
    assert.equal(active.packageVersion, '1.4.0');
    assert.equal(active.errorMessage, null);

    // Past the 20-s stability mark, then the service stops offering anything.
    await page.waitForTimeout(21_000);
    await control<Record<string, unknown>>(suite, 'POST', '/__test/live-core/manifest', {
      scenario: 'none',
    });
    await page.reload();
    await page.waitForSelector('[data-testid="app-root"]');
    const restored = await liveCore(
      page,
      (v) => v.initialized && !v.checking,
      'start after reload',
    );
    assert.equal(restored.activeChecksum, published.sha256);
    assert.equal(restored.packageVersion, '1.4.0');
    assert.equal(restored.errorMessage, null);
  });

  it('refuses a release whose signature does not verify and keeps nothing', async () => {
    await control<Record<string, unknown>>(suite, 'POST', '/__test/live-core/manifest', {
      scenario: 'bad-signature',
    });
    const { page } = await suite.openApp();
    const view = await liveCore(page, (v) => v.activationPhase === 'failed', 'refusal');
    assert.equal(view.activeChecksum, null);
    // The exact message ties the failure to the signature; a failed download would also need to be
    // told apart.
    assert.equal(view.errorMessage, 'LiveCoreFormatException: Envelope signature is invalid');
  });
});
