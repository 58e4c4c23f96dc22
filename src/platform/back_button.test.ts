import { describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from './back_button';

describe('back presses', () => {
  it.each([
    ['nothing left to pop', async () => false, true],
    ['a page popped', async () => true, false],
    // A handler that fails must neither close the app nor leave a rejected promise behind.
    ['a handler that fails', async () => Promise.reject(new Error('boom')), false],
  ])('%s', async (_label, handler, exits) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const button = new MemoryBackButton();
    button.install(handler);
    await expect(button.press()).resolves.toBeUndefined();
    expect(button.exited).toBe(exits);
    errors.mockRestore();
  });
});
