// `npm run bench:tap`: tap to paint on the busiest route list (a bus-type chip, the price sort, a
// filter submitted and reset) against a one-field tap on a blank Ionic React page, with 4x CPU
// slow-down, taps of the two pages in turns. Tap to paint is the browser's own measure of an
// interaction (Event Timing): from the touch to the next frame drawn after its handlers ran.
// Prints min / median / max and the budget; the run fails when a median is over it.
import type { Page } from 'playwright-core';
import { addDays } from 'date-fns';
import { launchChromium } from '../tests/chromium';
import { CITY_PAIRS, servicesFor } from '../sandbox/world';
import { dataSetReply } from '../sandbox/soap';
import { fmt, phonePage, spread, startBoth } from './apps';

const TAPS = Number(process.env.BENCH_TAPS ?? 9);
const CPU = 4;
const BUDGET_RATIO = 1.5;
const FROM = 'Surat';
const TO = 'Ahmedabad';

/** The buses of the sandbox's busiest pair and day (40), as the reply of the search. */
function busiestReply(): string {
  let busiest: Record<string, string | number>[] = [];
  const start = addDays(new Date(), 1);
  for (let day = 0; day < 7; day++) {
    for (const [from, to] of CITY_PAIRS) {
      const found = servicesFor(from, to, addDays(start, day));
      if (found.length > busiest.length) {
        busiest = found.map((s) => ({ ...s.fields, EmptyWindowSeats: s.emptyWindowSeats }));
      }
    }
  }
  return dataSetReply('GetAvailableRoutes_STax', [{ name: 'AllRouteBusLists', rows: busiest }]);
}

// Each interaction's longest event, in ms (Event Timing reports none under 16 ms).
const WATCH = `(() => {
  const taps = (window.__taps = new Map());
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      taps.set(e.interactionId, Math.max(taps.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** Taps the element's middle and gives the interaction's tap-to-paint time. */
async function tapTime(page: Page, selector: string, settleMs = 800): Promise<number> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const pressed = await target.getAttribute('aria-pressed');
  const box = (await target.boundingBox())!;
  const before = await page.evaluate(() => [
    ...(window as unknown as { __taps: Map<number, number> }).__taps.keys(),
  ]);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(settleMs);
  // A toggle that did not change was not tapped.
  if (pressed !== null && (await target.getAttribute('aria-pressed')) === pressed) {
    throw new Error(`the tap on ${selector} did not toggle it`);
  }
  const after = await page.evaluate(() => [...(window as unknown as { __taps: Map<number, number> }).__taps]);
  const fresh = after.filter(([id]) => !before.includes(id)).map(([, d]) => d);
  // An interaction shorter than the reporting threshold leaves no entry.
  return fresh.length ? Math.max(...fresh) : 16;
}

async function clickCity(page: Page, name: string): Promise<void> {
  await page
    .locator('.city-row')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .first()
    .click();
}

const both = await startBoth();
const browser = await launchChromium();
let failed = false;
try {
  await fetch(both.sandbox.url + '/__sandbox/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ banners: [] }),
  });
  await fetch(both.sandbox.url + '/__sandbox/fault', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'GetAvailableRoutes_STax', status: 200, body: busiestReply() }),
  });
  const app = await phonePage(browser, { cpu: 1, latencyMs: 0 }, WATCH);
  const page = app.page;
  await page.goto(both.app.url);
  await page.getByTestId('home-page').waitFor({ timeout: 30000 });
  await page.waitForLoadState('networkidle');
  await page.getByTestId('from-box').click();
  await clickCity(page, FROM);
  await page.getByTestId('to-city-screen').waitFor();
  await clickCity(page, TO);
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('go').click();
  const header = page.getByTestId('route-list-header');
  await header.waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  const listed = (await header.textContent()) ?? '';

  const blank = await phonePage(browser, { cpu: CPU, latencyMs: 0 }, WATCH);
  await blank.page.goto(both.blank.url);
  await blank.page.locator('[data-testid="blank-field"].hydrated').waitFor();
  await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.waitForTimeout(500);

  const chip = (label: string) => `.route-chip:text-is("${label}")`;
  const times: Record<'blank' | 'chip' | 'sort' | 'filter', number[]> = {
    blank: [],
    chip: [],
    sort: [],
    filter: [],
  };
  for (let i = 0; i < TAPS; i++) {
    times.blank.push(await tapTime(blank.page, '[data-testid="blank-field"]'));
    times.chip.push(await tapTime(page, chip('AC Sleeper')));
    times.blank.push(await tapTime(blank.page, '[data-testid="blank-field"]'));
    times.sort.push(await tapTime(page, chip('Price Low To High')));
    // A departure window submitted, then the filter reset: each tap takes the list back.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByTestId('filter-screen').waitFor();
    await page.waitForTimeout(1000);
    if (i % 2 === 0) await page.locator('.filter-tile[data-slot="2"]').click();
    await page.waitForTimeout(300);
    times.filter.push(await tapTime(page, i % 2 === 0 ? '.filter-submit' : '.filter-reset', 1200));
    await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
  }
  console.log(`Chromium ${browser.version()}, ${CPU}x CPU, ${TAPS} taps of each; ${listed.trim()}`);
  console.log('tap to paint, min / median / max');
  const blankSpread = spread(times.blank);
  console.log(`  blank page, one field          ${fmt(blankSpread)}`);
  for (const [what, key] of [
    ['bus-type chip (AC Sleeper)', 'chip'],
    ['price sort (Low To High)', 'sort'],
    ['filter SUBMIT / RESET', 'filter'],
  ] as const) {
    const s = spread(times[key]);
    const ratio = s.median / blankSpread.median;
    console.log(`  ${what.padEnd(30)} ${fmt(s)}  ratio ${ratio.toFixed(2)} (budget <= ${BUDGET_RATIO})`);
    if (ratio > BUDGET_RATIO) {
      console.log(`    OVER BUDGET: ${ratio.toFixed(2)} times the blank page's tap`);
      failed = true;
    }
  }
  await app.context.close();
  await blank.context.close();
} finally {
  await browser.close();
  await both.close();
}
console.log(failed ? '\nOVER BUDGET' : '\nwithin budget');
if (failed) process.exitCode = 1;
