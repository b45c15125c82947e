import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import viteConfig from '../../vite.config';

interface ShellConfig {
  appId?: unknown;
  appName?: unknown;
  webDir?: unknown;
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
});
