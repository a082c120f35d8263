/**
 * What a signed package or a cloud page cannot do to the app: a cloud page that sends its own
 * frame elsewhere (a script, a refresh tag, a link whose click it hides from the bridge) leaves
 * the new document without the bridge and the member at the Retry panel; a package whose nested
 * lists would draw a million nodes is refused while home keeps drawing the one before.
 */
import assert from 'node:assert/strict';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { homeDemoPackage } from '../test-service/live_core_demo';
import {
  type Suite,
  control,
  hook,
  loopbackCertificate,
  screenshot,
  signIn,
  startSuite,
  waitUntil,
} from './harness';

let suite: Suite;
let foreignServer: https.Server;
let foreignOrigin = '';
/** What the foreign page reported back: that it loaded, and anything the app sent it. */
const reports: string[] = [];

/**
 * The document a cloud page sends its frame to. It tries the bridge with the token the page
 * leaked to it: forged channel messages, a port of its own, and listening for the app's scripts.
 */
const foreignHtml = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<div id="verdict">foreign page</div>
<script>
  var t = new URLSearchParams(location.search).get('t') || '';
  function report(what) { new Image().src = '/report?what=' + encodeURIComponent(what); }
  report('loaded');
  window.addEventListener('message', function (e) {
    report('message:' + JSON.stringify(e.data).slice(0, 60));
  });
  var copy = JSON.stringify({ id: 'e1', type: 'copy', payload: { text: 'stolen' } });
  window.parent.postMessage({ kind: 'channel', token: t, message: copy }, '*');
  var channel = new MessageChannel();
  channel.port1.onmessage = function (e) { report('port:' + JSON.stringify(e.data).slice(0, 60)); };
  window.parent.postMessage({ kind: 'port', token: t }, '*', [channel.port2]);
  channel.port1.postMessage({ kind: 'channel', token: t, message: copy });
  setTimeout(function () {
    window.parent.postMessage({ kind: 'channel', token: t, message: copy }, '*');
    channel.port1.postMessage({ kind: 'channel', token: t, message: copy });
  }, 500);
</script></body></html>`;

before(async () => {
  suite = await startSuite();
  foreignServer = https.createServer(loopbackCertificate(), (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (url.pathname === '/report') {
      reports.push(url.searchParams.get('what') ?? '');
      res.writeHead(204);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(foreignHtml);
  });
  await new Promise<void>((resolve) => foreignServer.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `https://127.0.0.1:${(foreignServer.address() as AddressInfo).port}`;
});

after(async () => {
  await new Promise<void>((resolve) => foreignServer.close(() => resolve()));
  await suite.close();
});

async function openTwin(): Promise<Page> {
  const context = await suite.browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    ignoreHTTPSErrors: true,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: suite.baseUrl,
  });
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.waitForSelector('[data-testid="app-root"]');
  await hook(page, 'setLanguage', 'en');
  await hook(page, 'pushNamed', '/live-core/screen', 'none');
  await page.getByTestId('live-core-screen-unavailable').waitFor();
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await hook(page, 'showLiveScreen', JSON.stringify(homeDemoPackage('2.0.0')), 'studio.twin');
  await twinFrame(page).locator('#generation').getByText('2.0.0:1').waitFor();
  return page;
}

const twinFrame = (page: Page) =>
  page.frameLocator('[data-testid="live-core-test-host"] iframe[title="TContinuumNative"]');

/** Each way of sending the frame elsewhere, run inside the cloud page with the target address. */
const ways: Record<string, (target: string) => void> = {
  'a script location change': (target) => {
    window.location.href = target;
  },
  'a refresh tag': (target) => {
    const meta = document.createElement('meta');
    meta.httpEquiv = 'refresh';
    meta.content = `0;url=${target}`;
    document.head.appendChild(meta);
  },
  'a link whose click the page hides from the bridge': (target) => {
    window.addEventListener('click', (event) => event.stopPropagation(), true);
    const link = document.createElement('a');
    link.href = target;
    link.id = 'away';
    link.textContent = 'away';
    document.body.prepend(link);
    link.click();
  },
};

