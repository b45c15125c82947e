import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProject, storedProject } from '../project/project.fixture';
import type { ProjectRecord } from '../project/project';
import { loadPack } from '../packs/loadPack';
import { PositionError, POSITION_MESSAGES } from '../platform/position';
import { twins } from '../platform/twins';
import { bomInputFrom, computeBom } from './bom';
import { formatFixed } from './catalogue';
import { bomCsv, CSV_COLUMNS } from './csv';
import { parseCsv } from './csv.fixture';
import { MaterialsScreen } from './MaterialsScreen';
import { readsAs } from '../ui/Terms.fixture';

vi.mock('../packs/loadPack', async (importActual) => {
  const actual = await importActual<typeof import('../packs/loadPack')>();
  return { ...actual, loadPack: vi.fn(actual.loadPack) };
});

const { loadPack: realLoadPack } = await vi.importActual<typeof import('../packs/loadPack')>('../packs/loadPack');

beforeEach(() => {
  vi.mocked(loadPack).mockImplementation(realLoadPack);
});

async function renderEstimate(stored: Partial<ProjectRecord>) {
  const view = renderWithProject(<MaterialsScreen />, stored);
  await screen.findByRole('heading', { name: /^Deviz pentru / });
  return view;
}

const section = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section') as HTMLElement;
const bill = () => within(section('Cantități și cost'));
/** The bill entry whose bold item text is `item`. */
const entry = (item: string) => within(bill().getByText(readsAs(item), { selector: 'strong' }).closest('li') as HTMLElement);
const depots = () => within(section('Depozite Dedeman, Arabesque, Radical'));

