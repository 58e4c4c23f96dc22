// One timing pass of the route list on a reply text: parse, annotate and first display order, one chip
// toggle and one filter apply, each the median of `RUNS` runs after a warm-up. The same code runs in
// Node and in Chromium, so the two tables measure the same path; where the platform has a DOMParser,
// a bare parse of the same text by it is timed beside, as the yardstick of the parse budget.
import { CommonConstants } from '../src/constants/common_constance';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { parseXml } from '../src/platform/xml';
import { _AvailableRoutesAppScreenNewState } from '../src/moduals/screens/available_routes_app_screen_new';
import { screenContext } from '../src/moduals/screen_state';
import { FakeNavigator } from '../src/test_support/fake_navigator';

export const RUNS = 21;
const WARM_UP = 5;

export interface Figures {
  bytes: number;
  /** A bare parse by the platform's DOMParser, where it has one. */
  domParser: number | null;
  parse: number;
  prepare: number;
  chip: number;
  filter: number;
  /** Fastest and slowest runs of parse + prepare, and of the bare DOMParser parse. */
  totalRange: [number, number];
  domParserRange: [number, number] | null;
}

type Timed = 'parse' | 'prepare' | 'chip' | 'filter' | 'domParser';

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

/** Times the route list on a reply of `count` routes. */
export async function measureRouteList(text: string, count: number): Promise<Figures> {
  const runs: Record<Timed, number>[] = [];
  const native = typeof globalThis.DOMParser === 'function' ? new DOMParser() : null;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    resetShared();
    const nav = new FakeNavigator();
    const route = nav.startAt('/available_route_screen');
    const store = new MemoryKeyValueStore();
    const state = new _AvailableRoutesAppScreenNewState(
      screenContext(nav, route, { prefs: () => Promise.resolve(store) }),
    );
    let doc = parseXml(text);
    const parse = time(() => {
      doc = parseXml(text);
    });
    const domParser = native
      ? time(() => {
          native.parseFromString(text, 'text/xml');
        })
      : 0;
    let shown = 0;
    const prepare = time(() => {
      state.onAvailableRoutesReply(doc);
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
    if (run >= WARM_UP) runs.push({ parse, prepare, chip, filter, domParser });
    // Lets the started store writes finish before the next run.
    await new Promise((r) => setTimeout(r, 0));
  }
  const of = (k: Timed) => median(runs.map((r) => r[k]));
  const range = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];
  return {
    bytes: text.length,
    domParser: native ? of('domParser') : null,
    parse: of('parse'),
    prepare: of('prepare'),
    chip: of('chip'),
    filter: of('filter'),
    totalRange: range(runs.map((r) => r.parse + r.prepare)),
    domParserRange: native ? range(runs.map((r) => r.domParser)) : null,
  };
}
