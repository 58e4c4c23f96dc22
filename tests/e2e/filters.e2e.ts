// The filter screen and its point pickers, opened from a route list as a customer does.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { RouteService } from '../../sandbox/world';
import { useBrowser, screenshot } from './support';
import {
  listDrawn,
  listChangesAfterTap,
  listInFrameOfTap,
  nextSearchFindsAFixedDay,
  noBanner,
  openRouteList,
  shownList,
} from './search';
import { dayBuses } from './world';
import { axeReport, contrastPairs, type AxeReport } from './accessibility';

const browser = useBrowser({ then: noBanner });

const AHMEDABAD = 1;
const SURAT = 2;
const services = () => dayBuses(AHMEDABAD, SURAT);

const openList = () => openRouteList(browser());

const header = (page: Page) => page.getByTestId('route-list-header');
const headerFor = (n: number) => `${n} Buses from Ahmedabad to Surat!`;
/**
 * Slot numbers stand for departure windows: the tests pair slot 2 with 6:00 to 12:00 and slot 4
 * with 18:00 to 24:00, so a slot and the hours given to departsIn must change together.
 */
const tile = (page: Page, slot: number) => page.locator(`.filter-tile[data-slot="${slot}"]`);

async function openFilter(page: Page): Promise<void> {
  // Role names match by substring unless exact is set, so this keeps out a button whose name
  // merely contains the word.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByTestId('filter-screen').waitFor();
  // Come in and ready for taps, so what is measured on it stays where it is.
  await page.getByRole('button', { name: 'SUBMIT' }).click({ trial: true });
}

/**
 * SUBMIT, RESET and both ways back end here. The filter screen must be gone from the DOM first,
 * because the list page may still be there beneath it, and callers read the header count straight
 * after this returns.
 */
async function backOnList(page: Page): Promise<void> {
  await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
  await header(page).waitFor();
  await listDrawn(page);
}

/**
 * A held thumb has caught up with the pointer: its value the same for five frames, and its label
 * showing that value rounded as the filter screen rounds it.
 */
