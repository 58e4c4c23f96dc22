// `npm run sandbox`: the local booking service on SANDBOX_PORT (default 8787), on the machine's clock
// or on the one SANDBOX_NOW (and SANDBOX_NOW_AT) set.
import { startSandbox } from './server';
import { clockFromSettings } from './clock';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const now = clockFromSettings(process.env) ?? undefined;
const sandbox = await startSandbox({ port, host: process.env.SANDBOX_HOST ?? '127.0.0.1', now });
console.log(
  `Sandbox booking service on ${sandbox.url}/Service.svc${now ? `, its clock at ${now().toString()}` : ''}`,
);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
