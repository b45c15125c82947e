import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawnModel, MODEL, picture, roofShare, type Picture } from './model';
import { enterApp, navButton, phoneSession, screenshot, touchDrag } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const CONFIRM = 'Confirmă dimensiunile și arată 3D';

/** Distinct colours, coarsely binned so antialiasing noise does not count. */
function colourCount({ pixels }: Picture): number {
  const seen = new Set<number>();
  for (let i = 0; i < pixels.length; i += 3) seen.add((((pixels[i] ?? 0) >> 4) << 8) | (((pixels[i + 1] ?? 0) >> 4) << 4) | ((pixels[i + 2] ?? 0) >> 4));
  return seen.size;
}

/** Share of pixels that differ clearly between two pictures of the same size. */
function changedShare(a: Picture, b: Picture): number {
  let changed = 0;
  for (let i = 0; i < a.pixels.length; i += 3) {
    const d = Math.abs((a.pixels[i] ?? 0) - (b.pixels[i] ?? 0)) + Math.abs((a.pixels[i + 1] ?? 0) - (b.pixels[i + 1] ?? 0)) + Math.abs((a.pixels[i + 2] ?? 0) - (b.pixels[i + 2] ?? 0));
    if (d > 40) changed++;
  }
  return changed / (a.pixels.length / 3);
}

async function openHouseSketch(page: Page) {
  await enterApp(page, inject('baseURL'));
  await page.getByRole('button', { name: /^Casă/ }).tap();
  await navButton(page, '3D').tap();
  await page.getByRole('heading', { name: 'Schiță 2D' }).waitFor();
}

describe('the sketch and the 3D model on a phone', () => {
  it('takes the plan from a finger drag, draws the model, turns it, and the legal guide follows', async () => {
    const { page } = phone;
    await openHouseSketch(page);

    const grid = page.getByLabel('Grilă de 24 m pe 16 m pentru schița planului');
    const box = await grid.boundingBox();
    if (!box) throw new Error('The plan grid is not on screen.');
    // Half the width and the height of the grid: 12 m by 8 m.
    await touchDrag(page, { x: box.x + 20, y: box.y + 30 }, { x: box.x + 20 + box.width / 2, y: box.y + 30 + box.height / 2 });
    await page.getByText('Schița dă 12 m × 8 m. Verifică cifrele, apoi confirmă.').waitFor();
    expect(await page.getByLabel('Lungime (m)').inputValue()).toBe('12');
    expect(await page.getByLabel('Lățime (m)').inputValue()).toBe('8');
    // The drag drew and did not scroll the page.
    expect(await page.evaluate(() => document.querySelector('main.screen')?.scrollTop)).toBe(0);
    await screenshot(page, 'sketch-drag');

    // Corrected by hand with a decimal comma, as the message asks.
    const length = page.getByLabel('Lungime (m)');
    await length.tap();
    await length.fill('');
    await length.pressSequentially('12,5');
    await page.getByRole('button', { name: CONFIRM }).tap();
    const first = await drawnModel(page);
    expect(roofShare(first)).toBeGreaterThan(0.02);
    expect(colourCount(first)).toBeGreaterThan(20);
    await page.getByRole('heading', { name: 'Pre-dimensionare' }).waitFor();
    await screenshot(page, 'sketch-model');

    const block = page.getByRole('img', { name: MODEL });
    const model = await block.boundingBox();
    if (!model) throw new Error('The model is not on screen.');
    const scrolled = await page.evaluate(() => document.querySelector('main.screen')?.scrollTop);
    await touchDrag(page, { x: model.x + 60, y: model.y + 160 }, { x: model.x + model.width - 60, y: model.y + 160 });
    await page.waitForTimeout(400);
    const turned = await picture(block);
    expect(changedShare(first, turned)).toBeGreaterThan(0.05);
    expect(await page.evaluate(() => document.querySelector('main.screen')?.scrollTop)).toBe(scrolled);

    await navButton(page, 'Legal').tap();
    await page.getByText('Amprenta din schiță: 100 m²', { exact: false }).waitFor();
    expect(phone.errors).toEqual([]);
  });

  it('builds the model again and again without running out of WebGL contexts', async () => {
    const { page } = phone;
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/WebGL/i.test(message.text())) warnings.push(message.text());
    });
    // Keeps a weak handle on every WebGL context the page opens, to count those still alive at the end.
    await page.addInitScript(() => {
      const handles: WeakRef<WebGLRenderingContext | WebGL2RenderingContext>[] = [];
      const seen = new WeakSet<object>();
      Object.assign(window, { glHandles: handles });
      const prototype = HTMLCanvasElement.prototype;
      const getContext: typeof prototype.getContext = Reflect.get(prototype, 'getContext');
      prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof getContext>) {
        const context = getContext.apply(this, args);
        // A canvas hands back the same context on every call; count each once.
        if (context && args[0].startsWith('webgl') && !seen.has(context)) {
          seen.add(context);
          handles.push(new WeakRef(context as WebGL2RenderingContext));
        }
        return context;
      } as typeof getContext;
    });
    await openHouseSketch(page);
    const storey = page.getByLabel('Înălțime nivel (m)');
    // More rounds than the browser allows live contexts, so a leaked one would show.
    for (let round = 0; round < 20; round++) {
      await page.getByRole('button', { name: CONFIRM }).tap();
      // A drawn frame, so each round holds a context that has really been used.
      await page.waitForFunction(() => document.querySelector('.massing canvas') !== null);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await storey.fill(round % 2 === 0 ? '3' : '2,8');
      await page.getByRole('img', { name: MODEL }).waitFor({ state: 'detached' });
    }
    const contexts = await page.evaluate(() => {
      const handles = (window as unknown as { glHandles: WeakRef<WebGL2RenderingContext>[] }).glHandles;
      return { opened: handles.length, live: handles.filter((handle) => handle.deref()?.isContextLost() === false).length };
    });
    expect(contexts).toEqual({ opened: 20, live: 0 });
    expect(warnings).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
