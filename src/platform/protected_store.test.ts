import { describe, expect, it } from 'vitest';
import { createSealingKey, openText, sealText } from './protected_store';

describe('sealing the password', () => {
  it('round-trips, and the sealed bytes hold nothing of the text', async () => {
    const key = await createSealingKey();
    const sealed = await sealText(key, 'S3cret-pass&<>');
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
    const sealed = await sealText(await createSealingKey(), 'x');
    await expect(openText(await createSealingKey(), sealed)).rejects.toThrow();
  });
});
