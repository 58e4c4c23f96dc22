// Every screen and dialog, at 390 x 844 and at 320 x 568: no serious or critical axe-core finding but
// the theme's gold against black or white (listed with its ratio) and the date picker's own calendar,
// and, at the small size, no text the customer must read cut short.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, openApp, sandbox, topPage, type AppPage } from './support';
import { atHomePage, noBanner, pickCity } from './search';
import { contrastPairs } from './accessibility';
import { checkScreen, settled, type ScreenFindings } from './screen_checks';
import {
  fillOnePassengerAndContinue,
  pickFreeSeats,
  pointScreenOpen,
  routeCards,
  seatMapLoaded,
} from './seat_map';
import { openBookings } from './logged_in';
import { inApp, pushRoute } from './shared_state';

const browser = useBrowser({ then: noBanner });

/**
 * Shared by all the tests here and only added to. Findings are looked up by screen name alone, so
 * each name must be unique across the file, or one test would also report another's findings.
 */
const checked: ScreenFindings[] = [];

/** Axe at both sizes and cut texts at the small one, kept for the test's end. */
async function check(page: Page, name: string): Promise<void> {
  // The entry is added once both sizes are done. If the check itself throws, nothing is kept and
  // the error ends the walk.
  checked.push(await checkScreen(page, name));
}

/**
 * What the small phone leaves off screen on purpose: the route list's chips are a row of buttons
 * that scrolls sideways, each reached by Tab or a swipe (the seat map's few price chips wrap instead).
 */
const SCROLLING_ROWS = [/^off the edge: .* \(div\.route-chips\)$/];

/** Every finding of the screens a test checked, by screen: none is expected. */
function findingsOf(names: Set<string>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const f of checked.filter((c) => names.has(c.name))) {
    // The prefix tells which width a finding came from. Only the cut-text list goes through the
    // exceptions: "off the edge: Filter (div.route-chips)" is dropped, while the same text in
    // another element stays.
    const all = [
      ...f.phone.map((x) => `390: ${x}`),
      ...f.small.map((x) => `320: ${x}`),
      ...f.cut.filter((x) => !SCROLLING_ROWS.some((r) => r.test(x))),
    ];
    // A screen without findings gets no key, so a sweep with nothing to report equals the empty
    // object, and a failing one shows just the screens at fault.
    if (all.length > 0) out[f.name] = all;
  }
  return out;
}

/** Runs `walk`, checking screens with `check`, then expects none of them to have a finding. */
async function sweep(walk: (check: (page: Page, name: string) => Promise<void>) => Promise<void>) {
  // Remembers which screens this walk visited, because the shared list also holds those of the
  // tests that ran before it.
  const names = new Set<string>();
  // The walk receives this wrapper under the name `check`, which hides the module's own function
  // inside the tests. Calling the outer one directly would record a screen that no expectation
  // looks at.
  await walk(async (page, name) => {
    names.add(name);
    await check(page, name);
  });
  // Compared only after the whole walk, so a finding on an early screen does not stop the later
  // ones from being checked. A wait that times out does end the walk before this line.
  expect(findingsOf(names)).toEqual({});
}

// Prints the contrast pairs over the reports of all the tests together. It is information for the
// reader of the log and fails nothing.
afterAll(() => {
  console.log(`every screen, gold contrast: ${contrastPairs(checked.flatMap((f) => f.reports)).join('; ')}`);
});

/**
 * Without a name this matches whichever dialog is open. Playwright refuses a wait or click on a
 * locator that matches two elements, so the short form needs a single open dialog.
 */
const dialog = (page: Page, name?: string) => page.getByRole('dialog', name ? { name } : undefined);

async function closeWithEscape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits until no dialog is left, so the next click cannot land on one that is still closing.
  // With a second dialog beneath, this wait would not end.
  await dialog(page).waitFor({ state: 'detached' });
}

const tab = (page: Page, label: string) => page.locator('.dashboard-tab-button', { hasText: label });
/**
 * Looks on the top page only and picks the card by its PNR, so the tests do not depend on the
 * order of the list.
 */
