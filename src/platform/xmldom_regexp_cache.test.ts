/*
 * Checks that equal part lists give back the very same RegExp object, and that end tags are still
 * matched strictly afterwards.
 */
import { describe, expect, it } from 'vitest';
import grammar from '@xmldom/xmldom/lib/grammar.js';
import { parseXml } from './xml';

type Reg = (...parts: (RegExp | string)[]) => RegExp;

describe("the parser's expression cache", () => {
  it('compiles the expression of one set of parts once', () => {
    const reg = grammar.reg as Reg;
    const name = grammar.QName_group as RegExp;
    expect(reg('^', name, '$')).toBe(reg('^', name, '$'));
    expect(reg('^', name, '$')).not.toBe(reg('^', name));
  });

  it('still checks every end tag once the expressions are shared', () => {
    const ok = '<a><b>1</b><c:d xmlns:c="u">2</c:d></a>';
    // The two child nodes are b and c:d; repeating the parse would show up state left in a shared
    // expression.
    for (let i = 0; i < 3; i++) expect(parseXml(ok).documentElement!.childNodes.length).toBe(2);
    expect(() => parseXml('<a><b>1</b></x></a>')).toThrow();
    expect(() => parseXml('<a></a!>')).toThrow();
    expect(parseXml(ok).getElementsByTagName('b')[0]!.textContent).toBe('1');
  });
});
