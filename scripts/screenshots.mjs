// Redraws the user guide's pictures in docs/screenshots from the typical-road journey,
// on the same phone the journeys use. Run `npm run screenshots` after a visible change
// and commit the pictures; the test run itself leaves docs/ alone.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = spawnSync(process.execPath, ['scripts/e2e.mjs', 'e2e/road.e2e.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TEMELIO_GUIDE_SHOTS: 'docs/screenshots' },
});
if (run.status === 0) console.log('docs/screenshots redrawn from the typical road.');
process.exit(run.status ?? 1);
