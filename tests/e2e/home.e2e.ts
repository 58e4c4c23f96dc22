// The home page as a customer uses it: the journey form, the city pickers, the pop-up banner and the
// recent searches.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { format, addDays } from 'date-fns';
import {
  useBrowser,
  openApp,
  sandbox,
  screenshot,
  settled,
  snackBarsGone,
  suiteNow,
  topPage,
  type AppPage,
} from './support';
import { inApp, sharedStateValue } from './shared_state';
import { axeReport, contrastPairs, type AxeReport } from './accessibility';

/**
 * This is a function, called when a test opens the app, not a browser that exists while the file
 * loads.
 */
const browser = useBrowser();

/**
 * `axeFindings` adds to this across the tests, and `afterAll` reads it once at the end.
 */
const reports: AxeReport[] = [];

/** The page's serious and critical findings ("rule: target"); gold contrast is kept for the log. */
async function axeFindings(page: Page): Promise<string[]> {
  const report = await axeReport(page);
  // Kept before the caller checks the findings, so a scan that fails its test still shows up in
  // the closing log.
  reports.push(report);
  return report.blocking.map((f) => `${f.rule}: ${f.target}`);
}

// Contrast pairs and the date picker's own findings are printed here and fail nothing. The set
// drops repeats: a finding met in two scans is printed once.
afterAll(() => {
  console.log(`home page, gold contrast: ${contrastPairs(reports).join('; ')}`);
  const library = new Set(reports.flatMap((r) => r.library));
  if (library.size > 0) console.log(`home page, date picker's own: ${[...library].join('; ')}`);
});

/**
 * The date form that the shared state and the stored searches are compared in: 4 January 2027
 * becomes 04-01-2027.
 */
const dmy = (date: Date) => format(date, 'dd-MM-yyyy');

/**
 * Looks in the whole document, not just in the top page, so the city boxes can still be read while
 * a picker lies over the home page. A locator is resolved anew at each use, so it goes on working
 * after a reload.
 */
const home = (page: Page) => page.locator('[data-testid=home-page]');
const fromBox = (page: Page) => home(page).locator('[data-testid=from-box] input');
const toBox = (page: Page) => home(page).locator('[data-testid=to-box] input');
/**
 * The snack bar and the pop-up are looked up from the page's root, since neither is expected
 * inside the home page element.
 */
const errorSnack = (page: Page) => page.locator('[data-testid=error-snack-bar]');
const bannerPopUp = (page: Page) => page.locator('[data-testid=banner-pop-up]');

/** Opens the app and waits for the home tab; the banner list is the sandbox's unless given. */
async function openHome(banners: string[] = []): Promise<AppPage> {
  // Sent on every call, so a list set by an earlier test does not carry over. Without an argument
  // the list is empty and no pop-up opens over the form.
  await sandbox.config({ banners });
  // The banner reply then surely comes before the dashboard opens.
  await sandbox.fault({ action: 'ApplicationVersionCheck', delayMs: 400, times: 1 });
  // The sandbox has to be set up first, because the app makes these requests while it starts.
  const app = await openApp(browser());
  await home(app.page).waitFor({ timeout: 15000 });
  return app;
}

/** A city of the picker on top: in the popular or the all-cities list. */
const cityRow = (page: Page, list: 'popular' | 'all', name: string) =>
  topPage(page).locator(`[data-testid=${list}-cities] .city-row`, { hasText: new RegExp(`^${name}$`) });

/**
 * Reads the rows drawn at this moment, in page order, and does not wait for any: a list not yet
 * filled gives an empty array. Callers therefore poll it, or check its length, before they rely on
 * a name being absent.
 */
async function cityNames(page: Page, list: 'popular' | 'all'): Promise<string[]> {
  return (await topPage(page).locator(`[data-testid=${list}-cities] .city-row`).allInnerTexts()).map((t) =>
    t.trim(),
  );
}

/**
 * Fills both boxes the way a customer does. Picking the source opens the destination picker by
 * itself, so the To box is not tapped. The two names must differ, since the second picker leaves
 * out the source.
 */
async function chooseCities(page: Page, from: string, to: string): Promise<void> {
  await home(page).locator('[data-testid=from-box]').click();
  await cityRow(page, 'all', from).click();
  // Both pickers use the same row markup, so without this wait the second click could look for its
  // city in the picker that is just leaving.
  await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
  await cityRow(page, 'all', to).click();
  await expect.poll(() => toBox(page).inputValue()).toBe(to);
}

/** What "Go" opened: the route list's page, or, while the table has no such route, the navigator's report. */
async function openedRoute(app: AppPage): Promise<string | null> {
  // The dashboard's own route counts as nothing opened. Otherwise the collected errors are
  // searched: a report starting with `No route named "/x"` yields /x, entries that do not match
  // yield undefined and are skipped, and null means that neither source names a route.
  const shown = await topPage(app.page).getAttribute('data-route');
  if (shown && shown !== '/Dashboard-screen') return shown;
  const missing = app.errors.map((e) => /^No route named "([^"]+)"/.exec(e)?.[1]).find(Boolean);
  return missing ?? null;
}

