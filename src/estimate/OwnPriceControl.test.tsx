import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProject } from '../app/project.fixture';
import { MaterialsScreen } from './MaterialsScreen';
import { OWN_PRICES_STORAGE_KEY } from './ownPriceStore';

const MORTAR = 'Mortar în strat subțire / nut-feder';
const TOTAL = 'Total doar din rândurile cu preț: 33.387,01 lei';

async function renderHouse() {
  const view = renderWithProject(<MaterialsScreen />, { type: 'casa' });
  await screen.findByText(TOTAL);
  return view;
}

const entry = (item: string) => within(screen.getByText(item, { selector: 'strong' }).closest('li') as HTMLElement);

async function priceMortar(user: Awaited<ReturnType<typeof renderHouse>>['user'], price: string, source = '') {
  await user.click(entry(MORTAR).getByRole('button', { name: 'Prețul tău' }));
  if (price) await user.type(entry(MORTAR).getByLabelText('Preț pe unitate (lei/l)'), price);
  if (source) await user.type(entry(MORTAR).getByLabelText('De unde (magazin, ofertă)'), source);
  await user.click(entry(MORTAR).getByRole('button', { name: 'Salvează' }));
}

describe('a price of your own', () => {
  it('offers itself only on lines with a quantity that count or lack a price', async () => {
    await renderHouse();
    expect(entry(MORTAR).getByRole('button', { name: 'Prețul tău' })).toBeInTheDocument();
    expect(entry('Armătură placă').queryByRole('button', { name: 'Prețul tău' })).toBeNull();
    expect(entry('Instalații electrice, sanitare, termice').queryByRole('button', { name: 'Prețul tău' })).toBeNull();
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
    expect(entry(MORTAR).getByText('Scrie prețul pe unitate, în lei (0 sau mai mult).')).toBeInTheDocument();
    await user.click(entry(MORTAR).getByRole('button', { name: 'Renunță' }));
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
  });

  it('removes a price, and with it the second total', async () => {
    const { user } = await renderHouse();
    await priceMortar(user, '2,5');
    await user.click(entry(MORTAR).getByRole('button', { name: 'Șterge prețul tău' }));
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
    expect(JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? 'null')).toEqual({});
  });

  it('says so when the phone refuses to keep it, and keeps it on screen', async () => {
    const { user } = await renderHouse();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation((key) => {
      if (key === OWN_PRICES_STORAGE_KEY) throw new DOMException('full', 'QuotaExceededError');
    });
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
