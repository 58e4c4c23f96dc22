import { describe, expect, it } from 'vitest';
import { validateEmail } from './validators';

describe('the e-mail test', () => {
  it.each([
    ['asha@example.com', true],
    ['first.last@mail.example.in', true],
    ['"odd name"@example.com', true],
    ['a@[10.0.0.1]', true],
    // Blanks around the address fail: the test takes the text as it stands.
    [' asha@example.com', false],
    ['asha@example.com ', false],
    // The end anchor holds at the very end only, not before a final line break.
    ['asha@example.com\n', false],
    ['asha@example', false],
    ['asha@example.c', false],
    ['asha..mehta@example.com', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});
