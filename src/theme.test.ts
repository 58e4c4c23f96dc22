// The theme's shared classes are styled in theme.css alone: a screen's sheet arrives when that screen
// is first loaded, so a rule of its own for a shared class would restyle every screen after it.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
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

/** The classes a rule's selector names, in any place of it. */
function classesOf(selector: string): string[] {
  return [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!);
}

/** The class a selector styles alone (`.name`, maybe with pseudo-classes), or undefined. */
function bareClass(selector: string): string | undefined {
  return /^\.([\w-]+)(?::{1,2}[\w-]+(?:\([^)]*\))?)*$/.exec(selector)?.[1];
}

const code = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? code(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );

/** Where an import's relative path lands, or undefined for a package. */
function target(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = join(from, '..', spec);
  return ['', '.tsx', '.ts', '/index.tsx', '/index.ts']
    .map((ext) => base + ext)
    .find((p) => /\.(tsx?|css)$/.test(p) && existsSync(p));
}

/** A module's imports: those bundled with it, and those loaded later on their own. */
function importsOf(file: string): { fixed: string[]; later: string[] } {
  const text = readFileSync(file, 'utf8');
  const resolve = (re: RegExp) => [...text.matchAll(re)].flatMap((m) => target(file, m[1]!) ?? []);
  return {
    // `import type` is gone from the bundle; `import(` is a later load.
    fixed: resolve(/^\s*(?:import|export)(?!\s*\()(?!\s+type\b)\b[^'"]*?['"]([^'"]+)['"]/gm),
    later: resolve(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  };
}

/** The class names written in a module's `className` attributes (every quoted word in an expression). */
function classesUsed(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/\bclassName=(?:"([^"]*)"|\{)/g)) {
    let value = m[1];
    if (value === undefined) {
      let depth = 1;
      let i = m.index + m[0].length;
      for (; i < text.length && depth > 0; i++) depth += text[i] === '{' ? 1 : text[i] === '}' ? -1 : 0;
      value = [...text.slice(m.index + m[0].length, i - 1).matchAll(/['"`]([^'"`]*)['"`]/g)]
        .map((q) => q[1]!.replace(/\$\{[^}]*\}/g, ' '))
        .join(' ');
    }
    out.push(...value.split(/\s+/).filter((w) => /^[a-zA-Z][\w-]*$/.test(w)));
  }
  return out;
}

describe('one home for each class', () => {
  const all = sheets(src);
  const name = (f: string) => relative(src, f).replaceAll('\\', '/');

  it('no bare class is styled in two sheets', () => {
    const homes = new Map<string, string[]>();
    for (const f of all) {
      for (const c of new Set(selectors(readFileSync(f, 'utf8')).flatMap((s) => bareClass(s) ?? []))) {
        homes.set(c, [...(homes.get(c) ?? []), name(f)]);
      }
    }
    const twice = [...homes].filter(([, fs]) => fs.length > 1).map(([c, fs]) => `.${c}: ${fs.join(', ')}`);
    expect(twice).toEqual([]);
  });

  it('every class a screen draws is styled by the sheets that screen loads, or by none', () => {
    const styledBy = new Map<string, Set<string>>();
    for (const f of all) {
      for (const c of selectors(readFileSync(f, 'utf8')).flatMap(classesOf)) {
        styledBy.set(c, (styledBy.get(c) ?? new Set()).add(f));
      }
    }
    const modules = new Map(code(src).map((f) => [f, importsOf(f)]));
    const closure = (entry: string): Set<string> => {
      const seen = new Set<string>();
      const walk = (f: string) => {
        if (seen.has(f)) return;
        seen.add(f);
        for (const i of modules.get(f)?.fixed ?? []) walk(i);
      };
      walk(entry);
      return seen;
    };
    const main = join(src, 'main.tsx');
    const always = new Set([...closure(main)].filter((f) => f.endsWith('.css')));
    expect([...always].map(name)).toContain('theme.css');
    // Each module loaded on its own (a screen, a lazy view) brings its sheets with it.
    const entries = new Set([main, ...[...modules.values()].flatMap((m) => m.later)]);
    expect(entries.size).toBeGreaterThan(20);
    const unstyled = new Set<string>();
    for (const entry of entries) {
      const bundle = closure(entry);
      const loaded = new Set([...always, ...[...bundle].filter((f) => f.endsWith('.css'))]);
      for (const f of bundle) {
        if (f.endsWith('.css')) continue;
        for (const c of classesUsed(f)) {
          const homes = styledBy.get(c);
          if (homes && ![...homes].some((h) => loaded.has(h))) {
            unstyled.add(
              `${name(entry)} draws .${c} (${name(f)}), styled only in ${[...homes].map(name).join(', ')}`,
            );
          }
        }
      }
    }
    expect([...unstyled].sort()).toEqual([]);
  });
});