const bookingCard = (page: Page, pnr: string) =>
  topPage(page).locator(`[data-testid=booking-card][data-pnr="${pnr}"]`);

async function openDashboard(): Promise<AppPage> {
  const app = await openApp(browser());
  await atHomePage(app.page);
  return app;
}

/** Pushes a route with no argument at all (a null is not "none"). */
const push = (page: Page, route: string) =>
  inApp(page, 'void navigator.pushNamed(arg).catch(() => {});', route);

/** Back, and the page or dialog under it shown again. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  // The page being left still carries the `data-leaving` mark while it goes. Going on earlier
  // could let the next lookup find an element of the old page.
  await page.waitForFunction(() => !document.querySelector('[data-leaving]'));
}

/**
 * Polls because the new route becomes the top page some time after the click or push that asked
 * for it. Use it before touching a screen that was just opened.
 */
const onTop = async (page: Page, route: string) =>
  expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route);

describe('the booking road', () => {
  // One continuous session: each step starts from the state the step before left, so a screen
  // cannot be moved or removed without checking what the next one needs.
  test('home, pickers, route list, seats, points, passengers, payment', async () => {
    await sweep(async (check) => {
      const { page } = await openDashboard();
      await check(page, 'home');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu.menu-enabled.show-menu').waitFor();
      await page.locator('[data-testid=menu-header]').waitFor();
      await check(page, 'side menu');
      const menu = page.locator('[data-testid=more-section]');
      await menu.getByRole('button', { name: 'Track Bus' }).click();
      await dialog(page, 'Track Bus').waitFor();
      await check(page, 'track bus by PNR');
      // Closing this dialog leaves the side menu open beneath it, which is why Support can be
      // clicked next without opening the menu again.
      await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      await menu.getByRole('button', { name: 'Support' }).click();
      await page.locator('[data-testid=support-sheet]').waitFor();
      await check(page, 'support sheet');
      await page.locator('[data-testid=support-sheet]').getByRole('button', { name: 'Cancel' }).click();
      await page.locator('[data-testid=support-sheet]').waitFor({ state: 'detached' });
      // No dialog is open now, so this Escape goes to the side menu. The wait after it keeps the
      // menu from covering the date field.
      await page.keyboard.press('Escape');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await page.getByTestId('onward-date').click();
      await page.getByTestId('date-picker').waitFor();
      await check(page, 'date picker');
      await closeWithEscape(page);
      await page.getByTestId('from-box').click();
      // Typed key by key, so the list is filtered as it would be for a customer, and the check
      // sees the picker with a partial entry.
      await topPage(page).getByRole('textbox').pressSequentially('ahm');
      await check(page, 'from-city picker, typed');
      // Choosing the departure city leads straight to the arrival picker, so there is no click on
      // a second box. Choosing Surat there returns to the home page.
      await pickCity(page, 'Ahmedabad');
      await page.getByTestId('to-city-screen').waitFor();
      await check(page, 'to-city picker');
      await pickCity(page, 'Surat');
      await atHomePage(page);
      // Must be set before the search starts. The three-second delay keeps the loader up long
      // enough to be examined, and `times: 1` lets later searches answer at normal speed.
      await sandbox.fault({ action: 'GetAvailableRoutes_STax', delayMs: 3000, times: 1 });
      await page.getByTestId('go').click();
      await dialog(page, 'Please wait...').waitFor();
      await check(page, 'loader');
      await page.getByTestId('route-list-header').waitFor();
      // The header can be there while the loader still lies over it, so both waits are needed
      // before the list is checked.
      await dialog(page).waitFor({ state: 'detached' });
      await check(page, 'route list');
      // Sold-out cards are passed over because a seat is picked from this card later. The locator
      // is looked up anew at each use, so it still works after the filter screen has been opened
      // and left.
      const card = routeCards(page).filter({ hasNotText: 'Sold Out' }).first();
      // Each pair holds the button's label and the title of the dialog it opens, which can differ:
      // "Via cities" opens "Via City".
      for (const [button, name] of [
        ['Pick Up Points', 'Pick Up Points'],
        ['Dropping Points', 'Dropping Points'],
        ['Cancellation policy', 'Cancellation Policy'],
        ['Via cities', 'Via City'],
        ['Amenities', 'Amenities'],
      ] as const) {
        const b = card.getByRole('button', { name: button });
        // A card need not offer all five buttons. One that is absent is skipped, and its dialog is
        // then not part of this run's findings.
        if ((await b.count()) === 0) continue;
        await b.first().click();
        await dialog(page, name).waitFor();
        await check(page, `route card: ${name}`);
        await closeWithEscape(page);
      }
      await page.getByRole('button', { name: 'Change cities' }).click();
      await dialog(page, 'Change Cities').waitFor();
      await check(page, 'change cities');
      await closeWithEscape(page);
      await topPage(page).getByRole('button', { name: 'Filter' }).click();
      await onTop(page, '/filter_screen');
      await check(page, 'filter');
      for (const name of ['Boarding Points', 'Dropping Points']) {
        await topPage(page).getByRole('button', { name }).click();
        await topPage(page).getByTestId('filter-points-picker').locator('ion-checkbox').first().waitFor();
        await check(page, `filter: ${name}`);
        // Leaves the points picker for the filter screen, ready for the next round. After the loop
        // one more step back returns to the route list.
        await back(page);
      }
      await back(page);
      await onTop(page, '/available_route_screen');

      await card.getByText('SELECT SEAT').click();
      await seatMapLoaded(page);
      await check(page, 'seat map');
      // Continue further down needs a chosen seat, and the check after this covers the map as it
      // looks with a selection.
      await pickFreeSeats(page, 1);
      await check(page, 'seat map, a seat picked');
      await topPage(page).getByTestId('seat-continue').click();
      await pointScreenOpen(page);
      await check(page, 'boarding points');
      // Matches rows of the visible page only. The same locator therefore means boarding rows now
      // and dropping rows once a boarding point is chosen.
      const rows = topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]');
      // A long press shows the point's address.
      const box = (await rows.first().boundingBox())!;
      // Presses 40 pixels in from the row's left edge, halfway down: a row at x 0, y 200 and 60
      // high is pressed at (40, 230).
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      // The button stays down until the address shows. Letting go sooner would make this an
      // ordinary click, which chooses the point instead.
      await dialog(page, 'Address').waitFor();
      await page.mouse.up();
      await check(page, 'point address');
      await closeWithEscape(page);
      await rows.first().click();
      // The dropping page is handled only if the point screen is still on top and has rows.
      // Otherwise the walk goes straight on to the passenger form. `count()` reads the page at
      // once and does not wait.
      if ((await topPage(page).getByTestId('point-screen').count()) > 0 && (await rows.count()) > 0) {
        await check(page, 'dropping points');
        await rows.first().click();
      }
      await topPage(page).getByText('Passenger Information(Onward)').waitFor();
      await check(page, 'passenger details');
      // Pressed before the test has filled in any field, to examine the form as it looks after its
      // own validation. The helper then fills it in and moves on.
      await topPage(page).getByRole('button', { name: 'Continue' }).click();
      await check(page, 'passenger details, checked');
      await fillOnePassengerAndContinue(page);
      await topPage(page).getByTestId('fare-discount').waitFor();
      await check(page, 'payment selection');
      await topPage(page).getByText('GST Details').click();
      await topPage(page).getByLabel('GST Registration No.').fill('24AAACS1234F1Z5');
      // The test types only the number. The company name is filled in by the app a little later,
      // so the check waits until the field is no longer empty.
      await expect.poll(() => topPage(page).getByLabel('GST Company').inputValue()).not.toBe('');
      await check(page, 'payment selection, GST');
      await topPage(page).getByRole('button', { name: 'Cancel' }).click();
      await dialog(page).waitFor();
      await check(page, 'cancel question');
      // Answering No keeps the payment screen open, so the same booking can go on to be paid.
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await topPage(page).getByLabel('I agree to').check();
      await topPage(page).getByRole('radio', { name: 'Sandpay UPI' }).check();
      await topPage(page).getByRole('button', { name: 'Confirm' }).click();
      // The Pay button lives in the embedded payment page, which a plain page locator does not
      // reach, hence the frame locator. The longer timeout gives that page time to load.
      const pay = page.frameLocator('iframe.web-page-frame').getByRole('button', { name: 'Pay' });
      await pay.waitFor({ timeout: 15000 });
      await check(page, 'payment page');
      await settled(page);
      await pay.click();
      await page.getByTestId('payment-result-dialog').first().waitFor({ timeout: 15000 });
      await check(page, 'payment result');
    });
  });
});

