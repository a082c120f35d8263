/**
 * Cloud pages through the browser-test host, in English and Arabic: bridge calls, links (another
 * host opens outside, http does nothing), an in-place swap keeping the counter and the scroll,
 * the Retry panel after a failing page, and a frame of another origin refused by the bridge.
 */
import assert from 'node:assert/strict';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { homeDemoPackage, twinIntruderFrameHtml } from '../test-service/live_core_demo';
import {
  type Suite,
  control,
  hook,
  loopbackCertificate,
  screenshot,
  startSuite,
  waitUntil,
} from './harness';

let suite: Suite;
let frameServer: https.Server;
let frameOrigin = '';

before(async () => {
  suite = await startSuite();
  frameServer = https.createServer(loopbackCertificate(), (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(twinIntruderFrameHtml());
  });
  await new Promise<void>((resolve) => frameServer.listen(0, '127.0.0.1', resolve));
  frameOrigin = `https://127.0.0.1:${(frameServer.address() as AddressInfo).port}`;
});

after(async () => {
  await new Promise<void>((resolve) => frameServer.close(() => resolve()));
  await suite.close();
});

/** The demo package with the failing and the embedding variants of its cloud page. */
function twinPackageText(version: string): string {
  const pkg = homeDemoPackage(version) as { screens: Record<string, unknown> };
  const twin = pkg.screens['studio.twin'];
  pkg.screens['studio.broken'] = twin;
  pkg.screens['studio.embed'] = twin;
  return JSON.stringify(pkg);
}

async function openApp(language: 'en' | 'ar'): Promise<Page> {
  const context = await suite.browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: language === 'ar' ? 'ar-EG' : 'en-US',
    ignoreHTTPSErrors: true,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: suite.baseUrl,
  });
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.waitForSelector('[data-testid="app-root"]');
  await hook(page, 'setLanguage', language);
  // Pages past the start bring the feature texts with them; the host shows its screen over one.
  await hook(page, 'pushNamed', '/live-core/screen', 'none');
  await page.getByTestId('live-core-screen-unavailable').waitFor();
  return page;
}

const twinFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="live-core-test-host"] iframe[title="TContinuumNative"]');

async function call(frame: FrameLocator, name: string, expected: RegExp): Promise<string> {
  await frame.locator(`[data-call="${name}"]`).click();
  const out = frame.locator('#out');
  await waitUntil(async () => expected.test((await out.textContent()) ?? ''), `${name} answer`);
  return (await out.textContent()) ?? '';
}

describe('cloud pages', () => {
  for (const language of ['en', 'ar'] as const) {
    it(`bridge, links, swap, retry and an embedded frame in ${language}`, async () => {
      suite.service.reset();
      const page = await openApp(language);
      await hook(page, 'showLiveScreen', twinPackageText('2.0.0'), 'studio.twin');
      const frame = twinFrame(page);
      await frame.locator('#generation').getByText('2.0.0:1').waitFor();

      // Bridge calls, answered within the screen's capabilities.
      assert.match(
        await call(frame, 'context', /context: \{/),
        new RegExp(`"language":"${language}"`),
      );
      assert.match(
        await call(frame, 'context', /context/),
        /"appVersion":"2.4.4","buildNumber":26/,
      );
      await call(frame, 'workflow', /workflow: \{"ok":true,"receipt"/);
      const actions = await control<{ actionId: string; effectId: string | null }[]>(
        suite,
        'GET',
        '/__test/live-core/actions',
      );
      assert.equal(actions.at(-1)?.actionId, 'studio.ping');
      assert.match(actions.at(-1)?.effectId ?? '', /.+/);
      await call(frame, 'save', /save: \{"saved":true\}/);
      await call(frame, 'haptic', /haptic: \{"completed":true\}/);
      await call(frame, 'copy', /copy: \{"copied":true\}/);
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        'Gold studio count 0',
      );

      // Links: another host opens outside; an http address does nothing.
      const popup = page.context().waitForEvent('page', { timeout: 5000 });
      await frame.locator('#link-other').click();
      // Outside hosts do not resolve here: the new tab is all there is to see.
      const opened = await popup;
      await opened.close();
      let extra = 0;
      page.context().on('page', () => (extra += 1));
      await frame.locator('#link-http').click();
      // Nothing may open: a second is given for a page that would.
      await page.waitForTimeout(1000);
      assert.equal(extra, 0);
      await frame.locator('#count').waitFor();

      // A new version of the package swaps the page in place, keeping counter and scroll.
      for (let i = 0; i < 3; i++) await frame.locator('#plus').click();
      await frame.locator('#count').getByText('3', { exact: true }).waitFor();
      const frameHandle = page.frames().find((f) => f.url() === 'about:srcdoc')!;
      await frameHandle.evaluate(() => window.scrollTo(0, 300));
      await screenshot(page, `live-twin-page-${language}`);
      await hook(page, 'swapLiveScreen', twinPackageText('2.0.1'), 'studio.twin');
      await frame.locator('#generation').getByText('2.0.1:1').waitFor();
      await frame.locator('#count').getByText('3', { exact: true }).waitFor();
      const swapped = page.frames().find((f) => f.url() === 'about:srcdoc')!;
      await waitUntil(async () => (await swapped.evaluate(() => window.scrollY)) === 300, 'scroll');
      await screenshot(page, `live-twin-swapped-${language}`);

      // A page that fails to load shows the Retry panel; Retry asks again.
      await hook(page, 'showLiveScreen', twinPackageText('2.0.1'), 'studio.broken');
      const failed =
        language === 'ar'
          ? 'تعذر تشغيل هذا القسم السحابي.'
          : 'This cloud section could not be started.';
      await page.getByText(failed).waitFor();
      await screenshot(page, `live-twin-failed-${language}`);
      await page.getByText(language === 'ar' ? 'إعادة المحاولة' : 'Retry', { exact: true }).click();
      await page.getByText(failed).waitFor();

      // A frame of another origin inside the page reaches neither the channel nor the app.
      await control(suite, 'POST', '/__test/live-core/twin', { frameUrl: `${frameOrigin}/frame` });
      await hook(page, 'showLiveScreen', twinPackageText('2.0.1'), 'studio.embed');
      await twinFrame(page)
        .frameLocator('#intruder')
        .getByText('embedded frame: bridge refused')
        .waitFor();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        'Gold studio count 0',
      );
      await screenshot(page, `live-twin-embedded-${language}`);
      await page.context().close();
    });
  }
});
