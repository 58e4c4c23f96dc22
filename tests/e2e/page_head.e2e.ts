// What the built page asks for on its own, before its script has run: the splash picture, so that the
// first frame does not wait for it, and the home page's font faces. A preload that names another file
// than the page then uses is fetched for nothing, and the file a second time.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, openApp, sandbox } from './support';
import { EAGER_COMPILE_MARK } from '../../vite.config';

const browser = useBrowser();

/** The files the page's own markup names (the app adds more once it runs), as full addresses. */
function namedInHead(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(async (query) => {
    const html = await (await fetch(location.href)).text();
    const head = new DOMParser().parseFromString(html, 'text/html');
    return [...head.querySelectorAll(query)].map(
      (el) => new URL(el.getAttribute('src') ?? el.getAttribute('href')!, location.href).href,
    );
  }, selector);
}

describe('the page head', () => {
  test('preloads the splash picture, which the splash then shows without fetching it again', async () => {
    // Holding the version check back keeps the splash up.
    await sandbox.fault({ action: 'ApplicationVersionCheck', delayMs: 1500 });
    const { page, console: lines } = await openApp(browser());
    const preload = page.locator('head link[rel=preload][as=image]');
    expect(await preload.count()).toBe(1);
    expect(await preload.getAttribute('fetchpriority')).toBe('high');
    const href = await preload.evaluate((link) => (link as HTMLLinkElement).href);

    const picture = page.locator('.splash-picture');
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    expect(await picture.evaluate((img) => (img as HTMLImageElement).currentSrc)).toBe(href);

    const fetches = await page.evaluate(
      (url) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name === url)
          .map((e) => (e as PerformanceResourceTiming).initiatorType),
      href,
    );
    expect(fetches).toEqual(['link']);
    expect(lines.filter((l) => /preload/i.test(l))).toEqual([]);
  });

  test('preloads the font faces of the home page, which it is drawn with', async () => {
    const { page, console: lines } = await openApp(browser());
    const preloads = page.locator('head link[rel=preload][as=font]');
    const hrefs = await preloads.evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(hrefs).toHaveLength(3);
    expect(await preloads.evaluateAll((links) => links.map((l) => l.getAttribute('crossorigin')))).toEqual([
      '',
      '',
      '',
    ]);
    await page.getByTestId('home-page').waitFor();
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Ubuntu' && f.status === 'loaded')
        .map((f) => f.weight)
        .sort();
    });
    expect(faces).toEqual(['400', '500', '700']);
    const fetches = await page.evaluate(
      (urls) =>
        urls.map((url) => performance.getEntriesByType('resource').filter((e) => e.name === url).length),
      hrefs,
    );
    expect(fetches).toEqual([1, 1, 1]);
    expect(lines.filter((l) => /preload/i.test(l))).toEqual([]);
  });

  test("names the app's code and styles up front: each is fetched once, by the page head", async () => {
    const { page } = await openApp(browser());
    await page.getByTestId('home-page').waitFor();
    const named = await namedInHead(page, 'link[rel=modulepreload], link[rel=stylesheet]');
    // The app's own chunk and its styles at least.
    expect(named.filter((href) => href.endsWith('.js')).length).toBeGreaterThan(0);
    expect(named.filter((href) => href.endsWith('.css')).length).toBeGreaterThan(0);
    // Each fetched once, and before the entry script sent the start-up requests, not after it ran.
    const timing = await page.evaluate((urls) => {
      const all = performance.getEntriesByType('resource');
      const firstCall = Math.min(
        ...all.filter((e) => e.name.includes('/Service.svc')).map((e) => e.startTime),
      );
      return urls.map((url) => all.filter((e) => e.name === url).map((e) => e.startTime < firstCall));
    }, named);
    expect(timing).toEqual(named.map(() => [true]));
  });

  test('marks every script of the start to be compiled as it streams in, React DOM in a file of its own', async () => {
    const { page } = await openApp(browser());
    await page.getByTestId('home-page').waitFor();
    const urls = await namedInHead(page, 'script[type=module][src], link[rel=modulepreload]');
    const scripts = await page.evaluate(
      (all) => Promise.all(all.map(async (url) => ({ url, code: await (await fetch(url)).text() }))),
      urls,
    );
    // The entry, the app and React DOM at least.
    expect(scripts.length).toBeGreaterThanOrEqual(3);
    expect(scripts.filter((s) => !s.code.startsWith(EAGER_COMPILE_MARK)).map((s) => s.url)).toEqual([]);
    // React DOM (known by the key it puts on a root's container) is a file of its own, without the
    // UI kit (known by its components' tag names): the two compile side by side.
    const renderer = scripts.filter((s) => s.code.includes('__reactContainer$'));
    expect(renderer).toHaveLength(1);
    expect(renderer[0]!.code).not.toContain('ion-content');
    expect(scripts.some((s) => s.code.includes('ion-content'))).toBe(true);
  });
});
