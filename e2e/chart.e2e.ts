// «Unde merg banii» as the phone lays it out: the user's prices beside the collected
// ones, names and figures that grow with the phone's text size, and paper in dark on white.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const MORTAR = 'Mortar în strat subțire / nut-feder';

/** Runs in the page: the chart's text size, and whatever in it leaves the column or runs into the line above. */
function layout() {
  const chart = document.querySelector('.stage-chart');
  if (!chart) return null;
  const column = chart.getBoundingClientRect();
  const outside = [...chart.querySelectorAll('*')]
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.left < column.left - 0.5 || box.right > column.right + 0.5;
    })
    .map((element) => element.textContent);
  // Text lines and bars follow each other down the column; none may start above the end of the one before.
  const lines = [...chart.querySelectorAll('.chart-head, svg.chart-track')].map((element) => element.getBoundingClientRect());
  const overlaps = lines.flatMap((box, index) => {
    const above = lines[index - 1];
    return above && box.top < above.bottom - 0.5 ? [index] : [];
  });
  const label = chart.querySelector('.chart-stage');
  return {
    fontPx: label ? parseFloat(getComputedStyle(label).fontSize) : 0,
    rootPx: parseFloat(getComputedStyle(document.documentElement).fontSize),
    outside,
    overlaps,
  };
}

async function priceMortar(page: Page) {
  const mortar = page.locator('.bill > li', { has: page.getByText(MORTAR, { exact: true }) });
  await mortar.getByRole('button', { name: 'Prețul tău' }).tap();
  await mortar.getByLabel('Preț pe unitate (lei/l)').pressSequentially('2,5');
  await mortar.getByRole('button', { name: 'Salvează' }).tap();
}

describe('the stage chart on a phone', () => {
  it('shows the user’s prices apart, grows with the text to 200 % without cutting or overlapping, and prints dark on white', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, 'Deviz').tap();
    const unpriced = page.locator('.stage-chart').getByText(/^fără preț: /);
    await unpriced.waitFor();
    expect(await unpriced.textContent()).toContain('Zidărie (');

    await priceMortar(page);
    const own = page.locator('.stage-chart .chart-own');
    await own.waitFor();
    expect(await own.count()).toBe(1);
    expect(await own.textContent()).toMatch(/^cu prețurile tale: [\d.]+,\d{2} lei$/);
    expect(await unpriced.textContent()).not.toContain('Zidărie (');
    const normal = await page.evaluate(layout);
    expect(normal?.outside).toEqual([]);
    expect(normal?.overlaps).toEqual([]);

    const cdp = await page.context().newCDPSession(page);
    // The phone's text size at 200 %: the browser's default font size, which the page's rem and em follow.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await navButton(page, 'Deviz').tap();
    await own.waitFor();
    await own.scrollIntoViewIfNeeded();
    const large = await page.evaluate(layout);
    expect(large?.rootPx).toBe(32);
    expect((large?.fontPx ?? 0) / (normal?.fontPx ?? 1)).toBeCloseTo(2, 5);
    expect(large?.outside).toEqual([]);
    expect(large?.overlaps).toEqual([]);
    await page.locator('.stage-chart').screenshot({ path: 'test-results/screens/chart-text-200.png' });
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });

    await page.emulateMedia({ media: 'print' });
    const paper = await page.evaluate(() => {
      const colour = (selector: string, property: 'color' | 'fill' | 'stroke') => {
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element)[property] : null;
      };
      return {
        stage: colour('.chart-stage', 'color'),
        own: colour('.chart-own', 'color'),
        bar: colour('rect.chart-bar:not(.chart-bar-own)', 'fill'),
        ownBar: [colour('rect.chart-bar-own', 'fill'), colour('rect.chart-bar-own', 'stroke')],
      };
    });
    await page.emulateMedia({ media: 'screen' });
    expect(paper).toEqual({
      stage: 'rgb(17, 17, 17)',
      own: 'rgb(17, 17, 17)',
      bar: 'rgb(85, 85, 85)',
      ownBar: ['rgb(255, 255, 255)', 'rgb(17, 17, 17)'],
    });
    await screenshot(page, 'chart-own-price');
    expect(phone.errors).toEqual([]);
  });
});
