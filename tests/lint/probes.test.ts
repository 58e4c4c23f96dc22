// The rules on what screens, widgets, utilities and classes may reach, each shown by a probe module of
// tests/lint/probes/: its first lines say where it is linted as if it stood there, and what the
// linter finds in it ("nothing" for a probe of what a rule lets through).
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dir = fileURLToPath(new URL('./probes', import.meta.url));
const eslint = new ESLint({ cwd: root });

function probe(name: string): { at: string; finds: string; text: string } {
  const text = readFileSync(path.join(dir, name), 'utf8');
  const at = /^\/\/ probe: (\S+)$/m.exec(text)?.[1];
  const finds = /^\/\/ finds: (.+)$/m.exec(text)?.[1];
  if (!at || !finds) throw new Error(`${name} does not say where it stands and what it finds`);
  return { at, finds, text };
}

describe('probes', () => {
  const names = readdirSync(dir).filter((f) => f.endsWith('.probe'));

  it.each(names)('%s', async (name) => {
    const { at, finds, text } = probe(name);
    const [result] = await eslint.lintText(text, { filePath: path.join(root, at) });
    const found = result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
    if (finds === 'nothing') expect(found).toEqual([]);
    else expect(found.filter((f) => f.includes(finds)).length, found.join('\n')).toBeGreaterThan(0);
  });
});
