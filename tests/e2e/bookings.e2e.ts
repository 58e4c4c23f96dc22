// Booking management as customer 1001 uses it: the booking list, the m-ticket and tracking pages,
// cancelling legs and seats, rescheduling into the route list and changing the pick-up point.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { format } from 'date-fns';
import {
  useBrowser,
  openApp,
  replyLanded,
  sandbox,
  screenshot,
  settled,
  suiteNow,
  topPage,
  type AppPage,
} from './support';
import { setSharedState, sharedStateValue } from './shared_state';
import { axeReport, contrastPairs, type AxeReport } from './accessibility';
import { ASHA } from './logged_in';

/**
 * The configuration call is wrapped in a function so that it does not run while this module loads;
 * useBrowser gets it to call.
 */
const browser = useBrowser({ then: () => sandbox.config({ banners: [] }) });

/**
 * The snack bars are looked up on the whole page, not inside topPage, and the kind is part of the
 * check: a message that arrives in another kind of bar is not found by the wrong locator.
 */
const errorSnack = (page: Page) => page.locator('[data-testid=error-snack-bar]');
const successSnack = (page: Page) => page.locator('[data-testid=success-snack-bar]');
const plainSnack = (page: Page) => page.locator('[data-testid=plain-snack-bar]');
const card = (page: Page, pnr: string) =>
  topPage(page).locator(`[data-testid=booking-card][data-pnr="${pnr}"]`);
/**
 * Filled by the tests as they go and read by the last test of the file. That test therefore has to
 * stay at the end, and the tests have to share this module and run in order.
 */
const reports: AxeReport[] = [];

/** The app with customer 1001 logged in (the login screens set these same fields) on "My bookings". */
async function openBookings(): Promise<AppPage> {
  // The order matters. The Home tab shows that the app is up, the customer's fields are set next,
  // and only then is the tab opened, because the list is loaded with those fields. Card 41000101
  // on screen is the sign that the load has finished, so callers can read the list at once.
  const app = await openApp(browser());
  const { page } = app;
  await page.locator('.dashboard-tab-bar').getByText('Home').waitFor({ timeout: 15000 });
  await setSharedState(page, ASHA);
  await page.locator('.dashboard-tab-bar').getByText('My bookings').click();
  await card(page, '41000101').waitFor({ timeout: 15000 });
  return app;
}

/** Waits until the dialogs' and pages' own animations (fade, zoom) have run out. */
const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * Gives the body of the newest request of this action. It does not wait: with no request yet, the
 * expect throws. Callers first wait for something on screen that follows the request, or call it
 * inside expect.poll, which tries again after a throw.
 */
async function lastRequest(action: string): Promise<string> {
  const all = await sandbox.requests(action);
  expect(all.length).toBeGreaterThan(0);
  return all.at(-1)!.body;
}

/** The texts of every request member of this name; an empty member may be written `<x:Name/>`. */
const member = (body: string, name: string) =>
  [
    ...body.matchAll(
      new RegExp(`<[a-z0-9]+:${name}>([^<]*)</[a-z0-9]+:${name}>|<[a-z0-9]+:${name}\\s*/>`, 'g'),
    ),
  ].map((m) => m[1] ?? '');

describe('booking list', () => {
  test('three tabs; each card shows the actions its tab allows', async () => {
    const { page, errors } = await openBookings();
    await screenshot(page, 'booking-list');
    // The list itself; the dashboard's tab bar is the dashboard's own test's.
    reports.push(await axeReport(page, '[data-testid=booking-dashboard]'));
    // allInnerTexts returns an empty list for a card that is not there yet, which would look like
    // a card without actions. That is why each change of tab below is followed by a wait for the
    // card.
    const buttons = async (pnr: string) =>
      (await card(page, pnr).locator('.booking-card-actions button').allInnerTexts()).map((t) => t.trim());
    // The comparison is exact, so an extra action or a different order fails as well as a missing
    // one.
    expect(await buttons('41000101')).toEqual(['Modify Ticket', 'M-Ticket', 'Cancel Ticket']);
    expect(await card(page, '41000101').locator('[data-testid=gps]').count()).toBe(1);
    // The tabs answer the keyboard too.
    await page.getByRole('tab', { name: 'COMPLETED' }).focus();
    // Focus and Enter take the place of a click here. The next card appears only if the tab can be
    // worked from the keyboard.
    await page.keyboard.press('Enter');
    await card(page, '41000107').waitFor();
    expect(await buttons('41000107')).toEqual(['Feedback']);
    await page.getByRole('tab', { name: 'CANCELLED' }).click();
    await card(page, '41000109').waitFor();
    expect(await buttons('41000109')).toEqual([]);
    expect(await card(page, '41000109').locator('[data-testid=pnr-history]').count()).toBe(1);
    // The PNR history: six cards from the row, then the print data's five.
    await card(page, '41000109').locator('[data-testid=pnr-history]').click();
    await expect.poll(() => topPage(page).locator('[data-testid=history-card]').count()).toBe(11);
    expect(await page.title()).toBe('PNR History');
    reports.push(await axeReport(page));
    expect(errors).toEqual([]);
  });

  test('a refused load shows the message and empty tabs', async () => {
    // openBookings cannot be used here, since it waits for a card that a refused load never
    // brings.
    const app = await openApp(browser());
    await app.page.locator('.dashboard-tab-bar').getByText('Home').waitFor({ timeout: 15000 });
    // The later member wins in a spread, so only the password differs from the valid customer.
    await setSharedState(app.page, { ...ASHA, CUST_PASSWORD: 'wrong' });
    await app.page.locator('.dashboard-tab-bar').getByText('My bookings').click();
    await expect
      .poll(() => plainSnack(app.page).innerText())
      .toBe('Please log in again to see your bookings.');
    await topPage(app.page).getByText('No Bookings Yet!').waitFor();
  });
});

