// `npm start`: the sandbox booking service and the dev server together; Ctrl+C stops both. The address
// to open is printed once the dev server is up, with the port it actually took (Vite moves on to the
// next port when the one asked for is taken).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const devPort = Number(process.env.DEV_PORT ?? '5173');
process.env.SANDBOX_PORT = sandboxPort;
process.env.SANDBOX_URL = `http://127.0.0.1:${sandboxPort}`;

const SANDBOX_UP = /^Sandbox booking service on /;

/** Starts the sandbox and resolves once it listens; rejects if it stops before that. */
function startSandbox() {
  const child = spawn('./node_modules/.bin/tsx', ['sandbox/main.ts'], {
    env: process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const up = new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(line);
      if (SANDBOX_UP.test(line)) resolve(child);
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      reject(
        new Error(`the sandbox stopped (exit ${code}); is port ${sandboxPort} taken? Set SANDBOX_PORT.`),
      ),
    );
  });
  // Gone for good: it ended, or it never started.
  const gone = new Promise((resolve) => {
    child.once('exit', resolve);
    child.once('error', resolve);
  });
  return { child, up, gone };
}

const sandbox = startSandbox();
let devServer = null;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  sandbox.child.kill('SIGTERM');
  // Ended only once both have: a sandbox still on its way out would hold its port after us.
  await Promise.all([devServer?.close().catch(() => {}), sandbox.gone]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  await sandbox.up;
  sandbox.child.on('exit', () => {
    console.error('\n  The sandbox stopped; stopping the dev server too.\n');
    void stop(1);
  });
  const { createServer } = await import('vite');
  devServer = await createServer({ server: { host: '127.0.0.1', port: devPort } });
  await devServer.listen();
  devServer.printUrls();
  const address = devServer.resolvedUrls?.local[0] ?? `http://127.0.0.1:${devServer.config.server.port}/`;
  console.log(`\n  Open ${address} in a browser (a phone-sized window suits it best).\n`);
} catch (e) {
  console.error(`\n  npm start failed: ${e instanceof Error ? e.message : String(e)}\n`);
  await stop(1);
}
