// The seat map as a customer uses it: from a searched route list into a bus, both decks, booked and
// ladies seats, the 10-seat limit, price chips, the summary, Continue, odd charts, double taps, a
// slow chart and back while it loads.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { liveSeats } from '../../sandbox/seat_chart';
import { formatAmount } from '../../sandbox/money';
import { Money } from '../../src/utils/money';
import { useBrowser, sandbox, screenshot, topPage } from './support';
import { noBanner, openRouteList } from './search';
import { sharedStateValue } from './shared_state';
import {
  deckTab,
  expectNoAxeFindings,
  openBus,
  pickFreeSeats,
  pointScreenOpen,
  routeCards,
  seat,
  seatMapLoaded,
  showCategory,
  tappableSeats,
} from './seat_map';
import { busByReference, dayBuses } from './world';

const browser = useBrowser({ then: noBanner });

const AC_SLEEPER = 'AC Sleeper';
const AC_SEATER = 'AC Seater';

/** The bus of the seat map open now, as the sandbox has it. */
async function openedBus(page: Page) {
  const json = String(await sharedStateValue(page, 'ONWARD_ROUTE_JSON'));
  const bus = busByReference(JSON.parse(json).ReferenceNumber)!;
  return { bus, seats: liveSeats(bus, new Map()).filter((s) => !s.cell.blank) };
}

const summary = (page: Page, id: string) => topPage(page).getByTestId(id).textContent();

