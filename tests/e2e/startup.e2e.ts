// Start-up as a customer sees it: splash, version check outcomes, failed loads, offline, back presses.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  useBrowser,
  countReplies,
  openApp,
  sandbox,
  screenshot,
  settled,
  snackBarsGone,
  type AppPage,
} from './support';
import { axeReport, contrastPairs, type AxeReport } from './accessibility';

// The home tab's once-per-run pop-up banner would lie over the dashboard these tests drive.
const browser = useBrowser({ then: () => sandbox.config({ banners: [] }) });

/**
 * Filled by `axeFindings` during the tests and read once by the `afterAll` below, so the log
 * covers every screen checked in this file.
 */
const reports: AxeReport[] = [];

/** The page's serious and critical findings ("rule: target"); gold contrast is kept for the log. */
async function axeFindings(page: Page): Promise<string[]> {
  const report = await axeReport(page);
  // The report is stored before the caller's assertion runs, so a screen that fails its check
  // still appears in the log.
  reports.push(report);
  // Plain strings make a failed comparison with the empty list print the rule and the element at
  // once.
  return report.blocking.map((f) => `${f.rule}: ${f.target}`);
}

// Runs after the last test. The same library finding can turn up on several screens, so the set
// prints it once.
afterAll(() => {
  console.log(`start-up screens, gold contrast: ${contrastPairs(reports).join('; ')}`);
  const library = new Set(reports.flatMap((r) => r.library));
  if (library.size > 0) console.log(`start-up screens, date picker's own: ${[...library].join('; ')}`);
});

const tabBar = (page: Page) => page.locator('.dashboard-tab-bar');
/**
 * Resolves with no value once the tab bar's "Home" is visible. The 10 seconds leave room for the
 * start-up calls and for the delays some tests add to them.
 */
const atDashboard = (page: Page) => tabBar(page).getByText('Home').waitFor({ timeout: 10000 });
/**
 * Returns the text of the first element of that name in a SOAP body, with or without a namespace
 * prefix: a:UserId holding 0 gives "0". An empty element gives an empty string and an absent one
 * gives undefined.
 */
const commonBlock = (body: string, name: string) =>
  new RegExp(`<(?:\\w+:)?${name}>([^<]*)</(?:\\w+:)?${name}>`).exec(body)?.[1];

/**
 * The title must match exactly, because the same screen serves both "Error" and "No Internet
 * Connection". Waiting for "Retry" lets the caller click it at once.
 */
