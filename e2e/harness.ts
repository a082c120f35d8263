/**
 * Browser-test harness: the test service in this process, serving the web build in dist/,
 * and Debian's Chromium driven by playwright-core. Nothing leaves loopback.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { serviceModules } from '../test-service/routes';
import { TestService } from '../test-service/server';

export const projectRoot = path.resolve(__dirname, '..');
export const resultsDir = path.join(projectRoot, 'test-results');

function findChromium(): string {
  const configured = process.env.TORVELIN_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set TORVELIN_CHROMIUM');
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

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
    args: chromiumArgs,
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
