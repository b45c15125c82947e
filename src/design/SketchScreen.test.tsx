import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectRecord } from '../app/project';
import { renderWithProject, storedProject } from '../app/project.fixture';
import { readAsDataUrl } from '../platform/files';
import { mountMassing } from './massingView';
import { SketchScreen } from './SketchScreen';

// No WebGL in jsdom: the view is replaced by a record of what was mounted.
vi.mock('./massingView', () => ({ mountMassing: vi.fn(() => () => undefined) }));
vi.mock('../platform/files', async (importActual) => {
  const actual = await importActual<typeof import('../platform/files')>();
  return { ...actual, readAsDataUrl: vi.fn(actual.readAsDataUrl) };
});

const MODEL = 'Model tridimensional interactiv. Îl poți roti cu degetul.';
const CONFIRM = 'Confirmă dimensiunile și arată 3D';

const scrollIntoView = vi.fn();

beforeEach(() => {
  vi.mocked(mountMassing).mockClear();
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
  HTMLCanvasElement.prototype.setPointerCapture = vi.fn();
});

function renderSketch(stored: Partial<ProjectRecord> = { type: 'casa' }) {
  return renderWithProject(<SketchScreen />, stored);
}

async function renderConfirmed(stored: Partial<ProjectRecord> = { type: 'casa' }) {
  const view = renderSketch(stored);
  await view.user.click(screen.getByRole('button', { name: CONFIRM }));
  expect(screen.getByRole('img', { name: MODEL })).toBeInTheDocument();
  return view;
}

const modelShown = () => screen.queryByRole('img', { name: MODEL }) !== null;
const section = (heading: string) => within(screen.getByRole('heading', { name: heading }).closest('section') as HTMLElement);

/** The plan surface laid out 400 × 280 at ratio 1, as a phone would lay it out. */
function layOutPlan(): HTMLCanvasElement {
  const canvas = screen.getByLabelText<HTMLCanvasElement>('Grilă de 24 m pe 16 m pentru schița planului');
  Object.defineProperty(canvas.parentElement, 'clientWidth', { value: 400 });
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 280 }));
  return canvas;
}

function dragOn(canvas: HTMLCanvasElement, from: [number, number], to: [number, number]) {
  const at = ([clientX, clientY]: [number, number]) => ({ clientX, clientY, isPrimary: true, pointerId: 1, button: 0 });
  fireEvent.pointerDown(canvas, at(from));
  fireEvent.pointerMove(canvas, at(to));
  fireEvent.pointerUp(canvas, at(to));
  // A finger lifted also leaves the surface; that must not count twice.
  fireEvent.pointerLeave(canvas, at(to));
}

describe('the guard', () => {
  it('shows only the request to choose a type while none is chosen', () => {
    const { container } = renderSketch({});
    expect(
      screen.getByText('Alege întâi tipul de construcție, din ecranul Acasă. Modulul 3D se încarcă doar pentru tipul ales.'),
    ).toBeInTheDocument();
    expect(container.querySelectorAll('section')).toHaveLength(1);
    expect(screen.queryAllByRole('heading')).toHaveLength(0);
  });
});

describe('the dimension fields', () => {
  it.each([
    ['2,5', 3],
    ['2.5', 3],
    ['1,4', 1],
    ['0', 1],
    ['', 1],
    ['-2', 1],
  ])('"Niveluri" typed as %o stores %d', async (typed, stored) => {
    const { user } = renderSketch({ type: 'casa', levels: 2 });
    const field = screen.getByLabelText('Niveluri');
    await user.clear(field);
    if (typed) await user.type(field, typed);
    expect(storedProject().levels).toBe(stored);
  });

  it.each(['Lungime (m)', 'Lățime (m)', 'Înălțime nivel (m)', 'Niveluri', 'Goluri, ferestre și uși (m²)', 'Panta acoperișului (°)'])(
    'an edit of "%s" hides the 3D view and the guidance',
    async (label) => {
      const { user } = await renderConfirmed();
      await user.type(screen.getByLabelText(label), '7');
      expect(modelShown()).toBe(false);
      expect(screen.queryByRole('heading', { name: 'Pre-dimensionare' })).toBeNull();
    },
  );

  it('stores 0 for an emptied length, and the view goes', async () => {
    const { user } = await renderConfirmed();
    await user.clear(screen.getByLabelText('Lungime (m)'));
    expect(storedProject().lengthM).toBe(0);
    expect(modelShown()).toBe(false);
  });

  it('keeps the view for the total height, the masonry and the locality, and changes the site rows at once', async () => {
    const { user } = await renderConfirmed();
    await user.type(screen.getByLabelText('Înălțime totală (m)'), '5');
    await user.selectOptions(screen.getByLabelText('Zidărie, dacă tipul are pereți'), 'ytong_599x199');
    await user.selectOptions(screen.getByLabelText('Localitate pentru datele de amplasament'), 'barlad');
    expect(modelShown()).toBe(true);
    expect(mountMassing).toHaveBeenCalledOnce();
    expect(storedProject()).toMatchObject({ totalHeightM: 2.85, masonryId: 'ytong_599x199', locality: 'barlad' });
    const guidance = section('Pre-dimensionare');
    expect(guidance.getByText('Îngheț:').closest('li')).toHaveTextContent('Îngheț: date de verificatU');
    expect(guidance.queryByText('ag seismic:')).toBeNull();
  });

  it('lists the masonry options in order', () => {
    renderSketch();
    const options = within(screen.getByLabelText('Zidărie, dacă tipul are pereți')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Porotherm 30 N+F — are preț',
      'Porotherm 25 — preț nedisponibil',
      'Porotherm 38 N+F — preț nedisponibil',
      'Ytong 25 cm — are preț pe bloc',
    ]);
  });
});

