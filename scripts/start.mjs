// `npm start`: the sandbox booking service and the dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const devPort = process.env.DEV_PORT ?? '5173';
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  SANDBOX_URL: `http://127.0.0.1:${sandboxPort}`,
  DEV_PORT: devPort,
};

const children = [
  spawn('npm', ['run', '--silent', 'sandbox'], { env, stdio: 'inherit' }),
  spawn('./node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', devPort], { env, stdio: 'inherit' }),
];

console.log(`\n  Open http://127.0.0.1:${devPort}/ in a browser (a phone-sized window suits it best).\n`);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
