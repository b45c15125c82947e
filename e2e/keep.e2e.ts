import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, phoneSession, projectFileCard, saveProjectFile, screenshot, SCREENSHOT_DIR } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const MORTAR = 'Mortar în strat subțire / nut-feder';

/** Today in Romania, as the file names write it. */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Bucharest', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

async function openHouse(page: Page, screen: 'Deviz' | 'Legal' | '3D') {
  await enterApp(page, inject('baseURL'));
  await page.getByRole('button', { name: /^Casă/ }).tap();
  await navButton(page, screen).tap();
}

/**
 * The page as the print style sheet lays it out on A4, as a picture: Chromium
 * prints to PDF with the same rules, but there is no PDF rasteriser here.
 */
async function printPicture(page: Page, name: string): Promise<Buffer> {
  await page.emulateMedia({ media: 'print' });
  await page.setViewportSize({ width: 794, height: 1123 });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const picture = await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png`, fullPage: true });
  await page.emulateMedia({ media: 'screen' });
  await page.setViewportSize({ width: 412, height: 915 });
  return picture;
}

/** A4 pages of a PDF made by Chromium, by their media boxes. */
function a4Pages(pdf: Buffer): number {
  const boxes = pdf.toString('latin1').match(/\/MediaBox\s*\[\s*0 0 59[45](?:\.\d+)? 84[12](?:\.\d+)?\s*\]/g);
  return boxes?.length ?? 0;
}

describe('keeping and sharing on a phone', () => {
  it('downloads the estimate as a spreadsheet file and prints the bill on A4', async () => {
    const { page } = phone;
    await openHouse(page, 'Deviz');
    await page.getByRole('heading', { name: 'Trimite devizul' }).waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descarcă tabelul (CSV)' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`deviz-casa-${today()}.csv`);
    const bytes = readFileSync(await file.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    expect(text).toContain('Total doar din rândurile cu preț: 33.387,01 lei');
    expect(text.split('\r\n')[0]).toMatch(/^\uFEFFEtapă;Articol;Cantitate;/);
    // No share sheet for files in a desktop Chromium: the button is not offered.
    expect(await page.getByRole('button', { name: 'Partajează' }).count()).toBe(0);
    await page.getByText(`Tabelul deviz-casa-${today()}.csv a fost descărcat.`).waitFor();

    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    expect(a4Pages(pdf)).toBeGreaterThan(0);
    await printPicture(page, 'print-deviz');
    expect(phone.errors).toEqual([]);
  });

  it('prints the whole legal guide', async () => {
    const { page } = phone;
    await openHouse(page, 'Legal');
    await page.getByRole('button', { name: 'Tipărește sau salvează PDF' }).waitFor();
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    expect(a4Pages(pdf)).toBeGreaterThan(1);
    await printPicture(page, 'print-legal');
    expect(phone.errors).toEqual([]);
  });

  it('saves the project with its own prices to a file and opens both again after the phone lost them', async () => {
    const { page } = phone;
    await openHouse(page, '3D');
    await page.getByLabel('Lungime (m)').fill('12,5');
    await page.getByLabel('Niveluri').fill('2');
    await navButton(page, 'Deviz').tap();
    const mortar = page.locator('.bill > li', { has: page.getByText(MORTAR, { exact: true }) });
    await mortar.getByRole('button', { name: 'Prețul tău' }).tap();
    await mortar.getByLabel('Preț pe unitate (lei/l)').pressSequentially('2,5');
    await mortar.getByRole('button', { name: 'Salvează' }).tap();
    const secondTotal = await page.getByText(/^Cu prețurile tale: /).textContent();
    const { path: saved, file } = await saveProjectFile(page);
    expect(file).toMatchObject({
      version: 6,
      project: { type: 'casa', lengthM: 12.5, levels: 2 },
      ownPrices: { [`mortar|${MORTAR}`]: { priceRon: 2.5 } },
    });

    // The browser cleared the store: the app starts from nothing.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 5_000 });
    expect(await page.locator('.subtitle').textContent()).toBe('Niciun tip ales');

    // The browser's own chooser states its choice in English ("No file chosen") as the value of its
    // accessibility node, which no role query sees: read the whole tree as a screen reader gets it.
    await projectFileCard(page);
    const open = page.getByRole('button', { name: 'Deschide un fișier' });
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const english = nodes
      .flatMap((node): unknown[] => [node.name?.value, node.value?.value, node.description?.value])
      .filter((text): text is string => typeof text === 'string' && /\bfiles?\b|chosen/i.test(text));
    expect(english).toEqual([]);
    expect(await page.locator('main').innerText()).not.toMatch(/\bfiles?\b|chosen/i);
    const chooser = page.waitForEvent('filechooser');
    await open.tap();
    await (await chooser).setFiles(saved);
    await page.getByText('Se deschid și prețurile tale din fișier (1).', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Înlocuiește' }).tap();
    await page.getByText('Proiectul din fișier a fost deschis, cu prețurile tale (1).').waitFor();
    expect(await page.locator('.subtitle').textContent()).toBe('Casă');
    await navButton(page, '3D').tap();
    expect(await page.getByLabel('Lungime (m)').inputValue()).toBe('12,5');
    expect(await page.getByLabel('Niveluri').inputValue()).toBe('2');
    await navButton(page, 'Deviz').tap();
    await page.getByText(secondTotal ?? '?', { exact: true }).waitFor();
    await page.locator('.stage-chart .chart-own').first().waitFor();
    await screenshot(page, 'project-file-restored');
    expect(phone.errors).toEqual([]);
  });
});
