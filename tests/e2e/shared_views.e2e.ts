// The shared dialogs, snack bars, small views and page stack on their own test page.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, openApp, screenshot, settled, type AppPage } from './support';
import { watchLiveRegions } from './screen_checks';

/**
 * These tests set nothing in the sandbox, so no reset runs before each one. The hook that closes
 * leftover contexts after a test still applies.
 */
const browser = useBrowser({ resetSandbox: false });

/**
 * Each call opens a fresh context, so the log and the counter start anew. The page's load can
 * finish before its script has drawn the buttons, hence the wait for "Loader" before a test may
 * click or read.
 */
async function harness(): Promise<AppPage> {
  const app = await openApp(browser(), '/tests/e2e/harness/index.html');
  await app.page.getByRole('button', { name: 'Loader' }).waitFor();
  return app;
}

/**
 * Returns the whole log since the page was opened, in order. A second read in the same test
 * therefore holds the earlier entries too.
 */
const harnessLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { harnessLog: string[] }).harnessLog);
/**
 * A locator looks the dialog up afresh at each use, so the same call can find it open and later
 * count 0.
 */
const dialog = (page: Page) => page.getByRole('dialog');

describe('dialogs', () => {
  test.each([
    ['Loader', 'Please wait...'],
    ['Message', 'Seat limit reached'],
    ['Question', 'Do you want to logout?'],
    ['Pop-up', 'Banner'],
  ])('a tap outside the %s dialog leaves it open', async (opener, text) => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: opener }).click();
    await expect.poll(() => dialog(page).getByText(text).isVisible()).toBe(true);
    await screenshot(page, `dialog-${opener.toLowerCase()}`);
    // The phone is 390 by 844, so these points lie near the top left and bottom right corners,
    // outside the dialog. One is a touch and the other a mouse click, so both kinds of input are
    // tried.
    await page.touchscreen.tap(8, 8);
    await page.mouse.click(380, 830);
    // A dialog on its way out may still be visible for some frames. Waiting for rest makes the
    // check below mean that it stayed.
    await settled(page);
    expect(await dialog(page).getByText(text).isVisible()).toBe(true);
    await context.close();
  });

  test('the back button closes the message dialog but never the loader', async () => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: 'Message' }).click();
    await dialog(page).waitFor();
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Loader' }).click();
    await dialog(page).waitFor();
    await page.goBack();
    // Nothing is expected to change here, so there is no condition to poll for. The wait gives a
    // wrongly closed loader time to disappear.
    await settled(page);
    expect(await dialog(page).getByText('Please wait...').isVisible()).toBe(true);
    // The back press must not be spent on leaving the test page either.
    expect(page.url()).toContain('/tests/e2e/harness/');
    await context.close();
  });

  test('"Okay" and "Yes" only run their callbacks; a "No" that closes its dialog closes only it', async () => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: 'Message' }).click();
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    expect(await dialog(page).isVisible()).toBe(true);
    // "Okay" has left the message open, and an open dialog would cover the "Question" button, so
    // back closes it first.
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Question' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    expect(await dialog(page).isVisible()).toBe(true);
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The exact list also shows that closing the message with back ran no callback: nothing stands
    // between "okay" and "yes".
    expect(await harnessLog(page)).toEqual(['okay', 'yes', 'no']);
    // Had "No" popped one entry too many, the page with the openers would be gone as well.
    expect(await page.getByRole('button', { name: 'Loader' }).isVisible()).toBe(true);
    await context.close();
  });
});

describe('dialogs for the keyboard and screen readers', () => {
  test.each([
    ['Loader', 'Please wait...'],
    ['Message', 'Seat limit reached'],
    ['Question', 'Do you want to logout?'],
    ['Route info', 'Via City'],
  ])('the %s dialog is named "%s"', async (opener, name) => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: opener }).click();
    await dialog(page).waitFor();
    // Without `exact` a longer name that merely contains the text would match too. The name is
    // what a screen reader announces, so text inside the dialog is not enough.
    expect(await page.getByRole('dialog', { name, exact: true }).count()).toBe(1);
    await context.close();
  });

  test.each(['Loader', 'Message', 'Question'])('Escape leaves the %s dialog open', async (opener) => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: opener }).click();
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    // The key has been handled and the frames after it drawn: a dialog it closed would be gone.
    await settled(page);
    expect(await dialog(page).count()).toBe(1);
    await context.close();
  });

  test('Escape closes a pop-up that a tap outside closes, from a control inside it too', async () => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: 'Route info' }).click();
    // The focus is moved into the pop-up so that the key press starts at an inner control and has
    // to be handled from there.
    await page.getByRole('button', { name: 'Inside' }).focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await harnessLog(page)).toEqual([]);
    await context.close();
  });
});