async function noConnectionScreen(page: Page, title: string): Promise<void> {
  await page.locator('ion-title').getByText(title, { exact: true }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Retry' }).waitFor();
}

describe('first start', () => {
  test('shows the splash, then the dashboard; every request carries the device facts and a guest', async () => {
    // Holding the version check back keeps the splash up long enough to look at it.
    await sandbox.fault({ action: 'ApplicationVersionCheck', delayMs: 1500 });
    const { page, context, errors } = await openApp(browser());
    const picture = page.locator('.splash-picture');
    await picture.waitFor();
    // The box has no measurements until it is laid out. The poll then sees undefined and asks
    // again until the height is 512.
    await expect
      .poll(async () => (await page.locator('.splash-picture-box').boundingBox())?.height)
      .toBe(512);
    await screenshot(page, 'splash');
    await atDashboard(page);
    await screenshot(page, 'dashboard');

    // Read from the page's own storage, so the requests are compared with the id the app really
    // keeps.
    const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
    const requests = await sandbox.requests();
    // The start-up calls may arrive in any order, so both lists are sorted. Repeats are kept, so a
    // call sent twice fails the check.
    expect(requests.map((r) => r.action).sort()).toEqual(
      [
        'ApplicationSplashScreenList',
        'ApplicationVersionCheck',
        'GetApplicationExtraSettings',
        'GetCityPair',
        'GetSources_B2CV2',
        'GetTopCity_OXA',
      ].sort(),
    );
    // Every request with the common block (some carry only the key) has the facts and the guest id.
    const withBlock = requests.filter((r) => r.body.includes('ParaComman'));
    // Keeps the loop below from passing on an empty list: at least the version check must carry
    // the block.
    expect(withBlock.map((r) => r.action)).toContain('ApplicationVersionCheck');
    for (const r of withBlock) {
      expect(commonBlock(r.body, 'UserId')).toBe('0');
      expect(commonBlock(r.body, 'DeviceID')).toBe(deviceId);
      expect(commonBlock(r.body, 'ApplicationVersion')).toBe('1.0.0');
      expect(commonBlock(r.body, 'ApplicationVersionCode')).toBe('41');
      expect(commonBlock(r.body, 'DeviceOsVersion')).not.toBe('');
    }
    // Accepts a run of 20 or more hexadecimal digits and hyphens, such as a UUID of 36 characters.
    // A missing id fails here too.
    expect(deviceId).toMatch(/[0-9a-f-]{20,}/);
    // The city lists are kept for the pickers.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    // The prefix filter above leaves out keys stored directly, such as the device id. The version
    // code is among the kept keys after a plain start; the optional update test expects it to be
    // absent.
    expect(stored.sort()).toEqual(
      [
        'CapacitorStorage.CITY_PAIR',
        'CapacitorStorage.POPULAR_CITY',
        'CapacitorStorage.SOURCE_CITY',
        'CapacitorStorage.UPDATE_APP_VERSION_CODE',
      ].sort(),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a tab tap selects that tab; the bar shows the five tabs', async () => {
    const { page, context } = await openApp(browser());
    await atDashboard(page);
    const labels = await tabBar(page).locator('.dashboard-tab-button').allInnerTexts();
    // A label may be broken over lines or padded around its icon, so each run of white space
    // becomes one space before comparing.
    expect(labels.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual([
      'Home',
      'My bookings',
      'Profile',
      'Support',
      'Parcel',
    ]);
    await tabBar(page).getByText('Profile').click();
    await expect.poll(() => tabBar(page).getByRole('tab', { selected: true }).innerText()).toBe('Profile');
    await context.close();
  });

  test('the dashboard comes in with the page transition, and its home takes a tap from its first frame', async () => {
    const { page, context } = await openApp(browser());
    await atDashboard(page);
    // What the first frame that draws the dashboard shows, from the start of a fresh run.
    await page.addInitScript(() => {
      // Looks once per frame until the dashboard's slot exists, then measures and stops. Frame
      // callbacks run before the frame is painted, so the record describes the first frame in
      // which the dashboard can be seen.
      const look = () => {
        const slot = document.querySelector('.nav-page[data-route="/Dashboard-screen"]');
        if (!slot) return void requestAnimationFrame(look);
        const from = slot.querySelector('[data-testid="from-box"]')!.getBoundingClientRect();
        // Gives the topmost element at the centre of the box. A layer laid over the page during
        // its entrance would be found here in place of the box.
        const hit = document.elementFromPoint(from.left + from.width / 2, from.top + from.height / 2);
        (window as unknown as { firstFrame: object }).firstFrame = {
          classes: slot.className,
          animation: getComputedStyle(slot).animationName,
          fromBoxTakesTap: hit?.closest('[data-testid="from-box"]') !== null,
        };
      };
      requestAnimationFrame(look);
    });
    // An init script takes effect only at the next navigation, so the page is loaded again to run
    // it ahead of the app.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { firstFrame?: object }).firstFrame))
      .toEqual({ classes: 'nav-page nav-page-enter-zoom', animation: 'nav-zoom-in', fromBoxTakesTap: true });
    // Once it has come in, it is drawn as any page.
    await expect
      .poll(() => page.locator('.nav-page[data-route="/Dashboard-screen"]').getAttribute('class'))
      .toBe('nav-page');
    await context.close();
  });
});

describe('update screen', () => {
  test('optional update: "UPDATE APP" opens the store page, "Not Now" opens the dashboard alone', async () => {
    // The app reports version code 41, as the first test checks, so 42 offers an update. Type "1"
    // leaves the choice open, while "2" in the next test takes "Not Now" away.
    await sandbox.config({ versionCode: '42', downloadType: '1' });
    const { page, context } = await openApp(browser());
    await page.getByText("We're better than ever").waitFor({ timeout: 10000 });
    await screenshot(page, 'update-optional');
    // The store is outside the closed test network: answer it here.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
    // The wait has to begin before the click, or the new page could open unnoticed. It is awaited
    // only after the click.
    const storePage = context.waitForEvent('page');
    await page.getByRole('button', { name: 'UPDATE APP' }).click();
    const store = await storePage;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=in.sandbox.busbooking');
    // The store opened in a page of its own, and the app still shows the update screen.
    expect(await page.getByText("We're better than ever").isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Not Now' }).click();
    await atDashboard(page);
    // Nothing is left below the dashboard: back is the dashboard's own double back.
    await page.goBack();
    await page.getByText('Press back again to exit!!...').waitFor();
    // Covered pages stay mounted but hidden, so a count of 0 says more than "not visible": the
    // update screen has left the stack.
    expect(await page.getByText("We're better than ever").count()).toBe(0);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.UPDATE_APP_VERSION_CODE')),
    ).toBeNull();
    await context.close();
  });

  test('forced update: no "Not Now"', async () => {
    await sandbox.config({ versionCode: '42', downloadType: '2' });
    const { page, context } = await openApp(browser());
    // Waiting for the button that must be there ensures the screen is drawn before "Not Now" is
    // counted. On an empty page the count would be 0 as well.
    await page.getByRole('button', { name: 'UPDATE APP' }).waitFor({ timeout: 10000 });
    await screenshot(page, 'update-forced');
    expect(await page.getByRole('button', { name: 'Not Now' }).count()).toBe(0);
    await context.close();
  });
});

describe('failed start-up loads', () => {
  test.each(['ApplicationVersionCheck', 'GetApplicationExtraSettings', 'GetCityPair', 'GetSources_B2CV2'])(
    'a failing %s shows "Error"; Retry reaches the dashboard once the fault is gone',
    async (action) => {
      // The fault is used up by the first call, so the same call after Retry succeeds. It has to
      // be set before the app opens, because the calls start with the splash.
      await sandbox.fault({ action, status: 500, times: 1 });
      // Held back so that the failure meets the splash still shown.
      if (action !== 'ApplicationVersionCheck') {
        await sandbox.fault({ action: 'ApplicationVersionCheck', delayMs: 8000, times: 1 });
      }
      const app: AppPage = await openApp(browser());
      const { page, context } = app;
      await noConnectionScreen(page, 'Error');
      expect(await page.getByText('Please try again').isVisible()).toBe(true);
      if (action === 'GetCityPair') await screenshot(page, 'no-connection-error');
      // Retry starts the loads again. The delayed version check was also limited to one call, so
      // the second run is not held back.
      await page.getByRole('button', { name: 'Retry' }).click();
      await atDashboard(page);
      expect(app.console.some((l) => /onError.*Exception: /.test(l))).toBe(true);
      await context.close();
    },
  );

  test('a failing banner or popular-city call only prints: the dashboard opens', async () => {
    await sandbox.fault({ action: 'ApplicationSplashScreenList', status: 500 });
    await sandbox.fault({ action: 'GetTopCity_OXA', status: 500 });
    const app = await openApp(browser());
    await atDashboard(app.page);
    // The pattern starts at the beginning of the line and asks for exactly two spaces before the
    // banner's message. The popular-city line below has none.
    expect(app.console.some((l) => /^ {2}onError:::Banner===>Exception: /.test(l))).toBe(true);
    expect(app.console.some((l) => /^onError:::getPopularSourceApiCall===>Exception: /.test(l))).toBe(true);
    await app.context.close();
  });

  test('offline: "No Internet Connection" with the offline message; Retry works when back online', async () => {
    await sandbox.fault({ action: 'ApplicationVersionCheck', status: 500 });
    const { page, context } = await openApp(browser());
    await noConnectionScreen(page, 'Error');
    // The page itself could not be loaded without a network, so the app is first brought to the
    // error screen online and only then cut off.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Retry' }).click();
    await noConnectionScreen(page, 'No Internet Connection');
    await page.getByText('You are not connected to Active Network Connection.Please Try Again').waitFor();
    await screenshot(page, 'no-connection-offline');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await atDashboard(page);
    await context.close();
  });
});

describe('back on the dashboard', () => {
  test('one back shows "Press back again to exit!!..."; a second within 2 s leaves the app', async () => {
    const { page, context } = await openApp(browser());
    await atDashboard(page);
    await page.goBack();
    await page.getByText('Press back again to exit!!...').waitFor();
    await screenshot(page, 'dashboard-back');
    // `atDashboard` resolves with no value, so this only states that the tab bar is still there
    // after the first back.
    expect(await atDashboard(page)).toBeUndefined();
    // This press has to fall within 2 seconds of the first. The screenshot between them already
    // uses part of that time, so a slow step added there would turn this press into a new warning.
    await page.goBack();
    // A new browser page is at about:blank before the app is opened. Being there again means that
    // the back press went past the app's first entry.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  test('a second back more than 2 s later only warns again', async () => {
    const { page, context } = await openApp(browser());
    await atDashboard(page);
    await page.goBack();
    await page.getByText('Press back again to exit!!...').waitFor();
    // The warning lasts the 2 s in which a second back would leave.
    await snackBarsGone(page);
    await page.goBack();
    await page.getByText('Press back again to exit!!...').waitFor();
    // The second press came too late to count as a pair, so it shows the warning anew and the
    // app's address stays.
    expect(page.url()).not.toBe('about:blank');
    await atDashboard(page);
    await context.close();
  });
});

describe('Retry', () => {
  test("after Retry the replaced splash's late version reply leaves the new dashboard as it is", async () => {
    // One failed city call is enough to send the first splash to the error screen while its
    // version check is still waiting for a reply.
    await sandbox.fault({ action: 'GetCityPair', status: 500, times: 1 });
    // The first splash's version check answers late, after Retry has reached the dashboard.
    await sandbox.fault({ action: 'ApplicationVersionCheck', delayMs: 4000, times: 1 });
    const { page, context } = await openApp(browser());
    const replies = countReplies(page);
    await noConnectionScreen(page, 'Error');
    await page.getByRole('button', { name: 'Retry' }).click();
    await atDashboard(page);
    // "Profile" serves as a marker: a dashboard built anew would open on "Home", so a changed tab
    // reveals a replaced stack.
    await tabBar(page).getByText('Profile').click();
    await expect.poll(() => tabBar(page).getByRole('tab', { selected: true }).innerText()).toBe('Profile');
    // Past the late reply (the first splash's, after the Retry's own): a stack cleared again would
    // show a new dashboard on "Home".
    await expect.poll(() => replies('ApplicationVersionCheck'), { timeout: 10000 }).toBe(2);
    // The reply has arrived, but its effect may need some frames to be drawn. Without this wait
    // the checks below could run too early to see it.
    await settled(page);
    expect(await tabBar(page).getByRole('tab', { selected: true }).innerText()).toBe('Profile');
    // Hidden pages are counted as well, so 1 means that nothing was pushed over the dashboard or
    // left beneath it.
    expect(await page.locator('.nav-page').count()).toBe(1);
    await context.close();
  });
});

describe('accessibility', () => {
  test('the splash, the dashboard and its tab bar: no serious finding, a page title each', async () => {
    // The delay keeps the splash up while it is being checked; otherwise the dashboard could
    // replace it halfway through.
    await sandbox.fault({ action: 'ApplicationVersionCheck', delayMs: 1500, times: 1 });
    const { page, context } = await openApp(browser());
    await page.locator('.splash-picture').waitFor();
    expect(await axeFindings(page)).toEqual([]);
    expect(await page.title()).not.toBe('');
    await atDashboard(page);
    expect(await axeFindings(page)).toEqual([]);
    expect(await page.title()).toBe('Home');
    await tabBar(page).getByText('Support').click();
    // The title follows the chosen tab shortly after the tap, so it is polled.
    await expect.poll(() => page.title()).toBe('Support');
    // The tabs are reached and chosen by keyboard too.
    // Tab reaches the tab buttons; Enter chooses one.
    await tabBar(page).getByRole('tab', { name: 'Support' }).focus();
    // "Support" is the fourth tab, so three steps back pass "Profile" and "My bookings" and end on
    // "Home". This holds only while each tab button is a stop of its own.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Home');
    // Moving the focus has not chosen a tab yet. Enter does, and the title then changes from
    // "Support" to "Home".
    await page.keyboard.press('Enter');
    await expect.poll(() => page.title()).toBe('Home');
    await context.close();
  });

  test('the update screen and the no-connection screen: no serious finding', async () => {
    await sandbox.config({ versionCode: '42', downloadType: '1' });
    const first = await openApp(browser());
    await first.page.getByRole('button', { name: 'Not Now' }).waitFor({ timeout: 10000 });
    // It comes in faded and small, as every page does: checked once it has come in.
    await first.page.waitForFunction(() => !document.querySelector('.nav-page-enter-zoom'));
    expect(await axeFindings(first.page)).toEqual([]);
    expect(await first.page.title()).toBe('Update available');
    await first.context.close();
    // The hook that resets the sandbox runs between tests, not within one. Without this call the
    // second start would be offered the update again.
    await sandbox.reset();
    // The reset also drops the setting that `useBrowser` applies for this file, so the banners are
    // switched off again.
    await sandbox.config({ banners: [] });
    await sandbox.fault({ action: 'ApplicationVersionCheck', status: 500, times: 1 });
    const second = await openApp(browser());
    await noConnectionScreen(second.page, 'Error');
    // As with the update screen, a page still fading in would have its contrast judged on
    // half-transparent colours.
    await second.page.waitForFunction(() => !document.querySelector('.nav-page-enter-zoom'));
    expect(await axeFindings(second.page)).toEqual([]);
    await second.context.close();
  });
});
