// What a screen reader is told on the booking road and in booking management: the announcements of a
// form's checks, the names of seats and fields, and the pick-up change's suggestion list.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, openApp, topPage } from './support';
import { atHomePage, noBanner, openRouteList } from './search';
import {
  fillOnePassengerAndContinue,
  firstBusToPassengerDetails,
  routeCards,
  seatMapLoaded,
  showCategory,
} from './seat_map';
import { liveSeats } from '../../sandbox/seat_chart';
import { busByReference } from './world';
import { fieldsWithoutFillHints, watchLiveRegions } from './screen_checks';
import { inApp, pushRoute, sharedStateValue } from './shared_state';
import { openBookings } from './logged_in';

/**
 * Each test calls `browser()` inside its own body, so the browser is looked up when the test runs,
 * not when the module loads.
 */
const browser = useBrowser({ then: noBanner });

/** The text of the elements that describe the field (aria-describedby). */
const description = (page: Page, testId: string) =>
  topPage(page)
    .getByTestId(testId)
    .evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );

describe('passenger details', () => {
  // The watch has to start before the first click, because its observer records only nodes added
  // from then on. An announcement made earlier would be missing from `additions`.
  test('Continue on an empty form announces one summary; each field keeps its own message', async () => {
    const { page } = await openRouteList(browser());
    await firstBusToPassengerDetails(page);
    const additions = await watchLiveRegions(page);
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    // The whole list is compared, not just searched for the summary: a field message that also
    // landed in an alert or status region would show up as a further entry and fail this.
    await expect.poll(additions).toEqual(['alert: Please correct 4 fields.']);
    // The first field to correct has the focus; its message is what describes it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('onward-0-name');
    // `description` joins the text of every element named in aria-describedby, so the exact match
    // also proves that nothing else describes the field.
    expect(await description(page, 'onward-0-name')).toBe('Name is invalid');
    expect(await topPage(page).getByTestId('onward-0-name').getAttribute('aria-invalid')).toBe('true');
    // With `exact`, a field whose accessible name had taken in its error message would no longer
    // match, so a count of 1 shows that the message stays out of the name.
    expect(await topPage(page).getByRole('textbox', { name: 'Mobile No.', exact: true }).count()).toBe(1);
    // A second Continue is announced again; fixing the fields takes the summary away.
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    // The list is cumulative, so 2 means the first summary plus one more. The observer watches
    // added nodes only, so the same sentence counts again only if its text is put in as a new
    // node.
    await expect.poll(additions).toHaveLength(2);
    const passenger = topPage(page).getByRole('region', { name: 'Passenger 1 onward' });
    await passenger.getByLabel('Passenger Name').fill('Meera Shah');
    await passenger.getByLabel('Age').fill('34');
    await topPage(page).getByLabel('Mobile No.', { exact: true }).fill('9000000001');
    // `innerText` on a locator needs exactly one match, so this expects the alert element to stay
    // on the page with its text emptied, not to be removed.
    expect(await topPage(page).locator('[role=alert]').innerText()).toBe('');
    expect(await topPage(page).getByTestId('onward-0-name').getAttribute('aria-invalid')).toBeNull();
  });
});

describe('payment selection', () => {
  // Only the registration number is typed. The state and the company must be filled by the app in
  // response, hence the poll on the state before the labels are read.
  test('the GST fields keep a visible name once filled, not only a hint that goes', async () => {
    const { page } = await openRouteList(browser());
    await firstBusToPassengerDetails(page);
    await fillOnePassengerAndContinue(page);
    await topPage(page).getByText('GST Details').click();
    const number = topPage(page).getByRole('textbox', { name: 'GST Registration No.' });
    await number.fill('24AAACS1234F1Z5');
    await expect
      .poll(() => topPage(page).getByRole('textbox', { name: 'GST State' }).inputValue())
      .not.toBe('');
    // Each field's name is a label on screen, beside the field, with the field filled.
    const names = await topPage(page)
      .locator('.gst-fields input')
      .evaluateAll((inputs) =>
        (inputs as HTMLInputElement[]).map((i) => {
          // `labels` holds real label elements only, so a field named by a placeholder or an
          // aria-label yields "(none)". So does a label with no height on screen.
          const label = i.labels?.[0];
          const shown = !!label && label.getBoundingClientRect().height > 0;
          return `${shown ? (label.textContent ?? '').trim() : '(none)'}: ${i.value === '' ? 'empty' : 'filled'}`;
        }),
      );
    expect(names).toEqual(['GST Registration No.: filled', 'GST State: filled', 'GST Company: filled']);
  });
});

