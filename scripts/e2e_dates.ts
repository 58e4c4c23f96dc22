// `npm run test:e2e:dates`: the whole browser suite once for each of several days, the sandbox and the
// browser on each day's clock, to show that no test depends on the day it runs. The app is built
// once, by the first run. E2E_DATES (blank-separated local date-times) replaces the three days below.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

/** The fixed default, a month's last day, and a day whose 60 days of buses run into the next year. */
export const E2E_DATES = ['2027-01-04T10:00', '2027-01-31T10:00', '2027-12-28T10:00'];

const dates = process.env.E2E_DATES?.trim() ? process.env.E2E_DATES.trim().split(/\s+/) : E2E_DATES;
const results: string[] = [];
let failed = false;
for (const [i, date] of dates.entries()) {
  console.log(`\n=== browser suite with its clock at ${date} ===\n`);
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_CLOCK: date, ...(i > 0 ? { E2E_SKIP_BUILD: '1' } : {}) },
  });
  const ok = run.status === 0;
  failed ||= !ok;
  results.push(`${date}: ${ok ? 'passed' : 'FAILED'}`);
}
console.log(`\n=== browser suite by date ===\n${results.join('\n')}`);
process.exit(failed ? 1 : 0);
