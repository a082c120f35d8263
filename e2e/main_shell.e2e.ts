/*
 * Signs a member in through the browser and checks the app's main shell in English and Arabic. One
 * journey visits the five tabs and ends on home with a single route on the stack; the other has
 * the test service push a realtime notification and taps the card it produces. Both share one
 * suite, started once, while each test signs in on its own page and closes that page's context at
 * the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  type Suite,
  control,
  hook,
  motionEnded,
  screenshot,
  signIn,
  startSuite,
  waitForTopRoute,
  waitUntil,
} from './harness';

/** Sends a realtime event to the member once the app's socket is connected. */
async function emit(suite: Suite, event: string, data: unknown): Promise<void> {
  // The socket connects some time after sign-in. An event sent before that would reach nobody and
  // fail the check on the reached count.
  await waitUntil(
    async () =>
      (await control<{ userId: string }[]>(suite, 'GET', '/__test/ws/connections')).some(
        (c) => c.userId === 'usr_member',
      ),
    'the realtime connection',
  );
  const sent = await control<{ reached: number }>(suite, 'POST', '/__test/ws/emit', {
    event,
    data,
  });
  assert.ok(sent.reached > 0, 'the event reached the app');
}

/**
 * The position in this list is the tab's number in its test id, so the order must follow the tab
 * bar.
 */
const tabScreens = [
  'home-screen',
  'signals-screen',
  'chart-screen',
  'news-screen',
  'profile-screen',
];

describe('main shell in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    // The suite is still undefined here when starting it failed.
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`walks the five tabs and returns home (${language})`, async () => {
      const page = await signIn(suite, { language });
      await page.getByTestId('main-shell').waitFor();
      for (const [index, testId] of tabScreens.entries()) {
        await page.getByTestId(`main-shell-tab-${index}`).click();
        await motionEnded(page, testId);
        await screenshot(page, `main-shell-${language}-tab-${index}`);
      }
      // The tab bar sits at the bottom of the window, the start tab at the reading side.
      const viewport = page.viewportSize()!;
      const home = await page.getByTestId('main-shell-tab-0').boundingBox();
      const profile = await page.getByTestId('main-shell-tab-4').boundingBox();
      assert.ok(home && profile);
      assert.ok(home.y + home.height <= viewport.height + 0.5);
      // The comparison must be true in English and false in Arabic, where home lies to the right
      // of profile.
      assert.equal(home.x < profile.x, language === 'en');
      await page.getByTestId('main-shell-tab-0').click();
      await page.getByTestId('home-screen').waitFor();
      // Switching tabs must not push routes: after five visits the stack still holds one entry.
      assert.deepEqual(await hook(page, 'stackNames'), ['/home']);
      await page.context().close();
    });

    it(`a realtime card opens its screen on tap (${language})`, async () => {
      const page = await signIn(suite, { language });
      await page.getByTestId('home-screen').waitFor();
      await emit(suite, 'notification', {
        type: 'gold_news',
        signalId: '',
        title: { en: 'CPI in ten minutes', ar: 'مؤشر الأسعار بعد عشر دقائق' },
        body: { en: 'Expect volatility.', ar: 'توقع تذبذبًا.' },
        data: { eventId: 'none-such' },
      });
      const card = page.getByTestId('premium-notification-card');
      await card.waitFor();
      await page
        .getByText(language === 'en' ? 'CPI in ten minutes' : 'مؤشر الأسعار بعد عشر دقائق')
        .waitFor();
      await screenshot(page, `main-shell-${language}-card`);
      await page.getByTestId('premium-notification-tap').click();
      assert.deepEqual(await waitForTopRoute(page, '/news'), ['/home', '/news']);
      // The news tab uses the same test id, so the last match is taken for the page on top.
      await page.getByTestId('news-screen').last().waitFor();
      await page.context().close();
    });
  }
});
