import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_STORAGE_KEY, type ProjectRecord } from '../project/project';
import { deferred } from '../project/project.fixture';
import { ProjectProvider, useProject } from '../project/ProjectProvider';
import { loadPack, type LoadedPack } from '../packs/loadPack';
import { LAW_NOTE, matrixRow } from './matrix';
import { MATRIX_TEXT_RO } from './matrixTexts';
import { LegalScreen } from './LegalScreen';
import { permitTimeline } from './timeline';
import { readsAs } from '../ui/Terms.fixture';

vi.mock('../packs/loadPack', async (importActual) => {
  const actual = await importActual<typeof import('../packs/loadPack')>();
  return { ...actual, loadPack: vi.fn(actual.loadPack) };
});

const { loadPack: realLoadPack } = await vi.importActual<typeof import('../packs/loadPack')>('../packs/loadPack');

// jsdom does not scroll; the guide's link to its result does.
const scrollIntoView = vi.fn();

beforeEach(() => {
  vi.mocked(loadPack).mockImplementation(realLoadPack);
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
});

function TypeSwitch() {
  const { update } = useProject();
  return (
    <button type="button" onClick={() => update({ type: 'hala' })}>
      fă hală
    </button>
  );
}

function renderLegal(stored: Partial<ProjectRecord>) {
  localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify(stored));
  const view = render(
    <ProjectProvider>
      <TypeSwitch />
      <LegalScreen />
    </ProjectProvider>,
  );
  return { ...view, user: userEvent.setup() };
}

async function ready() {
  return screen.findByRole('heading', { name: /^Verificare pentru / });
}

const regime = () => within(screen.getByText('Regim').closest('section') as HTMLElement).getByRole('heading');
const section = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section') as HTMLElement;

