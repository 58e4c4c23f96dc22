// Timings of the route list: a reply of 50 and of 500 routes prepared for display, one chip toggle and
// one filter apply on it. Replies are built from the sandbox's own buses, so rows have the real shape.
import { performance } from 'node:perf_hooks';
import { addDays } from 'date-fns';
import { CITY_PAIRS, servicesFor } from '../sandbox/world';
import { dataSetReply } from '../sandbox/soap';
import type { Row } from '../sandbox/xml_writer';
import { CommonConstants } from '../src/constants/common_constance';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { parseXml } from '../src/platform/xml';
import { _AvailableRoutesAppScreenNewState } from '../src/moduals/screens/available_routes_app_screen_new';
import { FakeNavigator } from '../src/test_support/route_list_navigator';

const RUNS = 21;
const WARM_UP = 5;
const BUDGET_PREPARE_MS = 100;
const BUDGET_CHANGE_MS = 16;

/** A reply of `count` routes taken from the sandbox's pairs and days, each with its own id. */
function replyOf(count: number): string {
  const rows: Row[] = [];
  const start = addDays(new Date(), 1);
  for (let day = 0; rows.length < count && day < 60; day++) {
    for (const [from, to] of CITY_PAIRS) {
      for (const s of servicesFor(from, to, addDays(start, day))) {
        rows.push({ ...s.fields, RouteTimeID: String(rows.length + 1), EmptyWindowSeats: s.emptyWindowSeats });
        if (rows.length === count) break;
      }
      if (rows.length === count) break;
    }
  }
  return dataSetReply('GetAvailableRoutes_STax', [{ name: 'AllRouteBusLists', rows }]);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function resetShared(): void {
  CommonConstants.TRIP_MODE = '0';
  CommonConstants.PICK_DROP_TIME_SELECTION = [];
  CommonConstants.PRICE_RANGE_START = 0;
  CommonConstants.PRICE_RANGE_END = 0;
  CommonConstants.selectedFilterList = [];
  CommonConstants.PRICE_SORT_ORDER = ' ';
}

function newList(): _AvailableRoutesAppScreenNewState {
  const nav = new FakeNavigator();
  return new _AvailableRoutesAppScreenNewState({ navigator: nav, store: Promise.resolve(new MemoryKeyValueStore()) });
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

async function measure(count: number): Promise<{ prepare: number; chip: number; filter: number }> {
  const text = replyOf(count);
  const prepare: number[] = [];
  const chip: number[] = [];
  const filter: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    resetShared();
    const state = newList();
    const dialog = new FakeNavigator().showDialog();
    let shown = 0;
    const p = time(() => {
      state.onAvailableRoutesReply(parseXml(text), dialog);
      shown = state.shownRouteList.length;
    });
    if (shown !== count) throw new Error(`prepared ${shown} of ${count} routes`);
    const c = time(() => {
      state.onTapChip('acSleeperChip');
      void state.shownRouteList.length;
    });
    // A submitted filter: two windows, two boarding points and a price range, with the chip still on.
    const board = state.boardingFilterList.slice(0, 2).map((b) => b.PickUpID);
    CommonConstants.PICK_DROP_TIME_SELECTION = [2, 3];
    CommonConstants.FILTER_BOARDING_IDS_JSON = JSON.stringify(board);
    CommonConstants.PRICE_RANGE_START = 0;
    CommonConstants.PRICE_RANGE_END = CommonConstants.PRICE_RANGE_MAX / 2;
    const f = time(() => {
      state.applyFilterResult([2, 3]);
      void state.shownRouteList.length;
    });
    if (run >= WARM_UP) {
      prepare.push(p);
      chip.push(c);
      filter.push(f);
    }
    // Let the started store writes finish before the next run.
    await new Promise((r) => setTimeout(r, 0));
  }
  return { prepare: median(prepare), chip: median(chip), filter: median(filter) };
}

const fmt = (ms: number) => `${ms.toFixed(2).padStart(8)} ms`;
let over = false;
console.log(`route list, median of ${RUNS} runs`);
console.log('routes   prepare+order   chip toggle   filter apply');
for (const count of [50, 500]) {
  const m = await measure(count);
  console.log(`${String(count).padStart(6)}  ${fmt(m.prepare)}     ${fmt(m.chip)}   ${fmt(m.filter)}`);
  if (count === 500) {
    over = m.prepare > BUDGET_PREPARE_MS || m.chip > BUDGET_CHANGE_MS || m.filter > BUDGET_CHANGE_MS;
  }
}
console.log(
  over
    ? `OVER BUDGET (500 routes: prepare < ${BUDGET_PREPARE_MS} ms, a change < ${BUDGET_CHANGE_MS} ms)`
    : `within budget (500 routes: prepare < ${BUDGET_PREPARE_MS} ms, a change < ${BUDGET_CHANGE_MS} ms)`,
);
if (over) process.exitCode = 1;
