/**
 * The entry screens at phone size with touch (412 x 915, device scale 2), in both languages:
 * the document stays exactly the window after every transition, gestures and the back button
 * stay in the app, snack bars keep the main button free, and Arabic mirrors every row.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  type Suite,
  hook,
  motionEnded,
  projectRoot,
  screenshot,
  startSuite,
  waitUntil,
} from './harness';

type Language = 'en' | 'ar';

const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';
/**
 * The frame sampler in openPhone repeats the width as a literal 412, because it runs in the page
 * and cannot see this constant. Change both together.
 */
const phone = { width: 412, height: 915 };

// Icons that point a way, by the way their glyph points when not mirrored.
const pointing: Readonly<Record<'left' | 'right', readonly string[]>> = {
  right: [
    'arrow-forward',
    'arrow-forward-ios',
    'arrow-right',
    'arrow-right-alt',
    'chevron-right',
    'keyboard-arrow-right',
    'navigate-next',
    'east',
  ],
  left: [
    'arrow-back',
    'arrow-back-ios',
    'arrow-back-ios-new',
    'arrow-left',
    'chevron-left',
    'keyboard-arrow-left',
    'navigate-before',
    'west',
  ],
};

/**
 * Turns the icon package's name-to-code-point map around, so that the character drawn on the page
 * gives the side it points to. It reads the installed package, so the characters match the font in
 * use.
 */
function directionalGlyphs(): Record<string, 'left' | 'right'> {
  const map = JSON.parse(
    readFileSync(
      path.join(
        projectRoot,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      ),
      'utf8',
    ),
  ) as Record<string, number>;
  const glyphs: Record<string, 'left' | 'right'> = {};
  for (const side of ['left', 'right'] as const) {
    for (const name of pointing[side]) {
      // A name the installed map lacks is skipped, since String.fromCodePoint would throw on
      // undefined.
      if (map[name] !== undefined) glyphs[String.fromCodePoint(map[name])] = side;
    }
  }
  return glyphs;
}

/**
 * Opens the app in a fresh context with touch and prepared storage. Without options nothing is
 * stored, which gives a true first run. It returns once the app root shows, so callers still have
 * to wait for the route they need.
 */
async function openPhone(
  suite: Suite,
  options: { language?: Language; onboarded?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // With isMobile the browser follows the page's viewport tag and may zoom out to fit content that
  // is too wide, which is one of the faults the sampler looks for.
  const context = await suite.browser.newContext({
    viewport: phone,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  // The test runner's compiler names functions through a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  // Init scripts run before the page's own scripts, so the app finds the stored values at its
  // first read. The options travel as an argument because the function cannot close over them.
  await context.addInitScript(
    ({ language, onboarded }) => {
      // The script runs again at every page load, so the language is written only when absent;
      // otherwise a reload would undo a choice made in the app.
      if (language && localStorage.getItem('language') === null) {
        localStorage.setItem('language', language);
      }
      if (onboarded) localStorage.setItem('onboarding_completed', 'true');
      // Every frame drawn: the window's width and zoom, so a frame at the wrong scale is caught.
      const frames: string[] = [];
      // The list hangs on window so that assertFits can read and empty it from a later evaluate
      // call.
      (window as unknown as { __frameFaults: string[] }).__frameFaults = frames;
      const sample = () => {
        const scale = window.visualViewport?.scale ?? 1;
        const width = window.innerWidth;
        const docWidth = document.documentElement.scrollWidth;
        if (Math.abs(scale - 1) > 0.01 || width !== 412 || docWidth > width) {
          // Sampling goes on at every frame, so a lasting fault would grow the list without end.
          // Twenty entries are enough for a message, and room returns when assertFits empties the
          // list.
          if (frames.length < 20) frames.push(`scale ${scale} width ${width} document ${docWidth}`);
        }
        requestAnimationFrame(sample);
      };
      // From the first frame of the page itself (the blank page before it has no viewport yet).
      document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(sample));
    },
    { language: options.language, onboarded: options.onboarded ?? false },
  );
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.waitForSelector('[data-testid="app-root"]');
  return { context, page };
}

/**
 * Asks the app for its own route stack, whose last entry is the page on top. An empty stack gives
 * undefined, which matches no route name.
 */
async function topRoute(page: Page): Promise<string | undefined> {
  return (await hook<string[]>(page, 'stackNames')).at(-1);
}

/**
 * Polls every 100 ms for up to ten seconds. The name is compared before the deadline, so a route
 * that is already on top returns at once, and a failure prints the whole stack.
 */
async function waitForTopRoute(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await topRoute(page)) !== name) {
    if (Date.now() > deadline) {
      assert.fail(
        `expected ${name} on top, stack is ${(await hook<string[]>(page, 'stackNames')).join(', ')}`,
      );
    }
    await page.waitForTimeout(100);
  }
}

