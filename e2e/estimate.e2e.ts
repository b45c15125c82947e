import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

// The published point of the Dedeman store in Vaslui.
const VASLUI_DEPOT = { latitude: 46.628214, longitude: 27.736814 };

/** Requests that leave the app's own server: the estimate must need none. */
function watchOutsideRequests(page: Page, baseURL: string): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(baseURL)) outside.push(request.url());
  });
  return outside;
}

async function openHouseEstimate(page: Page, baseURL: string) {
  await enterApp(page, baseURL);
  await page.getByRole('button', { name: /^Casă/ }).click();
  await navButton(page, 'Deviz').click();
  await page.getByRole('heading', { name: 'Deviz pentru Casă' }).waitFor();
}

const depotsCard = (page: Page) =>
  page.locator('section', { has: page.getByRole('heading', { name: 'Depozite Dedeman, Arabesque, Radical' }) });

describe('the estimate on a phone', () => {
  it('prices the default house, reads the GPS point and ranks the depots from it', async () => {
    const { page, context } = phone;
    const baseURL = inject('baseURL');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(VASLUI_DEPOT);
    const outside = watchOutsideRequests(page, baseURL);

    await openHouseEstimate(page, baseURL);
    await page.getByText('Total doar din rândurile cu preț: 33.387,01 lei', { exact: true }).waitFor();
    await page.getByText('Amprentă 80,00 m² · perimetru 36,00 m · pereți neți 88,80 m² · acoperiș 97,66 m²').waitFor();
    expect(await page.getByText(/^5 rânduri sunt cu preț nedisponibil/).count()).toBe(1);
    await screenshot(page, 'materials-casa');

    // Footings typed as a Romanian would, with decimal commas, on the touch keypad.
    const width = page.getByLabel('Lățime talpă (m)');
    expect(await width.getAttribute('inputmode')).toBe('decimal');
    await width.tap();
    await width.pressSequentially('0,4');
    await page.getByLabel('Adâncime talpă (m)').tap();
    await page.getByLabel('Adâncime talpă (m)').pressSequentially('0,9');
    await page.getByText('Total doar din rândurile cu preț: 40.126,21 lei', { exact: true }).waitFor();
    await page.getByText('12,96 m³ · interval 13,61–14,26 m³').waitFor();

    const depots = depotsCard(page);
    await depots.getByText('Fără coordonate GPS, distanța nu se calculează.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Citește coordonatele GPS' }).tap();
    await page.getByText('Punct folosit la depozite: 46.62821, 27.73681').waitFor();
    await page.getByText('Coordonate citite: 46.62821, 27.73681. Alege județul', { exact: false }).waitFor();
    expect(await depots.getByText('Fără coordonate GPS', { exact: false }).count()).toBe(0);

    const entries = depots.getByRole('list').first().getByRole('listitem');
    expect(await entries.count()).toBe(6);
    expect(await entries.nth(0).textContent()).toContain('Dedeman — Dedeman Vaslui');
    expect(await entries.nth(0).getByText(/ km/).textContent()).toBe('0,0 km în linie dreaptă');
    expect(await entries.nth(1).getByText(/ km/).textContent()).toBe('42,9 km în linie dreaptă');
    expect(await entries.nth(2).getByText(/ km/).textContent()).toBe(
      '58,5 km în linie dreaptă · de verificat — poziție găsită după adresă, nu publicată de magazin',
    );
    const source = entries.nth(0).getByRole('link', { name: 'Sursa locației' });
    expect(await source.getAttribute('target')).toBe('_blank');
    expect(await source.getAttribute('rel')).toBe('noopener noreferrer');

    await page.getByLabel('Județ').selectOption('Vaslui');
    await depots.getByRole('heading', { name: 'În județ, fără coordonate publicate' }).waitFor();
    const sameCounty = depots.getByRole('list').nth(1).getByRole('listitem');
    expect(await sameCounty.locator('strong').allTextContents()).toEqual([
      'Radical — Radical Grup — Depozit Gara',
      'Radical — Radical Grup — Depozit Moara Grecilor',
      'Radical — Radical Grup — Depozit Călugăreni',
      'Radical — Radical Grup — Depozit Muntenii de Jos',
      'Radical — Radical Grup — Depozit Huși',
    ]);
    await screenshot(page, 'materials-depots');

    // The point, the county and the footings are project fields: a restart brings them back.
    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 5_000 });
    await navButton(page, 'Deviz').click();
    await page.getByText('Punct folosit la depozite: 46.62821, 27.73681').waitFor();
    expect(await page.getByLabel('Lățime talpă (m)').inputValue()).toBe('0,4');
    await page.getByText('Total doar din rândurile cu preț: 40.126,21 lei', { exact: true }).waitFor();
    expect(outside).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('says what to do when the position is refused, and stores no point', async () => {
    const { page, context } = phone;
    const baseURL = inject('baseURL');
    await context.clearPermissions();
    await openHouseEstimate(page, baseURL);

    await page.getByRole('button', { name: 'Citește coordonatele GPS' }).tap();
    await page.getByText('Accesul la locație este refuzat. Permite locația pentru Temelio din setările telefonului', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Citește coordonatele GPS' }).isEnabled()).toBe(true);
    expect(await page.getByText(/^Punct folosit la depozite/).count()).toBe(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('temelio.project.v1') ?? 'null') as unknown);
    expect(stored).toMatchObject({ lat: null, lon: null });
    await screenshot(page, 'materials-gps-refused');
    expect(phone.errors).toEqual([]);
  });
});