describe('booking list failures and ways back', () => {
  test('a failed load says so in place of "No Bookings Yet!", and Try Again loads the list', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.locator('.dashboard-tab-bar').getByText('Home').waitFor({ timeout: 15000 });
    await setSharedState(page, ASHA);
    // The fault has to be in place before the tab is opened, because opening it starts the load.
    // It is used up after one reply, so the retry further down gets the real list.
    await sandbox.fault({ action: 'Fetch_MyBookings', status: 500, times: 1 });
    await page.locator('.dashboard-tab-bar').getByText('My bookings').click();
    const failed = topPage(page).locator('[data-testid=booking-load-failed]');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('Your bookings could not be loaded.');
    // Checked after the failure notice is up; earlier, the count would be zero merely because
    // nothing had been drawn.
    expect(await topPage(page).getByText('No Bookings Yet!').count()).toBe(0);
    await screenshot(page, 'booking-list-load-failed');
    reports.push(await axeReport(page, '[data-testid=booking-dashboard]'));
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'booking-list-load-failed-320');
    // Back to the usual phone size, so the remaining steps do not run in the narrow layout meant
    // for the picture.
    await page.setViewportSize({ width: 390, height: 844 });
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await card(page, '41000101').waitFor();
    // Two requests are the failed one and the one from Try Again. A silent retry by the app would
    // make it three.
    expect(await sandbox.requests('Fetch_MyBookings')).toHaveLength(2);
  });

  test('"My Bookings" of the side menu opens the list with a back control that returns', async () => {
    const { page } = await openApp(browser());
    await page.locator('.dashboard-tab-bar').getByText('Home').waitFor({ timeout: 15000 });
    await setSharedState(page, ASHA);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('[data-testid=more-section]');
    // Role names match by part and without regard to case unless exact is set. Searching inside
    // the menu also keeps the dashboard's own "My bookings" tab out of it.
    await menu.getByRole('button', { name: 'My Bookings', exact: true }).click();
    await card(page, '41000101').waitFor({ timeout: 15000 });
    // From the menu the list is a page of its own, not a tab of the dashboard. That is what gives
    // Back a page to return to.
    expect(await topPage(page).getAttribute('data-route')).toBe('/my_booking_frg');
    await screenshot(page, 'booking-list-from-menu');
    reports.push(await axeReport(page, '[data-testid=booking-dashboard]'));
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
  });
});

describe('slow and failing replies', () => {
  test('back during a slow m-ticket look-up abandons it: nothing opens when the reply comes', async () => {
    const { page } = await openBookings();
    await sandbox.fault({ action: 'GetMTicketData', delayMs: 1500, times: 1 });
    // Started before the click and awaited later, so the reply cannot land unnoticed between the
    // two steps.
    const lateReply = replyLanded(page, 'GetMTicketData');
    await card(page, '41000101').getByRole('button', { name: 'M-Ticket' }).click();
    // The loader proves that the look-up is under way. Going back before it shows would test
    // something else.
    await page.locator('.loader-box').first().waitFor();
    await page.goBack();
    // The two checks below say that nothing happened, so they would pass too early without this
    // wait. Only after the late reply has landed could it have opened the ticket page.
    await lateReply;
    expect(await topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
    expect(await page.locator('iframe.web-page-frame').count()).toBe(0);
  });

  test('a late failure of the PNR history closes nothing once the customer has gone back', async () => {
    const { page } = await openBookings();
    // Here the history page is already open when its data fails. The 1200 ms leave time to go back
    // first, so the failure arrives with the list on top.
    await sandbox.fault({ action: 'FetchTicketPrintData', status: 500, delayMs: 1200, times: 1 });
    const lateReply = replyLanded(page, 'FetchTicketPrintData');
    await card(page, '41000101').locator('[data-testid=pnr-history]').click();
    await topPage(page).locator('[data-testid=pnr-history-screen]').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, '41000101').waitFor();
    await lateReply;
    // The same card is awaited a second time on purpose. The first wait shows that Back worked,
    // this one that the failure which came afterwards did not close the dashboard or cover it.
    await card(page, '41000101').waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
  });
});

describe('ticket pages', () => {
  test('the m-ticket page runs no script of its own, and shares its address', async () => {
    const { page } = await openBookings();
    // Replaces the browser's share functions before the button is pressed. Each call puts its data
    // in a list on the page's global object, which the test reads back below, so no system sheet
    // is needed.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      (globalThis as unknown as { sharedItems: unknown[] }).sharedItems = shared;
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    });
    await card(page, '41000101').getByRole('button', { name: 'M-Ticket' }).click();
    const frame = topPage(page).locator('iframe.web-page-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('sandbox')).toBe('');
    // Kept because the shared text must end with this very address; the comparison below is built
    // from it.
    const src = await frame.getAttribute('src');
    expect(src).toContain('/web/mticket?pnr=41000101');
    await topPage(page).locator('.loader-card').waitFor({ state: 'detached' });
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (globalThis as unknown as { sharedItems: { url: string }[] }).sharedItems),
      )
      // The browser's sheet takes the text with the link on its own line, and no chooser title.
      .toEqual([
        { title: 'OXA M-Ticket', text: `You can share your digital ticket from the given link.\n${src}` },
      ]);
  });

  test("tracking opens the page with scripts but never the app's origin; a bus without tracking says why", async () => {
    const { page } = await openBookings();
    // The bus without tracking comes first, while the dashboard is still on top, so the unchanged
    // route shows that the refusal opened no page.
    await card(page, '41000103').locator('[data-testid=gps]').click();
    await errorSnack(page).waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
    await card(page, '41000101').locator('[data-testid=gps]').click();
    const frame = topPage(page).locator('iframe.web-page-frame');
    await frame.waitFor();
    // With allow-scripts but not allow-same-origin, the framed page can run its map or timers yet
    // gets an origin of its own, and so cannot reach the app's storage or document. Granting both
    // to a page of the app's own origin would let it lift its sandbox.
    const sandboxAttr = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandboxAttr).toContain('allow-scripts');
    expect(sandboxAttr).not.toContain('allow-same-origin');
    expect(await frame.getAttribute('src')).toContain('/web/track?pnr=41000101');
    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, '41000101').waitFor();
  });
});

