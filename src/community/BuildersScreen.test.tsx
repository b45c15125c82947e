import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ProjectRecord } from '../project/project';
import { deferred, renderWithProject } from '../project/project.fixture';
import type { Builder } from '../location/builders';
import { LocalCommunityBackend } from './localBackend';
import { BuildersScreen } from './BuildersScreen';
import { CommunityProvider } from './CommunityProvider';
import { SEED_BUILDERS } from './seeds';
import type { CommunityBackend, Page } from './types';

/** The local directory, its listing a spy a test may take over. */
function scriptedBackend() {
  const local = new LocalCommunityBackend(null);
  return {
    backend: 'local',
    shared: false,
    listTopics: (filter, page) => local.listTopics(filter, page),
    listPosts: (topicId, page) => local.listPosts(topicId, page),
    addPost: (...args) => local.addPost(...args),
    listBuilders: vi.fn<CommunityBackend['listBuilders']>((query, page) => local.listBuilders(query, page)),
  } satisfies CommunityBackend;
}

const renderBuildersScreen = (place: Partial<ProjectRecord>, backend: CommunityBackend = scriptedBackend()) => ({
  ...renderWithProject(
    <CommunityProvider backend={backend}>
      <BuildersScreen />
    </CommunityProvider>,
    place,
  ),
  backend,
});

async function renderBuilders(place: Partial<ProjectRecord>, backend: CommunityBackend = scriptedBackend()) {
  const view = renderBuildersScreen(place, backend);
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
    // After him, the team that works in Iași, with the reason it stands there.
    expect(shownNames()).toEqual(['Vârlan Tănase', 'Echipa Demo Iași', ...DEMO_BY_NAME.filter((name) => name !== 'Echipa Demo Iași')]);
    expect(card('Echipa Demo Iași').getByText('Lucrează în județul Iași, unde este proiectul.')).toBeInTheDocument();
    expect(card('Vârlan Tănase').getByText('Prioritar în Moldova istorică')).toHaveClass('badge', 'ok');
    expect(screen.getByRole('heading', { name: 'Vârlan Tănase' }).closest('section')).toHaveClass('pinned');
    expect(screen.getAllByText('Prioritar în Moldova istorică')).toHaveLength(1);
  });

  it('moves him up at once when the county on the location card becomes Vaslui', async () => {
    const { user } = await renderBuilders({ country: 'RO', county: 'Cluj' });
    expect(shownNames()).toEqual(['Echipa Demo Cluj', ...DEMO_BY_NAME.filter((name) => name !== 'Echipa Demo Cluj'), 'Vârlan Tănase']);
    expect(screen.queryByText('Prioritar în Moldova istorică')).toBeNull();
    await user.selectOptions(screen.getByLabelText('Județ'), 'Vaslui');
    expect(shownNames()).toEqual(['Vârlan Tănase', ...DEMO_BY_NAME]);
    expect(card('Vârlan Tănase').getByText('Prioritar în Moldova istorică')).toBeInTheDocument();
  });

  it.each([
    ['Fundații', 'fundatii', 'toate', ['Echipa Demo Iași', 'Echipa Demo Timiș']],
    ['Moldova (România)', 'toate', 'moldova', ['Vârlan Tănase', 'Echipa Demo Iași', 'Echipa Demo Galați']],
  ])('filters by %s under the Moldova rule', async (_, specialization, region, expected) => {
    const backend = scriptedBackend();
    const { user } = await renderBuilders({ country: 'RO', county: 'Iași' }, backend);
    await user.selectOptions(screen.getByLabelText('Specializare'), specialization);
    await user.selectOptions(screen.getByLabelText('Regiune'), region);
    await waitFor(() => expect(shownNames()).toEqual(expected));
    // The filters go to the backend.
    expect(backend.listBuilders).toHaveBeenLastCalledWith({ specialization, region, county: 'Iași' }, expect.anything());
  });

  it('says when no builder passes the filters', async () => {
    const { user } = await renderBuilders({ country: 'RO', county: 'Iași' });
    await user.selectOptions(screen.getByLabelText('Regiune'), 'banat');
    await user.selectOptions(screen.getByLabelText('Specializare'), 'hale');
    expect(await screen.findByText('Niciun constructor pentru filtrul ales.')).toBeInTheDocument();
  });

  it('offers every work type and every region but the whole country', async () => {
    await renderBuilders({});
    expect(within(screen.getByLabelText('Specializare')).getAllByRole('option')).toHaveLength(12);
    const regions = within(screen.getByLabelText('Regiune')).getAllByRole('option').map((option) => option.textContent);
    expect(regions).toHaveLength(9);
    expect(regions).not.toContain('Toată țara');
  });
});

