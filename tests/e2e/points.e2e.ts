// The boarding/dropping point screen as a customer uses it: reached from a bus's seat map, a search,
// the picks of both points, the way on (passenger details on a one-way trip, the return leg's route
// list on a round trip's onward leg), a bus without dropping points, and the address on a long press.
import { describe, expect, test } from 'vitest';
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { serviceByReference, servicesFor } from '../../sandbox/world';
import { useBrowser, sandbox, screenshot, topPage } from './support';
import { noBanner, openRouteList } from './search';
import { pushedRoutes, recordPushes, sharedStateValue } from './shared_state';
import {
  expectNoAxeFindings,
  openBus,
  pickFreeSeats,
  pickPoint,
  pointScreenOpen,
  seatMapLoaded,
  shownPoints,
} from './seat_map';

const browser = useBrowser({ then: noBanner });

/**
 * String() turns a null or undefined field into the text "null" or "undefined", so a check against
 * '' passes only for a field that really holds an empty string.
 */
const shared = async (page: Page, field: string) => String(await sharedStateValue(page, field));

/** The bus of the leg's seat map, as the sandbox has it. */
async function legBus(page: Page, field: 'ONWARD_ROUTE_JSON' | 'RETURN_ROUTE_JSON') {
  // The stored route is JSON, so this works only once a bus of that leg has been chosen:
  // JSON.parse throws on ''. The sandbox's own record is looked up by reference number, which lets
  // the tests compare the screen with the source data rather than with what the app kept.
  return serviceByReference(JSON.parse(await shared(page, field)).ReferenceNumber)!;
}

/**
 * Must start on a loaded seat map and ends on the point screen. The returned seat numbers are
 * compared later with the stored seats and the summary, in the same order.
 */
async function continueToPoints(page: Page, seats = 1): Promise<string[]> {
  const picked = await pickFreeSeats(page, seats);
  await topPage(page).getByTestId('seat-continue').click();
  await pointScreenOpen(page);
  return picked;
}

/**
 * Scoped to the top page because the pages below it can stay in the DOM while another is open. The
 * locator is strict, so two selected tabs would fail the read instead of giving the first.
 */
const selectedTab = (page: Page) => topPage(page).getByRole('tab', { selected: true }).textContent();

