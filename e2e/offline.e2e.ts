// The installed app: after one visit it opens and works with the network off, and a
// new version takes the place of the old one whole.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildNextRelease, offlineReady, releaseServer, type ReleaseHost } from './release';
import { drawnModel, roofShare } from './model';
import { COMMUNITY_ENTRIES, navButton, openCommunity, phoneSession, screenAt } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach }, { serviceWorkers: 'allow' });

/** The names of the built files the offline cache holds. */
async function cachedAssets(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) {
        const path = new URL(request.url).pathname;
        if (path.startsWith('/assets/')) names.push(path.slice('/assets/'.length));
      }
    }
    return names.sort();
  });
}

/** Every screen of the app, opened by touch, each showing its own content. */
async function walkEveryScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
  await page.getByRole('button', { name: /^Casă/ }).tap();
  await navButton(page, '3D').tap();
  await page.getByRole('button', { name: 'Confirmă dimensiunile și arată 3D' }).tap();
  expect(roofShare(await drawnModel(page))).toBeGreaterThan(0.02);
  await navButton(page, 'Legal').tap();
  await page.locator('section.result').getByRole('heading').waitFor();
  await navButton(page, 'Deviz').tap();
  await page.getByText(/^Total doar din rândurile cu preț: [\d.]+,\d{2} lei$/).waitFor();
  for (const [tile, heading] of COMMUNITY_ENTRIES) await openCommunity(page, tile, heading);
  expect(await page.getByText('Modulul nu a putut fi încărcat.').count()).toBe(0);
}

/** The entry script a build's page starts after its first paint. */
function entryOf(folder: string): string {
  // The page's inline starter is what names the entry.
  const entry = /<script>[^<]*\.\/assets\/([^`'"]+\.js)/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error(`${folder}/index.html names no entry script.`);
  return entry;
}

describe('the app as an installed phone app', () => {
  let host: ReleaseHost;
  beforeAll(async () => {
    host = await releaseServer('dist-e2e');
  });
  afterAll(async () => {
    await host.close();
  });

  it('opens every screen, the 3D model included, with the network off after one visit', async () => {
    const { page, context } = phone;
    await page.goto(host.url);
    await page.getByRole('button', { name: 'Intră în aplicație' }).waitFor();
    await offlineReady(page);
    // Nothing but the first screen was opened online: the cache must hold the rest on its own.
    expect((await cachedAssets(page)).some((name) => name.startsWith('three-'))).toBe(true);

    // The pictures: the logo in the one size this phone showed and the page icon, kept beside the
    // code once the worker runs; no other logo file, and none of them fetched by the worker's install.
    const shownLogo = await page.locator('.splash img').evaluate((image: HTMLImageElement) => new URL(image.currentSrc).pathname);
    expect(shownLogo).toBe('/brand/logo.svg');
    await page.waitForFunction(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('temelio-brand-'));
      return name !== undefined && (await (await caches.open(name)).keys()).length >= 2;
    });
    const brandFiles = await page.evaluate(async () => {
      const byCache: Record<string, string[]> = {};
      for (const key of await caches.keys()) {
        const paths = (await (await caches.open(key)).keys()).map((request) => new URL(request.url).pathname);
        byCache[key] = paths.filter((path) => path.startsWith('/brand/')).sort();
      }
      return byCache;
    });
    const pictureCaches = Object.keys(brandFiles).filter((key) => key.startsWith('temelio-brand-'));
    expect(pictureCaches).toHaveLength(1);
    expect(brandFiles[pictureCaches[0] ?? '']).toEqual([shownLogo, '/brand/icon-512.png'].sort());
    expect(Object.values(brandFiles).flat().sort()).toEqual(['/brand/icon.svg', shownLogo, '/brand/icon-512.png'].sort());

    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => {
      const logo = document.querySelector<HTMLImageElement>('.splash img');
      return logo?.complete === true && logo.naturalWidth > 0;
    });
    await walkEveryScreen(page);
    // The header's icon drawn from the offline copy.
    expect(
      await page.locator('header img').evaluate((icon: HTMLImageElement) => icon.complete && icon.naturalWidth > 0 && new URL(icon.currentSrc).pathname),
    ).toBe('/brand/icon.svg');
    await screenAt(page, 'offline-sources');
    await context.setOffline(false);
    expect(phone.errors).toEqual([]);
  });

  it('replaces an installed version with the next one whole, without a mix of old and new chunks', async () => {
    const { page, context } = phone;
    await page.goto(host.url);
    await offlineReady(page);
    const before = await cachedAssets(page);

    await buildNextRelease('dist-e2e-next');
    host.release('dist-e2e-next');
    // The phone opens the app again: the new worker installs, takes over and the page reloads once.
    await page.reload();
    // The new worker downloads the whole build before it takes over: give a busy machine time for it.
    await page.waitForFunction(() => document.documentElement.dataset.release === 'next', undefined, { timeout: 60_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const after = await cachedAssets(page);
    // Exactly the new release: the files it shares with the old one are the same bytes under the same names,
    // and every old file it no longer names, the old entry first of all, is gone.
    expect(after).toEqual(readdirSync('dist-e2e-next/assets').sort());
    const oldEntry = entryOf('dist-e2e');
    expect(before).toContain(oldEntry);
    expect(after).not.toContain(oldEntry);
    expect(after).toContain(entryOf('dist-e2e-next'));

    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.release === 'next');
    await walkEveryScreen(page);
    await context.setOffline(false);
    expect(phone.errors).toEqual([]);
  }, 120_000);
});
