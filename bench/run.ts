// Timings of the route list: a reply of 50 and of 500 routes parsed and prepared for display, one chip
// toggle and one filter apply on it. Replies are built from the sandbox's own buses, so rows have the
// real shape (all 90 children).
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';

// The screens' modules import images; under Node they become modules naming their own address.
register('./asset_hooks.mjs', import.meta.url);

const { addDays } = await import('date-fns');
const { CITY_PAIRS, servicesFor } = await import('../sandbox/world');
const { dataSetReply } = await import('../sandbox/soap');
const { CommonConstants } = await import('../src/constants/common_constance');
const { MemoryKeyValueStore } = await import('../src/platform/key_value_store');
const { parseXml } = await import('../src/platform/xml');
const { _AvailableRoutesAppScreenNewState } =
  await import('../src/moduals/screens/available_routes_app_screen_new');
const { FakeNavigator } = await import('../src/test_support/fake_navigator');

const RUNS = 21;
const WARM_UP = 5;
const BUDGET_PREPARE_MS = 100;
const BUDGET_CHANGE_MS = 16;

/** A reply of `count` routes taken from the sandbox's pairs and days, each with its own id. */
function replyOf(count: number): string {
  const rows: Record<string, string | number>[] = [];
  const start = addDays(new Date(), 1);
  for (let day = 0; rows.length < count && day < 60; day++) {
    for (const [from, to] of CITY_PAIRS) {
      for (const s of servicesFor(from, to, addDays(start, day))) {
        if (rows.length === count) break;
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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function resetShared(): void {
  CommonConstants.TRIP_MODE = '0';
  CommonConstants.PICK_DROP_TIME_SELECTION = [];
  CommonConstants.PRICE_RANGE_START = 0;
  CommonConstants.PRICE_RANGE_END = 0;
  CommonConstants.FILTER_BOARDING_IDS_JSON = '';
  CommonConstants.selectedFilterList = [];
  CommonConstants.PRICE_SORT_ORDER = ' ';
}

interface Figures {
  bytes: number;
  parse: number;
  prepare: number;
  chip: number;
  filter: number;
}

async function measure(count: number): Promise<Figures> {
  const text = replyOf(count);
  const runs: Omit<Figures, 'bytes'>[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    resetShared();
    const nav = new FakeNavigator();
    const route = nav.startAt('/available_route_screen');
    const state = new _AvailableRoutesAppScreenNewState({
      navigator: nav,
      route,
      store: Promise.resolve(new MemoryKeyValueStore()),
    });
    const dialog = nav.showDialog(() => null);
    let doc = parseXml(text);
    const parse = time(() => {
      doc = parseXml(text);
    });
    let shown = 0;
    const prepare = time(() => {
      state.onAvailableRoutesReply(doc, dialog);
      shown = state.shownRouteList.length;
    });
    if (shown !== count) throw new Error(`prepared ${shown} of ${count} routes`);
    const chip = time(() => {
      state.onTapChip('acSleeperChip');
      void state.shownRouteList.length;
    });
    // A submitted filter: two departure windows, two boarding points and a price range, chip still on.
    CommonConstants.PICK_DROP_TIME_SELECTION = [2, 3];
    CommonConstants.FILTER_BOARDING_IDS_JSON = JSON.stringify(
      state.boardingFilterList.slice(0, 2).map((b) => b.PickUpID),
    );
    CommonConstants.PRICE_RANGE_END = CommonConstants.PRICE_RANGE_MAX / 2;
    const filter = time(() => {
      state.applyFilterResult([2, 3]);
      void state.shownRouteList.length;
    });
    if (run >= WARM_UP) runs.push({ parse, prepare, chip, filter });
    // Lets the started store writes finish before the next run.
    await new Promise((r) => setTimeout(r, 0));
  }
  const of = (k: keyof Omit<Figures, 'bytes'>) => median(runs.map((r) => r[k]));
  return {
    bytes: text.length,
    parse: of('parse'),
    prepare: of('prepare'),
    chip: of('chip'),
    filter: of('filter'),
  };
}

const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
console.log(`route list, medians of ${RUNS} runs (Node ${process.version})`);
console.log('routes  reply     parse       annotate+order  parse+prepare  chip toggle  filter apply');
let over: string[] = [];
for (const count of [50, 500]) {
  const f = await measure(count);
  const total = f.parse + f.prepare;
  console.log(
    `${String(count).padStart(6)}  ${(f.bytes / 1e6).toFixed(2)} MB ${ms(f.parse)}  ${ms(f.prepare)}     ${ms(total)}     ${ms(f.chip)}   ${ms(f.filter)}`,
  );
  if (count === 500) {
    over = [
      ...(total > BUDGET_PREPARE_MS
        ? [`prepared in ${total.toFixed(0)} ms (parse ${f.parse.toFixed(0)} ms)`]
        : []),
      ...(f.chip > BUDGET_CHANGE_MS ? [`chip in ${f.chip.toFixed(1)} ms`] : []),
      ...(f.filter > BUDGET_CHANGE_MS ? [`filter in ${f.filter.toFixed(1)} ms`] : []),
    ];
  }
}
console.log(
  over.length
    ? `OVER BUDGET for 500 routes: ${over.join('; ')} (budget: prepared < ${BUDGET_PREPARE_MS} ms, a change < ${BUDGET_CHANGE_MS} ms)`
    : `within budget for 500 routes (prepared < ${BUDGET_PREPARE_MS} ms, a change < ${BUDGET_CHANGE_MS} ms)`,
);
if (over.length) process.exitCode = 1;
