// The route list's timings in Chromium, where the app really runs: the timing pass is bundled as the
// app is (Vite, production mode) and run in the system's Chromium on the same reply texts as in Node.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { launchChromium } from '../tests/chromium';
import type { Figures } from './route_list_timings';

const here = path.dirname(fileURLToPath(import.meta.url));
// Never reached: every request of the page is answered from the bundle in memory.
const ORIGIN = 'http://route-list-bench.invalid';

async function bundle(): Promise<Map<string, string | Uint8Array>> {
  const result = await build({
    configFile: false,
    root: path.join(here, 'browser'),
    envDir: path.join(here, '..'),
    publicDir: false,
    base: '/',
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    build: { write: false, target: 'es2022', reportCompressedSize: false, chunkSizeWarningLimit: 5000 },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = new Map<string, string | Uint8Array>();
  for (const out of outputs) {
    for (const item of out.output)
      files.set('/' + item.fileName, item.type === 'chunk' ? item.code : item.source);
  }
  return files;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Runs the timing pass in Chromium on each reply, in order. */
export async function measureInChromium(
  replies: { count: number; text: string }[],
): Promise<{ version: string; figures: Figures[] }> {
  const files = await bundle();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      const file = url.pathname === '/' ? '/index.html' : url.pathname;
      const body = url.origin === ORIGIN ? files.get(file) : undefined;
      if (body === undefined) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        status: 200,
        contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
        // Isolated from other origins, the page's clock has its finest resolution.
        headers: {
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        },
        body: typeof body === 'string' ? body : Buffer.from(body),
      });
    });
    await page.goto(ORIGIN + '/');
    await page.waitForFunction(() => typeof window.measureRouteList === 'function');
    const figures: Figures[] = [];
    for (const { count, text } of replies) {
      figures.push(await page.evaluate(([t, n]) => window.measureRouteList(t, n), [text, count] as const));
    }
    if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    return { version: browser.version(), figures };
  } finally {
    await browser.close();
  }
}
