// The regime line rides over the legal facts while they are edited; it must never stand
// where a finger goes for one of them: not on arrival, and not where the screen brings a
// field or a box into view, from above or from below, with or without the height warning on it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, phoneSession } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

type From = 'arrival' | 'above' | 'below';

/**
 * The facts the line stands over, in part or at the point a finger aims for: each label is
 * brought into view as the browser brings a control to the eye (nearest edge) after the screen
 * is scrolled to its top or its end, or left where it is on arrival, when only the labels the
 * screen shows count.
 */
async function covered(page: Page, from: From): Promise<string[]> {
  return page.evaluate((start) => {
    const screen = document.querySelector<HTMLElement>('.screen');
    const line = document.querySelector<HTMLElement>('.regime-in-sight');
    if (!screen || !line) throw new Error('No scrolling screen, or no regime line.');
    const labels = [...document.querySelectorAll<HTMLLabelElement>('.legal-facts-body label')];
    if (labels.length === 0) throw new Error('No facts on the screen.');
    const hidden: string[] = [];
    for (const label of labels) {
      if (start !== 'arrival') {
        screen.scrollTop = start === 'above' ? 0 : screen.scrollHeight;
        label.scrollIntoView({ block: 'nearest' });
      }
      const box = label.getBoundingClientRect();
      const view = screen.getBoundingClientRect();
      if (start === 'arrival' && (box.bottom <= view.top || box.top >= view.bottom)) continue;
      const bar = line.getBoundingClientRect();
      const overlaps = box.top < bar.bottom && bar.top < box.bottom && box.left < bar.right && bar.left < box.right;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 22));
      if (overlaps || !hit || !label.contains(hit)) hidden.push(label.textContent);
    }
    return hidden;
  }, from);
}

async function openLegal(page: Page, type: RegExp, heading: string): Promise<void> {
  await enterApp(page, inject('baseURL'));
  await page.getByRole('button', { name: type }).tap();
  await navButton(page, 'Legal').tap();
  await page.getByRole('heading', { name: heading }).waitFor();
}

const FROM: readonly From[] = ['arrival', 'above', 'below'];

describe('the regime line on a phone', () => {
  it('leaves every fact of a house to the finger, and «Are subsol» takes a tap at once', async () => {
    const { page } = phone;
    await openLegal(page, /^Casă/, 'Verificare pentru Casă');
    for (const from of FROM) expect(await covered(page, from), from).toEqual([]);
    // A finger at the box's centre where the screen shows it, not the driver's tap, which scrolls until it hits.
    await page.locator('.screen').evaluate((screen) => screen.scrollTo({ top: 0 }));
    const basement = page.getByLabel('Are subsol');
    await basement.scrollIntoViewIfNeeded();
    const box = await basement.boundingBox();
    if (!box) throw new Error('«Are subsol» is not on screen.');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => basement.isChecked()).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it('keeps clear of the facts with the height warning on it, for a gazebo and for a hall with one more box', async () => {
    const { page } = phone;
    await openLegal(page, /^Foișor/, 'Verificare pentru Foișor');
    await page.getByLabel('Înălțime totală (m)').fill('2,5');
    await page.locator('.regime-in-sight').getByText(/^Ai scris 2,5 m, mai puțin decât modelul 3D/).waitFor();
    for (const from of FROM) expect(await covered(page, from), from).toEqual([]);

    await navButton(page, 'Acasă').tap();
    await page.getByRole('button', { name: /^Hală/ }).tap();
    await navButton(page, 'Legal').tap();
    await page.getByRole('heading', { name: 'Verificare pentru Hală industrială' }).waitFor();
    await page.getByLabel('Este construcție agricolă').waitFor();
    for (const from of FROM) expect(await covered(page, from), from).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
