import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const MORTAR = 'Mortar în strat subțire / nut-feder';

const billEntry = (page: Page, item: string) =>
  page.locator('.bill > li', { has: page.getByText(item, { exact: true }) });

describe('own prices on a phone', () => {
  it('prices a gap from a quote, keeps it across a restart, and follows the quantity', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, 'Deviz').tap();
    await page.getByText('Total doar din rândurile cu preț: 33.387,01 lei', { exact: true }).waitFor();

    const mortar = billEntry(page, MORTAR);
    await mortar.getByRole('button', { name: 'Prețul tău' }).tap();
    await mortar.getByLabel('Preț pe unitate (lei/l)').tap();
    await mortar.getByLabel('Preț pe unitate (lei/l)').pressSequentially('2,5');
    await mortar.getByLabel('De unde (magazin, ofertă)').pressSequentially('Ofertă depozit Vaslui');
    await mortar.getByRole('button', { name: 'Salvează' }).tap();
    // 199,80 l × 2,50 lei/l.
    await mortar.getByText('499,50 lei pe acest rând, cu prețul tău').waitFor();
    await mortar.getByText(/^Prețul tău: 2,50 lei\/l · Ofertă depozit Vaslui · \d{2}\.\d{2}\.\d{4}$/).waitFor();
    // The collected figures stay as they were, beside the user's.
    await page.getByText('Total doar din rândurile cu preț: 33.387,01 lei', { exact: true }).waitFor();
    await page.getByText('Cu prețurile tale: 33.886,51 lei', { exact: true }).waitFor();
    await page.getByText('Rânduri încă fără preț: 4', { exact: true }).waitFor();
    await screenshot(page, 'materials-own-price');

    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 5_000 });
    await navButton(page, 'Deviz').tap();
    await page.getByText('Cu prețurile tale: 33.886,51 lei', { exact: true }).waitFor();

    await navButton(page, '3D').tap();
    await page.getByLabel('Lungime (m)').fill('12');
    await navButton(page, 'Deviz').tap();
    const sum = await billEntry(page, MORTAR).getByText(/lei pe acest rând, cu prețul tău$/).textContent();
    expect(sum).not.toBe('499,50 lei pe acest rând, cu prețul tău');
    expect(phone.errors).toEqual([]);
  });
});
