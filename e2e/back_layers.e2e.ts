/**
 * The browser's back at phone size with touch (412 x 915), in both languages: with a layer open
 * (drawer, menu, confirmation, choice, date picker, full-screen layer, bottom sheet, update
 * dialog) one press closes only that layer and the page beneath keeps its input; without one it
 * pops a page, and from the first page it leaves the app.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { signalsStoreOf } from '../test-service/routes/signals';
import {
  type Language,
  type Suite,
  control,
  demoPassword,
  hook,
  startSuite,
  waitForTopRoute,
  waitForApkListener,
  waitUntil,
} from './harness';

/**
 * Gives the tab a history entry before the app. Leaving the app is then visible as a change to a
 * data: address.
 */
const pageBeforeApp = 'data:text/html,<title>before the app</title>';

describe('browser back on every layer', () => {
  let suite: Suite;
  // Filled by openPhone and emptied after each test, so one test's pages do not keep running
  // beside the next.
  let contexts: BrowserContext[] = [];
  before(async () => {
    suite = await startSuite();
    await waitForApkListener(suite);
  });
  after(async () => {
    await suite?.close();
  });
  beforeEach(() => {
    suite.service.reset();
  });
  afterEach(async () => {
    // A context that fails to close must not keep the remaining ones open.
    for (const context of contexts) await context.close().catch(() => undefined);
    contexts = [];
  });

  /**
   * A touch phone, after another page: past onboarding in `language` on the sign-in page, or on a
   * first run (nothing chosen yet) on the language page.
   */
  async function openPhone(language: Language | null): Promise<Page> {
    const context = await suite.browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    // Recorded straight after creation, so the context is closed even when a later step of
    // openPhone throws.
    contexts.push(context);
    // The test's own page functions are compiled with name helpers the page lacks.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    if (language !== null) {
      await context.addInitScript((code) => {
        // Init scripts also run in embedded frames; only the top window should write these
        // settings.
        if (window.top !== window) return;
        if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
        localStorage.setItem('onboarding_completed', 'true');
      }, language);
    }
    const page = await context.newPage();
    await page.goto(pageBeforeApp);
    await page.goto(suite.baseUrl);
    // On a first run there is no sign-in page to wait for, so the caller has to wait for the
    // language page itself.
    if (language === null) return page;
    await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
    // The page's direction shows that the chosen language is in force before the test goes on.
    await page.waitForSelector(`html[dir="${language === 'ar' ? 'rtl' : 'ltr'}"]`, {
      state: 'attached',
    });
    return page;
  }

  async function signInAs(language: Language, email: string): Promise<Page> {
    const page = await openPhone(language);
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(demoPassword);
    await page.getByTestId('login-submit').click();
    await waitForTopRoute(page, '/home');
    return page;
  }

  /** One press of the browser's back: only `layer` goes, the page `route` stays on top. */
  async function backCloses(page: Page, layer: Locator, route: string, what: string) {
    // The layer has to be open first; otherwise the press would pop the page, and the check would
    // blame the wrong thing.
    await layer.waitFor();
    // Past the opening fade, as a person would press.
    await page.waitForTimeout(350);
    await page.goBack();
    // Hidden covers both a layer that was removed and one that is only no longer visible. The
    // catch replaces a plain timeout with a message naming the layer.
    await layer.waitFor({ state: 'hidden' }).catch(() => assert.fail(`back left ${what} open`));
    // A page popped late by the same press would not yet show in the stack; the pause gives it
    // time to appear.
    await page.waitForTimeout(300);
    const names = await hook<string[]>(page, 'stackNames');
    assert.equal(names.at(-1), route, `back under ${what} popped the page: ${names.join(', ')}`);
    // The address is checked too, because a press that went past the first entry would land on the
    // data: page.
    assert.equal(page.url().startsWith(suite.baseUrl), true, `back under ${what} left the app`);
  }

  async function push(page: Page, route: string) {
    await hook(page, 'pushNamed', route);
    await waitForTopRoute(page, route);
  }

  async function backTo(page: Page, route: string) {
    // To be called with no layer open: the single press then has to bring up the page beneath.
    await page.goBack();
    await waitForTopRoute(page, route);
  }

  for (const language of ['en', 'ar'] as const) {
    it(`${language}: staff layers close one by one and the pages keep their input`, async () => {
      const page = await signInAs(language, 'admin@torvelin.test');

      await push(page, '/admin');
      await page.getByTestId('admin-drawer-open').click();
      await backCloses(page, page.getByTestId('admin-drawer'), '/admin', 'the drawer');

      await push(page, '/admin/users');
      // This filter doubles as the input to be kept: it is read again after the menu and the ban
      // dialog have each been closed by back.
      await page.getByTestId('admin-users-search').fill('member@');
      await page.getByTestId('admin-user-usr_moderator').waitFor({ state: 'detached' });
      // A locator looks its element up anew at each use, so it can be clicked again after the menu
      // has closed.
      const actions = page.getByTestId('admin-user-usr_member-actions');
      await actions.click();
      await backCloses(page, page.getByTestId('admin-user-menu'), '/admin/users', 'the user menu');
      await actions.click();
      await page.getByTestId('admin-user-menu-ban').click();
      await page.getByTestId('admin-ban-reason').fill('Sharing signals');
      // The ban dialog was reached through the menu, yet one press has to end on the users page,
      // with neither of them left over it.
      await backCloses(page, page.getByTestId('admin-ban-dialog'), '/admin/users', 'the ban');
      assert.equal(await page.getByTestId('admin-users-search').inputValue(), 'member@');
      await backTo(page, '/admin');

      await push(page, '/admin/signals');
      // The signal is taken from the service's store, so the test does not depend on a fixed id
      // among the seeded ones.
      const running = signalsStoreOf(suite.service)
        .all()
        .find((signal) => signal.status === 'active');
      assert.ok(running, 'a seeded running signal');
      const menu = page.getByTestId(`desk-menu-${running.id}`);
      await menu.click();
      await backCloses(page, page.getByTestId('gold-popup-menu'), '/admin/signals', 'the menu');
      await menu.click();
      await page.getByTestId('gold-popup-menu-cancel').click();
      await backCloses(page, page.getByTestId('gold-dialog'), '/admin/signals', 'the question');
      // Going back from the question counts as no: the signal must still be active on the service.
      assert.equal(signalsStoreOf(suite.service).get(running.id)?.signal.status, 'active');

      await page.getByTestId('desk-new-signal').click();
      await waitForTopRoute(page, '/admin/create-signal');
      await page.getByTestId('composer-order-buy_limit').click();
      // Kept as a table so that the same ids and values are filled in now and compared again once
      // the expiry choice has been closed.
      const levels = { 'composer-entry': '2300.50', 'composer-stop-loss': '2290.25' };
      for (const [id, value] of Object.entries(levels)) await page.getByTestId(id).fill(value);
      await page.getByTestId('composer-tp1').fill('2321.75');
      await page.getByTestId('composer-expiry').click();
      await backCloses(page, page.getByTestId('gold-dialog'), '/admin/create-signal', 'the choice');
      for (const [id, value] of Object.entries(levels)) {
        assert.equal(await page.getByTestId(id).inputValue(), value, `${id} kept`);
      }
      assert.equal(await page.getByTestId('composer-tp1').inputValue(), '2321.75');
      // This one press must pop the page. Had the closed choice left a history entry behind, the
      // press would be spent on that and the wait would time out.
      await backTo(page, '/admin/signals');

      await push(page, '/admin/daily-analyses');
      await page.getByTestId('admin-analyses-new').click();
      const form = page.getByTestId('admin-analysis-create');
      await form.waitFor();
      await page.getByTestId('analysis-title-ar').fill('الذهب فوق المحور');
      await page.getByTestId('analysis-date-row').click();
      // Two layers are open here, the picker above the form. The first press may take only the
      // picker, which is why the form and its title are checked before a second press closes the
      // form.
      await backCloses(
        page,
        page.getByTestId('gold-date-picker'),
        '/admin/daily-analyses',
        'the date picker',
      );
      assert.equal(await form.isVisible(), true, 'the form closed with its picker');
      assert.equal(await page.getByTestId('analysis-title-ar').inputValue(), 'الذهب فوق المحور');
      await backCloses(page, form, '/admin/daily-analyses', 'the new-analysis form');
      await page.getByTestId('admin-analyses-list').waitFor();

      await push(page, '/admin/support');
      // Conversation ids come from the service; the first one is enough, as any chat opens the
      // same full-screen layer.
      const rows = await control<{ id: string }[]>(suite, 'GET', '/__test/support/conversations');
      await page.getByTestId(`support-desk-tile-${rows[0].id}`).click();
      await page.getByTestId('support-desk-composer').fill('One moment please');
      await backCloses(page, page.getByTestId('support-desk-chat'), '/admin/support', 'the chat');
      await page.getByTestId('support-desk-list').waitFor();

      // Without a layer each press pops one page, in order.
      for (const route of ['/admin/daily-analyses', '/admin/signals', '/admin', '/home']) {
        // The stack is /home, /admin, /admin/signals, /admin/daily-analyses, /admin/support at
        // this point, so four presses lead home. They also prove that none of the layers closed
        // above left an entry in the history.
        await backTo(page, route);
      }

      await page.getByTestId('main-shell-tab-1').click();
      await page.getByTestId('signals-screen').waitFor();
      await page.getByTestId('signals-filter-button').click();
      // Tabs are not routes, so the stack reads /home on whichever tab is shown. That the signals
      // tab is still the open one needs the separate check below.
      await backCloses(page, page.getByTestId('signals-filter-sheet'), '/home', 'the sheet');
      assert.equal(await page.getByTestId('signals-screen').isVisible(), true, 'the tab changed');
    });

    it(`${language}: the update dialog closes on back and gives its entry back; from the first page back leaves`, async () => {
      // Offered before the app opens, so that the dialog comes up over the sign-in page at start.
      await control(suite, 'POST', '/__test/native-update/offer', { offer: '2.5.0' });
      const page = await openPhone(language);
      const dialog = page.getByTestId('native-update-dialog');
      await dialog.waitFor({ timeout: 15_000 });
      await backCloses(page, dialog, '/login', 'the update dialog');

      // Shown again on the next look at the manifest, and put off with "Later".
      await control(suite, 'POST', '/__test/native-update/offer', { offer: '2.5.1' });
      // Counts the requests the service has logged. The number taken before the simulated return
      // is the baseline, so that an earlier check cannot pass for the new one.
      const checks = async () =>
        (await control<unknown[]>(suite, 'GET', '/__test/live-core/requests')).length;
      const checked = await checks();
      // Plays leaving the app and coming back: first hidden, then visible, each with the event the
      // browser would send.
      for (const state of ['hidden', 'visible'] as const) {
        await page.evaluate((next) => {
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => next,
          });
          Object.defineProperty(document, 'hidden', {
            configurable: true,
            get: () => next === 'hidden',
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      }
      await waitUntil(async () => (await checks()) > checked, 'a check on return');
      await dialog.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(350);
      // Closed by its button, not by back, so the dialog has to give up its history entry itself.
      // The presses below would come out one short if it did not.
      await page.getByTestId('native-update-later').click();
      await dialog.waitFor({ state: 'detached' });

      // Typed before two more pages are opened on top; the sign-in page must still hold it when
      // back returns there.
      await page.getByTestId('login-email').fill('nour@example.io');
      await page.getByTestId('login-forgot-password').click();
      await waitForTopRoute(page, '/forgot-password');
      await push(page, '/legal/terms');
      await backTo(page, '/forgot-password');
      await backTo(page, '/login');
      assert.equal(await page.getByTestId('login-email').inputValue(), 'nour@example.io');
      assert.equal(page.url().startsWith(suite.baseUrl), true, 'the app was left too early');

      // The two presses so far used up the two pushed pages. Sign-in is now the first page, so
      // this third press has to leave the app.
      await page.goBack();
      await page.waitForURL((url) => url.protocol === 'data:', { timeout: 10_000 });
    });
  }

  it('first run: the update dialog over the language page closes on back, and the guard survives the handover to the navigator', async () => {
    await control(suite, 'POST', '/__test/native-update/offer', { offer: '2.5.0' });
    const page = await openPhone(null);
    await page.getByTestId('language-en').waitFor({ timeout: 15_000 });
    const dialog = page.getByTestId('native-update-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    // The dialog lies over the language page without being a page in the stack, so closing it must
    // leave this stack alone.
    assert.deepEqual(await hook<string[]>(page, 'stackNames'), ['/language']);
    await page.waitForTimeout(350);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // With a single page beneath, a press not caught by the dialog would leave the app at once.
    assert.equal(page.url().startsWith(suite.baseUrl), true, 'back under the dialog left the app');

    await page.getByTestId('language-en').click();
    await waitForTopRoute(page, '/onboarding');
    await page.getByTestId('onboarding-skip').waitFor();
    // The onboarding replaced the language page: it is the first page, and back leaves.
    await page.goBack();
    // A single press must reach the page before the app: neither the closed dialog nor the
    // replaced language page may still hold an entry.
    await page.waitForURL((url) => url.protocol === 'data:', { timeout: 10_000 });
  });
});