/**
 * After a transition: the document is exactly the window (no taller, no wider, never zoomed
 * out), and the main button lies inside it and answers a tap at its centre.
 */
async function assertFits(page: Page, mainButton: string, where: string): Promise<void> {
  // The page that arrives last is on top (a replaced page can still be leaving).
  const button = page.getByTestId(mainButton).last();
  await button.waitFor();
  // Let the page settle where it belongs: its main button stops moving.
  let last = '';
  // Two equal readings 120 ms apart count as standing still. After 40 rounds, about 4.8 seconds,
  // the loop gives up quietly and leaves the verdict to the checks below.
  for (let i = 0; i < 40; i += 1) {
    const box = JSON.stringify(await button.boundingBox());
    if (box === last) break;
    last = box;
    await page.waitForTimeout(120);
  }
  // One evaluate call takes all the sizes at the same moment. The splice empties the fault list as
  // it reads it, so each call reports the frames since the previous one.
  const m = await page.evaluate(() => ({
    scrollHeight: document.documentElement.scrollHeight,
    scrollWidth: document.documentElement.scrollWidth,
    bodyHeight: document.body.getBoundingClientRect().height,
    innerHeight: window.innerHeight,
    innerWidth: window.innerWidth,
    faults: (window as unknown as { __frameFaults: string[] }).__frameFaults.splice(0),
  }));
  // This comes first because the later checks compare with innerHeight: a zoomed-out page can
  // enlarge the window and the document together and still look equal.
  assert.equal(m.innerHeight, phone.height, `${where}: window height`);
  assert.equal(m.scrollHeight, m.innerHeight, `${where}: document height`);
  assert.equal(m.scrollWidth, m.innerWidth, `${where}: document width`);
  assert.equal(m.bodyHeight, m.innerHeight, `${where}: body height`);
  assert.deepEqual(m.faults, [], `${where}: frames at the wrong scale`);
  await assertTappable(page, mainButton, where);
}

/** The element is inside the window and on top at its centre (nothing covers it). */
async function assertTappable(page: Page, testId: string, where: string): Promise<void> {
  // A page that was popped may still be sliding away over this one: wait for the transition.
  const deadline = Date.now() + 3000;
  // Read once before the loop, so an element that is already reachable costs no wait. The last
  // reading is kept for the messages below.
  let result = await tappability(page, testId);
  while (!(result.inside && result.onTop) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    result = await tappability(page, testId);
  }
  assert.ok(result.inside, `${where}: ${testId} at ${result.box} is outside the window`);
  assert.ok(result.onTop, `${where}: ${testId} at ${result.box} is covered by ${result.hit}`);
}

/**
 * Hit-tests the element's centre in the page. A hit on a child counts as on top, since a button's
 * label usually receives the point; a centre outside the window hits nothing.
 */
function tappability(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .last()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // All four edges must lie inside: a button from y = 870 with a height of 52 ends at 922,
      // past 915, and fails even though its centre is visible.
      return {
        inside: r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth,
        onTop: hit !== null && el.contains(hit),
        hit: hit
          ? `${hit.tagName} ${hit.getAttribute('data-testid') ?? ''} ${(hit.textContent ?? '').slice(0, 40)}`
          : 'nothing',
        box: `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`,
      };
    });
}