describe('the seat map', () => {
  test("a special fare's seat is named by the fare the customer pays for it, not the fare before", async () => {
    const { page } = await openRouteList(browser());
    await showCategory(page, 'AC Seater');
    // About half the buses have special fares: the first one of the list that does.
    const cards = routeCards(page).filter({ hasNotText: 'Sold Out' });
    // A locator is resolved afresh at each use, so this one serves for whichever bus the loop has
    // open.
    const special = topPage(page).locator('.seat[data-state="D"]');
    // Leaving by `break` keeps the seat map open for the checks below. If no bus has a special
    // fare, the loop ends back on the list and the next read of `special` times out, failing the
    // test.
    for (let i = 0, n = await cards.count(); i < n; i++) {
      await cards.nth(i).click();
      await seatMapLoaded(page);
      if ((await special.count()) > 0) break;
      await page.goBack();
      await topPage(page).getByTestId('route-list-screen').waitFor();
    }
    // The seat number and the route's reference number lead from the seat on screen to its record
    // in the sandbox, which supplies the expected fare.
    const no = await special.first().getAttribute('data-seat');
    const route = JSON.parse(String(await sharedStateValue(page, 'ONWARD_ROUTE_JSON')));
    const cell = liveSeats(busByReference(route.ReferenceNumber)!, new Map()).find(
      (s) => s.cell.seatNo === no,
    )!.cell;
    // The sandbox takes 15 % off a special seat's fare.
    expect(cell.originalFare).toBeGreaterThan(cell.baseFare);
    // An original fare of 1000 less 15 % is 850, so the name must end in "Rs. 850". The check
    // above makes sure the two fares differ; otherwise this could not tell which one is read out.
    expect(await special.first().getAttribute('aria-label')).toMatch(
      new RegExp(`^Seat ${no}, (lower|upper) deck, special fare, Rs. ${cell.baseFare}$`),
    );
  });
});

describe('forms a phone can fill', () => {
  test('every name, e-mail and mobile field of the booking road carries a hint', async () => {
    const { page } = await openRouteList(browser());
    await firstBusToPassengerDetails(page);
    expect(await fieldsWithoutFillHints(page)).toEqual([]);
  });

  // Each row is a route and the argument it is pushed with; undefined means none is passed.
  test.each([
    ['/feedback_frg', undefined],
    ['/bus_hire_screen', undefined],
    ['/cancellation_frg', undefined],
    ['/re_schedule_screen', undefined],
    ['/registration_screen', undefined],
    ['/forgot_password_screen', undefined],
    ['/login_screen', undefined],
    [
      '/help_feedback_send_screen',
      { MainID: '1', MainName: 'Booking a ticket', SubID: '101', SubName: 'How?', Message: '<p>So.</p>' },
    ],
  ])('every such field of %s carries one', async (route, arg) => {
    const { page } = await openApp(browser());
    await atHomePage(page);
    // Pushed with no argument at all when it takes none (a null is not "none").
    if (arg) await pushRoute(page, route, arg);
    else await inApp(page, 'void navigator.pushNamed(arg).catch(() => {});', route);
    // The push is not awaited in the no-argument case, so the test polls until the new page is on
    // top.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route);
    // `fieldsWithoutFillHints` returns an empty list for a page without inputs, so checking before
    // the first one appears would pass without testing anything.
    await topPage(page).locator('input').first().waitFor();
    expect(await fieldsWithoutFillHints(page)).toEqual([]);
  });
});

describe('the pick-up change', () => {
  test('its field is a combobox over a named list of options that the arrow keys move through', async () => {
    const { page } = await openBookings(browser());
    await page
      .locator('[data-testid=booking-card][data-pnr="41000101"]')
      .getByRole('button', { name: 'Modify Ticket' })
      .click();
    await page
      .getByRole('dialog', { name: 'Modify Ticket' })
      .getByRole('button', { name: 'Modify Pick-Up' })
      .click();
    const field = topPage(page).getByRole('combobox', { name: 'Select new PickUp point' });
    await field.fill('a');
    const list = topPage(page).getByRole('listbox', { name: 'Select new PickUp point' });
    await list.waitFor();
    expect(await field.getAttribute('aria-controls')).toBe(await list.getAttribute('id'));
    expect(await field.getAttribute('aria-expanded')).toBe('true');
    const names = await list.getByRole('option').allInnerTexts();
    // The key presses below need at least two options: with one, the second Down would have no
    // further option to reach.
    expect(names.length).toBeGreaterThan(1);
    // An option is a plain option: nothing to press inside it.
    expect(await list.locator('button, a, input').count()).toBe(0);
    // Down, down, up: the first suggestion is marked, and the field keeps the focus.
    await page.keyboard.press('ArrowDown');
    // The mark goes from none to the first option, then the second, then back to the first, which
    // is why `names[0]` is expected.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    const marked = list.getByRole('option', { selected: true });
    expect(await marked.innerText()).toBe(names[0]);
    // Focus stays in the text field throughout, so aria-activedescendant is what tells a screen
    // reader which option is marked.
    expect(await field.getAttribute('aria-activedescendant')).toBe(await marked.getAttribute('id'));
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    // Enter takes the marked option: its text replaces the typed "a", the list closes and typing
    // can go on in the same field.
    expect(await field.inputValue()).toBe(names[0]);
    expect(await field.getAttribute('aria-expanded')).toBe('false');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Escape closes the list and leaves the screen as it is.
    await field.fill('a');
    // The list must be open again before Escape is pressed, or the "false" below could be left
    // over from the earlier Enter.
    await list.waitFor();
    await page.keyboard.press('Escape');
    expect(await field.getAttribute('aria-expanded')).toBe('false');
    // The route is unchanged, so Escape was used up by the list and did not also leave the page.
    expect(await topPage(page).getAttribute('data-route')).toBe('/modify_pick_up_screen');
  });
});
