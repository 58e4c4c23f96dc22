// `npm run bench:start`: navigation to the first painted frame in which the home page's "Select From
// City" box and "Go" are drawn and take a tap, against a blank Ionic React page built with the app's
// build settings, from navigation to the first painted frame in which its own field is drawn and
// takes a tap, detected the same way (bench/frames.ts). Each page is opened fresh, one after the
// other in turns, with 4x CPU slow-down, without and with 150 ms added to every round trip; the
// banner pop-up is off. Also the JS (gzipped) fetched before that frame and the layout shift until
// then. Prints min / median / max beside each budget; the run fails when a median is over one.
import { launchChromium } from '../tests/chromium';
import { fmt, gzipSize, phonePage, spread, startBoth, type Conditions } from './apps';
import { frameWatch, type FrameChange } from './frames';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const BUDGET_JS_KB = 260;
/** Shown with three decimals: 0.000. */
const BUDGET_SHIFT = 0.0005;
const SCENARIOS: (Conditions & { name: string; budget: number })[] = [
  { name: '4x CPU', cpu: 4, latencyMs: 0, budget: 1.25 },
  { name: '4x CPU, 150 ms round trips', cpu: 4, latencyMs: 150, budget: 1.15 },
];

// What each page's first useful frame must show, drawn and taking taps.
const SAMPLES = {
  home: `return hitTestable(document.querySelector('[data-testid="from-box"]')) &&
    hitTestable(document.querySelector('[data-testid="go"]')) ? 'usable' : '';`,
  blank: `return hitTestable(document.querySelector('[data-testid="blank-field"]')) ? 'usable' : '';`,
};

// The layout shifts until the page is usable.
const SHIFTS = `(() => {
  const shifts = (window.__shifts = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) shifts.push([e.startTime, e.value]);
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

interface Run {
  usableAt: number;
  shift: number;
  scripts: string[];
}

const both = await startBoth();
const browser = await launchChromium();
let failed = false;
try {
  const open = async (url: string, sample: keyof typeof SAMPLES, c: Conditions): Promise<Run> => {
    both.sandbox.reset();
    // The pop-up comes after the home page's first frame; it is not what is measured.
    both.sandbox.state().config.banners = [];
    const { context, page, cdp } = await phonePage(browser, c, frameWatch(SAMPLES, sample) + SHIFTS);
    try {
      await page.goto(url);
      // Polled with a bare expression: Playwright's own wait would first put its helper script into
      // the page, tens of ms of main-thread work in the middle of the start that a phone never runs.
      const deadline = Date.now() + 60000;
      for (;;) {
        const { result } = await cdp.send('Runtime.evaluate', {
          expression: `window.__frames.changes.some((c) => c.value === 'usable' && c.paintedAt !== null)`,
          returnByValue: true,
        });
        if (result.value === true) break;
        if (Date.now() > deadline) throw new Error(`${url} did not become usable within 60 s`);
        await new Promise((r) => setTimeout(r, 100));
      }
      return await page.evaluate(() => {
        const w = window as unknown as {
          __frames: { changes: FrameChange[] };
          __shifts: [number, number][];
        };
        const usableAt = w.__frames.changes.find((c) => c.value === 'usable')!.paintedAt!;
        const shift = w.__shifts.filter(([at]) => at <= usableAt).reduce((sum, [, v]) => sum + v, 0);
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= usableAt)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js'));
        return { usableAt, shift, scripts };
      });
    } finally {
      await context.close();
    }
  };

  const jsKb = (files: Map<string, string | Uint8Array>, paths: Iterable<string>) =>
    [...new Set(paths)].filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gzipSize(files, p), 0) /
    1024;

  console.log(`Chromium ${browser.version()}, ${RUNS} pairs, in turns; min / median / max`);
  for (const s of SCENARIOS) {
    // One of each first, unmeasured, so that neither pays for the browser's first start.
    await open(both.app.url, 'home', s);
    await open(both.blank.url, 'blank', s);
    const app: Run[] = [];
    const blank: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await open(both.app.url, 'home', s));
      blank.push(await open(both.blank.url, 'blank', s));
    }
    const ratios = spread(app.map((r, i) => r.usableAt / blank[i]!.usableAt));
    console.log(`\n${s.name}`);
    console.log(`  blank page, its field usable      ${fmt(spread(blank.map((r) => r.usableAt)))}`);
    console.log(`  app, "Select From City" and "Go"  ${fmt(spread(app.map((r) => r.usableAt)))}`);
    console.log(`  app / blank, pair by pair         ${fmt(ratios, 'x', 2)} (budget: median <= ${s.budget})`);
    if (ratios.median > s.budget) {
      console.log(`  OVER BUDGET: ${ratios.median.toFixed(2)} times the blank page`);
      failed = true;
    }
    const shift = spread(app.map((r) => r.shift));
    console.log(`  layout shift until usable         ${fmt(shift, '', 3)} (budget: 0.000 in every run)`);
    if (shift.max >= BUDGET_SHIFT) {
      console.log(`  OVER BUDGET: layout shift ${shift.max.toFixed(3)}`);
      failed = true;
    }
    if (s.latencyMs === 0) {
      const kb = spread(app.map((r) => jsKb(both.app.files, r.scripts)));
      console.log(
        `  JS before usable, gzipped         ${fmt(kb, 'kB', 1)} of ${jsKb(both.app.files, both.app.files.keys()).toFixed(1)} kB in all ` +
          `(blank page ${spread(blank.map((r) => jsKb(both.blank.files, r.scripts))).median.toFixed(1)} kB; budget <= ${BUDGET_JS_KB} kB)`,
      );
      if (kb.max > BUDGET_JS_KB) {
        console.log(`  OVER BUDGET: ${kb.max.toFixed(1)} kB of JS before the home page is usable`);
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
