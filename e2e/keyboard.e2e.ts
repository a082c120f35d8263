import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Language,
  type Suite,
  demoPassword,
  hook,
  motionEnded,
  openSignIn,
  signIn,
  startSuite,
  waitForTopRoute,
  waitUntil,
} from './harness';

/** The texts the walk reads, as the catalog has them. */
const texts = {
  en: {
    email: 'Email',
    password: 'Password',
    signIn: 'Sign In',
    register: 'Register',
    terms: 'Terms & Conditions',
    signals: 'Signals',
    home: 'Home',
    profile: 'Profile',
    riskTitle: 'Risk Calculator',
    riskPercent: 'Risk Percentage',
    logout: 'Logout',
    cancel: 'Cancel',
    newAnalysis: 'New analysis',
    createAnalysis: 'Create daily analysis',
  },
  ar: {
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    signIn: 'دخول',
    register: 'إنشاء حساب',
    terms: 'الشروط والأحكام',
    signals: 'الإشارات',
    home: 'الرئيسية',
    profile: 'الملف الشخصي',
    riskTitle: 'حاسبة المخاطر',
    riskPercent: 'نسبة المخاطرة',
    logout: 'تسجيل الخروج',
    cancel: 'إلغاء',
    newAnalysis: 'تحليل جديد',
    createAnalysis: 'إضافة تحليل يومي',
  },
} as const;

interface AxNode {
  readonly role?: { readonly value?: string };
  readonly name?: { readonly value?: string };
  readonly value?: { readonly value?: unknown };
  readonly properties?: readonly { readonly name: string; readonly value: { value?: unknown } }[];
  readonly ignored?: boolean;
}

/** The browser's own accessibility tree: what a screen reader is given. */
async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes.filter((node) => !node.ignored);
  } finally {
    await cdp.detach();
  }
}

const prop = (node: AxNode, name: string) =>
  node.properties?.find((entry) => entry.name === name)?.value.value;

const describeNode = (node: AxNode | undefined) =>
  node ? `${node.role?.value} "${node.name?.value ?? ''}"` : 'nothing';

/**
 * The element with keyboard focus, by role and name. (The tree's own focus flag can lag behind
 * on nodes it has not refreshed yet, so the walk follows the document's focus.)
 */
async function focusedNode(page: Page): Promise<AxNode | undefined> {
  const found = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const implicit: Record<string, string> = { INPUT: 'textbox', TEXTAREA: 'textbox' };
    const role = el.getAttribute('role') ?? implicit[el.tagName] ?? el.tagName.toLowerCase();
    // Icon glyphs (private-use characters) are hidden from the tree, not from textContent.
    const text = (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ');
    const name = el.getAttribute('aria-label') ?? text.trim();
    return { role, name };
  });
  if (!found) return undefined;
  return { role: { value: found.role }, name: { value: found.name } };
}

async function nodesOf(page: Page, role: string, name?: string): Promise<AxNode[]> {
  return (await axTree(page)).filter(
    (node) => node.role?.value === role && (name === undefined || node.name?.value === name),
  );
}

/** Waits until the focused node has `role` and `name`. */
async function focusIs(page: Page, role: string, name: string, what: string): Promise<void> {
  let last: AxNode | undefined;
  try {
    await waitUntil(
      async () => {
        last = await focusedNode(page);
        return last?.role?.value === role && last?.name?.value === name;
      },
      what,
      5_000,
    );
  } catch {
    assert.fail(`${what}: focus is on ${describeNode(last)}, expected ${role} "${name}"`);
  }
}

/**
 * Presses Tab (Shift+Tab backwards) until the focused node has `role` and `name`; returns every
 * stop on the way. Fails after `max` presses.
 */
async function tabTo(
  page: Page,
  role: string,
  name: string,
  { backwards = false, max = 40 } = {},
): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const node = await focusedNode(page);
    stops.push(describeNode(node));
    if (node?.role?.value === role && node?.name?.value === name) return stops;
  }
  return assert.fail(`Tab never reached ${role} "${name}"; stops: ${stops.join(', ')}`);
}

async function documentTitle(page: Page, title: string): Promise<void> {
  await waitUntil(async () => (await page.title()) === title, `the document title "${title}"`);
}

const languages: readonly Language[] = ['en', 'ar'];

