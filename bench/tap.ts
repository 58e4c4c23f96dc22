// `npm run bench:tap`: a tap on the busiest route list (a bus-type chip, the price sort, a filter
// submitted and reset) against a one-field tap on a blank Ionic React page built with the app's build
// settings, with 4x CPU slow-down, taps of the two pages in turns. Each tap is timed from the touch to
// the first painted frame in which the page shows the tap's result (the list's new cards in their new
// order; the blank page's field changed), both read the same way (bench/frames.ts). Event Timing's
// next paint after the handlers (the browser's own measure of an interaction) is printed beside it.
// Prints min / median / max and the budget; the run fails when a median is over it.
import type { Page } from 'playwright-core';
import { addDays } from 'date-fns';
import { launchChromium } from '../tests/chromium';
import { CITY_PAIRS, busesOn } from '../sandbox/world';
import { dataSetReply } from '../sandbox/soap';
import { fmt, phonePage, spread, startBoth } from './apps';
import { frameLog, frameWatch, sampleFrames, type FrameLog } from './frames';

const TAPS = Number(process.env.BENCH_TAPS ?? 9);
const CPU = 4;
const BUDGET_RATIO = 1.5;
const FROM = 'Surat';
const TO = 'Ahmedabad';
/** The reply's buses come from a fixed week, so that every run taps the same list. */
const FIRST_DAY = new Date(2027, 0, 4);

/** The buses of the busiest pair and day of that week (40), as the reply of the search. */
function busiestReply(): string {
  let busiest: Record<string, string | number>[] = [];
  for (let day = 0; day < 7; day++) {
    for (const [from, to] of CITY_PAIRS) {
      const found = busesOn(from, to, addDays(FIRST_DAY, day));
      if (found.length > busiest.length) {
        busiest = found.map((s) => ({ ...s.fields, EmptyWindowSeats: s.emptyWindowSeats }));
      }
    }
  }
  return dataSetReply('GetAvailableRoutes_STax', [{ name: 'AllRouteBusLists', rows: busiest }]);
}

// What each page shows of a tap's result. The route list: its cards drawn in the viewport and not
// under another page, in order (a card of a page that has just come back, under the shield that
// holds its taps for a moment, is shown), or its empty-list text.
const SAMPLES = {
  routeList: `
    const page = document.querySelector('.nav-page[data-route="/available_route_screen"]');
    if (!page) return '';
    const shown = (el) => {
      const p = visiblePoint(el);
      if (!p) return false;
      const hit = document.elementFromPoint(p[0], p[1]);
      if (!hit) return false;
      return el.contains(hit) ||
        (hit.classList.contains('nav-page-entering-shield') && hit.parentElement === el.closest('.nav-page'));
    };
    const cards = [...page.querySelectorAll('[data-testid="route-card"]')].filter(shown).map((c) =>
      [...c.querySelectorAll('.route-card-strip, .route-card-times, .route-card-route')].map((e) => e.textContent).join(' '));
    const empty = [...page.querySelectorAll('.route-list-empty')].filter(shown).map((e) => e.textContent);
    return [...cards, ...empty].join('\\n');`,
  blankField: `
    const field = document.querySelector('[data-testid="blank-field"]');
    return hitTestable(field) ? field.textContent : '';`,
};

