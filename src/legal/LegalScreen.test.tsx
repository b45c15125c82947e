import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_STORAGE_KEY, type ProjectRecord } from '../app/project';
import { deferred } from '../app/project.fixture';
import { ProjectProvider, useProject } from '../app/ProjectProvider';
import { loadPack, type LoadedPack } from '../packs/loadPack';
import { LAW_NOTE } from './matrix';
import { LegalScreen } from './LegalScreen';

vi.mock('../packs/loadPack', async (importActual) => {
  const actual = await importActual<typeof import('../packs/loadPack')>();
  return { ...actual, loadPack: vi.fn(actual.loadPack) };
});

const { loadPack: realLoadPack } = await vi.importActual<typeof import('../packs/loadPack')>('../packs/loadPack');

beforeEach(() => {
  vi.mocked(loadPack).mockImplementation(realLoadPack);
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
    expect(screen.getAllByText(LAW_NOTE)).toHaveLength(2);
    expect(within(section('Cadru legal')).getByText(LAW_NOTE)).toBeInTheDocument();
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
    expect(within(section('Acte și avize din matrice')).getByText('land-use/agricultural-circuit removal docs (U)')).toBeInTheDocument();
  });
});
