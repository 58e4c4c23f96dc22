// A purchase, a cancellation and a code login with the keyboard alone: Tab and Shift+Tab to move,
// Enter and Space to press, typed text for the fields. After every key the focus is somewhere on the
// screen, never dropped to the document's body.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser, openApp, sandbox, topPage } from './support';
import { atHomePage, noBanner } from './search';
import { seatMapLoaded, pointScreenOpen } from './seat_map';
import { setSharedState, sharedStateValue } from './shared_state';
import { ASHA } from './logged_in';

const browser = useBrowser({ then: noBanner });

const onBody = (page: Page) =>
  page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

/** Whether the element (or something inside it) has the focus, in its own document or shadow root. */
const hasFocus = (target: Locator) =>
  target.evaluate((el) => {
    const active = (el.getRootNode() as Document | ShadowRoot).activeElement;
    return active !== null && (el === active || el.contains(active));
  });

/** The focus, once a screen or dialog has settled after a key, is not on the body. */
async function focusKept(page: Page): Promise<void> {
  await expect.poll(() => onBody(page), { message: 'the focus is on the body' }).toBe(false);
}

/** Whether the target comes before the element with the focus, so that Shift+Tab reaches it. */
const before = (target: Locator) =>
  target.evaluate((el) => {
    // Inside an Ionic button the target is in a shadow tree: its host is where it stands.
    let node: Element = el;
    while (node.getRootNode() instanceof ShadowRoot) node = (node.getRootNode() as ShadowRoot).host;
    const active = node.ownerDocument.activeElement;
    return (
      !!active &&
      active !== node.ownerDocument.body &&
      !!(node.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING)
    );
  });

/**
 * Presses Tab until `target` has the focus, or Shift+Tab when the target comes before the focus; no
 * press may leave the focus on the body.
 */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await target.first().waitFor();
  const back = await before(target.first());
  for (let i = 0, last = ''; i < 120; i++) {
    if (await hasFocus(target.first())) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    expect(await onBody(page), `Tab ${i + 1} from ${last} left the focus on the body`).toBe(false);
    last = await focusedText(page);
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

async function press(page: Page, key: 'Enter' | 'Space' | 'Escape'): Promise<void> {
  await page.keyboard.press(key === 'Space' ? ' ' : key);
  await focusKept(page);
}

/** What has the focus: its tag and its text or name. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return `${el?.tagName.toLowerCase()} ${(el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim()}`;
  });

/** The focused element's text when it is a page's title, else what it is. */
const focusedTitle = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const title = el?.matches('ion-title, h1, [role="heading"][aria-level="1"]');
    if (!title) return `not a title: ${el?.tagName.toLowerCase()}`;
    return (el!.innerText || el!.querySelector('img')?.alt || '').replace(/\s+/g, ' ').trim();
  });

const noDialog = (page: Page) => page.getByRole('dialog').waitFor({ state: 'detached' });

