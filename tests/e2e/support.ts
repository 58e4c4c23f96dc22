// What every browser test needs: the system's Chromium at a phone viewport, the app's address, the
// suite's clock and the sandbox's control API.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { launchChromium } from '../chromium';

export const baseUrl = (): string => inject('baseUrl');
export const sandboxUrl = (): string => inject('sandboxUrl');

// The tests' own dates are in the time zone of the sandbox and the browser.
process.env.TZ = inject('clock').timeZone;

/** How far the suite's clock is ahead of the machine's, in milliseconds. */
const clockOffsetMs = (): number => {
  const { startMs, atMs } = inject('clock');
  return startMs - atMs;
};

/**
 * Now on the suite's clock, which the sandbox and the app read too: use it wherever a test needs
 * today or computes what the sandbox's world holds for a day.
 */
export const suiteNow = (): Date => new Date(Date.now() + clockOffsetMs());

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
    timezoneId: inject('clock').timeZone,
  });
  // Only `Date` is moved onto the suite's clock: timers, animation frames and `performance` keep the
  // real pace, which the app and the frame measurements rely on.
  await context.addInitScript(shiftDate, clockOffsetMs());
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

/** Runs in the page before its own scripts: `Date` reads the real time plus `offsetMs`. */
function shiftDate(offsetMs: number): void {
  const Real = Date;
  const realNow = Real.now.bind(Real);
  const now = () => realNow() + offsetMs;
  const Shifted = new Proxy(Real, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length ? args : [now()], newTarget),
    // `Date()` called without `new` gives the text of now.
    apply: () => new Real(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
  Object.defineProperty(Real.prototype, 'constructor', {
    value: Shifted,
    writable: true,
    configurable: true,
  });
  globalThis.Date = Shifted;
}

/** The page on top of the navigator's stack (the others stay mounted, hidden). */
export const topPage = (page: Page): Locator => page.locator('.nav-page:not(.nav-page-hidden)').last();

/** `count` frames have begun since this call; after two, what a tap, a key or a reply just set off is drawn. */
export async function nextFrame(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const tick = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => tick(left - 1)));
        tick(n);
      }),
    count,
  );
}

/**
 * The app is at rest, a frame after this call: no page coming in or settling after a pop, no popped
 * page still drawn, and every animation that ends has ended (a dialog's or a sheet's entrance, a
 * ripple, a rolling amount); endless ones, such as spinners, aside.
 */
export async function settled(page: Page): Promise<void> {
  await nextFrame(page, 2);
  await page.waitForFunction(() => {
    if (
      document.querySelector(
        '.nav-page-entering-shield, .nav-page-enter-zoom, .nav-page-enter-slide, [data-leaving]',
      )
    )
      return false;
    // A document lists the animations of its own tree only; Ionic animates inside shadow roots.
    const running: Animation[] = [];
    const visit = (root: Document | ShadowRoot) => {
      running.push(...root.getAnimations().filter((a) => a.playState === 'running'));
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return running.every((a) => a.effect?.getComputedTiming().endTime === Infinity);
  });
}

/** Every snack bar shown or waiting has had its turn and gone. */
export async function snackBarsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.snack-bar'), undefined, { timeout: 20000 });
}

/** The service action a request of the page is for, from its SOAPAction header. */
const soapActionOf = (request: Request): string =>
  (request.headers()['soapaction'] ?? '').trim().split('/').at(-1) ?? '';

/**
 * Resolves once the page has had the reply to its next request of `action` in full (or lost it) and
 * drawn what that set off: call it before the request goes, to show what a late reply leaves alone.
 */
export async function replyLanded(page: Page, action: string): Promise<void> {
  await new Promise<void>((resolve) => {
    const seen = (r: Request) => {
      if (soapActionOf(r) !== action) return;
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
      resolve();
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
  await settled(page);
}

/** From now on, how many replies of each service action the page has had in full. */
export function countReplies(page: Page): (action: string) => number {
  const counts = new Map<string, number>();
  page.on('requestfinished', (r) => {
    const action = soapActionOf(r);
    if (action) counts.set(action, (counts.get(action) ?? 0) + 1);
  });
  return (action) => counts.get(action) ?? 0;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // A page that is still coming in is drawn faded and small; a dialog still scaling in, small.
  await settled(page);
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
  /** The seats a bus of a service day had sold before the sandbox started, in place of its chart's. */
  soldSeats: (referenceNumber: string, sold: Record<string, 'M' | 'F'>) =>
    control('POST', '/__sandbox/seats', { referenceNumber, sold }),
  /** The last one-time code the sandbox sent to a mobile number or e-mail address. */
  otp: async (to: string) =>
    ((await control('GET', `/__sandbox/otp?to=${encodeURIComponent(to)}`)) as { code: string }).code,
};