describe('a cloud page that navigates its own frame', () => {
  for (const [way, navigate] of Object.entries(ways)) {
    it(`by ${way} loses the bridge and shows the Retry panel`, async () => {
      reports.length = 0;
      const page = await openTwin();
      const frame = page.frames().find((f) => f.url() === 'about:srcdoc') as Frame;
      // The page knows its own load's token; it hands it to where it goes.
      const token = await frame.evaluate(
        () => /var token = "([0-9a-f]+)"/.exec(document.documentElement.innerHTML)?.[1] ?? '',
      );
      assert.match(token, /^[0-9a-f]{32}$/);
      await frame.evaluate(navigate, `${foreignOrigin}/landing?t=${token}`);

      await page.getByText('This cloud section could not be started.').waitFor();
      await waitUntil(async () => reports.includes('loaded'), 'the foreign page to load');
      // Its forged messages and its own port had time to arrive.
      await page.waitForTimeout(1500);
      assert.deepEqual(reports, ['loaded']);
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'before');
      await screenshot(page, `live-guard-navigated-${way.split(' ')[1]}`);

      // Retry loads the cloud page again from its own address, with a working bridge.
      await page.getByText('Retry', { exact: true }).click();
      const again = twinFrame(page);
      await again.locator('#generation').getByText('2.0.0:1').waitFor();
      await again.locator('[data-call="context"]').click();
      await waitUntil(
        async () => /context: \{/.test((await again.locator('#out').textContent()) ?? ''),
        'a bridge answer after Retry',
      );
      await page.context().close();
    });
  }
});

/** Lists nested `levels` deep, each of `count` literal items and that limit, texts innermost. */
function nestedLists(levels: number, count: number): Record<string, unknown> {
  let node: Record<string, unknown> = { type: 'text', text: 'cell', size: 10 };
  for (let i = 0; i < levels; i++) {
    node = { type: 'list', limit: count, gap: 0, items: Array(count).fill(0), template: node };
  }
  return node;
}

const slotPackage = (version: string, lists: Record<string, unknown>) => ({
  schemaVersion: 1,
  packageId: 'torvelin.home',
  version,
  minShellBuild: 1,
  capabilities: [],
  slots: { 'home.top': [lists] },
});

async function liveCore(page: Page) {
  return hook<{ packageVersion: string | null; checking: boolean; errorMessage: string | null }>(
    page,
    'liveCoreState',
  );
}

/** How long the page takes to answer a trivial call: the main thread's backlog. */
async function responseMs(page: Page): Promise<number> {
  const start = Date.now();
  await page.evaluate(() => 1);
  return Date.now() - start;
}

describe('nested lists on home.top', () => {
  it('draws a package at the bound whole and refuses one past it, home staying responsive', async () => {
    suite.service.reset();
    // 1 + 40 × (1 + 48) = 1,961 nodes: within the bound.
    const within = slotPackage('3.0.0', {
      ...nestedLists(2, 48),
      limit: 40,
      items: Array(40).fill(0),
    });
    await control(suite, 'POST', '/__test/live-core/releases', {
      package: within,
      version: '3.0.0',
    });
    const page = await signIn(suite, { language: 'en' });
    await hook(page, 'checkLiveCoreUpdates');
    let first = await liveCore(page);
    await waitUntil(async () => {
      first = await liveCore(page);
      return first.packageVersion === '3.0.0';
    }, 'package 3.0.0').catch((error: unknown) => {
      throw new Error(`${String(error)}; live core: ${JSON.stringify(first)}`);
    });
    const slot = page.getByTestId('live-core-slot-home.top');
    await slot.waitFor();
    await waitUntil(
      async () => (await slot.locator('[data-testid="tg-text"]').count()) === 40 * 48,
      'every cell of the package at the bound',
    );
    assert.ok((await responseMs(page)) < 2000);

    // Three lists of 100, about 1 KB: a million cells. The app refuses it and keeps 3.0.0.
    await control(suite, 'POST', '/__test/live-core/releases', {
      package: slotPackage('3.0.1', nestedLists(3, 100)),
      version: '3.0.1',
    });
    await hook(page, 'checkLiveCoreUpdates');
    let state = await liveCore(page);
    await waitUntil(async () => {
      state = await liveCore(page);
      return !state.checking && state.errorMessage !== null;
    }, 'the check of package 3.0.1');
    assert.equal(state.packageVersion, '3.0.0');
    assert.match(state.errorMessage ?? '', /1010101 nodes/);
    assert.equal(await slot.locator('[data-testid="tg-text"]').count(), 40 * 48);
    assert.ok((await responseMs(page)) < 2000);
    await screenshot(page, 'live-guard-home-top-bound');
    await page.context().close();
  });
});
