/*
 * Drives the controller through `setValue` and the `text` setter, then compares the text and both
 * selection ends in one array, so a filtered text with a misplaced cursor fails too.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it.each([
    // [typed, cursor, kept, cursor after]
    ['plain text', 'ab', 1, 'ab', 1],
    ['a control character before the cursor', 'a\u0001b', 2, 'ab', 1],
    ['one after the cursor', 'a\u0001b', 1, 'ab', 1],
    ['NUL, ESC and backspace pasted around blanks', '1\u0000 2\u001b\u0008 3', 8, '1 2 3', 5],
    ['only control characters', '\u0001\u0008', 2, '', 0],
    // A lone surrogate cannot be written in XML either.
    ['a lone surrogate', 'x\ud800y', 3, 'xy', 2],
    ['a pair of surrogates is one character and stays', 'x\ud83d\ude8cy', 4, 'x\ud83d\ude8cy', 4],
  ])('%s', (_why, typed, cursor, kept, at) => {
    const c = new TextEditingController();
    // Without a third argument the selection end defaults to the cursor, hence `at` twice.
    c.setValue(typed, cursor);
    expect([c.text, c.selectionStart, c.selectionEnd]).toEqual([kept, at, at]);
  });

  it('a selection keeps both ends in place', () => {
    const c = new TextEditingController();
    // Each end is recounted over its own prefix: 2 keeps "a" (1), 6 keeps "abcd" (4).
    c.setValue('\u0001abc\u0001def', 2, 6);
    expect([c.text, c.selectionStart, c.selectionEnd]).toEqual(['abcdef', 1, 4]);
  });

  it('a value written by the state goes through the same rule, and a dropped character alone changes nothing', () => {
    const c = new TextEditingController('ab');
    let heard = 0;
    c.addListener(() => heard++);
    // Filters to "ab" with the cursor at 2, the state already held, so no listener runs.
    c.text = 'a\u001bb';
    expect([c.text, heard]).toEqual(['ab', 0]);
    c.text = 'abc\u0000';
    expect([c.text, c.selectionStart, heard]).toEqual(['abc', 3, 1]);
  });
});
