/*
 * Checks, in a phone browser, what the bill for a house comes to once the user adds figures to it.
 * The first journey prices open lines and adds a reserve; the second adds whole lines, changes
 * one, deletes another and reads the downloaded table. Both start from the same collected total,
 * 33.387,01 lei, so each later sum can be worked out from the figures typed and that base. The
 * steps depend on their order, since every expected total includes what was saved before it. Each
 * journey also reloads the page, after which the figures can only come from what the phone kept.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

/**
 * Matches the direct list item that holds the item's exact name, so a longer name containing the
 * same words is not taken for it. The locator is looked up afresh at each use and keeps working
 * after a save redraws the bill.
 */
const billLine = (page: Page, item: string) =>
  page.locator('.bill > li', { has: page.getByText(item, { exact: true }) });

/** Opens the line's own-price editor, types the figure in `field` and saves it, by touch. */
async function priceLine(page: Page, item: string, field: string, figure: string, source: string) {
  // The label in `field` also picks the kind of price: a sum for the row or a price per unit, with
  // its unit. A row offering another unit would fail here. The typing adds to what the field
  // holds, so the helper expects an editor with empty fields.
  const line = billLine(page, item);
  await line.getByRole('button', { name: `Prețul tău pentru ${item}` }).tap();
  await line.getByLabel(field).tap();
  await line.getByLabel(field).pressSequentially(figure);
  await line.getByLabel('De unde (magazin, ofertă)').pressSequentially(source);
  await line.getByRole('button', { name: 'Salvează' }).tap();
  // The saved price has to show on the line before the helper returns, so the next line is not
  // opened while this save is still under way.
  await line.getByText(/^Prețul tău: /).waitFor();
}

