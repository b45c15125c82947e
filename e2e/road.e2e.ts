// The road a first-time user takes through the whole app, on one phone, in one go.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawnModel, roofShare } from './model';
import { modulesLoaded, navButton, phoneSession, screenAt, touchDrag } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const VASLUI_DEPOT = { latitude: 46.62821, longitude: 27.73681 };
const POST = 'Caut echipă pentru fundația unei case de 12 × 8 m, în Vaslui.';
const TOPIC = 'Fundații continue — ce intră în manoperă';

const card = (page: Page, heading: string) =>
  page.locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) });

/** Each screen's own heading is there, its loading text gone, and nothing stands in for a screen. */
async function screenShows(page: Page, title: string, heading?: string) {
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  if (heading) await page.getByRole('heading', { level: 2, name: heading, exact: true }).waitFor();
  await modulesLoaded(page);
  expect(await page.getByText('Modulul este în pregătire', { exact: false }).count()).toBe(0);
}

async function openFromMore(page: Page, tile: string, title: string, heading: string) {
  await navButton(page, 'Mai mult').tap();
  await screenShows(page, 'Comunitate');
  await page.getByRole('button', { name: /^4\. Forum manoperă/ }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).tap();
  await screenShows(page, title, heading);
}

describe('the typical road on a phone', () => {
  it('goes from a type through the sketch, the permit, the bill and the community, and a restart keeps it all', async () => {
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(VASLUI_DEPOT);
    const baseURL = inject('baseURL');
    await page.goto(baseURL);
    await page.getByRole('button', { name: 'Intră în aplicație' }).waitFor();
    await screenAt(page, '01-pornire');
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();

    // Home: the type sets the subtitle and stays chosen.
    await screenShows(page, 'Acasă', 'Ce construiești');
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await page.locator('.subtitle').getByText('Casă', { exact: true }).waitFor();
    await screenAt(page, '02-acasa', page.getByRole('heading', { name: 'Ce construiești' }));

    // 3D: a finger drag over half the grid is 12 m × 8 m, then the model is drawn.
    await navButton(page, '3D').tap();
    await screenShows(page, 'Proiectare 2D–3D', 'Schiță 2D');
    const grid = page.getByLabel('Grilă de 24 m pe 16 m pentru schița planului');
    const box = await grid.boundingBox();
    if (!box) throw new Error('The plan grid is not on screen.');
    await touchDrag(page, { x: box.x + 20, y: box.y + 30 }, { x: box.x + 20 + box.width / 2, y: box.y + 30 + box.height / 2 });
    await page.getByText('Schița dă 12 m × 8 m. Verifică cifrele, apoi confirmă.').waitFor();
    await page.getByRole('button', { name: 'Confirmă dimensiunile și arată 3D' }).tap();
    expect(roofShare(await drawnModel(page))).toBeGreaterThan(0.02);
    await page.getByRole('heading', { name: 'Pre-dimensionare' }).waitFor();
    await screenAt(page, '03-model-3d', page.getByRole('heading', { name: 'Model 3D' }));

    // Legal: the same 96 m² ground-floor house in a rural setting takes the simplified notification path.
    await navButton(page, 'Legal').tap();
    await screenShows(page, 'Ghid legal și execuție', 'Verificare pentru Casă');
    await page.getByText('Amprenta din schiță: 96 m²').waitFor();
    const result = page.locator('section.result');
    expect(await result.getByRole('heading').textContent()).toBe('Notificare — procedură simplificată (art. 294–298)');
    await card(page, 'Taxe orientative').getByRole('listitem').first().waitFor();
    await card(page, 'Drum cronologic').getByRole('listitem').first().waitFor();
    await screenAt(page, '04-legal-regim', result);
    await screenAt(page, '05-legal-taxe', page.getByRole('heading', { name: 'Taxe orientative' }));

    // Deviz: the bill of the sketched house, then the GPS point and the depots nearest first.
    await navButton(page, 'Deviz').tap();
    await screenShows(page, 'Materiale și deviz', 'Deviz pentru Casă');
    await page.getByText('Amprentă 96,00 m²', { exact: false }).waitFor();
    await page.getByText(/^Total doar din rândurile cu preț: [\d.]+,\d{2} lei$/).waitFor();
    await screenAt(page, '06-deviz', page.getByRole('heading', { name: 'Cantități și cost' }));
    await page.getByLabel('Județ').selectOption('Vaslui');
    await page.getByRole('button', { name: 'Citește coordonatele GPS' }).tap();
    await page.getByText('Punct folosit la depozite: 46.62821, 27.73681').waitFor();
    const depots = card(page, 'Depozite Dedeman, Arabesque, Radical').getByRole('list').first().getByRole('listitem');
    expect(await depots.nth(0).textContent()).toContain('Dedeman — Dedeman Vaslui');
    expect(await depots.nth(0).getByText(/ km/).textContent()).toBe('0,0 km în linie dreaptă');
    await screenAt(page, '07-depozite', page.getByRole('heading', { name: 'Depozite Dedeman, Arabesque, Radical' }));

    // Community: a post in the local forum, then the builders under the Moldova rule.
    await openFromMore(page, '4. Forum manoperă', 'Forum manoperă', 'Forum manoperă');
    await page.getByRole('button', { name: TOPIC, exact: true }).tap();
    await page.getByLabel('Nume').tap();
    await page.getByLabel('Nume').pressSequentially('Mihai');
    await page.getByLabel('Mesaj').tap();
    await page.getByLabel('Mesaj').pressSequentially(POST);
    await page.getByRole('button', { name: 'Publică (rămâne doar pe acest telefon)' }).tap();
    await page.getByText(POST).waitFor();
    await screenAt(page, '08-forum', page.getByRole('button', { name: TOPIC, exact: true }));

    // The county chosen on the estimate is the project's: the Moldova builder comes first.
    await openFromMore(page, '5. Director constructori', 'Director constructori', 'Director constructori');
    await page.getByText('Prioritar în Moldova istorică').waitFor();
    const names = await page.locator('section h2').allTextContents();
    expect(names.slice(0, 3)).toEqual(['Unde ești', 'Director constructori', 'Vârlan Tănase']);
    await screenAt(page, '09-constructori', page.getByRole('heading', { name: 'Vârlan Tănase' }));

    await openFromMore(page, 'Asistent vocal', 'Asistent vocal', 'Asistent vocal');
    await screenAt(page, '10-asistent-vocal');
    await openFromMore(page, 'Date de verificat', 'Date de verificat', 'Date de verificat');
    await screenAt(page, '11-date-de-verificat');

    // A restart: the project and the post come back from the phone's store.
    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await page.locator('.subtitle').getByText('Casă', { exact: true }).waitFor();
    await navButton(page, '3D').tap();
    expect(await page.getByLabel('Lungime (m)').inputValue()).toBe('12');
    expect(await page.getByLabel('Lățime (m)').inputValue()).toBe('8');
    await openFromMore(page, '4. Forum manoperă', 'Forum manoperă', 'Forum manoperă');
    await page.getByRole('button', { name: TOPIC, exact: true }).tap();
    await page.getByText(POST).waitFor();
    await openFromMore(page, '5. Director constructori', 'Director constructori', 'Director constructori');
    await page.getByText('Prioritar în Moldova istorică').waitFor();
    expect(phone.errors).toEqual([]);
  });
});
