// The system's Chromium and the phone it plays, shared by the journeys and the
// benchmark. A browser is never downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** CHROME_PATH when set (it must then be an executable), otherwise `chromium` on the PATH, or null. */
export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    console.error(`CHROME_PATH is set to ${configured}, which is not an executable file.`);
    process.exit(1);
  }
  return onPath('chromium');
}

// Software WebGL (SwiftShader) so the 3D view draws on machines without a GPU;
// the rest keeps a headless run quiet and off the network.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

/** A mid-range Android phone held upright, in Romanian, in Romania's time zone. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'ro-RO',
  timezoneId: 'Europe/Bucharest',
  // The offline copy would answer the app's requests before a test could see them, and a
  // first visit would spend its time filling it; the offline journey turns it back on.
  serviceWorkers: /** @type {'allow' | 'block'} */ ('block'),
};
