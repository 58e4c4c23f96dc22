// The seat map as a customer uses it: from a searched route list into a bus, both decks, booked and
// ladies seats, the 10-seat limit, price chips, the summary, Continue, odd charts, double taps, a
// slow chart and back while it loads.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { RouteService } from '../../sandbox/world';
import { formatAmount } from '../../sandbox/money';
import { Money } from '../../src/utils/money';
import { useBrowser, replyLanded, sandbox, screenshot, settled, topPage } from './support';
import { noBanner, openRouteList } from './search';
import { sharedStateValue } from './shared_state';
import {
  deckTab,
  expectNoAxeFindings,
  openBus,
  openListedBus,
  pickFreeSeats,
  pointScreenOpen,
  routeCards,
  seat,
  seatMapLoaded,
  showCategory,
  tappableSeats,
} from './seat_map';
import { chartSeats, dayBuses, setUpBus } from './world';

const browser = useBrowser({ then: noBanner });

const AC_SLEEPER = 'AC Sleeper';

/**
 * These ids must name the same pair as the default search of openRouteList (Ahmedabad to Surat).
 * Otherwise setUpBus would prepare a bus that the opened list does not hold.
 */
const AHMEDABAD = 1;
const SURAT = 2;
const isSleeper = (bus: RouteService) => bus.busSeatType === '2';

/** The reference number of the bus whose seat map is open. */
const openedReference = async (page: Page) =>
  JSON.parse(String(await sharedStateValue(page, 'ONWARD_ROUTE_JSON'))).ReferenceNumber as string;

/**
 * Playwright's textContent waits for the element, so with nothing picked this would time out
 * instead of giving null. An empty pick is checked by counting seat-summary.
 */
const summary = (page: Page, id: string) => topPage(page).getByTestId(id).textContent();

