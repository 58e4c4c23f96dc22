// From a searched route list into a bus's seat map, and on to the point screen, as a customer goes.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { topPage } from './support';
import { axeReport } from './accessibility';
import { listDrawn } from './search';
import type { RouteService } from '../../sandbox/world';

/** The route cards of the top route list. */
export const routeCards = (page: Page): Locator => topPage(page).getByTestId('route-card');

export type Category = 'AC Seater' | 'AC Sleeper' | 'AC Seater/Sleeper';

/** Narrows the list with the category's chip (the list draws only the cards in view). */
export async function showCategory(page: Page, category: Category): Promise<void> {
  await topPage(page).getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await listDrawn(page);
}

/** Opens the seat map of this bus of the list, by its category chip and its route code. */
export async function openListedBus(page: Page, bus: RouteService): Promise<void> {
  await showCategory(page, bus.fields.BusTypeName as Category);
  await routeCards(page)
    .filter({ hasText: `Route: ${bus.fields.RouteScheduleCode}` })
    .click();
  await seatMapLoaded(page);
}

/** Taps the first card (most free seats first) of a bus of this category that is not sold out. */
export async function openBus(page: Page, category: Category, hasText?: string): Promise<void> {
  await showCategory(page, category);
  let cards = routeCards(page).filter({ hasNotText: 'Sold Out' });
  if (hasText) cards = cards.filter({ hasText });
  await cards.first().click();
  await seatMapLoaded(page);
}

export async function seatMapLoaded(page: Page): Promise<void> {
  await page.getByTestId('seat-screen').last().waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await topPage(page).getByRole('tablist', { name: 'Decks' }).waitFor();
}

/** A seat of the deck shown, by its number. */
export const seat = (page: Page, no: string): Locator => topPage(page).locator(`.seat[data-seat="${no}"]`);

/** The numbers of the seats shown that can be picked now. */
export const tappableSeats = (page: Page): Promise<string[]> =>
  topPage(page)
    .locator('.seat[aria-disabled="false"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-seat') ?? ''));

export const deckTab = (page: Page, name: 'Lower' | 'Upper'): Locator =>
  topPage(page).getByRole('tab', { name });

/** No serious or critical axe-core finding but the theme's gold on black or white. */
export async function expectNoAxeFindings(page: Page): Promise<void> {
  expect((await axeReport(page)).blocking).toEqual([]);
}

/** The point screen on top, loaded. */
export async function pointScreenOpen(page: Page): Promise<void> {
  await topPage(page).getByTestId('point-screen').waitFor();
  await topPage(page).getByRole('tab', { name: 'Boarding' }).waitFor();
}

/** Taps the point row of this name on the tab shown. */
export async function pickPoint(page: Page, name: string): Promise<void> {
  await topPage(page)
    .locator('.point-page:not([hidden]) [data-testid="point-row"]')
    .filter({ hasText: name })
    .first()
    .click();
}

/** The names of the rows on the tab shown. */
export const shownPoints = (page: Page): Promise<string[]> =>
  topPage(page)
    .locator('.point-page:not([hidden]) .point-name')
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));

/** Picks `n` free seats of the deck shown, in drawing order; their numbers. */
export async function pickFreeSeats(page: Page, n: number): Promise<string[]> {
  const free = (await tappableSeats(page)).slice(0, n);
  for (const no of free) await seat(page, no).click();
  return free;
}

/**
 * On a round trip's onward list: the first card's seat map, one seat, Continue, the first boarding
 * and dropping points, and so on to the return leg's route list.
 */
export async function onwardLegToReturnList(page: Page): Promise<void> {
  await routeCards(page).filter({ hasNotText: 'Sold Out' }).first().getByText('SELECT SEAT').click();
  await seatMapLoaded(page);
  await pickFreeSeats(page, 1);
  await topPage(page).getByTestId('seat-continue').click();
  await pointScreenOpen(page);
  await topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]').first().click();
  const dropping = topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]');
  // A bus without dropping points leaves after the boarding pick.
  if ((await topPage(page).getByTestId('point-screen').count()) > 0 && (await dropping.count()) > 0)
    await dropping.first().click();
  await topPage(page).getByTestId('route-list-screen').waitFor();
}

/**
 * From a route list to passenger details: the first bus with seats left, one free seat, Continue,
 * the first boarding and dropping points. Checks the form shows the seat; its number.
 */
export async function firstBusToPassengerDetails(page: Page): Promise<string> {
  await routeCards(page).filter({ hasNotText: 'Sold Out' }).first().getByText('SELECT SEAT').click();
  await seatMapLoaded(page);
  const [seatNo] = await pickFreeSeats(page, 1);
  await topPage(page).getByTestId('seat-continue').click();
  await pointScreenOpen(page);
  await topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]').first().click();
  const dropping = topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]');
  if ((await topPage(page).getByTestId('point-screen').count()) > 0 && (await dropping.count()) > 0) {
    await dropping.first().click();
  }
  const top = topPage(page);
  await top.getByText('Passenger Information(Onward)').waitFor();
  expect(await top.getByText(`Seat No: ${seatNo}`).count()).toBe(1);
  return seatNo!;
}

/** On passenger details of a one-seat journey: one passenger and the contact, then Continue. */
export async function fillOnePassengerAndContinue(page: Page): Promise<void> {
  const top = topPage(page);
  const passenger = top.getByRole('region', { name: 'Passenger 1 onward' });
  await passenger.getByLabel('Passenger Name').fill('Meera Shah');
  await passenger.getByLabel('Age').fill('34');
  await passenger.getByRole('button', { name: 'Female', exact: true }).click();
  await top.getByLabel('Email').fill('meera@example.org');
  await top.getByLabel('Mobile No.', { exact: true }).fill('9000000001');
  await top.getByRole('button', { name: 'Continue' }).click();
  await topPage(page).getByTestId('fare-card').waitFor();
}
