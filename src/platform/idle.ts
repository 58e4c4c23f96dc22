// Work that may wait: until the frame being built has been drawn, or until the page has nothing else
// to do (after the start, fetching the code of what the start did not need).

/** Runs `work` once the browser is idle, or after `timeoutMs` at the latest. */
function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, Math.min(timeoutMs, 500));
}

/**
 * Runs `work` just after the next frame has been drawn, so that it does not hold that frame back; a
 * page that draws no frames (hidden) runs it soon all the same.
 */
export function afterNextFrame(work: () => void, timeoutMs = 500): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, typeof requestAnimationFrame === 'function' ? timeoutMs : 0);
}

/**
 * Runs the tasks one at a time, each when the browser is idle and only once the one before has
 * settled, so that no single stretch of work holds the page.
 */
export function inIdleTurns(tasks: readonly (() => Promise<unknown> | void)[]): Promise<void> {
  const queue = [...tasks];
  return new Promise((done) => {
    const next = () => {
      const task = queue.shift();
      if (!task) {
        done();
        return;
      }
      whenIdle(() => {
        void Promise.resolve()
          .then(task)
          .catch(() => undefined)
          .then(next);
      });
    };
    next();
  });
}
