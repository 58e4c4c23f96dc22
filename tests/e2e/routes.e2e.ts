// The route list as a customer uses it: a search from the home page, chips and price sorts, the
// date row, the change of cities, a card's dialogs and tap, a round trip's two legs, failures,
// a long list, and back.
import { describe, expect, test } from 'vitest';
import { addDays, format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { CITIES, CITY_PAIRS } from '../../sandbox/world';
import { policyFor } from '../../sandbox/policy';
import { dataSetReply } from '../../sandbox/soap';
import { useBrowser, nextFrame, openApp, sandbox, screenshot, settled, suiteNow, topPage } from './support';
import {
  dateRowText,
  fixedDayBuses,
  listDrawn,
  listInFrameOfTap,
  nextSearchFindsAFixedDay,
  noBanner,
  pickCity,
  pickDate,
  openRouteList,
  shownList,
  startSearchFromHome,
  type Search,
} from './search';
import { pushedRoutes, recordPushes, setSharedState, sharedStateValue } from './shared_state';
import { axeReport, contrastPairs, type AxeReport } from './accessibility';
import { onwardLegToReturnList, seatMapLoaded } from './seat_map';
import { dayBuses } from './world';

const browser = useBrowser({ then: noBanner });

/**
 * The ids stand for the same cities in the sandbox's data and in the search requests, so they
 * serve both for the expected buses and for what was sent.
 */
const AHMEDABAD = 1;
const SURAT = 2;
const VADODARA = 3;
/**
 * A function, not a constant, so the day is asked for when a test needs it and not when the module
 * loads.
 */
const today = () => suiteNow();

/**
 * Without an argument the tests count on a one-way search from Ahmedabad to Surat for today.
 */
const openList = (search?: Search) => openRouteList(browser(), search);

/**
 * Looks through the whole page, so it fits only while a single route list is in the DOM. The
 * return leg has a second list above the onward one, and its tests go through topPage instead.
 */
const header = (page: Page) => page.getByTestId('route-list-header');
const cards = (page: Page) => page.getByTestId('route-card');
/**
 * The wording does not change with the count: no buses gives "0 Buses from ..." and a single one
 * "1 Buses from ...".
 */
const headerFor = (n: number, from: string, to: string) => `${n} Buses from ${from} to ${to}!`;

/** What the searches sent: from id, date, to id. */
async function searched(): Promise<string[][]> {
  // The optional prefix lets both <FromID>1</FromID> and <x:FromID>1</x:FromID> give "1". An
  // absent or empty element gives '', which then shows up as a plain mismatch in the comparison.
  const text = (body: string, name: string) =>
    new RegExp(`<(?:\\w+:)?${name}>([^<]*)</(?:\\w+:)?${name}>`).exec(body)?.[1] ?? '';
  // Keeps the order of the recorded requests: the tests take index 1 as the second search and
  // at(-1) as the latest.
  return (await sandbox.requests('GetAvailableRoutes_STax')).map((r) => [
    text(r.body, 'FromID'),
    text(r.body, 'JourneyDate'),
    text(r.body, 'ToID'),
  ]);
}

/** The lowest fares of the drawn cards, in order (null for a sold-out card). */
const drawnFares = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((el) => {
      // "INR 450" becomes 450. The missing price stays null instead of turning into 0, so a
      // sold-out card cannot pass for the cheapest one. evaluateAll does not wait for cards, so
      // the list must be drawn before this is called.
      const price = el.querySelector('.route-card-price')?.textContent ?? null;
      return price === null ? null : Number(price.replace('INR ', ''));
    }),
  );