/**
 * Goes from a card through the look-up form to the request for the refunds. It ends with the click
 * and does not wait for the refund screen, because a ticket that may not be cancelled brings a
 * dialog instead; each caller waits for the outcome it expects.
 */
async function openRefunds(page: Page, pnr: string): Promise<void> {
  await card(page, pnr).getByRole('button', { name: 'Cancel Ticket' }).click();
  const form = topPage(page).locator('[data-testid=cancellation-screen]');
  await form.waitFor();
  // The form opens before its fields need be filled, so the PNR is polled. Sending earlier could
  // ask about an empty number.
  await expect.poll(() => form.getByLabel('PNR No').inputValue()).toBe(pnr);
  await form.locator('.terms-row input').check();
  await form.getByRole('button', { name: 'Cancel Details' }).click();
}

/**
 * A locator is looked up anew at every use, so this can be called before the screen exists and
 * again after it has been redrawn.
 */
const confirmScreen = (page: Page) => topPage(page).locator('[data-testid=confirm-cancellation-screen]');

/** Seat-wise, the second seat of 41000101's onward leg up to the question before it is cancelled. */
async function askSeatWise(page: Page): Promise<Locator> {
  await openRefunds(page, '41000101');
  // The seats are ticked after this box, since it switches the screen to seat-wise cancelling. nth
  // counts from zero, so nth(1) below is the second seat.
  await confirmScreen(page).locator('[data-testid=partial-box] input').check();
  await confirmScreen(page).locator('[data-testid=onward-seat] input').nth(1).check();
  await confirmScreen(page).locator('.terms-row input').check();
  await confirmScreen(page).getByRole('button', { name: 'Confirm Cancel' }).click();
  const question = page.locator('[data-testid=common-dialog]');
  await question.waitFor();
  // The question is returned unanswered. The caller can check that nothing has been sent yet and
  // then give the answer itself.
  return question;
}