describe('with the keyboard alone', () => {
  test('a purchase: home, route list, seat map, points, passengers, payment, the gateway', async () => {
    const { page } = await openApp(browser());
    await atHomePage(page);
    const home = topPage(page);
    await tabTo(page, home.getByTestId('from-box'));
    await press(page, 'Enter');
    await page.getByTestId('from-city-screen').waitFor();
    // The picker's search field has the focus.
    await page.keyboard.type('Ahmedabad');
    await tabTo(page, topPage(page).locator('.city-row', { hasText: /^Ahmedabad$/ }));
    await press(page, 'Enter');
    await page.getByTestId('to-city-screen').waitFor();
    await page.keyboard.type('Surat');
    await tabTo(page, topPage(page).locator('.city-row', { hasText: /^Surat$/ }));
    await press(page, 'Enter');
    await atHomePage(page);
    await tabTo(page, topPage(page).getByTestId('go'));
    await press(page, 'Enter');
    await page.getByTestId('route-list-header').waitFor();
    await noDialog(page);
    // A new page: its title has the focus.
    await expect.poll(() => focusedTitle(page)).toBe('Ahmedabad Surat');
    // Tomorrow, so that no bus leaves while the test runs.
    await tabTo(page, topPage(page).getByRole('button', { name: 'Next day' }));
    await press(page, 'Enter');
    await noDialog(page);
    // The focus came back to the arrow once the loader closed.
    await expect.poll(() => focusedText(page)).toBe('button Next day');
    const card = topPage(page).getByTestId('route-card').filter({ hasNotText: 'Sold Out' }).first();
    await tabTo(page, card.getByRole('button', { name: 'SELECT SEAT' }));
    await press(page, 'Enter');
    await seatMapLoaded(page);
    await expect.poll(() => focusedTitle(page)).toMatch(/^Ahmedabad .* Surat /);

    const free = topPage(page).locator('.seat[aria-disabled="false"]').first();
    const seatNo = await free.getAttribute('data-seat');
    await tabTo(page, free);
    await press(page, 'Enter');
    await tabTo(page, topPage(page).getByTestId('seat-continue'));
    await press(page, 'Enter');
    await pointScreenOpen(page);
    // The arrows only move through the points; Space picks one.
    await tabTo(page, topPage(page).locator('.point-page:not([hidden]) input[type=radio]').first());
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    expect(await sharedStateValue(page, 'ONWARD_BOARDING_ID')).toBe('');
    await press(page, 'Space');
    expect(await sharedStateValue(page, 'ONWARD_BOARDING_ID')).not.toBe('');
    if ((await topPage(page).getAttribute('data-route')) === '/boarding_dropping_point_screen') {
      // The Dropping tab, its first point with the focus.
      await expect
        .poll(() => hasFocus(topPage(page).locator('.point-page:not([hidden]) input[type=radio]').first()))
        .toBe(true);
      await press(page, 'Enter');
    }
    const top = topPage(page);
    await top.getByText('Passenger Information(Onward)').waitFor();
    await expect.poll(() => focusedTitle(page)).toBe('Passenger Details');
    await tabTo(page, top.getByLabel('Passenger Name'));
    await page.keyboard.type('Meera Shah');
    await tabTo(page, top.getByLabel('Age'));
    await page.keyboard.type('34');
    await tabTo(page, top.getByRole('button', { name: 'Female', exact: true }));
    await press(page, 'Enter');
    await tabTo(page, top.getByLabel('Email'));
    await page.keyboard.type('meera@example.org');
    await tabTo(page, top.getByLabel('Mobile No.', { exact: true }));
    await page.keyboard.type('9000000001');
    await tabTo(page, top.getByRole('button', { name: 'Continue' }));
    await press(page, 'Enter');

    const pay = topPage(page);
    await pay.getByTestId('fare-card').waitFor();
    await pay.getByTestId('fare-discount').waitFor();
    expect(await pay.getByText(`1 Seats`).count()).toBe(1);
    await tabTo(page, pay.getByLabel('I agree to'));
    await press(page, 'Space');
    // The gateways are one radio group, one Tab stop: the arrows choose among them.
    await tabTo(page, pay.getByRole('radio').first());
    const upi = pay.getByRole('radio', { name: 'Sandpay UPI' });
    for (let i = 0; i < 5 && !(await upi.isChecked()); i++) await page.keyboard.press('ArrowDown');
    expect(await hasFocus(upi)).toBe(true);
    await tabTo(page, pay.getByRole('button', { name: 'Confirm' }));
    await press(page, 'Enter');
    const gateway = page.frameLocator('iframe.web-page-frame');
    await gateway.getByRole('button', { name: 'Pay' }).waitFor({ timeout: 15000 });
    await noDialog(page);
    await expect.poll(() => focusedTitle(page)).toBe('Karavelund Travels');
    await tabTo(page, gateway.getByRole('button', { name: 'Pay' }));
    await page.keyboard.press('Enter');
    const result = page.getByRole('dialog', { name: 'Successfully booked ticket' }).first();
    await result.waitFor({ timeout: 15000 });
    await expect.poll(() => hasFocus(result)).toBe(true);
    const booked = (await sandbox.requests('BlockSeatV3')).at(-1)!.body;
    expect(booked).toContain(`>${seatNo}<`);
  });

  test("a picker's search field drawn late leaves the focus on the row the customer tabbed to", async () => {
    const { page } = await openApp(browser());
    await atHomePage(page);
    // The field is not drawn yet, as when the toolbar comes up late: it cannot take the focus.
    const held = await page.addStyleTag({ content: '.search-app-bar-input { visibility: hidden }' });
    await tabTo(page, topPage(page).getByTestId('from-box'));
    await press(page, 'Enter');
    await page.getByTestId('from-city-screen').waitFor();
    const row = topPage(page)
      .locator('.city-row', { hasText: /^Ahmedabad$/ })
      .first();
    await tabTo(page, row);
    await held.evaluate((style) => (style as HTMLStyleElement).remove());
    // Any later try to focus the field comes within a second of the picker's opening.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(await hasFocus(row), `the focus went to ${await focusedText(page)}`).toBe(true);
    await press(page, 'Enter');
    await page.getByTestId('to-city-screen').waitFor();
    // Drawn at once, the next picker's field takes the focus.
    await expect.poll(() => focusedText(page)).toMatch(/^input /);
  });

  test('a code login, then a cancellation', async () => {
    const { page } = await openApp(browser());
    await atHomePage(page);
    await tabTo(page, page.locator('.dashboard-tab-button', { hasText: 'Profile' }));
    await press(page, 'Enter');
    const login = page.locator('[data-testid=login-screen]');
    await tabTo(page, login.getByLabel('Mobile No. / E-mail'));
    await page.keyboard.type('9876500001');
    await tabTo(page, login.getByRole('button', { name: 'Send OTP' }));
    await press(page, 'Enter');
    await login.getByLabel('OTP').waitFor();
    await tabTo(page, login.getByLabel('OTP'));
    await page.keyboard.type(await sandbox.otp('9876500001'));
    await tabTo(page, login.getByRole('button', { name: 'Login' }));
    await press(page, 'Enter');
    // A fresh dashboard, its title with the focus.
    await expect.poll(() => sharedStateValue(page, 'CUST_ID')).toBe('1001');
    await atHomePage(page);
    await expect.poll(() => focusedTitle(page)).toBe('Karavelund Travels');

    await tabTo(page, page.locator('.dashboard-tab-button', { hasText: 'My bookings' }));
    await press(page, 'Enter');
    const card = topPage(page).locator('[data-testid=booking-card][data-pnr="41000101"]');
    await tabTo(page, card.getByRole('button', { name: 'Cancel Ticket' }));
    await press(page, 'Enter');
    const form = topPage(page).locator('[data-testid=cancellation-screen]');
    await expect.poll(() => form.getByLabel('PNR No').inputValue()).toBe('41000101');
    await tabTo(page, form.locator('.terms-row input'));
    await press(page, 'Space');
    await tabTo(page, form.getByRole('button', { name: 'Cancel Details' }));
    await press(page, 'Enter');
    const confirm = topPage(page).locator('[data-testid=confirm-cancellation-screen]');
    await confirm.locator('[data-testid=onward-box] input').waitFor();
    await tabTo(page, confirm.locator('[data-testid=onward-box] input'));
    await press(page, 'Space');
    await tabTo(page, confirm.locator('.terms-row input'));
    await press(page, 'Space');
    await tabTo(page, confirm.getByRole('button', { name: 'Confirm Cancel' }));
    await press(page, 'Enter');
    const question = page.getByRole('dialog');
    await question.waitFor();
    await expect.poll(() => hasFocus(question)).toBe(true);
    // "No" first: back to the button that asked.
    await tabTo(page, question.getByRole('button', { name: 'No' }));
    await press(page, 'Enter');
    await expect.poll(() => focusedText(page)).toBe('button Confirm Cancel');
    await press(page, 'Enter');
    await tabTo(page, page.getByRole('dialog').getByRole('button', { name: 'Yes' }));
    await press(page, 'Enter');
    await page.getByTestId('success-snack-bar').waitFor();
    await atHomePage(page);
    await focusKept(page);
    expect(await sandbox.requests('ConfirmCancellation')).toHaveLength(1);
  });

  test('Escape closes the pop-ups a tap outside closes, and the focus goes back to their opener', async () => {
    const { page } = await openApp(browser());
    await atHomePage(page);
    await setSharedState(page, ASHA);
    await tabTo(page, page.locator('.dashboard-tab-button', { hasText: 'My bookings' }));
    await press(page, 'Enter');
    const modify = topPage(page)
      .locator('[data-testid=booking-card][data-pnr="41000101"]')
      .getByRole('button', { name: 'Modify Ticket' });
    await tabTo(page, modify);
    await press(page, 'Enter');
    const popUp = page.getByRole('dialog', { name: 'Modify Ticket' });
    await popUp.waitFor();
    await tabTo(page, popUp.getByRole('button', { name: 'Reschedule PNR' }));
    await press(page, 'Enter');
    await topPage(page).locator('[data-testid=re-schedule-screen]').waitFor();
    // The screen's back button: the pop-up again, its button with the focus; Escape closes it.
    await tabTo(page, topPage(page).getByRole('button', { name: 'Back' }));
    await press(page, 'Enter');
    await expect.poll(() => hasFocus(popUp.getByRole('button', { name: 'Reschedule PNR' }))).toBe(true);
    await press(page, 'Escape');
    await popUp.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(modify)).toBe(true);
  });
});
