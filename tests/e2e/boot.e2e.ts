/*
 * Boots the built app once, waits for the Home tab and a settled page, then expects no collected
 * errors before closing the context.
 */
import { expect, test } from 'vitest';
import { useBrowser, openApp, settled } from './support';

const browser = useBrowser();

test('the built app boots at phone size into the dashboard without console errors', async () => {
  const app = await openApp(browser());
  await app.page.locator('.dashboard-tab-bar').getByText('Home').waitFor({ timeout: 10000 });
  await settled(app.page);
  expect(app.errors).toEqual([]);
  await app.context.close();
});
