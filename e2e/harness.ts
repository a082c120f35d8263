/**
 * Browser-test harness: the test service in this process, serving the web build in dist/,
 * and Debian's Chromium driven by playwright-core. Nothing leaves loopback.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serviceModules } from '../test-service/routes';
import { TestService } from '../test-service/server';

export const projectRoot = path.resolve(__dirname, '..');
export const resultsDir = path.join(projectRoot, 'test-results');

export interface Suite {
  readonly service: TestService;
  readonly baseUrl: string;
  readonly browser: Browser;
  /** A fresh browser profile with the app loaded and its root rendered. */
  openApp(options?: { locale?: string }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function startSuite(): Promise<Suite> {
  const webRoot = path.resolve(projectRoot, process.env.TORVELIN_WEB_OUT || 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first');
  }
  const service = new TestService({ port: 0, webRoot, modules: serviceModules, quiet: true });
  const port = await service.listen();
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs],
  });
  const contexts: BrowserContext[] = [];
  return {
    service,
    baseUrl,
    browser,
    async openApp(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: options.locale ?? 'en-US',
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.waitForSelector('[data-testid="app-root"]');
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await service.close();
    },
  };
}

/** The password of every demo account (the test service keeps only its salted hashes). */
export const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

export type Language = 'en' | 'ar';

/** Polls `check` every 100 ms until it holds; fails naming `what` after `ms`. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what = 'condition',
  ms = 15_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the route `name` is on top of the stack; returns the stack's names. */
export async function waitForTopRoute(page: Page, name: string, ms = 15_000): Promise<string[]> {
  const deadline = Date.now() + ms;
  for (;;) {
    const names = await hook<string[]>(page, 'stackNames');
    if (names.at(-1) === name) return names;
    if (Date.now() > deadline)
      assert.fail(`expected ${name} on top, the stack is ${names.join(', ')}`);
    await page.waitForTimeout(100);
  }
}

/** Waits for the slide-in of the screen `testId` to end: it stands at the left edge. */
export async function settled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.x) < 0.5;
  }, testId);
  await motionEnded(page, testId);
}

/**
 * Waits until the page stops moving: no finite CSS animation or transition runs (a dialog's fade)
 * and, given `testId`, that element keeps its place and size for 150 ms and six frames (a sheet's
 * slide).
 */
export async function motionEnded(page: Page, testId?: string): Promise<void> {
  // No named helpers inside: the test runner's transform would wrap them in a function the page
  // does not have.
  await page.waitForFunction(async (id) => {
    for (const animation of document.getAnimations()) {
      const endless = animation.effect?.getTiming().iterations === Infinity;
      if (animation.playState === 'running' && !endless) return false;
    }
    if (!id) return true;
    let last = '';
    const since = performance.now();
    for (let frame = 0; frame < 6 || performance.now() - since < 150; frame++) {
      if (frame > 0) await new Promise((resolve) => requestAnimationFrame(resolve));
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const r = all[all.length - 1]?.getBoundingClientRect();
      const now = r ? `${r.x},${r.y},${r.width},${r.height}` : '';
      if (now === '' || (frame > 0 && now !== last)) return false;
      last = now;
    }
    return true;
  }, testId);
}

/** Waits until nothing covers the element's centre (a popped page may still be sliding away). */
export async function onTop(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const el = all[all.length - 1];
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  }, testId);
}

/**
 * Taps the shell's tab `index` once nothing covers it (a page popped just before slides away with
 * both cards ignoring taps), then waits for the tab to read as selected.
 */
export async function selectShellTab(page: Page, index: number): Promise<void> {
  const testId = `main-shell-tab-${index}`;
  await onTop(page, testId);
  await page.getByTestId(testId).click();
  await page
    .locator(`[data-testid="${testId}"][aria-selected="true"]`)
    .waitFor({ timeout: 5000 })
    .catch(async (error: unknown) => {
      const names = await hook<string[]>(page, 'stackNames');
      assert.fail(
        `tab ${index} was tapped but is not selected (stack ${names.join(', ')}): ${String(error)}`,
      );
    });
}

/**
 * Calls one of the test service's routes (its `/__test/...` controls) with a JSON body and
 * returns the reply's "data"; anything but 200 fails the test.
 */
export async function control<T = unknown>(
  suite: Suite,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${suite.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${method} ${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/** Waits until the service's second (https) listener, which offers name their files on, is up. */
export async function waitForApkListener(suite: Suite): Promise<void> {
  await waitUntil(
    async () =>
      (await control<{ origin: string | null }>(suite, 'GET', '/__test/native-update/origin'))
        .origin !== null,
    'the APK listener',
  );
}

export interface SignInOptions {
  readonly language: Language;
  /** Demo member by default. */
  readonly email?: string;
  readonly password?: string;
  readonly viewport?: { width: number; height: number };
  /** A touch phone: the browser sends touch events. */
  readonly touch?: boolean;
  /** Runs on the new context before the app loads (e.g. further init scripts). */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * A fresh profile that chose `language` (unless the page later changed it) and finished
 * onboarding, on the sign-in screen laid out in that language.
 */
export async function openSignIn(
  suite: Suite,
  options: Omit<SignInOptions, 'email' | 'password'>,
): Promise<Page> {
  const context = await suite.browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  await context.addInitScript((code) => {
    // Frames with an opaque origin (the chart page) have no storage.
    if (window.top !== window) return;
    if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
    localStorage.setItem('onboarding_completed', 'true');
  }, options.language);
  await options.prepare?.(context);
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.waitForSelector(`html[dir="${options.language === 'ar' ? 'rtl' : 'ltr'}"]`, {
    state: 'attached',
  });
  return page;
}

/** Fills the sign-in form and submits it. */
export async function submitSignIn(page: Page, email: string, password = demoPassword) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A signed-in account (the demo member by default) on a fresh profile, with home on top. */
export async function signIn(suite: Suite, options: SignInOptions): Promise<Page> {
  const page = await openSignIn(suite, options);
  await submitSignIn(page, options.email ?? 'member@torvelin.test', options.password);
  await waitForTopRoute(page, '/home');
  return page;
}

/** Saves a screenshot under test-results/ (not committed). */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Calls a browser-test handle of the app (web builds made with TORVELIN_TEST_HOOKS=1). */
export async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([hookName, hookArgs]) => {
      const hooks = (
        window as unknown as { __torvelinTest?: Record<string, (...a: unknown[]) => unknown> }
      ).__torvelinTest;
      if (!hooks?.[hookName as string]) throw new Error(`No test hook ${String(hookName)}`);
      return (await hooks[hookName as string](...(hookArgs as unknown[]))) as never;
    },
    [name, args] as const,
  ) as Promise<T>;
}

/** A self-signed certificate for 127.0.0.1, made once by the openssl command. */
export function loopbackCertificate(): { key: Buffer; cert: Buffer } {
  const dir = path.join(projectRoot, 'test-service', '.keys');
  const key = path.join(dir, 'loopback-key.pem');
  const cert = path.join(dir, 'loopback-cert.pem');
  if (!existsSync(key) || !existsSync(cert)) {
    mkdirSync(dir, { recursive: true });
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '30',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}