describe('a two-deck bus', () => {
  test('shows both decks with booked and ladies seats untappable, and sums the picks of both', async () => {
    const { page, context, errors } = await openRouteList(browser());
    await openBus(page, AC_SLEEPER);
    const { seats } = await openedBus(page);
    expect(await topPage(page).getByRole('tab').allTextContents()).toEqual(['Lower', 'Upper']);
    await screenshot(page, 'seat-map-lower-deck');
    await expectNoAxeFindings(page);

    // Every seat of the lower deck is drawn, with its state in its name.
    const lower = seats.filter((s) => s.cell.deck === 'LB');
    expect(await topPage(page).locator('.seat').count()).toBe(lower.length);
    const booked = lower.find((s) => !s.available && !s.ladies);
    if (booked) {
      await expect.poll(() => seat(page, booked.cell.seatNo).getAttribute('aria-label')).toContain('booked');
      await seat(page, booked.cell.seatNo).click({ force: true });
    }
    const ladies = lower.find((s) => !s.available && s.ladies);
    if (ladies) {
      expect(await seat(page, ladies.cell.seatNo).getAttribute('aria-label')).toContain('booked for ladies');
      await seat(page, ladies.cell.seatNo).click({ force: true });
    }
    expect(await topPage(page).getByTestId('seat-summary').count()).toBe(0);

    const picked = await pickFreeSeats(page, 2);
    await deckTab(page, 'Upper').click();
    expect(await topPage(page).locator('.seat').count()).toBe(seats.length - lower.length);
    picked.push(...(await pickFreeSeats(page, 1)));
    await screenshot(page, 'seat-map-upper-deck-summary');
    expect(await summary(page, 'summary-seats')).toBe(picked.join(','));
    const chosen = picked.map((no) => seats.find((s) => s.cell.seatNo === no)!);
    const paise = (f: (s: (typeof chosen)[number]) => number) => chosen.reduce((t, s) => t + f(s), 0);
    const rs = (p: number) => 'Rs. ' + Money.of(formatAmount(p)).toDoubleText();
    expect(await summary(page, 'summary-discounted')).toBe(rs(paise((s) => s.base)));
    expect(await summary(page, 'summary-gst')).toBe(rs(paise((s) => s.tax)));
    expect(await summary(page, 'summary-total')).toBe(rs(paise((s) => s.base + s.tax)));
    expect(await seat(page, picked[2]!).getAttribute('data-state')).toBe('selected');
    await expectNoAxeFindings(page);

    // A second tap on a picked seat gives it back.
    await seat(page, picked[2]!).click();
    expect(await summary(page, 'summary-seats')).toBe(picked.slice(0, 2).join(','));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('refuses the eleventh seat across both decks with its message', async () => {
    const { page, context } = await openRouteList(browser());
    // The card with the most free seats comes first.
    // The day's buses decide how many seats are free: the first sleeper with eleven, two of them
    // upstairs. Up to five of the eleven go there, the last two among them, and the rest below.
    await showCategory(page, AC_SLEEPER);
    const cards = routeCards(page).filter({ hasNotText: 'Sold Out' });
    let onUpper = 0;
    for (let i = 0, n = await cards.count(); i < n && onUpper === 0; i++) {
      await cards.nth(i).click();
      await seatMapLoaded(page);
      const below = (await tappableSeats(page)).length;
      await deckTab(page, 'Upper').click();
      const above = (await tappableSeats(page)).length;
      await deckTab(page, 'Lower').click();
      if (below >= 1 && above >= 2 && below + above >= 11)
        onUpper = Math.max(2, 11 - below, Math.min(5, above));
      else {
        await page.goBack();
        await topPage(page).getByTestId('route-list-screen').waitFor();
      }
    }
    expect(onUpper).toBeGreaterThanOrEqual(2);
    const picked = await pickFreeSeats(page, 11 - onUpper);
    await deckTab(page, 'Upper').click();
    picked.push(...(await pickFreeSeats(page, onUpper)));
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
    expect((await summary(page, 'summary-seats'))!.split(',')).toEqual([...picked.slice(0, 9), picked[10]]);
    await context.close();
  });
});

describe('price chips', () => {
  test('narrow the tappable seats to one fare; picked seats stay picked', async () => {
    const { page, context } = await openRouteList(browser());
    await openBus(page, AC_SEATER);
    const { seats } = await openedBus(page);
    const chips = topPage(page).getByRole('group', { name: 'Seat Prices' }).getByRole('button');
    const labels = await chips.allTextContents();
    expect(labels[0]).toBe('All');
    const fares = [...new Set(seats.filter((s) => !s.cell.crew).map((s) => String(s.cell.originalFare)))];
    expect(labels.slice(1)).toEqual(fares);
    expect(fares.length).toBeGreaterThan(1);
    const [first] = await pickFreeSeats(page, 1);
    const firstFare = String(seats.find((s) => s.cell.seatNo === first)!.cell.originalFare);
    const other = fares.find((f) => f !== firstFare)!;
    await chips.filter({ hasText: new RegExp(`^${other}$`) }).click();
    const tappable = await tappableSeats(page);
    expect(tappable.length).toBeGreaterThan(0);
    for (const no of tappable) {
      const s = seats.find((x) => x.cell.seatNo === no)!;
      expect([String(s.cell.originalFare), s.available]).toEqual([other, true]);
    }
    // The first pick keeps its colour but can not be tapped away under another fare.
    expect(await seat(page, first!).getAttribute('data-state')).toBe('selected');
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
  const oddBus = (index: number) => dayBuses(21, 22).find((s) => s.index === index)!;

  async function openOdd(page: Page, index: number) {
    const categories = ['AC Seater', 'AC Sleeper', 'AC Seater/Sleeper'] as const;
    await openBus(page, categories[index]!, oddBus(index).fields.CityTime);
  }

  test('a bus whose berths are all upstairs shows them', async () => {
    const { page, context } = await oddList();
    await openOdd(page, 1);
    expect(await topPage(page).getByRole('tab').allTextContents()).toEqual(['Upper']);
    expect(await topPage(page).locator('.seat').count()).toBe(18);
    expect((await tappableSeats(page)).length).toBeGreaterThan(0);
    await screenshot(page, 'seat-map-all-upper');
    await context.close();
  });

  test('fares written with decimals are read, and a bad row does not stop the chart', async () => {
    const { page, context } = await oddList();
    await openOdd(page, 2);
    await deckTab(page, 'Upper').click();
    const upperFare = String(oddBus(2).fares.sleeper + 0 || 0);
    const chips = topPage(page).getByRole('group', { name: 'Seat Prices' }).getByRole('button');
    const labels = await chips.allTextContents();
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
    const { page, context } = await openRouteList(browser());
    await showCategory(page, AC_SLEEPER);
    await routeCards(page).filter({ hasNotText: 'Sold Out' }).first().dblclick();
    await seatMapLoaded(page);
    expect(await page.getByTestId('seat-screen').count()).toBe(1);
    await pickFreeSeats(page, 1);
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
    await sandbox.fault({ action: 'GetSeatArrangementDetails_STax', delayMs: 2500, times: 1 });
    await routeCards(page).filter({ hasNotText: 'Sold Out' }).first().click();
    await page.getByRole('dialog').waitFor();
    await page.getByTestId('seat-screen').waitFor();
    await page.waitForTimeout(400);
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('seat-screen').count()).toBe(0);
    await topPage(page).getByTestId('route-list-header').waitFor();
    // The late reply changes nothing.
    await page.waitForTimeout(2600);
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
    expect(await page.getByTestId('seat-screen').count()).toBe(0);
    await context.close();
  });
});
