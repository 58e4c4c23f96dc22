// `npm start` with the dev server's port taken: it prints the address the server really took, once
// that server answers, after the sandbox's own line; and stopping it stops both.
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Listens on `port` (0: any free one) and resolves with the server, or null if the port is taken. */
function hold(port: number): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(null) : reject(e)));
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}
const portOf = (s: Server) => (s.address() as { port: number }).port;
const close = (s: Server | null) => new Promise<void>((r) => (s ? s.close(() => r()) : r()));

async function freePort(): Promise<number> {
  const s = (await hold(0))!;
  const port = portOf(s);
  await close(s);
  return port;
}

const held: (Server | null)[] = [];
let child: ChildProcess | null = null;

afterEach(async () => {
  if (child && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((r) => child!.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  child = null;
  await Promise.all(held.splice(0).map(close));
});

/** The lines printed until one matches `until`, or the process ends. */
function linesUntil(c: ChildProcess, until: RegExp): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    let rest = '';
    c.stdout!.on('data', (chunk: Buffer) => {
      const parts = (rest + chunk.toString('utf8')).split('\n');
      rest = parts.pop()!;
      for (const line of parts) {
        lines.push(line);
        if (until.test(line)) resolve([...lines]);
      }
    });
    c.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${lines.join('\n')}`)));
  });
}

describe('npm start', () => {
  it('with its port taken, prints the port the dev server moved to, after the sandbox, once it answers', async () => {
    // The test takes the port it asks for itself (5173 may be anyone's dev server on a shared machine).
    const taken = (await hold(0))!;
    held.push(taken);
    const devPort = portOf(taken);
    const sandboxPort = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      SANDBOX_PORT: String(sandboxPort),
      DEV_PORT: String(devPort),
    };
    child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });

    const lines = await linesUntil(child, /Open http/);
    const sandboxLine = lines.findIndex((l) =>
      l.includes(`Sandbox booking service on http://127.0.0.1:${sandboxPort}`),
    );
    const openLine = lines.length - 1;
    expect(sandboxLine, lines.join('\n')).toBeGreaterThanOrEqual(0);
    expect(sandboxLine).toBeLessThan(openLine);

    const address = /Open (http:\/\/127\.0\.0\.1:(\d+)\/) /.exec(lines[openLine]!);
    expect(address, lines[openLine]).not.toBeNull();
    expect(Number(address![2])).not.toBe(devPort);
    // The address printed is the dev server's: it serves the app page right away.
    const page = await fetch(address![1]);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('/@vite/client');
    // And it passes the booking service's calls on to this sandbox.
    await fetch(`${address![1]}Service.svc`, { method: 'POST', body: 'through the proxy' });
    const recorded = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/requests`);
    expect(((await recorded.json()) as { body: string }[]).map((r) => r.body)).toEqual(['through the proxy']);

    const exited = new Promise<number | null>((r) => child!.once('exit', (code) => r(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Both servers are gone: their ports are free again.
    const devAgain = await hold(Number(address![2]));
    const sandboxAgain = await hold(sandboxPort);
    held.push(devAgain, sandboxAgain);
    expect(devAgain).not.toBeNull();
    expect(sandboxAgain).not.toBeNull();
  });

  it('stops with a message when the sandbox cannot start', async () => {
    const taken = (await hold(0))!;
    held.push(taken);
    const env: NodeJS.ProcessEnv = { ...process.env, SANDBOX_PORT: String(portOf(taken)), DEV_PORT: '0' };
    child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr!.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
    const code = await new Promise<number | null>((r) => child!.once('exit', (c) => r(c)));
    expect(code).toBe(1);
    expect(stderr).toContain(`is port ${portOf(taken)} taken? Set SANDBOX_PORT.`);
  });
});