describe('the whole cost of the default house', () => {
  it('prices every line the sources leave open, adds a reserve, and keeps the collected total as it was', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, 'Deviz').tap();
    await page.getByRole('heading', { name: 'Deviz pentru Casă' }).waitFor();
    // Kept as a locator because the same text is looked for again after the user's prices and the
    // reserve are in: they must leave this sum alone.
    const collected = page.getByText('Total doar din rândurile cu preț: 33.387,01 lei', { exact: true });
    await collected.waitFor();
    // 33.387,01 lei over 80,00 m² is 417,3376, shown as 417,34.
    await page.getByText('Pe m² desfășurat: 417,34 lei/m² (80,00 m² desfășurați, amprenta × 1 nivel), doar din rândurile cu preț din sursă.').waitFor();

    // The footing is not typed: the card leads to the line that waits for it, which says for what.
    await page.getByRole('button', { name: 'Vezi rândul care așteaptă aceste valori' }).tap();
    const footing = billLine(page, 'Beton fundație continuă');
    // The focus must land on the list item itself, not on a button inside it. It is polled because
    // the move may come a moment after the tap.
    await expect.poll(() => footing.evaluate((line) => line === document.activeElement)).toBe(true);
    await footing.getByText(/^Așteaptă: Lățime talpă \(m\) și Adâncime talpă \(m\)/).waitFor();

    // Five prices, three by unit and two for the whole row. The unit prices use a decimal comma,
    // as in 2,5, so this also covers how typed figures are read.
    await priceLine(page, 'Beton fundație continuă', 'Sumă pentru tot rândul (lei)', '9000', 'Ofertă fundație');
    await priceLine(page, 'Armătură placă', 'Preț pe unitate (lei/kg)', '5', 'Depozit fier');
    await priceLine(page, 'Mortar în strat subțire / nut-feder', 'Preț pe unitate (lei/l)', '2,5', 'Depozit');
    await priceLine(page, 'Tencuială exterioară, minim 20 mm', 'Preț pe unitate (lei/kg)', '1,2', 'Depozit');
    await priceLine(page, 'Instalații electrice, sanitare, termice', 'Sumă pentru tot rândul (lei)', '60000', 'Instalator');

    // At 5 lei/kg these two ends stand for 768 and 1.152 kg. The quantity is a range, so the row's
    // sum is one too.
    await billLine(page, 'Armătură placă').getByText('3.840,00 – 5.760,00 lei pe acest rând, cu prețul tău, după intervalul de cantitate').waitFor();
    // The prices add 76.323,18 lei at the low end: 9.000 + 60.000 + 3.840, and 3.483,18 for mortar
    // and plaster together. With 33.387,01 that makes 109.710,19. The high end is 1.920 lei more,
    // exactly the width of the rebar's range.
    await page.getByText('Cu prețurile tale: 109.710,19 – 111.630,19 lei', { exact: true }).waitFor();
    await page.getByText(/^Este un interval: la Armătură placă cantitatea este dată doar ca interval/).waitFor();
    await page.getByText('Rânduri încă fără preț: 0', { exact: true }).waitFor();
    // The chart's second bar for the slab carries the rebar's range: 4.992,00 lei of concrete and 3.840–5.760 lei of steel.
    await page.locator('.chart-row', { hasText: 'Placă' }).getByText('8.832,00 – 10.752,00 lei', { exact: true }).waitFor();

    const reserve = page.getByLabel('Rezervă pentru neprevăzute (%)');
    await reserve.tap();
    await reserve.pressSequentially('10');
    // The reserve is taken on each end of the range: 10% of 109.710,19 is 10.971,02 and 10% of
    // 111.630,19 is 11.163,02, rounded to two decimals.
    await page.getByText('Rezervă pentru neprevăzute, 10% din «Cu prețurile tale»: 10.971,02 – 11.163,02 lei', { exact: true }).waitFor();
    await page.getByText('Cu prețurile tale și rezerva: 120.681,21 – 122.793,21 lei', { exact: true }).waitFor();
    // Both ends with the reserve are divided by 80 m²: 120.681,21 gives 1.508,52 and 122.793,21
    // gives 1.534,92. The pattern leaves the middle of the sentence open and fixes its ending,
    // which must name the reserve.
    await page.getByText(/^Cu prețurile tale, pe m² desfășurat: 1\.508,52 – 1\.534,92 lei\/m², din prețurile tale, .* și rezerva\.$/).waitFor();
    expect(await collected.count()).toBe(1);
    await screenshot(page, 'whole-cost-casa');

    // What the phone keeps comes back after a reload, the reserve with the prices.
    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 10_000 });
    await navButton(page, 'Deviz').tap();
    await page.getByRole('heading', { name: 'Deviz pentru Casă' }).waitFor();
    await page.getByText('Cu prețurile tale și rezerva: 120.681,21 – 122.793,21 lei', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await page.getByLabel('Rezervă pentru neprevăzute (%)').inputValue()).toBe('10');
  });

  it('adds lines of the user’s own by touch, shows them under their stage and in «Cu prețurile tale» alone, edits, deletes, keeps and exports them', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, 'Deviz').tap();
    await page.getByRole('heading', { name: 'Deviz pentru Casă' }).waitFor();
    const collected = page.getByText('Total doar din rândurile cu preț: 33.387,01 lei', { exact: true });
    await collected.waitFor();

    // Opens the form, fills the name and stage shared by both lines, and leaves the way of pricing
    // to `fill`. Waiting for the form to leave the page matters: the next call finds its form by
    // the same group name.
    const addLine = async (name: string, stage: string, fill: (form: ReturnType<Page['getByRole']>) => Promise<void>) => {
      await page.getByRole('button', { name: 'Adaugă un rând al tău' }).tap();
      const form = page.getByRole('group', { name: 'Rândul tău nou' });
      await form.getByLabel('Denumire').tap();
      await form.getByLabel('Denumire').pressSequentially(name);
      await form.getByLabel('Etapa').selectOption(stage);
      await fill(form);
      await form.getByRole('button', { name: 'Salvează rândul' }).tap();
      await form.waitFor({ state: 'detached' });
    };
    await addLine('Manoperă', 'Fundații', async (form) => {
      // The way of reckoning is chosen before the sum is typed, as the sum's field belongs to that
      // choice. The dot in 45.000 is a thousands separator: the line must count as forty-five
      // thousand lei, not forty-five.
      await form.getByLabel('Cum se socotește').selectOption({ label: 'Sumă pentru tot rândul' });
      await form.getByLabel('Sumă pentru tot rândul (lei)').tap();
      await form.getByLabel('Sumă pentru tot rândul (lei)').pressSequentially('45.000');
      await form.getByLabel('De unde (magazin, ofertă)').pressSequentially('Echipa Ionescu');
    });
    // This line keeps the form's preset way of reckoning, quantity times unit price, and its
    // preset unit, buc. No source is typed, so the form must save without one.
    await addLine('Ferestre', 'Zidărie', async (form) => {
      await form.getByLabel('Cantitate', { exact: true }).tap();
      await form.getByLabel('Cantitate', { exact: true }).pressSequentially('8');
      await form.getByLabel('Preț pe unitate (lei/buc)').tap();
      await form.getByLabel('Preț pe unitate (lei/buc)').pressSequentially('1450');
    });

    // Each under the last of the bill's lines of its stage, marked as the user's.
    const names = () => page.locator('.bill > li .bill-item strong').allInnerTexts();
    // Reads the names once, without waiting, which works because `addLine` returns only after its
    // form has closed. `lastIndexOf` plus one is the place right after the stage's last bill line.
    const order = await names();
    expect(order.indexOf('Manoperă')).toBe(order.lastIndexOf('Beton fundație continuă') + 1);
    expect(order.indexOf('Ferestre')).toBe(order.lastIndexOf('Mortar în strat subțire / nut-feder') + 1);
    await billLine(page, 'Ferestre').getByText('11.600,00 lei pe acest rând, cu prețul tău').waitFor();
    expect(await billLine(page, 'Manoperă').getByText('rândul tău', { exact: true }).count()).toBe(1);
    // 45.000 for the labour and 8 × 1.450 = 11.600 for the windows make 56.600; with the collected
    // 33.387,01 the total is 89.987,01.
    await page.getByText('Cu prețurile tale: 89.987,01 lei', { exact: true }).waitFor();
    await page.getByText('Din care rândurile tale (2): 56.600,00 lei', { exact: true }).waitFor();
    await page.getByText(/^Cu prețurile tale, pe m² desfășurat: 1\.124,84 lei\/m², din .* și rândurile tale\.$/).waitFor();
    // The chart's second bar: the labour alone in its stage, the windows over the masonry's collected sum.
    await page.locator('.chart-row', { hasText: 'Fundații' }).getByText('45.000,00 lei', { exact: true }).waitFor();
    // The masonry's own 18.328,32 lei plus 11.600 for the windows.
    await page.locator('.chart-row', { hasText: 'Zidărie' }).getByText('29.928,32 lei', { exact: true }).waitFor();
    expect(await collected.count()).toBe(1);
    await screenshot(page, 'own-lines-casa');

    await billLine(page, 'Ferestre').getByRole('button', { name: 'Modifică rândul tău Ferestre' }).tap();
    const editing = page.getByRole('group', { name: 'Rândul tău: Ferestre' });
    await editing.getByLabel('Cantitate', { exact: true }).tap();
    // The old 8 is cleared first, because `pressSequentially` would add the new digits to it. Ten
    // pieces at 1.450 then make 14.500.
    await editing.getByLabel('Cantitate', { exact: true }).fill('');
    await editing.getByLabel('Cantitate', { exact: true }).pressSequentially('10');
    await editing.getByRole('button', { name: 'Salvează rândul' }).tap();
    await billLine(page, 'Ferestre').getByText('14.500,00 lei pe acest rând, cu prețul tău').waitFor();

    await billLine(page, 'Manoperă').getByRole('button', { name: 'Șterge rândul tău Manoperă' }).tap();
    await page.getByText('Ștergi rândul «Manoperă» din deviz?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Da, șterge' }).tap();
    // 33.387,01 + 14.500 with the labour gone. Waiting for this sum first ensures the deletion has
    // reached the screen before the names are read, as that read does not wait.
    await page.getByText('Cu prețurile tale: 47.887,01 lei', { exact: true }).waitFor();
    expect(await names()).not.toContain('Manoperă');

    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 10_000 });
    await navButton(page, 'Deviz').tap();
    await page.getByRole('heading', { name: 'Deviz pentru Casă' }).waitFor();
    await page.getByText('Cu prețurile tale: 47.887,01 lei', { exact: true }).waitFor({ timeout: 10_000 });
    await billLine(page, 'Ferestre').getByText('10 buc', { exact: true }).waitFor();

    // The wait for the download starts before the tap, so the event cannot pass unheard; it is
    // awaited only once the tap is done.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descarcă tabelul (CSV)' }).tap();
    const rows = readFileSync(await (await download).path(), 'utf8').split('\r\n');
    // The sheet's figures carry no grouping dot, so a spreadsheet in Romanian reads them as numbers.
    expect(rows.filter((row) => /^Zidărie;Ferestre;10,00;;;buc;;;;;Rândul tău: intră doar în «Cu prețurile tale»\.;1450,00;;\d{2}\.\d{2}\.\d{4};14500,00$/.test(row))).toHaveLength(1);
    // The label cell keeps the grouped form shown on screen, while the row's last cell holds the
    // same sum as a plain number.
    expect(rows.some((row) => row.startsWith('Cu prețurile tale: 47.887,01 lei;') && row.endsWith(';47887,01'))).toBe(true);
    expect(rows.some((row) => row.startsWith('Total doar din rândurile cu preț: 33.387,01 lei;'))).toBe(true);
    expect(rows.some((row) => row.includes('Manoperă'))).toBe(false);
    expect(phone.errors).toEqual([]);
  });
});