async function pinShowsValue(thumb: Locator): Promise<void> {
  await thumb.evaluate(
    (knob) =>
      new Promise<void>((done) => {
        let last = knob.getAttribute('aria-valuenow');
        let still = 0;
        const tick = () => {
          const value = knob.getAttribute('aria-valuenow');
          still = value === last ? still + 1 : 0;
          last = value;
          const pin = knob.querySelector('.range-pin')?.textContent;
          if (still >= 5 && pin === String(Math.round(Number(value)))) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * The window includes its start and leaves out its end: 12:00 is minute 720 and falls outside 6 to
 * 12. The remainder brings times past midnight back into the day, so minute 1470 counts as 00:30.
 * With toHour 24 the limit is 1440, which a remainder cannot reach.
 */
const departsIn = (s: RouteService, fromHour: number, toHour: number) =>
  s.departureMinutes % 1440 >= fromHour * 60 && s.departureMinutes % 1440 < toHour * 60;

describe('the filter screen', () => {
  test('SUBMIT filters by a departure window; reopened it shows the tile chosen; RESET lists all again', async () => {
    const { page, context, errors } = await openList();
    const all = services();
    const morning = all.filter((s) => departsIn(s, 6, 12));
    await openFilter(page);
    await screenshot(page, 'filter-screen');
    // Every tile starts unchosen; the slider has a range to offer.
    expect(await page.locator('.filter-tile.chosen').count()).toBe(0);
    expect(await page.locator('ion-range').getAttribute('class')).not.toContain('range-disabled');
    await tile(page, 2).click();
    expect(await tile(page, 2).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'filter-screen-chosen');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await backOnList(page);
    expect(await header(page).textContent()).toBe(headerFor(morning.length));
    if (morning.length === 0) await page.getByText('No Bus Found! (Filter)').waitFor();

    await openFilter(page);
    expect(await tile(page, 2).getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.filter-tile.chosen').count()).toBe(1);
    await page.getByRole('button', { name: 'RESET' }).click();
    await backOnList(page);
    expect(await header(page).textContent()).toBe(headerFor(all.length));
    await openFilter(page);
    expect(await page.locator('.filter-tile.chosen').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ['its back arrow', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['the system back', (page: Page) => page.goBack()],
  ])('left by %s, changes nothing', async (_, leave) => {
    const { page, context } = await openList();
    const evening = services().filter((s) => departsIn(s, 18, 24));
    await openFilter(page);
    await tile(page, 4).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await backOnList(page);
    expect(await header(page).textContent()).toBe(headerFor(evening.length));

    await openFilter(page);
    await tile(page, 4).click();
    await tile(page, 1).click();
    await leave(page);
    await backOnList(page);
    expect(await header(page).textContent()).toBe(headerFor(evening.length));
    await openFilter(page);
    expect(await tile(page, 4).getAttribute('aria-pressed')).toBe('true');
    expect(await tile(page, 1).getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });
  test('a dragged price thumb shows its rounded value, and SUBMIT lists the buses within the range', async () => {
    const { page, context } = await openList();
    const all = services();
    const lowest = (s: RouteService) => Math.min(...Object.values(s.fares).filter((f) => f > 0));
    const max = Math.max(...all.map(lowest));
    await openFilter(page);
    const upper = page.locator('ion-range .range-knob-handle-b');
    const knob = (await upper.boundingBox())!;
    const bar = (await page.locator('ion-range').boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // About seven of the twenty steps to the left.
    const step = (bar.width - 48) / 20;
    for (let i = 1; i <= 7; i++)
      await page.mouse.move(knob.x + knob.width / 2 - i * step, knob.y + knob.height / 2);
    // The label is drawn a moment after the thumb moves.
    await pinShowsValue(upper);
    const pin = await upper.locator('.range-pin').textContent();
    await screenshot(page, 'filter-screen-price-pin');
    await page.mouse.up();
    // The thumb snaps to one of the twenty steps, and its label shows that step rounded.
    const steps = Array.from({ length: 21 }, (_, k) => String(Math.round((max * k) / 20)));
    expect(steps.slice(1, 20)).toContain(pin);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await backOnList(page);
    const within = all.filter((s) => lowest(s) <= Number(pin));
    expect(await header(page).textContent()).toBe(headerFor(within.length));
    await context.close();
  });

  test('both price thumbs dragged in turn keep their places, filter by the range, and come back on reopening', async () => {
    const { page, context } = await openList();
    const all = services();
    const lowest = (s: RouteService) => Math.min(...Object.values(s.fares).filter((f) => f > 0));
    await openFilter(page);
    const bar = (await page.locator('ion-range').boundingBox())!;
    const step = (bar.width - 48) / 20;
    const sliders = page.getByRole('slider');
    const values = () =>
      sliders.evaluateAll((els) => els.map((el) => Number(el.getAttribute('aria-valuenow'))));
    const [, max] = await values();
    // Drags a thumb by whole steps and gives the label it shows while still held.
    const drag = async (handle: string, steps: number) => {
      const thumb = page.locator(`ion-range .range-knob-handle-${handle}`);
      const box = (await thumb.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= Math.abs(steps); i++) await page.mouse.move(x + Math.sign(steps) * i * step, y);
      await pinShowsValue(thumb);
      const pin = Number(await thumb.locator('.range-pin').textContent());
      await page.mouse.up();
      return pin;
    };
    const upper = await drag('b', -6);
    // The upper thumb is redrawn with each step of the lower one's drag: it must stay where it was left.
    const lower = await drag('a', 4);
    expect(lower).toBeGreaterThan(0);
    expect(upper).toBeLessThan(max!);
    expect((await values()).map((v) => Math.round(v))).toEqual([lower, upper]);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await backOnList(page);
    const within = all.filter((s) => lowest(s) >= lower && lowest(s) <= upper);
    expect(await header(page).textContent()).toBe(headerFor(within.length));
    // Reopened, the thumbs start at the range applied.
    await openFilter(page);
    await expect.poll(values).toEqual([lower, upper]);
    await context.close();
  });
});

describe('the filter screen closing', () => {
  test.each(['SUBMIT', 'RESET'])(
    '%s shows the list it leads to in the frame of the tap, not a frame later',
    async (button) => {
      await nextSearchFindsAFixedDay(AHMEDABAD, SURAT);
      const { page, context } = await openList();
      // RESET lists all the buses again after a departure window was submitted.
      if (button === 'RESET') {
        await openFilter(page);
        await tile(page, 2).click();
        await page.getByRole('button', { name: 'SUBMIT' }).click();
        await backOnList(page);
      }
      const before = await shownList(page);
      await openFilter(page);
      if (button === 'SUBMIT') await tile(page, 2).click();
      const { inFrame, settled } = await listInFrameOfTap(page, () =>
        page.getByRole('button', { name: button }).click(),
      );
      expect(settled.cards).not.toEqual(before.cards);
      expect(inFrame).toEqual(settled);
      await context.close();
    },
  );

  test('a chip taken off a list under a departure window shows the wider list at once and keeps it', async () => {
    // A longer day, so that the wider list brings cards of routes not drawn before.
    await nextSearchFindsAFixedDay(SURAT, AHMEDABAD);
    const { page, context } = await openRouteList(browser(), { from: 'Surat', to: 'Ahmedabad' });
    const seater = page.getByRole('button', { name: 'AC Seater', exact: true });
    // On a phone's slower CPU the list's redraws come apart enough for a stale one to be seen.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const touch = async () => {
      // Taken by the list (not by the shield of a page just shown again), with a finger.
      await seater.click({ trial: true });
      await page.waitForTimeout(300);
      const box = (await seater.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    await seater.click();
    await listDrawn(page);
    await openFilter(page);
    await tile(page, 1).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await backOnList(page);
    for (let round = 0; round < 3; round++) {
      const narrowed = await shownList(page);
      const changes = await listChangesAfterTap(page, touch);
      const settled = await shownList(page);
      expect(settled.cards.length).toBeGreaterThan(narrowed.cards.length);
      // Drawn in the frame of the tap, and no later frame goes back to the shorter list's cards.
      expect(changes).toEqual([settled]);
      // The chip on again: the one bus of the window.
      await touch();
      await expect.poll(async () => (await shownList(page)).cards).toEqual(narrowed.cards);
    }
    await context.close();
  });
});

describe('the point pickers', () => {
  test('search narrows the points, SAVE and SUBMIT filter by them, and they come up ticked again', async () => {
    const { page, context } = await openList();
    const all = services();
    const boarding = [...new Map(all.flatMap((s) => s.boarding.map((b) => [b.point.id, b.point]))).values()];
    const railway = boarding.find((p) => p.name.includes('Railway')) ?? boarding[0]!;
    const word = railway.name.split(' ').at(-1)!;
    await openFilter(page);
    await page.getByRole('button', { name: 'Boarding Points' }).click();
    const picker = page.getByTestId('filter-points-picker');
    await picker.waitFor();
    const names = () => picker.locator('.filter-picker-name').allTextContents();
    await expect.poll(names).toEqual(boarding.map((p) => p.name));
    await screenshot(page, 'filter-boarding-points');

    // The search field has the focus; upper case and blanks around the text do not matter.
    await page.keyboard.type(`  ${word.toUpperCase()} `);
    await expect.poll(names).toEqual(boarding.filter((p) => p.name.includes(word)).map((p) => p.name));
    await picker.locator('ion-checkbox').filter({ hasText: railway.name }).click();
    await screenshot(page, 'filter-boarding-points-search');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(names).toEqual(boarding.map((p) => p.name));
    const ticked = () =>
      picker
        .locator('ion-checkbox')
        .evaluateAll((els) =>
          els.filter((el) => (el as HTMLIonCheckboxElement).checked).map((el) => el.textContent),
        );
    expect(await ticked()).toEqual([railway.name]);
    await page.keyboard.type('no such point');
    await picker.getByText('No Data Found!').waitFor();
    expect(await page.getByRole('button', { name: 'SAVE' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await backOnList(page);
    const through = all.filter((s) => s.boarding.some((b) => b.point.id === railway.id));
    expect(await header(page).textContent()).toBe(headerFor(through.length));

    // Submitted again without opening the picker, the point stays applied and comes up ticked.
    await openFilter(page);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await backOnList(page);
    expect(await header(page).textContent()).toBe(headerFor(through.length));
    await openFilter(page);
    await page.getByRole('button', { name: 'Boarding Points' }).click();
    await expect.poll(ticked).toEqual([railway.name]);
    // Its back control returns nothing: the filter keeps what it had.
    await page.getByRole('button', { name: 'Back' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Dropping Points' }).click();
    await picker.waitFor();
    const dropping = [...new Set(all.flatMap((s) => s.dropping.map((d) => d.point.name)))];
    await expect.poll(names).toEqual(dropping);
    await context.close();
  });
});

describe('accessibility', () => {
  test('the filter screen and both pickers: titled, named, axe clean but for the theme gold; the tiles work by keyboard', async () => {
    const { page, context } = await openList();
    const reports: AxeReport[] = [];
    await openFilter(page);
    await expect.poll(() => page.title()).toBe('Filter Screen');
    reports.push(await axeReport(page));
    // A tile is a toggle button: Space chooses it.
    await tile(page, 3).focus();
    await page.keyboard.press('Space');
    expect(await tile(page, 3).getAttribute('aria-pressed')).toBe('true');

    for (const name of ['Boarding Points', 'Dropping Points']) {
      await page.getByRole('button', { name }).click();
      const picker = page.getByTestId('filter-points-picker');
      await picker.locator('ion-checkbox').first().waitFor();
      await expect.poll(() => page.title()).toBe(name);
      reports.push(await axeReport(page));
      await page.getByRole('button', { name: 'Back' }).click();
      await picker.waitFor({ state: 'detached' });
      await expect.poll(() => page.title()).toBe('Filter Screen');
    }
    for (const r of reports) expect(r.blocking).toEqual([]);
    console.log(`filter screens, gold contrast: ${contrastPairs(reports).join('; ')}`);
    await context.close();
  });
});
