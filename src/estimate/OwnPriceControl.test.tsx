import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { twins } from '../platform/twins';
import { renderWithProject } from '../project/project.fixture';
import { MaterialsScreen } from './MaterialsScreen';
import { OWN_PRICE_MAX_RON, OWN_PRICES_STORAGE_KEY, SOURCE_MAX_CHARS } from '../project/ownPriceStore';

const MORTAR = 'Mortar în strat subțire / nut-feder';
const TOTAL = 'Total doar din rândurile cu preț: 33.387,01 lei';
const INSTALLATIONS = 'Instalații electrice, sanitare, termice';
const RECIPE = 'Ciment 40 kg, rețetă C16/20 (nu înlocuiește stația)';

async function renderHouse() {
  const view = renderWithProject(<MaterialsScreen />, { type: 'casa' });
  await screen.findByText(TOTAL);
  return view;
}

const entry = (item: string) => within(screen.getByText(item, { selector: 'strong' }).closest('li') as HTMLElement);

async function priceMortar(user: Awaited<ReturnType<typeof renderHouse>>['user'], price: string, source = '') {
  await user.click(entry(MORTAR).getByRole('button', { name: `Prețul tău pentru ${MORTAR}` }));
  if (price) await user.type(entry(MORTAR).getByLabelText('Preț pe unitate (lei/l)'), price);
  if (source) await user.type(entry(MORTAR).getByLabelText('De unde (magazin, ofertă)'), source);
  await user.click(entry(MORTAR).getByRole('button', { name: 'Salvează' }));
}

