// The lint rules that keep the layers apart, run on small probe modules placed where the rules apply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Two levels up from this file's folder is the repository root. The shared ESLint instance works
 * from there, so it finds the project's own config and not a test copy.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rule ids and messages ESLint reports for `code` as if it were the file at `file`. */
async function findings(file: string, code: string): Promise<string[]> {
  // lintText never reads the probe from disk, so the file need not exist. Its path still matters:
  // it decides which config blocks apply and where relative imports start from.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A probe that fails to parse has a null rule id and shows up as "null: Parsing error", so a
  // typo in a snippet cannot pass a test that expects an empty list.
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const VIEW_IMPORTS = `import { observer } from 'mobx-react-lite';\nimport { ApiImplementer } from '../../api/api_imlementer';\n`;

describe('import zones', () => {
  it.each([
    ['src/model/probe.ts', "import { ApplicationSplashScreen } from '../moduals/screens/splash_screen';"],
    ['src/constants/probe.ts', "import { appRoutes } from '../routes';"],
    ['src/api/probe.ts', "import { HomePageScreen } from '../moduals/dashboard/new_home_page_screen';"],
    ['src/platform/probe.ts', "import { CityLists } from '../moduals/screens/city_lists';"],
    ['src/api/soap/probe.ts', "import { appRoutes } from '../../routes';"],
  ])('%s may not import a screen or the route table', async (file, code) => {
    // The pattern takes the first name in braces and uses it in an export: "import { appRoutes }
    // from '../routes';" is followed by "export const x = [appRoutes];". With the import in use,
    // no report of an unused name can join the single finding expected below.
    const found = await findings(file, `${code}\nexport const x = [${code.match(/\{ (\w+) \}/)![1]}];\n`);
    expect(found).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: .*never import screens or views/),
    ]);
  });

  it('lets screens import the client and state classes import the layers below', async () => {
    // The counterpart to the refusals above: one text is linted under a .ts and a .tsx name, and
    // both lists must be entirely empty.
    const code = `import { ApiImplementer } from '../../api/api_imlementer';\nimport { CommonConstants } from '../../constants/common_constance';\nexport class _ProbeState {\n  load() {\n    return ApiImplementer.cityPairApiImplementer().then(() => CommonConstants.CUST_ID);\n  }\n}\n`;
    expect(await findings('src/moduals/screens/probe.ts', code)).toEqual([]);
    expect(await findings('src/moduals/screens/probe_screen.tsx', code)).toEqual([]);
  });
});

describe('views and the service client', () => {
  it.each([
    [
      'a view component that calls it',
      'export const ProbeView = observer(() => {\n  void ApiImplementer.cityPairApiImplementer();\n  return <div />;\n});\n',
    ],
    [
      'a plain function of a view file',
      'export function load() {\n  return ApiImplementer.cityPairApiImplementer();\n}\n',
    ],
    [
      'a class that is not a state class',
      'export class Loader {\n  run = () => ApiImplementer.cityPairApiImplementer();\n}\n',
    ],
    ['a reference passed on', 'export const client = () => ApiImplementer;\n'],
  ])('refuses %s', async (_case, body) => {
    const found = await findings('src/moduals/screens/probe_screen.tsx', VIEW_IMPORTS + body);
    // Some bodies leave the imported observer unused, so only this rule's message is counted. The
    // length of 1 also means that one misuse gives one report, not a second for the import.
    expect(found.filter((f) => f.includes('Views never call the service client'))).toHaveLength(1);
  });

  it("accepts the call in the same file's state class, the view making that state", async () => {
    // Only the class body names ApiImplementer. The view reaches it through s.load(), which has to
    // stay allowed in the same file.
    const body =
      'export class _ProbeScreenState {\n  load() {\n    return ApiImplementer.cityPairApiImplementer();\n  }\n}\n' +
      'export const ProbeScreen = observer(() => {\n  const s = new _ProbeScreenState();\n  return <button onClick={() => void s.load()} />;\n});\n';
    expect(await findings('src/moduals/screens/probe_screen.tsx', VIEW_IMPORTS + body)).toEqual([]);
  });
});

describe('state classes', () => {
  // Wraps a snippet as the body of a method in a state class. Names such as alertController and
  // useIonToast are not imported here, so the rules have to catch them by name alone.
  const inState = (body: string) =>
    `export class _ProbeScreenState {\n  run(): unknown {\n    ${body}\n  }\n}\n`;

  it.each([
    ['the document', 'return document.title;', /the document/],
    ['the document passed on', 'return [document];', /the document/],
    ['the window', 'return window.innerWidth;', /the document or the window/],
    ['globalThis', 'return globalThis.location;', /the document or the window/],
    ['localStorage', "return localStorage.getItem('k');", /browser storage/],
    ['sessionStorage', "return sessionStorage.getItem('k');", /browser storage/],
    ['indexedDB', "return indexedDB.open('db');", /browser storage/],
    ['an Ionic controller', 'return alertController.create({});', /Ionic's controllers/],
    ['a hook', 'return useIonToast();', /no hooks/],
  ])('never touch %s', async (_case, body, message) => {
    const found = await findings('src/moduals/screens/probe.ts', inState(body));
    // One matching message is enough, as a snippet may break other rules too. The second argument
    // prints all findings when the check fails.
    expect(
      found.some((f) => message.test(f)),
      found.join('\n'),
    ).toBe(true);
  });

  it('the bases they extend are held to the same', async () => {
    const code =
      "export class ScreenState {\n  run(): unknown {\n    return localStorage.getItem('k');\n  }\n}\n";
    expect((await findings('src/moduals/screen_state.ts', code)).join('\n')).toMatch(/browser storage/);
  });

  it('members and keys of the same names are not those globals', async () => {
    // Here document and window are object keys and localStorage is a member of this.deps. A rule
    // that matched bare names without looking at their position would report all three.
    const body =
      'const o = { document: 1, window: 2 };\n    return [o.document, this.deps.localStorage, o.window];';
    const code = `export class _ProbeScreenState {\n  deps = { localStorage: 0 };\n  run(): unknown {\n    ${body}\n  }\n}\n`;
    expect(await findings('src/moduals/screens/probe.ts', code)).toEqual([]);
  });
});

describe('import cycles', () => {
  // Real files are needed to follow imports: they go to a folder of their own, linted with this config.
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lint-cycle-'));
    mkdirSync(path.join(dir, 'src/model'), { recursive: true });
    const write = (name: string, code: string) => writeFileSync(path.join(dir, 'src/model', name), code);
    // a.ts and b.ts import each other and form the cycle. c.ts imports a.ts but nothing imports
    // c.ts, so no path leads back to it.
    write('a.ts', "import { b } from './b';\nexport const a = () => b;\n");
    write('b.ts', "import { a } from './a';\nexport const b = () => a;\n");
    write('c.ts', "import { a } from './a';\nexport const c = () => a;\n");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are found, and a module that only imports into one is not part of it', async () => {
    // With cwd set to the temporary folder, the config's src/ patterns match the files there. The
    // folder has no config of its own, so the project's is named outright.
    const probe = new ESLint({ cwd: dir, overrideConfigFile: path.join(root, 'eslint.config.js') });
    const [a, c] = await probe.lintFiles(['src/model/a.ts', 'src/model/c.ts']);
    // b.ts is not on the list to lint; it is read only by following the import from a.ts.
    expect(a!.messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
    expect(c!.messages).toEqual([]);
  });
});