/** A snack bar shows and floats clear of the main button. */
async function assertSnackBarClear(page: Page, mainButton: string, where: string): Promise<void> {
  const bar = page.getByTestId('snack-bar');
  await bar.waitFor();
  // The bar is measured after its motion ends, because a box read halfway would give a position it
  // does not keep.
  await motionEnded(page, 'snack-bar');
  const barBox = await bar.boundingBox();
  const buttonBox = await page.getByTestId(mainButton).last().boundingBox();
  assert.ok(barBox && buttonBox);
  // Only the vertical spans are compared, so a bar beside the button would count as covering it
  // too. A bar from 780 to 830 and a button from 840 to 890 pass, since 840 is not less than 830.
  const overlaps =
    barBox.y < buttonBox.y + buttonBox.height && buttonBox.y < barBox.y + barBox.height;
  assert.ok(!overlaps, `${where}: the snack bar covers ${mainButton}`);
  assert.ok(
    barBox.y + barBox.height <= phone.height,
    `${where}: the snack bar is below the window`,
  );
  await assertTappable(page, mainButton, `${where} with a snack bar`);
}

/**
 * Measures the screen on top: no label touches an icon or a checkbox beside it, directional
 * icons point to the side they sit on (forward at the reading end, back at its start), and
 * empty text fields show their hint on the reading side.
 */