describe('a price of your own', () => {
  it('offers itself on every line but the recipe shown for reference', async () => {
    renderWithProject(<MaterialsScreen />, { type: 'casa', footingWidthM: 0.4, footingDepthM: 0.9 });
    await screen.findByText(/^Total doar din rândurile cu preț/);
    expect(entry(MORTAR).getByRole('button', { name: `Prețul tău pentru ${MORTAR}` })).toBeInTheDocument();
    expect(entry('Armătură placă').getByRole('button', { name: 'Prețul tău pentru Armătură placă' })).toBeInTheDocument();
    expect(entry(INSTALLATIONS).getByRole('button', { name: `Prețul tău pentru ${INSTALLATIONS}` })).toBeInTheDocument();
    // The recipe's name carries term links, so its line is found by its whole text.
    const recipe = screen.getAllByRole('listitem').find((item) => item.textContent.startsWith(RECIPE));
    expect(recipe).toBeDefined();
    expect(within(recipe as HTMLElement).queryByRole('button', { name: /^Prețul tău/ })).toBeNull();
  });

  it('takes a unit price over a range and a sum for a line without a quantity, and says the total is a range', async () => {
    const { user } = await renderHouse();
    await user.click(entry('Armătură placă').getByRole('button', { name: 'Prețul tău pentru Armătură placă' }));
    await user.type(entry('Armătură placă').getByLabelText('Preț pe unitate (lei/kg)'), '5');
    await user.click(entry('Armătură placă').getByRole('button', { name: 'Salvează' }));
    expect(await screen.findByText('3.840,00 – 5.760,00 lei pe acest rând, cu prețul tău, după intervalul de cantitate')).toBeInTheDocument();

    await user.click(entry(INSTALLATIONS).getByRole('button', { name: `Prețul tău pentru ${INSTALLATIONS}` }));
    expect(entry(INSTALLATIONS).queryByLabelText(/^Preț pe unitate/)).toBeNull();
    await user.type(entry(INSTALLATIONS).getByLabelText('Sumă pentru tot rândul (lei)'), '25000');
    await user.type(entry(INSTALLATIONS).getByLabelText('De unde (magazin, ofertă)'), 'Instalator');
    await user.click(entry(INSTALLATIONS).getByRole('button', { name: 'Salvează' }));

    expect(await entry(INSTALLATIONS).findByText(/^Prețul tău: 25\.000,00 lei, sumă pentru tot rândul · Instalator · \d{2}\.\d{2}\.\d{4}$/)).toBeInTheDocument();
    expect(entry(INSTALLATIONS).getByText('25.000,00 lei pe acest rând, cu prețul tău')).toBeInTheDocument();
    expect(screen.getByText(TOTAL)).toBeInTheDocument();
    expect(screen.getByText('Cu prețurile tale: 62.227,01 – 64.147,01 lei')).toBeInTheDocument();
    expect(screen.getByText(/^Este un interval: la Armătură placă cantitatea/)).toBeInTheDocument();
    expect(screen.getByText('Rânduri încă fără preț: 3')).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? '{}')).toMatchObject({
      [`instalatii|${INSTALLATIONS}`]: { priceRon: 25_000, kind: 'line' },
      'armatura-placa|Armătură placă': { priceRon: 5 },
    });
  });

  it('names each button for its line, starting with the words it shows', async () => {
    await renderHouse();
    const buttons = screen.getAllByText('Prețul tău', { selector: 'button' });
    expect(buttons.length).toBeGreaterThan(1);
    const names = buttons.map((button) => {
      const item = (button.closest('li') as HTMLElement).querySelector('strong')?.textContent ?? '';
      expect(button).toHaveAccessibleName(`Prețul tău pentru ${item}`);
      return item;
    });
    expect(new Set(names).size).toBe(buttons.length);
  });

  it.each([
    ['2,5', '499,50', '33.886,51', 4],
    ['0', '0,00', '33.387,01', 4],
  ])('takes %s with a decimal comma, sums the line and makes a second total apart', async (typed, lineSum, second, missing) => {
    const { user } = await renderHouse();
    await priceMortar(user, typed, '<b>Ofertă</b>');
    expect(entry(MORTAR).getByText(`${lineSum} lei pe acest rând, cu prețul tău`)).toBeInTheDocument();
    expect(entry(MORTAR).getByText(/^Prețul tău: .* · <b>Ofertă<\/b> · \d{2}\.\d{2}\.\d{4}$/)).toBeInTheDocument();
    expect(entry(MORTAR).getByText('preț nedisponibil', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText(TOTAL)).toBeInTheDocument();
    expect(screen.getByText(`Cu prețurile tale: ${second} lei`)).toBeInTheDocument();
    expect(screen.getByText(`Rânduri încă fără preț: ${String(missing)}`)).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? '{}')).toMatchObject({
      [`mortar|${MORTAR}`]: { source: '<b>Ofertă</b>' },
    });
  });

  it('asks for a figure instead of saving an empty price, and can be given up', async () => {
    const { user } = await renderHouse();
    await priceMortar(user, '');
    expect(entry(MORTAR).getByText('Scrie prețul pe unitate: 0–10.000.000 lei.')).toBeInTheDocument();
    await user.click(entry(MORTAR).getByRole('button', { name: 'Renunță' }));
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
  });

  it('reads a dot before three digits as thousands and says what it read', async () => {
    const { user } = await renderHouse();
    await user.click(entry(MORTAR).getByRole('button', { name: `Prețul tău pentru ${MORTAR}` }));
    const field = entry(MORTAR).getByLabelText('Preț pe unitate (lei/l)');
    await user.type(field, '1.250');
    expect(field).toHaveAccessibleDescription('Citit: 1.250 lei');
    await user.click(entry(MORTAR).getByRole('button', { name: 'Salvează' }));
    expect(JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? '{}')).toMatchObject({
      [`mortar|${MORTAR}`]: { priceRon: 1250 },
    });
  });

  // Each of these was shown, then lost or cut at the next start.
  it.each(['20.000.000', '10000000,5', '-2'])('refuses %s, which the phone would not keep, and saves nothing', async (typed) => {
    const { user } = await renderHouse();
    await priceMortar(user, typed);
    const field = entry(MORTAR).getByLabelText('Preț pe unitate (lei/l)');
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription(/Cifra iese din intervalul plauzibil \(0–10\.000\.000 lei\) și nu se folosește\.$/);
    expect(entry(MORTAR).getByText('Scrie prețul pe unitate: 0–10.000.000 lei.')).toBeInTheDocument();
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
    expect(localStorage.getItem(OWN_PRICES_STORAGE_KEY)).toBeNull();
  });

  it('takes the ceiling itself, and a source only as long as the phone keeps it', async () => {
    const { user } = await renderHouse();
    await user.click(entry(MORTAR).getByRole('button', { name: `Prețul tău pentru ${MORTAR}` }));
    await user.type(entry(MORTAR).getByLabelText('Preț pe unitate (lei/l)'), String(OWN_PRICE_MAX_RON));
    const sourceField = entry(MORTAR).getByLabelText('De unde (magazin, ofertă)');
    await user.click(sourceField);
    await user.paste('o'.repeat(SOURCE_MAX_CHARS + 800));
    const source = 'o'.repeat(SOURCE_MAX_CHARS);
    expect(sourceField).toHaveValue(source);
    await user.click(entry(MORTAR).getByRole('button', { name: 'Salvează' }));
    expect(entry(MORTAR).getByText(`Prețul tău: 10.000.000,00 lei/l · ${source} · `, { exact: false })).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? '{}')).toMatchObject({
      [`mortar|${MORTAR}`]: { priceRon: OWN_PRICE_MAX_RON, source },
    });
  });

  it('removes a price, and with it the second total', async () => {
    const { user } = await renderHouse();
    await priceMortar(user, '2,5');
    await user.click(entry(MORTAR).getByRole('button', { name: `Șterge prețul tău pentru ${MORTAR}` }));
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
    expect(JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? 'null')).toEqual({});
  });

  it('says so when the phone refuses to keep it, and keeps it on screen', async () => {
    const { user } = await renderHouse();
    twins.storage.refuseWritesTo(OWN_PRICES_STORAGE_KEY);
    await priceMortar(user, '2,5');
    expect(screen.getByText('Prețul tău nu a putut fi salvat în telefon. Rămâne până închizi aplicația.')).toBeInTheDocument();
    expect(screen.getByText('Cu prețurile tale: 33.886,51 lei')).toBeInTheDocument();
  });

  it('ignores a damaged stored value and leaves the catalogue prices alone', async () => {
    localStorage.setItem(OWN_PRICES_STORAGE_KEY, '{"mortar|x": {"priceRon": -3}');
    await renderHouse();
    expect(screen.getByText(TOTAL)).toBeInTheDocument();
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
  });
});