describe('guards', () => {
  it('asks for a type and loads nothing while none is chosen', () => {
    renderLegal({});
    expect(
      screen.getByText('Alege tipul de construcție din Acasă. Ghidul se încarcă doar pentru tipul ales.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(loadPack).not.toHaveBeenCalled();
  });

  it('waits for the pack before it shows the guide', async () => {
    renderLegal({ type: 'casa' });
    expect(screen.getByText('Se încarcă ghidul pentru tipul ales…')).toBeInTheDocument();
    expect(await ready()).toHaveTextContent('Verificare pentru Casă');
    expect(screen.queryByText('Se încarcă ghidul pentru tipul ales…')).toBeNull();
  });

  it('drops a house pack that arrives after the type became a hall', async () => {
    const house = deferred<LoadedPack>();
    const hall = deferred<LoadedPack>();
    vi.mocked(loadPack).mockImplementation((type) => (type === 'casa' ? house.promise : hall.promise));
    const { user } = renderLegal({ type: 'casa' });

    await user.click(screen.getByRole('button', { name: 'fă hală' }));
    const { pack: hallPack } = await realLoadPack('hala') as LoadedPack;
    const { pack: housePack } = await realLoadPack('casa') as LoadedPack;
    await act(async () => {
      hall.resolve({ pack: hallPack });
      await hall.promise;
    });
    await act(async () => {
      house.resolve({ pack: housePack });
      await house.promise;
    });
    expect(screen.getByRole('heading', { name: /^Verificare pentru / })).toHaveTextContent('Verificare pentru Hală industrială');
    expect(screen.getByRole('heading', { name: 'Execuție pe etape, pentru Hală industrială' })).toBeInTheDocument();
  });

  it('offers a retry when the pack cannot be fetched', async () => {
    vi.mocked(loadPack).mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')));
    const { user } = renderLegal({ type: 'garaj' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Ghidul pentru tipul ales nu a putut fi încărcat.');
    await user.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await ready()).toHaveTextContent('Verificare pentru Garaj');
  });
});

describe('the guide', () => {
  it('starts the developed area from the sketch and shows the footprint', async () => {
    renderLegal({ type: 'casa' });
    await ready();
    expect(screen.getByLabelText('Suprafață desfășurată (m²)')).toHaveValue('80');
    expect(screen.getByText(/^Amprenta din schiță: 80 m²\. Suprafața desfășurată o poți corecta/)).toBeInTheDocument();
  });

  it('counts a stored project of no levels as one level, not as no area at all', async () => {
    renderLegal({ type: 'casa', levels: 0 });
    await ready();
    expect(screen.getByLabelText('Suprafață desfășurată (m²)')).toHaveValue('80');
    expect(regime()).toHaveTextContent('Notificare');
  });

  it('turns a rural P+1 into an AC with the P+1 warning when the developed area is corrected to 140', async () => {
    const { user } = renderLegal({ type: 'casa', levels: 2 });
    await ready();
    const area = screen.getByLabelText('Suprafață desfășurată (m²)');
    expect(area).toHaveValue('160');
    expect(within(section('De reținut')).queryByText(/nu pentru P\+1/)).toBeNull();

    await user.clear(area);
    await user.type(area, '140');
    expect(regime()).toHaveTextContent('Autorizație de construire (art. 259–280)');
    const warnings = within(section('De reținut')).getAllByRole('listitem');
    expect(warnings[1]).toHaveTextContent(
      'Excepția de 150 m² din art. 294 este pentru parter sau demisol+parter, nu pentru P+1.',
    );
    // The correction is the screen's own: it never reaches the project.
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).not.toHaveProperty('developedAreaM2');
  });

  it('changes the regime and the certificate interval at once when a gazebo moves to town', async () => {
    const { user } = renderLegal({ type: 'foisor', lengthM: 5, widthM: 4, locality: 'husi' });
    await ready();
    expect(regime()).toHaveTextContent('Notificare — procedură simplificată (art. 294–298)');
    expect(within(section('Taxe orientative')).queryByText(/Interval național/)).toBeNull();

    await user.selectOptions(screen.getByLabelText('Mediu'), 'Urban');
    expect(regime()).toHaveTextContent('Autorizație de construire (art. 259–280)');
    expect(within(section('Taxe orientative')).getByText(/Interval național orientativ 5–14 lei/)).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ environment: 'urban' });
  });

  it('shows the law note twice: in its own card and first under "De reținut"', async () => {
    renderLegal({ type: 'garaj' });
    await ready();
    expect(screen.getAllByText(readsAs(LAW_NOTE))).toHaveLength(2);
    expect(within(section('Cadru legal')).getByText(readsAs(LAW_NOTE))).toBeInTheDocument();
    expect(within(section('De reținut')).getAllByRole('listitem')[0]).toHaveTextContent(LAW_NOTE);
  });

  it('shows the fee amounts and the ISC quota once a works value is given, and hides them when it is emptied', async () => {
    const { user } = renderLegal({ type: 'casa', environment: 'urban', locality: 'vaslui' });
    await ready();
    const fees = () => within(section('Taxe orientative'));
    expect(fees().getByText(/Introdu valoarea lucrărilor ca să apară suma\./)).toBeInTheDocument();
    expect(fees().queryByText(/^Cotă calculată/)).toBeNull();

    const value = screen.getByLabelText('Valoarea lucrărilor (lei)');
    await user.type(value, '200000');
    expect(fees().getByText(/^1\.100 lei\. 0,55% în municipiul Vaslui/)).toBeInTheDocument();
    expect(fees().getByText(/^8 lei pentru 80 m²\./)).toBeInTheDocument();
    expect(fees().getByText('Cotă calculată: 1.000 lei, din care 500 lei la anunțul de începere.')).toBeInTheDocument();

    await user.clear(value);
    expect(fees().queryByText(/^Cotă calculată/)).toBeNull();
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ worksValueLei: null });
  });

  it('reads figures typed the Romanian way', async () => {
    const { user } = renderLegal({ type: 'casa' });
    await ready();
    const area = screen.getByLabelText('Suprafață desfășurată (m²)');
    await user.clear(area);
    await user.type(area, '149,5');
    expect(regime()).toHaveTextContent('Notificare — procedură simplificată (art. 294–298)');
    await user.clear(area);
    await user.type(area, '150,5');
    expect(regime()).toHaveTextContent('Autorizație de construire (art. 259–280)');

    const value = screen.getByLabelText('Valoarea lucrărilor (lei)');
    await user.type(value, '1.000.000');
    expect(value).toHaveValue('1.000.000');
    expect(within(section('Taxe orientative')).getByText(/^5\.000 lei\. 0,5% din Codul fiscal/)).toBeInTheDocument();
    await user.clear(value);
    await user.type(value, '123456,78');
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ worksValueLei: 123456.78 });
    await user.type(value, 'x');
    expect(value).toHaveAccessibleDescription(/^Numărul nu a fost înțeles\./);
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ worksValueLei: null });
  });

  // The app writes sums with a dot between thousands, so that is how they are typed back.
  it.each([
    // The default house takes the simplified procedure, so its fee is halved.
    ['250.000', 250_000, 'Citit: 250.000 lei', /^625 lei\. 0,5% din Codul fiscal/, 'Cotă calculată: 1.250 lei, din care 625 lei la anunțul de începere.'],
    ['1.250', 1250, 'Citit: 1.250 lei', /^3,13 lei\. 0,5% din Codul fiscal/, 'Cotă calculată: 6,25 lei, din care 3,13 lei la anunțul de începere.'],
    ['12.5', 12.5, 'Citit: 12,5 lei', /^0,03 lei\. 0,5% din Codul fiscal/, 'Cotă calculată: 0,06 lei, din care 0,03 lei la anunțul de începere.'],
  ])('reads a works value of %o as %d lei and says so under the field', async (typed, lei, said, fee, quota) => {
    const { user } = renderLegal({ type: 'casa' });
    await ready();
    const value = screen.getByLabelText('Valoarea lucrărilor (lei)');
    await user.type(value, typed);
    expect(value).toHaveAccessibleDescription(said);
    expect(within(section('Taxe orientative')).getByText(fee)).toBeInTheDocument();
    expect(within(section('Taxe orientative')).getByText(quota)).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ worksValueLei: lei });
  });

  it('keeps a works value past its range out of the fees and the project', async () => {
    const { user } = renderLegal({ type: 'casa', worksValueLei: 100_000 });
    await ready();
    const value = screen.getByLabelText('Valoarea lucrărilor (lei)');
    await user.clear(value);
    await user.type(value, '20000000000');
    expect(value).toHaveAccessibleDescription(
      'Citit: 20.000.000.000 lei Cifra iese din intervalul plauzibil (0–10.000.000.000 lei) și nu se folosește.',
    );
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ worksValueLei: 2_000_000_000 });
    expect(within(section('Taxe orientative')).getByText(/^5\.000\.000 lei\. 0,5% din Codul fiscal/)).toBeInTheDocument();
  });

  it('follows the total height typed here: a small demountable gazebo needs no permit up to 2,5 m', async () => {
    const { user } = renderLegal({ type: 'foisor', lengthM: 4, widthM: 4, hasFoundation: false, demountable: true });
    await ready();
    const height = screen.getByLabelText('Înălțime totală (m)');
    // Empty until a height is typed: the drawn model's stands, the same figure "3D" shows.
    expect(height).toHaveValue('');
    expect(height).toHaveAttribute('placeholder', '4,32');
    expect(regime()).toHaveTextContent('Notificare — procedură simplificată (art. 294–298)');

    await user.clear(height);
    await user.type(height, '2,5');
    expect(regime()).toHaveTextContent('Fără formalități de autorizare (art. 299)');
    expect(screen.getByText('Regim:').closest('p')).toHaveTextContent('Regim: Fără formalități de autorizare (art. 299)');
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ totalHeightM: 2.5 });

    await user.clear(height);
    await user.type(height, '2,6');
    expect(regime()).toHaveTextContent('Notificare — procedură simplificată (art. 294–298)');
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ totalHeightM: 2.6 });
  });

  it('warns under the field, on the regime line and in the result when a typed height is under the drawn one', async () => {
    const { user } = renderLegal({ type: 'foisor', lengthM: 4, widthM: 4, hasFoundation: false, demountable: true });
    await ready();
    const height = screen.getByLabelText('Înălțime totală (m)');
    expect(section('Notificare — procedură simplificată (art. 294–298)')).toHaveTextContent(
      'Înălțimea folosită: 4,32 m, a modelului 3D.',
    );
    expect(height).toHaveAccessibleDescription(
      'Gol: se folosește înălțimea modelului 3D, 4,32 m. Scrie alta doar dacă proiectul are alta.',
    );

    await user.type(height, '2,5');
    const warning = 'Ai scris 2,5 m, mai puțin decât modelul 3D (4,32 m). Se folosește cifra scrisă: verifică-o.';
    expect(height).toHaveAccessibleDescription(
      `${warning} Modelul 3D are 4,32 m. Golește câmpul ca să folosești înălțimea modelului.`,
    );
    expect(screen.getByText('Regim:').closest('p')).toHaveTextContent(`Regim: Fără formalități de autorizare (art. 299)${warning}`);
    const decided = section('Fără formalități de autorizare (art. 299)');
    expect(decided).toHaveTextContent('Înălțimea folosită: 2,5 m, scrisă de tine (modelul 3D are 4,32 m).');
    expect(within(decided).getByText(warning)).toBeInTheDocument();

    await user.clear(height);
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ totalHeightM: null });
    expect(screen.queryAllByText(warning)).toEqual([]);
    expect(regime()).toHaveTextContent('Notificare — procedură simplificată (art. 294–298)');
  });

  it('hides the quota line under "none", even with a works value', async () => {
    renderLegal({ type: 'garaj', lengthM: 4, widthM: 4, totalHeightM: 2.2, hasFoundation: false, demountable: true, worksValueLei: 30000 });
    await ready();
    expect(regime()).toHaveTextContent('Fără formalități de autorizare (art. 299)');
    expect(screen.queryByText(/^Cotă calculată/)).toBeNull();
    expect(screen.getByText(/certificatul de urbanism nu este pasul de autorizare\. date de verificat la primărie/)).toBeInTheDocument();
  });

  it('offers the agricultural box for a hall only, and writes each flag to the project', async () => {
    const { user } = renderLegal({ type: 'casa' });
    await ready();
    expect(screen.queryByLabelText('Este construcție agricolă')).toBeNull();
    await user.click(screen.getByLabelText('Zonă protejată'));
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ protectedZone: true });
    expect(screen.getByText(/Ministerului Culturii/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'fă hală' }));
    await screen.findByRole('heading', { name: 'Verificare pentru Hală industrială' });
    await user.click(screen.getByLabelText('Este construcție agricolă'));
    expect(
      within(section('Acte și avize din matrice')).getByText(
        readsAs('acte pentru schimbarea folosinței terenului / scoaterea din circuitul agricol (U)'),
      ),
    ).toBeInTheDocument();
  });
});

