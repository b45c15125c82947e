import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, newPhone, phoneSession, projectFileCard, screenshot, SCREENSHOT_DIR, watchErrors } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach }, { permissions: ['clipboard-read', 'clipboard-write'] });

/** The entries of a card of the legal guide, by the heading that opens the card. */
const groupsUnder = (page: Page, heading: string) =>
  page.locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) }).getByRole('group', { name: /^Stare: / });

async function mark(page: Page, heading: string, index: number, state: string): Promise<string> {
  const group = groupsUnder(page, heading).nth(index);
  await group.getByRole('button', { name: state, exact: true }).tap();
  expect(await group.getByRole('button', { name: state, exact: true }).getAttribute('aria-pressed')).toBe('true');
  return ((await group.getAttribute('aria-label')) ?? '').replace(/^Stare: /, '');
}

describe('the permit file kept with the user', () => {
  it('keeps three documents and a step across a restart, shows them on home, prints the checklist and travels by link', async () => {
    const { page } = phone;
    const baseURL = inject('baseURL');
    await enterApp(page, baseURL);
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, 'Legal').tap();
    await page.getByRole('heading', { name: 'Acte și avize din matrice' }).waitFor();
    const obtained = [
      await mark(page, 'Acte și avize din matrice', 0, 'Obținut'),
      await mark(page, 'Acte și avize din matrice', 1, 'Obținut'),
      await mark(page, 'Acte și avize din matrice', 2, 'Obținut'),
    ];
    const step = await mark(page, 'Drum cronologic', 0, 'Gata');
    expect(obtained.every((text) => text.length > 0) && step.length > 0).toBe(true);

    // A restart keeps the file, and home says where the user stands.
    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).click();
    const card = page.locator('section', { has: page.getByRole('heading', { name: 'Dosarul tău', exact: true }) });
    await card.waitFor();
    await card.getByText(/^3 din \d+ documente și avize obținute$/).waitFor();
    await card.getByText(/^1 din \d+ pași gata$/).waitFor();
    await screenshot(page, 'home-permit-file');

    // The card leads to the first entry not obtained, and the guide shows it focused.
    await card.getByRole('button', { name: 'Deschide ghidul legal' }).tap();
    await page.waitForFunction(() => document.activeElement?.id.startsWith('dosar-') === true);
    expect(await page.locator(':focus').getByRole('group').getAttribute('aria-label')).not.toBe(`Stare: ${obtained[0] ?? ''}`);

    // The checklist: the print dialog is not ours to drive, the sheet the page lays out for it is.
    await page.evaluate(() => {
      window.print = () => undefined;
    });
    await page.getByRole('button', { name: 'Tipărește lista pentru primărie' }).tap();
    await page.emulateMedia({ media: 'print' });
    await page.setViewportSize({ width: 794, height: 1123 });
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOT_DIR}/print-checklist.png`, fullPage: true });
    const sheet = page.locator('.checklist-print');
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.getByRole('button').count()).toBe(0);
    expect(await page.getByRole('navigation', { name: 'Navigare principală' }).isVisible()).toBe(false);
    expect(await sheet.innerText()).toContain('Casă');
    await page.emulateMedia({ media: 'screen' });
    await page.setViewportSize({ width: 412, height: 915 });

    // The link, copied where the phone has no share sheet for it.
    await navButton(page, 'Acasă').tap();
    await projectFileCard(page);
    await page.getByRole('button', { name: 'Trimite proiectul printr-un link' }).tap();
    await page.getByText('Linkul a fost copiat. Lipește-l în mesaj.').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link.startsWith(`${baseURL.replace(/\/$/, '')}/`) && link.includes('#p=')).toBe(true);
    expect(link.length).toBeLessThan(2_000);

    // A fresh phone opens it, is asked, accepts, and finds the same file.
    const browser = phone.context.browser();
    if (!browser) throw new Error('No browser for the second phone.');
    const other = await newPhone(browser);
    try {
      const second = await other.newPage();
      const errors = watchErrors(second);
      await second.goto(link);
      await second.getByRole('button', { name: 'Intră în aplicație' }).click();
      // Read once and gone from the address bar, so a reload or a shared screenshot carries nothing.
      await second.waitForFunction(() => window.location.hash === '');
      await second.getByRole('button', { name: 'Înlocuiește' }).tap();
      await second.getByText(/^Proiectul din link a fost deschis/).waitFor();
      const secondCard = second.locator('section', { has: second.getByRole('heading', { name: 'Dosarul tău', exact: true }) });
      await secondCard.getByText(/^3 din \d+ documente și avize obținute$/).waitFor();
      await secondCard.getByText(/^1 din \d+ pași gata$/).waitFor();
      expect(await second.locator('.subtitle').textContent()).toBe('Casă');
      await screenshot(second, 'link-opened');
      expect(errors).toEqual([]);
    } finally {
      await other.close();
    }
    expect(phone.errors).toEqual([]);
  });
});
