import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, modulesLoaded, navButton, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

/** How far the screen's column is scrolled, and the words of what has the focus. */
async function where(page: Page): Promise<{ scrollTop: number; focused: string }> {
  return page.evaluate(() => ({
    scrollTop: document.querySelector('main.screen')?.scrollTop ?? -1,
    focused: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
  }));
}

describe('the glossary on a phone', () => {
  it('opens at «CU» tapped on Legal, and back returns to Legal where the user was', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, 'Legal').tap();
    await page.getByRole('heading', { level: 2, name: 'Acte și avize din matrice' }).waitFor();
    await modulesLoaded(page);

    // The certificate's «CU» among the documents, scrolled to the middle of the screen as a reader would.
    const docs = page.locator('section', { has: page.getByRole('heading', { level: 2, name: 'Acte și avize din matrice' }) });
    const cu = docs.getByRole('button', { name: /^CU \(certificat de urbanism\)/ }).first();
    await cu.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const before = await where(page);
    expect(before.scrollTop).toBeGreaterThan(0);
    // The words read as before: the link is a piece of the same text.
    expect(await docs.getByText('certificat de urbanism (CU)', { exact: true }).count()).toBe(1);

    await cu.tap();
    await page.getByRole('heading', { level: 1, name: 'Termeni' }).waitFor();
    const entry = page.getByRole('heading', { level: 3, name: 'CU', exact: true });
    await expect.poll(async () => (await where(page)).focused).toBe('CU');
    // The entry stands in the visible part of the column, under the header.
    const [box, column] = await Promise.all([entry.boundingBox(), page.locator('main.screen').boundingBox()]);
    expect(box && column && box.y >= column.y && box.y + box.height <= column.y + column.height).toBe(true);
    expect(await navButton(page, 'Mai mult').getAttribute('aria-current')).toBe('page');
    await screenshot(page, 'termeni-cu');

    // The phone's back button walks the browser's history, as this does.
    await page.goBack();
    await page.getByRole('heading', { level: 1, name: 'Ghid legal și execuție' }).waitFor();
    await expect.poll(() => where(page)).toEqual({ scrollTop: before.scrollTop, focused: await cu.getAttribute('aria-label') });
    expect(await navButton(page, 'Legal').getAttribute('aria-current')).toBe('page');

    // Forward brings the entry back.
    await page.goForward();
    await page.getByRole('heading', { level: 1, name: 'Termeni' }).waitFor();
    await expect.poll(async () => (await where(page)).focused).toBe('CU');
    expect(phone.errors).toEqual([]);
  });
});
