// What the start-up and tap benchmarks run: the app as it is released (production build, served with
// its booking service calls passed to the sandbox) and a blank Ionic React page built with the app's
// own build settings, both from memory on local servers, opened in the system's Chromium at the phone
// viewport.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { APP_BUILD, compileStartEagerly } from '../vite.config';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.join(here, '..');

type Files = Map<string, string | Uint8Array>;

function collect(result: Awaited<ReturnType<typeof build>>): Files {
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files: Files = new Map();
  for (const out of outputs) {
    for (const item of out.output)
      files.set('/' + item.fileName, item.type === 'chunk' ? item.code : item.source);
  }
  return files;
}

/** The app's release build, with the project's own settings. */
export async function buildApp(): Promise<Files> {
  const files = collect(
    await build({ root: repoRoot, mode: 'production', logLevel: 'warn', build: { write: false } }),
  );
  // The public folder is copied as it is.
  const pub = path.join(repoRoot, 'public');
  for (const name of fs.readdirSync(pub)) files.set('/' + name, fs.readFileSync(path.join(pub, name)));
  return files;
}

/**
 * The yardstick: a blank Ionic React page built as the app is (the UI kit's tree-shaking rule, the
 * eager-compile hint), so that a difference is the app's own, not the build's.
 */
export async function buildBlank(): Promise<Files> {
  return collect(
    await build({
      configFile: false,
      root: path.join(here, 'blank'),
      publicDir: false,
      base: '/',
      logLevel: 'warn',
      mode: 'production',
      plugins: [react(), compileStartEagerly()],
      build: {
        write: false,
        target: APP_BUILD.target,
        reportCompressedSize: false,
        chunkSizeWarningLimit: 5000,
        rolldownOptions: { treeshake: APP_BUILD.treeshake },
      },
    }),
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

const PROXIED = ['/Service.svc', '/pg', '/web'];

export interface Served {
  url: string;
  files: Files;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Sends files and replies gzipped to a browser that takes it, as a web server would over a network. */
  compress?: boolean;
}

/** Serves the files (any other page path gets index.html); the service's paths go to `backend`. */
export async function serve(files: Files, backend?: string, options: ServeOptions = {}): Promise<Served> {
  // Each file is packed once; the service's replies on every request.
  const gzipped = new Map<string, Buffer>();
  const send = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    type: string,
    body: Buffer,
    file?: string,
  ) => {
    const headers: Record<string, string> = { 'Content-Type': type };
    if (options.compress && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
      let packed = file === undefined ? undefined : gzipped.get(file);
      if (!packed) {
        packed = zlib.gzipSync(body);
        if (file !== undefined) gzipped.set(file, packed);
      }
      body = packed;
    }
    res.writeHead(status, headers);
    res.end(body);
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (backend && PROXIED.some((p) => url.pathname.startsWith(p))) {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) {
          if (typeof v === 'string' && k !== 'host' && k !== 'connection') headers[k] = v;
        }
        fetch(backend + url.pathname + url.search, {
          method: req.method,
          headers,
          body: req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks),
        })
          .then(async (r) => {
            const body = Buffer.from(await r.arrayBuffer());
            send(req, res, r.status, r.headers.get('content-type') ?? 'text/plain', body);
          })
          .catch((e: unknown) => {
            res.writeHead(502);
            res.end(String(e));
          });
      });
      return;
    }
    let file = url.pathname === '/' ? '/index.html' : url.pathname;
    if (!files.has(file) && path.extname(file) === '') file = '/index.html';
    const body = files.get(file);
    if (body === undefined) {
      res.writeHead(404);
      res.end();
      return;
    }
    send(req, res, 200, TYPES[path.extname(file)] ?? 'application/octet-stream', Buffer.from(body), file);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    files,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

export interface Both {
  sandbox: Sandbox;
  app: Served;
  blank: Served;
  close(): Promise<void>;
}

/** Builds both, starts the sandbox and serves them. */
export async function startBoth(options: ServeOptions = {}): Promise<Both> {
  const [appFiles, blankFiles] = [await buildApp(), await buildBlank()];
  const sandbox = await startSandbox({ port: 0 });
  const app = await serve(appFiles, sandbox.url, options);
  const blank = await serve(blankFiles, undefined, options);
  return {
    sandbox,
    app,
    blank,
    close: async () => {
      await app.close();
      await blank.close();
      await sandbox.close();
    },
  };
}

/** Gzipped size of a served file, as a server sending it compressed would. */
export function gzipSize(files: Files, pathname: string): number {
  const body = files.get(pathname);
  if (body === undefined) return 0;
  return zlib.gzipSync(typeof body === 'string' ? Buffer.from(body) : body).length;
}

export const PHONE = { width: 390, height: 844 };

export interface Conditions {
  /** CPU slow-down factor. */
  cpu: number;
  /** Added to every request's round trip, in ms. */
  latencyMs: number;
}

/** A fresh phone-sized context and page (empty storage and cache) with the conditions applied. */
export async function phonePage(
  browser: Browser,
  conditions: Conditions,
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  // The DevTools' watch on the network (each request and reply recorded, bodies kept) is work a phone
  // never does, and only the page making requests would pay for it: it is on only to slow the
  // network down.
  if (conditions.latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return { context, page, cdp };
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  return { min: s[0]!, median: s[Math.floor(s.length / 2)]!, max: s.at(-1)! };
}

export const fmt = (s: Spread, unit = 'ms', digits = 0) =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)} ${unit}`;
