/*
 * Checks sealing and opening in memory with real WebCrypto keys, then runs the browser store
 * against a fake database factory under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSealingKey, openText, sealText, WebCryptoProtectedStore } from './protected_store';

describe('sealing the password', () => {
  it('round-trips, and the sealed bytes hold nothing of the text', async () => {
    const key = await createSealingKey();
    const sealed = await sealText(key, 'S3cret-pass&<>');
    // Latin-1 turns every byte into one character, so any readable run of the password would show
    // up here.
    const raw = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    expect(raw).not.toContain('S3cret');
    expect(await openText(key, sealed)).toBe('S3cret-pass&<>');
  });

  it('uses a fresh IV each time and a key that cannot be exported', async () => {
    const key = await createSealingKey();
    const a = await sealText(key, 'same');
    const b = await sealText(key, 'same');
    expect(a.iv).not.toEqual(b.iv);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a value sealed under another key', async () => {
    // GCM authenticates what it decrypts, so a wrong key rejects instead of yielding garbage.
    const sealed = await sealText(await createSealingKey(), 'x');
    await expect(openText(await createSealingKey(), sealed)).rejects.toThrow();
  });
});

describe('binding and opening', () => {
  it('a value sealed for one entry does not open as another', async () => {
    const key = await createSealingKey();
    const sealed = await sealText(key, 'pw', 'CUST_PASSWORD');
    expect(await openText(key, sealed, 'CUST_PASSWORD')).toBe('pw');
    await expect(openText(key, sealed, 'OTHER')).rejects.toThrow();
    // Omitting the entry fails too, so the unbound second attempt in `get` cannot read a value
    // bound to another entry.
    await expect(openText(key, sealed)).rejects.toThrow();
  });

  it('gives up on a database that never opens, and tries again on the next use', async () => {
    vi.useFakeTimers();
    try {
      let opens = 0;
      // The handlers set on this bare object never fire, leaving the 50 ms timer to settle the
      // open.
      const silent = { open: () => (opens++, {}) } as unknown as IDBFactory;
      const store = new WebCryptoProtectedStore(() => silent, 50);
      const read = store.get('CUST_PASSWORD');
      // Attached before the clock moves, or the rejection would count as unhandled.
      const seen = expect(read).rejects.toThrow('did not open');
      await vi.advanceTimersByTimeAsync(60);
      await seen;
      const again = store.get('CUST_PASSWORD').catch(() => 'failed');
      await vi.advanceTimersByTimeAsync(60);
      expect(await again).toBe('failed');
      // A cached failure would leave this at 1.
      expect(opens).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
