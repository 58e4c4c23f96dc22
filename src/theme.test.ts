// The theme's shared classes are styled in theme.css alone: a screen's sheet arrives when that screen
// is first loaded, so a rule of its own for a shared class would restyle every screen after it.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('.', import.meta.url));

/** The selectors of a sheet's rules, each one as written (comments and at-rule heads left out). */
function selectors(css: string): string[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([^{}]+)\{/g)]
    .flatMap((m) => m[1]!.split(','))
    .map((s) => s.trim().replace(/\s+/g, ' '))
    .filter((s) => s !== '' && !s.startsWith('@'));
}

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

describe('theme.css', () => {
  it("no screen's sheet has a rule of its own for a class the theme styles", () => {
    const theme = new Set(
      selectors(readFileSync(join(src, 'theme.css'), 'utf8')).filter((s) => /^\.[\w-]+$/.test(s)),
    );
    expect(theme.has('.outlined-button')).toBe(true);
    const restyled = sheets(src)
      .filter((f) => relative(src, f) !== 'theme.css')
      .flatMap((f) =>
        selectors(readFileSync(f, 'utf8'))
          .filter((s) => theme.has(s))
          .map((s) => `${relative(src, f)}: ${s}`),
      );
    expect(restyled).toEqual([]);
  });
});