describe('guards', () => {
  it('asks for a type and loads nothing while none is chosen', () => {
    renderWithProject(<MaterialsScreen />, {});
    expect(
      screen.getByText('Alege tipul de construcție din Acasă. Devizul se calculează doar pentru tipul ales.'),
    ).toBeInTheDocument();
    expect(loadPack).not.toHaveBeenCalled();
  });

  it('waits for the pack, then shows the estimate with the type label', async () => {
    renderWithProject(<MaterialsScreen />, { type: 'garaj' });
    expect(screen.getByText('Se încarcă devizul pentru tipul ales…')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Deviz pentru Garaj' })).toBeInTheDocument();
  });

  it('offers a retry when the pack cannot be fetched', async () => {
    vi.mocked(loadPack).mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')));
    const { user } = renderWithProject(<MaterialsScreen />, { type: 'casa' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Devizul pentru tipul ales nu a putut fi încărcat.');
    await user.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByRole('heading', { name: 'Deviz pentru Casă' })).toBeInTheDocument();
  });
});

describe('the bill', () => {
  it('prices the default house line by line, with the total and the missing-price count', async () => {
    await renderEstimate({ type: 'casa' });
    expect(screen.getByText('Amprentă 80,00 m² · perimetru 36,00 m · pereți neți 88,80 m² · acoperiș 97,66 m²')).toBeInTheDocument();
    expect(bill().getByText('Total doar din rândurile cu preț: 33.387,01 lei')).toBeInTheDocument();
    expect(
      bill().getByText(
        '5 rânduri sunt cu preț nedisponibil și nu intră în sumă. Prețurile sunt cele văzute la datele din sursă, nu prețurile de azi din magazin.',
      ),
    ).toBeInTheDocument();

    const slab = entry('Beton placă pe sol');
    expect(slab.getByText('Placă')).toHaveClass('tag');
    expect(slab.getByText('9,60 m³')).toBeInTheDocument();
    expect(slab.getByText('4.992,00 lei pe acest rând')).toBeInTheDocument();
    expect(slab.getByText(readsAs('520,00 lei/m³ · AMI Beton Iași · văzut 07.12.2026 · referință C25/30 fără TVA'))).toBeInTheDocument();
    expect(slab.getByText(readsAs('Încredere: G pentru volum; clasa C20/25–C25/30 o alege proiectul'))).toBeInTheDocument();

    const rebar = entry('Armătură placă');
    expect(rebar.getByText('768,00–1.152,00 kg')).toBeInTheDocument();
    expect(rebar.queryByText(/lei pe acest rând$/)).toBeNull();

    const masonry = entry('Blocuri ceramice Porotherm 30 N+F');
    expect(masonry.getByText('1.420,80 buc · interval 1.463,42–1.491,84 buc')).toBeInTheDocument();
    expect(masonry.getByText('18.328,32 lei pe acest rând')).toBeInTheDocument();

    expect(entry('Beton fundație continuă').getByText('cantitate: date de verificat')).toBeInTheDocument();
    expect(entry('Instalații electrice, sanitare, termice').getByText('cantitate: date de verificat')).toBeInTheDocument();
    expect(bill().getAllByText(/ lei pe acest rând$/)).toHaveLength(4);
  });

  it('says beside a count of pieces the whole number to order, with its loss range, and the sums stay as they are', async () => {
    await renderEstimate({ type: 'casa' });
    const masonry = entry('Blocuri ceramice Porotherm 30 N+F');
    expect(masonry.getByText('1.420,80 buc · interval 1.463,42–1.491,84 buc')).toBeInTheDocument();
    expect(
      masonry.getByText('De comandat, în bucăți întregi: 1.421 buc; cu intervalul de pierderi al rândului, 1.464–1.492 buc.'),
    ).toBeInTheDocument();
    expect(masonry.getByText('18.328,32 lei pe acest rând')).toBeInTheDocument();
    // Only lines counted in pieces say it.
    expect(entry('Beton placă pe sol').queryByText(/^De comandat/)).toBeNull();
  });

  it('prices the footing typed with decimal commas, and keeps the site-mix cement out of the sums', async () => {
    const { user } = await renderEstimate({ type: 'casa' });
    await user.type(screen.getByLabelText('Lățime talpă (m)'), '0,4');
    await user.type(screen.getByLabelText('Adâncime talpă (m)'), '0,9');
    expect(storedProject()).toMatchObject({ footingWidthM: 0.4, footingDepthM: 0.9 });

    expect(entry('Beton C25/30, fundație continuă (referință Iași, fără TVA)').getByText('12,96 m³ · interval 13,61–14,26 m³')).toBeInTheDocument();
    const cement = entry('Ciment 40 kg, rețetă C16/20 (nu înlocuiește stația)');
    expect(cement.getByText('36,99 lei/sac · Dedeman · văzut 07.12.2026 · pagina produsului')).toBeInTheDocument();
    expect(cement.queryByText(/lei pe acest rând$/)).toBeNull();
    expect(bill().getByText('Total doar din rândurile cu preț: 40.126,21 lei')).toBeInTheDocument();
  });

  it('drops both slab lines when the slab field is emptied, and stores the empty value', async () => {
    const { user } = await renderEstimate({ type: 'casa' });
    const slab = screen.getByLabelText('Grosime placă (m)');
    expect(slab).toHaveValue('0,12');
    await user.clear(slab);
    expect(slab).toHaveAttribute('placeholder', '0,10–0,15');
    expect(bill().queryByText('Beton placă pe sol')).toBeNull();
    expect(bill().queryByText('Armătură placă')).toBeNull();
    expect(storedProject().slabThicknessM).toBeNull();
  });

  it('starts from the defaults for stored figures past their range, never from "Infinity"', async () => {
    await renderEstimate({ type: 'casa', lengthM: 1e308, levels: 1_000_000 });
    expect(screen.getByText('Amprentă 80,00 m² · perimetru 36,00 m · pereți neți 88,80 m² · acoperiș 97,66 m²')).toBeInTheDocument();
    expect(bill().getByText('Total doar din rândurile cu preț: 33.387,01 lei')).toBeInTheDocument();
    expect(storedProject()).toMatchObject({ lengthM: 10, levels: 1 });
  });

  it('keeps a footing figure past its range out of the project, and says so', async () => {
    const { user } = await renderEstimate({ type: 'casa', footingWidthM: 0.4 });
    const width = screen.getByLabelText('Lățime talpă (m)');
    await user.clear(width);
    await user.type(width, '40');
    expect(width).toHaveAccessibleDescription('Cifra iese din intervalul plauzibil (0–10 m) și nu se folosește.');
    expect(storedProject().footingWidthM).toBe(4);
  });
});

/** What a reader must not meet: the data's English seen-via words, ASCII units, ISO days, decimal points. */
const FOREIGN_FORMS: readonly [string, RegExp][] = [
  ['"page"', /(?<!\p{L})page(?!\p{L})/u],
  ['"index"', /(?<!\p{L})index(?!\p{L})/u],
  ['"m2" or "m3"', /(?<![\p{L}\p{N}])m[23](?![\p{L}\p{N}])/u],
  ['an ISO day', /\d{4}-\d{2}-\d{2}/],
  // A dot before anything but a group of three digits is a decimal point, not a thousands dot.
  ['a decimal point', /(?<![\d.])\d+\.(?:\d{1,2}|\d{4,})(?![\d.,])/],
];

const column = (name: (typeof CSV_COLUMNS)[number]) => CSV_COLUMNS.indexOf(name);

describe('the spreadsheet beside the screen', () => {
  it.each([
    ['the default house', { type: 'casa' }],
    // Footings bring the priced cement line, read from the shop's own page.
    ['the house on 0.4 × 0.9 m footings', { type: 'casa', footingWidthM: 0.4, footingDepthM: 0.9 }],
  ] as const)('shows %s in the same words on the screen and in the file', async (_label, stored) => {
    await renderEstimate(stored);
    const bom = computeBom(bomInputFrom(storedProject()));
    const rows = parseCsv(bomCsv(bom).slice(1)).slice(1, 1 + bom.lines.length);
    expect(rows).toHaveLength(bom.lines.length);

    rows.forEach((cells, index) => {
      const cell = (name: (typeof CSV_COLUMNS)[number]) => cells[column(name)] ?? '';
      const shown = entry(cell('Articol'));
      expect(shown.getByText(cell('Etapă'))).toHaveClass('tag');
      expect(shown.getByText(readsAs(cell('Preț')))).toBeInTheDocument();
      expect(shown.getByText(readsAs(`Încredere: ${cell('Încredere')}`))).toBeInTheDocument();
      expect(shown.getByText(readsAs(cell('Notă')))).toBeInTheDocument();
      const quantity = bom.lines[index]?.quantity;
      if (quantity !== undefined) {
        const figure = `${formatFixed(quantity)} ${cell('Unitate')}`;
        expect(shown.getByText((_, element) => element?.tagName === 'P' && element.textContent.startsWith(figure))).toBeInTheDocument();
      }
    });

    const file = rows.flat().join('\n');
    const screenText = section('Cantități și cost').textContent;
    for (const [what, form] of FOREIGN_FORMS) {
      expect([what, form.exec(file)?.[0]]).toEqual([what, undefined]);
      expect([what, form.exec(screenText)?.[0]]).toEqual([what, undefined]);
    }
  });
});

describe('location and depots', () => {
  it('lists six depots without distances and no same-county list while there is no point', async () => {
    await renderEstimate({ type: 'casa', county: 'Bacău' });
    expect(depots().getByText(/^Fără coordonate GPS, distanța nu se calculează\./)).toBeInTheDocument();
    const entries = within(depots().getAllByRole('list')[0] as HTMLElement).getAllByRole('listitem');
    expect(entries.map((li) => li.querySelector('strong')?.textContent)).toEqual([
      'Dedeman — Dedeman Vaslui',
      'Dedeman — Dedeman Bârlad',
      'Dedeman — Dedeman Iași 1 - Primăverii',
      'Dedeman — Dedeman Iași 2 - Valea Lupului',
      'Dedeman — Dedeman Bacău 1 - Republicii',
      'Dedeman — Dedeman Bacău 2 - Abatorului',
    ]);
    for (const li of entries) expect(within(li).getByText('distanță: date de verificat')).toBeInTheDocument();
    expect(depots().queryByText('În județ, fără coordonate publicate')).toBeNull();
  });

  it('ranks by distance from the point and lists the county depots without coordinates', async () => {
    await renderEstimate({ type: 'casa', county: 'Vaslui', lat: 46.628214, lon: 27.736814 });
    expect(depots().queryByText(/^Fără coordonate GPS/)).toBeNull();
    const lists = depots().getAllByRole('list');
    const nearest = lists[0] as HTMLElement;
    const sameCounty = lists[1] as HTMLElement;
    const distances = within(nearest)
      .getAllByRole('listitem')
      .map((li) => li.querySelectorAll('p')[1]?.textContent);
    expect(distances).toEqual([
      '0,0 km în linie dreaptă',
      '42,9 km în linie dreaptă',
      '58,5 km în linie dreaptă · de verificat — poziție găsită după adresă, nu publicată de magazin',
      '58,6 km în linie dreaptă',
      '63,3 km în linie dreaptă',
      '64,7 km în linie dreaptă',
    ]);
    // Six links with the same words: each names its depot to a screen reader, starting with what is seen.
    const links = within(nearest).getAllByRole('link', { name: /^Sursa / });
    expect(links.map((a) => a.textContent)).toEqual(Array(6).fill('Sursa locației'));
    expect(links.map((a) => a.getAttribute('aria-label'))).toEqual([
      'Sursa locației: Dedeman Vaslui',
      'Sursa locației: Dedeman Bârlad',
      'Sursa locației: MatHaus Iași',
      'Sursa locației: Dedeman Iași 1 - Primăverii',
      'Sursa locației: Dedeman Bacău 1 - Republicii',
      'Sursa locației: Dedeman Iași 2 - Valea Lupului',
    ]);
    const link = within(nearest).getByRole('link', { name: 'Sursa locației: Dedeman Vaslui' });
    expect(link).toHaveAttribute('href', 'https://www.dedeman.ro/');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');

    expect(depots().getByRole('heading', { name: 'În județ, fără coordonate publicate' })).toBeInTheDocument();
    const radical = within(sameCounty).getAllByRole('listitem');
    expect(radical.map((li) => li.querySelector('strong')?.textContent)).toEqual([
      'Radical — Radical Grup — Depozit Gara',
      'Radical — Radical Grup — Depozit Moara Grecilor',
      'Radical — Radical Grup — Depozit Călugăreni',
      'Radical — Radical Grup — Depozit Muntenii de Jos',
      'Radical — Radical Grup — Depozit Huși',
    ]);
    // A source page we could not confirm is said to be missing, never turned into a link.
    expect(within(radical[0] as HTMLElement).getByText('Sursa adresei: date de verificat')).toBeInTheDocument();
    expect(within(sameCounty).queryByRole('link', { name: /Sursa/ })).toBeNull();
  });

  it('shows the failure of a GPS read and keeps the list without distances', async () => {
    twins.position.read.mockRejectedValue(new PositionError('denied'));
    const { user } = await renderEstimate({ type: 'casa' });
    await user.click(screen.getByRole('button', { name: 'Citește coordonatele GPS' }));
    expect(await screen.findByText(POSITION_MESSAGES.denied)).toBeInTheDocument();
    expect(depots().getByText(/^Fără coordonate GPS/)).toBeInTheDocument();
    expect(storedProject()).toMatchObject({ lat: null, lon: null });
    expect(screen.queryByText(/^Regula Moldova/)).toBeNull();
  });

  it('names the depot in the link to its address source', async () => {
    await renderEstimate({ type: 'casa', county: 'Iași' });
    const sameCounty = depots().getAllByRole('list')[1] as HTMLElement;
    const link = within(sameCounty).getByRole('link', { name: 'Sursa adresei: Depozit Arabesque Iași' });
    expect(link).toHaveTextContent(/^Sursa adresei$/);
    expect(link).toHaveAttribute('href', 'https://www.arabesque.ro/');
  });

  it('says before the list that the nearest depot is far, for a garage in Cluj', async () => {
    await renderEstimate({ type: 'garaj', lat: 46.77, lon: 23.59 });
    const far = depots().getByText(/^Cel mai apropiat depozit din listă/);
    expect(far).toHaveTextContent(
      /^Cel mai apropiat depozit din listă este la 225,6 km în linie dreaptă; lista acoperă deocamdată puține județe\.$/,
    );
    const first = within(depots().getAllByRole('list')[0] as HTMLElement).getAllByRole('listitem')[0] as HTMLElement;
    expect(first).toHaveTextContent('225,6 km');
    // Read before the list, so the first distance is not taken for a store nearby.
    expect(far.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    ['beside the Vaslui store', { lat: 46.628214, lon: 27.736814 }],
    ['without a GPS point', { lat: null, lon: null }],
  ] as const)('says nothing of far depots %s', async (_label, point) => {
    await renderEstimate({ type: 'garaj', ...point });
    expect(depots().queryByText(/^Cel mai apropiat depozit/)).toBeNull();
  });

  it('shows no same-county list for a locality abroad', async () => {
    await renderEstimate({ type: 'casa', country: 'MD', county: 'Chișinău' });
    expect(depots().queryByText('În județ, fără coordonate publicate')).toBeNull();
  });
});