describe('a two-deck bus', () => {
  test('shows both decks with booked and ladies seats untappable, and sums the picks of both', async () => {
    // L1 sold to a man, L2 to a woman: L3 beside her is offered to women only.
    const { bus, seats } = await setUpBus(AHMEDABAD, SURAT, isSleeper, () => ({ L1: 'M', L2: 'F' }));
    // Opened after the seats are sold, so the search and the chart load see the bus as it was set
    // up.
    const { page, context, errors } = await openRouteList(browser());
    await openListedBus(page, bus);
    // Proves that the card tapped led to the prepared bus; the comparisons with `seats` below mean
    // nothing for another bus.
    expect(await openedReference(page)).toBe(bus.referenceNumber);
    expect(await topPage(page).getByRole('tab').allTextContents()).toEqual(['Lower', 'Upper']);
    await screenshot(page, 'seat-map-lower-deck');
    await expectNoAxeFindings(page);

    // Every seat of the lower deck is drawn, with its state in its name.
    const lower = seats.filter((s) => s.cell.deck === 'LB');
    // The page holds the seats of the shown deck alone: here the LB cells, and after the switch to
    // Upper all the remaining ones.
    expect(await topPage(page).locator('.seat').count()).toBe(lower.length);
    await expect.poll(() => seat(page, 'L1').getAttribute('aria-label')).toContain('booked');
    // The label of a ladies seat, "booked for ladies", also contains "booked", so the check above
    // can't tell the two kinds apart without this one.
    expect(await seat(page, 'L1').getAttribute('aria-label')).not.toContain('ladies');
    // The force option skips Playwright's wait for an enabled element, so the click really goes to
    // the booked seat instead of timing out.
    await seat(page, 'L1').click({ force: true });
    expect(await seat(page, 'L2').getAttribute('aria-label')).toContain('booked for ladies');
    await seat(page, 'L2').click({ force: true });
    // The summary appears with the first pick, so its absence shows that neither forced click
    // picked a seat.
    expect(await topPage(page).getByTestId('seat-summary').count()).toBe(0);

    const picked = await pickFreeSeats(page, 2);
    await deckTab(page, 'Upper').click();
    expect(await topPage(page).locator('.seat').count()).toBe(seats.length - lower.length);
    picked.push(...(await pickFreeSeats(page, 1)));
    await screenshot(page, 'seat-map-upper-deck-summary');
    // The summary lists seats in the order of tapping, joined by a bare comma: the two lower
    // numbers first, then the upper one.
    expect(await summary(page, 'summary-seats')).toBe(picked.join(','));
    const chosen = picked.map((no) => seats.find((s) => s.cell.seatNo === no)!);
    // Adds up one part of the fare over the picked seats. The raw amounts are summed first and the
    // total is formatted once, so nothing is rounded seat by seat.
    const paise = (f: (s: (typeof chosen)[number]) => number) => chosen.reduce((t, s) => t + f(s), 0);
    const rs = (p: number) => 'Rs. ' + Money.of(formatAmount(p)).toDoubleText();
    expect(await summary(page, 'summary-discounted')).toBe(rs(paise((s) => s.base)));
    expect(await summary(page, 'summary-gst')).toBe(rs(paise((s) => s.tax)));
    expect(await summary(page, 'summary-total')).toBe(rs(paise((s) => s.base + s.tax)));
    // Of the three picks this is the one on the deck shown; the two lower seats are not in the
    // page now.
    expect(await seat(page, picked[2]!).getAttribute('data-state')).toBe('selected');
    await expectNoAxeFindings(page);

    // A second tap on a picked seat gives it back.
    await seat(page, picked[2]!).click();
    // The two picks left are on the hidden deck, so this also shows that changing decks keeps
    // them.
    expect(await summary(page, 'summary-seats')).toBe(picked.slice(0, 2).join(','));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('refuses the eleventh seat across both decks with its message', async () => {
    // A sleeper with every seat free: seven picks below, then four upstairs, the last two among them.
    const { bus } = await setUpBus(AHMEDABAD, SURAT, isSleeper);
    const { page, context } = await openRouteList(browser());
    await openListedBus(page, bus);
    expect(await openedReference(page)).toBe(bus.referenceNumber);
    const picked = await pickFreeSeats(page, 7);
    await deckTab(page, 'Upper').click();
    // pickFreeSeats returns the numbers it tapped, whether or not the tap was accepted. The 8th,
    // 9th and 10th picks go through and the 11th is refused, yet all four are in `picked`.
    picked.push(...(await pickFreeSeats(page, 4)));
    // pickFreeSeats returns fewer numbers when a deck has too few free seats, so 7 + 4 = 11 is
    // confirmed before waiting for the message.
    expect(picked).toHaveLength(11);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('You can not select more then 10 seats').waitFor();
    await screenshot(page, 'seat-map-limit');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await summary(page, 'summary-seats'))!.split(',')).toEqual(picked.slice(0, 10));
    // A picked seat still goes, and then there is room again.
    await seat(page, picked[9]!).click();
    await seat(page, picked[10]!).click();
    // The seat taken after the release goes to the end: the first nine keep their order and the
    // once refused seat comes tenth.
    expect((await summary(page, 'summary-seats'))!.split(',')).toEqual([...picked.slice(0, 9), picked[10]]);
    await context.close();
  });
});

