// Builds the app, starts the sandbox (`npm run sandbox`) and the preview server (`npm run preview`)
// on free ports, and hands their addresses to the tests, with the suite's clock.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import type { TestProject } from 'vitest/node';
import { parseLocalDateTime } from '../../sandbox/clock';

/**
 * Port 0 lets the system choose a free port. The server is closed before the number is handed out,
 * so that the child process can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/**
 * Tries every 200 ms until a reply below 500 comes, so even a 404 counts as up. A refused
 * connection is just another try until the time limit passes.
 */
async function waitFor(url: string, timeoutMs = 60000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() - start > timeoutMs) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The request time limit of the browser tests' build; every delay a test sets stays below it. */
export const E2E_TIME_LIMIT_MS = '12000';

/**
 * The suite's "now" when it starts, in local time: the world of buses and bookings is generated from
 * the date and the time of day, so every run meets the same one unless `E2E_CLOCK` picks another.
 */
export const E2E_CLOCK_DEFAULT = '2027-01-04T10:00';
/** The time zone of the sandbox, the browser and the tests' own dates, unless `E2E_TZ` says another. */
export const E2E_TZ_DEFAULT = 'Asia/Kolkata';

/** The suite's clock: it read `startMs` at the real moment `atMs` and runs on at the real pace. */
export interface SuiteClock {
  startMs: number;
  atMs: number;
  timeZone: string;
}

function suiteClock(): SuiteClock {
  const timeZone = process.env.E2E_TZ || E2E_TZ_DEFAULT;
  // Read by Node when set, and handed on to the sandbox and the preview server.
  process.env.TZ = timeZone;
  const text = process.env.E2E_CLOCK || E2E_CLOCK_DEFAULT;
  const start = parseLocalDateTime(text);
  if (!start)
    throw new Error(`E2E_CLOCK is a local date and time such as ${E2E_CLOCK_DEFAULT}, not "${text}"`);
  return { startMs: start.getTime(), atMs: Date.now(), timeZone };
}

const children: ChildProcess[] = [];

/**
 * A detached child leads its own process group. That lets stopAll signal the negative pid and
 * reach npm together with the server it runs.
 */
function start(args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn('npm', args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  children.push(child);
  return child;
}

function stopAll(): void {
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npm', ['run', 'build'], {
      stdio: 'inherit',
      // Vitest sets NODE_ENV=test, which would give React's development build: test the real one.
      // A short time limit, so that a test sees a reply that never comes run out within the test.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_E2E_HARNESS: '1',
        VITE_REQUEST_TIME_LIMIT_MS: E2E_TIME_LIMIT_MS,
      },
    });
    if (build.status !== 0) throw new Error('npm run build failed');
  }
  const sandboxPort = await freePort();
  const previewPort = await freePort();
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const clock = suiteClock();
  start(['run', '--silent', 'sandbox'], {
    SANDBOX_PORT: String(sandboxPort),
    SANDBOX_NOW: process.env.E2E_CLOCK || E2E_CLOCK_DEFAULT,
    SANDBOX_NOW_AT: String(clock.atMs),
  });
  const baseUrl = `http://127.0.0.1:${previewPort}`;
  try {
    await waitFor(`${sandboxUrl}/__sandbox/requests`);
    start(['run', '--silent', 'preview'], { PREVIEW_PORT: String(previewPort), SANDBOX_URL: sandboxUrl });
    await waitFor(`${baseUrl}/`);
  } catch (e) {
    // A server that did not come up leaves none running behind it.
    stopAll();
    throw e;
  }
  project.provide('baseUrl', baseUrl);
  project.provide('sandboxUrl', sandboxUrl);
  project.provide('clock', clock);
  return () => stopAll();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    sandboxUrl: string;
    clock: SuiteClock;
  }
}
