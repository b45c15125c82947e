import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../app/project.fixture';
import { FORUM_STORAGE_KEY, LOCAL_POST_NOT_SAVED, LocalCommunityBackend } from './backends';
import { CommunityProvider } from './CommunityProvider';
import { ForumScreen } from './ForumScreen';
import type { CommunityBackend, Topic } from './types';

// The screen's backend passes through to a local backend over the test's store,
// unless a test takes over its operations halfway.
const backend = { current: null as CommunityBackend | null };
const passThrough: CommunityBackend = {
  backend: 'local',
  listTopics: (filter) => (backend.current ?? new LocalCommunityBackend(localStorage)).listTopics(filter),
  addPost: (...args) => (backend.current ?? new LocalCommunityBackend(localStorage)).addPost(...args),
  listBuilders: () => (backend.current ?? new LocalCommunityBackend(localStorage)).listBuilders(),
};

beforeEach(() => {
  backend.current = null;
});

const renderForumScreen = () =>
  render(
    <CommunityProvider backend={passThrough}>
      <ForumScreen />
    </CommunityProvider>,
  );

async function renderForum() {
  const user = userEvent.setup();
  renderForumScreen();
  await screen.findByRole('button', { name: 'Cum ceri ofertă la zidărie Porotherm' });
  return user;
}

const titles = () => screen.queryAllByRole('button', { expanded: false }).concat(screen.queryAllByRole('button', { expanded: true }));
const topicTitles = () =>
  screen
    .queryAllByRole('heading', { level: 2 })
    .filter((heading) => heading.querySelector('button'))
    .map((heading) => heading.textContent);
const topicCard = (title: string) => within(screen.getByRole('button', { name: title }).closest('section') as HTMLElement);

describe('listing and filtering', () => {
  it('lists the five demonstration topics, none open, from the local backend', async () => {
    await renderForum();
    expect(topicTitles()).toEqual([
      'Cum ceri ofertă la zidărie Porotherm',
      'Fundații continue — ce intră în manoperă',
      'Șarpantă din lemn — întrebări pentru meșter',
      'Hale cu panouri sandwich',
      'Finisaje interioare — ce se măsoară',
    ]);
    expect(titles().every((button) => button.getAttribute('aria-expanded') === 'false')).toBe(true);
    expect(screen.getByText('Sursă date: local')).toBeInTheDocument();
    expect(topicCard('Hale cu panouri sandwich').getByText('Panouri sandwich · Toată țara · demonstrativ')).toBeInTheDocument();
  });

  it('narrows by work type, then by region down to nothing, and keeps whole-country topics in every region', async () => {
    const user = await renderForum();
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'zidarie');
    expect(topicTitles()).toEqual(['Cum ceri ofertă la zidărie Porotherm']);
    await user.selectOptions(screen.getByLabelText('Regiune'), 'transilvania');
    expect(await screen.findByText('Nu există discuții pentru filtrul ales.')).toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'toate');
    await user.selectOptions(screen.getByLabelText('Regiune'), 'oltenia');
    expect(topicTitles()).toEqual(['Hale cu panouri sandwich']);
  });

  it('shows only the latest listing when an older one arrives last', async () => {
    const user = await renderForum();
    const first = deferred<Topic[]>();
    const second = deferred<Topic[]>();
    const local = new LocalCommunityBackend(localStorage);
    const listTopics = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    backend.current = { backend: 'local', listTopics, addPost: (...args) => local.addPost(...args), listBuilders: () => local.listBuilders() };
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'zidarie');
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'panouri');
    second.resolve(await local.listTopics({ workType: 'panouri', region: 'toate' }));
    expect(await screen.findByRole('button', { name: 'Hale cu panouri sandwich' })).toBeInTheDocument();
    first.resolve(await local.listTopics({ workType: 'zidarie', region: 'toate' }));
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(topicTitles()).toEqual(['Hale cu panouri sandwich']);
  });

  it.each([
    [new Error('Supabase a răspuns 503. Verifică tabelele din README.'), 'Supabase a răspuns 503. Verifică tabelele din README.'],
    [new Error(''), 'Forumul nu a putut fi citit.'],
  ])('keeps the list and says why when a listing fails (%o)', async (failure, shown) => {
    const user = await renderForum();
    backend.current = { backend: 'local', listTopics: () => Promise.reject(failure), addPost: vi.fn(), listBuilders: vi.fn() };
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'zidarie');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(topicTitles()).toHaveLength(5);
  });

  it('survives a stored forum with damaged entries and shows what it can', async () => {
    localStorage.setItem(
      FORUM_STORAGE_KEY,
      JSON.stringify([7, { id: 't-a', title: 'Fără mesaje', workType: 'zidarie', region: 'moldova', demo: false }, { id: 't-b', title: 'Cu un mesaj stricat', workType: 'zidarie', region: 'moldova', demo: false, posts: [{ id: 'x' }, { id: 'y', author: 'Ana', createdAt: 'azi', body: 'bun' }] }]),
    );
    const user = userEvent.setup();
    renderForumScreen();
    await user.click(await screen.findByRole('button', { name: 'Cu un mesaj stricat' }));
    expect(topicCard('Cu un mesaj stricat').getByText('bun')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Fără mesaje' }));
    expect(topicCard('Fără mesaje').getByLabelText('Mesaj')).toBeInTheDocument();
  });
});

