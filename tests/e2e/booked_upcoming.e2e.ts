// A logged-in customer books a one-way ticket from the home page and finds it among the upcoming
// bookings of the dashboard's "My bookings" tab.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays } from 'date-fns';
import { useBrowser, openApp, sandbox, sandboxUrl, settled, suiteNow, topPage } from './support';
import { noBanner, searchFromHome } from './search';
import { firstBusToPassengerDetails } from './seat_map';

/**
 * useBrowser hands back a function rather than a browser. The test calls it in its own body, so
 * loading this module needs no browser yet.
 */
const browser = useBrowser({ then: noBanner });

const tab = (page: Page, label: string) => page.locator('.dashboard-tab-button', { hasText: label });
/**
 * The PNR is matched through the attribute and not the card's text, so a number printed inside
 * another card cannot match. Only the page on top is searched.
 */
const card = (page: Page, pnr: string) =>
  topPage(page).locator(`[data-testid=booking-card][data-pnr="${pnr}"]`);
const resultDialog = (page: Page) => page.getByTestId('payment-result-dialog');

/**
 * Logs in through the screens, as a customer would. The code is fetched from the sandbox for this
 * same entry, and only once the OTP field shows, so Send OTP has been acted on by then. It returns
 * when the home page is back, which leaves the tab bar ready for the caller.
 */
async function logInWithCode(page: Page, entry: string): Promise<void> {
  await tab(page, 'Profile').click();
  const login = page.locator('[data-testid=login-screen]');
  await login.waitFor();
  await login.getByLabel('Mobile No. / E-mail').fill(entry);
  await login.getByRole('button', { name: 'Send OTP' }).click();
  await login.getByLabel('OTP').waitFor();
  await login.getByLabel('OTP').fill(await sandbox.otp(entry));
  await login.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('home-page').waitFor();
}

interface SandboxOrder {
  status: string;
  customerId: string;
  pnrs: string[];
}

/**
 * Reads the orders from the sandbox's own state instead of the screen, so the test can hold what
 * was stored against what the app shows. The type names just the fields used here, and the cast
 * checks nothing at run time.
 */
async function sandboxOrders(): Promise<SandboxOrder[]> {
  const r = await fetch(`${sandboxUrl()}/__sandbox/state`);
  return ((await r.json()) as { booking: { orders: SandboxOrder[] } }).booking.orders;
}

describe('a booking of the logged-in customer', () => {
  test('booked from the home page and paid, it is listed as upcoming in "My bookings"', async () => {
    const { page, errors } = await openApp(browser());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await logInWithCode(page, '9876500001');
    // The list as it stands before the booking: the seeded tickets, without a new one.
    await tab(page, 'My bookings').click();
    await card(page, '41000101').waitFor({ timeout: 15000 });
    // evaluateAll reads what is there and does not wait, so the card above has to be visible
    // first. The PNRs kept here prove later that the new ticket was not already in the list.
    const before = await topPage(page)
      .locator('[data-testid=booking-card]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-pnr')));

    await tab(page, 'Home').click();
    // Tomorrow, so that no bus leaves while the test runs.
    await searchFromHome(page, { from: 'Ahmedabad', to: 'Surat', onward: addDays(suiteNow(), 1) });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await firstBusToPassengerDetails(page);
    const top = topPage(page);
    const passenger = top.getByRole('region', { name: 'Passenger 1 onward' });
    await passenger.getByLabel('Passenger Name').fill('Asha Mehta');
    await passenger.getByLabel('Age').fill('34');
    await passenger.getByRole('button', { name: 'Female', exact: true }).click();
    await top.getByLabel('Email').fill('asha@example.com');
    await top.getByLabel('Mobile No.', { exact: true }).fill('9876500001');
    await top.getByRole('button', { name: 'Continue' }).click();
    await topPage(page).getByTestId('fare-card').waitFor();
    // A customer who has booked before gets no default coupon; its reply is in before Confirm.
    await expect.poll(async () => (await sandbox.requests('FetchDefaultDiscountCoupon')).length).toBe(1);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // count() does not wait either, so a zero means something only after the coupon reply is in
    // and the dialogs are gone.
    expect(await topPage(page).getByTestId('fare-discount').count()).toBe(0);
    await topPage(page).getByLabel('I agree to').check();
    await topPage(page).getByRole('radio', { name: 'Sandpay UPI' }).check();
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    const pay = page.frameLocator('iframe.web-page-frame').getByRole('button', { name: 'Pay' });
    await pay.waitFor({ timeout: 15000 });
    // The payment page takes taps once it has come in.
    await settled(page);
    await pay.click();
    await resultDialog(page).first().waitFor({ timeout: 15000 });
    expect(await resultDialog(page).first().textContent()).toContain('Successfully booked ticket');

    const orders = await sandboxOrders();
    // Comparing the whole list also fails on a second order, so the booking must have been placed
    // exactly once, paid, and under the customer who logged in. That makes it right to read the
    // PNR from the first entry.
    expect(orders.map((o) => [o.status, o.customerId])).toEqual([['paid', '1001']]);
    expect(orders[0]!.pnrs).toHaveLength(1);
    const pnr = orders[0]!.pnrs[0]!;
    expect(before).not.toContain(pnr);

    // The customer closes the result, leaves the ticket page for the dashboard and opens the list.
    while ((await resultDialog(page).count()) > 0) {
      // The last dialog in the document is closed first, and the count is read again on each round
      // until none is left.
      await resultDialog(page).last().getByRole('button', { name: 'OK' }).click();
    }
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('payment-question-dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('home-page').waitFor();
    await tab(page, 'My bookings').click();
    await card(page, pnr).waitFor({ timeout: 15000 });
    expect(await page.getByRole('tab', { name: 'UPCOMING' }).getAttribute('aria-selected')).toBe('true');
    expect(await card(page, pnr).innerText()).toContain('Ahmedabad To Surat');
    expect(await card(page, pnr).getByRole('button', { name: 'M-Ticket' }).count()).toBe(1);
    // Messages that start with "Blocked script execution" are dropped before the comparison; any
    // other collected error fails the test.
    expect(errors.filter((e) => !e.startsWith('Blocked script execution'))).toEqual([]);
  });
});
