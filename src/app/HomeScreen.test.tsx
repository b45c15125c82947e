import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HomeScreen } from './HomeScreen';
import { MoreScreen } from './MoreScreen';
import { CONSTRUCTION_TYPES, DEFAULT_PROJECT, PROJECT_STORAGE_KEY, type ProjectRecord } from '../project/project';
import { ProjectProvider } from '../project/ProjectProvider';
import { OwnPricesProvider } from '../project/OwnPricesProvider';

// A project the user has already worked on: a type chosen, pitch and foundation edited since.
const EDITED: Partial<ProjectRecord> = {
  type: 'garaj',
  pitchDeg: 40,
  hasFoundation: false,
  lengthM: 14.5,
  widthM: 6,
  masonryId: 'ytong_599x199',
  locality: 'barlad',
  country: 'RO',
  county: 'Vaslui',
};

function renderHome(stored: Partial<ProjectRecord> = {}) {
  localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify(stored));
  const open = vi.fn();
  // With the providers the shell gives it: the project-file card, once its code arrives, reads own prices.
  render(
    <ProjectProvider>
      <OwnPricesProvider>
        <HomeScreen open={open} />
      </OwnPricesProvider>
    </ProjectProvider>,
  );
  return { open, user: userEvent.setup() };
}

function storedProject(): ProjectRecord {
  return JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}') as ProjectRecord;
}

describe('choosing a type', () => {
  it.each([
    ['Casă', 'casa', 35, true],
    ['Foișor', 'foisor', 35, false],
    ['Garaj', 'garaj', 12, true],
    ['Hală industrială', 'hala', 8, true],
  ] as const)('"%s" sets type %s, pitch %i and foundation %s, and nothing else', async (label, type, pitchDeg, hasFoundation) => {
    const { user, open } = renderHome(EDITED);
    await user.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(storedProject()).toEqual({ ...DEFAULT_PROJECT, ...EDITED, type, pitchDeg, hasFoundation });
    expect(screen.getByRole('button', { name: new RegExp(`^${label}`) })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('marks no type on a first start', () => {
    renderHome();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(
      CONSTRUCTION_TYPES.map((t) => t.label + t.text),
    );
  });
});

describe('menus', () => {
  it('shows the introduction with the gap phrases in guillemets', () => {
    renderHome();
    expect(screen.getByRole('img', { name: 'Temelio, logo tridimensional' })).toHaveAttribute('src', './brand/logo.jpg');
    expect(screen.getByText(/Unde lipsește o cifră, vezi «preț nedisponibil» sau «date de verificat»\.$/)).toBeInTheDocument();
  });

  it('opens every module from its home tile, with or without a type', async () => {
    const { user, open } = renderHome();
    const tiles = [
      ['1. Proiectare 2D–3D', 'sketch'],
      ['2. Ghid legal', 'legal'],
      ['3. Materiale și deviz', 'materials'],
      ['4. Forum manoperă', 'forum'],
      ['5. Constructori', 'builders'],
      ['Asistent vocal', 'voice'],
      ['Ce e de verificat', 'sources'],
    ];
    for (const [title] of tiles) await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(open.mock.calls).toEqual(tiles.map(([, id]) => [id]));
  });

  it('lists the module tiles in their order, each with its line', () => {
    renderHome();
    const modules = screen.getByRole('heading', { name: 'Module' }).closest('section');
    expect(within(modules ?? document.body).getAllByRole('button').map((tile) => tile.textContent)).toEqual([
      '1. Proiectare 2D–3DSchiță, confirmare, model',
      '2. Ghid legalCATUC, avize, etape',
      '3. Materiale și devizCantități, prețuri, depozite',
      '4. Forum manoperăPe lucrare și regiune',
      '5. ConstructoriFiltru și regula Moldova',
      'Asistent vocalNeconectat în această versiune',
      'Ce e de verificatGolurile din date',
    ]);
  });

  it('opens the community screens from the menu, «Datele tale» last', async () => {
    const open = vi.fn();
    render(<MoreScreen open={open} />);
    const user = userEvent.setup();
    expect(
      screen.getByText('Forum, constructori și asistentul vocal folosesc aceleași date, indiferent de tipul de construcție.'),
    ).toBeInTheDocument();
    for (const name of ['4. Forum manoperă', '5. Director constructori', 'Asistent vocal', 'Date de verificat', 'Datele tale']) {
      await user.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    }
    expect(open.mock.calls).toEqual([['forum'], ['builders'], ['voice'], ['sources'], ['data']]);
  });
});
