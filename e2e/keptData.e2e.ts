// «Datele tale» in the built app, with the offline copy on: what it lists is what the phone
// holds, a «Renunță» changes nothing, and clearing all leaves no key, no cache and no worker.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, modulesLoaded, navButton, openCommunity, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach }, { serviceWorkers: 'allow' });

const POST = 'Caut zidar pentru o casă pe parter, în Bacău.';

const row = (page: Page, name: string) => page.locator('li.kept-row', { has: page.locator('.kept-name', { hasText: name }) });

/** What the phone holds of the app: its store's keys, its caches, its worker. */
async function held(page: Page) {
  return page.evaluate(async () => ({
    keys: Object.keys(localStorage)
      .filter((key) => key.startsWith('temelio.'))
      .sort(),
    caches: (await caches.keys()).length,
    workers: (await navigator.serviceWorker.getRegistrations()).length,
  }));
}

describe('the data the app keeps on the phone', () => {
  it('lists the stores, keeps them when the user declines, clears one, then all, and starts afresh on home', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await openCommunity(page, '4. Forum manoperă', 'Forum manoperă');
    await page.getByRole('button', { name: 'Fundații continue — ce intră în manoperă', exact: true }).tap();
    await page.getByLabel('Nume').fill('Radu');
    await page.getByLabel('Mesaj').fill(POST);
    await page.getByRole('button', { name: 'Publică (rămâne doar pe acest telefon)' }).tap();
    await page.getByText(POST).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const before = await held(page);
    expect(before.keys).toEqual(expect.arrayContaining(['temelio.forum.v1', 'temelio.project.v1']));
    expect(before.caches).toBeGreaterThan(0);

    await openCommunity(page, 'Datele tale', 'Datele tale');
    await modulesLoaded(page);
    // Each size is the stored text's, two bytes a character.
    const forumBytes = await page.evaluate(() => (localStorage.getItem('temelio.forum.v1') ?? '').length * 2);
    expect(forumBytes).toBeGreaterThan(1_000);
    const forumSize = await row(page, 'Forumul din telefon').locator('.kept-size').textContent();
    expect(forumSize).toBe(`${(forumBytes / 1000).toFixed(1).replace('.', ',')} KB`);
    expect(await row(page, 'Prețurile tale').locator('.kept-size').textContent()).toBe('nimic păstrat');
    await screenshot(page, 'datele-tale');

    // Asked, declined: nothing goes.
    await page.getByRole('button', { name: 'Șterge toate datele de pe telefon' }).tap();
    await page.getByRole('button', { name: 'Renunță' }).tap();
    await row(page, 'Forumul din telefon').getByRole('button', { name: 'Șterge: Forumul din telefon' }).tap();
    await page.getByRole('button', { name: 'Renunță' }).tap();
    expect(await held(page)).toEqual(before);

    // One store: only it goes.
    await row(page, 'Forumul din telefon').getByRole('button', { name: 'Șterge: Forumul din telefon' }).tap();
    await page.getByRole('button', { name: 'Da, șterge', exact: true }).tap();
    await page.getByText('Șters din telefon: «Forumul din telefon».').waitFor();
    expect(await row(page, 'Forumul din telefon').locator('.kept-size').textContent()).toBe('nimic păstrat');
    expect(await held(page)).toEqual({ ...before, keys: before.keys.filter((key) => key !== 'temelio.forum.v1') });

    // All of it: home, a new project, and nothing of the app left on the phone.
    await page.getByRole('button', { name: 'Șterge toate datele de pe telefon' }).tap();
    await page.getByRole('button', { name: 'Da, șterge tot' }).tap();
    await page.getByRole('heading', { level: 1, name: 'Acasă', exact: true }).waitFor();
    expect(await page.locator('.subtitle').textContent()).toBe('Niciun tip ales');
    expect(await held(page)).toEqual({ keys: [], caches: 0, workers: 0 });

    // The app goes on working, screens not opened before included, and the worker still running
    // stores nothing again; the next start with the network brings the offline copy back.
    await navButton(page, 'Legal').tap();
    await page.getByRole('heading', { level: 1, name: 'Ghid legal și execuție', exact: true }).waitFor();
    await modulesLoaded(page);
    await page.locator('main.screen section.card').first().waitFor();
    expect(await page.getByText('Modulul nu a putut fi încărcat.').count()).toBe(0);
    expect(await held(page)).toEqual({ keys: [], caches: 0, workers: 0 });
    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    expect((await held(page)).workers).toBe(1);
    expect(phone.errors).toEqual([]);
  });
});
