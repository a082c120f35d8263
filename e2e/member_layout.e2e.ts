/**
 * A new member's journeys at phone size with touch (412 x 915), in both languages: the chart
 * opened from the AI chat is placed on its area every time, the newest chat entries stand fully
 * above the composer, nothing lies under the floating buttons, and the pages around them fit.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chartPng } from '../test-service/chart_png';
import {
  type Language,
  type Suite,
  control,
  demoPassword,
  hook,
  onTop,
  screenshot,
  startSuite,
  submitSignIn,
  waitForTopRoute,
  waitUntil,
} from './harness';

/**
 * Also the right-hand limit for the chart frame in assertChartPlaced, so the viewport and that
 * check stay in step.
 */
const phone = { width: 412, height: 915 };

/** A fresh touch-phone profile that chose `language` and finished onboarding, on sign-in. */
async function openPhoneSignIn(suite: Suite, language: Language): Promise<Page> {
  const context = await suite.browser.newContext({
    viewport: phone,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  // The test runner's compiler names functions through a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  // Init scripts run again on every navigation and in every frame. The language is therefore
  // written only when none is stored, so a later choice in the app survives a reload.
  await context.addInitScript((code) => {
    // Frames with an opaque origin (the chart page) have no storage.
    if (window.top !== window) return;
    if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
    localStorage.setItem('onboarding_completed', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  // The page direction shows that the app really took up the stored language, not just that the
  // sign-in page is drawn.
  await page.waitForSelector(`html[dir="${language === 'ar' ? 'rtl' : 'ltr'}"]`, {
    state: 'attached',
  });
  return page;
}

/** Signs the demo member in on a touch phone profile; home on top. */
async function signInPhone(suite: Suite, language: Language): Promise<Page> {
  const page = await openPhoneSignIn(suite, language);
  await submitSignIn(page, 'member@torvelin.test');
  await waitForTopRoute(page, '/home');
  return page;
}

/**
 * Left and top edge plus size in CSS pixels, measured from the window's top left corner.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The last element of `testId` (a page on top comes last), in window coordinates. */
async function boxOf(page: Page, testId: string): Promise<Box | null> {
  return page.evaluate((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const el = all[all.length - 1];
    // No match gives null, so callers have to rule that out before comparing edges.
    if (!el) return null;
    const r = el.getBoundingClientRect();
    // Copied into a plain object because the result travels from the browser to the test process.
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, testId);
}

/** The chart's frame lies exactly on the chart area, inside the window, and is shown. */
async function assertChartPlaced(page: Page, where: string): Promise<void> {
  // Keeps the latest measurement, so that a failure reports the boxes that did not match.
  let last = '';
  const deadline = Date.now() + 8000;
  // Polls every 100 ms for up to 8 seconds, because the frame may still be moving or fading in.
  // The measurement comes before the deadline test, so at least one is made.
  for (;;) {
    const [area, frame, opacity] = await Promise.all([
      boxOf(page, 'chart-area'),
      boxOf(page, 'chart-web-view-host'),
      page
        .getByTestId('chart-web-view-host')
        .evaluate((el) => getComputedStyle(el).opacity)
        .catch(() => '0'),
    ]);
    last = JSON.stringify({ area, frame, opacity });
    // Each edge and size may differ by less than one pixel. An area at x 0 and a frame at x 0.4
    // match, while a frame at x 412 does not. The right edge may reach 412.5 at most, and the
    // minimum height keeps two collapsed boxes from counting as a match.
    const placed =
      area !== null &&
      frame !== null &&
      opacity === '1' &&
      Math.abs(area.x - frame.x) < 1 &&
      Math.abs(area.y - frame.y) < 1 &&
      Math.abs(area.width - frame.width) < 1 &&
      Math.abs(area.height - frame.height) < 1 &&
      frame.x >= 0 &&
      frame.x + frame.width <= phone.width + 0.5 &&
      frame.height > 100;
    if (placed) return;
    if (Date.now() > deadline) assert.fail(`${where}: the chart frame is not on its area: ${last}`);
    await page.waitForTimeout(100);
  }
}

/** The list is scrolled to its real end and ends above the composer `composerId`. */
async function assertNewestAboveComposer(
  page: Page,
  listId: string,
  composerId: string,
  where: string,
): Promise<void> {
  let state = '';
  const deadline = Date.now() + 5000;
  for (;;) {
    // Everything is measured in a single call, so the list, the composer and the newest entry
    // belong to the same layout. The outer loop repeats it while entries are still arriving or
    // scrolling.
    const result = await page.evaluate(
      ([list, composer]) => {
        // Pages below stay in the document, so the last match belongs to the page on top.
        const lists = document.querySelectorAll(`[data-testid="${list}"]`);
        const el = lists[lists.length - 1] as HTMLElement | undefined;
        const inputs = document.querySelectorAll(`[data-testid="${composer}"]`);
        const input = inputs[inputs.length - 1];
        if (!el || !input) return { ok: false, state: 'missing' };
        // Distance left to the end of the list. A content height of 1400 in a 600 high list
        // scrolled to 800 leaves 0; scrolled to 780 it leaves 20 and fails. One pixel is allowed
        // for fractional scroll positions.
        const gap = el.scrollHeight - el.clientHeight - el.scrollTop;
        const listBottom = el.getBoundingClientRect().bottom;
        const composerTop = input.getBoundingClientRect().top;
        // The newest entry's last line (its time) is inside the list's visible part.
        const content = el.firstElementChild;
        // Relies on the entries being direct children of the list's first child, with the newest
        // last. An empty list gives no newest entry, which counts as not ready.
        const cells = content ? Array.from(content.children) : [];
        const newest = cells[cells.length - 1]?.getBoundingClientRect();
        // Being scrolled to the end is not enough. With the composer's top at 790 and the list's
        // bottom at 780, a newest entry ending at 776 passes; one ending at 784 is cut off and
        // fails.
        return {
          ok:
            gap <= 1 &&
            listBottom <= composerTop + 1 &&
            !!newest &&
            newest.bottom <= listBottom + 1,
          state: `gap ${gap}, list bottom ${listBottom}, composer top ${composerTop}, newest bottom ${newest?.bottom}`,
        };
      },
      [listId, composerId] as const,
    );
    if (result.ok) return;
    state = result.state;
    if (Date.now() > deadline)
      assert.fail(`${where}: the newest entry is not above the composer: ${state}`);
    await page.waitForTimeout(100);
  }
}

/**
 * What of the shown tab lies under the floating buttons: visible texts, icons and pictures
 * whose box crosses the buttons' box.
 */
async function contentUnderLauncher(page: Page, slot: string): Promise<string[]> {
  // Returns a description of each covered element; an empty array means that the buttons cover
  // nothing.
  return page.evaluate((slotId) => {
    const launchers = document.querySelectorAll('[data-testid="floating-app-actions"]');
    const launcher = launchers[launchers.length - 1];
    const root = document.querySelector(`[data-testid="${slotId}"]`);
    // A missing element yields an entry instead of an empty array, so the check cannot pass
    // without having measured anything.
    if (!launcher || !root) return ['no launcher or tab'];
    const l = launcher.getBoundingClientRect();
    const under: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // Containers span the whole tab and would cross the buttons every time, so only elements
      // with text and no child elements, or drawn ones, count. The tag svg is in lower case
      // because SVG elements keep their case in tagName, unlike HTML ones.
      const leaf =
        (el.children.length === 0 && (el.textContent ?? '').trim() !== '') ||
        ['IMG', 'CANVAS', 'svg', 'IFRAME'].includes(el.tagName);
      if (!leaf) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // Only what is drawn: inside every scrolling box around it.
      let clipped = false;
      // Climbs from the parent up to and including the tab's root; what encloses the tab is not
      // looked at.
      for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.opacity === '0' || style.display === 'none' || style.visibility === 'hidden') {
          clipped = true;
          break;
        }
        if (/auto|scroll|hidden/.test(style.overflowY + style.overflowX)) {
          const c = p.getBoundingClientRect();
          // Dropped only when wholly outside the scrolling box. For a box from 100 to 800, an
          // element from 800 to 830 is dropped, while one from 790 to 820 is kept and compared
          // with its full size.
          if (r.bottom <= c.top || r.top >= c.bottom || r.right <= c.left || r.left >= c.right) {
            clipped = true;
            break;
          }
        }
      }
      if (clipped) continue;
      // Touching edges do not count: with the buttons starting at x 340, a text ending at 340 is
      // clear and one ending at 341 crosses.
      const crosses = r.left < l.right && r.right > l.left && r.top < l.bottom && r.bottom > l.top;
      if (crosses) under.push(`${el.tagName} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
    }
    return under;
  }, slot);
}

/** Scrolls every scrolling box of the tab to `where` (0 top, 1 end). */
async function scrollTab(page: Page, slot: string, where: number): Promise<void> {
  await page.evaluate(
    ([slotId, to]) => {
      const root = document.querySelector(`[data-testid="${slotId}"]`);
      for (const el of Array.from(root?.querySelectorAll('*') ?? []) as HTMLElement[]) {
        const style = getComputedStyle(el);
        // A box without overflow has nowhere to scroll and is left alone.
        if (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
          // With 1400 of content in a 600 high box, 0.5 gives 400 and 1 gives 800, the end.
          el.scrollTop = (el.scrollHeight - el.clientHeight) * (to as number);
        }
      }
    },
    [slot, where] as const,
  );
  // Gives the page time to react to the scroll before the caller measures.
  await page.waitForTimeout(250);
}

describe('member journeys at phone size', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  // The tests share one service and one demo member, while only the browser context is new each
  // time, so the server's state has to be put back before each of them.
  beforeEach(() => suite.service.reset());
  after(async () => {
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    describe(language === 'en' ? 'in English' : 'in Arabic', () => {
      it('AI chat: "Analyze open chart", then its drawings open the chart on its area, three times', async () => {
        const page = await signInPhone(suite, language);
        await hook(page, 'pushNamed', '/ai-chat');
        await waitForTopRoute(page, '/ai-chat');
        await page.getByTestId('ai-analyze-open-chart').last().click();
        // The draw button comes with the answer, so its presence marks the moment from which the
        // list can be measured.
        await page.getByTestId('ai-draw-button').last().waitFor();
        await assertNewestAboveComposer(page, 'ai-messages', 'ai-composer-input', 'AI answer');
        await screenshot(page, `member-ai-answer-${language}`);

        // Going back and opening the chart again must place the frame anew each time; a single
        // round would test only the first opening.
        for (let round = 1; round <= 3; round += 1) {
          await page.getByTestId('ai-draw-button').last().click();
          await waitForTopRoute(page, '/chart');
          await assertChartPlaced(page, `chart from the AI chat, round ${round}`);
          await screenshot(page, `member-ai-chart-${round}-${language}`);
          await page.goBack();
          await waitForTopRoute(page, '/ai-chat');
          await onTop(page, 'ai-clear');
        }

        // A second question: its answer, chips and buttons included, ends above the composer.
        await page.getByTestId('ai-composer-input').last().fill('XAU?');
        await page.getByTestId('ai-send').last().click();
        // The first answer keeps its button in the list, so a second button is what shows that the
        // new answer has arrived.
        await waitUntil(
          async () => (await page.getByTestId('ai-draw-button').count()) >= 2,
          'the second answer',
        );
        await assertNewestAboveComposer(
          page,
          'ai-messages',
          'ai-composer-input',
          'AI second answer',
        );
        await screenshot(page, `member-ai-second-answer-${language}`);
        await page.context().close();
      });

      it("support chat: the agent's replies to a text and to a picture stand above the composer", async () => {
        // Switched on before the first message is sent, so that both messages get an agent's
        // reply.
        await control(suite, 'POST', '/__test/support/auto-reply', { enabled: true, delayMs: 600 });
        const page = await signInPhone(suite, language);
        await hook(page, 'pushNamed', '/support/chat');
        await page.getByTestId('support-chat-screen').waitFor();
        await page.getByTestId('support-chat-loading').waitFor({ state: 'detached' });
        const agentReplies = () =>
          page.evaluate(async () => {
            // Runs inside the page, so the relative address goes to the origin the app was loaded
            // from. A member without a conversation counts as 0 replies.
            const reply = await fetch('/__test/support/conversations');
            const body = (await reply.json()) as {
              data: { customerId: string; messages: { isAgent: boolean }[] }[];
            };
            return (
              body.data
                .find((c) => c.customerId === 'usr_member')
                ?.messages.filter((m) => m.isAgent).length ?? 0
            );
          });

        // Later waits compare with this count, so agent messages already in the conversation do
        // not matter. Starting from 1, the text reply needs 2 and the picture reply 3.
        const before = await agentReplies();
        await page.getByTestId('support-composer').fill('Hello, is gold open today?');
        await page.getByTestId('support-send').click();
        await waitUntil(async () => (await agentReplies()) > before, 'the reply to a text');
        // The count comes from the service, which can know the reply before the page has drawn it.
        await page.waitForTimeout(600);
        await assertNewestAboveComposer(
          page,
          'support-chat-list',
          'support-composer',
          'text reply',
        );

        // Listening starts before the tap; otherwise the chooser could open before anyone waits
        // for it.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('support-attach').click();
        await (
          await chooser
        ).setFiles({ name: 'chart.png', mimeType: 'image/png', buffer: chartPng(5, 320, 200) });
        await page.getByTestId('support-picked-image').waitFor();
        await page.getByTestId('support-send').click();
        await waitUntil(async () => (await agentReplies()) > before + 1, 'the reply to a picture');
        await page.waitForTimeout(800);
        await assertNewestAboveComposer(
          page,
          'support-chat-list',
          'support-composer',
          'picture reply',
        );
        await screenshot(page, `member-support-replies-${language}`);
        await page.context().close();
      });

      it('nothing lies under the floating buttons on home, signals, history, news, chart and profile', async () => {
        const page = await signInPhone(suite, language);
        // History is an inner view of the signals tab and shares its slot, so it comes after
        // signals. The chart tab is left out here because its frame is compared with the buttons
        // separately below.
        const tabs: { tab: number; name: string; inner?: string }[] = [
          { tab: 0, name: 'home' },
          { tab: 1, name: 'signals' },
          { tab: 1, name: 'history', inner: 'signals-tab-button-history' },
          { tab: 3, name: 'news' },
          { tab: 4, name: 'profile' },
        ];
        for (const { tab, name, inner } of tabs) {
          await page.getByTestId(`main-shell-tab-${tab}`).click();
          if (inner) await page.getByTestId(inner).click();
          await page.getByTestId('floating-app-actions').last().waitFor();
          await page.waitForTimeout(800);
          const slot = `main-shell-slot-${tab}`;
          // Scrolling moves different content beneath the buttons, so the top, the middle and the
          // end are each measured.
          for (const where of [0, 0.5, 1]) {
            await scrollTab(page, slot, where);
            assert.deepEqual(
              await contentUnderLauncher(page, slot),
              [],
              `${name} scrolled to ${where * 100} %: content under the floating buttons`,
            );
          }
          await screenshot(page, `member-clear-${name}-${language}`);
        }

        await page.getByTestId('main-shell-tab-2').click();
        await assertChartPlaced(page, 'chart tab');
        const frame = await boxOf(page, 'chart-web-view-host');
        const launcher = await boxOf(page, 'floating-app-actions');
        assert.ok(frame && launcher);
        // The frame has to end before the buttons begin, or begin after they end; lying above or
        // below them is not accepted. A frame from 0 to 340 beside buttons starting at 340 is
        // apart. Both sides are tested because the layout mirrors in Arabic.
        const apart =
          frame.x + frame.width <= launcher.x + 0.5 || launcher.x + launcher.width <= frame.x + 0.5;
        assert.ok(
          apart,
          `the chart frame ${JSON.stringify(frame)} lies under ${JSON.stringify(launcher)}`,
        );
        await screenshot(page, `member-clear-chart-${language}`);
        await page.context().close();
      });

      it("performance chips fit; a first-opened page shows its bar; a refused sign-in's bar closes on success", async () => {
        const page = await openPhoneSignIn(suite, language);
        await submitSignIn(page, 'member@torvelin.test', 'not-the-password');
        await page.getByTestId('snack-bar').waitFor();
        await submitSignIn(page, 'member@torvelin.test', demoPassword);
        await waitForTopRoute(page, '/home');
        // The short limit matters: the bar must close because sign-in succeeded, and one still
        // showing after 1.5 seconds fails.
        await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 1500 });

        // A page opened for the first time: whenever its loading face shows, its bar shows too.
        await page.evaluate(() => {
          const seen = { bare: 0 };
          // Kept on the window, so that a later evaluate call can read what the observer counted.
          (window as unknown as { __seen: typeof seen }).__seen = seen;
          // Faces already in the document (a start page's, kept below) are not this page's.
          const before = new Set(
            Array.from(document.querySelectorAll('[data-testid="route-loading"]')),
          );
          const check = () => {
            for (const face of Array.from(
              document.querySelectorAll('[data-testid="route-loading"]'),
            )) {
              if (before.has(face)) continue;
              const bar = face.parentElement?.querySelector('[data-testid="gold-app-bar"]');
              // A bar without a button inside counts as missing too. The counter rises with each
              // check that finds such a face, so only 0 is meaningful.
              if (!bar || !bar.querySelector('[role="button"]')) seen.bare += 1;
            }
          };
          // A loading face may exist too briefly for polling from the test. The observer is called
          // after changes to the document, and it must be in place before the page is pushed.
          new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
        });
        await hook(page, 'pushNamed', '/performance');
        await waitForTopRoute(page, '/performance');
        await page.getByTestId('performance-period-all').waitFor();
        // Also holds when no loading face appeared at all, as on a fast load.
        assert.equal(
          await page.evaluate(
            () => (window as unknown as { __seen: { bare: number } }).__seen.bare,
          ),
          0,
          'the performance page slid in as a loading face without its bar',
        );
        await page.waitForTimeout(500);
        for (const period of ['7d', '30d', '90d', 'all']) {
          const chip = await page.getByTestId(`performance-period-${period}`).evaluate((el) => {
            const r = el.getBoundingClientRect();
            // A label that is cut has more scroll width than client width. With a client width of
            // 60, a text of 61 passes as rounding and one of 70 fails; a chip without an inner div
            // counts as whole.
            const text = el.querySelector('div[dir], div') as HTMLElement | null;
            return {
              inside: r.left >= 0 && r.right <= innerWidth,
              whole: !text || text.scrollWidth <= text.clientWidth + 1,
              height: r.height,
            };
          });
          assert.ok(chip.inside, `the ${period} chip leaves the window`);
          assert.ok(chip.whole, `the ${period} chip's label is cut`);
          assert.ok(chip.height >= 44, `the ${period} chip is ${chip.height} high`);
        }
        await screenshot(page, `member-performance-${language}`);
        await page.context().close();
      });
    });
  }
});
