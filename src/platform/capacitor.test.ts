import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import viteConfig from '../../vite.config';

interface ShellConfig {
  appId?: unknown;
  appName?: unknown;
  webDir?: unknown;
  server?: { androidScheme?: unknown; cleartext?: unknown; allowNavigation?: unknown; url?: unknown };
  android?: { allowMixedContent?: unknown };
}

describe('the phone shell configuration', () => {
  const shell = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as ShellConfig;

  it('wraps the folder the build writes, under the app’s name', () => {
    expect(shell.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
    expect(shell.appName).toBe('Temelio');
  });

  it('has an id the stores accept: reverse domain, lower case, no dashes', () => {
    expect(shell.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  // The web view is the app's whole attack surface on the phone: a secure context, nothing over plain
  // HTTP, and no page of another site loaded inside it (an outside link opens the phone's browser).
  it('serves the app over https, allows no cleartext traffic, mixed content or navigation outside the app', () => {
    expect(shell.server).toMatchObject({ androidScheme: 'https', cleartext: false, allowNavigation: [] });
    // A server URL would load the app from a network address instead of the files on the phone.
    expect(shell.server?.url).toBeUndefined();
    expect(shell.android?.allowMixedContent).toBe(false);
  });
});
