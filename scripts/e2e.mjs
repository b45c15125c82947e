// Runs the browser journeys in the system's Chromium; never downloads a browser.
// Chromium comes from CHROME_PATH or `chromium` on PATH. When neither exists and
// we run as root with apt, Debian's package is installed; otherwise we stop and say how.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { findChromium, onPath } from './chromium.mjs';

function installChromium() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log('No Chromium found: installing Debian’s chromium package with apt-get…');
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed (exit ${String(run.status)}).`);
      process.exit(1);
    }
  }
}

let chromium = findChromium();
if (!chromium) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    installChromium();
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      [
        'The browser journeys need Chromium, and none was found.',
        'Install it (on Debian or Ubuntu: sudo apt-get install chromium),',
        'or point CHROME_PATH at a Chromium or Chrome executable, then run npm test again.',
      ].join('\n'),
    );
    process.exit(1);
  }
}

const run = spawnSync(
  join('node_modules', '.bin', 'vitest'),
  ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } },
);
process.exit(run.status ?? 1);