// Each interaction's longest event, in ms (Event Timing reports none under 16 ms).
const EVENT_TIMING = `(() => {
  const taps = (window.__taps = new Map());
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      taps.set(e.interactionId, Math.max(taps.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

const WATCH = frameWatch(SAMPLES) + EVENT_TIMING;

const interactions = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __taps: Map<number, number> }).__taps]);

interface TapTime {
  /** Touch to the first painted frame that shows the result. */
  result: number;
  /** Event Timing: touch to the next paint after the tap's handlers. */
  nextPaint: number;
}

/** Polls the page until the frame log says so. */
async function until(page: Page, what: string, test: (log: FrameLog, now: number) => boolean) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const [log, now] = await Promise.all([frameLog(page), page.evaluate(() => performance.now())]);
    if (test(log, now)) return log;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** What the page shows stays the same for this long: the tap's result is complete. */
const QUIET_MS = 700;

/** Taps the element's middle and times the frame that shows the result, read by `sample`. */
async function tapTime(page: Page, selector: string, sample: keyof typeof SAMPLES): Promise<TapTime> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  // The page takes taps (nothing over it) and has nothing left to draw.
  await target.click({ trial: true });
  await sampleFrames(page, sample);
  await until(page, 'the page to settle', (log, now) => {
    const last = log.changes.at(-1);
    return !!last && last.paintedAt !== null && now - last.seenAt > 300;
  });
  await sampleFrames(page, sample);
  const before = await until(page, 'a first sample', (log) => log.changes.length > 0);
  const seen = new Set((await interactions(page)).map(([id]) => id));
  const pressed = await target.getAttribute('aria-pressed');
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const log = await until(page, `the result of a tap on ${selector}`, (l, now) => {
    const last = l.changes.at(-1)!;
    return l.changes.length > 1 && last.paintedAt !== null && now - last.seenAt > QUIET_MS;
  });
  await page.evaluate(() => ((window as unknown as { __frames: { sample: null } }).__frames.sample = null));
  if (pressed !== null && (await target.getAttribute('aria-pressed')) === pressed) {
    throw new Error(`the tap on ${selector} did not toggle it`);
  }
  const result = log.changes.at(-1)!;
  if (result.value === before.changes[0]!.value || log.touchAt === null) {
    throw new Error(`the tap on ${selector} changed nothing`);
  }
  const fresh = (await interactions(page)).filter(([id]) => !seen.has(id)).map(([, d]) => d);
  return {
    result: result.paintedAt! - log.touchAt,
    // An interaction shorter than the reporting threshold leaves no entry.
    nextPaint: fresh.length ? Math.max(...fresh) : 16,
  };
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
  both.sandbox.state().config.banners = [];
  await fetch(both.sandbox.url + '/__sandbox/fault', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'GetAvailableRoutes_STax', status: 200, body: busiestReply() }),
  });
  const app = await phonePage(browser, { cpu: 1, latencyMs: 0 }, WATCH);
  const page = app.page;
  await page.goto(both.app.url);
  await page.getByTestId('from-box').click();
  await clickCity(page, FROM);
  await page.getByTestId('to-city-screen').waitFor();
  await clickCity(page, TO);
  await page.getByTestId('go').click();
  const header = page.getByTestId('route-list-header');
  await header.filter({ hasText: 'Buses from' }).waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const listed = (await header.textContent()) ?? '';

  const blank = await phonePage(browser, { cpu: CPU, latencyMs: 0 }, WATCH);
  await blank.page.goto(both.blank.url);
  await blank.page.locator('[data-testid="blank-field"].hydrated').waitFor();
  await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

  const chip = (label: string) => `.route-chip:text-is("${label}")`;
  const times: Record<'blank' | 'chip' | 'sort' | 'filter', TapTime[]> = {
    blank: [],
    chip: [],
    sort: [],
    filter: [],
  };
  const blankTap = () => tapTime(blank.page, '[data-testid="blank-field"]', 'blankField');
  for (let i = 0; i < TAPS; i++) {
    times.blank.push(await blankTap());
    times.chip.push(await tapTime(page, chip('AC Sleeper'), 'routeList'));
    times.blank.push(await blankTap());
    times.sort.push(await tapTime(page, chip('Price Low To High'), 'routeList'));
    // A departure window submitted, then the filter reset: each tap takes the list back.
    times.blank.push(await blankTap());
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const tile = page.locator('.filter-tile[data-slot="2"]');
    await tile.click({ trial: true });
    if (i % 2 === 0) await tile.click();
    times.filter.push(await tapTime(page, i % 2 === 0 ? '.filter-submit' : '.filter-reset', 'routeList'));
    await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
  }
  console.log(`Chromium ${browser.version()}, ${CPU}x CPU, ${TAPS} taps of each; ${listed.trim()}`);
  console.log(
    'touch to the frame that shows the result (Event Timing: to the next paint), min / median / max',
  );
  const blankSpread = spread(times.blank.map((t) => t.result));
  const line = (what: string, taps: TapTime[]) =>
    `  ${what.padEnd(30)} ${fmt(spread(taps.map((t) => t.result)))}  (next paint ${fmt(spread(taps.map((t) => t.nextPaint)))})`;
  console.log(line('blank page, one field', times.blank));
  for (const [what, key] of [
    ['bus-type chip (AC Sleeper)', 'chip'],
    ['price sort (Low To High)', 'sort'],
    ['filter SUBMIT / RESET', 'filter'],
  ] as const) {
    const ratio = spread(times[key].map((t) => t.result)).median / blankSpread.median;
    console.log(line(what, times[key]));
    console.log(`    ratio of medians ${ratio.toFixed(2)} (budget <= ${BUDGET_RATIO})`);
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
