// Two tabs of the app on one phone, as a link from a chat opens while the app is already
// open: what one tab keeps, the other shows at once, and neither writes an older copy over it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, openCommunity, phoneSession, screenshot, watchErrors } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });
const CHANGED_ELSEWHERE = 'Datele au fost schimbate în altă filă a aplicației. Ecranul arată acum ce s-a păstrat acolo.';

// Read as a named property, past a getItem a journey may have locked.
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse((localStorage as unknown as Record<string, string | undefined>)['temelio.project.v1'] ?? 'null') as Record<string, unknown> | null);

async function dimensions(page: Page, length: string, width: string): Promise<void> {
  await navButton(page, '3D').tap();
  await page.getByLabel('Lungime (m)').fill(length);
  await page.getByLabel('Lățime (m)').fill(width);
  await page.getByLabel('Lățime (m)').blur();
}

describe('two tabs of one phone', () => {
  it('follows the other tab’s project at once, keeps it through a tap here, and a clear there stays a clear', async () => {
    const baseURL = inject('baseURL');
    const first = phone.page;
    await enterApp(first, baseURL);
    await first.getByRole('button', { name: /^Garaj/ }).tap();
    await dimensions(first, '7', '4');
    await navButton(first, 'Acasă').tap();
    expect(await stored(first)).toMatchObject({ type: 'garaj', lengthM: 7, widthM: 4 });

    const second = await phone.context.newPage();
    const secondErrors = watchErrors(second);
    await enterApp(second, baseURL);
    await second.getByRole('button', { name: /^Casă/ }).tap();
    await dimensions(second, '12', '9');

    // The first tab shows the house without a reload, and says why its screen changed.
    await first.getByText(CHANGED_ELSEWHERE).waitFor();
    expect(await first.locator('.subtitle').textContent()).toBe('Casă');
    await screenshot(first, 'tabs-changed-elsewhere');
    await first.getByRole('button', { name: 'Am înțeles' }).tap();
    expect(await first.getByText(CHANGED_ELSEWHERE).count()).toBe(0);

    // A tap here lands on the house, not on the garage this tab showed before.
    await first.getByRole('button', { name: /^Foișor/ }).tap();
    expect(await stored(first)).toMatchObject({ type: 'foisor', lengthM: 12, widthM: 9 });
    await second.getByText(CHANGED_ELSEWHERE).waitFor();
    expect(await second.locator('.subtitle').textContent()).toBe('Foișor');

    // Everything cleared in the second tab: one tap in the first brings nothing old back.
    await openCommunity(second, 'Datele tale', 'Datele tale');
    await second.getByRole('button', { name: 'Șterge toate datele de pe telefon' }).tap();
    await second.getByRole('button', { name: 'Da, șterge tot' }).tap();
    await second.getByRole('heading', { level: 1, name: 'Acasă', exact: true }).waitFor();
    await first.locator('.subtitle', { hasText: 'Niciun tip ales' }).waitFor();
    await first.getByRole('button', { name: /^Hală/ }).tap();
    const after = await stored(first);
    expect(after).toMatchObject({ type: 'hala' });
    expect(after?.lengthM).not.toBe(12);
    expect(after?.widthM).not.toBe(9);

    expect(phone.errors).toEqual([]);
    expect(secondErrors).toEqual([]);
  });

  it('leaves a stored project it could not read untouched, says so, and opens it on the next start', async () => {
    const { page } = phone;
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('temelio.project.v1', JSON.stringify({ type: 'garaj', lengthM: 7, widthM: 4 }));
      // Through this first start, reading the project throws, as a locked store does.
      const { getItem } = Object.getOwnPropertyDescriptors(Storage.prototype);
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key === 'temelio.project.v1') throw new DOMException('locked', 'SecurityError');
        return (getItem.value as (this: Storage, key: string) => string | null).call(this, key);
      };
    });
    await enterApp(page, inject('baseURL'));
    await page.getByText('Proiectul păstrat în telefon nu a putut fi citit.', { exact: false }).waitFor();
    expect(await page.locator('.subtitle').textContent()).toBe('Niciun tip ales');
    expect(await stored(page)).toEqual({ type: 'garaj', lengthM: 7, widthM: 4 });

    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await page.locator('.subtitle', { hasText: 'Garaj' }).waitFor();
    expect(await stored(page)).toMatchObject({ type: 'garaj', lengthM: 7, widthM: 4 });
    expect(phone.errors).toEqual([]);
  });
});