describe('journey form', () => {
  test('"Go" on an empty form asks for the source, then for the destination', async () => {
    const app = await openHome();
    const { page } = app;
    await screenshot(page, 'home');
    await home(page).locator('[data-testid=go]').click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('please select source city');
    // The to box does nothing while the from box is empty.
    await home(page).locator('[data-testid=to-box]').click();
    // A picker needs a moment to come in, so checking the route at once would pass even if the tap
    // had opened one.
    await settled(page);
    expect(await topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');

    await home(page).locator('[data-testid=from-box]').click();
    await cityRow(page, 'all', 'Pune').click();
    await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
    // Leaves the destination picker without a choice, which gives the state needed next: a source
    // and no destination.
    await page.goBack();
    await home(page).waitFor();
    expect([await fromBox(page).inputValue(), await toBox(page).inputValue()]).toEqual(['Pune', '']);
    // The locator matches any error bar, so the first message has to be gone before the second one
    // is read.
    await snackBarsGone(page);
    await home(page).locator('[data-testid=go]').click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('please select destination city');
    // No polling is needed: the message above shows that the tap has already been handled.
    expect(await openedRoute(app)).toBeNull();
    await app.context.close();
  });

  test('a from pick clears the to box and opens the to picker, which never offers the source; swap', async () => {
    const app = await openHome();
    const { page } = app;
    // Both boxes start filled; with an empty To box, the later check that a new source clears it
    // would prove nothing.
    await chooseCities(page, 'Pune', 'Mumbai');

    await home(page).locator('[data-testid=from-box]').click();
    await topPage(page).locator('[data-testid=from-city-screen]').waitFor();
    await screenshot(page, 'from-city-picker');
    // A search with blanks and capitals; the popular section hides while searching.
    await topPage(page).locator('.search-app-bar-input').fill('  NAG ');
    // The blanks are trimmed and the case is ignored, so the text searched is "nag". Nagpur, which
    // starts with it, comes before Bhavnagar and Jamnagar, which only contain it; those two are in
    // alphabetical order.
    await expect.poll(() => cityNames(page, 'all')).toEqual(['Nagpur', 'Bhavnagar', 'Jamnagar']);
    expect(await topPage(page).locator('[data-testid=popular-section]').count()).toBe(0);
    await cityRow(page, 'all', 'Nagpur').click();

    await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
    // The home page stays in the document under the picker, so its boxes can be read without going
    // back.
    expect(await toBox(page).inputValue()).toBe('');
    expect(await fromBox(page).inputValue()).toBe('Nagpur');
    await screenshot(page, 'to-city-picker');
    const offered = [...(await cityNames(page, 'popular')), ...(await cityNames(page, 'all'))];
    // Keeps the next check honest: an empty list would not contain Nagpur either.
    expect(offered.length).toBeGreaterThan(5);
    expect(offered).not.toContain('Nagpur');
    // A set drops repeated names, so equal sizes mean that no city is listed twice.
    expect(new Set(await cityNames(page, 'all')).size).toBe((await cityNames(page, 'all')).length);
    await cityRow(page, 'all', 'Pune').click();
    await expect.poll(() => toBox(page).inputValue()).toBe('Pune');

    await home(page).locator('[data-testid=swap]').click();
    await expect.poll(() => fromBox(page).inputValue()).toBe('Pune');
    expect(await toBox(page).inputValue()).toBe('Nagpur');
    // The swapped cities are the ones searched: the to picker now leaves out Pune.
    await home(page).locator('[data-testid=to-box]').click();
    await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
    // Waits for rows first, because the check for an absent Pune would also pass on a list that is
    // still empty.
    await expect.poll(async () => (await cityNames(page, 'all')).length).toBeGreaterThan(0);
    expect(await cityNames(page, 'all')).not.toContain('Pune');
    expect(await cityNames(page, 'all')).toContain('Nagpur');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('a double tap on the From box opens the picker and chooses no city', async () => {
    const app = await openHome();
    const { page } = app;
    const from = home(page).locator('[data-testid=from-box]');
    // A trial click waits until the box is visible, still and able to take a click, but does not
    // press it. The position measured next is then the final one.
    await from.click({ trial: true });
    // Both taps land where the From box is; the second one comes while the picker comes in.
    const box = (await from.boundingBox())!;
    // The raw mouse presses whatever lies at the point, including a city row of the incoming
    // picker. A locator click would wait for the From box itself.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await topPage(page).locator('[data-testid=from-city-screen]').waitFor();
    await settled(page);
    // Still the source picker: had the second tap chosen a city, the destination picker would be
    // on top by now.
    expect(await topPage(page).getAttribute('data-route')).toBe('/form_city_screen');
    await page.goBack();
    await home(page).waitFor();
    expect([await fromBox(page).inputValue(), await toBox(page).inputValue()]).toEqual(['', '']);
    await app.context.close();
  });

  test('one way: "Go" opens the route list for the one-way journey, even after a return date was chosen', async () => {
    const app = await openHome();
    const { page } = app;
    await chooseCities(page, 'Pune', 'Nashik');
    await home(page).getByRole('tab', { name: 'Round Trip' }).click();
    await home(page).locator('[data-testid=return-date]').click();
    await page.locator('[data-testid=date-picker] ion-datetime').waitFor();
    // OK without touching a day accepts the one the picker opened on.
    await page.getByRole('button', { name: 'OK' }).click();
    await home(page).getByRole('tab', { name: 'Oneway' }).click();
    await home(page).locator('[data-testid=go]').click();
    await expect.poll(() => openedRoute(app)).toBe('/available_route_screen');
    // One way is stored as '0'; the round-trip test below finds '1' under the same key.
    expect(await sharedStateValue(page, 'TRIP_MODE')).toBe('0');
    expect(await sharedStateValue(page, 'RETURN_DATE')).toBe('');
    // The onward date was never touched, so it is the suite's own today, which is 04-01-2027 with
    // the default clock.
    expect(await sharedStateValue(page, 'JOURNEY_DATE')).toBe(dmy(suiteNow()));
    expect([
      await sharedStateValue(page, 'SOURCE_CITY_NAME'),
      await sharedStateValue(page, 'DESTINATION_CITY_NAME'),
    ]).toEqual(['Pune', 'Nashik']);
    await app.context.close();
  });

  test('round trip: no return date is refused; once one is chosen "Go" opens the route list', async () => {
    const app = await openHome();
    const { page } = app;
    await chooseCities(page, 'Pune', 'Nashik');
    await home(page).getByRole('tab', { name: 'Round Trip' }).click();
    const returnBox = home(page).locator('[data-testid=return-date]');
    // The class "grey" marks a return box without a date, and its disappearance is used further
    // down as the sign that one was taken.
    await expect.poll(() => returnBox.getAttribute('class')).toContain('grey');
    await home(page).locator('[data-testid=go]').click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please Select Return Date');
    expect(await openedRoute(app)).toBeNull();

    await returnBox.click();
    const picker = page.locator('[data-testid=date-picker] ion-datetime');
    await picker.waitFor();
    await screenshot(page, 'home-date-picker');
    // The return picker opens on the onward date and offers nothing before it.
    const today = suiteNow();
    const yesterday = addDays(today, -1);
    // Days are looked up by their number alone, which works only within one month. On 4 January
    // the 3rd is checked; on 1 February yesterday would be 31, a day of another month, so the
    // check is left out.
    if (yesterday.getMonth() === today.getMonth()) {
      expect(
        await picker.locator(`button.calendar-day[data-day="${yesterday.getDate()}"]`).first().isDisabled(),
      ).toBe(true);
    }
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => returnBox.getAttribute('class')).not.toContain('grey');
    await home(page).locator('[data-testid=go]').click();
    await expect.poll(() => openedRoute(app)).toBe('/available_route_screen');
    expect(await sharedStateValue(page, 'TRIP_MODE')).toBe('1');
    // The return picker opened on the onward day, today.
    expect(await sharedStateValue(page, 'RETURN_DATE')).toBe(dmy(today));
    await app.context.close();
  });
});

describe('side menu', () => {
  test("a tap on Menu in the home page's first frame, before the drawer is built, opens it", async () => {
    const { page, context } = await openHome();
    // Taps the button in the first frame that shows it, from the start of a fresh run.
    await page.addInitScript(() => {
      // Tries again on each animation frame until the button exists, then taps it in that same
      // frame. A click sent from the test process would arrive some frames later, when the drawer
      // may already be there.
      const tap = () => {
        const button = document.querySelector<HTMLButtonElement>('.home-menu-button');
        if (!button) return void requestAnimationFrame(tap);
        // Recorded before the click, so it tells the state at the moment of the tap and not what
        // the tap brought about.
        (window as unknown as { drawerBuiltAtTap: boolean }).drawerBuiltAtTap =
          !!document.querySelector('ion-menu');
        button.click();
      };
      requestAnimationFrame(tap);
    });
    // An init script runs only on page loads that follow it, so the run already open is not
    // tapped; this reload is.
    await page.reload();
    // The value is undefined until the tap has happened, so the poll goes on until a real false
    // arrives. A true would mean that the drawer was there first and the test did not meet its
    // case.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { drawerBuiltAtTap?: boolean }).drawerBuiltAtTap))
      .toBe(false);
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(1);
    await page.locator('[data-testid=more-section]').waitFor();
    await context.close();
  });

  test('back with the menu open closes the menu; only the next back warns of leaving', async () => {
    const { page, context } = await openHome();
    await home(page).getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(1);
    // A back while the menu still slides in can find it not yet open: wait until it is.
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
      .toBe(true);
    await page.goBack();
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    // The first back must be used up by the menu; if it also reached the home page, the warning
    // would show already.
    expect(await page.getByText('Press back again to exit!!...').count()).toBe(0);
    await page.goBack();
    await page.getByText('Press back again to exit!!...').waitFor();
    // The second back only warns: the tab must still show the app, not the blank page.
    expect(page.url()).not.toBe('about:blank');
    await context.close();
  });
});

describe('banner pop-up', () => {
  // Numbered from 1: images(3) gives banner-1 to banner-3, and images(0) gives an empty list.
  const images = (n: number) => Array.from({ length: n }, (_, i) => `/web/img/banner-${i + 1}.svg`);

  // Each row is the number of images and the number of dots expected. A single image has nothing
  // to page through, so it shows none.
  test.each([
    [0, 0],
    [1, 0],
    [3, 3],
  ])('%i images: shown at most once per run, with %i page dots', async (count, dots) => {
    const app = await openHome(images(count));
    const { page } = app;
    if (count === 0) {
      // The banner list came before the dashboard opened (`openHome`).
      await settled(page);
      expect(await bannerPopUp(page).count()).toBe(0);
    } else {
      await bannerPopUp(page).waitFor();
      // Waits until at least one picture has finished loading, so the screenshot does not catch an
      // empty frame.
      await expect
        .poll(() =>
          bannerPopUp(page)
            .locator('img')
            .evaluateAll((els) => els.some((e) => (e as HTMLImageElement).complete)),
        )
        .toBe(true);
      await screenshot(page, `home-banner-${count}`);
      expect(await bannerPopUp(page).locator('.banner-page-dot').count()).toBe(dots);
      if (count === 3) {
        // It plays by itself: the blue dot moves on after 4 seconds.
        const blue = () =>
          bannerPopUp(page)
            .locator('.banner-page-dot')
            .evaluateAll((els) =>
              els.findIndex((e) => getComputedStyle(e).backgroundColor === 'rgb(33, 150, 243)'),
            );
        // The index is -1 when no dot is blue, so 0 also proves that the colour was found. It has
        // to be read before the first 4 seconds are over.
        expect(await blue()).toBe(0);
        // The 7 seconds leave room for the 4-second step plus a slow machine, yet end before a
        // second step at 8 seconds.
        await expect.poll(blue, { timeout: 7000 }).toBe(1);
      }
      await bannerPopUp(page).locator('[data-testid=banner-close]').click();
      await expect.poll(() => bannerPopUp(page).count()).toBe(0);
    }
    // The home tab is built afresh when it is chosen again; the pop-up does not come back.
    await page.locator('.dashboard-tab-bar').getByText('Profile').click();
    await page.locator('.dashboard-tab-bar').getByText('Home').click();
    await home(page).waitFor();
    // A pop-up that did come back would need time to appear, so the count is taken only after the
    // page has come to rest.
    await settled(page);
    expect(await bannerPopUp(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('a banner reply that comes after the home page has opened shows on it once it comes, once', async () => {
    // `openHome` is not used here because it makes the banner reply come first. This test needs
    // the opposite order, so the banner request itself is held for 1.5 seconds.
    await sandbox.config({ banners: images(1) });
    await sandbox.fault({ action: 'ApplicationSplashScreenList', delayMs: 1500, times: 1 });
    const app = await openApp(browser());
    const { page } = app;
    await home(page).waitFor({ timeout: 15000 });
    // Read as soon as the home page shows, while the reply is still held back; the next line then
    // waits for the pop-up without any further action.
    expect(await bannerPopUp(page).count()).toBe(0);
    await bannerPopUp(page).waitFor({ timeout: 5000 });
    // A tap outside closes it.
    await page.mouse.click(20, 820);
    await expect.poll(() => bannerPopUp(page).count()).toBe(0);
    await page.locator('.dashboard-tab-bar').getByText('Support').click();
    await page.locator('.dashboard-tab-bar').getByText('Home').click();
    await home(page).waitFor();
    await settled(page);
    expect(await bannerPopUp(page).count()).toBe(0);
    await app.context.close();
  });
});

describe('recent searches', () => {
  // `from` and `to` are pairs of id and name, so ['6', 'Pune'] fills both the id and the name
  // field of the stored record.
  const search = (from: [string, string], to: [string, string], date: Date) => ({
    S_CityID: from[0],
    D_CityID: to[0],
    S_CityName: from[1],
    D_CityName: to[1],
    J_Date: dmy(date),
  });

  async function openWithRecent(list: unknown[]): Promise<AppPage> {
    const app = await openHome();
    // Local storage belongs to the app's origin, so the list can be written only after the app has
    // been opened once. The reload below starts a run that finds it there. The key carries the
    // prefix that Capacitor's preferences use in a browser.
    await app.page.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.RECENT_SEARCH', text),
      JSON.stringify(list),
    );
    await app.page.reload();
    await home(app.page).waitFor({ timeout: 15000 });
    return app;
  }

  const cards = (page: Page) => home(page).locator('[data-testid=recent-search-card]');

  test('newest first; a past search runs again for today, filling the boxes', async () => {
    const today = suiteNow();
    // Stored oldest first, so the page has to show this list in reverse: the Mumbai search, second
    // here, becomes the first card.
    const app = await openWithRecent([
      search(['6', 'Pune'], ['7', 'Nashik'], addDays(today, -3)),
      search(['5', 'Mumbai'], ['6', 'Pune'], addDays(today, 5)),
    ]);
    const { page } = app;
    await expect.poll(() => cards(page).count()).toBe(2);
    // The card's text has line breaks between its parts. Runs of white space are folded into one
    // blank so that each card compares as a single line.
    expect((await cards(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      `Mumbai Pune Date: ${dmy(addDays(today, 5))}`,
      `Pune Nashik Date: ${dmy(addDays(today, -3))}`,
    ]);
    await screenshot(page, 'home-recent');
    // The second card is the Pune search dated three days ago, so this also covers a date that has
    // already passed.
    await cards(page).nth(1).click();
    expect([await fromBox(page).inputValue(), await toBox(page).inputValue()]).toEqual(['Pune', 'Nashik']);
    await expect.poll(() => openedRoute(app)).toBe('/available_route_screen');
    await app.context.close();
  });

  test('a card with long city names stays within the screen', async () => {
    const long = search(
      ['1', 'Thiruvananthapuram Central'],
      ['2', 'Visakhapatnam Dwaraka Nagar'],
      addDays(suiteNow(), 2),
    );
    const app = await openWithRecent([long]);
    const { page } = app;
    await expect.poll(() => cards(page).count()).toBe(1);
    // The box is measured from the left edge of the view. Its left side must not be below 0, and
    // left plus width must not exceed the view: a card at 10 that is 380 wide needs at least 390.
    const card = (await cards(page).first().boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(card.x + card.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await app.context.close();
  });

  test('round trip: a card dated after the chosen return date is refused', async () => {
    const today = suiteNow();
    // The card is dated four days ahead, while the return date accepted below is today. With the
    // default clock that is the 8th against the 4th, a return before the journey.
    const app = await openWithRecent([search(['6', 'Pune'], ['7', 'Nashik'], addDays(today, 4))]);
    const { page } = app;
    await home(page).getByRole('tab', { name: 'Round Trip' }).click();
    await home(page).locator('[data-testid=return-date]').click();
    await page.locator('[data-testid=date-picker] ion-datetime').getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => home(page).locator('[data-testid=return-date]').getAttribute('class'))
      .not.toContain('grey');
    await cards(page).first().click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please Select Return Date');
    // The refusal comes after the card's cities were taken over: the boxes are filled, yet no
    // route opens.
    expect([await fromBox(page).inputValue(), await toBox(page).inputValue()]).toEqual(['Pune', 'Nashik']);
    expect(await openedRoute(app)).toBeNull();
    await app.context.close();
  });

  test('stored text that is not JSON shows no recent row', async () => {
    const app = await openHome();
    // The text breaks off inside an object, so parsing it throws. The app has to start without the
    // row and without a reported error.
    await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.RECENT_SEARCH', '[{"S_CityID":'));
    await app.page.reload();
    await home(app.page).waitFor({ timeout: 15000 });
    await settled(app.page);
    expect(await home(app.page).locator('[data-testid=recent-row]').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

/**
 * Builds the same record as `search` above, for the groups below that cannot reach that helper.
 */
const recentSearch = (from: [string, string], to: [string, string], date: Date) => ({
  S_CityID: from[0],
  D_CityID: to[0],
  S_CityName: from[1],
  D_CityName: to[1],
  J_Date: dmy(date),
});

/** The home page after a reload with these recent searches stored. */
async function homeWithRecent(list: unknown[], banners: string[] = []): Promise<AppPage> {
  const app = await openHome(banners);
  await app.page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.RECENT_SEARCH', text),
    JSON.stringify(list),
  );
  // A reload keeps the browser context and with it the list just stored.
  await app.page.reload();
  await home(app.page).waitFor({ timeout: 15000 });
  return app;
}

describe('a long recent-search list', () => {
  test('thousands of stored searches: the row draws the cards near view, and more as it is swiped', async () => {
    const tomorrow = addDays(suiteNow(), 1);
    // The town's number is its place in the list, so the text of a card tells which part of the
    // list is drawn. The last one stored, Town 2999, is the newest.
    const list = Array.from({ length: 3000 }, (_, i) =>
      recentSearch([String(i), `Town ${i}`], ['2', 'Goa'], tomorrow),
    );
    const app = await homeWithRecent(list);
    const { page } = app;
    const cards = home(page).locator('[data-testid=recent-search-card]');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    // Far below the 3000 stored: a row that drew the whole list would fail here.
    expect(await cards.count()).toBeLessThan(40);
    await screenshot(page, 'home-recent-long');
    // Newest first.
    expect(await cards.first().innerText()).toContain('Town 2999');
    await home(page)
      .locator('.home-recent-row')
      .evaluate((row) => row.scrollBy({ left: 20000 }));
    // The first card in the document is no longer the newest one, so cards that scroll out of view
    // are removed. The count below confirms that swiping does not pile them up.
    await expect.poll(() => cards.first().innerText()).not.toContain('Town 2999');
    expect(await cards.count()).toBeLessThan(40);
    // The stored list is as it was.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.RECENT_SEARCH'));
    // Drawing a part of the list must not shorten what is stored.
    expect(JSON.parse(stored!)).toHaveLength(3000);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('city lists that come late', () => {
  test('a picker opened before the city lists arrive shows them when they come', async () => {
    await sandbox.config({ banners: [] });
    // Both lists are held for 3 seconds, which gives the test time to open the picker while it has
    // nothing to show.
    await sandbox.fault({ action: 'GetSources_B2CV2', delayMs: 3000, times: 1 });
    await sandbox.fault({ action: 'GetTopCity_OXA', delayMs: 3000, times: 1 });
    const app = await openApp(browser());
    const { page } = app;
    await home(page).waitFor({ timeout: 15000 });
    await home(page).locator('[data-testid=from-box]').click();
    await topPage(page).locator('[data-testid=from-city-screen]').waitFor();
    // More than one section can show this text, and Playwright refuses to wait on a locator that
    // matches several elements, hence the first.
    await topPage(page).getByText('No Data Found!').first().waitFor();
    // The picker is not reopened, so the names have to appear in the one already on screen. The
    // time limit is well above the 3-second delay.
    await expect.poll(() => cityNames(page, 'all'), { timeout: 8000 }).toContain('Pune');
    await expect.poll(() => cityNames(page, 'popular')).not.toEqual([]);
    await cityRow(page, 'all', 'Pune').click();
    await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
    await expect.poll(async () => (await cityNames(page, 'all')).length).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('blocked browser storage', () => {
  test('the app starts as a guest, the pickers show the cities fetched this run and nothing fails unseen', async () => {
    await sandbox.config({ banners: [] });
    const app = await openApp(browser(), '/');
    // The first run has come up (with its back guard in the history) before the page is reloaded: a
    // reload while it still starts leaves the history without the entry a back returns to.
    await home(app.page).waitFor({ timeout: 15000 });
    // Storage the browser refuses, as with site data blocked: every access throws.
    await app.context.addInitScript(() => {
      // The getter throws as soon as the property is read, before any method of the storage can be
      // called. Code that guards only its reads and writes, but not the access itself, would still
      // fail.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    // Emptied in place, because the same array goes on collecting. What the first run reported,
    // with storage working, does not count.
    app.errors.length = 0;
    await app.page.reload();
    const { page } = app;
    await home(page).waitFor({ timeout: 20000 });
    await home(page).locator('[data-testid=from-box]').click();
    await topPage(page).locator('[data-testid=from-city-screen]').waitFor();
    // What the splash could not store is kept for the run, so the picker still lists the cities.
    await expect.poll(() => cityRow(page, 'all', 'Ahmedabad').count()).toBeGreaterThan(0);
    expect(await topPage(page).getByText('No Data Found!').count()).toBe(0);
    await page.goBack();
    await home(page).waitFor();
    await settled(page);
    // Entries starting with "[Error]" are tolerated here; anything else the run reported fails the
    // test.
    expect(app.errors.filter((e) => !e.startsWith('[Error]'))).toEqual([]);
    await app.context.close();
  });
});

describe('full browser storage', () => {
  test('storage full from the very first start: the pickers show the cities fetched this run', async () => {
    await sandbox.config({ banners: [] });
    const app = await openApp(browser(), '/');
    // Nothing of the app stored, and the origin's storage filled to its quota: reads work, writes throw.
    await app.context.addInitScript(() => {
      // The script runs on every load of the page. Once the filler is there it leaves the storage
      // alone, so a later load does not clear and refill it.
      if (localStorage.getItem('filler-0') !== null) return;
      localStorage.clear();
      let n = 0;
      // Starts with pieces of 1,048,576 characters and halves the size whenever a write throws,
      // down to a single character. With room for two and a half large pieces, two go in, then
      // smaller ones take up the rest, until not even a new key with one character fits.
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        const chunk = 'x'.repeat(size);
        try {
          for (;;) localStorage.setItem(`filler-${n++}`, chunk);
        } catch {
          // full at this size: go on with smaller pieces
        }
      }
    });
    await app.page.reload();
    const { page } = app;
    await home(page).waitFor({ timeout: 20000 });
    // Proves that the case was met: the source cities could not be stored, so the names the picker
    // shows below did not come from storage.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SOURCE_CITY'))).toBeNull();
    await home(page).locator('[data-testid=from-box]').click();
    await topPage(page).locator('[data-testid=from-city-screen]').waitFor();
    await expect.poll(() => cityRow(page, 'all', 'Ahmedabad').count()).toBeGreaterThan(0);
    expect(await cityNames(page, 'popular')).not.toEqual([]);
    expect(await topPage(page).getByText('No Data Found!').count()).toBe(0);
    await cityRow(page, 'all', 'Ahmedabad').click();
    await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
    await expect.poll(() => cityRow(page, 'all', 'Surat').count()).toBeGreaterThan(0);
    await app.context.close();
  });
});

describe('a double tap on a closing picker', () => {
  test('the second tap lands on nothing of the home page revealed under it', async () => {
    const app = await homeWithRecent(
      Array.from({ length: 4 }, () =>
        recentSearch(['1', 'Ahmedabad'], ['2', 'Surat'], addDays(suiteNow(), 2)),
      ),
    );
    const { page } = app;
    const card = home(page).locator('[data-testid=recent-search-card]').first();
    await card.waitFor();
    // Measured while the home page is on top. The same point is tapped three times: on the picker
    // over the card, during the return, and on the settled home page.
    const target = (await card.boundingBox())!;
    const x = target.x + target.width / 2;
    const y = target.y + target.height / 2;
    await home(page).locator('[data-testid=from-box]').click();
    await cityRow(page, 'all', 'Pune').click();
    await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
    // Waits until the entering picker has dropped its shield, so that rows are measured at rest
    // and the tap can reach them.
    await page.waitForFunction(() => !document.querySelector('.nav-page-entering-shield'));
    // The city row of the to picker that lies over the home page's recent-search card.
    const rows = topPage(page).locator('.city-row');
    // Finds the row whose box holds the point, edges included: a row from 580 to 628 holds a point
    // at height 600. The result is -1 when the point falls on no row, and the check below stops
    // the test there.
    const row = await rows.evaluateAll(
      (rows, [px, py]) =>
        rows.findIndex((r) => {
          const b = r.getBoundingClientRect();
          return b.top <= py! && py! <= b.bottom && b.left <= px! && px! <= b.right;
        }),
      [x, y],
    );
    expect(row).toBeGreaterThanOrEqual(0);
    // Read before the tap, since the row goes away with the picker.
    const picked = (await rows.nth(row).innerText()).trim();
    // A raw tap at the point, not on an element, so that the second one can land on whatever has
    // been revealed there.
    await page.touchscreen.tap(x, y);
    // The second tap comes while the home page shown again by the pop is still settling.
    await page.getByTestId('reveal-shield').waitFor({ state: 'attached' });
    await page.touchscreen.tap(x, y);
    await expect.poll(() => toBox(page).inputValue()).toBe(picked);
    await settled(page);
    // No search started for the card's cities: the home page is on top, the boxes keep the picks.
    expect(await topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
    expect([await fromBox(page).inputValue(), await toBox(page).inputValue()]).toEqual(['Pune', picked]);
    expect(await openedRoute(app)).toBeNull();
    // The card was under that point: a tap once the page has settled runs its search.
    await page.touchscreen.tap(x, y);
    await expect.poll(() => openedRoute(app)).toBe('/available_route_screen');
    // The From box changes from Pune to the card's own source, which shows that the tap reached
    // the card.
    expect(await fromBox(page).inputValue()).toBe('Ahmedabad');
    await app.context.close();
  });
});

describe('keyboard and accessibility', () => {
  test('the city boxes are reached and used by keyboard; swap and date boxes are named', async () => {
    const app = await openHome();
    const { page } = app;
    // The accessible name follows the content: an empty box is "Select From City", and after the
    // pick below it is "From: Pune".
    const from = home(page).getByRole('button', { name: 'Select From City' });
    await from.focus();
    await page.keyboard.press('Enter');
    await topPage(page).locator('[data-testid=from-city-screen]').waitFor();
    // Focus and key wait for the shield to go, so the key press is not lost while the picker is
    // still entering.
    await page.waitForFunction(() => !document.querySelector('.nav-page-entering-shield'));
    await cityRow(page, 'all', 'Pune').focus();
    await page.keyboard.press('Enter');
    await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
    await page.waitForFunction(() => !document.querySelector('.nav-page-entering-shield'));
    await cityRow(page, 'all', 'Nashik').focus();
    // The first picker was used with Enter and this one with the space bar, so both keys that work
    // a button are covered.
    await page.keyboard.press(' ');
    await home(page).getByRole('button', { name: 'To: Nashik' }).waitFor();
    expect(await home(page).getByRole('button', { name: 'From: Pune' }).count()).toBe(1);
    // Tab walks from the From box to the To box.
    await home(page).getByRole('button', { name: 'From: Pune' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('to-box');
    await home(page).getByRole('button', { name: 'Swap cities' }).click();
    await home(page).getByRole('button', { name: 'From: Nashik' }).waitFor();
    const today = suiteNow();
    // The exact option compares the whole name, whereas Playwright otherwise accepts a part of it.
    // With the default clock the name is "Journey date: 04 January 2027".
    expect(
      await home(page)
        .getByRole('button', { name: `Journey date: ${format(today, 'dd MMMM yyyy')}`, exact: true })
        .count(),
    ).toBe(1);
    await app.context.close();
  });

  test('home page, pickers, date picker and recent row: no serious finding, a page title each', async () => {
    const app = await homeWithRecent([recentSearch(['6', 'Pune'], ['7', 'Nashik'], addDays(suiteNow(), 3))]);
    const { page } = app;
    await home(page).locator('[data-testid=recent-search-card]').waitFor();
    // Switches to the round trip so that the scan covers the form in that mode too.
    await home(page).getByRole('tab', { name: 'Round Trip' }).click();
    // Comparing with an empty list, rather than a count of 0, makes a failure print the rule and
    // the element.
    expect(await axeFindings(page)).toEqual([]);
    expect(await page.title()).toBe('Home');

    await home(page).locator('[data-testid=from-box]').click();
    await topPage(page).locator('[data-testid=from-city-screen]').waitFor();
    // A scan in the middle of a page change could judge half-faded colours or two pages at once.
    await settled(page);
    expect(await page.title()).toBe('From Cities');
    expect(await axeFindings(page)).toEqual([]);
    await cityRow(page, 'all', 'Pune').click();
    await topPage(page).locator('[data-testid=to-city-screen]').waitFor();
    await settled(page);
    expect(await page.title()).toBe('To Cities');
    expect(await axeFindings(page)).toEqual([]);
    await cityRow(page, 'all', 'Nashik').click();
    await home(page).waitFor();
    // Polled, because the title may change slightly after the home page is shown again.
    await expect.poll(() => page.title()).toBe('Home');

    await home(page).locator('[data-testid=onward-date]').click();
    const dialog = page.getByRole('dialog', { name: 'Choose a date' });
    await dialog.locator('ion-datetime').waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await app.context.close();
  });

  test('the banner pop-up is a named dialog with a named close button', async () => {
    const app = await openHome(['/web/img/banner-1.svg', '/web/img/banner-2.svg']);
    const { page } = app;
    // Looked up by role and accessible name instead of test id, so a pop-up that loses either one
    // fails here.
    const dialog = page.getByRole('dialog', { name: 'Banner' });
    await dialog.waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await app.context.close();
  });
});

describe('recent-search screen', () => {
  test('lists thousands of searches newest first, drawing only those near view; no serious finding', async () => {
    const tomorrow = addDays(suiteNow(), 1);
    const list = Array.from({ length: 2000 }, (_, i) =>
      recentSearch([String(i), `Town ${i}`], ['2', 'Goa'], tomorrow),
    );
    const app = await homeWithRecent(list);
    const { page } = app;
    // No screen opens it by name yet: the test pushes its route as a later screen will.
    await inApp(page, "void navigator.pushNamed('/recent_rearch_screen').catch(() => {});");
    // The home page underneath has cards with the same test id, so they are looked up inside this
    // screen only.
    const screen = page.getByTestId('recent-search-screen');
    const cards = screen.locator('[data-testid=recent-search-card]');
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    // The bounds show that a part of the list is drawn: more than 3 cards, but fewer than 60 of
    // the 2000.
    expect(await cards.count()).toBeLessThan(60);
    // The towns are numbered from 0, so Town 1999 is the last one stored and therefore the newest.
    expect(await cards.first().innerText()).toContain('Town 1999');
    await screenshot(page, 'recent-search-screen');
    expect(await page.title()).toBe('Recent Search');
    expect(await axeFindings(page)).toEqual([]);
    await screen.getByRole('button', { name: 'Back' }).click();
    await home(page).waitFor();
    await expect.poll(() => page.title()).toBe('Home');
    await app.context.close();
  });
});