describe('confirming', () => {
  it('shows the model from the project, then scrolls its block to the middle of the screen', async () => {
    const { user } = renderSketch({ type: 'hala', lengthM: 20, widthM: 12, storeyHeightM: 6, levels: 1, pitchDeg: 10 });
    await user.click(screen.getByRole('button', { name: CONFIRM }));
    expect(mountMassing).toHaveBeenCalledWith(screen.getByRole('img', { name: MODEL }), {
      kind: 'hala',
      lengthM: 20,
      widthM: 12,
      heightM: 6,
      levels: 1,
      pitchDeg: 10,
    });
    expect(scrollIntoView).not.toHaveBeenCalled();
    await waitFor(() => expect(scrollIntoView).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' }));
    expect(scrollIntoView.mock.contexts[0]).toBe(screen.getByRole('img', { name: MODEL }));
  });

  it.each([
    [2, 'Până la P+1, propunerea aplicației este zidărie confinată'],
    [3, 'La mai multe niveluri sau goluri mari, sursele indică cadre de beton armat'],
  ])('a house with %d levels gets the matching structure proposal', async (levels, text) => {
    await renderConfirmed({ type: 'casa', levels });
    expect(section('Pre-dimensionare').getByText(text, { exact: false })).toBeInTheDocument();
  });

  it('shows the nZEB targets and the site rows of the chosen locality', async () => {
    await renderConfirmed({ type: 'casa', locality: 'vaslui' });
    const guidance = section('Pre-dimensionare');
    expect(guidance.getByText('Perete exterior:').closest('li')).toHaveTextContent(
      'Perete exterior: U′ ≤ 0.25V — Mc 001/2022 tabel 2.4, valori de referință',
    );
    expect(guidance.getByText('ag seismic:').closest('li')).toHaveTextContent('de verificat pe legislatie.just.ro');
  });
});

describe('the plan sketch', () => {
  it('writes the dragged sides, says so, and hides a shown model', async () => {
    await renderConfirmed();
    dragOn(layOutPlan(), [0, 0], [200, 140]);
    expect(storedProject()).toMatchObject({ lengthM: 12, widthM: 8 });
    expect(screen.getByText('Schița dă 12 m × 8 m. Verifică cifrele, apoi confirmă.')).toBeInTheDocument();
    expect(screen.getByLabelText('Lungime (m)')).toHaveValue('12');
    expect(modelShown()).toBe(false);
  });

  it('refuses a tap and keeps the figures and the model', async () => {
    await renderConfirmed({ type: 'casa', lengthM: 9.5 });
    dragOn(layOutPlan(), [100, 100], [100, 100]);
    expect(screen.getByText('Dreptunghiul este prea mic. Trasează din nou, pe cel puțin jumătate de metru.')).toBeInTheDocument();
    expect(storedProject().lengthM).toBe(9.5);
    expect(modelShown()).toBe(true);
  });
});

describe('the photo', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'schita.png', { type: 'image/png' });

  async function choosePhoto(user: ReturnType<typeof renderSketch>['user']) {
    await user.click(screen.getByRole('button', { name: 'Fotografie' }));
    await user.upload(screen.getByLabelText('Alege o poză a schiței'), picture());
  }

  it('shows the picture, hides the model, and ends with the recognition failure the web gives', async () => {
    const { user } = await renderConfirmed();
    await choosePhoto(user);
    expect(await screen.findByText('Recunoașterea automată nu este disponibilă.')).toBeInTheDocument();
    expect(screen.getByAltText('Schița încărcată de tine')).toHaveAttribute('src', 'data:image/png;base64,iVBORw==');
    expect(modelShown()).toBe(false);
    // The picture is kept while the screen is shown, across mode switches.
    await user.click(screen.getByRole('button', { name: 'Desenează' }));
    await user.click(screen.getByRole('button', { name: 'Fotografie' }));
    expect(screen.getByAltText('Schița încărcată de tine')).toBeInTheDocument();
  });

  it('says when the picture cannot be read and changes nothing else', async () => {
    vi.mocked(readAsDataUrl).mockRejectedValueOnce(new Error('Fotografia nu a putut fi citită.'));
    const { user } = await renderConfirmed();
    const before = storedProject();
    await choosePhoto(user);
    expect(await screen.findByText('Fotografia nu a putut fi citită.')).toBeInTheDocument();
    expect(screen.getByText('Nicio fotografie încă.')).toBeInTheDocument();
    expect(modelShown()).toBe(true);
    expect(storedProject()).toEqual(before);
  });
});
