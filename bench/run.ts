// Timings of the route list: a reply of 50 and of 500 routes parsed and prepared for display, one chip
// toggle and one filter apply on it. Replies are built from the sandbox's own buses, so rows have the
// real shape (all 90 children). The budget holds in Chromium, where the app runs: parsed and prepared
// in under 100 ms and in at most half the time a bare parse by Chromium's own DOMParser takes; the
// Node figures are shown beside them.
import { register } from 'node:module';

// The screens' modules import images; under Node they become modules naming their own address.
register('./asset_hooks.mjs', import.meta.url);

const { addDays } = await import('date-fns');
const { CITY_PAIRS, busesOn } = await import('../sandbox/world');
const { dataSetReply } = await import('../sandbox/soap');
const { RUNS, measureRouteList } = await import('./route_list_timings');
const { measureInChromium } = await import('./chromium');
type Figures = import('./route_list_timings').Figures;

const BUDGET_PREPARE_MS = 100;
const BUDGET_CHANGE_MS = 16;
/** Parse and prepare against a bare DOMParser parse of the same reply. */
const BUDGET_OF_DOM_PARSER = 0.5;
const COUNTS = [50, 500];

/**
 * A reply of `count` routes taken from the sandbox's pairs and days, each with its own id. The days
 * are fixed, so that every run parses the same reply.
 */
function replyOf(count: number): string {
  const rows: Record<string, string | number>[] = [];
  const start = new Date(2027, 0, 4);
  for (let day = 0; rows.length < count && day < 60; day++) {
    for (const [from, to] of CITY_PAIRS) {
      for (const s of busesOn(from, to, addDays(start, day))) {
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

const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;

function printTable(title: string, figures: Figures[]): void {
  console.log(`${title}, medians of ${RUNS} runs`);
  console.log(
    'routes  reply     parse       annotate+order  parse+prepare  chip toggle  filter apply  bare DOMParser',
  );
  figures.forEach((f, i) => {
    const bare = f.domParser === null ? '      -' : ms(f.domParser);
    console.log(
      `${String(COUNTS[i]).padStart(6)}  ${(f.bytes / 1e6).toFixed(2)} MB ${ms(f.parse)}  ${ms(f.prepare)}     ${ms(f.parse + f.prepare)}     ${ms(f.chip)}   ${ms(f.filter)}    ${bare}`,
    );
  });
}

function overBudget(f: Figures): string[] {
  const total = f.parse + f.prepare;
  return [
    ...(total > BUDGET_PREPARE_MS
      ? [`prepared in ${total.toFixed(0)} ms (parse ${f.parse.toFixed(0)} ms)`]
      : []),
    ...(f.domParser !== null && total > BUDGET_OF_DOM_PARSER * f.domParser
      ? [`prepared in ${(total / f.domParser).toFixed(2)} times a bare DOMParser parse`]
      : []),
    ...(f.chip > BUDGET_CHANGE_MS ? [`chip in ${f.chip.toFixed(1)} ms`] : []),
    ...(f.filter > BUDGET_CHANGE_MS ? [`filter in ${f.filter.toFixed(1)} ms`] : []),
  ];
}

const replies = COUNTS.map((count) => ({ count, text: replyOf(count) }));

const node: Figures[] = [];
for (const { count, text } of replies) node.push(await measureRouteList(text, count));
printTable(`Node ${process.version}`, node);
console.log();

const chromium = await measureInChromium(replies);
printTable(`Chromium ${chromium.version}`, chromium.figures);
console.log();

const budget = `prepared < ${BUDGET_PREPARE_MS} ms and <= ${BUDGET_OF_DOM_PARSER} x a bare DOMParser parse, a change < ${BUDGET_CHANGE_MS} ms`;
const nodeOver = overBudget(node[COUNTS.indexOf(500)]!);
if (nodeOver.length) console.log(`Node, for comparison only: ${nodeOver.join('; ')}`);
const over = overBudget(chromium.figures[COUNTS.indexOf(500)]!);
const c500 = chromium.figures[COUNTS.indexOf(500)]!;
if (c500.domParser !== null) {
  console.log(
    `500 routes in Chromium: parse+prepare ${(c500.parse + c500.prepare).toFixed(1)} ms = ${((c500.parse + c500.prepare) / c500.domParser).toFixed(2)} x a bare DOMParser parse (${c500.domParser.toFixed(1)} ms)`,
  );
  const [lo, hi] = c500.totalRange;
  const [dlo, dhi] = c500.domParserRange!;
  console.log(
    `  min / median / max: parse+prepare ${lo.toFixed(1)} / ${(c500.parse + c500.prepare).toFixed(1)} / ${hi.toFixed(1)} ms, bare DOMParser ${dlo.toFixed(1)} / ${c500.domParser.toFixed(1)} / ${dhi.toFixed(1)} ms`,
  );
} else over.push('Chromium had no DOMParser to compare with');
console.log(
  over.length
    ? `OVER BUDGET in Chromium for 500 routes: ${over.join('; ')} (budget: ${budget})`
    : `within budget in Chromium for 500 routes (${budget})`,
);
if (over.length) process.exitCode = 1;