async function mirroringFaults(page: Page, glyphs: Record<string, 'left' | 'right'>) {
  // Runs wholly in the page and collects every fault as a sentence, so one failed run lists them
  // all. An empty list means the screen passed.
  return page.evaluate((directional) => {
    const faults: string[] = [];
    const rtl = document.documentElement.dir === 'rtl';
    const root = document.querySelector('[data-testid="app-root"]')!;
    // Pages lower in the stack can still be in the document, so size and position alone do not
    // tell what the user sees.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) return false;
      if (r.right <= 0 || r.left >= innerWidth) return false;
      // On the top page: what is drawn at its centre belongs to it or holds it.
      const hit = document.elementFromPoint(
        Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)),
        Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)),
      );
      // Both directions are needed: the hit may be a child of the element, or its container when
      // the element lets pointer events through. A covering page is neither, which drops what lies
      // beneath it.
      return hit !== null && (el.contains(hit) || hit.contains(el));
    };
    // Icons here are characters in an icon font, so the font family is what tells them from
    // labels.
    const isIconFont = (el: Element) =>
      /material|ionicons|community/i.test(getComputedStyle(el).fontFamily);
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 30);

    // Taking elements without child elements keeps a container from repeating its children's text
    // as a label of its own.
    const leaves = Array.from(root.querySelectorAll('*')).filter(
      (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '' && shown(el),
    );
    const icons = leaves.filter(isIconFont);
    const texts = leaves.filter((el) => !isIconFont(el));
    // An empty checkbox holds no text, so its square is found by shape: 24 x 24 with a border
    // passes, while the 300 x 48 row around it does not.
    const boxes = Array.from(root.querySelectorAll('[role="checkbox"] *')).filter((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        r.width >= 14 &&
        r.width <= 36 &&
        Math.abs(r.width - r.height) < 2 &&
        parseFloat(style.borderTopWidth) > 0 &&
        shown(el)
      );
    });
    const controls = [
      ...icons.map((el) => ({ el, what: 'icon' })),
      ...boxes.map((el) => ({ el, what: 'checkbox' })),
    ];

    for (const { el: control, what } of controls) {
      const c = control.getBoundingClientRect();
      for (const text of texts) {
        if (control.contains(text) || text.contains(control)) continue;
        // The drawn words, not the box they sit in (a text may fill its row).
        const range = document.createRange();
        // Measuring the words matters most for stretched texts: the box of a text that fills its
        // row could touch the icon while the words stay well clear.
        range.selectNodeContents(text);
        const t = range.getBoundingClientRect();
        const overlapY = Math.min(c.bottom, t.bottom) - Math.max(c.top, t.top);
        // Only pairs on the same row count, meaning they share at least half of the smaller
        // height. An icon at 100 to 124 and a text at 110 to 130 share 14 of 20 and are compared.
        if (overlapY < Math.min(c.height, t.height) * 0.5) continue;
        // Measured from whichever side the text lies on, so it works in both directions. An icon
        // at 20 to 44 with text from 56 gives 12; text from 46 gives 2, a fault; a negative gap
        // means overlap.
        const gap = t.left >= c.left ? t.left - c.right : c.left - t.right;
        // A gap under 4 px or a partial overlap is reported with its distance. Once the overlap
        // reaches the narrower one's full width, as when both start at the same left edge, the
        // other branch reports it without a number.
        if (gap < 4 && gap > -Math.min(c.width, t.width)) {
          faults.push(`"${label(text)}" is ${gap.toFixed(1)} px from its ${what}`);
        } else if (gap <= -Math.min(c.width, t.width) + 0.5 && gap < 0) {
          faults.push(`"${label(text)}" overlaps its ${what}`);
        }
      }
    }

    for (const icon of icons) {
      const glyph = (icon.textContent ?? '').trim();
      const side = directional[glyph];
      // Glyphs outside the directional table have no side to check.
      if (!side) continue;
      let mirrored = false;
      for (let el: Element | null = icon; el && el !== root; el = el.parentElement) {
        const transform = getComputedStyle(el).transform;
        // The first number of a 2D matrix is the horizontal scale, so "matrix(-1, 0, 0, 1, 0, 0)"
        // gives -1. With no transform, or a 3D one, the value is 1 and counts as not flipped.
        const a = transform.startsWith('matrix(') ? parseFloat(transform.slice(7)) : 1;
        // Flips on ancestors cancel in pairs, so the flag toggles: a flipped icon inside a flipped
        // row is drawn as the font has it.
        if (a < 0) mirrored = !mirrored;
      }
      const points = mirrored ? (side === 'left' ? 'right' : 'left') : side;
      const r = icon.getBoundingClientRect();
      // An arrow must point to the window edge nearest to it, whatever the language. In a 412 px
      // window a forward arrow centred at 380 has to point right; mirrored for Arabic it sits at
      // 32 and has to point left.
      const near = r.left + r.width / 2 < innerWidth / 2 ? 'left' : 'right';
      if (points !== near) {
        faults.push(`an arrow on the ${near} points ${points}`);
      }
    }

    for (const input of Array.from(root.querySelectorAll('input, textarea'))) {
      // A filled field shows no hint, so only empty ones are measured; a test that fills the form
      // first leaves those fields out.
      if (!shown(input) || (input as HTMLInputElement).value !== '') continue;
      const style = getComputedStyle(input);
      // The computed value may be start or end, which depends on the field's own direction, so it
      // is resolved to a physical side first.
      const align =
        style.textAlign === 'start'
          ? style.direction === 'rtl'
            ? 'right'
            : 'left'
          : style.textAlign === 'end'
            ? style.direction === 'rtl'
              ? 'left'
              : 'right'
            : style.textAlign;
      // The wanted side follows the document, not the field: in Arabic a field set to
      // left-to-right with start alignment resolves to left and is reported.
      const want = rtl ? 'right' : 'left';
      if (align !== want && align !== 'center') {
        faults.push(`the hint "${(input as HTMLInputElement).placeholder}" is aligned ${align}`);
      }
    }
    return faults;
  }, glyphs);
}

/** A touch swipe across the middle of the element, with the browser's own touch events. */
async function touchSwipe(page: Page, testId: string, towards: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // Starting 30 px inside the element keeps the finger off the edge, which edgeFling covers. On a
  // pager 412 px wide, a swipe to the left runs from 382 to 30.
  const [from, to] =
    towards === 'left'
      ? [box.x + box.width - 30, box.x + 30]
      : [box.x + 30, box.x + box.width - 30];
  // Touches go through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten moves about a frame apart give the pager a path to follow instead of one jump. From 382 to
  // 30 each move is 35.2 px, so the fifth is at 206.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol expects an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The browser's own gesture path: a fling that starts at the window's edge (history swipe). */
async function edgeFling(page: Page, towards: 'left' | 'right'): Promise<void> {
  const y = phone.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The finger follows the sign of xDistance: towards the left it starts at x = 410 and travels
  // 300 px to 110. The browser makes the touches itself, so its own edge handling gets a chance to
  // act on them.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: towards === 'left' ? phone.width - 2 : 2,
    y,
    xDistance: towards === 'left' ? -300 : 300,
    yDistance: 0,
    gestureSourceType: 'touch',
    speed: 2000,
  });
  await cdp.detach();
}