describe('reading and posting', () => {
  it('opens one topic at a time with its posts in Romanian time, and closes it again', async () => {
    const user = await renderForum();
    await user.click(screen.getByRole('button', { name: 'Cum ceri ofertă la zidărie Porotherm' }));
    const open = topicCard('Cum ceri ofertă la zidărie Porotherm');
    expect(open.getByText('Demonstrație')).toBeInTheDocument();
    expect(open.getByText('· 07.12.2026, 12:00:00', { exact: false })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hale cu panouri sandwich' }));
    expect(screen.getAllByLabelText('Mesaj')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cum ceri ofertă la zidărie Porotherm' })).toHaveAttribute('aria-expanded', 'false');
    await user.click(screen.getByRole('button', { name: 'Hale cu panouri sandwich' }));
    expect(screen.queryByLabelText('Mesaj')).toBeNull();
  });

  it('publishes under the given name, empties only the message, and shows the post last', async () => {
    const user = await renderForum();
    await user.click(screen.getByRole('button', { name: 'Fundații continue — ce intră în manoperă' }));
    await user.type(screen.getByLabelText('Nume'), 'Ioana');
    await user.type(screen.getByLabelText('Mesaj'), 'Am cerut trei oferte.');
    await user.click(screen.getByRole('button', { name: 'Publică în forumul local' }));
    const posts = within(topicCard('Fundații continue — ce intră în manoperă').getByRole('list')).getAllByRole('listitem');
    expect(await within(posts.at(-1) as HTMLElement).findByText('Am cerut trei oferte.')).toBeInTheDocument();
    expect(posts.at(-1)).toHaveTextContent(/^Ioana/);
    expect(screen.getByLabelText('Mesaj')).toHaveValue('');
    expect(screen.getByLabelText('Nume')).toHaveValue('Ioana');
  });

  it('posts as "Eu" without a name, and shows a message as text, never as markup', async () => {
    const user = await renderForum();
    await user.click(screen.getByRole('button', { name: 'Hale cu panouri sandwich' }));
    await user.type(screen.getByLabelText('Mesaj'), '<b>gros</b>');
    await user.click(screen.getByRole('button', { name: 'Publică în forumul local' }));
    const last = (await topicCard('Hale cu panouri sandwich').findByText('<b>gros</b>')).closest('li') as HTMLElement;
    expect(within(last).getByText('Eu')).toBeInTheDocument();
    expect(last.querySelector('b')).toBeNull();
  });

  it('says an empty message is empty and adds nothing', async () => {
    const user = await renderForum();
    await user.click(screen.getByRole('button', { name: 'Hale cu panouri sandwich' }));
    await user.type(screen.getByLabelText('Mesaj'), '   ');
    await user.click(screen.getByRole('button', { name: 'Publică în forumul local' }));
    expect(await screen.findByText('Mesajul este gol.')).toBeInTheDocument();
    expect(within(topicCard('Hale cu panouri sandwich').getByRole('list')).getAllByRole('listitem')).toHaveLength(1);
  });

  it('posts the typed message to the topic open at the moment, and keeps the texts across closing', async () => {
    const user = await renderForum();
    await user.click(screen.getByRole('button', { name: 'Cum ceri ofertă la zidărie Porotherm' }));
    await user.type(screen.getByLabelText('Mesaj'), 'Pentru finisaje.');
    await user.click(screen.getByRole('button', { name: 'Cum ceri ofertă la zidărie Porotherm' }));
    await user.click(screen.getByRole('button', { name: 'Finisaje interioare — ce se măsoară' }));
    expect(screen.getByLabelText('Mesaj')).toHaveValue('Pentru finisaje.');
    await user.click(screen.getByRole('button', { name: 'Publică în forumul local' }));
    expect(await topicCard('Finisaje interioare — ce se măsoară').findByText('Pentru finisaje.')).toBeInTheDocument();
    const stored = JSON.parse(localStorage.getItem(FORUM_STORAGE_KEY) ?? '[]') as Topic[];
    expect(stored.find((topic) => topic.id === 't-zidarie-moldova')?.posts).toHaveLength(1);
  });

  it('keeps the typed text and says so when the phone refuses to store the post', async () => {
    const user = await renderForum();
    await user.click(screen.getByRole('button', { name: 'Hale cu panouri sandwich' }));
    await user.type(screen.getByLabelText('Nume'), 'Dan');
    await user.type(screen.getByLabelText('Mesaj'), 'Un mesaj de păstrat.');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await user.click(screen.getByRole('button', { name: 'Publică în forumul local' }));
    expect(await screen.findByText(LOCAL_POST_NOT_SAVED)).toBeInTheDocument();
    expect(screen.getByLabelText('Mesaj')).toHaveValue('Un mesaj de păstrat.');
    expect(screen.getByLabelText('Nume')).toHaveValue('Dan');
    expect(within(topicCard('Hale cu panouri sandwich').getByRole('list')).queryByText('Un mesaj de păstrat.')).toBeNull();
  });

  it('posts once when the button is tapped again while the post is on its way', async () => {
    const user = await renderForum();
    const local = new LocalCommunityBackend(localStorage);
    const saving = deferred<Topic>();
    const addPost = vi.fn(() => saving.promise);
    backend.current = { backend: 'local', listTopics: (filter) => local.listTopics(filter), addPost, listBuilders: () => local.listBuilders() };
    await user.click(screen.getByRole('button', { name: 'Hale cu panouri sandwich' }));
    await user.type(screen.getByLabelText('Mesaj'), 'O singură dată.');
    await user.click(screen.getByRole('button', { name: 'Publică în forumul local' }));
    await user.click(screen.getByRole('button', { name: 'Publică în forumul local' }));
    saving.resolve(await local.addPost('t-panouri-national', '', 'O singură dată.'));
    expect(await topicCard('Hale cu panouri sandwich').findByText('O singură dată.', { selector: 'p' })).toBeInTheDocument();
    expect(addPost).toHaveBeenCalledOnce();
  });
});