test('snack bars: red at the bottom, green at the top, each gone after 2 seconds', async () => {
  const { page, context, errors, console: lines } = await harness();
  await page.getByRole('button', { name: 'Error bar' }).click();
  const bar = page.getByTestId('error-snack-bar');
  await bar.waitFor();
  expect(await bar.textContent()).toContain('Please select seat');
  const box = (await bar.boundingBox())!;
  // The bar's lower edge must lie in the last 100 pixels of the 844 pixel high screen, so below
  // 744.
  expect(box.y + box.height).toBeGreaterThan(844 - 100);
  // With 0 digits the left edge may differ from 20 by less than half a pixel.
  expect(box.x).toBeCloseTo(20, 0);
  await screenshot(page, 'snack-bar-error');
  // The bar stays for 2 seconds, longer than a poll waits by default, so the limit is raised to 4.
  await expect.poll(() => bar.count(), { timeout: 4000 }).toBe(0);
  await page.getByRole('button', { name: 'Success bar' }).click();
  const ok = page.getByTestId('success-snack-bar');
  await ok.waitFor();
  expect((await ok.boundingBox())!.y).toBeLessThan(100);
  // The red bar's text is printed as a console error and the green one's as an ordinary line. The
  // exact list shows that the green bar added no error.
  expect(errors).toEqual(['[Error] Please select seat']);
  expect(lines).toContain('[Success] Profile updated');
  await context.close();
});

test('a snack bar comes into a live region that was there before it, and stays after it', async () => {
  const { page, context } = await harness();
  // The watcher must be running before the first bar, or that bar's announcement would be missed.
  const additions = await watchLiveRegions(page);
  await page.getByRole('button', { name: 'Error bar' }).click();
  await page.getByTestId('error-snack-bar').waitFor();
  // The green bar is asked for while the red one may still be up, so its wait allows for the red
  // bar's 2 seconds.
  await page.getByRole('button', { name: 'Success bar' }).click();
  await page.getByTestId('success-snack-bar').waitFor({ timeout: 4000 });
  expect(await additions()).toEqual(['alert: Please select seat', 'status: Profile updated']);
  // The same message again is a new announcement.
  await page.getByTestId('success-snack-bar').waitFor({ state: 'detached', timeout: 4000 });
  await page.getByRole('button', { name: 'Success bar' }).click();
  await expect.poll(additions).toHaveLength(3);
  // No third or fourth region has been added by now: the three announcements shared one alert and
  // one status region.
  expect(await page.getByRole('alert').count()).toBe(1);
  expect(await page.getByRole('status').count()).toBe(1);
  await context.close();
});

test('a page below the top keeps its state while another page is on top', async () => {
  const { page, context } = await harness();
  // The button's name changes with each click, so the pattern matches its start only. Three clicks
  // bring it to "Count 3".
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: /^Count/ }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('From Cities').waitFor();
  // A missing button would give false as well. It is the count still standing at 3 after the back
  // press that proves the page was kept.
  expect(await page.getByRole('button', { name: 'Count 3' }).isVisible()).toBe(false);
  await page.goBack();
  await expect.poll(() => page.getByRole('button', { name: 'Count 3' }).isVisible()).toBe(true);
  // The system back pops the page itself; the app bar's own back button is not involved.
  expect(await harnessLog(page)).toEqual(['picked:nothing']);
  await context.close();
});

test('the search app bar: focused at once, three calls per typed character, clear keeps it open', async () => {
  const { page, context } = await harness();
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByPlaceholder('From Cities');
  await field.waitFor();
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await field.pressSequentially('p');
  // One typed "p" makes the three calls, in this order: search, clear, search.
  expect(await harnessLog(page)).toEqual(['search:p', 'clear', 'search:p']);
  await screenshot(page, 'search-app-bar');
  await page.getByRole('button', { name: 'Clear' }).click();
  // Skips the three entries of the typed "p". Clearing then reports itself and a search for the
  // empty text.
  expect((await harnessLog(page)).slice(3)).toEqual(['clear', 'search:']);
  await expect.poll(() => page.getByRole('button', { name: 'Clear' }).count()).toBe(0);
  // The tap went to the "Clear" button, so the field must have kept or regained the focus for
  // typing to go on.
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  // A picker that closes with a choice hands it back to the page that opened it.
  await page.getByRole('button', { name: 'Pune' }).click();
  await expect.poll(() => page.getByTestId('from-box').locator('input').inputValue()).toBe('Pune');
  await context.close();
});

test('a tap on the read-only field reaches the box around it and opens no keyboard', async () => {
  const { page, context } = await harness();
  await page.getByTestId('from-box').tap();
  // A single entry means that the tap on the inner field reached the box once, not twice.
  expect(await harnessLog(page)).toEqual(['box tapped']);
  // A focused input is what brings up a phone's keyboard, so the focus must not be on one.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  await context.close();
});