/**
 * The same turn with mouse events. The twelve steps matter because a drag handler needs moves
 * between press and release to see a direction.
 */
async function mouseDrag(page: Page, testId: string, towards: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  const [from, to] =
    towards === 'left'
      ? [box.x + box.width - 40, box.x + 40]
      : [box.x + 40, box.x + box.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/** The index of the onboarding page in the middle of the window. */
async function onboardingPage(page: Page): Promise<number | string> {
  // Also read where a gesture must leave the pager as it was: time for a turn that must not come.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    for (let i = 0; i < 4; i += 1) {
      const r = document
        .querySelector(`[data-testid="onboarding-page-${i}"]`)
        ?.getBoundingClientRect();
      // Within 2 px of the window's left edge the page has settled. A pager stopped between two
      // pages matches none of them.
      if (r && Math.abs(r.left) < 2) return i;
    }
    // A string never equals the expected index, so the assertion fails and its message shows where
    // the first page stood.
    return `none: ${document.querySelector('[data-testid="onboarding-page-0"]')?.getBoundingClientRect().left}`;
  });
}

async function assertMirrored(page: Page, glyphs: Record<string, 'left' | 'right'>, where: string) {
  assert.deepEqual(await mirroringFaults(page, glyphs), [], `${where}: mirroring`);
}

