// The splash box is given the picture's height before the picture is measured: the two must agree,
// or the box changes height (and the picture moves) once it is.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SPLASH_PICTURE_HEIGHT } from './splash_screen';

describe('the splash picture box', () => {
  it('starts at the pixel height the picture file has', () => {
    const png = readFileSync(new URL('../../assets/images/splash_screen.png', import.meta.url));
    // PNG: the signature, then the IHDR chunk with width and height as 32-bit big-endian numbers.
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect(png.readUInt32BE(20)).toBe(SPLASH_PICTURE_HEIGHT);
  });
});
