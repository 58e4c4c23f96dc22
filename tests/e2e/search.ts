// A search as a customer starts it on the home page: two cities picked in the pickers, optionally a
// round trip and dates, then "Go". The tests turn the pop-up banner off (`noBanner`), as it would
// cover the page at a moment of its own choosing.
import type { Browser, Page } from 'playwright-core';
import { format } from 'date-fns';
import { expect } from 'vitest';
import { busesOn, type RouteService } from '../../sandbox/world';
import { dataSetReply } from '../../sandbox/soap';
import { openApp, sandbox, type AppPage } from './support';

/** After a sandbox reset: the start-up sends no pop-up banner. */
export const noBanner = () => sandbox.config({ banners: [] });

export async function atHomePage(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
}

/** Taps a city in the picker that is open ("From Cities" or "To Cities"). */
export async function pickCity(page: Page, name: string): Promise<void> {
  await page
    .locator('.city-row')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .first()
    .click();
}

/** Opens the date picker's calendar on `date`'s month and taps the day, then OK. */
export async function pickDate(page: Page, date: Date): Promise<void> {
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  const day = picker.locator(
    `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
  );
  const month = picker.locator('.calendar-month-year');
  for (let i = 0; i < 3 && !(await day.isVisible()); i++) {
    const shown = await month.innerText();
    await picker.locator('.calendar-next-prev ion-button').last().click();
    await expect.poll(() => month.innerText()).not.toBe(shown);
  }
  await day.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

export interface Search {
  from: string;
  to: string;
  /** The onward day; today when not given. */
  onward?: Date;
  /** A round trip back on this day. */
  back?: Date;
}

/** Fills the home page's form and taps "Go". */
export async function startSearchFromHome(page: Page, search: Search): Promise<void> {
  await atHomePage(page);
  await page.getByTestId('from-box').click();
  await pickCity(page, search.from);
  // Choosing the from city opens the to-city picker.
  await page.getByTestId('to-city-screen').waitFor();
  await pickCity(page, search.to);
  await page.getByTestId('home-page').waitFor();
  if (search.back) await page.getByRole('tab', { name: 'Round Trip' }).click();
  if (search.onward) {
    await page.getByTestId('onward-date').click();
    await pickDate(page, search.onward);
  }
  if (search.back) {
    await page.getByTestId('return-date').click();
    await pickDate(page, search.back);
  }
  await page.getByTestId('go').click();
}

/** From the home page to the route list of the search. */
export async function searchFromHome(page: Page, search: Search): Promise<void> {
  await startSearchFromHome(page, search);
  await page.getByTestId('route-list-header').waitFor();
}

/**
 * The cards of the last chip, sort or filter are drawn: the list would say it is busy while they are
 * still to come (it draws them in the tap's own frame).
 */
export async function listDrawn(page: Page): Promise<void> {
  await page.locator('[data-testid="route-list-results"][aria-busy="true"]').waitFor({ state: 'detached' });
}

/** A fresh app with the route list of the search open and loaded. */
export async function openRouteList(
  browser: Browser,
  search: Search = { from: 'Ahmedabad', to: 'Surat' },
): Promise<AppPage> {
  const app = await openApp(browser);
  await searchFromHome(app.page, search);
  await app.page.getByRole('dialog').waitFor({ state: 'detached' });
  return app;
}

/** The date row's text for a day. */
export const dateRowText = (d: Date): string => format(d, 'EEEE dd MMMM yyyy');

/** The buses of one fixed day between the two cities, whatever the suite's day. */
export const fixedDayBuses = (fromId: number, toId: number): RouteService[] =>
  busesOn(fromId, toId, new Date(2027, 0, 4));

/** The next search answers with the buses of one fixed day between the two cities, whatever the day. */
export async function nextSearchFindsAFixedDay(fromId: number, toId: number): Promise<void> {
  const rows = fixedDayBuses(fromId, toId).map((s) => ({
    ...s.fields,
    EmptyWindowSeats: s.emptyWindowSeats,
  }));
  await sandbox.fault({
    action: 'GetAvailableRoutes_STax',
    status: 200,
    body: dataSetReply('GetAvailableRoutes_STax', [{ name: 'AllRouteBusLists', rows }]),
  });
}

/** What the route list shows: its count line and the route lines of the cards in view, in order. */
export interface ShownList {
  header: string;
  cards: string[];
}

/** Installs `readList()` in the page: what the route list on top shows (nothing when it is not on top). */
async function installListReader(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { readList: () => ShownList }).readList = () => {
      const top = [...document.querySelectorAll('.nav-page')].at(-1);
      const list = top?.querySelector('[data-testid="route-list-screen"]');
      const inView = [...(list?.querySelectorAll('[data-testid="route-card"]') ?? [])].filter((c) => {
        const r = c.getBoundingClientRect();
        return r.height > 0 && r.top < innerHeight && r.bottom > 0;
      });
      return {
        header: list?.querySelector('[data-testid="route-list-header"]')?.textContent ?? '',
        cards: inView.map((c) => c.querySelector('.route-card-route')?.textContent ?? ''),
      };
    };
  });
}

/** What the route list on top shows now. */
export async function shownList(page: Page): Promise<ShownList> {
  await installListReader(page);
  return page.evaluate(() => (window as unknown as { readList: () => ShownList }).readList());
}

/**
 * What the route list on top shows in each of the `count` frames that follow `tap`'s click, each
 * change once: the first entry is what the frame of the tap showed.
 */
export async function listChangesAfterTap(
  page: Page,
  tap: () => Promise<void>,
  count = 60,
): Promise<ShownList[]> {
  await installListReader(page);
  await page.evaluate((n) => {
    const w = window as unknown as { readList: () => ShownList; listFrames?: ShownList[] };
    const frames: ShownList[] = [];
    addEventListener(
      'click',
      () => {
        const tick = () => {
          frames.push(w.readList());
          if (frames.length < n) requestAnimationFrame(tick);
          else w.listFrames = frames;
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  }, count);
  await tap();
  await page.waitForFunction(() => 'listFrames' in window);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { listFrames: ShownList[] };
    const all = w.listFrames;
    delete (w as { listFrames?: ShownList[] }).listFrames;
    return all;
  });
  const same = (a: ShownList, b: ShownList) => JSON.stringify(a) === JSON.stringify(b);
  return frames.filter((f, i) => i === 0 || !same(f, frames[i - 1]!));
}

/**
 * What the route list on top shows in the first frame after `tap`, and once the tap's screen change
 * is over: read in the frame that follows the tap's click.
 */
export async function listInFrameOfTap(
  page: Page,
  tap: () => Promise<void>,
): Promise<{ inFrame: ShownList; settled: ShownList }> {
  const [inFrame] = await listChangesAfterTap(page, tap);
  await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.querySelector('[data-testid="reveal-shield"]'));
  return { inFrame: inFrame!, settled: await shownList(page) };
}