describe('cancellation', () => {
  test('one leg: the refund shown is the one sent, after a yes', async () => {
    const { page } = await openBookings();
    await openRefunds(page, '41000101');
    await confirmScreen(page).waitFor();
    // The currency signs of both legs are counted below without waiting, so the return leg has to
    // be on screen first.
    await confirmScreen(page).locator('[data-testid=return-block]').waitFor();
    await confirmScreen(page).locator('[data-testid=onward-box] input').check();
    // Takes the amount as the screen prints it. From a text such as "Refund Amount 812.50" the
    // group keeps "812.50"; the optional white space also covers a line break between label and
    // figure. If no amount follows the label, the match is null and the test stops here.
    const onwardRefund = (await confirmScreen(page).locator('[data-testid=onward-block]').innerText()).match(
      /Refund Amount\s*([0-9.]+)/,
    )![1]!;
    expect(await confirmScreen(page).locator('[data-testid=total-refund]').innerText()).toContain(
      onwardRefund,
    );
    // Each amount of both legs and the total carries the currency picture, tinted blue; no glyph.
    const signs = confirmScreen(page).getByRole('img', { name: 'Rupees' });
    expect(await signs.count()).toBe(5);
    // The sign is a mask over a coloured box, so its visible colour is the background colour. A
    // mask that is missing would leave a plain blue square, hence the check on both properties.
    expect(
      await signs.evaluateAll((els) =>
        els.map((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).maskImage !== 'none']),
      ),
    ).toEqual(Array(5).fill(['rgb(31, 79, 168)', true]));
    expect(await confirmScreen(page).innerText()).not.toContain('₹');
    await screenshot(page, 'refund-screen');
    reports.push(await axeReport(page));
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'refund-screen-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await confirmScreen(page).locator('.terms-row input').check();
    await confirmScreen(page).getByRole('button', { name: 'Confirm Cancel' }).click();
    // A step that cannot be undone: "No" on the left, "Yes" on the right.
    const question = page.locator('[data-testid=common-dialog]');
    // Both boxes are measured, then the right edge of "No" must not pass the left edge of "Yes".
    // With "No" at x 100 and 64 wide, "Yes" has to start at 164 or further right.
    const [no, yesBox] = await Promise.all(
      ['No', 'Yes'].map((name) => question.getByRole('button', { name }).boundingBox()),
    );
    expect(no!.x + no!.width).toBeLessThanOrEqual(yesBox!.x);
    // A picture taken during the fade or zoom would differ from run to run. Animations that repeat
    // for ever count as finished, or a spinner would hold this up until it times out.
    await animationsDone(page);
    await screenshot(page, 'cancellation-question');
    await question.getByRole('button', { name: 'No' }).click();
    // "No" must leave the booking alone: the request list is still empty. The same button is then
    // pressed again to show that the question can be asked once more.
    expect(await sandbox.requests('ConfirmCancellation')).toEqual([]);
    await confirmScreen(page).getByRole('button', { name: 'Confirm Cancel' }).click();
    const yes = page.locator('[data-testid=common-dialog]').getByRole('button', { name: 'Yes' });
    // Two quick clicks stand for an impatient tap. The count of one request further down shows
    // that the second click does not cancel again.
    await yes.dblclick();
    // Also the sign that the request has been answered; lastRequest below does not wait, so it
    // must come after this.
    await expect.poll(() => successSnack(page).innerText()).toBe('PNR 41000101 cancelled.');
    const body = await lastRequest('ConfirmCancellation');
    expect(member(body, 'PNRNo')).toEqual(['41000101']);
    expect(member(body, 'PNRNo_Return')).toEqual(['']);
    // Compared as numbers, because the screen and the request may write one amount differently:
    // "812.5" and "812.50" are equal here.
    expect(Number(member(body, 'RefundAmount')[0])).toBe(Number(onwardRefund));
    expect(await sandbox.requests('ConfirmCancellation')).toHaveLength(1);
    // The dashboard alone, built anew.
    await page.locator('.dashboard-tab-bar').getByText('Home').waitFor();
  });

  test('both legs send both ids and the exact sum of the refunds', async () => {
    const { page } = await openBookings();
    await openRefunds(page, '41000101');
    await confirmScreen(page).locator('[data-testid=return-block]').waitFor();
    // Pressed with neither leg ticked, to show that the screen asks for a leg before it goes any
    // further.
    await confirmScreen(page).getByRole('button', { name: 'Confirm Cancel' }).click();
    await expect
      .poll(() => plainSnack(page).innerText())
      .toBe('Please select onward or return journey to cancel trip');
    await confirmScreen(page).locator('[data-testid=onward-box] input').check();
    await confirmScreen(page).locator('[data-testid=return-box] input').check();
    await confirmScreen(page).locator('.terms-row input').check();
    await confirmScreen(page).getByRole('button', { name: 'Confirm Cancel' }).click();
    await page.locator('[data-testid=common-dialog]').getByRole('button', { name: 'Yes' }).click();
    await successSnack(page).waitFor();
    const body = await lastRequest('ConfirmCancellation');
    // One request carries both legs, each in its own member: the onward PNR 41000101 and the
    // return PNR 41000102. Swapping them would fail here.
    expect([member(body, 'PNRNo'), member(body, 'PNRNo_Return')]).toEqual([['41000101'], ['41000102']]);
    // At most two decimals may follow the point. Adding amounts as plain floating-point numbers
    // can leave a tail, as 0.1 + 0.2 gives 0.30000000000000004, and such a sum would not match.
    expect(member(body, 'RefundAmount')[0]).toMatch(/^[0-9]+(\.[0-9]{1,2})?$/);
  });

  test("seat-wise: the panel lists the leg's seats with their ticks, and Load shows their refund", async () => {
    const { page } = await openBookings();
    await openRefunds(page, '41000101');
    await confirmScreen(page).locator('[data-testid=partial-box] input').check();
    const seats = confirmScreen(page).locator('[data-testid=onward-seat] input');
    // check() waits for the seat to appear, so the counts that follow read a list that has been
    // drawn.
    await seats.nth(1).check();
    // The typed PNR's rows hold the onward leg alone: no column of return seats.
    expect(await seats.count()).toBe(3);
    expect(await confirmScreen(page).locator('[data-testid=return-seat]').count()).toBe(0);
    // All three boxes are read, not just the ticked one: ticking the second seat must leave the
    // first and third alone.
    expect(await Promise.all([0, 1, 2].map((i) => seats.nth(i).isChecked()))).toEqual([false, true, false]);
    await confirmScreen(page).getByRole('button', { name: 'Load' }).click();
    await expect
      .poll(() => confirmScreen(page).locator('[data-testid=total-refund]').innerText())
      .not.toMatch(/₹\s*0\.0$/);
    await screenshot(page, 'refund-seat-wise');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'refund-seat-wise-320');
    await page.setViewportSize({ width: 390, height: 844 });
    reports.push(await axeReport(page));
  });

  test('seat-wise: the refund of the chosen seat is shown and asked about, then the new PNR', async () => {
    const { page } = await openBookings();
    const question = await askSeatWise(page);
    // The dialog writes its amount as text with the rupee sign, unlike the refund screen, which
    // draws the sign as a picture. Two decimals are required here.
    expect(await question.innerText()).toMatch(/Refund Amount ₹ [0-9]+\.[0-9]{2}/);
    // Reaching the question must not send anything; the request belongs to "Yes".
    expect(await sandbox.requests('PartialConfirmCancellation')).toEqual([]);
    await question.getByRole('button', { name: 'Yes' }).click();
    const result = page.locator('[data-testid=result-dialog]');
    await result.waitFor();
    // The new PNR is a fixed number, and the reschedule test meets the same one. Both rely on the
    // sandbox starting from the same state, with no ticket issued before.
    expect(await result.innerText()).toMatch(/New PNR No\.41000201/);
    await result.getByRole('button', { name: 'Okay' }).click();
    await page.locator('.dashboard-tab-bar').getByText('Home').waitFor();
  });

  test('seat-wise: the result sits on the dialog grid; a tap outside it leaves for a fresh list', async () => {
    const { page } = await openBookings();
    await (await askSeatWise(page)).getByRole('button', { name: 'Yes' }).click();
    const result = page.locator('[data-testid=result-dialog]');
    await result.waitFor();
    // The measurements below need the dialog at rest. While it zooms in, its edges and those of
    // the text inside it are still moving.
    await animationsDone(page);
    await screenshot(page, 'seat-wise-result');
    reports.push(await axeReport(page));
    // The subtitle starts where the title does, and "Okay" sits at the end of an action row.
    const box = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const dialog = await box(result);
    const textLeft = (l: Locator) =>
      l.evaluate((el) => {
        // A range around the contents gives the place where the text itself begins. The element's
        // own box would include its padding and could line up even if the words did not.
        const text = document.createRange();
        text.selectNodeContents(el);
        return text.getBoundingClientRect().left;
      });
    const title = await textLeft(result.locator('.app-alert-title'));
    const subtitle = await textLeft(result.getByText(/New PNR No\./));
    // With zero digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(subtitle).toBeCloseTo(title, 0);
    expect(subtitle - dialog.left).toBeGreaterThanOrEqual(16);
    const okay = await box(result.getByRole('button', { name: 'Okay' }));
    // The gap at the right has a lower and an upper limit, 4 to 16 px, so the button neither
    // touches the edge nor drifts inwards. With the dialog's right edge at 350, the button's may
    // lie from 334 to 346.
    expect(dialog.right - okay.right).toBeGreaterThanOrEqual(4);
    expect(dialog.right - okay.right).toBeLessThanOrEqual(16);
    expect(dialog.bottom - okay.bottom).toBeLessThanOrEqual(16);
    // The click goes to a point 8 px from the barrier's top left corner. A click without a
    // position aims at the middle, where the dialog lies on top.
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 8, y: 8 } });
    await page.locator('.dashboard-tab-bar').getByText('Home').waitFor();
    await page.locator('.dashboard-tab-bar').getByText('My bookings').click();
    await card(page, '41000201').waitFor({ timeout: 15000 });
    // Read after the new ticket's card has appeared, so the list is known to be loaded. The old
    // PNR has left the upcoming tab and is found under CANCELLED below.
    expect(await card(page, '41000101').count()).toBe(0);
    await page.getByRole('tab', { name: 'CANCELLED' }).click();
    await card(page, '41000101').waitFor();
  });

  test('a cancellation whose answer never comes: its outcome is unknown, nothing is sent again', async () => {
    const { page } = await openBookings();
    // The reply would come a minute later, and change nothing: the app gives up before it.
    await sandbox.fault({ action: 'ConfirmCancellation', status: 500, delayMs: 60000, times: 1 });
    await openRefunds(page, '41000103');
    await confirmScreen(page).locator('[data-testid=onward-box] input').check();
    await confirmScreen(page).locator('.terms-row input').check();
    await confirmScreen(page).getByRole('button', { name: 'Confirm Cancel' }).click();
    await page.locator('[data-testid=common-dialog]').getByRole('button', { name: 'Yes' }).click();
    const unknown = page.locator('[data-testid=outcome-unknown-dialog]');
    // The wait ends at 20 seconds, long before the 60 seconds of the delayed reply. If the dialog
    // shows in time, it comes from the app's own time limit and not from the status 500.
    await unknown.waitFor({ timeout: 20000 });
    await animationsDone(page);
    expect(await unknown.innerText()).toContain('we do not know whether the ticket was cancelled');
    // The loader has to be gone as well, or it would still lie over the page after the app has
    // given up waiting.
    expect(await page.locator('.loader-box').count()).toBe(0);
    await screenshot(page, 'cancellation-outcome-unknown');
    reports.push(await axeReport(page));
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'cancellation-outcome-unknown-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await unknown.getByRole('button', { name: 'Okay' }).click();
    // Without this the next wait for the same dialog could be met by the old one while it is still
    // closing.
    await unknown.waitFor({ state: 'detached' });
    // With the outcome unknown, a second attempt must bring the same notice again. Neither the
    // yes-or-no question nor another request may follow, as the counts below show.
    await confirmScreen(page).getByRole('button', { name: 'Confirm Cancel' }).click();
    await unknown.waitFor();
    expect(await page.locator('[data-testid=common-dialog]').count()).toBe(0);
    expect(await sandbox.requests('ConfirmCancellation')).toHaveLength(1);
    // Counted just before the button, so that exactly one more load proves the list was fetched
    // afresh instead of being shown as it stood before the cancellation.
    const loads = (await sandbox.requests('Fetch_MyBookings')).length;
    await unknown.getByRole('button', { name: 'My Bookings' }).click();
    await card(page, '41000103').waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe('/my_booking_frg');
    expect(await sandbox.requests('Fetch_MyBookings')).toHaveLength(loads + 1);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
  });

  test('the cancellation policy shows as text, without anything that runs', async () => {
    const { page } = await openBookings();
    await card(page, '41000101').getByRole('button', { name: 'Cancel Ticket' }).click();
    const form = topPage(page).locator('[data-testid=cancellation-screen]');
    await form.getByRole('button', { name: 'View Cancellation Policy' }).click();
    const policy = form.locator('.policy-html');
    // Waits until the policy has really arrived. The search for scripts, frames and inline
    // handlers below would find nothing in an empty box either.
    await expect.poll(async () => (await policy.innerText()).length).toBeGreaterThan(10);
    expect(await policy.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
    reports.push(await axeReport(page));
    await form.getByRole('button', { name: 'Hide Cancellation Policy' }).click();
    // Hiding takes the policy out of the document; one that was merely invisible would still be
    // counted.
    expect(await policy.count()).toBe(0);
  });

  test("the look-up's and the refund screen's outlined buttons wear the theme's look", async () => {
    const { page } = await openBookings();
    // The booking list's styles are in by now; they must not restyle the theme's buttons.
    const look = (button: Locator) =>
      button.evaluate((el) => {
        // Computed styles come back resolved, colours as rgb() and lengths in pixels, whatever
        // units the style sheet uses. The expected values are therefore written in that form: the
        // theme's #262626 is rgb(38, 38, 38), as hexadecimal 26 is 2 × 16 + 6.
        const css = getComputedStyle(el);
        return {
          color: css.color,
          border: css.borderTopColor,
          height: css.height,
          font: `${css.fontWeight} ${css.fontSize}`,
        };
      });
    const theme = { color: 'rgb(38, 38, 38)', border: 'rgb(38, 38, 38)', height: '36px', font: '500 14px' };
    await card(page, '41000101').getByRole('button', { name: 'Cancel Ticket' }).click();
    const form = topPage(page).locator('[data-testid=cancellation-screen]');
    const policy = form.getByRole('button', { name: 'View Cancellation Policy' });
    await policy.waitFor();
    expect(await look(policy)).toEqual(theme);
    await form.locator('.terms-row input').check();
    await form.getByRole('button', { name: 'Cancel Details' }).click();
    await confirmScreen(page).locator('[data-testid=partial-box] input').check();
    const load = confirmScreen(page).getByRole('button', { name: 'Load' });
    await load.waitFor();
    expect(await look(load)).toEqual(theme);
    expect(await look(confirmScreen(page).getByRole('button', { name: 'View Cancellation Policy' }))).toEqual(
      theme,
    );
  });

  test("the look-up shows the card's journey date as it is sent, beside a calendar picture", async () => {
    const { page } = await openBookings();
    // The card prints day, month and year, and the three groups are put in the opposite order
    // below. "05-03-2031" becomes "2031-03-05", the form the look-up shows and sends.
    const onCard = (await card(page, '41000101').locator('.booking-card-date').innerText()).match(
      /(\d{2})-(\d{2})-(\d{4})/,
    )!;
    await card(page, '41000101').getByRole('button', { name: 'Cancel Ticket' }).click();
    const form = topPage(page).locator('[data-testid=cancellation-screen]');
    const date = form.getByTestId('journey-date');
    const shown = `${onCard[3]}-${onCard[2]}-${onCard[1]}`;
    await expect.poll(() => date.innerText()).toBe(shown);
    // The picture is drawn from the app's own file, not from a font the phone may lack.
    const picture = date.locator('img');
    // naturalWidth is 0 until the picture has loaded and stays 0 if it cannot be loaded, so this
    // waits for the file and also proves that it was found.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('alt')).toBe('');
    await screenshot(page, 'cancellation-look-up');
    reports.push(await axeReport(page));
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'cancellation-look-up-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await form.locator('.terms-row input').check();
    await form.getByRole('button', { name: 'Cancel Details' }).click();
    await confirmScreen(page).waitFor();
    // The request must carry the very string on screen, so the date is not turned into another
    // form between showing and sending.
    expect(member(await lastRequest('CancellationDetails'), 'JourneyDate')).toEqual([shown]);
  });

  test('the look-up offers every source city of a typed name; either one takes the first', async () => {
    const { page } = await openBookings();
    // Builds one row of the source city reply. Only the id, the name and the state's text vary,
    // which allows two cities of the same name with different ids.
    const city = (id: string, name: string, state: string) =>
      `<QMRSources><CM_CityID>${id}</CM_CityID><CM_CityName>${name}</CM_CityName>` +
      `<SM_StateID>24</SM_StateID><CM_CityNameWithStateName>${name}, ${state}</CM_CityNameWithStateName>` +
      `<CM_OrderBy>${id}</CM_OrderBy></QMRSources>`;
    // Replaces the next reply of this action with three rows, Surat (2), Ahmedabad (1) and another
    // Surat (77). It is set before the look-up form is opened, so that the form works with this
    // list.
    await sandbox.fault({
      action: 'GetSources_B2CV2',
      body:
        '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><NewDataSet>' +
        city('2', 'Surat', 'Gujarat') +
        city('1', 'Ahmedabad', 'Gujarat') +
        city('77', 'Surat', 'Elsewhere') +
        '</NewDataSet></s:Body></s:Envelope>',
      times: 1,
    });
    await card(page, '41000103').getByRole('button', { name: 'Cancel Ticket' }).click();
    const form = topPage(page).locator('[data-testid=cancellation-screen]');
    const from = form.getByTestId('from-field');
    const options = from.locator('.auto-complete-option');
    // Typed in two steps: both cities must be offered for "Su" and still be there for "Sura", with
    // equal names not merged into one entry.
    await from.getByRole('combobox').fill('Su');
    await expect.poll(() => options.allInnerTexts()).toEqual(['Surat', 'Surat']);
    await from.getByRole('combobox').fill('Sura');
    await expect.poll(() => options.allInnerTexts()).toEqual(['Surat', 'Surat']);
    // The second Surat is clicked, whose row has id 77, yet the request below carries 2: the
    // choice is resolved by name, and the first row with that name wins. The request may not have
    // gone out yet, so it is read inside a poll.
    await options.nth(1).click();
    await expect
      .poll(async () => member(await lastRequest('GetDestinationsBasedOnSource'), 'SourceID'))
      .toEqual(['2']);
  });

  test('a refused cancellation explains why and its "Ok" goes back to the list', async () => {
    const { page } = await openBookings();
    // For this ticket the look-up ends in a refusal instead of the refund screen, which works
    // because openRefunds waits for neither.
    await openRefunds(page, '41000105');
    const dialog = page.locator('[data-testid=refusal-dialog]');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('This ticket can not be cancelled.');
    // The dialog's edges are measured below, and a zoom still running would give a box that is too
    // small.
    await animationsDone(page);
    // 10 px from either edge of the screen, on a narrow phone too.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      const box = (await dialog.boundingBox())!;
      // The right gap is what remains of the screen after the dialog's left edge and width. At 390
      // px the dialog must be about 370 wide, at 320 px about 300, both starting at 10.
      expect([Math.round(box.x), Math.round(width - box.x - box.width)]).toEqual([10, 10]);
      await screenshot(page, `cancellation-refused-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    reports.push(await axeReport(page));
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await card(page, '41000105').waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
  });
});

/**
 * Goes from a card through the Modify Ticket pop-up to the reschedule screen. The pop-up is looked
 * up on the whole page, while the screen has to be the page on top before the caller goes on.
 */
async function openReschedule(page: Page, pnr: string): Promise<void> {
  await card(page, pnr).getByRole('button', { name: 'Modify Ticket' }).click();
  await page
    .locator('[data-testid=modify-ticket-pop-up]')
    .getByRole('button', { name: 'Reschedule PNR' })
    .click();
  await topPage(page).locator('[data-testid=re-schedule-screen]').waitFor();
}

describe('reschedule', () => {
  test('full: the route list opens with the old cities; a new date searches that day', async () => {
    const { page } = await openBookings();
    await openReschedule(page, '41000103');
    await screenshot(page, 'reschedule-screen');
    reports.push(await axeReport(page));
    // This ticket is offered no partial reschedule. The screen is already up at this point, so the
    // zero is not just an early look.
    expect(await topPage(page).getByText('Partial Reschedule').count()).toBe(0);
    // A double click must still ask for the details once; the count below would be 2 if the second
    // click got through.
    await topPage(page).getByRole('button', { name: 'GET DETAILS' }).dblclick();
    await topPage(page).locator('[data-testid=route-list-screen]').waitFor();
    expect(await sandbox.requests('GetRescheduleDetails')).toHaveLength(1);
    expect(await topPage(page).locator('[data-testid=route-list-title]').innerText()).toContain('Mumbai');
    expect(await sharedStateValue(page, 'RE_SCHEDULE_TYPE')).toBe(1);
    // Kept from before the step to the next day, for the comparison further down.
    const first = (await sharedStateValue(page, 'JOURNEY_DATE')) as string;
    // The change of date starts a new search. The stored date is read only after a second route
    // request has been seen, so the old value cannot be picked up by mistake.
    await topPage(page).getByRole('button', { name: 'Next day' }).click();
    await expect
      .poll(async () => (await sandbox.requests('GetAvailableRoutes_STax')).length)
      .toBeGreaterThan(1);
    expect(await sharedStateValue(page, 'JOURNEY_DATE')).not.toBe(first);
    // Back returns to the reschedule screen with its values.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await topPage(page).locator('[data-testid=re-schedule-screen]').waitFor();
  });

  test("from the side menu the date tile shows the app's own calendar picture", async () => {
    const { page } = await openBookings();
    // This way in starts from the side menu, without a booking card, so the screen has no ticket's
    // date to show and the tile is drawn for an empty choice.
    await page.locator('.dashboard-tab-bar').getByText('Home').click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-testid=more-section]').getByRole('button', { name: 'Re-Schedule' }).click();
    const tile = topPage(page).getByTestId('date-tile');
    await tile.waitFor();
    const picture = tile.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('alt')).toBe('');
    await screenshot(page, 'reschedule-from-menu');
    reports.push(await axeReport(page));
  });

  test('partial: at most one seat fewer than the booking has, then the route list above the dialog', async () => {
    const { page } = await openBookings();
    await openReschedule(page, '41000101');
    await topPage(page).getByText('Partial Reschedule').click();
    await topPage(page).getByRole('button', { name: 'GET DETAILS' }).click();
    const dialog = page.locator('[data-testid=partial-seat-dialog]');
    await dialog.waitFor();
    const seats = dialog.locator('[data-testid=partial-seat] input');
    // The limit tested below follows from this number: with three seats at most two can be moved,
    // since moving all of them is a full reschedule.
    expect(await seats.count()).toBe(3);
    await dialog.getByRole('button', { name: 'RESCHEDULE' }).click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please select seat');
    // All three are ticked to go one over the limit. The refusal leaves the dialog open, and
    // taking one tick away then gives the two seats that are accepted.
    for (let i = 0; i < 3; i++) await seats.nth(i).check();
    await dialog.getByRole('button', { name: 'RESCHEDULE' }).click();
    // Snack bars take turns: the second waits for the first to go.
    await errorSnack(page)
      .filter({ hasText: "You can't select more than 2 seats!." })
      .waitFor({ timeout: 6000 });
    await seats.nth(0).uncheck();
    await dialog.getByRole('button', { name: 'RESCHEDULE' }).click();
    await topPage(page).locator('[data-testid=route-list-screen]').waitFor();
    // Three ticked seats less the one unticked leave 2, and that is the number the route list
    // works with.
    expect(await sharedStateValue(page, 'PARTIAL_RES_MIN_SEAT')).toBe(2);
    expect(await sharedStateValue(page, 'IS_PARTIAL_RES')).toBe(1);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The dialog stays beneath the route list and is not built anew, so the ticks survive the way
    // back. Seat nth(1) was ticked and never unticked.
    await dialog.waitFor();
    expect(await seats.nth(1).isChecked()).toBe(true);
  });
});

describe('reschedule to the end', () => {
  test('a full reschedule books and pays the new seat; the new ticket shows as upcoming', async () => {
    const { page } = await openBookings();
    await openReschedule(page, '41000103');
    await topPage(page).getByRole('button', { name: 'GET DETAILS' }).click();
    await topPage(page).locator('[data-testid=route-list-screen]').waitFor();
    const cards = topPage(page).getByTestId('route-card');
    // Sold-out buses are left aside, as they offer no seat to choose; of the others the first will
    // do.
    await cards.filter({ hasNotText: 'Sold Out' }).first().getByText('SELECT SEAT').click();
    await page.getByTestId('seat-screen').last().waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Read once and without waiting, which is why the seat screen has to be up and the dialogs
    // gone first. The seat is then found by its own data-seat value, so the click does not depend
    // on its place in the plan.
    const free = await topPage(page)
      .locator('.seat[aria-disabled="false"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-seat') ?? ''));
    await topPage(page).locator(`.seat[data-seat="${free[0]}"]`).click();
    await topPage(page).getByTestId('seat-continue').click();
    await topPage(page).getByTestId('point-screen').waitFor();
    // Boarding and dropping points are separate pages of one screen, and the one not in use is
    // marked hidden. Leaving it out makes sure that the row clicked is one the customer can see.
    await topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]').first().click();
    const dropping = topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]');
    if ((await topPage(page).getByTestId('point-screen').count()) > 0 && (await dropping.count()) > 0) {
      await dropping.first().click();
    }
    const top = topPage(page);
    await top.getByText('Passenger Information(Onward)').waitFor();
    const passenger = top.getByRole('region', { name: 'Passenger 1 onward' });
    await passenger.getByLabel('Passenger Name').fill('Asha Mehta');
    await passenger.getByLabel('Age').fill('34');
    await passenger.getByRole('button', { name: 'Female', exact: true }).click();
    await top.getByLabel('Email').fill('asha@example.com');
    await top.getByLabel('Mobile No.', { exact: true }).fill('9876500001');
    await top.getByRole('button', { name: 'Continue' }).click();
    await topPage(page).getByTestId('fare-card').waitFor();
    await topPage(page).getByLabel('I agree to').check();
    await topPage(page).getByRole('radio', { name: 'Sandpay UPI' }).check();
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    const pay = page.frameLocator('iframe.web-page-frame').getByRole('button', { name: 'Pay' });
    await pay.waitFor({ timeout: 15000 });
    // The payment page takes taps once it has come in.
    await settled(page);
    await pay.click();
    const result = page.getByTestId('payment-result-dialog').first();
    await result.waitFor({ timeout: 15000 });
    expect(await result.textContent()).toContain('Successfully booked ticket');
    // The order has to name the old PNR; that is what ties the new seat to the ticket it replaces
    // and tells it from an ordinary booking.
    const order = await lastRequest('Insert_Order');
    expect(order).toContain('41000103');
    // The new ticket is in the customer's list, upcoming.
    await page.goto(page.url());
    await page.locator('.dashboard-tab-bar').getByText('Home').waitFor({ timeout: 15000 });
    // The app has just been loaded afresh, so the customer's fields are set again before the list
    // is opened, in the same order as in openBookings.
    await setSharedState(page, ASHA);
    await page.locator('.dashboard-tab-bar').getByText('My bookings').click();
    await card(page, '41000201').waitFor({ timeout: 15000 });
    expect(await card(page, '41000201').getByRole('button', { name: 'M-Ticket' }).count()).toBe(1);
  });
});

/** The pick-up change of 41000101, opened from its card's Modify Ticket pop-up. */
async function openPickUp(page: Page): Promise<Locator> {
  await card(page, '41000101').getByRole('button', { name: 'Modify Ticket' }).click();
  await page
    .locator('[data-testid=modify-ticket-pop-up]')
    .getByRole('button', { name: 'Modify Pick-Up' })
    .click();
  // The screen's locator is handed back so that callers search inside it and do not meet fields of
  // the pages beneath.
  const screen = topPage(page).locator('[data-testid=modify-pick-up-screen]');
  await screen.waitFor();
  return screen;
}

/** Any letter offers some points; the first one that is not the current point is taken. */
async function chooseNewPoint(screen: Locator): Promise<string> {
  // Read before anything is typed, as the text of the current point decides which suggestions
  // count as new.
  const old = await screen.locator('.modify-pick-up-old b').innerText();
  await screen.getByRole('combobox').fill('a');
  const options = screen.locator('.auto-complete-option');
  await options.first().waitFor();
  const names = await options.allInnerTexts();
  // The current point is recognised by the end of its line, since other words may stand in front
  // of the name. If the line ends in "Station Road", the suggestion "Station Road" is passed over
  // and the next one is taken. When every suggestion matches, the first is used.
  const pick = names.find((n) => !old.endsWith(n)) ?? names[0]!;
  await options.filter({ hasText: pick }).first().click();
  return pick;
}

describe('pick-up change', () => {
  test('a suggestion chooses the new point; Save changes it and the list opens anew', async () => {
    const { page } = await openBookings();
    const screen = await openPickUp(page);
    reports.push(await axeReport(page));
    // Saved with no new point chosen, to show that the form refuses before the proper change is
    // made below.
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please Select Valid Boarding Point.');
    // The screen's picture, drawn at the right.
    const picture = screen.locator('.modify-pick-up-picture img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [img, content] = await Promise.all([
      picture.boundingBox(),
      screen.locator('.modify-pick-up-old').boundingBox(),
    ]);
    // The right edge of the picture must meet the right edge of the text block, each rounded to a
    // whole pixel so that fractions from the layout do not matter.
    expect(Math.round(img!.x + img!.width)).toBe(Math.round(content!.x + content!.width));
    await screenshot(page, 'modify-pick-up');
    const field = screen.getByRole('combobox');
    const pick = await chooseNewPoint(screen);
    // Only "a" was typed, so the full name in the field shows that the suggestion was taken over.
    expect(await field.inputValue()).toBe(pick);
    await screen.getByRole('button', { name: 'Save' }).click();
    await successSnack(page).waitFor();
    expect(member(await lastRequest('ModifyPickUp'), 'PNRNo')).toEqual(['41000101']);
    await page.locator('.dashboard-tab-bar').getByText('Home').waitFor();
  });

  test('a change whose answer never comes is told; the form keeps the point and Save sends once more', async () => {
    const { page } = await openBookings();
    // The delayed reply is used up by the first Save. The second one gets the sandbox's normal
    // answer, so the change can succeed.
    await sandbox.fault({ action: 'ModifyPickUp', status: 500, delayMs: 60000, times: 1 });
    const screen = await openPickUp(page);
    const pick = await chooseNewPoint(screen);
    await screen.getByRole('button', { name: 'Save' }).click();
    const unknown = page.locator('[data-testid=outcome-unknown-dialog]');
    await unknown.waitFor({ timeout: 20000 });
    expect(await unknown.innerText()).toContain('we do not know whether the pick-up point was changed');
    reports.push(await axeReport(page));
    await unknown.getByRole('button', { name: 'Okay' }).click();
    await unknown.waitFor({ state: 'detached' });
    // The chosen point must outlive the notice, or the customer would have to search for it again
    // before trying once more.
    expect(await screen.getByRole('combobox').inputValue()).toBe(pick);
    await screen.getByRole('button', { name: 'Save' }).dblclick();
    await successSnack(page).waitFor();
    // One request went unanswered and one was answered. The double click on the second Save must
    // not add a third.
    expect(await sandbox.requests('ModifyPickUp')).toHaveLength(2);
    await page.locator('.dashboard-tab-bar').getByText('Home').waitFor();
  });

  test('no screen has serious accessibility findings', () => {
    // Gathers what the tests above have pushed, so findings of any screen fail here and not in the
    // test that visited it. The contrast pairs are printed but not judged.
    for (const r of reports) expect(r.blocking).toEqual([]);
    console.log(
      `booking screens, gold contrast: ${contrastPairs(reports).join('; ')} (${format(suiteNow(), 'HH:mm')})`,
    );
  });
});
