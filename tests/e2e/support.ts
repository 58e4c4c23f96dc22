// What every browser test needs: the system's Chromium at a phone viewport, the app's address and
// the sandbox's control API.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { launchChromium } from '../chromium';

export const baseUrl = (): string => inject('baseUrl');
export const sandboxUrl = (): string => inject('sandboxUrl');

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/**
 * One Chromium for the test file, closed after it. Each test starts from a reset sandbox, then runs
 * `then` (a sandbox setting the file's tests share), unless `resetSandbox` is false.
 */
export function useBrowser(
  options: { resetSandbox?: boolean; then?: () => Promise<unknown> } = {},
): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // A test that fails before its own close leaves no context behind for the next one.
  afterEach(async () => {
    await Promise.all([...openContexts].map((c) => c.close().catch(() => undefined)));
    openContexts.clear();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (options.resetSandbox !== false) {
    beforeEach(async () => {
      await sandbox.reset();
      await options.then?.();
    });
  }
  return () => browser!;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console line, for checks on what the app prints. */
  console: string[];
}

export const PHONE = { width: 390, height: 844 };

const openContexts = new Set<BrowserContext>();

/** A fresh phone-sized context (empty storage) with the app opened at `path`. */
export async function openApp(browser: Browser, urlPath = '/'): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-IN',
  });
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (msg) => {
    lines.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(baseUrl() + urlPath);
  return { context, page, errors, console: lines };
}

/** The page on top of the navigator's stack (the others stay mounted, hidden). */
export const topPage = (page: Page): Locator => page.locator('.nav-page:not(.nav-page-hidden)').last();

export async function screenshot(page: Page, name: string): Promise<void> {
  // A page that is still coming in is drawn faded and small.
  await page.waitForFunction(() => !document.querySelector('.nav-page-enter-zoom, .nav-page-enter-slide'));
  const dir = path.resolve('screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const r = await fetch(sandboxUrl() + route, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`sandbox ${route}: ${r.status}`);
  return r.json();
}

export interface RecordedRequest {
  action: string;
  headers: Record<string, string>;
  body: string;
}

export const sandbox = {
  reset: () => control('POST', '/__sandbox/reset'),
  fault: (f: { action: string; status?: number; body?: string; delayMs?: number; times?: number }) =>
    control('POST', '/__sandbox/fault', f),
  clearFaults: () => control('DELETE', '/__sandbox/fault'),
  config: (patch: Record<string, unknown>) => control('POST', '/__sandbox/config', patch),
  requests: async (action?: string) =>
    (await control(
      'GET',
      '/__sandbox/requests' + (action ? `?action=${encodeURIComponent(action)}` : ''),
    )) as RecordedRequest[],
  /** The last one-time code the sandbox sent to a mobile number or e-mail address. */
  otp: async (to: string) =>
    ((await control('GET', `/__sandbox/otp?to=${encodeURIComponent(to)}`)) as { code: string }).code,
};