describe('entry screens at phone size', () => {
  let suite: Suite;
  // Computed once while the tests are registered, since the map is the same for both languages and
  // never changed.
  const glyphs = directionalGlyphs();
  before(async () => {
    suite = await startSuite();
  });
  // Service state, such as the account the registration test creates, must not reach the next
  // test. Browser state is kept apart by the new context each test opens.
  beforeEach(() => {
    suite.service.reset();
  });
  after(async () => {
    // This hook can run after a failed start, when suite is still unset; the optional call keeps a
    // second error from hiding the first.
    await suite?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    // The reading way: "next" is a swipe towards the start side.
    const forward = language === 'ar' ? 'right' : 'left';
    const backward = language === 'ar' ? 'left' : 'right';

    describe(language === 'en' ? 'in English' : 'in Arabic', () => {
      it('first run: language, onboarding swipes and drags, the risk reminder, then sign-in', async () => {
        const { page } = await openPhone(suite);
        await page.getByTestId('language-en').waitFor();
        await assertMirrored(page, glyphs, 'language');
        await page.getByTestId(`language-${language}`).click();
        // The direction has to switch before anything is measured, because the mirroring check
        // takes the expected side from this attribute.
        await page.waitForSelector(`html[dir="${language === 'ar' ? 'rtl' : 'ltr'}"]`, {
          state: 'attached',
        });
        await assertFits(page, 'onboarding-button', 'onboarding');
        // Kept so that the edge flings below can be shown not to have moved the browser through
        // its history.
        const address = page.url();

        await touchSwipe(page, 'onboarding-pager', forward);
        assert.equal(await onboardingPage(page), 1, 'a forward swipe turns the page');
        await touchSwipe(page, 'onboarding-pager', backward);
        assert.equal(await onboardingPage(page), 0, 'a backward swipe turns it back');
        await touchSwipe(page, 'onboarding-pager', backward);
        assert.equal(await onboardingPage(page), 0, 'the first page stays at the start');
        await edgeFling(page, backward);
        await edgeFling(page, forward);
        assert.equal(page.url(), address);
        assert.equal(await topRoute(page), '/onboarding', 'the swipes stay in the app');

        // Repeated because the gestures could have scrolled or zoomed the document; the faults
        // gathered during the swipes are read here too.
        await assertFits(page, 'onboarding-button', 'onboarding after the gestures');

        await page.getByTestId('onboarding-skip').click();
        // Skipping brings up the reminder instead of leaving. The pager has to stay on its first
        // page, since the loop below counts its taps from page 0.
        await assertSnackBarClear(page, 'onboarding-button', 'the risk reminder');
        await screenshot(page, `phone-onboarding-reminder-${language}`);

        for (let i = 0; i < 3; i += 1) {
          await page.getByTestId('onboarding-button').click();
          // Each tap waits for its page before the next one, so a tap cannot fall into a turn that
          // is still running. Three taps lead from page 0 to page 3.
          await waitUntil(async () => (await onboardingPage(page)) === i + 1, `page ${i + 1}`);
        }
        assert.equal(await onboardingPage(page), 3);
        await assertFits(page, 'onboarding-button', 'last onboarding page');
        await assertMirrored(page, glyphs, 'last onboarding page');
        // Without the tick the reminder shows, clear of the box it asks for and of the button.
        await page.getByTestId('onboarding-button').click();
        await assertSnackBarClear(page, 'onboarding-acknowledge', 'the reminder on the last page');
        await assertSnackBarClear(page, 'onboarding-button', 'the reminder on the last page');
        // Tapped straight after the two bar checks, so that the tick is made with the reminder up.
        await page.getByTestId('onboarding-acknowledge').click();
        assert.equal(
          await page.getByTestId('onboarding-acknowledge').getAttribute('aria-checked'),
          'true',
          'a tap under the reminder ticks the box',
        );
        await screenshot(page, `phone-onboarding-last-${language}`);
        await page.getByTestId('onboarding-button').click();
        await waitForTopRoute(page, '/login');
        await assertFits(page, 'login-submit', 'sign-in after onboarding');
      });

      it('a mouse drag turns the onboarding pages both ways', async () => {
        // A plain context without touch, so the pager gets mouse input alone. It also lacks the
        // scripts of openPhone, and assertFits would fail here for want of the frame list.
        const context = await suite.browser.newContext({ viewport: phone });
        // A stored language skips the language screen, so the app opens on the onboarding pager.
        await context.addInitScript((code) => localStorage.setItem('language', code), language);
        const page = await context.newPage();
        await page.goto(suite.baseUrl);
        await page.getByTestId('onboarding-pager').waitFor();
        await mouseDrag(page, 'onboarding-pager', forward);
        assert.equal(await onboardingPage(page), 1, 'a forward drag turns the page');
        await mouseDrag(page, 'onboarding-pager', forward);
        assert.equal(await onboardingPage(page), 2);
        await mouseDrag(page, 'onboarding-pager', backward);
        assert.equal(await onboardingPage(page), 1, 'a backward drag turns it back');
        await context.close();
      });

      it('sign-in, reset and browser back: pushed pages pop, the app stays', async () => {
        const { page } = await openPhone(suite, { language, onboarded: true });
        await waitForTopRoute(page, '/login');
        await assertFits(page, 'login-submit', 'sign-in');
        await assertMirrored(page, glyphs, 'sign-in');
        await screenshot(page, `phone-sign-in-${language}`);

        await page.getByTestId('login-email').fill('member@torvelin.test');
        await page.getByTestId('login-password').fill('not-the-password');
        await page.getByTestId('login-submit').click();
        await assertSnackBarClear(page, 'login-submit', 'a refused sign-in');

        // The second round pushes the page again after a pop, which shows anything the first visit
        // left behind in the stack or the layout.
        for (let round = 0; round < 2; round += 1) {
          await page.getByTestId('login-forgot-password').click();
          await waitForTopRoute(page, '/forgot-password');
          await assertFits(page, 'reset-submit', `reset form, round ${round + 1}`);
          await page.goBack();
          await waitForTopRoute(page, '/login');
          await assertFits(page, 'login-submit', `back from reset, round ${round + 1}`);
        }
        // The whole stack is compared, so a leftover or doubled route under the sign-in page fails
        // even though the top is right.
        assert.deepEqual(await hook<string[]>(page, 'stackNames'), ['/login']);
        assert.equal(
          await page.getByTestId('login-email').inputValue(),
          'member@torvelin.test',
          'the sign-in page under the pushed one kept its input',
        );

        await page.getByTestId('login-forgot-password').click();
        await waitForTopRoute(page, '/forgot-password');
        await assertMirrored(page, glyphs, 'reset form');
        await screenshot(page, `phone-reset-form-${language}`);
        await page.getByTestId('reset-email').fill('member@torvelin.test');
        await page.getByTestId('reset-submit').click();
        // The confirmation replaces the form without a route to wait for here, so the wait for its
        // button inside assertFits marks the change.
        await assertFits(page, 'reset-back-to-login', 'reset sent');
        await assertMirrored(page, glyphs, 'reset sent');
        await screenshot(page, `phone-reset-sent-${language}`);
        // Leaves through the app's own button, where the rounds above used the browser's back.
        await page.getByTestId('reset-back-to-login').click();
        await waitForTopRoute(page, '/login');
        await assertFits(page, 'login-submit', 'sign-in after reset');
      });

      it('registration: terms reminder clear of the button, terms page pops back', async () => {
        const { page } = await openPhone(suite, { language, onboarded: true });
        await waitForTopRoute(page, '/login');
        await page.getByTestId('login-register').click();
        await waitForTopRoute(page, '/register');
        await assertFits(page, 'register-submit', 'registration');

        await page.getByTestId('register-name').fill('Nour Hassan');
        // The language is part of the address, so the two runs register different accounts.
        await page.getByTestId('register-email').fill(`nour.${language}@example.io`);
        await page.getByTestId('register-password').fill('Secret#123');
        await page.getByTestId('register-confirm-password').fill('Secret#123');
        await assertMirrored(page, glyphs, 'registration');
        // Sent with the terms still unticked, so the form must stay and show its reminder.
        await page.getByTestId('register-submit').click();
        await assertSnackBarClear(page, 'register-submit', 'the terms reminder');
        await screenshot(page, `phone-register-reminder-${language}`);

        await hook(page, 'pushNamed', '/legal/terms');
        await waitForTopRoute(page, '/legal/terms');
        await page.goBack();
        await waitForTopRoute(page, '/register');
        // The name is still there, so the form stayed mounted under the terms page. The submit
        // below depends on that, since nothing is typed again.
        assert.equal(await page.getByTestId('register-name').inputValue(), 'Nour Hassan');
        await assertFits(page, 'register-submit', 'registration after the terms page');

        await page.getByTestId('register-terms').click();
        await assertMirrored(page, glyphs, 'registration, terms ticked');
        await page.getByTestId('register-submit').click();
        await waitForTopRoute(page, '/home');
      });

      it('the banned screen fits and mirrors', async () => {
        const { page } = await openPhone(suite, { language, onboarded: true });
        await waitForTopRoute(page, '/login');
        await page.getByTestId('login-email').fill('banned@torvelin.test');
        await page.getByTestId('login-password').fill(demoPassword);
        await page.getByTestId('login-submit').click();
        await waitForTopRoute(page, '/banned');
        await assertFits(page, 'banned-contact-support', 'banned');
        // assertFits tests a single button, so the second one on this screen gets its own check.
        await assertTappable(page, 'banned-logout', 'banned');
        await assertMirrored(page, glyphs, 'banned');
        await screenshot(page, `phone-banned-${language}`);
        await page.getByTestId('banned-logout').click();
        await waitForTopRoute(page, '/login');
        await assertFits(page, 'login-submit', 'sign-in after logout');
      });
    });
  }

  it('the language screen mirrors once the app is in Arabic', async () => {
    const { page } = await openPhone(suite, { language: 'ar', onboarded: true });
    await waitForTopRoute(page, '/login');
    // Pushed over the sign-in page, which leaves a page beneath for the browser's back to return
    // to at the end.
    await hook(page, 'pushNamed', '/language');
    await waitForTopRoute(page, '/language');
    await assertFits(page, 'language-ar', 'language in Arabic');
    await assertMirrored(page, glyphs, 'language in Arabic');
    await screenshot(page, 'phone-language-ar');
    await page.goBack();
    await waitForTopRoute(page, '/login');
  });
});
