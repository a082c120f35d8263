/**
 * Package screens in the browser, through the test-hook host: the node gallery (plain, every
 * kind) and the runtime demo (state, sources, workflows), in English and Arabic.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { galleryPackageText } from '../test-service/live_core_demo';
import {
  type Suite,
  control,
  hook,
  loopbackCertificate,
  projectRoot,
  screenshot,
  startSuite,
  waitUntil,
} from './harness';

let suite: Suite;
/**
 * Stands in for the gallery's picture host. It is shared by both gallery tests, and its origin is
 * known only once it listens, so package texts are built inside the tests.
 */
let imageServer: https.Server;
let imageOrigin = '';

before(async () => {
  suite = await startSuite();
  const logo = readFileSync(path.join(projectRoot, 'assets', 'images', 'app_logo.png'));
  imageServer = https.createServer(loopbackCertificate(), (req, res) => {
    // Only this path has a picture. Any other address answers 404, which is what drives the
    // gallery's missing picture into its placeholder.
    if (req.url === '/gold.png') {
      res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
      res.end(logo);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // callback has run.
  await new Promise<void>((resolve) => imageServer.listen(0, '127.0.0.1', resolve));
  imageOrigin = `https://127.0.0.1:${(imageServer.address() as AddressInfo).port}`;
});

after(async () => {
  await new Promise<void>((resolve) => imageServer.close(() => resolve()));
  await suite.close();
});

/**
 * Each call opens a new browser context with empty storage, so nothing a test types or saves
 * reaches the next one. The caller closes the context.
 */
async function openApp(locale: 'ar' | 'en'): Promise<Page> {
  // The image listener's certificate is our own.
  const context = await suite.browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: locale === 'ar' ? 'ar-EG' : 'en-US',
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.waitForSelector('[data-testid="app-root"]');
  await hook(page, 'setLanguage', locale);
  return page;
}

function galleryText(): string {
  return galleryPackageText('node_gallery')
    .replaceAll('https://gallery-images.invalid', imageOrigin)
    .replaceAll('http://gallery-images.invalid', imageOrigin.replace('https:', 'http:'));
}

/**
 * Scopes locators to the test host, so that elements of the app around it are not counted.
 */
const host = '[data-testid="live-core-test-host"]';

for (const locale of ['en', 'ar'] as const) {
  test(`node gallery in ${locale}`, async () => {
    const page = await openApp(locale);
    await hook(page, 'showLiveScreen', galleryText(), 'gallery');
    const banner = locale === 'ar' ? 'كل أنواع العناصر وحدودها' : 'Every node kind and its limits';
    await page.getByText(banner).waitFor();

    // The https picture loads; the missing one leaves its placeholder at its height; the http
    // one shows nothing.
    await page.waitForSelector(`${host} [data-testid="tg-image-broken"]`);
    const broken = await page.locator(`${host} [data-testid="tg-image-broken"]`).boundingBox();
    assert.equal(Math.round(broken!.height), 90);
    // A picture that failed also reports complete, so a natural width above 0 is what proves that
    // it was decoded.
    await page.waitForFunction(
      (origin) =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src.startsWith(origin) && img.complete && img.naturalWidth > 0,
        ),
      imageOrigin,
    );
    const images = await page.locator(`${host} [data-testid="tg-image"]`).count();
    assert.equal(images, 1);

    // Plain mode: "visible" false is shown and the conditional takes its else branch.
    await page.getByText('Hidden only with a runtime').waitFor();
    await page.getByText(locale === 'ar' ? 'فرع البديل' : 'else branch').waitFor();
    // The empty list shows an empty run; a list without items its empty node.
    assert.equal(await page.getByText('An empty list shows no empty node').count(), 0);
    await page.getByText(locale === 'ar' ? 'لا توجد عناصر' : 'No items').waitFor();
    // Three of four list items; a grid of 6 columns has 4 cells a row.
    assert.equal(await page.getByText(locale === 'ar' ? 'خبر' : 'News').count(), 3);
    const cells = await page.locator(`${host} [data-testid="tg-grid-cell"]`).all();
    const tops = await Promise.all(cells.map(async (c) => Math.round((await c.boundingBox())!.y)));
    // Cells of one row share a top edge; rounding joins those that differ by a fraction of a
    // pixel. The row of the first cell must hold exactly four.
    assert.equal(tops.filter((t) => t === tops[0]).length, 4);

    // Start and end follow the reading direction.
    const first = await page.locator(`${host} [data-testid="tg-chip"]`).first().boundingBox();
    // In the 412 pixel window the first chip must reach past 300 in Arabic and begin before 100 in
    // English.
    if (locale === 'ar') assert.ok(first!.x + first!.width > 300);
    else assert.ok(first!.x < 100);

    await screenshot(page, `live_core_gallery_${locale}_top`);
    await page.locator(`${host} [data-testid="tg-button"]`).last().scrollIntoViewIfNeeded();
    await screenshot(page, `live_core_gallery_${locale}_bottom`);
    await page.context().close();
  });
}

// One journey whose steps build on each other: the name and the switch set at the start are read
// again after the reload and in the body of the saved plan.
test('runtime demo: typing, switch, sources, restore, hidden values, failures and retries', async () => {
  // The count of exactly two action calls near the end needs a record without earlier calls.
  await control(suite, 'POST', '/__test/reset', {}).catch(() => undefined);
  const page = await openApp('en');
  const demo = galleryPackageText('runtime_demo');
  await hook(page, 'showLiveScreen', demo, 'desk');
  await page.getByText('Spot gold').waitFor();
  await page.getByText(/^2350\.5$/).waitFor();

  await page.locator('[data-testid="tg-input-name"]').fill('Ada');
  await page.getByText('Hello Ada').waitFor();
  await page.locator('[data-testid="tg-input-pin"]').fill('4321');
  await page.locator(`${host} [role="switch"]`).click();
  await page.getByText('Alerts are on').waitFor();

  // Stored after the vault's debounce, without the hidden code.
  const stored = () => page.evaluate(() => Object.values(window.localStorage).join('\n'));
  await waitUntil(async () => /Ada/.test(await stored()), 'the state to be stored');
  // Checked only after the name has reached storage; before any write, the absence of the code
  // would prove nothing.
  assert.doesNotMatch(await stored(), /4321/);

  // A reload restores the state.
  await page.reload();
  await page.waitForSelector('[data-testid="app-root"]');
  // The same package text and screen id as before, with nothing typed this time, so the greeting
  // and the switch must come from what was stored.
  await hook(page, 'showLiveScreen', demo, 'desk');
  await page.getByText('Hello Ada').waitFor();
  await page.getByText('Alerts are on').waitFor();

  // A failing source shows the notice and keeps the rest; a good reload removes it.
  await control(suite, 'POST', '/__test/live-core/demo', { flakyFailures: 3 });
  await page.getByText('Refresh', { exact: true }).click();
  await page.getByText('Some data could not refresh. Pull down to retry.').waitFor();
  await page.getByText('Spot gold').waitFor();
  // Set before the next tap, so that this refresh meets a source that answers again.
  await control(suite, 'POST', '/__test/live-core/demo', { flakyFailures: 0 });
  await page.getByText('Refresh', { exact: true }).click();
  // Waiting for the notice to leave the document is what shows that the good refresh removed it.
  await page.getByText('Some data could not refresh. Pull down to retry.').waitFor({
    state: 'detached',
  });

  // A failed workflow is retried with the same effect id.
  await control(suite, 'POST', '/__test/live-core/demo', { actionFailures: 1 });
  await page.getByText('Save plan').click();
  await page.locator(host).getByText('The action could not be completed. Please retry.').waitFor();
  await screenshot(page, 'live_core_runtime_en_failed_workflow');
  await page.getByText('Save plan').click();
  // Anchored at both ends, so a longer text around the receipt would not pass.
  await page.getByText(/^receipt rc-2$/).waitFor();
  const calls = (await control(suite, 'GET', '/__test/live-core/actions')) as {
    effectId: string;
    body: string;
    status: number;
  }[];
  // Two taps gave two requests: the app did not repeat the failed call on its own. The first met
  // the one failure set above, the second succeeded.
  assert.equal(calls.length, 2);
  assert.deepEqual(
    calls.map((c) => c.status),
    [503, 200],
  );
  // An unchanged id lets a server tell a retry from a second, separate action.
  assert.equal(calls[0].effectId, calls[1].effectId);
  assert.match(calls[0].effectId, /^[a-f0-9]{32}$/);
  // A deep comparison also fails on additional keys, so the hidden code typed earlier may not
  // appear in the body.
  assert.deepEqual(JSON.parse(calls[1].body), { name: 'Ada', alerts: true });
  await screenshot(page, 'live_core_runtime_en');
  await page.context().close();

  // The Arabic pass uses its own context, so the English state is not restored into it.
  const arabic = await openApp('ar');
  await hook(arabic, 'showLiveScreen', demo, 'desk');
  await arabic.getByText('ذهب فوري').waitFor();
  await arabic.getByText('الذهب الآن').waitFor();
  await screenshot(arabic, 'live_core_runtime_ar');
  await arabic.context().close();
});
