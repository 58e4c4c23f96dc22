/*
 * Checks that generated passwords are 16 letters and digits with no repeat in 50 draws, and, with
 * scripted bytes in place of the random source, which bytes become characters.
 */
import { describe, expect, it } from 'vitest';
import { newRegistrationPassword } from './registration_password';

describe('newRegistrationPassword', () => {
  it('makes a fresh 16-character password of letters and digits each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const pw = newRegistrationPassword();
      expect(pw).toMatch(/^[A-Za-z0-9]{16}$/);
      seen.add(pw);
    }
    expect(seen.size).toBe(50);
  });

  it('draws again for bytes that would favour some characters', () => {
    // 248 and above would map unevenly onto 62 characters; they are skipped.
    const batches = [
      [255, 0, 248, 61],
      [62, 1, 250, 123],
    ];
    // Byte 61 gives "9", 62 wraps to "A" and 1 gives "B"; a third draw would throw, as only two
    // batches exist.
    const fill = (bytes: Uint8Array) => {
      bytes.set(batches.shift()!.slice(0, bytes.length));
      return bytes;
    };
    expect(newRegistrationPassword(4, fill)).toBe('A9AB');
  });

  it('refuses a length that makes no password', () => {
    expect(() => newRegistrationPassword(0)).toThrow(RangeError);
  });
});