describe('documents and approvals in Romanian', () => {
  it('lists the house row of the matrix through the Romanian table, none of it as stored', async () => {
    renderLegal({ type: 'casa' });
    await ready();
    const card = section('Acte și avize din matrice');
    const [docs, avize] = within(card).getAllByRole('list');
    const row = matrixRow('house_new');
    const shown = (list: HTMLElement | undefined) =>
      // Each entry's own words come first, before the control of its state.
      within(list as HTMLElement).getAllByRole('listitem').map((item) => item.firstChild?.textContent);
    expect(shown(docs)).toEqual(row?.required_docs?.map((doc) => MATRIX_TEXT_RO[doc]));
    expect(shown(avize)).toEqual(row?.avize?.map((aviz) => MATRIX_TEXT_RO[aviz]));
    expect(within(card).getByText('extras de plan cadastral / de carte funciară, vechime ≤ 30 de zile')).toBeInTheDocument();
    for (const stored of [...(row?.required_docs ?? []), ...(row?.avize ?? [])].filter((text) => text !== MATRIX_TEXT_RO[text])) {
      expect(within(card).queryByText(readsAs(stored))).toBeNull();
    }
  });

  it('explains the grades once, in the result card beside its confidence', async () => {
    renderLegal({ type: 'casa' });
    await ready();
    const legends = screen.getAllByText(/^Grade de încredere: V — /);
    expect(legends).toHaveLength(1);
    expect(legends[0]?.closest('section')).toBe(regime().closest('section'));
    expect(legends[0]?.previousElementSibling).toHaveTextContent(/^Încredere: /);
  });
});

