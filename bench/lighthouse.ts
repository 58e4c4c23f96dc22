// `npm run bench:lighthouse`: Lighthouse's mobile performance audit (its default phone, slow 4G and
// 4x CPU slow-down, applied for real to the browser) on the app's release build and on the blank Ionic
// React page built with the app's build settings, each in a fresh Chromium, one after the other in
// turns, the banner pop-up off. Prints min / median / max of the score and the metrics of both and
// what Lighthouse finds to improve in the app; fails when the app's median score is below the blank
// page's, its median blocking time is over budget or its layout shift reaches the budget.
// BENCH_RUNS sets the runs of each (3); LIGHTHOUSE_REPORTS=dir keeps every run's JSON report there;
// LIGHTHOUSE_THROTTLING=simulate has Lighthouse simulate the slow-down from a fast load instead, as a
// check.
import fs from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { chromiumPath } from '../tests/chromium';
import { fmt, spread, startBoth } from './apps';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
const THROTTLING = process.env.LIGHTHOUSE_THROTTLING === 'simulate' ? 'simulate' : 'devtools';
const BUDGET_SHIFT = 0.01;
const BUDGET_TBT_MS = 100;

const METRICS = [
  ['layout shift (CLS)', 'cumulative-layout-shift', '', 3],
  ['largest paint (LCP)', 'largest-contentful-paint', 'ms', 0],
  ['first paint (FCP)', 'first-contentful-paint', 'ms', 0],
  ['blocking time (TBT)', 'total-blocking-time', 'ms', 0],
  ['speed index (SI)', 'speed-index', 'ms', 0],
] as const;

interface Run {
  score: number;
  metrics: Record<string, number>;
  lhr: Result;
}

const flags = [
  '--headless=new',
  '--disable-gpu',
  // Nothing but the page under test may reach the network.
  '--disable-quic',
  // Chromium refuses to start as root with its sandbox on.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function audit(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod: THROTTLING,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (score === null || score === undefined) throw new Error(`no performance score for ${url}`);
    const metrics: Record<string, number> = {};
    for (const [, id] of METRICS) {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`no ${id} for ${url}`);
      metrics[id] = value;
    }
    return { score: score * 100, metrics, lhr };
  } finally {
    chrome.kill();
  }
}

function print(name: string, runs: Run[]) {
  console.log(`\n${name}`);
  console.log(`  score                  ${fmt(spread(runs.map((r) => r.score)), '')}`);
  for (const [label, id, unit, digits] of METRICS) {
    console.log(`  ${label.padEnd(22)} ${fmt(spread(runs.map((r) => r.metrics[id]!)), unit, digits)}`);
  }
}

/** What Lighthouse finds to improve in a run: its opportunities and diagnostics that did not pass. */
function findings(lhr: Result): string[] {
  const refs = lhr.categories.performance?.auditRefs ?? [];
  const lines: string[] = [];
  for (const ref of refs) {
    const a = lhr.audits[ref.id];
    if (!a || ref.group === 'metrics') continue;
    if (a.scoreDisplayMode === 'notApplicable' || a.scoreDisplayMode === 'manual') continue;
    if (a.score !== null && a.score >= 0.9) continue;
    if (a.scoreDisplayMode === 'informative' && !a.displayValue) continue;
    lines.push(`${a.title}${a.displayValue ? `: ${a.displayValue}` : ''}`);
  }
  const lcp = lhr.audits['largest-contentful-paint-element']?.details;
  if (lcp && lcp.type === 'list') {
    for (const item of lcp.items) {
      if (item.type === 'table') {
        for (const row of item.items) {
          const node = row.node as { snippet?: string } | undefined;
          if (node?.snippet) lines.push(`LCP element: ${node.snippet}`);
          else if (typeof row.phase === 'string')
            lines.push(`  LCP ${row.phase}: ${Number(row.timing).toFixed(0)} ms`);
        }
      }
    }
  }
  return lines;
}

// Served gzipped, as any web server sends them: the audit simulates a slow network.
const both = await startBoth({ compress: true });
let failed = false;
try {
  if (REPORTS) fs.mkdirSync(REPORTS, { recursive: true });
  const keep = (name: string, i: number, run: Run) => {
    if (REPORTS) fs.writeFileSync(path.join(REPORTS, `${name}-${i}.json`), JSON.stringify(run.lhr));
  };
  const open = (url: string) => {
    both.sandbox.reset();
    both.sandbox.state().config.banners = [];
    return audit(url + '/');
  };
  // One of each first, unmeasured, so that neither pays for the first start.
  await open(both.app.url);
  await open(both.blank.url);
  const app: Run[] = [];
  const blank: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await open(both.app.url));
    keep('app', i, app.at(-1)!);
    blank.push(await open(both.blank.url));
    keep('blank', i, blank.at(-1)!);
  }
  const version = app[0]!.lhr;
  console.log(
    `Lighthouse ${version.lighthouseVersion}, ${version.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? ''}, ` +
      `mobile, ${THROTTLING === 'devtools' ? 'throttled' : 'simulated'}, ${RUNS} runs each, in turns; min / median / max`,
  );
  print('blank page', blank);
  print('app', app);

  const appScore = spread(app.map((r) => r.score)).median;
  const blankScore = spread(blank.map((r) => r.score)).median;
  console.log(
    `\n  app's median score ${appScore.toFixed(0)} (budget >= the blank page's ${blankScore.toFixed(0)})`,
  );
  if (appScore < blankScore) {
    console.log(`  OVER BUDGET: the app scores ${appScore.toFixed(0)} against ${blankScore.toFixed(0)}`);
    failed = true;
  }
  const tbt = spread(app.map((r) => r.metrics['total-blocking-time']!));
  console.log(`  app's blocking time ${fmt(tbt)} (budget: median < ${BUDGET_TBT_MS} ms)`);
  if (tbt.median >= BUDGET_TBT_MS) {
    console.log(`  OVER BUDGET: the app blocks for ${tbt.median.toFixed(0)} ms`);
    failed = true;
  }
  const shift = spread(app.map((r) => r.metrics['cumulative-layout-shift']!));
  console.log(`  app's layout shift ${fmt(shift, '', 3)} (budget < ${BUDGET_SHIFT})`);
  if (shift.max >= BUDGET_SHIFT) {
    console.log(`  OVER BUDGET: layout shift ${shift.max.toFixed(3)}`);
    failed = true;
  }

  // The run with the median score tells what costs the app its score.
  const median = [...app].sort((a, b) => a.score - b.score)[Math.floor(app.length / 2)]!;
  console.log(`\nWhat Lighthouse finds in the app (run scoring ${median.score.toFixed(0)}):`);
  for (const line of findings(median.lhr)) console.log(`  ${line}`);
} finally {
  await both.close();
}
console.log(failed ? '\nOVER BUDGET' : '\nwithin budget');
if (failed) process.exitCode = 1;
