// How smoothly a route list of 500 cards scrolls: frame intervals sampled with requestAnimationFrame
// while Chromium performs touch scroll gestures over the list, plus the long tasks of the first
// drawing and of a chip tap. Prints the figures; the checks are only that the list really scrolled.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { addDays } from 'date-fns';
import type { Browser, Page } from 'playwright-core';
import { CITY_PAIRS, servicesFor } from '../../sandbox/world';
import { dataSetReply } from '../../sandbox/soap';
import { launchBrowser, nextFrame, openApp, sandbox, settled, suiteNow } from '../e2e/support';
import { listDrawn, noBanner, searchFromHome } from '../e2e/search';

const COUNT = 500;

/** A reply of `COUNT` buses of the sandbox's own shape, each with its own id. */
function replyOfMany(): string {
  const rows: Record<string, string | number>[] = [];
  const start = addDays(suiteNow(), 1);
  for (let day = 0; rows.length < COUNT && day < 60; day++) {
    for (const [from, to] of CITY_PAIRS) {
      for (const s of servicesFor(from, to, addDays(start, day), suiteNow())) {
        if (rows.length === COUNT) break;
        rows.push({
          ...s.fields,
          RouteTimeID: String(rows.length + 1),
          EmptyWindowSeats: s.emptyWindowSeats,
        });
      }
    }
  }
  return dataSetReply('GetAvailableRoutes_STax', [{ name: 'AllRouteBusLists', rows }]);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface Frames {
  count: number;
  meanMs: number;
  p95Ms: number;
  maxMs: number;
  /** Intervals longer than 1.5 frames of 60 Hz: a frame was missed. */
  over25Ms: number;
}

async function startSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __sampling: boolean; __longTasks: number[] };
    w.__frames = [];
    w.__sampling = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__sampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Three seconds of frames at 60 Hz. */
const IDLE_FRAMES = 180;

/** Waits until the sampling has seen `frames` frames. */
async function sampled(page: Page, frames: number): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __frames: number[] }).__frames.length > n,
    frames,
    { timeout: 20000 },
  );
}

/** The route list has stopped moving: its scroll offset the same for five frames in a row. */
async function scrollStopped(page: Page): Promise<void> {
  await page.locator('.route-list-area').evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = el.scrollTop;
        let still = 0;
        const tick = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function stopSampling(page: Page): Promise<Frames> {
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __sampling: boolean };
    w.__sampling = false;
    return w.__frames;
  });
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  const r = (x: number) => Math.round(x * 10) / 10;
  return {
    count: gaps.length,
    meanMs: r(gaps.reduce((a, b) => a + b, 0) / gaps.length),
    p95Ms: r(sorted[Math.floor(sorted.length * 0.95)]!),
    maxMs: r(sorted.at(-1)!),
    over25Ms: gaps.filter((g) => g > 25).length,
  };
}

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask', buffered: false });
  });
}

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const tasks = w.__longTasks;
    w.__longTasks = [];
    return tasks;
  });

test(`scrolling a list of ${COUNT} cards`, async () => {
  await sandbox.reset();
  await noBanner();
  await sandbox.fault({ action: 'GetAvailableRoutes_STax', status: 200, body: replyOfMany() });
  const { page, context } = await openApp(browser);
  await watchLongTasks(page);
  await searchFromHome(page, { from: 'Ahmedabad', to: 'Surat' });
  await page.getByTestId('route-list-header').getByText(`${COUNT} Buses`).waitFor();
  await listDrawn(page);
  await settled(page);
  const firstDraw = await takeLongTasks(page);

  const list = page.locator('.route-list-area');
  const box = (await list.boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const mid = Math.round(box.y + box.height / 2);
  // A finger drag of 480 px in 12 moves a frame apart, let go at speed: the list flings on.
  const fling = async (direction: 1 | -1) => {
    const from = mid + direction * 240;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - direction * 40 * i }],
      });
      await nextFrame(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await scrollStopped(page);
  };

  // The same sampling with nothing happening: what this machine's frame clock gives anyway.
  await startSampling(page);
  await sampled(page, IDLE_FRAMES);
  const idle = await stopSampling(page);

  await startSampling(page);
  // Down a long way, then part of the way back up.
  for (let i = 0; i < 10; i++) await fling(1);
  const down = await list.evaluate((el) => el.scrollTop);
  for (let i = 0; i < 4; i++) await fling(-1);
  const frames = await stopSampling(page);
  const scrollTasks = await takeLongTasks(page);
  const up = await list.evaluate((el) => el.scrollTop);

  // Tapped by its place, so that finding the chip is no part of what is measured.
  const chip = (await page.getByRole('button', { name: 'Price Low To High' }).boundingBox())!;
  await takeLongTasks(page);
  await page.mouse.click(chip.x + chip.width / 2, chip.y + chip.height / 2);
  await listDrawn(page);
  await settled(page);
  const chipTasks = await takeLongTasks(page);
  const drawnCards = await page.locator('[data-testid="route-card"]').count();

  console.log(
    JSON.stringify(
      {
        cards: COUNT,
        drawnCards,
        scrolledDownPx: down,
        backUpToPx: up,
        idleFrames: idle,
        scrollFrames: frames,
        longTasksMs: { firstDraw, scroll: scrollTasks, chip: chipTasks },
      },
      null,
      2,
    ),
  );
  expect(down).toBeGreaterThan(5000);
  expect(up).toBeLessThan(down);
  await context.close();
});
