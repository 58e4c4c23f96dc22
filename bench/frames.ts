// Which frame shows what: a script run in a page before its own, shared by the start-up and tap
// benchmarks so that both pages of a comparison are timed the same way. In every frame, once the
// page's own frame callbacks and layout have run and just before the frame is painted, a sample
// function reads what the frame shows as one text. Each change is logged with the time at which that
// frame had been painted (its main-thread part: style, layout, paint), which is when the customer
// can first see it. The first touch's time is kept as the browser stamped it.
import type { Page } from 'playwright-core';

/** One change of what the page shows: the frame in which `value` was first drawn. */
export interface FrameChange {
  value: string;
  /** When the frame had been laid out (ms since navigation). */
  seenAt: number;
  /** When that frame had been painted; null until the page has got so far. */
  paintedAt: number | null;
}

export interface FrameLog {
  changes: FrameChange[];
  /** The last touch's time stamp, null before any. */
  touchAt: number | null;
}

// Helpers the samples may use: whether an element is drawn (a box in the viewport, not hidden), and
// the point a tap on its visible part would take.
const HELPERS = `
  const visiblePoint = (el) => {
    if (!el || !el.isConnected || !el.checkVisibility({ visibilityProperty: true })) return null;
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return null;
    return [(left + right) / 2, (top + bottom) / 2];
  };
  /** Drawn and hit-testable: a tap on it reaches it (nothing over it takes the tap). */
  const hitTestable = (el) => {
    const p = visiblePoint(el);
    if (!p) return false;
    const hit = document.elementFromPoint(p[0], p[1]);
    return !!hit && el.contains(hit);
  };`;

/**
 * The script to run in the page before its own. `samples` are function bodies (using the helpers
 * above) that return a text; `initial` names the one read from the first frame on.
 */
export function frameWatch(samples: Record<string, string>, initial: string | null = null): string {
  const table = Object.entries(samples)
    .map(([name, body]) => `${JSON.stringify(name)}: () => { ${body} }`)
    .join(',\n');
  return `(() => {
  ${HELPERS}
  const samples = { ${table} };
  const frames = (window.__frames = { sample: null, changes: [], touchAt: null });
  frames.use = (name) => {
    frames.sample = samples[name];
    frames.changes = [];
  };
  if (${JSON.stringify(initial)}) frames.use(${JSON.stringify(initial)});
  addEventListener('pointerdown', (e) => (frames.touchAt = e.timeStamp), { capture: true, passive: true });
  // A task posted now runs once the frame being built has been painted.
  const afterPaint = (work) => {
    if (globalThis.scheduler && scheduler.postTask) scheduler.postTask(work, { priority: 'user-blocking' });
    else {
      const channel = new MessageChannel();
      channel.port1.onmessage = work;
      channel.port2.postMessage(0);
    }
  };
  // A resize observer is told after every frame callback and the layout, before the paint: a probe
  // that changes its width in every frame has it read what that frame shows.
  const observer = new ResizeObserver(() => {
    if (!frames.sample) return;
    const value = String(frames.sample());
    const last = frames.changes[frames.changes.length - 1];
    if (last && last.value === value) return;
    const change = { value, seenAt: performance.now(), paintedAt: null };
    frames.changes.push(change);
    afterPaint(() => (change.paintedAt = performance.now()));
  });
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:-10px;top:-10px;width:1px;height:1px;contain:strict;visibility:hidden;pointer-events:none';
  let wide = false;
  const tick = () => {
    if (!probe.isConnected && document.documentElement) {
      document.documentElement.appendChild(probe);
      observer.observe(probe);
    }
    wide = !wide;
    probe.style.width = wide ? '2px' : '1px';
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

interface Frames {
  use(name: string): void;
  changes: FrameChange[];
  touchAt: number | null;
}

/** Starts reading `name` in every frame, with a fresh log. */
export async function sampleFrames(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __frames: Frames }).__frames.use(n), name);
}

export async function frameLog(page: Page): Promise<FrameLog> {
  return page.evaluate(() => {
    const f = (window as unknown as { __frames: Frames }).__frames;
    return { changes: f.changes.map((c) => ({ ...c })), touchAt: f.touchAt };
  });
}