describe('headings', () => {
  it.each([
    ['casa', { environment: 'urban' }, 'AC'],
    ['garaj', { lengthM: 4, widthM: 4, totalHeightM: 2.2, hasFoundation: false, demountable: true }, 'none'],
    ['foisor', { lengthM: 5, widthM: 4 }, 'notification'],
  ] as const)('makes every step of the %s path and every stage a level-3 heading, in order', async (type, facts, path) => {
    renderLegal({ type, ...facts });
    await ready();
    const titles = (heading: string) =>
      within(section(heading)).getAllByRole('heading', { level: 3 }).map((title) => title.textContent);
    expect(titles('Drum cronologic')).toEqual(permitTimeline(path, { constructionType: type }).map((step) => step.title));
    const { pack } = (await realLoadPack(type)) as LoadedPack;
    expect(titles(`Execuție pe etape, pentru ${pack.label}`)).toEqual(pack.stages.map((stage) => stage.title));
  });
});

describe('the regime in sight', () => {
  const line = () => screen.getByRole('group', { name: 'Regimul pentru aceste date' });

  it('follows the facts in their own card, as a live line with the regime of the result', async () => {
    const { user } = renderLegal({ type: 'casa' });
    await ready();
    expect(line().closest('section')).toBe(section('Verificare pentru Casă'));
    const live = line().querySelector('[aria-live="polite"]');
    expect(live).toHaveTextContent('Regim: Notificare — procedură simplificată (art. 294–298)');
    expect(regime()).toHaveTextContent('Notificare — procedură simplificată (art. 294–298)');

    await user.click(screen.getByLabelText('Zonă protejată'));
    expect(live).toHaveTextContent('Regim: Autorizație de construire (art. 259–280)');
    expect(regime()).toHaveTextContent('Autorizație de construire (art. 259–280)');

    await user.click(screen.getByLabelText('Zonă protejată'));
    expect(live).toHaveTextContent('Regim: Notificare — procedură simplificată (art. 294–298)');
    const area = screen.getByLabelText('Suprafață desfășurată (m²)');
    await user.clear(area);
    await user.type(area, '151');
    expect(live).toHaveTextContent('Regim: Autorizație de construire (art. 259–280)');
    expect(regime()).toHaveTextContent('Autorizație de construire (art. 259–280)');

    // The regime and the way to the rest, nothing more; and the one live region, so a change is heard once.
    expect(line()).toHaveTextContent(/^Regim: Autorizație de construire \(art\. 259–280\)Vezi rezultatul$/);
    expect([...document.querySelectorAll('[aria-live]')]).toEqual([live]);
  });

  it('links to the result, scrolls it into view and moves the focus to its heading', async () => {
    const { user } = renderLegal({ type: 'garaj' });
    await ready();
    const link = within(line()).getByRole('link', { name: 'Vezi rezultatul' });
    const result = regime().closest('section') as HTMLElement;
    expect(result.id).not.toBe('');
    expect(link).toHaveAttribute('href', `#${result.id}`);

    await user.click(link);
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    expect(scrollIntoView.mock.contexts[0]).toBe(result);
    expect(regime()).toHaveFocus();
  });
});