describe('account', () => {
  // Login is started first but finished only after the sign-up and forgotten-password screens,
  // which are opened on top of it and left again.
  test('login, code, registration, verification, forgotten password, profile', async () => {
    await sweep(async (check) => {
      const { page } = await openDashboard();
      await tab(page, 'Profile').click();
      const login = page.locator('[data-testid=login-screen]');
      await login.waitFor();
      await check(page, 'login');
      await login.getByLabel('Mobile No. / E-mail').fill('9876500001');
      await login.getByRole('button', { name: 'Send OTP' }).click();
      await login.getByLabel('OTP').waitFor();
      await check(page, 'login, code sent');
      await login.getByRole('button', { name: 'Sign up' }).click();
      const form = topPage(page).locator('[data-testid=registration-screen]');
      await form.waitFor();
      await check(page, 'registration');
      // The picker is opened twice: here it is examined and dismissed with Escape, and later it is
      // accepted with OK, which takes the date it already offers.
      await form.getByTestId('birth-date').click();
      await page.getByTestId('date-picker').waitFor();
      await check(page, 'birth-date picker');
      await closeWithEscape(page);
      // `exact` is needed because label matching accepts part of a text, so "Name" would also
      // match "Last Name".
      await form.getByLabel('Name', { exact: true }).fill('Meera');
      await form.getByLabel('Last Name').fill('Iyer');
      await form.getByLabel('Mobile No.').fill('9876511111');
      await form.getByLabel('Email').fill('meera@example.com');
      await form.getByLabel('Female').check();
      await form.getByTestId('birth-date').click();
      await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
      await form.getByRole('button', { name: 'Sign up' }).click();
      await topPage(page).locator('[data-testid=verification-screen]').waitFor();
      await check(page, 'verification');
      // Two steps back, from verification to registration and from there to login. The login
      // screen kept its place below, with the code field showing.
      await back(page);
      await back(page);
      await push(page, '/forgot_password_screen');
      await topPage(page).locator('[data-testid=forgot-password-screen]').waitFor();
      await check(page, 'forgotten password');
      await back(page);
      // The code is asked of the sandbox for the same number it was sent to at the start.
      // Requesting another code in between could make the two differ.
      await login.getByLabel('OTP').fill(await sandbox.otp('9876500001'));
      await login.getByRole('button', { name: 'Login' }).click();
      await atHomePage(page);
      // Login ends on the home page, so the tab has to be chosen again. Now that a customer is
      // logged in, it shows the profile instead of the login form.
      await tab(page, 'Profile').click();
      const profile = page.locator('[data-testid=profile-screen]');
      await profile.waitFor();
      // The success message lies over the page for a moment. Waiting for it to go keeps it out of
      // the profile's findings.
      await page.getByTestId('success-snack-bar').waitFor({ state: 'detached' });
      await check(page, 'profile');
      await profile.getByRole('button', { name: 'Edit profile' }).click();
      await profile.getByTestId('profile-form').waitFor();
      await check(page, 'profile edit');
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await dialog(page).waitFor();
      await check(page, 'logout question');
      // No keeps the customer logged in, so the walk can continue to the account deletion question
      // in the same session.
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu.menu-enabled.show-menu').waitFor();
      await page
        .locator('[data-testid=more-section]')
        .getByRole('button', { name: 'Delete Account' })
        .click();
      await dialog(page).waitFor();
      await check(page, 'deletion question');
      await dialog(page).getByRole('button', { name: 'No' }).click();
    });
  });
});

