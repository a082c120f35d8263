/*
 * Drives the app through an APK update in a real browser, from the offer dialog to the installer
 * call, mostly in both English and Arabic. A test first sets the offered version on the test
 * service and, where it matters, how the download behaves; then it opens the app in a fresh
 * context and works the dialog. The outcome is checked beyond the dialog too: in the recorded
 * installer calls, the requests the APK listener saw and the files kept in IndexedDB. The tests
 * share one suite, so the service is reset before each of them and the browser contexts are closed
 * after it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  nativeUpdateLocalizationsAr,
  nativeUpdateLocalizationsEn,
} from '../src/l10n/native_update_localizations';
import type { ApkRequest, ApkVariant, NativeOfferName } from '../test-service/routes/native_update';

import {
  type Language,
  type Suite,
  control,
  hook,
  motionEnded,
  screenshot,
  startSuite,
  waitForApkListener,
  waitUntil,
} from './harness';

/**
 * Taken from the app's own localization modules, so a reworded label does not break the tests,
 * while a label shown in the wrong language does.
 */
const texts = { en: nativeUpdateLocalizationsEn, ar: nativeUpdateLocalizationsAr } as const;

type InstallerCall =
  | { method: 'installApk'; path: string }
  | { method: 'canInstallPackages' }
  | { method: 'openInstallPermission' };

/**
 * The service's answer to a posted offer. The size and digest are what the stored file is later
 * compared with.
 */
interface OfferPayload {
  versionName: string;
  versionCode: number;
  sha256: string;
  sizeBytes: number;
}

/** The APK records the app keeps in its file layer (IndexedDB), with their SHA-256. */
async function storedApks(page: Page): Promise<{ path: string; size: number; sha256: string }[]> {
  // The callback runs inside the page, where nothing from this module exists, so its helpers are
  // defined within it and only plain, serializable records come back.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('torvelin_app_files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      // Opening a database that does not exist yet creates an empty one without stores. That
      // counts as no files, whereas starting a transaction on a missing store would throw.
      if (!db.objectStoreNames.contains('files')) return [];
      const store = db.transaction('files', 'readonly').objectStore('files');
      const all = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const keys = (await all(store.getAllKeys())).map(String).filter((k) => k.endsWith('.apk'));
      const out: { path: string; size: number; sha256: string }[] = [];
      for (const key of keys) {
        // Each read needs a transaction of its own: IndexedDB commits one as soon as it is idle,
        // and awaiting the digest below leaves it idle. The store opened for the keys would be
        // dead by the second file.
        const tx = db.transaction('files', 'readonly').objectStore('files');
        const value = (await all(tx.get(key))) as ArrayBuffer | Uint8Array;
        // A record may be a raw buffer or a byte view; both become a view so that the length and
        // digest cover the same bytes.
        const bytes = value instanceof Uint8Array ? value : new Uint8Array(value);
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice()));
        out.push({
          path: key,
          size: bytes.length,
          sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join(''),
        });
      }
      return out;
    } finally {
      db.close();
    }
  });
}

/** What a page hide or return does on a phone: the document's visibility changes. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // An own property on the document hides the browser's built-in getter. It must be
    // configurable, because a second call with the other state defines it again and would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Records every download caption the dialog shows from now on, however briefly. */
async function recordCaptions(page: Page, pattern: string): Promise<void> {
  // The pattern travels as a string and is compiled in the page. Call this before the click that
  // starts the download, or the early captions are missed; the list lives on the window and is
  // lost on a reload.
  await page.evaluate((source) => {
    const seen: string[] = [];
    const re = new RegExp(source);
    (window as unknown as { __captions: string[] }).__captions = seen;
    const look = () => {
      for (const node of Array.from(
        document.querySelectorAll('[data-testid="native-update-progress"] div'),
      )) {
        const text = node.textContent ?? '';
        // Only innermost elements count, since a parent's text would repeat its child's. A caption
        // equal to the last one is dropped, so 0, 0, 50, 50 is kept as 0, 50.
        if (re.test(text) && node.children.length === 0 && seen.at(-1) !== text) seen.push(text);
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, pattern);
}

const captionsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __captions: string[] }).__captions);