describe('a one-way trip', () => {
  test('search, boarding, dropping, then on to passenger details with both legs of the state set', async () => {
    const { page, context, errors } = await openRouteList(browser());
    await openBus(page, 'AC Sleeper');
    const bus = await legBus(page, 'ONWARD_ROUTE_JSON');
    // Two seats rather than one, so that the later comparison with ONWARD_SEATS_JSON also covers
    // their order.
    const picked = await continueToPoints(page, 2);
    // Recording has to start before the dropping pick, as that pick itself sends the app on to the
    // next route.
    await recordPushes(page);
    expect(await topPage(page).getByRole('textbox').getAttribute('placeholder')).toBe('Ahmedabad To Surat');
    expect(await shownPoints(page)).toEqual(bus.boarding.map((b) => b.point.area));
    await screenshot(page, 'points-boarding');
    await expectNoAxeFindings(page);

    // The search matches the full name ("Ahmedabad Ring Road Circle"), whatever the case.
    const target = bus.boarding.at(-1)!.point;
    // For "Ahmedabad Ring Road Circle" the last twelve characters are " Road Circle", typed as "
    // ROAD CIRCLE ". A match therefore needs the outer spaces ignored as well as the case, and a
    // hit inside the name rather than at its start.
    await topPage(page)
      .getByRole('textbox')
      .fill(`  ${target.name.toUpperCase().slice(-12)} `);
    // Containment, not equality: another point's name may end the same way and be listed too.
    expect(await shownPoints(page)).toContain(target.area);
    await pickPoint(page, target.area);
    expect(await selectedTab(page)).toBe('Dropping');
    // The whole dropping list is compared next, and text left in the search box could hide some of
    // its points.
    await topPage(page).getByRole('button', { name: 'Clear' }).click();
    expect(await shownPoints(page)).toEqual(bus.dropping.map((d) => d.point.area));
    await screenshot(page, 'points-dropping');
    const drop = bus.dropping[0]!;
    await pickPoint(page, drop.point.area);

    // Polled because the push follows the pick asynchronously. The exact array also shows that
    // there was one push and no other since recording began.
    await expect.poll(() => pushedRoutes(page)).toEqual(['/passenger_info_final']);
    expect(await shared(page, 'TRIP_MODE')).toBe('0');
    // The expected time is cut out of the raw field: a value "a|b|c#d|e|f" splits at "|" into a
    // third part "c#d", and the piece before "#" is "c", the first dropping point's own entry.
    expect([
      await shared(page, 'ONWARD_BOARDING_ID'),
      await shared(page, 'ONWARD_BOARDING_NAME'),
      await shared(page, 'ONWARD_DROPPING_ID'),
      await shared(page, 'ONWARD_DROPPING_NAME'),
      await shared(page, 'ONWARD_DROPPING_TIME'),
    ]).toEqual([
      target.id,
      target.area,
      drop.point.id,
      drop.point.area,
      bus.fields.DroppingPoints.split('|')[2]!.split('#')[0],
    ]);
    const seats = JSON.parse(await shared(page, 'ONWARD_SEATS_JSON')) as { SeatNo: string }[];
    expect(seats.map((s) => s.SeatNo)).toEqual(picked);
    expect(await shared(page, 'RETURN_SEATS_JSON')).toBe('');
    // Passenger details is not in the app yet: only its missing route is reported.
    expect(errors.filter((e) => !e.includes('passenger_info_final'))).toEqual([]);
    await context.close();
  });

  test('back to the seat map keeps the picks; the next Continue reports again and asks for the points anew', async () => {
    const { page, context } = await openRouteList(browser());
    await openBus(page, 'AC Sleeper');
    const picked = await continueToPoints(page, 2);
    const bus = await legBus(page, 'ONWARD_ROUTE_JSON');
    // Only the boarding point is picked, so the leg is still incomplete and the screen stays open
    // for the way back.
    await pickPoint(page, bus.boarding[0]!.point.area);
    // The boarding choice is in the shared state as soon as it is picked, before any dropping
    // point. This makes the empty value after the second Continue a real reset and not a field
    // that was never set.
    expect(await shared(page, 'ONWARD_BOARDING_ID')).toBe(bus.boarding[0]!.point.id);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await seatMapLoaded(page);
    expect(await topPage(page).getByTestId('summary-seats').textContent()).toBe(picked.join(','));
    await topPage(page).getByTestId('seat-continue').click();
    await pointScreenOpen(page);
    expect(await shared(page, 'ONWARD_BOARDING_ID')).toBe('');
    expect(await selectedTab(page)).toBe('Boarding');
    // One report for each of the two Continue taps. It is polled because the request may reach the
    // sandbox after the point screen is already open.
    await expect.poll(async () => (await sandbox.requests('Insert_FilterationDetails')).length).toBe(2);
    await context.close();
  });

  test('a long press on a row shows its address and phone; a tap outside closes it', async () => {
    const { page, context } = await openRouteList(browser());
    await openBus(page, 'AC Sleeper');
    await continueToPoints(page);
    const bus = await legBus(page, 'ONWARD_ROUTE_JSON');
    const row = topPage(page).getByTestId('point-row').first();
    // The press is by coordinates: the page must have come in, or it lands on the shield over it.
    await row.click({ trial: true });
    // boundingBox gives viewport coordinates, the same ones page.mouse takes, so the press lands
    // 40 px into the row at half its height.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // A plain click would release at once and count as a pick, so the press is built from down, a
    // wait of 700 ms and up, without moving in between.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: 'Address' });
    await dialog.waitFor();
    // textContent joins the elements without a separator, which is why "Phone:" follows directly
    // on the address.
    expect(await dialog.textContent()).toBe(
      `Address:  ${bus.boarding[0]!.point.address}Phone:  ${bus.boarding[0]!.point.phone}`,
    );
    await screenshot(page, 'points-address');
    // The long press picked nothing.
    expect(await shared(page, 'ONWARD_BOARDING_ID')).toBe('');
    await page.mouse.click(195, 20);
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('a round trip', () => {
  test('the onward points open the return list; its bus, seats and points go on to passenger details', async () => {
    const back = addDays(new Date(), 2);
    const { page, context } = await openRouteList(browser(), { from: 'Ahmedabad', to: 'Surat', back });
    await openBus(page, 'AC Sleeper');
    const onward = await legBus(page, 'ONWARD_ROUTE_JSON');
    const onwardSeats = await continueToPoints(page, 2);
    await pickPoint(page, onward.boarding[0]!.point.area);
    // The order matters: the boarding pick moves the screen to the dropping points, and the
    // dropping pick completes the leg and opens the return list.
    await pickPoint(page, onward.dropping[0]!.point.area);

    // The return leg's list: the cities the other way round, on the return day.
    await expect
      .poll(() => topPage(page).getByTestId('route-list-title').textContent())
      .toBe('SuratAhmedabad');
    // The loader of the return search is a dialog over the list, so the list is used only once it
    // has gone.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The mode tells the legs apart: '0' on a one-way trip, '2' here on the return leg.
    expect(await shared(page, 'TRIP_MODE')).toBe('2');
    const returnBuses = servicesFor(2, 1, back);
    await topPage(page).getByTestId('route-list-header').waitFor();
    expect(await topPage(page).getByTestId('route-list-header').textContent()).toContain(
      `${returnBuses.length} Buses`,
    );

    // Another bus type than the onward one, so that the type in the second report can only come
    // from the return list.
    await openBus(page, 'AC Seater');
    expect(await topPage(page).getByTestId('seat-route-header').textContent()).toContain('Surat');
    const ret = await legBus(page, 'RETURN_ROUTE_JSON');
    expect(ret.from.name).toBe('Surat');
    const returnSeats = await continueToPoints(page, 1);
    expect(await topPage(page).getByRole('textbox').getAttribute('placeholder')).toBe('Surat To Ahmedabad');
    // Started only now, so the earlier move to the return list is not among the recorded pushes
    // and a single entry is expected.
    await recordPushes(page);
    await pickPoint(page, ret.boarding[0]!.point.area);
    // A bus without dropping points leaves right after the boarding pick, and a second pick would
    // then wait for a row that does not come. The expected id below falls back to '0' for the same
    // case.
    if (ret.dropping.length > 0) await pickPoint(page, ret.dropping[0]!.point.area);
    await expect.poll(() => pushedRoutes(page)).toEqual(['/passenger_info_final']);

    const ids = async (f: string) =>
      (JSON.parse(await shared(page, f)) as { SeatNo: string }[]).map((s) => s.SeatNo);
    // Each leg keeps its seats in a field of its own, so the return choice must not have
    // overwritten the onward one.
    expect(await ids('ONWARD_SEATS_JSON')).toEqual(onwardSeats);
    expect(await ids('RETURN_SEATS_JSON')).toEqual(returnSeats);
    expect([await shared(page, 'ONWARD_BOARDING_ID'), await shared(page, 'ONWARD_DROPPING_ID')]).toEqual([
      onward.boarding[0]!.point.id,
      onward.dropping[0]!.point.id,
    ]);
    expect([await shared(page, 'RETURN_BOARDING_ID'), await shared(page, 'RETURN_DROPPING_ID')]).toEqual([
      ret.boarding[0]!.point.id,
      ret.dropping[0]?.point.id ?? '0',
    ]);
    expect(await shared(page, 'TRIP_MODE')).toBe('2');
    // Every Continue reported, the return one with the return day.
    const reports = await sandbox.requests('Insert_FilterationDetails');
    expect(reports).toHaveLength(2);
    // The report writes the day as yyyy-MM-dd, so 7 May 2031 is "2031-05-07". The text begins
    // inside the opening tag, so a namespace prefix on the element makes no difference.
    expect(reports[1]!.body).toContain(`JournyDate>${format(back, 'yyyy-MM-dd')}<`);
    // The return list's chip is in force there.
    expect(reports[1]!.body).toContain('Bustype_ACSeater>1<');
    await context.close();
  });
});

describe('a bus without dropping points', () => {
  test('leaves after the boarding pick with the dropping point "0"', async () => {
    const { page, context } = await openRouteList(browser(), { from: 'Bhavnagar', to: 'Jamnagar' });
    const bus = servicesFor(21, 22, new Date()).find((s) => s.index === 0)!;
    // The departure text singles out this very bus, as another AC Seater on the list may have
    // dropping points.
    await openBus(page, 'AC Seater', bus.fields.CityTime);
    await continueToPoints(page);
    await recordPushes(page);
    // The empty tab is looked at before the boarding pick, because that pick leaves the screen.
    // The boarding tab must be selected again for its rows to be there to pick.
    await topPage(page).getByRole('tab', { name: 'Dropping' }).click();
    expect(await shownPoints(page)).toEqual([]);
    await topPage(page).getByRole('tab', { name: 'Boarding' }).click();
    await pickPoint(page, bus.boarding[0]!.point.area);
    await expect.poll(() => pushedRoutes(page)).toEqual(['/passenger_info_final']);
    // The id becomes '0' while name and time stay empty, so the state still tells "no dropping
    // point" from "not picked yet", which is ''.
    expect([
      await shared(page, 'ONWARD_DROPPING_ID'),
      await shared(page, 'ONWARD_DROPPING_NAME'),
      await shared(page, 'ONWARD_DROPPING_TIME'),
    ]).toEqual(['0', '', '']);
    await context.close();
  });
});