describe('booking management', () => {
  test('the list, its pop-up and every screen a card opens', async () => {
    await sweep(async (check) => {
      const { page } = await openBookings(browser());
      await check(page, 'bookings: upcoming');
      await page.getByRole('tab', { name: 'COMPLETED' }).click();
      // Waiting for a PNR that belongs to this tab shows that its list has loaded. The tab's own
      // label would not prove that.
      await bookingCard(page, '41000107').waitFor();
      await check(page, 'bookings: completed');
      await page.getByRole('tab', { name: 'CANCELLED' }).click();
      await bookingCard(page, '41000109').waitFor();
      await check(page, 'bookings: cancelled');
      await page.getByRole('tab', { name: 'UPCOMING' }).click();
      await bookingCard(page, '41000101').getByRole('button', { name: 'Modify Ticket' }).click();
      await dialog(page, 'Modify Ticket').waitFor();
      await check(page, 'modify ticket');
      await dialog(page).getByRole('button', { name: 'Modify Pick-Up' }).click();
      await onTop(page, '/modify_pick_up_screen');
      await topPage(page).getByRole('combobox').fill('a');
      await topPage(page).getByRole('listbox').waitFor();
      await check(page, 'modify pick-up, suggestions');
      // The pick-up screen was opened from the Modify Ticket dialog, which is still there beneath
      // it. Going back shows the dialog again, so it must then be closed as well.
      await back(page);
      await closeWithEscape(page);
      await bookingCard(page, '41000101').locator('[data-testid=pnr-history]').click();
      await topPage(page).locator('[data-testid=history-card]').first().waitFor();
      await check(page, 'PNR history');
      await back(page);
      await bookingCard(page, '41000101').getByRole('button', { name: 'M-Ticket' }).click();
      await topPage(page).locator('iframe.web-page-frame').waitFor();
      await check(page, 'm-ticket');
      await back(page);
      await bookingCard(page, '41000101').locator('[data-testid=gps]').click();
      await topPage(page).locator('iframe.web-page-frame').waitFor();
      await check(page, 'track bus');
      await back(page);
      await bookingCard(page, '41000101').getByRole('button', { name: 'Cancel Ticket' }).click();
      const form = topPage(page).locator('[data-testid=cancellation-screen]');
      // The PNR is put into the form after the screen opens. Polling for the value also shows that
      // the form belongs to the card that was pressed.
      await expect.poll(() => form.getByLabel('PNR No').inputValue()).toBe('41000101');
      await check(page, 'cancellation');
      await form.locator('.terms-row input').check();
      await form.getByRole('button', { name: 'Cancel Details' }).click();
      const confirm = topPage(page).locator('[data-testid=confirm-cancellation-screen]');
      await confirm.locator('[data-testid=return-block]').waitFor();
      // The refund screen is checked with the onward journey selected, and the terms are accepted
      // only afterwards, just before the question is raised.
      await confirm.locator('[data-testid=onward-box] input').check();
      await check(page, 'refund');
      await confirm.locator('.terms-row input').check();
      await confirm.getByRole('button', { name: 'Confirm Cancel' }).click();
      await dialog(page).waitFor();
      await check(page, 'cancellation question');
      // Declining leaves booking 41000101 uncancelled, which the reschedule steps below rely on.
      // The two steps back leave the refund screen and then the cancellation form.
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await back(page);
      await back(page);
      await bookingCard(page, '41000101').getByRole('button', { name: 'Modify Ticket' }).click();
      await dialog(page).getByRole('button', { name: 'Reschedule PNR' }).click();
      const reschedule = topPage(page).locator('[data-testid=re-schedule-screen]');
      await reschedule.waitFor();
      await check(page, 'reschedule');
      await reschedule.getByText('Partial Reschedule').click();
      await reschedule.getByRole('button', { name: 'GET DETAILS' }).click();
      await page.locator('[data-testid=partial-seat-dialog]').waitFor();
      await check(page, 'partial reschedule');
      // Three layers are undone in order: back closes the seat dialog, back leaves the reschedule
      // screen, and Escape closes the Modify Ticket dialog under it.
      await back(page);
      await back(page);
      await closeWithEscape(page);
      // A refused cancellation's message.
      await page.getByRole('tab', { name: 'UPCOMING' }).click();
      await bookingCard(page, '41000105').getByRole('button', { name: 'Cancel Ticket' }).click();
      const refused = topPage(page).locator('[data-testid=cancellation-screen]');
      await expect.poll(() => refused.getByLabel('PNR No').inputValue()).toBe('41000105');
      await refused.locator('.terms-row input').check();
      await refused.getByRole('button', { name: 'Cancel Details' }).click();
      await page.locator('[data-testid=refusal-dialog]').waitFor();
      await check(page, 'cancellation refused');
      await page.locator('[data-testid=refusal-dialog]').getByRole('button', { name: 'Ok' }).click();
      // Confirming the refusal leads to the dashboard itself, not back to the cancellation form,
      // so no step back is needed here.
      await onTop(page, '/Dashboard-screen');
      await page.getByRole('tab', { name: 'COMPLETED' }).click();
      await bookingCard(page, '41000107').getByRole('button', { name: 'Feedback' }).click();
      await onTop(page, '/feedback_frg');
      await check(page, 'feedback');
    });
  });
});

