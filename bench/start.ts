// `npm run bench:start`: the app from navigation to a usable home page (drawn, come in, taking taps)
// against a blank Ionic React page from navigation to its first render, each opened fresh, one after
// the other in turns, with 4x CPU slow-down, without and with 150 ms added to every round trip.
// Also the JS (gzipped) fetched before the home page was usable and the layout shift until then.
// Each figure prints its budget; the run fails when one is over.
import { launchChromium } from '../tests/chromium';
import { fmt, gzipSize, phonePage, spread, startBoth, type Conditions } from './apps';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_RATIO = 1.3;
const BUDGET_JS_KB = 260;
const BUDGET_SHIFT = 0.01;
const SCENARIOS: (Conditions & { name: string })[] = [
  { name: '4x CPU', cpu: 4, latencyMs: 0 },
  { name: '4x CPU, 150 ms round trips', cpu: 4, latencyMs: 150 },
];

// Runs in each page before its own scripts: notes the first frame at which the page is drawn and the
// first at which it takes taps, and adds up the layout shifts until then.
const watch = (drawn: string, ready: string) => `(() => {
  const bench = (window.__bench = { drawnAt: null, readyAt: null, shift: 0 });
  new PerformanceObserver((list) => {
    if (bench.readyAt !== null) return;
    for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const drawn = () => { ${drawn} };
  const ready = () => { ${ready} };
  const tick = () => {
    if (bench.drawnAt === null && drawn()) bench.drawnAt = performance.now();
    if (bench.drawnAt !== null && ready()) bench.readyAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const shown = (el: string) =>
  `(${el} && ${el}.getBoundingClientRect().height > 0 && ${el}.checkVisibility())`;

// The home page is drawn once it is shown on the page on top, coming in; it takes taps once it has
// come in (the shield over it has gone or lets taps through).
const APP_DRAWN = `
  const home = document.querySelector('[data-testid="home-page"]');
  const slot = home && home.closest('.nav-page');
  return !!slot && !slot.classList.contains('nav-page-hidden') && ${shown('home')};`;
const APP_READY = `
  const home = document.querySelector('[data-testid="home-page"]');
  const shield = home.closest('.nav-page').querySelector(':scope > .nav-page-entering-shield');
  return !shield || getComputedStyle(shield).visibility === 'hidden';`;
const BLANK_READY = `
  const field = document.querySelector('[data-testid="blank-field"]');
  return !!field && field.classList.contains('hydrated') && ${shown('field')};`;

const APP: [string, string] = [APP_DRAWN, APP_READY];
const BLANK: [string, string] = [BLANK_READY, 'return true;'];

interface Run {
  drawnAt: number;
  readyAt: number;
  shift: number;
  scripts: string[];
}

const both = await startBoth();
const browser = await launchChromium();
let failed = false;
try {
  const open = async (url: string, [drawn, ready]: [string, string], c: Conditions): Promise<Run> => {
    both.sandbox.reset();
    const { context, page, cdp } = await phonePage(browser, c, watch(drawn, ready));
    try {
      await page.goto(url);
      // Polled with a bare expression: Playwright's own wait would first put its helper script into
      // the page, tens of ms of main-thread work in the middle of the start that a phone never runs.
      const deadline = Date.now() + 60000;
      for (;;) {
        const { result } = await cdp.send('Runtime.evaluate', {
          expression: 'window.__bench.readyAt !== null',
          returnByValue: true,
        });
        if (result.value === true) break;
        if (Date.now() > deadline) throw new Error(`${url} did not become usable within 60 s`);
        await new Promise((r) => setTimeout(r, 100));
      }
      return await page.evaluate(() => {
        const b = (window as unknown as { __bench: Omit<Run, 'scripts'> }).__bench;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= b.readyAt)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js'));
        return { drawnAt: b.drawnAt, readyAt: b.readyAt, shift: b.shift, scripts };
      });
    } finally {
      await context.close();
    }
  };

  console.log(`Chromium ${browser.version()}, ${RUNS} runs each, in turns; min / median / max`);
  for (const s of SCENARIOS) {
    // One of each first, unmeasured, so that neither pays for the browser's first start.
    await open(both.app.url, APP, s);
    await open(both.blank.url, BLANK, s);
    const app: Run[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await open(both.app.url, APP, s));
      blank.push((await open(both.blank.url, BLANK, s)).readyAt);
    }
    const blankSpread = spread(blank);
    console.log(`\n${s.name}`);
    console.log(`  blank page first render      ${fmt(blankSpread)}`);
    for (const [what, at, budgeted] of [
      ['app, home drawn (coming in)', (r: Run) => r.drawnAt, false],
      ['app, home takes taps', (r: Run) => r.readyAt, true],
    ] as const) {
      const appSpread = spread(app.map(at));
      const ratios = spread(app.map((r, i) => at(r) / blank[i]!));
      const ratio = appSpread.median / blankSpread.median;
      console.log(`  ${what.padEnd(28)} ${fmt(appSpread)}`);
      console.log(
        `    ratio of medians ${ratio.toFixed(2)} (run by run ${fmt(ratios, '', 2)}; budget <= ${BUDGET_RATIO})`,
      );
      if (budgeted && ratio > BUDGET_RATIO) {
        console.log(`    OVER BUDGET: ${ratio.toFixed(2)} times the blank page's first render`);
        failed = true;
      }
    }
    const shift = spread(app.map((r) => r.shift));
    console.log(`  layout shift until usable ${fmt(shift, '', 3)} (budget < ${BUDGET_SHIFT})`);
    if (shift.max >= BUDGET_SHIFT) {
      console.log(`  OVER BUDGET: layout shift ${shift.max.toFixed(3)}`);
      failed = true;
    }
    if (s.latencyMs === 0) {
      const kb = spread(
        app.map(
          (r) => [...new Set(r.scripts)].reduce((sum, p) => sum + gzipSize(both.app.files, p), 0) / 1024,
        ),
      );
      const blankKb =
        [...both.blank.files.keys()]
          .filter((p) => p.endsWith('.js'))
          .reduce((sum, p) => sum + gzipSize(both.blank.files, p), 0) / 1024;
      const allKb =
        [...both.app.files.keys()]
          .filter((p) => p.endsWith('.js'))
          .reduce((sum, p) => sum + gzipSize(both.app.files, p), 0) / 1024;
      console.log(
        `  JS before a usable home   ${fmt(kb, 'kB gzipped', 1)} of ${allKb.toFixed(1)} kB in all (blank page: ${blankKb.toFixed(1)} kB; budget <= ${BUDGET_JS_KB} kB)`,
      );
      if (kb.max > BUDGET_JS_KB) {
        console.log(`  OVER BUDGET: ${kb.max.toFixed(1)} kB of JS before a usable home`);
        failed = true;
      }
      const last = app.at(-1)!;
      console.log(
        `  scripts: ${[...new Set(last.scripts)].map((p) => `${p.slice(8)} ${(gzipSize(both.app.files, p) / 1024).toFixed(1)}`).join(', ')}`,
      );
    }
  }
} finally {
  await browser.close();
  await both.close();
}
console.log(failed ? '\nOVER BUDGET' : '\nwithin budget');
if (failed) process.exitCode = 1;
