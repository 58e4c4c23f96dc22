// How fast a seat tap shows on a 60-seat two-deck chart in Chromium with the CPU slowed four times:
// the time from the tap's event to the first frame painted after it, for 20 taps (each picks or
// gives back a seat, so the seat and the summary change). Prints min / median / max beside the
// budget and fails when the median is over it, or when the taps did not really pick seats.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { dataSetReply } from '../../sandbox/soap';
import type { Row } from '../../sandbox/xml_writer';
import { SEAT_FIELDS } from '../../src/model/seat_arrangement_stax_model';
import { launchBrowser, openApp, sandbox } from '../e2e/support';
import { noBanner, searchFromHome } from '../e2e/search';

const TAPS = 20;
/** A seat shows as picked within this time of the tap (median). */
const BUDGET_MS = 50;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

function seatRow(seatNo: string, deck: 'LB' | 'UB', row: number, column: number, rowSpan: 0 | 1): Row {
  const r: Row = {};
  for (const name of SEAT_FIELDS) r[name] = '0';
  return Object.assign(r, {
    SeatNo: seatNo,
    IsLadiesSeat: 'N',
    Available: 'Y',
    SeatType: rowSpan ? '1' : '0',
    Row: row,
    Column: column,
    UpLowBerth: deck,
    BlockType: '0',
    RowSpan: rowSpan,
    ColumnSpan: 0,
    SeatCategory: rowSpan ? 'Sleeper' : 'Seater',
    SeatRate: rowSpan ? '1050.00' : '630.00',
    IsLowPrice: '0',
    BaseFare: rowSpan ? '1000' : '600',
    ServiceTax: rowSpan ? '50.00' : '30.00',
    OriginalSeatRate: rowSpan ? '1000' : '600',
  });
}

/** 30 seats below (ten rows of three) and 30 berths above (ten double rows of three). */
function sixtySeatChart(): string {
  const rows: Row[] = [];
  for (let row = 1; row <= 10; row++)
    for (const column of [1, 3, 4]) rows.push(seatRow(`L${rows.length + 1}`, 'LB', row, column, 0));
  for (let row = 1; row <= 19; row += 2)
    for (const column of [5, 7, 8]) rows.push(seatRow(`U${rows.length - 29}`, 'UB', row, column, 1));
  return dataSetReply('GetSeatArrangementDetails_STax', [{ name: 'QMRSeatDetails', rows }]);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The next tap goes once the frame after tap `n` has been painted and its handlers have run. */
async function paintedAfterTap(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const w = window as unknown as { __tapToPaint: number[]; __handled: number[] };
      return w.__tapToPaint.length >= count && w.__handled.length >= count;
    },
    n,
    { polling: 'raf' },
  );
}

test(`${TAPS} seat taps on a 60-seat two-deck chart, CPU slowed 4x`, async () => {
  await sandbox.reset();
  await noBanner();
  await sandbox.fault({ action: 'GetSeatArrangementDetails_STax', status: 200, body: sixtySeatChart() });
  const { page, context } = await openApp(browser);
  await searchFromHome(page, { from: 'Ahmedabad', to: 'Surat' });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByTestId('route-card').first().click();
  await page.getByRole('tablist', { name: 'Decks' }).waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await page.locator('.seat').count()).toBe(30);

  // Each tap's event time, and the time of the first frame painted after it.
  await page.evaluate(() => {
    const w = window as unknown as { __tapToPaint: number[]; __handled: number[] };
    w.__tapToPaint = [];
    w.__handled = [];
    document.addEventListener(
      'click',
      (e) => {
        const at = e.timeStamp;
        // A task posted now runs once the tap's handlers are done: the script part of a tap.
        const after = new MessageChannel();
        after.port1.onmessage = () => w.__handled.push(performance.now() - at);
        after.port2.postMessage(0);
        requestAnimationFrame(() => {
          // A message posted from the frame's callback runs once that frame has been painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__tapToPaint.push(performance.now() - at);
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Seats of the first rows, in view above the summary bar.
  const seats = ['L1', 'L5', 'L9', 'L2', 'L6', 'L10', 'L3', 'L7', 'L4', 'L8'];
  // The seat map has come in and takes taps: a tap during its entry would be lost.
  await page.locator(`.seat[data-seat="${seats[0]}"]`).click({ trial: true });
  const boxes = [];
  for (const no of seats) boxes.push((await page.locator(`.seat[data-seat="${no}"]`).boundingBox())!);
  // Every seat picked, then every seat given back: each tap changes one seat and the summary.
  for (let i = 0; i < TAPS; i++) {
    const b = boxes[i % seats.length]!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await paintedAfterTap(page, i + 1);
    if (i === seats.length - 1)
      expect(await page.getByTestId('summary-seats').textContent()).toBe(seats.join(','));
  }
  const times = await page.evaluate(() =>
    (window as unknown as { __tapToPaint: number[] }).__tapToPaint.splice(0),
  );
  const handled = await page.evaluate(() =>
    (window as unknown as { __handled: number[] }).__handled.splice(0),
  );
  // The same taps on the legend, which changes nothing: what a tap costs before the app does anything.
  const legend = (await page.getByRole('list', { name: 'Seat colours' }).boundingBox())!;
  for (let i = 0; i < TAPS; i++) {
    await page.mouse.click(legend.x + 20, legend.y + legend.height / 2);
    await paintedAfterTap(page, i + 1);
  }
  const idle = await page.evaluate(() =>
    (window as unknown as { __tapToPaint: number[] }).__tapToPaint.splice(0),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(times).toHaveLength(TAPS);
  expect(await page.getByTestId('seat-summary').count()).toBe(0);
  const sorted = [...times].sort((a, b) => a - b);
  const r = (x: number) => Math.round(x * 10) / 10;
  const tapMedian = median(times);
  console.log(
    JSON.stringify(
      {
        seats: 60,
        cpuSlowdown: 4,
        taps: TAPS,
        tapToPaintMs: {
          min: r(sorted[0]!),
          median: r(tapMedian),
          p90: r(sorted[17]!),
          max: r(sorted.at(-1)!),
          budget: `median <= ${BUDGET_MS}`,
        },
        all: times.map(r),
        handledMs: { median: r(median(handled)), max: r(Math.max(...handled)) },
        idleTapToPaintMs: { median: r(median(idle)), max: r(Math.max(...idle)) },
      },
      null,
      2,
    ),
  );
  await context.close();
  expect(tapMedian, `median seat tap to paint, budget ${BUDGET_MS} ms`).toBeLessThanOrEqual(BUDGET_MS);
});
