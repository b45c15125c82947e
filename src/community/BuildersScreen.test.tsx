import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProjectRecord } from '../app/project/project';
import { renderWithProject } from '../app/project.fixture';
import { LocalCommunityBackend } from './backends';
import { BuildersScreen } from './BuildersScreen';
import { CommunityProvider } from './CommunityProvider';
import type { CommunityBackend } from './types';

const failure = { current: null as Error | null };
const local = new LocalCommunityBackend(null);
const backend: CommunityBackend = {
  backend: 'local',
  listTopics: (filter) => local.listTopics(filter),
  addPost: (...args) => local.addPost(...args),
  listBuilders: () => (failure.current ? Promise.reject(failure.current) : local.listBuilders()),
};

beforeEach(() => {
  failure.current = null;
});

const renderBuildersScreen = (place: Partial<ProjectRecord>) =>
  renderWithProject(
    <CommunityProvider backend={backend}>
      <BuildersScreen />
    </CommunityProvider>,
    place,
  );

async function renderBuilders(place: Partial<ProjectRecord>) {
  const view = renderBuildersScreen(place);
  await screen.findByRole('heading', { name: 'Echipa Demo Cluj' });
  return view;
}

/** The builders' names, in the order shown. */
const shownNames = () =>
  screen
    .getAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent)
    .filter((name) => name !== 'Director constructori' && name !== 'Unde ești');
const card = (name: string) => within(screen.getByRole('heading', { name }).closest('section') as HTMLElement);

const DEMO_BY_NAME = ['Echipa Demo București', 'Echipa Demo Cluj', 'Echipa Demo Galați', 'Echipa Demo Iași', 'Echipa Demo Timiș'];

describe('the order and the pinned builder', () => {
  it('puts Vârlan Tănase first, pinned and marked, for a project in Iași', async () => {
    await renderBuilders({ country: 'RO', county: 'Iași' });
    expect(shownNames()).toEqual(['Vârlan Tănase', ...DEMO_BY_NAME]);
    expect(card('Vârlan Tănase').getByText('Prioritar în Moldova istorică')).toHaveClass('badge', 'ok');
    expect(screen.getByRole('heading', { name: 'Vârlan Tănase' }).closest('section')).toHaveClass('pinned');
    expect(screen.getAllByText('Prioritar în Moldova istorică')).toHaveLength(1);
  });

  it('moves him up at once when the county on the location card becomes Vaslui', async () => {
    const { user } = await renderBuilders({ country: 'RO', county: 'Cluj' });
    expect(shownNames()).toEqual([...DEMO_BY_NAME, 'Vârlan Tănase']);
    expect(screen.queryByText('Prioritar în Moldova istorică')).toBeNull();
    await user.selectOptions(screen.getByLabelText('Județ'), 'Vaslui');
    expect(shownNames()).toEqual(['Vârlan Tănase', ...DEMO_BY_NAME]);
    expect(card('Vârlan Tănase').getByText('Prioritar în Moldova istorică')).toBeInTheDocument();
  });

  it.each([
    ['Fundații', 'fundatii', 'toate', ['Echipa Demo Iași', 'Echipa Demo Timiș']],
    ['Moldova (România)', 'toate', 'moldova', ['Vârlan Tănase', 'Echipa Demo Galați', 'Echipa Demo Iași']],
  ])('filters by %s under the Moldova rule', async (_, specialization, region, expected) => {
    const { user } = await renderBuilders({ country: 'RO', county: 'Iași' });
    await user.selectOptions(screen.getByLabelText('Specializare'), specialization);
    await user.selectOptions(screen.getByLabelText('Regiune'), region);
    expect(shownNames()).toEqual(expected);
  });

  it('says when no builder passes the filters', async () => {
    const { user } = await renderBuilders({ country: 'RO', county: 'Iași' });
    await user.selectOptions(screen.getByLabelText('Regiune'), 'banat');
    await user.selectOptions(screen.getByLabelText('Specializare'), 'hale');
    expect(screen.getByText('Niciun constructor pentru filtrul ales.')).toBeInTheDocument();
  });

  it('offers every work type and every region but the whole country', async () => {
    await renderBuilders({});
    expect(within(screen.getByLabelText('Specializare')).getAllByRole('option')).toHaveLength(12);
    const regions = within(screen.getByLabelText('Regiune')).getAllByRole('option').map((option) => option.textContent);
    expect(regions).toHaveLength(9);
    expect(regions).not.toContain('Toată țara');
  });
});

describe('a builder card', () => {
  it('shows the gaps of the pinned builder as configurable, with his counties and note', async () => {
    await renderBuilders({ country: 'RO', county: 'Iași' });
    const vârlan = card('Vârlan Tănase');
    expect(vârlan.getByText('Moldova (România)')).toBeInTheDocument();
    expect(vârlan.getByText('Specializări: nespecificate (configurabil)')).toBeInTheDocument();
    expect(vârlan.getByText('Telefon: necompletat (configurabil)')).toBeInTheDocument();
    expect(vârlan.getByText('Adresă: necompletată (configurabil)')).toBeInTheDocument();
    expect(
      vârlan.getByText('Județe acoperite: Suceava, Botoșani, Neamț, Iași, Bacău, Vaslui, Vrancea, Galați'),
    ).toBeInTheDocument();
    expect(
      vârlan.getByText('Contact necompletat, configurabil în acest fișier. Nu s-au inventat telefon sau adresă.'),
    ).toBeInTheDocument();
  });

  it('marks a demonstration profile and joins its labels and counties', async () => {
    await renderBuilders({});
    const bucurești = card('Echipa Demo București');
    expect(bucurești.getByText('Muntenia · profil demonstrativ')).toBeInTheDocument();
    expect(bucurești.getByText('Specializări: Hale, Structuri')).toBeInTheDocument();
    expect(bucurești.getByText('Județe acoperite: București, Ilfov')).toBeInTheDocument();
    expect(bucurești.getByText('Profil demonstrativ. Nu este o firmă reală.')).toBeInTheDocument();
  });
});

describe('a failed load', () => {
  it.each([
    [new Error('Lista de constructori nu a putut fi citită (500).'), 'Lista de constructori nu a putut fi citită (500).'],
    [new Error(''), 'Directorul nu a putut fi citit.'],
  ])('shows %o and the empty list, with the location card still there', async (error, shown) => {
    failure.current = error;
    renderBuildersScreen({});
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText('Niciun constructor pentru filtrul ales.')).toBeInTheDocument();
    expect(screen.getByLabelText('Țară')).toBeInTheDocument();
  });
});