describe('a change of the county', () => {
  const pinned = SEED_BUILDERS[0] as Builder;
  const someone = (id: string, name: string): Builder => ({ ...(SEED_BUILDERS[1] as Builder), id, name });
  // Two pages whose names interleave: the order shown is the rule's over both, not the pages'.
  const PAGES: Page<Builder>[] = [
    { items: [pinned, someone('t', 'Țurcanu Construct'), someone('a', 'Andrei Zidărie')], next: '3' },
    { items: [someone('s', 'Șerban Acoperișuri'), someone('o', 'Sorin Instalații'), someone('i', 'Ion Fundații')], next: null },
  ];
  const BY_NAME = ['Andrei Zidărie', 'Ion Fundații', 'Sorin Instalații', 'Șerban Acoperișuri', 'Țurcanu Construct', 'Vârlan Tănase'];
  const PINNED_FIRST = ['Vârlan Tănase', ...BY_NAME.slice(0, -1)];

  async function renderTwoPages(county: string) {
    const backend = scriptedBackend();
    backend.listBuilders.mockImplementation((_query, page) => Promise.resolve(PAGES[page?.cursor === '3' ? 1 : 0] as Page<Builder>));
    const view = renderBuildersScreen({ country: 'RO', county }, backend);
    await screen.findByRole('heading', { name: 'Andrei Zidărie' });
    await view.user.click(screen.getByRole('button', { name: 'Mai mulți constructori' }));
    await screen.findByRole('heading', { name: 'Ion Fundații' });
    return view;
  }

  it.each([
    ['Cluj', 'Iași', BY_NAME, PINNED_FIRST, 1],
    ['Vaslui', 'Cluj', PINNED_FIRST, BY_NAME, 0],
    ['Cluj', 'Galați', BY_NAME, PINNED_FIRST, 1],
    // «Alege județul»: no county, the whole country.
    ['Iași', '', PINNED_FIRST, BY_NAME, 0],
  ])('from %o to %o shows the order of the rule', async (from, to, before, after, marked) => {
    const { user } = await renderTwoPages(from);
    expect(shownNames()).toEqual(before);
    await user.selectOptions(screen.getByLabelText('Județ'), to);
    expect(shownNames()).toEqual(after);
    expect(screen.queryAllByText('Prioritar în Moldova istorică')).toHaveLength(marked);
  });

  /** The builder cards added, taken away or changed since the last call, by name. */
  function watchCards() {
    const heads = new Set(['Unde ești', 'Director constructori']);
    const nameOf = (section: Element) => section.querySelector('h2')?.textContent ?? '';
    const cardsIn = (node: Node) =>
      node instanceof Element ? [node, ...node.querySelectorAll('section')].filter((el) => el.matches('section')).map(nameOf) : [];
    let records: MutationRecord[] = [];
    const observer = new MutationObserver((delivered) => records.push(...delivered));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => {
      const added: string[] = [];
      const removed: string[] = [];
      const changed: string[] = [];
      const taken = [...records, ...observer.takeRecords()];
      records = [];
      for (const record of taken) {
        added.push(...[...record.addedNodes].flatMap(cardsIn));
        removed.push(...[...record.removedNodes].flatMap(cardsIn));
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const section = record.type === 'childList' ? null : target?.closest('section');
        if (section) changed.push(nameOf(section));
      }
      const cards = (names: string[]) => names.filter((name) => !heads.has(name));
      return { added: cards(added), removed: cards(removed), changed: cards(changed) };
    };
  }

  it('moves only the cards whose place changes, sorts nothing and asks the backend for nothing', async () => {
    const backend = scriptedBackend();
    const { user } = await renderBuilders({ country: 'RO', county: 'Cluj' }, backend);
    const asked = backend.listBuilders.mock.calls.length;
    const touched = watchCards();
    const compared = vi.spyOn(Intl.Collator.prototype, 'compare', 'get');
    try {
      const moved = (...names: string[]) => ({ added: names, removed: names, changed: [] });
      const sorted = (cards: ReturnType<typeof touched>) => ({
        added: [...cards.added].sort(),
        removed: [...cards.removed].sort(),
        changed: cards.changed,
      });
      await user.selectOptions(screen.getByLabelText('Județ'), 'Iași');
      expect(shownNames()).toEqual(['Vârlan Tănase', 'Echipa Demo Iași', 'Echipa Demo București', 'Echipa Demo Cluj', 'Echipa Demo Galați', 'Echipa Demo Timiș']);
      expect(sorted(touched())).toEqual(moved('Echipa Demo Cluj', 'Echipa Demo Iași', 'Vârlan Tănase'));

      // Another Moldova county keeps the pinned card where it is; only Iași's team goes back among the others.
      await user.selectOptions(screen.getByLabelText('Județ'), 'Vaslui');
      expect(shownNames()).toEqual(['Vârlan Tănase', ...DEMO_BY_NAME]);
      expect(sorted(touched())).toEqual(moved('Echipa Demo Iași'));

      await user.selectOptions(screen.getByLabelText('Județ'), 'Cluj');
      expect(shownNames()).toEqual(['Echipa Demo Cluj', ...DEMO_BY_NAME.filter((name) => name !== 'Echipa Demo Cluj'), 'Vârlan Tănase']);
      expect(sorted(touched())).toEqual(moved('Echipa Demo Cluj', 'Vârlan Tănase'));
      expect(compared).not.toHaveBeenCalled();
    } finally {
      compared.mockRestore();
    }
    expect(backend.listBuilders).toHaveBeenCalledTimes(asked);
  });
});

