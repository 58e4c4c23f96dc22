// A device that goes offline after start-up: a failed search says so.
import { expect, test } from 'vitest';
import { useBrowser, openApp, topPage } from './support';
import { noBanner, startSearchFromHome } from './search';

const browser = useBrowser({ then: noBanner });

test('a search that fails while offline shows "No Internet Connection", not "Error"', async () => {
  const { page, context } = await openApp(browser());
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  // The start is over once the code it did not need has been fetched, in the background, one piece
  // after the other: the animation player comes last. The network can be quiet before that begins.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/lottie_light')),
  );
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await startSearchFromHome(page, { from: 'Ahmedabad', to: 'Surat' });
  const title = topPage(page).locator('.no-connection-title');
  await title.waitFor();
  await expect.poll(() => title.textContent()).toBe('No Internet Connection');
  await context.close();
});
