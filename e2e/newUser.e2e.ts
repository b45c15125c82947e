// What a new user met on a first try, done the way they did it: a finger started in
// the grid's corner, figures typed after the sketch, a sum typed with a thousands dot,
// a height the regime depends on, and a project carried to another phone in a file.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, phoneSession, projectFileCard, saveProjectFile, screenAt, touchDrag } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const GRID = 'Grilă de 24 m pe 16 m pentru schița planului';

/**
 * Whether the plan shows the footprint's blue fill at a point given in metres
 * from the grid's origin. Sampled at odd metres, between the grid's 2 m lines.
 */
async function filledAt(page: Page, lengthM: number, widthM: number): Promise<boolean> {
  return page.getByLabel(GRID).evaluate(
    (canvas, [x, y]) => {
      if (!(canvas instanceof HTMLCanvasElement)) throw new Error('The plan is not a canvas.');
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The plan has no 2D context.');
      const [, , blue] = context.getImageData(Math.round((x / 24) * canvas.width), Math.round((y / 16) * canvas.height), 1, 1).data;
      // The empty grid is #101826 (blue 38); the translucent fill lifts blue past 90.
      return (blue ?? 0) > 90;
    },
    [lengthM, widthM] as const,
  );
}

const regime = (page: Page) => page.locator('section.result').getByRole('heading');

describe('a new user on a phone', () => {
  it('sketches from the corner, types the figures, reads sums with thousands dots, follows the height, and moves the project by file', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Foișor/ }).tap();
    await navButton(page, '3D').tap();

    // The plan opens on the project's footprint, 10 × 8 from the origin, as the fields say.
    const grid = page.getByLabel(GRID);
    await grid.waitFor();
    await expect.poll(() => filledAt(page, 9, 7)).toBe(true);
    await expect.poll(() => filledAt(page, 11, 7)).toBe(false);

    // A finger starts in the rounded corner, where "colț, apoi colțul opus" begins.
    const box = await grid.boundingBox();
    if (!box) throw new Error('The plan grid is not on screen.');
    await touchDrag(page, { x: box.x + 2, y: box.y + 2 }, { x: box.x + 2 + box.width / 6, y: box.y + 2 + box.height / 4 });
    await page.getByText('Schița dă 4 m × 4 m. Verifică cifrele, apoi confirmă.').waitFor();
    expect(await page.getByLabel('Lungime (m)').inputValue()).toBe('4');
    expect(await page.getByLabel('Lățime (m)').inputValue()).toBe('4');
    await expect.poll(() => filledAt(page, 3, 3)).toBe(true);
    await expect.poll(() => filledAt(page, 5, 3)).toBe(false);

    // Typed figures redraw the plan, one way and back.
    await page.getByLabel('Lățime (m)').fill('6');
    await expect.poll(() => filledAt(page, 3, 5)).toBe(true);
    await page.getByLabel('Lățime (m)').fill('4');
    await expect.poll(() => filledAt(page, 3, 5)).toBe(false);
    await screenAt(page, 'new-user-plan', page.getByRole('heading', { name: 'Schiță 2D' }));

    // A demountable 4 × 4 gazebo without a foundation: the height the guide now shows decides.
    await navButton(page, 'Legal').tap();
    await page.getByLabel('Demontabilă').check();
    await expect.poll(() => regime(page).textContent()).toBe('Notificare — procedură simplificată (art. 294–298)');
    const works = page.getByLabel('Valoarea lucrărilor (lei)');
    await works.pressSequentially('250.000');
    await page.getByText('Citit: 250.000 lei', { exact: true }).waitFor();
    await page.getByText(/^Cotă calculată: 1\.250 lei, din care /).waitFor();
    const height = page.getByLabel('Înălțime totală (m)');
    expect(await height.inputValue()).toBe('');
    await height.fill('2,4');
    await expect.poll(() => regime(page).textContent()).toBe('Fără formalități de autorizare (art. 299)');
    await screenAt(page, 'new-user-legal', page.getByRole('heading', { name: /^Verificare pentru / }));

    // A quote typed as the app writes sums, kept with the project in its file.
    await navButton(page, 'Deviz').tap();
    // The first line that takes a quote, held by its name: the button gives way to the editor.
    // A line with a quantity, priced per unit (a line without one takes a sum for the whole line).
    const priceable = page
      .locator('.bill > li')
      .filter({ has: page.getByRole('button', { name: /^Prețul tău/ }) })
      .filter({ hasNot: page.getByText('cantitate: date de verificat', { exact: true }) })
      .first();
    const item = await priceable.locator('strong').first().textContent();
    const line = page.locator('.bill > li', { has: page.getByText(item ?? '?', { exact: true }) });
    await line.getByRole('button', { name: /^Prețul tău/ }).tap();
    await line.getByLabel(/^Preț pe unitate/).pressSequentially('1.250');
    await line.getByText('Citit: 1.250 lei', { exact: true }).waitFor();
    await line.getByLabel('De unde (magazin, ofertă)').fill('Ofertă scrisă');
    await line.getByRole('button', { name: 'Salvează' }).tap();
    await line.getByText(/^Prețul tău: 1\.250,00 lei\//).waitFor();
    const withOwn = await page.getByText(/^Cu prețurile tale: /).textContent();

    const { path: saved, file } = await saveProjectFile(page);
    expect(file).toMatchObject({
      version: 6,
      project: { type: 'foisor', lengthM: 4, widthM: 4, totalHeightM: 2.4, worksValueLei: 250_000, demountable: true },
    });

    // Another phone: nothing stored, the file opened, the question names what it replaces.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await projectFileCard(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Deschide un fișier' }).tap();
    await (await chooser).setFiles(saved);
    await page.getByText('Se deschid și prețurile tale din fișier (1).', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Înlocuiește' }).tap();
    await page.getByText('Proiectul din fișier a fost deschis, cu prețurile tale (1).').waitFor();

    await navButton(page, 'Deviz').tap();
    await page.getByText(withOwn ?? '?', { exact: true }).waitFor();
    await navButton(page, 'Legal').tap();
    await expect.poll(() => regime(page).textContent()).toBe('Fără formalități de autorizare (art. 299)');
    expect(await page.getByLabel('Înălțime totală (m)').inputValue()).toBe('2,4');
    await navButton(page, '3D').tap();
    await expect.poll(() => filledAt(page, 3, 3)).toBe(true);
    await expect.poll(() => filledAt(page, 5, 3)).toBe(false);
    expect(phone.errors).toEqual([]);
  });
});
