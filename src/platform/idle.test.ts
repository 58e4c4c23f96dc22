/*
 * Checks that inIdleTurns keeps its tasks in sequence, with a first task the test finishes by
 * hand, one that rejects and one that returns no promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { inIdleTurns } from './idle';

describe('work in idle turns', () => {
  it('runs one task at a time, in order, each after the one before has settled, past a failure', async () => {
    const log: string[] = [];
    let finishFirst!: () => void;
    const first = vi.fn(
      () =>
        new Promise<void>((r) => {
          log.push('first started');
          finishFirst = () => {
            log.push('first done');
            r();
          };
        }),
    );
    const failing = vi.fn(() => {
      log.push('failing');
      return Promise.reject(new Error('offline'));
    });
    const last = vi.fn(() => void log.push('last'));
    const all = inIdleTurns([first, failing, last]);
    // Without requestIdleCallback a turn waits Math.min(2000, 500) = 500 ms, so the start is
    // polled for.
    await vi.waitFor(() => expect(first).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 30));
    expect(failing).not.toHaveBeenCalled();
    finishFirst();
    await all;
    expect(log).toEqual(['first started', 'first done', 'failing', 'last']);
  });
});