describe('a builder card', () => {
  it('shows the gaps of the pinned builder as configurable, with his counties and note', async () => {
    await renderBuilders({ country: 'RO', county: 'Iași' });
    const vârlan = card('Vârlan Tănase');
    expect(vârlan.getByText('Moldova (România)')).toBeInTheDocument();
    expect(vârlan.getByText('Specializări: nespecificate')).toBeInTheDocument();
    expect(vârlan.getByText('Telefon: necompletat')).toBeInTheDocument();
    expect(vârlan.getByText('Adresă: necompletată')).toBeInTheDocument();
    expect(
      vârlan.getByText('Județe acoperite: Suceava, Botoșani, Neamț, Iași, Bacău, Vaslui, Vrancea, Galați'),
    ).toBeInTheDocument();
    expect(
      vârlan.getByText('Contact necompletat: nu a fost colectat. Nu s-au inventat telefon sau adresă.'),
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

describe('loading the directory', () => {
  it('says the directory is loading while the first page is on its way, and that no one passes only once it came', async () => {
    const backend = scriptedBackend();
    const answer = deferred<Page<Builder>>();
    backend.listBuilders.mockReturnValueOnce(answer.promise);
    renderBuildersScreen({}, backend);
    expect(screen.getByText('Se încarcă directorul…').closest('section')).toHaveAttribute('role', 'status');
    expect(screen.queryByText('Niciun constructor pentru filtrul ales.')).toBeNull();
    answer.resolve({ items: [], next: null });
    expect(await screen.findByText('Niciun constructor pentru filtrul ales.')).toBeInTheDocument();
    expect(screen.queryByText('Se încarcă directorul…')).toBeNull();
  });

  it.each([
    ['its own words', new Error('Serverul directorului nu răspunde.'), 'Serverul directorului nu răspunde.'],
    ['no words', new Error(''), 'Directorul nu a putut fi citit.'],
  ])('shows why a load failed, with %s, and a retry, with the location card still there', async (_case, error, shown) => {
    const backend = scriptedBackend();
    backend.listBuilders.mockRejectedValueOnce(error);
    const { user } = renderBuildersScreen({}, backend);
    // Said once, on the card that tries again.
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getAllByText(shown)).toHaveLength(1);
    expect(screen.queryByText('Niciun constructor pentru filtrul ales.')).toBeNull();
    expect(screen.getByLabelText('Țară')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByRole('heading', { name: 'Echipa Demo Cluj' })).toBeInTheDocument();
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('cancels the page a filter change replaces, and every request when the screen is left', async () => {
    const backend = scriptedBackend();
    const { user, unmount } = await renderBuilders({}, backend);
    backend.listBuilders.mockImplementation(() => new Promise(() => undefined));
    await user.selectOptions(screen.getByLabelText('Regiune'), 'banat');
    await user.selectOptions(screen.getByLabelText('Specializare'), 'garaje');
    const [replaced, latest] = backend.listBuilders.mock.calls.slice(-2).map(([, page]) => page?.signal);
    expect([replaced?.aborted, latest?.aborted]).toEqual([true, false]);
    expect(screen.getByText('Se încarcă directorul…')).toBeInTheDocument();
    unmount();
    expect(latest?.aborted).toBe(true);
  });

  it('shows 50 builders, then the next page with «Mai mulți constructori», each builder once', async () => {
    const many = Array.from({ length: 60 }, (_, index): Builder => ({
      ...(SEED_BUILDERS[1] as Builder),
      id: `b-${String(index).padStart(2, '0')}`,
      name: `Echipa ${String(index).padStart(2, '0')}`,
    }));
    const backend = scriptedBackend();
    backend.listBuilders.mockImplementation((_query, page) =>
      Promise.resolve(
        page?.cursor === '50'
          ? { items: many.slice(49), next: null }
          : { items: many.slice(0, 50), next: '50' },
      ),
    );
    const { user } = renderBuildersScreen({}, backend);
    await screen.findByRole('heading', { name: 'Echipa 00' });
    expect(shownNames()).toHaveLength(50);
    await user.click(screen.getByRole('button', { name: 'Mai mulți constructori' }));
    await screen.findByRole('heading', { name: 'Echipa 59' });
    expect(shownNames()).toEqual(many.map((builder) => builder.name));
    expect(screen.queryByRole('button', { name: 'Mai mulți constructori' })).toBeNull();
  });
});