describe('the app by keyboard alone', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  for (const language of languages) {
    const t = texts[language];

    it(`signs in through the form's fields and button (${language})`, async () => {
      const page = await openSignIn(suite, { language });
      const stops = await tabTo(page, 'textbox', t.email);
      await page.keyboard.type('member@torvelin.test');
      stops.push(...(await tabTo(page, 'textbox', t.password, { max: 3 })));
      await page.keyboard.type(demoPassword);
      stops.push(...(await tabTo(page, 'button', t.signIn, { max: 6 })));
      await page.keyboard.press('Enter');
      await waitForTopRoute(page, '/home');
      await page.close();
    });

    it(`opens registration by its link, ticks the terms box and goes back by the other link (${language})`, async () => {
      const page = await openSignIn(suite, { language });
      await tabTo(page, 'link', t.register);
      await page.keyboard.press('Enter');
      await waitForTopRoute(page, '/register');
      // The new page is announced: focus is on its title, which is also the document's.
      await waitUntil(
        async () => (await focusedNode(page))?.role?.value === 'heading',
        'focus on the registration title',
      );
      const heading = String((await focusedNode(page))?.name?.value ?? '');
      assert.notEqual(heading, '');
      await documentTitle(page, heading);

      await tabTo(page, 'checkbox', t.terms);
      const terms = async () => (await nodesOf(page, 'checkbox', t.terms))[0]!;
      assert.equal(prop(await terms(), 'checked'), 'false');
      await page.keyboard.press('Space');
      await waitUntil(
        async () => prop(await terms(), 'checked') === 'true',
        'the terms box checked',
      );

      await tabTo(page, 'link', t.signIn);
      await page.keyboard.press('Enter');
      await waitForTopRoute(page, '/login');
      await waitUntil(
        async () => (await focusedNode(page))?.role?.value === 'heading',
        'focus on the sign-in title',
      );
      await page.close();
    });

    it(`switches tabs, moves the risk slider and walks a dialog (${language})`, async () => {
      const page = await signIn(suite, { language });
      const rtl = language === 'ar';

      // Tab bar: the tab chosen by Enter is the selected one in the tree.
      await tabTo(page, 'tab', t.signals, { max: 80 });
      await page.keyboard.press('Enter');
      await waitUntil(async () => {
        const [signals] = await nodesOf(page, 'tab', t.signals);
        const [home] = await nodesOf(page, 'tab', t.home);
        return prop(signals!, 'selected') === true && prop(home!, 'selected') !== true;
      }, 'the signals tab selected');
      await tabTo(page, 'tab', t.profile, { max: 6 });
      await page.keyboard.press('Enter');
      await page.getByTestId('profile-logout').waitFor();
      await motionEnded(page);

      // The risk calculator: opened from its profile row, announced by its title.
      await tabTo(page, 'button', t.riskTitle, { max: 40 });
      await page.keyboard.press('Enter');
      await waitForTopRoute(page, '/risk-calculator');
      await focusIs(page, 'heading', t.riskTitle, 'focus on the calculator title');
      await documentTitle(page, t.riskTitle);
      // The calculator's code arrives after its app bar.
      await page.getByTestId('risk-slider').waitFor();

      await tabTo(page, 'slider', t.riskPercent, { max: 10 });
      const slider = async () => (await nodesOf(page, 'slider', t.riskPercent))[0]!;
      const before = await slider();
      assert.equal(prop(before, 'valuemin'), 0.5);
      assert.equal(prop(before, 'valuemax'), 5);
      assert.equal(before.value?.value, 1);
      // Forward is the reading direction: right in English, left in Arabic.
      await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
      await waitUntil(async () => (await slider()).value?.value === 1.5, 'the slider one step up');
      // Chromium's tree leaves the spoken text out; it is read where the tree takes it from.
      assert.equal(
        await page.getByRole('slider', { name: t.riskPercent }).getAttribute('aria-valuetext'),
        '1.5%',
      );
      await page.keyboard.press('Home');
      await waitUntil(async () => (await slider()).value?.value === 0.5, 'the slider at its least');
      await page.keyboard.press('End');
      await waitUntil(async () => (await slider()).value?.value === 5, 'the slider at its most');

      // The app bar's back button pops the page; focus returns to the row that opened it.
      await tabTo(page, 'button', language === 'ar' ? 'رجوع' : 'Back', {
        backwards: true,
        max: 10,
      });
      await page.keyboard.press('Enter');
      await waitForTopRoute(page, '/home');
      await focusIs(page, 'button', t.riskTitle, 'focus back on the calculator row');

      // A dialog: Enter opens it, focus is inside on its first control, Tab stays inside,
      // Escape closes it and focus is back on the button that opened it.
      await tabTo(page, 'button', t.logout, { max: 40 });
      await page.keyboard.press('Enter');
      await waitUntil(
        async () => (await nodesOf(page, 'dialog', t.logout)).length === 1,
        'the dialog named by its title',
      );
      await focusIs(page, 'button', t.cancel, 'focus on the first control of the dialog');
      const cycle: string[] = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        cycle.push(describeNode(await focusedNode(page)));
      }
      assert.deepEqual(
        [...new Set(cycle)].sort(),
        [`button "${t.cancel}"`, `button "${t.logout}"`].sort(),
        `Tab leaves the dialog: ${cycle.join(', ')}`,
      );
      await page.keyboard.press('Escape');
      await waitUntil(
        async () => (await nodesOf(page, 'dialog', t.logout)).length === 0,
        'the dialog closed',
      );
      await focusIs(page, 'button', t.logout, 'focus back on the logout button');
      await waitForTopRoute(page, '/home');
      await page.close();
    });
  }

  it('keeps focus inside the new-analysis form drawn over the list, and Escape closes it', async () => {
    const t = texts.en;
    const page = await signIn(suite, { language: 'en', email: 'moderator@torvelin.test' });
    await hook(page, 'pushNamed', '/admin/daily-analyses');
    await waitForTopRoute(page, '/admin/daily-analyses');
    await page.getByTestId('admin-analyses-list').waitFor();
    await tabTo(page, 'button', t.newAnalysis, { max: 40 });
    await page.keyboard.press('Enter');
    await page.getByTestId('admin-analysis-create').waitFor();
    assert.equal((await nodesOf(page, 'dialog', t.createAnalysis)).length, 1);
    // The list behind is out of the tree and out of the Tab order.
    assert.deepEqual(await nodesOf(page, 'button', t.newAnalysis), []);
    const inside = async () =>
      page.evaluate(() =>
        Boolean(document.activeElement?.closest('[data-testid="admin-analysis-create"]')),
      );
    assert.ok(await inside(), 'focus starts inside the form');
    // Past the last control focus may rest in the browser's own frame, never on the list.
    const outside = async () =>
      page.evaluate(
        () =>
          document.activeElement !== document.body &&
          !document.activeElement?.closest('[data-testid="admin-analysis-create"]'),
      );
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      assert.ok(!(await outside()), `Tab ${i + 1} left the form`);
    }
    assert.ok(await inside());
    await page.keyboard.press('Escape');
    await page.getByTestId('admin-analysis-create').waitFor({ state: 'detached' });
    await focusIs(page, 'button', t.newAnalysis, 'focus back on the new-analysis button');

    // A dialog opened from a menu entry gives focus back to the menu's button, not to the
    // entry that went away with the menu.
    await tabTo(page, 'button', 'Analysis actions', { backwards: true });
    const menuButton = await page.evaluate(() =>
      document.activeElement?.getAttribute('data-testid'),
    );
    await page.keyboard.press('Enter');
    await waitUntil(
      async () => (await focusedNode(page))?.role?.value === 'menuitem',
      'focus on the first menu entry',
    );
    if ((await focusedNode(page))?.name?.value !== 'Delete') {
      await tabTo(page, 'menuitem', 'Delete', { max: 3 });
    }
    await page.keyboard.press('Enter');
    await waitUntil(
      async () => (await nodesOf(page, 'dialog', 'Delete analysis?')).length === 1,
      'the delete question',
    );
    await focusIs(page, 'button', 'Cancel', 'focus on the first control of the question');
    await page.keyboard.press('Escape');
    await waitUntil(
      async () => (await nodesOf(page, 'dialog', 'Delete analysis?')).length === 0,
      'the question closed',
    );
    await focusIs(page, 'button', 'Analysis actions', 'focus back on the menu button');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      menuButton,
    );
    await page.close();
  });
});
