import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';

// The booking service and its own pages are proxied to the sandbox, so the browser build calls its
// own origin (no cross-origin rules in the way).
const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
const proxied = ['/Service.svc', '/pg', '/web'];
const proxy = Object.fromEntries(proxied.map((p) => [p, { target: sandboxUrl, changeOrigin: true }]));

// The browser tests also build a page of the shared views on their own (never part of a release).
const harness = process.env.VITE_E2E_HARNESS === '1';

// The page names up front what the start draws, so that it arrives while the entry script does, not
// once the script asks for it. The splash picture is the largest thing of the first frame. The home
// page's three font faces, asked for low, come after the script but before the home page: laid out
// with them from its first frame, it has no fallback font to look up and no second layout to run.
const START_ASSETS: { source: string; attrs: Record<string, string> }[] = [
  {
    source: 'src/assets/images/splash_screen.png',
    attrs: { rel: 'preload', as: 'image', fetchpriority: 'high' },
  },
  ...[400, 500, 700].map((weight) => ({
    source: `node_modules/@fontsource/ubuntu/files/ubuntu-latin-${weight}-normal.woff2`,
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', fetchpriority: 'low' },
  })),
];

// The entry script sends the start-up requests and then imports the app. The page names the app's
// chunks and styles up front, so that they arrive with the entry script, not one round trip after it.
const APP_MODULE = 'src/main.tsx';

function isAppChunk(item: Rolldown.OutputChunk): boolean {
  return item.isDynamicEntry && (item.facadeModuleId ?? '').replace(/\\/g, '/').endsWith('/' + APP_MODULE);
}

type Bundle = Rolldown.OutputBundle;
type Tag = { tag: string; attrs: Record<string, string>; injectTo: 'head' };

function assetTags(bundle: Bundle, base: string): Tag[] {
  return START_ASSETS.map(({ source, attrs }) => {
    const asset = Object.values(bundle).find(
      (item) => item.type === 'asset' && item.originalFileNames.includes(source),
    );
    if (!asset) throw new Error(`${source} is not in the build: the page cannot preload it`);
    return { tag: 'link', attrs: { ...attrs, href: base + asset.fileName }, injectTo: 'head' };
  });
}

function appChunkTags(bundle: Bundle, entry: Rolldown.OutputChunk, base: string): Tag[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const app = chunks.find(isAppChunk);
  if (!app) throw new Error(`${APP_MODULE} is not a chunk of its own: the page cannot preload it`);
  // What the page's entry chunk imports the build preloads already (another page's entry, the test
  // build's, may import more).
  const known = new Set<string>([entry.fileName, ...entry.imports]);
  const files: string[] = [];
  const visit = (name: string) => {
    if (known.has(name)) return;
    known.add(name);
    files.push(name);
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') for (const next of chunk.imports) visit(next);
  };
  visit(app.fileName);
  // Their styles hold the splash drawn before the script runs: linked as the entry's would be.
  const styles = files.flatMap((file) => {
    const chunk = bundle[file];
    return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
  });
  const link = (attrs: Record<string, string>): Tag => ({ tag: 'link', attrs, injectTo: 'head' });
  return [
    ...styles.map((file) => link({ rel: 'stylesheet', crossorigin: '', href: base + file })),
    ...files.map((file) => link({ rel: 'modulepreload', crossorigin: '', href: base + file })),
  ];
}

function nameStartUpFront(): Plugin {
  let base = '/';
  return {
    name: 'name-start-up-front',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle || !ctx.chunk) return;
        return [...assetTags(ctx.bundle, base), ...appChunkTags(ctx.bundle, ctx.chunk, base)];
      },
    },
  };
}

/** The mark that has the engine compile a whole file as it streams in. */
export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

// The start's chunks (the entry, the app and every chunk they import) run nearly all of their
// functions before the home page is usable. Marked so, the engine compiles them all while the files
// stream in, off the main thread, instead of one by one on first call in the middle of the start.
export function compileStartEagerly(): Plugin {
  return {
    name: 'compile-start-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        const start = new Set<string>();
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (start.has(name) || chunk?.type !== 'chunk') return;
          start.add(name);
          for (const next of chunk.imports) visit(next);
        };
        for (const item of Object.values(bundle))
          if (item.type === 'chunk' && (item.isEntry || isAppChunk(item))) visit(item.fileName);
        for (const name of start) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') chunk.code = EAGER_COMPILE_MARK + chunk.code;
        }
      },
    },
  };
}

/** How the app's code is built; the benchmarks build their blank page the same way. */
export const APP_BUILD: { target: string; treeshake: Rolldown.InputOptions['treeshake'] } = {
  target: 'es2022',
  treeshake: {
    // Ionic's component modules are free of side effects; without this every one of them is bundled.
    moduleSideEffects: [{ test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
  },
};

export default defineConfig({
  plugins: [react(), nameStartUpFront(), compileStartEagerly()],
  server: { port: Number(process.env.DEV_PORT ?? 5173), strictPort: false, proxy },
  preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: APP_BUILD.target,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: harness ? { main: 'index.html', harness: 'tests/e2e/harness/index.html' } : undefined,
      treeshake: APP_BUILD.treeshake,
    },
  },
});
