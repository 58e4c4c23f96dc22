import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, sandbox, screenshot } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await sandbox.reset();
});

test('the built app boots at phone size and renders its root view without console errors', async () => {
  const app = await openApp(browser);
  await app.page.locator('ion-app').waitFor({ state: 'attached' });
  expect(await app.page.locator('ion-app').isVisible()).toBe(true);
  await app.page.waitForTimeout(500);
  await screenshot(app.page, 'boot');
  expect(app.errors).toEqual([]);
  await app.context.close();
});