describe('price chips', () => {
  test('narrow the tappable seats to one fare; picked seats stay picked', async () => {
    // A seater of more than one fare, with the first seat of each fare sold, so a chip must leave
    // out booked seats of its fare as well as the seats of other fares.
    const fareOf = (c: ReturnType<typeof chartSeats>[number]) => String(c.originalFare);
    const forSale = (bus: RouteService) => chartSeats(bus).filter((c) => !c.crew);
    // The bus needs at least two fares, as the test picks a seat of one and then filters by
    // another.
    const { bus, seats } = await setUpBus(
      AHMEDABAD,
      SURAT,
      (b) => b.busSeatType === '1' && new Set(forSale(b).map(fareOf)).size > 1,
      (b) => {
        // A Map keeps the last value set for a key, so the reversed list leaves the first seat of
        // each fare. With seats 1 and 2 at 500 and seat 3 at 600, the entries run 3, 2, 1 and the
        // result is 500 to seat 1, 600 to seat 3.
        const firsts = new Map(
          forSale(b)
            .map((c) => [fareOf(c), c.seatNo] as const)
            .reverse(),
        );
        return Object.fromEntries([...firsts.values()].map((no) => [no, 'M' as const]));
      },
    );
    const { page, context } = await openRouteList(browser());
    await openListedBus(page, bus);
    const chips = topPage(page).getByRole('group', { name: 'Seat Prices' }).getByRole('button');
    const labels = await chips.allTextContents();
    expect(labels[0]).toBe('All');
    // A Set keeps the order of insertion, so the chips are expected in the order in which the
    // fares first occur in the chart, crew cells left out.
    const fares = [...new Set(seats.filter((s) => !s.cell.crew).map((s) => String(s.cell.originalFare)))];
    expect(labels.slice(1)).toEqual(fares);
    expect(fares.length).toBeGreaterThan(1);
    const [first] = await pickFreeSeats(page, 1);
    const firstFare = String(seats.find((s) => s.cell.seatNo === first)!.cell.originalFare);
    const other = fares.find((f) => f !== firstFare)!;
    // Anchored, because a plain text filter matches substrings: "500" would also find a chip
    // "1500".
    await chips.filter({ hasText: new RegExp(`^${other}$`) }).click();
    const tappable = await tappableSeats(page);
    expect(tappable.length).toBeGreaterThan(0);
    // Makes sure the chosen fare has a sold seat; without one, the availability check in the loop
    // would prove nothing.
    expect(seats.some((s) => String(s.cell.originalFare) === other && !s.available)).toBe(true);
    for (const no of tappable) {
      const s = seats.find((x) => x.cell.seatNo === no)!;
      expect([String(s.cell.originalFare), s.available]).toEqual([other, true]);
    }
    // The first pick keeps its colour but can not be tapped away under another fare.
    expect(await seat(page, first!).getAttribute('data-state')).toBe('selected');
    // Under "All" this tap would give the seat back. Here the seat is disabled, so the click has
    // to be forced, and the summary must still show it.
    await seat(page, first!).click({ force: true });
    expect(await summary(page, 'summary-seats')).toBe(first);
    await screenshot(page, 'seat-map-chip');
    await chips.filter({ hasText: 'All' }).click();
    expect((await tappableSeats(page)).length).toBeGreaterThan(tappable.length);
    await context.close();
  });
});

describe('odd charts', () => {
  const oddList = () => openRouteList(browser(), { from: 'Bhavnagar', to: 'Jamnagar' });
  // The ids 21 and 22 have to stand for the cities that oddList searches, since the bus found here
  // supplies the text used to find its card.
  const oddBus = (index: number) => dayBuses(21, 22).find((s) => s.index === index)!;

  async function openOdd(page: Page, index: number) {
    // The position in this array is the bus index: 1 opens an AC Sleeper, 2 an AC Seater/Sleeper.
    // CityTime then narrows the cards to that bus.
    const categories = ['AC Seater', 'AC Sleeper', 'AC Seater/Sleeper'] as const;
    await openBus(page, categories[index]!, oddBus(index).fields.CityTime);
  }

  test('a bus whose berths are all upstairs shows them', async () => {
    const { page, context } = await oddList();
    await openOdd(page, 1);
    expect(await topPage(page).getByRole('tab').allTextContents()).toEqual(['Upper']);
    // No deck tab is tapped first: with no lower berths, the chart must open on Upper by itself.
    expect(await topPage(page).locator('.seat').count()).toBe(18);
    expect((await tappableSeats(page)).length).toBeGreaterThan(0);
    await screenshot(page, 'seat-map-all-upper');
    await context.close();
  });

  test('fares written with decimals are read, and a bad row does not stop the chart', async () => {
    const { page, context } = await oddList();
    await openOdd(page, 2);
    await deckTab(page, 'Upper').click();
    // A fare that is not a number becomes 0 here, so the check against '0' below catches a bus
    // without a sleeper fare.
    const upperFare = String(oddBus(2).fares.sleeper + 0 || 0);
    const chips = topPage(page).getByRole('group', { name: 'Seat Prices' }).getByRole('button');
    const labels = await chips.allTextContents();
    // A chip carries the struck-out fare where there is one and the plain fare otherwise, hence
    // the fallback when strikeOut is 0.
    const strike = oddBus(2).strikeOut.sleeper || oddBus(2).fares.sleeper;
    expect(labels).toContain(String(strike));
    expect(upperFare).not.toBe('0');
    await chips.filter({ hasText: new RegExp(`^${strike}$`) }).click();
    expect((await tappableSeats(page)).length).toBeGreaterThan(0);
    expect(await topPage(page).locator('.seat[data-seat="X1"]').count()).toBe(0);
    await context.close();
  });
});

