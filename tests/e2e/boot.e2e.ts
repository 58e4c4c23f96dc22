import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, sandbox } from './support';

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

test('the built app boots at phone size into the dashboard without console errors', async () => {
  const app = await openApp(browser);
  await app.page.locator('ion-tab-bar').getByText('Home').waitFor({ timeout: 10000 });
  await app.page.waitForTimeout(500);
  expect(app.errors).toEqual([]);
  await app.context.close();
});
