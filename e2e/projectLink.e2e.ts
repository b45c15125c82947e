// A project link on a phone: it waits in the tab until its question is answered, across the
// reload a new version makes, and a second link opened in the same tab asks in place of the first.
import { deflateRawSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navButton, phoneSession, projectFileCard } from './phone';
import { buildNextRelease, offlineReady, releaseServer } from './release';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach }, { serviceWorkers: 'allow' });

const DEFAULT = {
  lengthM: 10, widthM: 8, storeyHeightM: 2.8, levels: 1, openingsM2: 12, pitchDeg: 35, masonryId: 'porotherm_30_nf',
  footingWidthM: null, footingDepthM: null, slabThicknessM: 0.12, environment: 'rural', hasBasement: false,
  semiBasement: false, hasFoundation: true, demountable: false, totalHeightM: 2.8, protectedZone: false,
  agricultural: false, locality: 'alta', worksValueLei: null, country: 'RO', county: '', lat: null, lon: null,
};

/** The data after "#p=" of a link another phone made for this project, packed as the app packs it. */
function linkData(project: Record<string, unknown>): string {
  const file = { format: 'temelio.proiect', version: 3, savedAt: '2026-12-20T09:00:00.000Z', project: { ...DEFAULT, ...project }, ownPrices: {}, permitFile: {} };
  return deflateRawSync(Buffer.from(JSON.stringify(file), 'utf8')).toString('base64url');
}

const GAZEBO = linkData({ type: 'foisor', lengthM: 4, widthM: 3 });
const HOUSE = linkData({ type: 'casa', lengthM: 12, widthM: 9.5, levels: 2 });

/** Past the splash, when it is still there: after a reload it may have closed on its own. */
async function pastSplash(page: Page): Promise<void> {
  const enter = page.getByRole('button', { name: 'Intră în aplicație' });
  await page.getByRole('heading', { level: 1 }).or(enter).first().waitFor();
  if (await enter.isVisible()) await enter.click();
  await page.getByRole('heading', { level: 1 }).waitFor();
}

/** Opens `data` as a link tapped while the app runs in this tab: only the fragment changes, and the page stays. */
async function openInTab(page: Page, data: string): Promise<void> {
  await page.evaluate((link) => {
    const anchor = document.createElement('a');
    anchor.href = link;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  }, `#p=${data}`);
}

const waitingLink = (page: Page) => page.evaluate(() => sessionStorage.getItem('temelio.link.v1'));

describe('a project link on a phone', () => {
  it('asks again about a link when a new version reloads the page before it was answered, and forgets it once answered', async () => {
    const { page } = phone;
    const host = await releaseServer('dist-e2e');
    try {
      await page.goto(host.url);
      await offlineReady(page);

      // The link, tapped in a chat, opens the installed version, whose start takes it out of the address bar, and asks.
      await page.goto('about:blank');
      await page.goto(`${host.url}#p=${GAZEBO}`);
      await pastSplash(page);
      await page.getByText('Din link: Foișor, 4 × 3 m.').waitFor();
      expect(await page.evaluate(() => location.hash)).toBe('');

      // Before the user answers, the browser finds a new version: it installs, takes over and reloads the page.
      await buildNextRelease('dist-e2e-next');
      host.release('dist-e2e-next');
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
      await page.waitForFunction(() => document.documentElement.dataset.release === 'next', undefined, { timeout: 60_000 });
      await pastSplash(page);
      await page.getByText('Din link: Foișor, 4 × 3 m.').waitFor();
      await page.getByRole('button', { name: 'Înlocuiește' }).tap();
      await page.getByText('Proiectul din link a fost deschis.').waitFor();
      expect(await page.locator('.subtitle').textContent()).toBe('Foișor');
      expect(await waitingLink(page)).toBeNull();

      // Answered, it is gone: the next start asks nothing.
      await page.reload();
      await pastSplash(page);
      await projectFileCard(page);
      expect(await page.getByRole('group', { name: 'Deschiderea proiectului din link' }).count()).toBe(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await host.close();
    }
  }, 120_000);

  it('asks about a link opened in a tab where the app runs without one, on home and before its card was fetched', async () => {
    const { page } = phone;
    await page.goto(inject('baseURL'));
    await pastSplash(page);
    expect(await page.getByRole('button', { name: 'Salvează într-un fișier' }).count()).toBe(0);
    await openInTab(page, GAZEBO);
    await page.getByText('Din link: Foișor, 4 × 3 m.').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('');
    await page.getByRole('button', { name: 'Înlocuiește' }).tap();
    await page.getByText('Proiectul din link a fost deschis.').waitFor();
    expect(await page.locator('.subtitle').textContent()).toBe('Foișor');
    expect(phone.errors).toEqual([]);
  });

  it('asks about a second link opened in the same tab in place of the first, from any screen, and opens the one asked about', async () => {
    const { page } = phone;
    await page.goto(`${inject('baseURL')}#p=${GAZEBO}`);
    await pastSplash(page);
    await page.getByText('Din link: Foișor, 4 × 3 m.').waitFor();

    await openInTab(page, HOUSE);
    await page.getByText('Din link: Casă, 12 × 9,5 m.').waitFor();
    expect(await page.getByText('Din link: Foișor, 4 × 3 m.').count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe('');
    await page.getByRole('button', { name: 'Înlocuiește' }).tap();
    await page.getByText('Proiectul din link a fost deschis.').waitFor();
    expect(await page.locator('.subtitle').textContent()).toBe('Casă');

    // From another screen, a link leads back to home, where its question waits.
    await navButton(page, 'Legal').tap();
    await page.getByRole('heading', { level: 1, name: 'Ghid legal și execuție' }).waitFor();
    await openInTab(page, GAZEBO);
    await page.getByText('Din link: Foișor, 4 × 3 m.').waitFor();
    await page.getByRole('button', { name: 'Renunță' }).tap();
    await page.getByText('Proiectul din telefon a rămas neschimbat.').waitFor();
    expect(await page.locator('.subtitle').textContent()).toBe('Casă');
    expect(await waitingLink(page)).toBeNull();
    expect(phone.errors).toEqual([]);
  });
});
