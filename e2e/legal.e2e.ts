import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { enterApp, navButton, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

describe('the legal guide on a phone', () => {
  it('decides a garage, prices its fees and the ISC quota from a works value', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Garaj/ }).click();
    await navButton(page, 'Legal').click();
    await page.getByRole('heading', { name: 'Verificare pentru Garaj' }).waitFor();

    // The default 10 m × 8 m garage on a foundation in a rural setting is over 50 m².
    const result = page.locator('section.result');
    expect(await result.getByRole('heading').textContent()).toBe('Autorizație de construire (art. 259–280)');

    await page.getByLabel('Valoarea lucrărilor (lei)').fill('100000');
    const fees = page.locator('section', { has: page.getByRole('heading', { name: 'Taxe orientative' }) });
    await fees.getByText('Cotă calculată: 500 lei, din care 250 lei la anunțul de începere.').waitFor();
    expect(await fees.getByRole('listitem').first().textContent()).toMatch(/^Taxă de autorizare: 500 lei\. 0,5% din Codul fiscal/);
    expect(await fees.getByText(/Interval național orientativ 2,5–7 lei/).count()).toBe(1);
    await screenshot(page, 'legal-garaj');

    // The facts are project fields: they are still there after a reload.
    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 5_000 });
    await navButton(page, 'Legal').click();
    const value = page.getByLabel('Valoarea lucrărilor (lei)');
    expect(await value.inputValue()).toBe('100.000');

    // Typed the Romanian way, on the phone's decimal keypad.
    expect(await value.getAttribute('inputmode')).toBe('decimal');
    await value.fill('');
    await value.pressSequentially('1.000.000');
    await page.getByText('Cotă calculată: 5.000 lei, din care 2.500 lei la anunțul de începere.').waitFor();
    await value.fill('');
    await value.pressSequentially('123456,78');
    expect(await fees.getByRole('listitem').first().textContent()).toMatch(/^Taxă de autorizare: 617,28 lei\./);
    expect(phone.errors).toEqual([]);
  });
});