describe('a search', () => {
  test("lists the day's buses under the count line, most free seats first", async () => {
    const { page, context, errors } = await openList();
    // The expected buses come from the sandbox's data for the same day, so the test holds on
    // whatever day it runs.
    const expected = dayBuses(AHMEDABAD, SURAT, today());
    await expect
      .poll(() => header(page).textContent())
      .toBe(headerFor(expected.length, 'Ahmedabad', 'Surat'));
    expect(await searched()).toEqual([[String(AHMEDABAD), format(today(), 'dd-MM-yyyy'), String(SURAT)]]);
    await expect(page.getByTestId('route-list-title').textContent()).resolves.toBe('AhmedabadSurat');
    expect(await page.getByTestId('route-date').textContent()).toBe(dateRowText(today()));
    // Today has no previous day to go to.
    expect(await page.getByRole('button', { name: 'Previous day' }).count()).toBe(0);
    // The seat text starts with the number, so its first word is enough. This reads the cards
    // drawn at this moment and would return an empty array if there were none.
    const seats = await cards(page).evaluateAll((els) =>
      els.map((el) => Number(el.querySelector('.route-card-seats')!.textContent!.split(' ')[0])),
    );
    // Two empty arrays would be equal, so without this the order check below could pass on
    // nothing.
    expect(seats.length).toBeGreaterThan(0);
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
    // The comparator is needed because the default sort compares text and would treat 9 as larger
    // than 10.
    expect(seats).toEqual([...seats].sort((a, b) => b - a));
    expect(await page.getByRole('button', { name: 'Discard Return Trip' }).count()).toBe(0);
    await screenshot(page, 'route-list');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('two category chips list both categories; a price sort orders them; off again, all return', async () => {
    const { page, context } = await openList();
    const all = dayBuses(AHMEDABAD, SURAT, today());
    // The seat type covers sleepers with and without AC, which is just what the two chips together
    // should list.
    const sleepers = all.filter((s) => s.busSeatType === '2');
    // Names match by substring unless exact is set, and "AC Sleeper" is also part of "Non AC
    // Sleeper". Without it the click would find two buttons and fail.
    await page.getByRole('button', { name: 'AC Sleeper', exact: true }).click();
    await page.getByRole('button', { name: 'Non AC Sleeper', exact: true }).click();
    // The reads that follow do not wait by themselves, so the filtered list has to be drawn first.
    await listDrawn(page);
    expect(await header(page).textContent()).toBe(headerFor(sleepers.length, 'Ahmedabad', 'Surat'));
    expect(
      await page.getByRole('button', { name: 'AC Sleeper', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The day is a real one and may have no sleeper at all. The list then says so with the filter
    // wording, and the checks below run on zero cards.
    if (sleepers.length === 0) await page.getByText('No Bus Found! (Filter)').waitFor();
    const categories = await page.locator('.route-card-category').allTextContents();
    expect(categories).toHaveLength(await cards(page).count());
    for (const c of categories) expect(['AC / Sleeper', 'Non Ac / Sleeper']).toContain(c);

    await page.getByRole('button', { name: 'Price Low To High' }).click();
    await listDrawn(page);
    // Sold-out cards have no fare and take no part in the order: [450, null, 600] is checked as
    // [450, 600].
    const fares = (await drawnFares(page)).filter((f): f is number => f !== null);
    expect(fares).toEqual([...fares].sort((a, b) => a - b));
    await screenshot(page, 'route-list-chips');

    // The chips are toggles, so a second tap on each of the three takes both filters and the sort
    // off again, and the full count must return.
    for (const chip of ['AC Sleeper', 'Non AC Sleeper', 'Price Low To High']) {
      await page.getByRole('button', { name: chip, exact: true }).click();
    }
    await listDrawn(page);
    expect(await header(page).textContent()).toBe(headerFor(all.length, 'Ahmedabad', 'Surat'));
    await context.close();
  });

  // One chip that filters and one that sorts, as each changes the drawn cards in its own way.
  test.each(['AC Sleeper', 'Price Low To High'])(
    '"%s" shows its list in the frame of the tap, not a frame later',
    async (chip) => {
      // Has to come before the list is opened, since it applies to the next search. Known buses
      // are needed here: on an arbitrary day the chip might leave the first cards as they were,
      // and the test would show nothing.
      await nextSearchFindsAFixedDay(AHMEDABAD, SURAT);
      const { page, context } = await openList();
      const before = await shownList(page);
      // Two snapshots of one tap, taken in its frame and once the list has come to rest. Equality
      // between them means no frame showed the old cards first. Inside this test `settled` is the
      // snapshot and hides the imported helper of that name.
      const { inFrame, settled } = await listInFrameOfTap(page, () =>
        page.getByRole('button', { name: chip, exact: true }).click(),
      );
      // The tap changes the cards in view, and the frame of the tap shows them already.
      expect(settled.cards).not.toEqual(before.cards);
      expect(inFrame).toEqual(settled);
      await context.close();
    },
  );

  test('a search without buses says so, and the filter has no price range or points to offer', async () => {
    // Only pairs that start in Ahmedabad rule a city out; a pair in the other direction does not,
    // as the search runs one way.
    const unserved = CITIES.find(
      (c) => c.id !== AHMEDABAD && !CITY_PAIRS.some(([a, b]) => a === AHMEDABAD && b === c.id),
    )!;
    const { page, context } = await openList({ from: 'Ahmedabad', to: unserved.name });
    expect(await header(page).textContent()).toBe(headerFor(0, 'Ahmedabad', unserved.name));
    // exact matters because "No Bus Found! (Filter)" contains the same words. The shorter message
    // means the search itself found nothing, not that a chip hid the buses.
    await page.getByText('No Bus Found!', { exact: true }).waitFor();
    await screenshot(page, 'route-list-empty');
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByTestId('filter-screen').waitFor();
    // The disabled state is read from the class of the ion-range host element and polled, since it
    // may be set after the filter screen appears.
    await expect.poll(() => page.locator('ion-range').getAttribute('class')).toContain('range-disabled');
    await page.getByRole('button', { name: 'Boarding Points' }).click();
    await page.getByTestId('filter-points-picker').getByText('No Data Found!').waitFor();
    // count() answers at once, so it is asked only after "No Data Found!" is there. Before that, a
    // zero could just mean that the picker was not drawn yet.
    expect(await page.getByRole('button', { name: 'SAVE' }).count()).toBe(0);
    await screenshot(page, 'filter-boarding-points-empty');
    await context.close();
  });

  test('a failing search shows the no-connection screen', async () => {
    // The fault must be in place before the search starts. The app is opened and searched by
    // separate steps here because no route list will come up to wait for.
    await sandbox.fault({ action: 'GetAvailableRoutes_STax', status: 500 });
    const app = await openApp(browser());
    const { page, context } = app;
    await startSearchFromHome(page, { from: 'Ahmedabad', to: 'Surat' });
    await page.locator('ion-title').getByText('Error', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    expect(await page.getByTestId('route-list-screen').count()).toBe(0);
    // startsWith compares exactly, including the two leading spaces and the run of colons, so a
    // change to that log text breaks this check.
    expect(app.console.some((l) => l.startsWith('  onError:::Available===>'))).toBe(true);
    await context.close();
  });

  test('a round trip lists the onward leg, with its pencil and without "Discard Return Trip"', async () => {
    const back = addDays(today(), 2);
    const { page, context } = await openList({ from: 'Ahmedabad', to: 'Surat', onward: today(), back });
    // A single request: the return leg is not searched until the onward leg is complete.
    expect(await searched()).toEqual([[String(AHMEDABAD), format(today(), 'dd-MM-yyyy'), String(SURAT)]]);
    expect(await page.getByTestId('route-list-title').textContent()).toBe('AhmedabadSurat');
    await page.getByRole('button', { name: 'Change cities' }).waitFor();
    expect(await page.getByRole('button', { name: 'Discard Return Trip' }).count()).toBe(0);
    // '1' marks the onward leg of a round trip; it becomes '2' on the return list and '0' when the
    // trip is one-way.
    expect(await sharedStateValue(page, 'TRIP_MODE')).toBe('1');
    // The onward day can move up to the return day, not past it.
    await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('route-date').textContent()).toBe(dateRowText(back));
    expect(await page.getByRole('button', { name: 'Next day' }).count()).toBe(0);
    await context.close();
  });
});

describe('the return leg of a round trip', () => {
  // The onward bus, seat and points, then the return list the point screen opens.
  async function atReturnList(back: Date) {
    const app = await openList({ from: 'Ahmedabad', to: 'Surat', onward: today(), back });
    const { page } = app;
    // The waits after this go from early signs to late ones. The title can change before the buses
    // are there, while the count line stays empty during loading, so "from Surat" in it means the
    // reply has landed. Last, the loader must be gone, or it would catch the first tap of the
    // test.
    await onwardLegToReturnList(page);
    await expect.poll(() => sharedStateValue(page, 'ONWARD_ROUTE_JSON')).not.toBe('');
    await expect
      .poll(() => topPage(page).getByTestId('route-list-title').textContent())
      .toBe('SuratAhmedabad');
    await expect
      .poll(() => topPage(page).getByTestId('route-list-header').textContent())
      .toContain('from Surat');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    return app;
  }

  test('lists the buses back with the cities swapped on the return day, and keeps that day after the onward one', async () => {
    const back = addDays(today(), 2);
    const { page, context } = await atReturnList(back);
    const expected = dayBuses(SURAT, AHMEDABAD, back);
    await expect
      .poll(() => topPage(page).getByTestId('route-list-header').textContent())
      .toBe(headerFor(expected.length, 'Surat', 'Ahmedabad'));
    // Index 0 is the onward search, index 1 the return one, with the ids swapped and the return
    // day as its date.
    expect((await searched())[1]).toEqual([String(SURAT), format(back, 'dd-MM-yyyy'), String(AHMEDABAD)]);
    expect(await topPage(page).getByTestId('route-list-title').textContent()).toBe('SuratAhmedabad');
    expect(await topPage(page).getByTestId('route-date').textContent()).toBe(dateRowText(back));
    // No change of cities on the return leg; the onward leg can be dropped instead.
    expect(await topPage(page).getByRole('button', { name: 'Change cities' }).count()).toBe(0);
    await topPage(page).getByRole('button', { name: 'Discard Return Trip' }).waitFor();
    await screenshot(page, 'route-list-return-leg');

    // The return day moves to the onward day and no earlier; the onward day stays.
    for (let i = 0; i < 2; i++) {
      // Two steps, as the return day starts two days after the onward one. The bound is inclusive:
      // a return on the onward day itself is allowed, and only then does the button disappear.
      await topPage(page).getByRole('button', { name: 'Previous day' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    expect(await topPage(page).getByTestId('route-date').textContent()).toBe(dateRowText(today()));
    expect(await topPage(page).getByRole('button', { name: 'Previous day' }).count()).toBe(0);
    expect(await sharedStateValue(page, 'RETURN_DATE')).toBe(format(today(), 'dd-MM-yyyy'));
    expect(await sharedStateValue(page, 'JOURNEY_DATE')).toBe(format(today(), 'dd-MM-yyyy'));

    // A card of this list is the return choice; the onward choice stays.
    const onward = JSON.parse((await sharedStateValue(page, 'ONWARD_ROUTE_JSON')) as string);
    await topPage(page).getByTestId('route-card').first().getByText('SELECT SEAT').click();
    // The choice is stored asynchronously, and parsing the still empty field on the next line
    // would throw.
    await expect.poll(() => sharedStateValue(page, 'RETURN_ROUTE_JSON')).not.toBe('');
    const chosen = JSON.parse((await sharedStateValue(page, 'RETURN_ROUTE_JSON')) as string);
    expect(chosen.FromCityName).toBe('Surat');
    expect(JSON.parse((await sharedStateValue(page, 'ONWARD_ROUTE_JSON')) as string)).toEqual(onward);
    await context.close();
  });

  test('back returns to the onward list, which is the onward leg again', async () => {
    const back = addDays(today(), 2);
    const { page, context } = await atReturnList(back);
    await topPage(page).getByTestId('route-card').first().getByText('SELECT SEAT').click();
    await seatMapLoaded(page);
    await expect.poll(() => sharedStateValue(page, 'RETURN_ROUTE_JSON')).not.toBe('');
    // Kept as raw text: the field must be unchanged to the letter after the whole way back and a
    // new onward choice.
    const returnChoice = await sharedStateValue(page, 'RETURN_ROUTE_JSON');
    // Back from the return seat map and the return list, then from the onward point screen and
    // seat map.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByTestId('route-list-screen').waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByTestId('point-screen').waitFor();
    // The mode has to fall back to '1' on leaving the return list, not only on reaching the onward
    // list. Otherwise picks made again on this point screen would count for the wrong leg.
    expect(await sharedStateValue(page, 'TRIP_MODE')).toBe('1');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await seatMapLoaded(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // Both lists carry the same test id, so a count of one means that the return list has left the
    // DOM and the onward one remains.
    await expect.poll(() => page.getByTestId('route-list-screen').count()).toBe(1);
    expect(await sharedStateValue(page, 'TRIP_MODE')).toBe('1');
    expect(await topPage(page).getByTestId('route-list-title').textContent()).toBe('AhmedabadSurat');
    expect(await topPage(page).getByTestId('route-date').textContent()).toBe(dateRowText(today()));
    await topPage(page).getByRole('button', { name: 'Change cities' }).waitFor();
    expect(await topPage(page).getByRole('button', { name: 'Discard Return Trip' }).count()).toBe(0);
    // A card tapped now is a new onward choice; the return choice waits for the next seat map.
    const card = cards(page).nth(1);
    // innerText keeps the rendered line breaks, which textContent would not, so the first line can
    // be split off: "Route: ABC" followed by more lines gives "ABC".
    const code = (await card.locator('.route-card-route').innerText()).split('\n')[0]!.replace('Route: ', '');
    await card.getByText('SELECT SEAT').click();
    // Waits for the new code and not just for a filled field, because the field still holds the
    // first onward choice and a check for non-empty would pass at once.
    await expect
      .poll(
        async () =>
          JSON.parse((await sharedStateValue(page, 'ONWARD_ROUTE_JSON')) as string).RouteScheduleCode,
      )
      .toBe(code);
    expect(await sharedStateValue(page, 'RETURN_ROUTE_JSON')).toBe(returnChoice);
    await context.close();
  });

  test('"Discard Return Trip" drops the return leg and asks for passenger details', async () => {
    const back = addDays(today(), 2);
    const { page, context } = await atReturnList(back);
    await topPage(page).getByTestId('route-card').first().getByText('SELECT SEAT').click();
    await seatMapLoaded(page);
    // A real return choice must be in the state first, or its removal below would prove nothing.
    await expect.poll(() => sharedStateValue(page, 'RETURN_ROUTE_JSON')).not.toBe('');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByTestId('route-list-screen').waitFor();
    // What a return leg's seat map and point screen would have left.
    const returnLeg = [
      'SEATS_JSON',
      'BOARDING_LIST_JSON',
      'DROPPING_LIST_JSON',
      'BOARDING_ID',
      'BOARDING_NAME',
      'BOARDING_TIME',
      'DROPPING_ID',
      'DROPPING_NAME',
      'DROPPING_TIME',
    ];
    // Each field gets a text of its own, such as RETURN_SEATS_JSON = "left-SEATS_JSON". Since none
    // is empty beforehand, the '' expected later can only come from the discard.
    await setSharedState(page, Object.fromEntries(returnLeg.map((f) => [`RETURN_${f}`, `left-${f}`])));
    const onward = await sharedStateValue(page, 'ONWARD_ROUTE_JSON');
    await recordPushes(page);
    await topPage(page).getByRole('button', { name: 'Discard Return Trip' }).click();
    await expect.poll(() => pushedRoutes(page)).toEqual(['/passenger_info_final']);
    expect(await sharedStateValue(page, 'TRIP_MODE')).toBe('0');
    // ROUTE_JSON is added here because the tap on the card filled it, not the call above. The
    // second argument of expect names the field in a failure, as the loop runs the same check on
    // every one.
    for (const field of ['ROUTE_JSON', ...returnLeg]) {
      expect(await sharedStateValue(page, `RETURN_${field}`), field).toBe('');
    }
    expect(await sharedStateValue(page, 'ONWARD_ROUTE_JSON')).toBe(onward);
    await context.close();
  });
});

describe('the date row', () => {
  test('steps a day on and back, and takes a day from the date picker', async () => {
    const { page, context } = await openList();
    const tomorrow = addDays(today(), 1);
    await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('route-date').textContent()).toBe(dateRowText(tomorrow));
    // Read once without polling, which is fine because the loader has gone and the count line is
    // filled by then.
    expect(await header(page).textContent()).toBe(
      headerFor(dayBuses(AHMEDABAD, SURAT, tomorrow).length, 'Ahmedabad', 'Surat'),
    );
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('route-date').textContent()).toBe(dateRowText(today()));
    expect(await page.getByRole('button', { name: 'Previous day' }).count()).toBe(0);

    const later = addDays(today(), 5);
    await page.getByTestId('route-date').click();
    await page.getByTestId('date-picker').waitFor();
    await screenshot(page, 'route-list-date-picker');
    await pickDate(page, later);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('route-date').textContent()).toBe(dateRowText(later));
    const dmy = (d: Date) => format(d, 'dd-MM-yyyy');
    // Four entries, with today in it twice: going back a day asks the server again instead of
    // showing the earlier result.
    expect((await searched()).map((s) => s[1])).toEqual([
      dmy(today()),
      dmy(tomorrow),
      dmy(today()),
      dmy(later),
    ]);
    // The new day is the journey's: a later screen reads it from the shared state.
    expect(await sharedStateValue(page, 'JOURNEY_DATE')).toBe(dmy(later));
    await context.close();
  });
});

describe('the change of cities', () => {
  test('"Go" asks for both cities, then searches the new pair', async () => {
    const { page, context, errors } = await openList();
    await page.getByRole('button', { name: 'Change cities' }).click();
    const panel = page.getByTestId('edit-cities');
    await panel.waitFor();
    await screenshot(page, 'route-list-change-cities');
    expect(await panel.getByRole('textbox', { name: 'Select From City' }).inputValue()).toBe('Ahmedabad');

    await panel.getByTestId('edit-from-box').click();
    await page.getByTestId('from-city-screen').waitFor();
    await pickCity(page, 'Surat');
    await panel.waitFor();
    expect(await panel.getByRole('textbox', { name: 'Select From City' }).inputValue()).toBe('Surat');
    // Picking a new origin leaves the destination empty, and this gives the next step its case:
    // "Go" with only one city set.
    expect(await panel.getByRole('textbox', { name: 'Select To City' }).inputValue()).toBe('');
    await panel.getByRole('button', { name: 'Go' }).click();
    await page.getByTestId('error-snack-bar').getByText('Please Select Destination City').waitFor();
    // The panel has stayed open after the refused "Go", so the destination can be filled in right
    // there.
    await panel.getByTestId('edit-to-box').click();
    await page.getByTestId('to-city-screen').waitFor();
    await pickCity(page, 'Vadodara');
    await panel.getByRole('button', { name: 'Go' }).click();
    await panel.waitFor({ state: 'detached' });
    // The panel is a dialog itself, and the loader of the new search is another. Waiting until no
    // dialog is left covers both before the list is read.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    expect((await searched()).at(-1)).toEqual([
      String(SURAT),
      format(today(), 'dd-MM-yyyy'),
      String(VADODARA),
    ]);
    expect(await page.getByTestId('route-list-title').textContent()).toBe('SuratVadodara');
    expect(await header(page).textContent()).toBe(
      headerFor(dayBuses(SURAT, VADODARA, today()).length, 'Surat', 'Vadodara'),
    );
    // The refusal is collected among the errors as well, so the expected message is taken out and
    // anything else still fails the test.
    expect(errors.filter((e) => !e.includes('Please Select Destination City'))).toEqual([]);
    await context.close();
  });

  test('a panel left without "Go" changes neither the list nor the journey', async () => {
    const { page, context } = await openList();
    await page.getByRole('button', { name: 'Change cities' }).click();
    const panel = page.getByTestId('edit-cities');
    await panel.getByTestId('edit-from-box').click();
    await page.getByTestId('from-city-screen').waitFor();
    await pickCity(page, 'Vadodara');
    await panel.waitFor();
    // A click by coordinates has no waiting of its own, unlike one on a locator, so the page must
    // have come to rest after the city picker closed.
    await settled(page);
    // A tap outside the panel closes it.
    await page.mouse.click(10, 10);
    await panel.waitFor({ state: 'detached' });
    expect(await page.getByTestId('route-list-title').textContent()).toBe('AhmedabadSurat');
    // The journey still runs between the list's cities: the next day searches them, and so does a
    // new search from the home page.
    await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect((await searched()).at(-1)?.[0]).toBe(String(AHMEDABAD));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-page').waitFor();
    // No city or date is picked again, so this shows what the home page still holds: the old pair,
    // and today as the day although the list had moved on to tomorrow.
    await page.getByTestId('go').click();
    await header(page).waitFor();
    expect((await searched()).at(-1)).toEqual([
      String(AHMEDABAD),
      format(today(), 'dd-MM-yyyy'),
      String(SURAT),
    ]);
    await context.close();
  });
});

describe('a card', () => {
  test("shows the route's cancellation policy and its boarding and dropping points", async () => {
    const { page, context } = await openList();
    // Not every card need have the pick-up button, so the first one that has it is taken; the
    // later steps tap it.
    const card = cards(page)
      .filter({ has: page.getByRole('button', { name: 'Pick Up Points' }) })
      .first();
    await card.getByRole('button', { name: 'Cancellation policy' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Cancellation Policy:').waitFor();
    const asked = await sandbox.requests('GetRouteWiseCancellationPolicy');
    expect(asked).toHaveLength(1);
    // The request tells which bus this card stands for. The reference number read from it leads to
    // the expected policy here and to the expected points further down.
    const ref = /<(?:\w+:)?ReferenceNumber>([^<]*)</.exec(asked[0]!.body)![1]!;
    const policy = policyFor(ref);
    const rows = await dialog
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
    // One row for each slab and a closing row for the time when cancellation stops, so three slabs
    // make four rows.
    expect(rows).toHaveLength(policy.slabs.length + 1);
    expect(rows[0]![1]).toBe(`${policy.slabs[0]!.deductPercent}%`);
    expect(rows.at(-1)).toEqual([`Stop Cancellation \nWithin ${policy.stopBeforeMin} Minutes`, '']);
    await screenshot(page, 'route-card-cancellation-policy');
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });

    const service = dayBuses(AHMEDABAD, SURAT, today()).find((s) => s.referenceNumber === ref)!;
    // A function, because the same dialog locator serves both lists and must be read anew for
    // each. An entry is cut at its first " - ", which leaves the name of the point.
    const points = () => dialog.locator('li').allTextContents();
    await card.getByRole('button', { name: 'Pick Up Points' }).click();
    await dialog.getByText('Pick Up Points:').waitFor();
    expect((await points()).map((t) => t.split(' - ')[0])).toEqual(service.boarding.map((b) => b.point.name));
    await screenshot(page, 'route-card-boarding-points');
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    await card.getByRole('button', { name: 'Dropping Points' }).click();
    await dialog.getByText('Dropping Points:').waitFor();
    expect((await points()).map((t) => t.split(' - ')[0])).toEqual(service.dropping.map((b) => b.point.name));
    await screenshot(page, 'route-card-dropping-points');
    await context.close();
  });

  test('a tap stores the route as the onward choice and opens its seat map', async () => {
    const { page, context, errors } = await openList();
    const card = cards(page).first();
    // Code and price are read from the card before the tap, so the stored route is compared with
    // what the customer saw.
    const code = (await card.locator('.route-card-route').innerText()).split('\n')[0]!.replace('Route: ', '');
    const price = await card.locator('.route-card-price').textContent();
    await card.getByText('SELECT SEAT').click();
    await seatMapLoaded(page);
    const stored = JSON.parse((await sharedStateValue(page, 'ONWARD_ROUTE_JSON')) as string);
    expect(stored.RouteScheduleCode).toBe(code);
    expect(`INR ${stored.finalAmount}`).toBe(price);
    expect(stored.FromCityName).toBe('Ahmedabad');
    expect(await sharedStateValue(page, 'RETURN_ROUTE_JSON')).toBe('');
    // Back on the list, which is still there and usable.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByTestId('route-list-screen').waitFor();
    expect(errors).toEqual([]);
    // The list must still respond after the seat map was closed over it, and the pressed state
    // shows that the tap arrived.
    await page.getByRole('button', { name: 'Price High To Low' }).click();
    expect(await page.getByRole('button', { name: 'Price High To Low' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await context.close();
  });
});

describe('a card after a chip put other routes in the cards drawn', () => {
  test.each(['Price High To Low', 'AC Sleeper'])(
    '"%s": the card asks for the policy of the route it shows and stores that route',
    async (chip) => {
      await nextSearchFindsAFixedDay(AHMEDABAD, SURAT);
      const { page, context } = await openList();
      const codeOf = async (card: Locator) =>
        (await card.locator('.route-card-route').innerText()).split('\n')[0]!.replace('Route: ', '');
      const before = await codeOf(cards(page).first());
      await page.getByRole('button', { name: chip, exact: true }).click();
      await listDrawn(page);
      const card = cards(page).first();
      const code = await codeOf(card);
      // The chip must have put another route first. If the same one had stayed, a card still
      // acting for its old route would go unnoticed.
      expect(code).not.toBe(before);
      // Looked up among the fixed day's buses, since the search was given that day's reply and not
      // today's.
      const service = fixedDayBuses(AHMEDABAD, SURAT).find((s) => s.fields.RouteScheduleCode === code)!;

      await card.getByRole('button', { name: 'Cancellation policy' }).click();
      await page.getByRole('dialog').getByText('Cancellation Policy:').waitFor();
      const asked = await sandbox.requests('GetRouteWiseCancellationPolicy');
      expect(/<(?:\w+:)?ReferenceNumber>([^<]*)</.exec(asked.at(-1)!.body)![1]).toBe(service.referenceNumber);
      await page.mouse.click(10, 10);
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await card.getByText('SELECT SEAT').click();
      // Until the choice is stored the field is '', which is read as an empty object. The code is
      // then undefined and the poll goes on.
      const stored = async () =>
        JSON.parse(((await sharedStateValue(page, 'ONWARD_ROUTE_JSON')) as string) || '{}').RouteScheduleCode;
      await expect.poll(stored).toBe(code);
      await context.close();
    },
  );
});

describe('a slow search', () => {
  /** The days the recent searches hold, as the app stored them. */
  const storedDays = (page: Page) =>
    page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('CapacitorStorage.RECENT_SEARCH') ?? '[]') as { J_Date: string }[]
      ).map((r) => r.J_Date),
    );
  const dmy = (d: Date) => format(d, 'dd-MM-yyyy');

  test('says nothing of buses while it loads; back closes its loader and a later day is searched; the late reply changes and closes nothing', async () => {
    // Today's search answers after 2 s; the next day's after 4 s.
    await sandbox.fault({ action: 'GetAvailableRoutes_STax', delayMs: 2000 });
    // The second delay is the longer one so that the next day's search, started while today's is
    // still running, outlasts it. Today's reply thus arrives while the other loader is up, which
    // is the situation under test.
    await sandbox.fault({ action: 'GetAvailableRoutes_STax', delayMs: 4000 });
    const app = await openApp(browser());
    const { page, context, errors } = app;
    await startSearchFromHome(page, { from: 'Ahmedabad', to: 'Surat' });
    // A locator is evaluated at each use, so this one stands first for today's loader and later
    // for the next day's.
    const loader = page.getByRole('dialog');
    await loader.waitFor();
    await page.getByTestId('route-list-screen').waitFor();
    // Under the loader: no count, no "No Bus Found!".
    expect(await header(page).textContent()).toBe('');
    expect(await page.getByText('No Bus Found!').count()).toBe(0);
    await screenshot(page, 'route-list-loading');

    // Back closes the loader and leaves the list open, its search abandoned.
    await page.goBack();
    await loader.waitFor({ state: 'detached' });
    expect(await page.getByTestId('route-list-screen').count()).toBe(1);
    // isVisible and not a count, because the home page may stay in the DOM under the list.
    expect(await page.getByTestId('home-page').isVisible()).toBe(false);

    // The customer moves to the next day while today's reply is still on its way.
    const tomorrow = addDays(today(), 1);
    // The wait is set up before the tap and not awaited yet, so the reply cannot slip by in
    // between. The request is recognised by its date between ">" and "<"; a request without a body
    // counts as ''.
    const todaysReply = page.waitForResponse((r) =>
      (r.request().postData() ?? '').includes(`>${dmy(today())}<`),
    );
    await page.getByRole('button', { name: 'Next day' }).click();
    await loader.waitFor();
    // finished() waits for the body too, not just the headers. The two frames after it give the
    // app time to act on the reply, so the checks that follow do not merely come too early.
    await (await todaysReply).finished();
    // Today's reply has come: the next day's loader is still up, and nothing of today landed.
    await nextFrame(page, 2);
    expect(await loader.count()).toBe(1);
    expect(await header(page).textContent()).toBe('');
    expect(await cards(page).count()).toBe(0);

    // The allowance has to exceed the four seconds by which this reply is held back.
    await loader.waitFor({ state: 'detached', timeout: 10000 });
    expect(await page.getByTestId('route-date').textContent()).toBe(dateRowText(tomorrow));
    expect(await header(page).textContent()).toBe(
      headerFor(dayBuses(AHMEDABAD, SURAT, tomorrow).length, 'Ahmedabad', 'Surat'),
    );
    expect((await searched()).map((s) => s[1])).toEqual([dmy(today()), dmy(tomorrow)]);
    // Only the search that ran to its end is remembered. The abandoned one leaves no entry, even
    // though its reply did arrive.
    await expect.poll(() => storedDays(page)).toEqual([dmy(tomorrow)]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a double tap on the filter screen', () => {
  test("SUBMIT's second tap lands on no card of the list revealed under it", async () => {
    const { page, context, errors } = await openList();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByTestId('filter-screen').waitFor();
    // A page that is still entering has a shield over it, and the raw taps below would hit that
    // instead of SUBMIT.
    await page.waitForFunction(() => !document.querySelector('.nav-page-entering-shield'));
    const submit = page.getByRole('button', { name: 'SUBMIT' });
    const box = (await submit.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // What lies under SUBMIT on the list: a card, whose tap would choose that bus.
    const under = await page.evaluate(
      ([px, py]) => {
        const pages = [...document.querySelectorAll('.nav-page')];
        const list = pages.find((p) => p.querySelector('[data-testid="route-list-screen"]'));
        // If the list were not in the DOM the fallback gives an empty array and false, which fails
        // the check below rather than throwing here.
        return [...(list?.querySelectorAll('[data-testid="route-card"]') ?? [])].some((c) => {
          const r = c.getBoundingClientRect();
          return r.left <= px! && px! <= r.right && r.top <= py! && py! <= r.bottom;
        });
      },
      [x, y],
    );
    // A precondition of the test: with no card under that point, the second tap could do no harm
    // and the result would mean nothing.
    expect(under).toBe(true);
    // Taps by coordinates, since a click on a locator would wait until nothing covered the button,
    // and the second tap has to arrive just while the shield is up.
    await page.touchscreen.tap(x, y);
    // The second tap comes while the list shown again by the pop is still settling.
    await page.getByTestId('reveal-shield').waitFor({ state: 'attached' });
    await page.touchscreen.tap(x, y);
    await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('[data-testid="reveal-shield"]'));
    // Nothing of the card took it: no bus chosen, no dialog of the card opened.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await sharedStateValue(page, 'ONWARD_ROUTE_JSON')).toBe('');
    expect(errors.filter((e) => e.includes('/seat_management_screen'))).toEqual([]);
    // Settled, the list takes taps again.
    await cards(page).first().getByRole('button', { name: 'SELECT SEAT' }).click();
    await expect.poll(() => sharedStateValue(page, 'ONWARD_ROUTE_JSON')).not.toBe('');
    await context.close();
  });
});

describe('accessibility', () => {
  test('the list, its card and the card dialogs: named, titled, no control in another, axe clean but for the theme gold', async () => {
    const { page, context } = await openList();
    // The findings are gathered along the way and judged together after the last dialog, so each
    // state has been opened before a finding fails the test.
    const reports: AxeReport[] = [];
    await expect.poll(() => page.title()).toBe('Buses from Ahmedabad to Surat');
    reports.push(await axeReport(page));
    // No button sits inside another one; the card's own button is SELECT SEAT.
    expect(await page.locator('button button, [role="button"] button, button [role="button"]').count()).toBe(
      0,
    );
    const card = cards(page)
      .filter({ has: page.getByRole('button', { name: 'Pick Up Points' }) })
      .first();
    await card.getByRole('button', { name: 'SELECT SEAT' }).waitFor();
    // Every image is named or hidden.
    expect(await page.locator('img:not([alt])').count()).toBe(0);

    // Button name first, dialog name second. They are listed as pairs because they can differ, as
    // "Via cities" opens "Via City".
    const dialogs: [string, string][] = [
      ['Pick Up Points', 'Pick Up Points'],
      ['Dropping Points', 'Dropping Points'],
      ['Cancellation policy', 'Cancellation Policy'],
      ['Via cities', 'Via City'],
    ];
    for (const [button, name] of dialogs) {
      await card.getByRole('button', { name: button }).click();
      const dialog = page.getByRole('dialog', { name });
      await dialog.waitFor();
      reports.push(await axeReport(page));
      await page.mouse.click(10, 10);
      await dialog.waitFor({ state: 'detached' });
    }
    // The change-cities panel is a named dialog too.
    await page.getByRole('button', { name: 'Change cities' }).click();
    await page.getByRole('dialog', { name: 'Change Cities' }).waitFor();
    reports.push(await axeReport(page));
    for (const r of reports) expect(r.blocking).toEqual([]);
    // The colour pairs are only printed, not checked, so that they remain visible in the test
    // output.
    console.log(`route list, gold contrast: ${contrastPairs(reports).join('; ')}`);

    // By keyboard: Enter on a city box opens its picker, Enter on SELECT SEAT chooses the bus.
    await page.getByRole('textbox', { name: 'Select From City' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('from-city-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('edit-cities').waitFor();
    await page.mouse.click(10, 10);
    await page.getByTestId('edit-cities').waitFor({ state: 'detached' });
    await card.getByRole('button', { name: 'SELECT SEAT' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => sharedStateValue(page, 'ONWARD_ROUTE_JSON')).not.toBe('');
    await context.close();
  });
});

describe('a long list', () => {
  test('of 500 buses draws only the cards near the view and scrolls to the last', async () => {
    const rows = dayBuses(AHMEDABAD, SURAT, addDays(today(), 1));
    const many: Record<string, string | number>[] = [];
    for (let i = 0; i < 500; i++) {
      // The day's buses are repeated in turn: with 12 of them, row 13 is a copy of bus 1. This
      // needs at least one bus on that day, as there would be nothing to copy otherwise.
      const s = rows[i % rows.length]!;
      // The spread comes first so that the fields after it win. Number and code make each copy
      // unique, and the free seats fall from 500 to 1, so the default order, most free seats
      // first, keeps LONG500 last.
      many.push({
        ...s.fields,
        RouteTimeID: String(i + 1),
        RouteScheduleCode: `LONG${i + 1}`,
        EmptySeats: 500 - i,
      });
    }
    await sandbox.fault({
      action: 'GetAvailableRoutes_STax',
      status: 200,
      body: dataSetReply('GetAvailableRoutes_STax', [{ name: 'AllRouteBusLists', rows: many }]),
    });
    const { page, context } = await openList();
    expect(await header(page).textContent()).toBe(headerFor(500, 'Ahmedabad', 'Surat'));
    // The count line says 500 while only a small part is in the DOM; the limit is well above what
    // a view holds and far below the whole.
    expect(await cards(page).count()).toBeLessThan(30);
    const list = page.locator('.route-list-area');
    // Down to the end in big jumps, letting the list catch up after each; cards measured on the way
    // can make the list longer than it was, so the customer flings on until the last card is there.
    await expect
      .poll(
        () =>
          list.evaluate((el) => {
            // The browser limits scrollTop to the end of the list, so the jump cannot overshoot.
            // The tolerance of 1 px allows for fractional scroll positions, and the text check
            // makes sure that the last card is drawn, not just the end reached.
            el.scrollTop += 20000;
            return (
              el.scrollTop + el.clientHeight >= el.scrollHeight - 1 &&
              el.textContent!.includes('Route: LONG500')
            );
          }),
        { interval: 100, timeout: 10000 },
      )
      .toBe(true);
    await page.getByText('Route: LONG500').waitFor();
    expect(await page.getByText('Route: LONG500').isVisible()).toBe(true);
    expect(await cards(page).count()).toBeLessThan(30);
    // Half-way up, the middle of the view shows drawn cards, not an empty spacer: it lies on a card
    // or in the margin between two (where it falls depends on the heights of the cards).
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // boundingBox and getBoundingClientRect both measure from the viewport, so the middle computed
    // here can be compared directly with the cards' edges.
    const box = (await list.boundingBox())!;
    const covered = () =>
      page.evaluate(
        (y) => {
          // Sorted by top edge so that the entry before a card is its neighbour above, whatever
          // the order in the DOM.
          const cards = [...document.querySelectorAll('[data-testid="route-card"]')]
            .map((c) => c.getBoundingClientRect())
            .sort((a, b) => a.top - b.top);
          // With y at 400, a card ending at 392 and the next starting at 404 count as covered, the
          // gap being 12 px. A gap of 300 px does not, as it exceeds the 20 px allowed for a
          // margin.
          return cards.some(
            (r, i) =>
              (r.top <= y && y <= r.bottom) ||
              (i > 0 && cards[i - 1]!.bottom <= y && y <= r.top && r.top - cards[i - 1]!.bottom <= 20),
          );
        },
        box.y + box.height / 2,
      );
    // Polled because the cards are drawn some time after the scroll position changes.
    await expect.poll(covered).toBe(true);
    await screenshot(page, 'route-list-500-middle');
    await context.close();
  });
});

describe('back', () => {
  test.each([
    ['the app bar arrow', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['the system back', (page: Page) => page.goBack()],
  ])('by %s returns home and forgets the points offered to the filter', async (_, goBack) => {
    const { page, context } = await openList();
    // The keys are sorted because localStorage promises no useful order, and the comparison is
    // with a fixed array.
    const stored = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.includes('ALL_FILTER_LIST'))
          .sort(),
      );
    // Both lists must be stored first, otherwise finding none after the way back would say nothing
    // about their removal.
    await expect
      .poll(stored)
      .toEqual(['CapacitorStorage.ALL_FILTER_LIST_BOARD', 'CapacitorStorage.ALL_FILTER_LIST_DROP']);
    await goBack(page);
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('route-list-screen').count()).toBe(0);
    // Polled, as the removal can finish after the home page is already showing.
    await expect.poll(stored).toEqual([]);
    await context.close();
  });
});