const primaryText = (page: Page) => page.getByTestId('native-update-primary').innerText();

describe('native app updates in the browser', () => {
  let suite: Suite;
  // Filled by firstStart and emptied after each test, so a failed test leaves no open page that
  // could still send requests into the next one.
  let contexts: BrowserContext[] = [];

  before(async () => {
    suite = await startSuite();
    await waitForApkListener(suite);
  });
  after(async () => {
    // The optional call covers a startSuite that failed, when there is nothing to close.
    await suite?.close();
  });
  beforeEach(() => {
    suite.service.reset();
  });
  afterEach(async () => {
    // A context that fails to close must not keep the remaining ones open or turn a finished test
    // into a failure.
    for (const context of contexts) await context.close().catch(() => undefined);
    contexts = [];
  });

  const offer = (name: NativeOfferName) =>
    control<OfferPayload>(suite, 'POST', '/__test/native-update/offer', { offer: name });
  const variant = (name: ApkVariant) =>
    control(suite, 'POST', '/__test/native-update/variant', { variant: name });
  const apkRequests = () => control<ApkRequest[]>(suite, 'GET', '/__test/native-update/requests');
  // Counts manifest requests since the last reset; a rising number shows that the app has looked
  // again.
  const manifestChecks = async () =>
    (await control<unknown[]>(suite, 'GET', '/__test/live-core/requests')).length;
  const installerCalls = (page: Page) => hook<InstallerCall[]>(page, 'installerCalls');
  const installs = async (page: Page) =>
    (await installerCalls(page)).filter((call) => call.method === 'installApk');

  /**
   * A new user's first start: English is the first page's language; an Arabic user has chosen
   * Arabic and stands on the onboarding pages. The APK comes from another origin with a
   * self-signed certificate, which this profile trusts.
   */
  async function firstStart(language: Language): Promise<Page> {
    // A new context has empty local storage and IndexedDB, so neither a dismissed version nor a
    // stored APK carries over from another test.
    const context = await suite.browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-US',
      ignoreHTTPSErrors: true,
    });
    contexts.push(context);
    // The test's own page functions are compiled with name helpers the page lacks.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    if (language === 'ar') {
      await context.addInitScript(() => {
        // Init scripts run on each navigation and in each frame. The null check keeps a language
        // chosen later from being overwritten, and the first condition limits the write to the top
        // page.
        if (window.top === window && localStorage.getItem('language') === null)
          localStorage.setItem('language', 'ar');
      });
    }
    const page = await context.newPage();
    await page.goto(suite.baseUrl);
    await page.waitForSelector('[data-testid="app-root"]');
    // The text direction shows that the language has been applied; without this wait a test could
    // look for Arabic labels on a page still in English.
    await page.waitForSelector(`html[dir="${language === 'ar' ? 'rtl' : 'ltr'}"]`, {
      state: 'attached',
    });
    return page;
  }

  async function dialogFor(page: Page, language: Language, versionName: string) {
    const dialog = page.getByTestId('native-update-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByText(texts[language].nativeUpdateTitle, { exact: true }).waitFor();
    // Exact matching of the version line tells one offer from another, which matters when a second
    // version is offered in the same run.
    await dialog
      .getByText(texts[language].nativeUpdateVersionLine(versionName), { exact: true })
      .waitFor();
    return dialog;
  }

  // The loop runs while the tests are being registered, before the suite has started, so outside
  // the test bodies only the static texts may be used.
  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];

    it(`${language}: a new user taps "${t.nativeUpdateNow}", sees the progress, and the installer gets the verified file`, async () => {
      const offered = await offer('2.5.0');
      // No length announced: the progress runs against the offer's size.
      await variant('no-length');
      const page = await firstStart(language);
      const dialog = await dialogFor(page, language, '2.5.0');
      await dialog
        .getByText(language === 'ar' ? 'تورفلين برو 2.5.0' : 'TORVELIN PRO 2.5.0:', {
          exact: false,
        })
        .waitFor();
      assert.equal(await primaryText(page), t.nativeUpdateNow);
      await page.getByTestId('native-update-later').getByText(t.nativeUpdateLater).waitFor();
      await motionEnded(page, 'native-update-dialog');
      await screenshot(page, `native-update-offer-${language}`);

      await hook(page, 'setInstallPermission', true);
      // Turns the caption for 0 into a pattern that accepts any percentage, in either language's
      // wording.
      await recordCaptions(page, t.nativeUpdateDownloading(0).replace('0', '\\d+'));
      await page.getByTestId('native-update-primary').click();

      await waitUntil(async () => (await installs(page)).length === 1, 'the installer call');
      const [install] = (await installs(page)) as { path: string }[];
      assert.match(install.path, /torvelin-update-27\.apk$/);
      // Comparing the whole list proves two things at once: the bytes match the offer, and no
      // second or partial APK lies beside the one handed over.
      assert.deepEqual(await storedApks(page), [
        { path: install.path, size: offered.sizeBytes, sha256: offered.sha256 },
      ]);
      // Half the body came first, then the rest.
      assert.ok(
        (await captionsSeen(page)).includes(t.nativeUpdateDownloading(50)),
        `captions: ${JSON.stringify(await captionsSeen(page))}`,
      );
      // The installer's own screen takes over now; the dialog allows no second start meanwhile.
      assert.equal(await primaryText(page), t.nativeUpdateInstallNow);
      assert.equal(await page.getByTestId('native-update-primary').isEnabled(), false);
      await screenshot(page, `native-update-installing-${language}`);

      // A single request rules out a hidden second download, and the APK is fetched without
      // authorization.
      const requests = await apkRequests();
      assert.equal(requests.length, 1);
      assert.equal(requests[0].path, '/downloads/torvelin-pro-27.apk');
      assert.equal(requests[0].authorized, false);
    });

    it(`${language}: without the install permission the user takes the detour to the settings and the install goes on when the app comes back`, async () => {
      await offer('2.5.0');
      const page = await firstStart(language);
      await dialogFor(page, language, '2.5.0');
      await page.getByTestId('native-update-primary').click();

      await page.getByText(t.nativeUpdatePermissionHint).waitFor();
      await waitUntil(async () => (await primaryText(page)) === t.nativeUpdateAllowInstall);
      await screenshot(page, `native-update-permission-${language}`);
      await page.getByTestId('native-update-primary').click();
      await waitUntil(
        async () =>
          (await installerCalls(page)).some((call) => call.method === 'openInstallPermission'),
        'the permission screen',
      );
      // Opening the permission screen must not start the install; that waits for the return below.
      assert.deepEqual(await installs(page), []);

      // The user allows it in the system settings and returns to the app.
      await hook(page, 'setInstallPermission', true);
      // The app has to see itself leave before it can come back, so hidden goes first. No further
      // click follows: the return alone has to resume the install.
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await waitUntil(async () => (await installs(page)).length === 1, 'the install on return');
      assert.match((await installs(page))[0].path, /torvelin-update-27\.apk$/);
      assert.equal(await page.getByText(t.nativeUpdatePermissionHint).count(), 0);
    });

    it(`${language}: a file that fails its checks ends in "${t.nativeUpdateRetry}" with nothing left behind, and a retry installs`, async () => {
      await offer('2.5.0');
      const page = await firstStart(language);
      await dialogFor(page, language, '2.5.0');
      await hook(page, 'setInstallPermission', true);

      // The cases run one after another on the same page, so each click after the first is itself
      // a retry following a different failure.
      const cases: { variant: ApkVariant; what: string }[] = [
        { variant: 'altered', what: 'the right size with a wrong digest' },
        { variant: 'short', what: 'half the file' },
        { variant: 'too-long', what: 'more than the offered size' },
        { variant: 'redirect', what: 'a redirect elsewhere' },
      ];
      for (const { variant: name, what } of cases) {
        await variant(name);
        await page.getByTestId('native-update-primary').click();
        await waitUntil(async () => (await primaryText(page)) === t.nativeUpdateRetry, what);
        await page.getByText(t.nativeUpdateFailed).waitFor();
        // Checked after every case, so a leftover is blamed on the variant that caused it and
        // cannot pass for a later download.
        assert.deepEqual(await storedApks(page), [], `a file stayed after ${what}`);
        assert.deepEqual(await installs(page), [], `installed after ${what}`);
        if (name === 'altered') await screenshot(page, `native-update-failed-${language}`);
      }
      // The redirect was not followed: every attempt asked the listener exactly once.
      assert.equal((await apkRequests()).length, cases.length);

      await variant('ok');
      await page.getByTestId('native-update-primary').click();
      await waitUntil(async () => (await installs(page)).length === 1, 'the install after retry');
      assert.equal(await page.getByText(t.nativeUpdateFailed).count(), 0);
      assert.equal((await storedApks(page)).length, 1);
    });

    it(`${language}: a blocking update cannot be closed by the backdrop or back, and shows its progress`, async () => {
      await offer('blocking');
      // The download hangs partway, which holds the dialog in its progress state for as long as
      // the checks need.
      await variant('stalled');
      const page = await firstStart(language);
      const dialog = await dialogFor(page, language, '2.6.0');
      assert.equal(await page.getByTestId('native-update-later').count(), 0);

      // The point 12, 12 lies in the viewport's top left corner, on the backdrop and outside the
      // dialog.
      for (const [how, act] of [
        ['a backdrop tap', () => page.mouse.click(12, 12)],
        ['Escape', () => page.keyboard.press('Escape')],
        ['browser back', () => page.goBack()],
      ] as const) {
        await act();
        // A close would have begun by now: this proves that none came.
        await page.waitForTimeout(300);
        assert.equal(await dialog.isVisible(), true, `${how} closed the dialog`);
      }

      await page.getByTestId('native-update-primary').click();
      // The first kilobyte of eight arrived, then nothing.
      await dialog.getByText(t.nativeUpdateDownloading(13)).waitFor();
      assert.equal(await primaryText(page), t.nativeUpdateDownloadingLabel);
      assert.equal(await page.getByTestId('native-update-primary').isEnabled(), false);
      await screenshot(page, `native-update-blocking-${language}`);

      await page.mouse.click(12, 12);
      await page.keyboard.press('Escape');
      // As above: time for a close that must not come.
      await page.waitForTimeout(300);
      assert.equal(await dialog.isVisible(), true, 'the dialog closed while downloading');
    });
  }

  it('"Later" keeps 2.5.0 away for the rest of the run; 2.5.1 is offered again, and back closes it', async () => {
    await offer('2.5.0');
    const page = await firstStart('en');
    await dialogFor(page, 'en', '2.5.0');
    await page.getByTestId('native-update-later').click();
    await page.getByTestId('native-update-dialog').waitFor({ state: 'detached' });

    // A return from the background makes the app look at the manifest again.
    const checkOnResume = async () => {
      // The count is read before the app returns, so only a check caused by this return can
      // satisfy the wait.
      const before = await manifestChecks();
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await waitUntil(async () => (await manifestChecks()) > before, 'a check on resume');
      // Time for a dialog that must not open after the check.
      await page.waitForTimeout(800);
    };
    await checkOnResume();
    assert.equal(await page.getByTestId('native-update-dialog').count(), 0, '2.5.0 came back');

    // The offer changes while the app is running; the same kind of return that showed nothing for
    // 2.5.0 must now open the dialog.
    await offer('2.5.1');
    await checkOnResume();
    await dialogFor(page, 'en', '2.5.1');
    // Back closes an optional offer's dialog and stays in the app.
    await page.goBack();
    await page.getByTestId('native-update-dialog').waitFor({ state: 'detached' });
    // The language choice belongs to the first page, so finding it shows that back closed only the
    // dialog.
    await page.getByTestId('language-ar').waitFor();
    await checkOnResume();
    assert.equal(await page.getByTestId('native-update-dialog').count(), 0, '2.5.1 came back');
  });
});