describe('taps and loads a customer does not wait for', () => {
  test('a double tap on a card opens one seat map; a double tap on Continue opens one point screen', async () => {
    const { bus } = await setUpBus(AHMEDABAD, SURAT, isSleeper);
    const { page, context } = await openRouteList(browser());
    await showCategory(page, AC_SLEEPER);
    await routeCards(page)
      .filter({ hasText: `Route: ${bus.fields.RouteScheduleCode}` })
      .dblclick();
    await seatMapLoaded(page);
    // Counted over the whole page, not just the top one: seatMapLoaded looks at the last seat
    // screen and would not notice a second one beneath it.
    expect(await page.getByTestId('seat-screen').count()).toBe(1);
    await pickFreeSeats(page, 1);
    // Taken just before the double tap, so that the comparison counts the requests of Continue and
    // no earlier ones.
    const before = (await sandbox.requests('Insert_FilterationDetails')).length;
    await topPage(page).getByTestId('seat-continue').dblclick();
    await pointScreenOpen(page);
    expect(await page.getByTestId('point-screen').count()).toBe(1);
    await expect
      .poll(async () => (await sandbox.requests('Insert_FilterationDetails')).length)
      .toBe(before + 1);
    await context.close();
  });

  test('a slow chart keeps the progress dialog up; back closes it and goes back to the list', async () => {
    const { page, context, errors } = await openRouteList(browser());
    // Set once the list is loaded and for one request. The 2500 ms are the time the test has to
    // see the dialog and go back before the chart lands.
    await sandbox.fault({ action: 'GetSeatArrangementDetails_STax', delayMs: 2500, times: 1 });
    // Starts listening before the tap that sends the request; it is awaited only after going back.
    const lateChart = replyLanded(page, 'GetSeatArrangementDetails_STax');
    await routeCards(page).filter({ hasNotText: 'Sold Out' }).first().click();
    await page.getByRole('dialog').waitFor();
    await page.getByTestId('seat-screen').waitFor();
    await settled(page);
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('seat-screen').count()).toBe(0);
    await topPage(page).getByTestId('route-list-header').waitFor();
    // The late reply changes nothing.
    await lateChart;
    // Checked again after the reply has landed: it must neither bring the seat map back nor, as
    // the next line checks, raise the error screen.
    expect(await page.getByTestId('seat-screen').count()).toBe(0);
    expect(await page.locator('.no-connection-body').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a failed chart puts the error screen in place of the seat map', async () => {
    const { page, context } = await openRouteList(browser());
    await sandbox.fault({ action: 'GetSeatArrangementDetails_STax', status: 500, times: 1 });
    await routeCards(page).first().click();
    await topPage(page).getByRole('button', { name: 'Retry' }).waitFor();
    // count does not wait, so it comes after Retry is visible. Zero over the whole page means the
    // seat map was removed, not just covered.
    expect(await page.getByTestId('seat-screen').count()).toBe(0);
    await context.close();
  });
});
