// A new topic on the phone's own forum, as a thumb starts one: the form opens over the
// list, the back button closes it with the draft kept, and the published topic is still
// there after a restart.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { enterApp, openCommunity, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const TITLE = 'Hală metalică în Banat';
const BODY = 'Cine a pus panouri sandwich de 10 cm pe o hală de 400 m²?';

describe('a new topic on the phone’s own forum', () => {
  it('keeps the draft when back closes the form, then keeps the published topic across a restart', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await openCommunity(page, '4. Forum manoperă', 'Forum manoperă');
    await page.getByRole('button', { name: 'Discuție nouă' }).tap();
    const form = page.getByRole('region', { name: 'Discuție nouă' });
    await form.getByLabel('Titlu').tap();
    await form.getByLabel('Titlu').pressSequentially(TITLE);
    await form.getByLabel('Lucrare').selectOption('hale');

    // The phone's back button closes the form and stays on the forum; the draft waits.
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Forum manoperă');
    await page.getByRole('button', { name: 'Discuție nouă' }).tap();
    expect(await form.getByLabel('Titlu').inputValue()).toBe(TITLE);
    expect(await form.getByLabel('Lucrare').inputValue()).toBe('hale');

    // Sent without a region or a message: each field says what it needs.
    await form.getByRole('button', { name: 'Publică discuția (rămâne doar pe acest telefon)' }).tap();
    await form.getByText('Alege regiunea.').waitFor();
    await form.getByText('Mesajul este gol.').waitFor();
    const target = await form.getByRole('button', { name: 'Renunță' }).boundingBox();
    expect(target?.height).toBeGreaterThanOrEqual(44);

    await form.getByLabel('Regiune').selectOption('banat');
    await form.getByLabel('Primul mesaj').tap();
    await form.getByLabel('Primul mesaj').pressSequentially(BODY);
    await form.getByRole('button', { name: 'Publică discuția (rămâne doar pe acest telefon)' }).tap();
    const topic = page.getByRole('button', { name: TITLE, exact: true });
    await page.locator('section', { has: topic }).getByText(BODY).waitFor();
    expect(await topic.evaluate((button) => button === document.activeElement)).toBe(true);
    await screenshot(page, 'forum-new-topic');

    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 5_000 });
    await openCommunity(page, '4. Forum manoperă', 'Forum manoperă');
    await page.getByLabel('Lucrare').selectOption('hale');
    await page.getByRole('button', { name: TITLE, exact: true }).waitFor();
    expect(phone.errors).toEqual([]);
  });
});