describe('information and support', () => {
  test('support, parcel, offices, pages, gallery, bus hire, and the shared dialogs', async () => {
    await sweep(async (check) => {
      const { page } = await openDashboard();
      await tab(page, 'Support').click();
      await page.getByText('Booking a ticket').waitFor();
      await check(page, 'support');
      await page.getByText('Booking a ticket').click();
      await onTop(page, '/help_us_sub_topic_screen');
      await check(page, 'help sub-topics');
      // Takes the first row whose text ends in a question mark: "Where is my bus?" would match, a
      // plain heading would not. The test thus does not depend on the wording of the help topics.
      await topPage(page).locator('.help-row, button').filter({ hasText: /\?$/ }).first().click();
      await onTop(page, '/help_feedback_send_screen');
      await check(page, 'help message');
      await back(page);
      await back(page);
      await tab(page, 'Parcel').click();
      await page.locator('iframe.web-page-frame').waitFor();
      await check(page, 'parcel');
      await tab(page, 'Home').click();
      // These screens are opened by route name from the dashboard, without going through the menu.
      // The second value is only the name used for the findings.
      for (const [route, name] of [
        ['/new_contct_us_frg', 'contact offices'],
        ['/about_us_frg', 'about'],
        ['/terms_and_condition_screen', 'terms'],
        ['/gallery_frg', 'gallery'],
        ['/bus_hire_screen', 'bus hire'],
        ['/bus_hire_webview_screen', 'bus charter page'],
        ['/recent_rearch_screen', 'recent searches'],
      ] as const) {
        await push(page, route);
        await onTop(page, route);
        // A page may show a loader while it fetches its content. The wait passes at once if no
        // dialog is there.
        await dialog(page).waitFor({ state: 'detached' });
        await check(page, name);
        await back(page);
        // Each round ends on the dashboard, so pages do not pile up and the next route is pushed
        // from the same starting point.
        await onTop(page, '/Dashboard-screen');
      }
      await push(page, '/bus_hire_screen');
      await onTop(page, '/bus_hire_screen');
      await topPage(page).getByTestId('hire-time').click();
      await dialog(page, 'Choose a time').waitFor();
      await check(page, 'time picker');
      await closeWithEscape(page);
      await back(page);
      // This route needs an argument, the picture's path, so it uses `pushRoute` and not the local
      // `push`, which passes none.
      await pushRoute(page, '/gallery_photo_screen', '/pg/logo/1.svg');
      await onTop(page, '/gallery_photo_screen');
      await check(page, 'gallery photo');
      await back(page);
      await push(page, '/no_internet_or_error_screen');
      await onTop(page, '/no_internet_or_error_screen');
      await check(page, 'no connection');
      // A newer build on the service: the update screen at start.
      await sandbox.config({ versionCode: '999', downloadType: '1' });
      const next = await openApp(browser());
      await onTop(next.page, '/update_app_screen');
      await check(next.page, 'update');
    });
  });
});
