/*
 * Drives the whole forum screen as a user does, through roles, labels and visible text, and checks
 * what reaches the backend. Many tests hand the screen spies over the local backend, then replace
 * single answers to hold them back, fail them or let them arrive out of order. Others write their
 * own topics to `localStorage` before rendering, or run the Supabase backend against a small
 * server kept in memory. Exact titles and counts assume that a test starts without posts left by
 * an earlier one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi, type Mock } from 'vitest';
import { deferred } from '../project/project.fixture';
import { FORUM_STORAGE_KEY, LOCAL_POST_NOT_SAVED, LocalCommunityBackend } from './localBackend';
import { CommunityProvider } from './CommunityProvider';
import { SEED_TOPICS } from './seeds';
import { SupabaseCommunityBackend } from './supabaseBackend';
import { FORUM_SESSION_KEY } from './forumSession';
import { ForumScreen } from './ForumScreen';
import * as postForm from './PostForm';
import * as topicCardModule from './TopicCard';
import type { CommunityBackend, Page, Post, Topic, TopicSummary } from './types';

/**
 * The three operations that tests take over are retyped as mocks, so that `mockReturnValueOnce` or
 * `mock.calls` type-check on them. The rest of the backend keeps its ordinary type.
 */
type Scripted = Omit<CommunityBackend, 'listTopics' | 'listPosts' | 'addPost'> & {
  listTopics: Mock<CommunityBackend['listTopics']>;
  listPosts: Mock<CommunityBackend['listPosts']>;
  addPost: Mock<CommunityBackend['addPost']>;
};

/** The local backend over the test's store, each operation a spy that a test may take over. */
function scriptedBackend(extra: Partial<CommunityBackend> = {}): Scripted {
  // Works on the real `localStorage` of the test environment. A test that needs its own topics
  // writes them under `FORUM_STORAGE_KEY` before it calls this.
  const local = new LocalCommunityBackend(localStorage);
  // `extra` is spread last, so it wins over the defaults. A plain function given there takes the
  // place of the spy, and the cast hides that from the type, so such an operation cannot be
  // scripted afterwards. There is no `deletePost` here unless `extra` brings one.
  return {
    backend: 'local',
    shared: false,
    listTopics: vi.fn<CommunityBackend['listTopics']>((filter, page) => local.listTopics(filter, page)),
    listPosts: vi.fn<CommunityBackend['listPosts']>((topicId, page) => local.listPosts(topicId, page)),
    addPost: vi.fn<CommunityBackend['addPost']>((...args) => local.addPost(...args)),
    listBuilders: (query, page) => local.listBuilders(query, page),
    ...extra,
  } as Scripted;
}

/**
 * Stays pending for good, so a request answered with it is under way until the screen itself gives
 * it up.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * Returns right after rendering, while the first listing may still be on its way. Tests that look
 * at loading, at a failed listing or at topics of their own start here; `renderForum` is for those
 * that want the seeded list already shown.
 */
function renderForumScreen(backend: CommunityBackend = scriptedBackend()) {
  const user = userEvent.setup();
  const view = render(
    <CommunityProvider backend={backend}>
      <ForumScreen />
    </CommunityProvider>,
  );
  return { user, view, backend };
}

/**
 * The titles repeat the seeds word for word, and the tests find their topics by them. Renaming a
 * seed without changing its title here makes the lookups fail.
 */
const ZIDARIE = 'Cum ceri ofertă la zidărie Porotherm';
const FUNDATII = 'Fundații continue — ce intră în manoperă';
const SARPANTA = 'Șarpantă din lemn — întrebări pentru meșter';
const PANOURI = 'Hale cu panouri sandwich';
const FINISAJE = 'Finisaje interioare — ce se măsoară';
const LOCAL_BUTTON = 'Publică (rămâne doar pe acest telefon)';
/**
 * Undefined if the seeded topic or its first post is gone, which is why the text lookups that need
 * a string write `?? ''`.
 */
const SEED_PANOURI_BODY = SEED_TOPICS.find((topic) => topic.id === 't-panouri-national')?.posts[0]?.body;
const SAVED_NOT_REFRESHED =
  'Mesajul a fost salvat, dar lista nu a putut fi reîmprospătată. Redeschide forumul ca să o vezi la zi.';

/**
 * Waits for one seeded title, so it suits a store that still shows the demonstration topics. With
 * a test's own topics in the store the wait would run out.
 */
async function renderForum(backend: CommunityBackend = scriptedBackend()) {
  const shown = renderForumScreen(backend);
  await screen.findByRole('button', { name: ZIDARIE });
  return shown;
}

/**
 * The filter card's heading is a level 2 heading too; keeping just those that hold a button leaves
 * the topics. The order is that of the page, and with no topics shown the result is an empty array
 * rather than an error.
 */
const topicTitles = () =>
  screen
    .queryAllByRole('heading', { level: 2 })
    .filter((heading) => heading.querySelector('button'))
    .map((heading) => heading.textContent);
/**
 * Climbs from the title's button to the section around it, so a text found in one topic's card
 * cannot be satisfied by another card. Each call looks the section up anew.
 */
const topicCard = (title: string) => within(screen.getByRole('button', { name: title }).closest('section') as HTMLElement);
/**
 * Needs the topic to be open with its list drawn, because `getByRole` throws when there is no
 * list. A list without items gives an empty array.
 */
const postItems = (title: string) => within(topicCard(title).getByRole('list')).queryAllByRole('listitem');

/** Opens a topic and waits for its posts. */
async function openTopic(user: ReturnType<typeof userEvent.setup>, title: string) {
  // The click toggles, so calling this on a topic that is already open closes it. The wait that
  // follows ends when the loading line is absent; it does not prove that posts arrived, so tests
  // still check for them.
  await user.click(screen.getByRole('button', { name: title }));
  await waitFor(() => expect(topicCard(title).queryByText('Se încarcă mesajele…')).toBeNull());
}

/**
 * `Date.UTC` counts months from zero, so 11 is December: `stamp(20)` is 2026-12-10 at 08:20 UTC,
 * shown on screen as 10:20 in Romanian winter time. A larger minute gives a later time, which the
 * tests use to set the order of posts and topics.
 */
const stamp = (minute: number) => new Date(Date.UTC(2026, 11, 10, 8, minute)).toISOString();
const storedPost = (id: string, minute: number, body = `mesajul ${id}`): Post => ({ id, author: 'Ana', createdAt: stamp(minute), body });
const storedTopic = (id: string, title: string, posts: Post[]): Topic => ({ id, title, workType: 'zidarie', region: 'moldova', demo: false, posts });
/**
 * A listing row for answers made up without the store. It says zero posts and no last time; a test
 * that needs other values spreads them over it, as `sharedBackend` does.
 */
const summary = (id: string, title: string): TopicSummary => ({
  id,
  title,
  workType: 'zidarie',
  region: 'moldova',
  demo: false,
  postCount: 0,
  lastActivityAt: '',
});

describe('listing and filtering', () => {
  it('lists the five demonstration topics newest activity first, none open, each with its count and last time', async () => {
    await renderForum();
    expect(topicTitles()).toEqual([FINISAJE, PANOURI, SARPANTA, FUNDATII, ZIDARIE]);
    // `expanded: true` matches on `aria-expanded`, so an empty result means that no topic is open.
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    expect(screen.getByText('Sursă date: doar acest telefon')).toBeInTheDocument();
    const hale = topicCard(PANOURI);
    expect(hale.getByText('Panouri sandwich · Toată țara · demonstrativ')).toBeInTheDocument();
    expect(hale.getByText('1 mesaj · ultimul la 07.12.2026, 15:00')).toBeInTheDocument();
  });

  it('says the count alone for a topic without posts', async () => {
    localStorage.setItem(FORUM_STORAGE_KEY, JSON.stringify([storedTopic('t-gol', 'Fără mesaje', [])]));
    renderForumScreen();
    await screen.findByRole('button', { name: 'Fără mesaje' });
    // `getByText` compares the element's whole text by default, so a count followed by a separator
    // or an empty time would not match.
    expect(topicCard('Fără mesaje').getByText('0 mesaje')).toBeInTheDocument();
  });

  it('narrows by work type, then by region down to nothing, and keeps whole-country topics in every region', async () => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'zidarie');
    await waitFor(() => expect(topicTitles()).toEqual([ZIDARIE]));
    await user.selectOptions(screen.getByLabelText('Regiune'), 'transilvania');
    expect(await screen.findByText('Nu există discuții pentru filtrul ales.')).toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'toate');
    await user.selectOptions(screen.getByLabelText('Regiune'), 'oltenia');
    // The topic left over is the one marked for the whole country. It passes the filter for
    // Oltenia, while the others belong to a different work region.
    await waitFor(() => expect(topicTitles()).toEqual([PANOURI]));
    // The filter goes to the backend; the screen filters nothing itself.
    expect(backend.listTopics).toHaveBeenLastCalledWith({ workType: 'toate', region: 'oltenia' }, expect.anything());
  });

  it('says the listing is loading while it is on its way, and that nothing was found only once it came empty', async () => {
    const answer = deferred<Page<TopicSummary>>();
    // The plain function stands in for the spy and gives the same pending promise to any listing
    // asked for, so the moment between the question and the answer can be looked at.
    renderForumScreen(scriptedBackend({ listTopics: () => answer.promise }));
    expect(screen.getByRole('status')).toHaveTextContent('Se încarcă discuțiile…');
    expect(screen.queryByText('Nu există discuții pentru filtrul ales.')).toBeNull();
    answer.resolve({ items: [], next: null });
    expect(await screen.findByText('Nu există discuții pentru filtrul ales.')).toBeInTheDocument();
    expect(screen.queryByText('Se încarcă discuțiile…')).toBeNull();
  });

  // The cases separate a message written for the user, which is shown as it is, from an empty one
  // and from a browser's `DOMException`, which must both give way to the screen's own sentence.
  it.each([
    ['its own words', new Error('Serverul forumului nu răspunde. Încearcă din nou mai târziu.'), 'Serverul forumului nu răspunde. Încearcă din nou mai târziu.'],
    ['no words', new Error(''), 'Forumul nu a putut fi citit.'],
    ['the browser\'s English', new DOMException('The operation timed out.', 'TimeoutError'), 'Forumul nu a putut fi citit.'],
  ])('shows why a first listing failed, with %s, and a retry instead of "no discussions"', async (_case, failure, shown) => {
    const backend = scriptedBackend();
    // Applies to the first listing alone. The retry falls through to the spy's default, the local
    // backend, and that is how the seeded topic appears after the tap.
    backend.listTopics.mockRejectedValueOnce(failure);
    const { user } = renderForumScreen(backend);
    // Said once, on the card that tries again.
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getAllByText(shown)).toHaveLength(1);
    expect(screen.queryByText('Nu există discuții pentru filtrul ales.')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByRole('button', { name: ZIDARIE })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('cancels the listing a filter change replaces, and shows only the latest when the older arrives last', async () => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    const local = new LocalCommunityBackend(localStorage);
    const first = deferred<Page<TopicSummary>>();
    const second = deferred<Page<TopicSummary>>();
    // Queued once the opening list has been answered, so they serve the two filter changes in
    // turn: the choice of `zidarie` gets `first`, the choice of `panouri` gets `second`.
    backend.listTopics.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'zidarie');
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'panouri');
    // Takes the last two calls, which leaves the opening one out, and reads the signal from their
    // second argument. Neither promise is settled yet, so the abort can come from nothing but the
    // newer request replacing the older.
    const [older, newer] = backend.listTopics.mock.calls.slice(-2).map(([, page]) => page?.signal);
    expect(older?.aborted).toBe(true);
    expect(newer?.aborted).toBe(false);
    expect(screen.getByText('Se încarcă discuțiile…')).toBeInTheDocument();

    second.resolve(await local.listTopics({ workType: 'panouri' }));
    expect(await screen.findByRole('button', { name: PANOURI })).toBeInTheDocument();
    // The scripted promise pays no heed to its aborted signal and resolves all the same, as an
    // answer does that was already on its way. The screen has to drop it by itself.
    first.resolve(await local.listTopics({ workType: 'zidarie' }));
    // Lets the pending promise callbacks run first. Read at once, the titles would look right even
    // if the late page were about to replace them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(topicTitles()).toEqual([PANOURI]);
  });

  it('cancels every request under way when the screen is left', async () => {
    const backend = scriptedBackend();
    const { user, view } = await renderForum(backend);
    // Replaced only after the seeds are listed; done earlier, the opening list would hang as well
    // and there would be no topic to open.
    backend.listPosts.mockImplementation(() => never());
    backend.addPost.mockImplementation(() => never());
    backend.listTopics.mockImplementation(() => never());
    await user.click(screen.getByRole('button', { name: PANOURI }));
    await user.type(screen.getByLabelText('Mesaj'), 'Pe drum.');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    await user.selectOptions(screen.getByLabelText('Regiune'), 'banat');
    // The options sit second in the two listings but fourth in `addPost`, so the signal is read
    // from the last argument of each spy's latest call.
    const signals = [backend.listPosts, backend.addPost, backend.listTopics].map((spy) => {
      const call = spy.mock.lastCall ?? [];
      const options = call.at(-1) as { signal?: AbortSignal } | undefined;
      return options?.signal;
    });
    // All three must still be live here, or finding them aborted afterwards would say nothing
    // about leaving. It also shows that opening, posting and filtering do not cancel one another.
    expect(signals.map((signal) => signal?.aborted)).toEqual([false, false, false]);
    view.unmount();
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, true, true]);
  });

  it('shows 20 topics, then the next page below them with «Mai multe discuții», each topic once', async () => {
    const topics = Array.from({ length: 25 }, (_, index) => {
      const number = String(index + 1).padStart(2, '0');
      // Newer as the number grows, so the first page holds 25 down to 6.
      return storedTopic(`t-${number}`, `Subiectul ${number}`, [storedPost(`p-${number}`, index)]);
    });
    localStorage.setItem(FORUM_STORAGE_KEY, JSON.stringify(topics));
    const backend = scriptedBackend();
    const { user } = renderForumScreen(backend);
    await screen.findByRole('button', { name: 'Subiectul 25' });
    expect(topicTitles()).toHaveLength(20);
    expect(topicTitles().at(-1)).toBe('Subiectul 06');

    // A topic that moved in the meantime comes again on the next page: it is not shown twice.
    const local = new LocalCommunityBackend(localStorage);
    backend.listTopics.mockImplementationOnce(async (filter, page) => {
      // The true second page holds 05 down to 01. Putting 06 in front repeats the last topic of
      // the first page, as when the order shifts between two requests.
      const next = await local.listTopics(filter, page);
      return { ...next, items: [summary('t-06', 'Subiectul 06'), ...next.items] };
    });
    await user.click(screen.getByRole('button', { name: 'Mai multe discuții' }));
    await screen.findByRole('button', { name: 'Subiectul 01' });
    // The expected run from 25 down to 01 has no gap and no repeat: 06 stays where the first page
    // put it, and the five new topics follow.
    expect(topicTitles()).toEqual(Array.from({ length: 25 }, (_, index) => `Subiectul ${String(25 - index).padStart(2, '0')}`));
    // The second request repeats the filter of the first and carries the cursor from its answer,
    // here the number of topics already listed.
    expect(backend.listTopics).toHaveBeenLastCalledWith(
      { workType: 'toate', region: 'toate' },
      expect.objectContaining({ cursor: '20' }),
    );
    expect(screen.queryByRole('button', { name: 'Mai multe discuții' })).toBeNull();
  });

  it('survives a stored forum with damaged entries and shows what it can', async () => {
    // Three kinds of damage in one store: a bare number where a topic should be, a topic without
    // its `posts` field, and a topic holding one post with little more than an id beside one whose
    // time is no date.
    localStorage.setItem(
      FORUM_STORAGE_KEY,
      JSON.stringify([
        7,
        { id: 't-a', title: 'Fără mesaje', workType: 'zidarie', region: 'moldova', demo: false },
        {
          id: 't-b',
          title: 'Cu un mesaj stricat',
          workType: 'zidarie',
          region: 'moldova',
          demo: false,
          posts: [{ id: 'x' }, { id: 'y', author: 'Ana', createdAt: 'azi', body: 'bun' }],
        },
      ]),
    );
    const { user } = renderForumScreen();
    await screen.findByRole('button', { name: 'Cu un mesaj stricat' });
    // The post dated `azi` must still be shown: an unreadable time does not cost the reader its
    // text.
    await openTopic(user, 'Cu un mesaj stricat');
    expect(topicCard('Cu un mesaj stricat').getByText('bun')).toBeInTheDocument();
    // Without a `posts` field the topic counts as empty. It still opens, with the form ready for a
    // first message.
    await openTopic(user, 'Fără mesaje');
    expect(topicCard('Fără mesaje').getByLabelText('Mesaj')).toBeInTheDocument();
  });
});

describe('reading a topic', () => {
  it('fetches a topic\'s posts when it opens, one topic at a time, in Romanian time', async () => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    // The rows already show counts and times, yet no posts were asked for. Those come with the
    // listing, and the posts are fetched when a topic is opened.
    expect(backend.listPosts).not.toHaveBeenCalled();
    const answer = deferred<Page<Post>>();
    // Queued before the click and held back, so the loading line can be seen inside the card of
    // the topic that asked.
    backend.listPosts.mockReturnValueOnce(answer.promise);
    await user.click(screen.getByRole('button', { name: ZIDARIE }));
    expect(topicCard(ZIDARIE).getByRole('status')).toHaveTextContent('Se încarcă mesajele…');
    answer.resolve(await new LocalCommunityBackend(localStorage).listPosts('t-zidarie-moldova'));
    const open = topicCard(ZIDARIE);
    expect(await open.findByText('Demonstrație')).toBeInTheDocument();
    // `exact: false` accepts part of the element's text, so whatever else stands beside the time
    // does not matter here.
    expect(open.getByText('· 07.12.2026, 12:00', { exact: false })).toBeInTheDocument();
    expect(backend.listPosts).toHaveBeenCalledWith('t-zidarie-moldova', expect.objectContaining({ signal: expect.any(AbortSignal) as unknown }));

    await openTopic(user, PANOURI);
    // The form belongs to the open topic, so a single message field on the whole screen means that
    // opening the second topic closed the first.
    expect(screen.getAllByLabelText('Mesaj')).toHaveLength(1);
    expect(screen.getByRole('button', { name: ZIDARIE })).toHaveAttribute('aria-expanded', 'false');
    await user.click(screen.getByRole('button', { name: PANOURI }));
    expect(screen.queryByLabelText('Mesaj')).toBeNull();
  });

  it('shows the newest 50 oldest first, and older ones above them with «Mesaje mai vechi»', async () => {
    const posts = Array.from({ length: 60 }, (_, index) => storedPost(`p-${String(index)}`, index, `Mesajul ${String(index)}.`));
    localStorage.setItem(FORUM_STORAGE_KEY, JSON.stringify([storedTopic('t-lung', 'Un subiect lung', posts)]));
    const { user } = renderForumScreen();
    await screen.findByRole('button', { name: 'Un subiect lung' });
    await openTopic(user, 'Un subiect lung');
    // Kept as a function because the list is read twice, before and after the older page is in.
    const bodies = () => postItems('Un subiect lung').map((item) => item.querySelector('.post-body')?.textContent);
    // Sixty posts a minute apart, with the newest fifty on the first page: those are indexes 10 to
    // 59, still in rising order. The remaining ten must then go in front of them rather than
    // after.
    expect(bodies()).toEqual(posts.slice(10).map((post) => post.body));
    await user.click(topicCard('Un subiect lung').getByRole('button', { name: 'Mesaje mai vechi' }));
    await waitFor(() => expect(bodies()).toEqual(posts.map((post) => post.body)));
    expect(topicCard('Un subiect lung').queryByRole('button', { name: 'Mesaje mai vechi' })).toBeNull();
  });

  it('says older posts are coming on the button tapped, which keeps the focus and asks once', async () => {
    // One more than a page of fifty, the smallest number that brings up the button and the last
    // for which a single further page is enough.
    const posts = Array.from({ length: 51 }, (_, index) => storedPost(`p-${String(index)}`, index));
    localStorage.setItem(FORUM_STORAGE_KEY, JSON.stringify([storedTopic('t-lung', 'Un subiect lung', posts)]));
    const backend = scriptedBackend();
    const { user } = renderForumScreen(backend);
    await screen.findByRole('button', { name: 'Un subiect lung' });
    await openTopic(user, 'Un subiect lung');
    const older = deferred<Page<Post>>();
    // Queued after the topic's first page has come, so it answers the tap on the button and keeps
    // the waiting state on screen.
    backend.listPosts.mockReturnValueOnce(older.promise);
    await user.click(topicCard('Un subiect lung').getByRole('button', { name: 'Mesaje mai vechi' }));
    // While it waits, the button goes by the loading words, so it has to be found under that name.
    // It is marked with `aria-disabled`; a truly disabled button could not be relied on to keep
    // the focus expected below.
    const waiting = topicCard('Un subiect lung').getByRole('button', { name: 'Se încarcă mesajele…' });
    expect(waiting).toHaveAttribute('aria-disabled', 'true');
    expect(waiting).toHaveFocus();
    await user.click(waiting);
    // One call for opening the topic and one for the first tap. The second tap, made while the
    // answer is pending, must add none.
    expect(backend.listPosts).toHaveBeenCalledTimes(2);
    older.resolve(await new LocalCommunityBackend(localStorage).listPosts('t-lung', { cursor: '50' }));
    await waitFor(() => expect(postItems('Un subiect lung')).toHaveLength(51));
    expect(topicCard('Un subiect lung').queryByRole('button', { name: /Mesaje mai vechi|Se încarcă/ })).toBeNull();
  });

  it('says why the posts did not come, and tries again', async () => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    backend.listPosts.mockRejectedValueOnce(new Error('Serverul forumului nu răspunde.'));
    await user.click(screen.getByRole('button', { name: PANOURI }));
    const card = topicCard(PANOURI);
    expect(await card.findByRole('alert')).toHaveTextContent('Serverul forumului nu răspunde.');
    // Searches the whole screen, not just the card: the reason stands on the card that offers the
    // retry and must not be repeated in the notice line at the head.
    expect(screen.getAllByText('Serverul forumului nu răspunde.')).toHaveLength(1);
    await user.click(card.getByRole('button', { name: 'Reîncearcă' }));
    expect(await card.findByText('Demonstrație')).toBeInTheDocument();
  });
});

describe('posting', () => {
  it('publishes under the given name, empties only the message, shows the post last and counts it', async () => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    await openTopic(user, FUNDATII);
    await user.type(screen.getByLabelText('Nume'), 'Ioana');
    await user.type(screen.getByLabelText('Mesaj'), 'Am cerut trei oferte.');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    // Posts are listed oldest first, so the new one belongs at the end. The wait covers the save
    // and whatever the screen reads again after it.
    await waitFor(() => expect(postItems(FUNDATII).at(-1)).toHaveTextContent('Am cerut trei oferte.'));
    expect(postItems(FUNDATII).at(-1)).toHaveTextContent(/^Ioana/);
    // The message is emptied because it was sent; the name stays, so the next message does not
    // need it typed again.
    expect(screen.getByLabelText('Mesaj')).toHaveValue('');
    expect(screen.getByLabelText('Nume')).toHaveValue('Ioana');
    // Checks the arguments and that there was no second call. The fourth argument, which carries
    // the key and the signal, differs from run to run and is left open.
    expect(backend.addPost).toHaveBeenCalledExactlyOnceWith('t-fundatii-moldova', 'Ioana', 'Am cerut trei oferte.', expect.anything());
    // The refreshed list brings the topic to the top with its new count.
    await waitFor(() => expect(topicTitles()[0]).toBe(FUNDATII));
    // The seed had one post, so the new one makes two. The pattern stops before the time, which is
    // not fixed by the test.
    expect(topicCard(FUNDATII).getByText(/^2 mesaje · ultimul la /)).toBeInTheDocument();
  });

  it('posts as "Eu" without a name, and shows a message as text, never as markup', async () => {
    const { user } = await renderForum();
    await openTopic(user, PANOURI);
    await user.type(screen.getByLabelText('Mesaj'), '<b>gros</b>');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    // The lookup needs the tags as visible characters. Drawn as markup, the message would read
    // just `gros` and would not be found.
    const last = (await topicCard(PANOURI).findByText('<b>gros</b>')).closest('li') as HTMLElement;
    expect(within(last).getByText('Eu')).toBeInTheDocument();
    expect(last.querySelector('b')).toBeNull();
  });

  // Each case is stopped on the phone with its own reason: spaces alone count as empty,
  // punctuation alone says nothing, and 4,001 characters are one over the limit.
  it.each([
    ['an empty message', '   ', 'Mesajul este gol.'],
    ['a message without a letter', '…?!', 'Mesajul trebuie să conțină cel puțin o literă sau o cifră.'],
    ['a message over 4.000 characters', 'ă'.repeat(4001), 'Mesajul are 4.001 caractere; încap cel mult 4.000. Scurtează-l.'],
  ])('refuses %s without asking the backend, and keeps it', async (_case, message, problem) => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    await openTopic(user, PANOURI);
    await user.click(screen.getByLabelText('Mesaj'));
    // Pasted in one go, since typing would send a separate key event for each of the 4,001
    // characters.
    await user.paste(message);
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    expect(await screen.findByText(problem)).toBeInTheDocument();
    expect(backend.addPost).not.toHaveBeenCalled();
    // A refused message stays in the field, so the user can shorten or correct it instead of
    // writing it again.
    expect(screen.getByLabelText('Mesaj')).toHaveValue(message);
    expect(postItems(PANOURI)).toHaveLength(1);
  });

  // The count follows characters, not the string's `length`, where a thumb takes two units: `ș👍`
  // has length 3 but must show 2, and 4,020 thumbs must be 20 over the limit, not 4,040. The last
  // two cases also cover the wording, the singular `1 caracter` and the `de` that Romanian needs
  // after 20.
  it.each([
    ['', '0 / 4.000'],
    ['ș👍', '2 / 4.000'],
    ['a'.repeat(4000), '4.000 / 4.000'],
    ['a'.repeat(4001), '4.001 / 4.000 — cu 1 caracter peste limită'],
    ['👍'.repeat(4020), '4.020 / 4.000 — cu 20 de caractere peste limită'],
  ])('counts a message of %# as "%s", in characters', async (message, shown) => {
    const { user } = await renderForum();
    await openTopic(user, PANOURI);
    // The first case is the untouched field, so there is nothing to paste.
    if (message) {
      await user.click(screen.getByLabelText('Mesaj'));
      await user.paste(message);
    }
    // Read as the field's accessible description, the counter has to be tied to the field for a
    // screen reader, not merely stand near it.
    expect(screen.getByLabelText('Mesaj')).toHaveAccessibleDescription(shown);
  });

  it('takes a name of at most 80 characters', async () => {
    const { user } = await renderForum();
    await openTopic(user, PANOURI);
    // The browser itself stops a name at 80. An overlong message is treated otherwise: the field
    // accepts it, and publishing refuses it with a reason.
    expect(screen.getByLabelText('Nume')).toHaveAttribute('maxLength', '80');
  });

  it('posts the typed message to the topic open at the moment, and keeps the texts across closing', async () => {
    const { user } = await renderForum();
    await openTopic(user, ZIDARIE);
    await user.type(screen.getByLabelText('Nume'), 'Dan');
    await user.type(screen.getByLabelText('Mesaj'), 'Pentru finisaje.');
    // A tap on the open title closes the topic and removes the form with it, so the texts must be
    // held somewhere outside the form to be found in the next topic.
    await user.click(screen.getByRole('button', { name: ZIDARIE }));
    await openTopic(user, FINISAJE);
    expect(screen.getByLabelText('Mesaj')).toHaveValue('Pentru finisaje.');
    expect(screen.getByLabelText('Nume')).toHaveValue('Dan');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    expect(await topicCard(FINISAJE).findByText('Pentru finisaje.')).toBeInTheDocument();
    // The store shows where the message went: the topic it was typed under still has its one
    // seeded post. If nothing had been stored, the topic would not be found and the check would
    // fail.
    const stored = JSON.parse(localStorage.getItem(FORUM_STORAGE_KEY) ?? '[]') as Topic[];
    expect(stored.find((topic) => topic.id === 't-zidarie-moldova')?.posts).toHaveLength(1);
  });

  it('keeps the typed text and says so when the phone refuses to store the post', async () => {
    const { user } = await renderForum();
    await openTopic(user, PANOURI);
    await user.type(screen.getByLabelText('Nume'), 'Dan');
    await user.type(screen.getByLabelText('Mesaj'), 'Un mesaj de păstrat.');
    // Taken over just before the tap, so earlier writes go through as usual. The spy sits on
    // `Storage.prototype` because that is where `setItem` is defined.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    expect(await screen.findByText(LOCAL_POST_NOT_SAVED)).toBeInTheDocument();
    expect(screen.getByLabelText('Mesaj')).toHaveValue('Un mesaj de păstrat.');
    expect(screen.getByLabelText('Nume')).toHaveValue('Dan');
    // The same text still stands in the message field, so the search is limited to `p`, the
    // element in which a shown post has its body.
    expect(topicCard(PANOURI).queryByText('Un mesaj de păstrat.', { selector: 'p' })).toBeNull();
  });

  it.each([
    ['its own words', new Error('Nu știm dacă mesajul a ajuns. Verifică lista înainte să îl trimiți din nou.'), 'Nu știm dacă mesajul a ajuns. Verifică lista înainte să îl trimiți din nou.'],
    ['no words', new Error(''), 'Mesajul nu a fost salvat.'],
  ])('keeps both texts when a post fails with %s, and says so under the button', async (_case, failure, shown) => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    // Fails one attempt only, which is enough: the test sends once and then looks at what is left
    // on screen.
    backend.addPost.mockRejectedValueOnce(failure);
    await openTopic(user, PANOURI);
    await user.type(screen.getByLabelText('Nume'), 'Dan');
    await user.type(screen.getByLabelText('Mesaj'), 'Poate a ajuns.');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    // Under the form, in the open topic: the head's notice line is out of sight on a long topic.
    expect(await topicCard(PANOURI).findByText(shown)).toHaveAttribute('role', 'status');
    expect(screen.getByLabelText('Mesaj')).toHaveValue('Poate a ajuns.');
    expect(screen.getByLabelText('Nume')).toHaveValue('Dan');
    // The waiting mark must be gone after a failure, or the user could not send the kept text
    // again.
    expect(screen.getByRole('button', { name: LOCAL_BUTTON })).not.toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the topic again after an answer that went missing, so a saved post is seen before a second tap', async () => {
    const local = new LocalCommunityBackend(localStorage);
    const backend = scriptedBackend();
    // Saved on the server, the answer lost on the way back.
    backend.addPost.mockImplementationOnce(async (...args) => {
      // Saves for real before throwing, so the store and the answer disagree, which is the case
      // the screen has to clear up.
      await local.addPost(...args);
      throw new Error('Nu știm dacă mesajul a ajuns. Verifică lista înainte să îl trimiți din nou.');
    });
    const { user } = await renderForum(backend);
    await openTopic(user, PANOURI);
    await user.type(screen.getByLabelText('Mesaj'), 'A ajuns, de fapt.');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    // The post can be on screen only because the topic was read again after the failure. Limiting
    // the search to `p` keeps the copy in the message field from passing for it.
    expect(await topicCard(PANOURI).findByText('A ajuns, de fapt.', { selector: 'p' })).toBeInTheDocument();
    // Its row counts it too, with all the topic's posts in hand.
    expect(topicCard(PANOURI).getByText(/^2 mesaje · ultimul la/)).toBeInTheDocument();
    // As far as the screen was told, sending failed, so the text stays. Looking at the topic again
    // must not send it again either, hence the single call checked next.
    expect(screen.getByLabelText('Mesaj')).toHaveValue('A ajuns, de fapt.');
    expect(backend.addPost).toHaveBeenCalledOnce();
  });

  it('posts once when the button is tapped again while the post is on its way, and says it is on its way', async () => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    const saving = deferred<Post>();
    // Holds the save open, so the second tap falls while the first post is still unanswered.
    backend.addPost.mockReturnValueOnce(saving.promise);
    await openTopic(user, PANOURI);
    await user.type(screen.getByLabelText('Mesaj'), 'O singură dată.');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    const waiting = screen.getByRole('button', { name: 'Se publică…' });
    expect(waiting).toHaveAttribute('aria-disabled', 'true');
    // The button changes its label and its state without losing the focus, and has it again under
    // its usual label once the post is saved.
    expect(waiting).toHaveFocus();
    await user.click(waiting);
    // The answer is made by saving through another local backend over the same `localStorage`. The
    // lists read again afterwards therefore hold the post too, in agreement with the answer.
    saving.resolve(await new LocalCommunityBackend(localStorage).addPost('t-panouri-national', '', 'O singură dată.'));
    expect(await topicCard(PANOURI).findByText('O singură dată.', { selector: 'p' })).toBeInTheDocument();
    expect(backend.addPost).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: LOCAL_BUTTON })).toHaveFocus();
  });

  // `as const` keeps the operation names as literal types, so `backend[refresh]` below is known to
  // be one of the mocks and not just any member.
  it.each([
    ['the topic list', 'listTopics'],
    ['the topic\'s posts', 'listPosts'],
  ] as const)('counts a post as saved when it was, even if %s cannot be refreshed after it', async (_case, refresh) => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    await openTopic(user, PANOURI);
    // No `Once` here: from now on this operation keeps failing, while the calls that filled the
    // screen have already succeeded. Saving goes through, so the failure can touch only what is
    // read after it.
    backend[refresh].mockRejectedValue(new Error('Serverul forumului nu răspunde.'));
    await user.type(screen.getByLabelText('Mesaj'), 'Salvat o dată.');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    expect(await screen.findByText(SAVED_NOT_REFRESHED)).toBeInTheDocument();
    expect(backend.addPost).toHaveBeenCalledOnce();
    expect(screen.getByLabelText('Mesaj')).toHaveValue('');
    // When the posts cannot be read again, the new one can come only from the answer to `addPost`.
    // When the topic list cannot, the count of two has to be worked out on the screen. Both must
    // hold in both cases.
    expect(postItems(PANOURI).at(-1)).toHaveTextContent('Salvat o dată.');
    expect(topicCard(PANOURI).getByText(/^2 mesaje/)).toBeInTheDocument();
  });

  it('redraws only the form while the message is typed', async () => {
    // React calls a component's function each time it draws it, so a spy on the module's export
    // counts the draws. This works as long as the screen reaches both components through those
    // exports.
    const topicCards = vi.spyOn(topicCardModule, 'TopicCard');
    const forms = vi.spyOn(postForm, 'PostForm');
    const { user } = await renderForum();
    await openTopic(user, PANOURI);
    // Taken once the topic is open, so that the drawing caused by loading and opening is not
    // counted.
    const [cardsBefore, formsBefore] = [topicCards.mock.calls.length, forms.mock.calls.length];
    await user.type(screen.getByLabelText('Mesaj'), 'Zece litere');
    await user.type(screen.getByLabelText('Nume'), 'Ana');
    // `Zece litere` has 11 characters and `Ana` has 3, so 14 keystrokes must draw the form at
    // least 14 times. The cards must not be drawn once meanwhile: state for the typed text moved
    // above them would break this.
    expect(forms.mock.calls.length - formsBefore).toBeGreaterThanOrEqual(14);
    expect(topicCards.mock.calls.length - cardsBefore).toBe(0);
  });
});

describe('a shared forum', () => {
  it.each([
    [
      false,
      'Discuții pe tip de lucrare și regiune. Datele din această versiune sunt demonstrative și rămân doar pe acest telefon. Tarifele de manoperă nu au fost colectate: date de verificat.',
      'Publică (rămâne doar pe acest telefon)',
    ],
    [
      true,
      'Discuții pe tip de lucrare și regiune. Mesajele publicate aici sunt publice: le poate citi oricine folosește aplicația. Tarifele de manoperă nu au fost colectate: date de verificat.',
      'Publică în forum',
    ],
  ])('with shared %s says %j and offers «%s»', async (shared, about, button) => {
    // The flag changes while the backend's name stays `local`, so the description and the button's
    // words are seen to follow `shared` and not the name.
    const { user } = await renderForum(scriptedBackend({ shared }));
    expect(screen.getByText(about)).toBeInTheDocument();
    await openTopic(user, PANOURI);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  // The phone's own post is the newer of the two, 08:30 against 08:20 UTC. Deleting it must
  // therefore change the topic's last time as well as its count.
  const MINE: Post = { id: 'p-al-meu', author: 'Eu', createdAt: stamp(30), body: 'Scris de pe acest telefon.', mine: true };
  const THEIRS: Post = { id: 'p-altcuiva', author: 'Ion', createdAt: stamp(20), body: 'Scris de altcineva.' };

  // Both answers are fixed and go on naming two posts even after a deletion. What a test sees
  // afterwards, a shorter list or a smaller count, is therefore the screen's own reckoning and not
  // a fresh answer.
  function sharedBackend(deletePost: NonNullable<CommunityBackend['deletePost']>) {
    return scriptedBackend({
      shared: true,
      deletePost,
      listTopics: () => Promise.resolve({ items: [{ ...summary('t-1', 'Un subiect comun'), postCount: 2, lastActivityAt: MINE.createdAt }], next: null }),
      listPosts: () => Promise.resolve({ items: [THEIRS, MINE], next: null }),
    });
  }

  it('offers to delete this phone\'s own posts only, asks once more, and counts the topic again', async () => {
    const deletePost = vi.fn<NonNullable<CommunityBackend['deletePost']>>(() => Promise.resolve());
    const { user } = renderForumScreen(sharedBackend(deletePost));
    await screen.findByRole('button', { name: 'Un subiect comun' });
    await openTopic(user, 'Un subiect comun');
    const [theirs, mine] = postItems('Un subiect comun') as [HTMLElement, HTMLElement];
    // A post without the `mine` mark gets no button at all, even in the same topic and under the
    // same backend.
    expect(within(theirs).queryByRole('button')).toBeNull();

    await user.click(within(mine).getByRole('button', { name: 'Șterge mesajul' }));
    // The question takes the focus to its confirming button, so someone using a keyboard can
    // answer without searching for it.
    expect(within(mine).getByRole('button', { name: 'Da, șterge' })).toHaveFocus();
    await user.click(within(mine).getByRole('button', { name: 'Renunță' }));
    // Backing out must leave the backend untouched. The steps are then repeated to the end, which
    // also shows that the button comes back after `Renunță`.
    expect(deletePost).not.toHaveBeenCalled();
    await user.click(within(mine).getByRole('button', { name: 'Șterge mesajul' }));
    await user.click(within(mine).getByRole('button', { name: 'Da, șterge' }));

    await waitFor(() => expect(postItems('Un subiect comun')).toHaveLength(1));
    expect(deletePost).toHaveBeenCalledExactlyOnceWith('p-al-meu', expect.objectContaining({ signal: expect.any(AbortSignal) as unknown }));
    // With the 08:30 post gone, the last activity falls back to the remaining one at 08:20 UTC,
    // which is 10:20 in Romania. The count drops from two to one in the same line.
    expect(topicCard('Un subiect comun').getByText('1 mesaj · ultimul la 10.12.2026, 10:20')).toBeInTheDocument();
  });

  it('keeps the post and says why when deleting fails', async () => {
    const deletePost = vi.fn<NonNullable<CommunityBackend['deletePost']>>(() => Promise.reject(new Error('Mesajul nu a putut fi șters. Încearcă din nou.')));
    const { user } = renderForumScreen(sharedBackend(deletePost));
    await screen.findByRole('button', { name: 'Un subiect comun' });
    await openTopic(user, 'Un subiect comun');
    const mine = postItems('Un subiect comun')[1] as HTMLElement;
    await user.click(within(mine).getByRole('button', { name: 'Șterge mesajul' }));
    await user.click(within(mine).getByRole('button', { name: 'Da, șterge' }));
    expect(await screen.findByText('Mesajul nu a putut fi șters. Încearcă din nou.')).toBeInTheDocument();
    // The post is removed on success, not when the button is tapped, so a failure leaves both in
    // place.
    expect(postItems('Un subiect comun')).toHaveLength(2);
    // The question is withdrawn after the failure and the focus goes back to the button that
    // opened it, ready for another try.
    expect(within(mine).getByRole('button', { name: 'Șterge mesajul' })).toHaveFocus();
  });
});

describe('leaving the forum and coming back', () => {
  const SHARED_TOPIC = 'Un subiect comun';
  const SHARED_BUTTON = 'Publică în forum';
  // Builds a new `Response` for each request, because the body of one can be read a single time.
  const answer = (status: number, json: unknown) =>
    Promise.resolve(new Response(JSON.stringify(json), { status, headers: { 'Content-Type': 'application/json' } }));

  // A post as the server keeps it. The key is optional because a request may come without one, and
  // it is left out of what the server sends back.
  interface Row {
    readonly id: string;
    readonly author: string;
    readonly body: string;
    readonly created_at: string;
    readonly client_key?: string;
  }

  // The key is the phone's own: the server never reads it out.
  const shownRow = ({ id, author, body, created_at }: Row) => ({ id, author, body, created_at });

  /**
   * The shared forum's server as the app meets it: one topic, an anonymous sign-in, and posts
   * that keep one row per key. `hold` keeps the answer of the first sign-in or post back until
   * `release` (a post is saved before its answer is held, as when the answer is lost on the way).
   */
  function sharedServer(hold: 'signup' | 'post' | null) {
    // Kept in order of arrival, so the last row is the newest. The topic's count and last time are
    // derived from this array on each request.
    const rows: Row[] = [];
    const gate = deferred<null>();
    let holding = hold;
    // Holds back one request at most: `holding` is cleared before the wait, so a later request of
    // the same kind passes straight through. With `null` nothing matches and no answer is held.
    const held = async (what: 'signup' | 'post') => {
      if (holding !== what) return;
      holding = null;
      await gate.promise;
    };
    // Requests are told apart by path, and by method only for posts. What none of the branches
    // takes is answered with the list of posts.
    const fetch = vi.fn(async (url: string, init: RequestInit): Promise<Response> => {
      const { pathname } = new URL(url);
      if (pathname === '/auth/v1/signup') {
        await held('signup');
        return answer(200, { access_token: 'a1', refresh_token: 'r1', expires_in: 3600, user: { id: 'u1' } });
      }
      if (pathname === '/rest/v1/topics') {
        // Before the first post there is no row to take a time from, so the topic falls back to
        // `stamp(0)`, earlier than any post the server will make.
        const last = rows.at(-1)?.created_at ?? stamp(0);
        return answer(200, [{ id: 't-1', title: SHARED_TOPIC, work_type: 'zidarie', region: 'moldova', demo: false, post_count: rows.length, last_activity_at: last }]);
      }
      if (pathname === '/rest/v1/posts' && init.method === 'POST') {
        const sent = JSON.parse(init.body as string) as { author: string; body: string; client_key?: string };
        // A key seen before finds its row and no second one is added. The check for `undefined`
        // matters: without it, two posts sent without keys would match each other and the second
        // would be lost.
        let row = rows.find((entry) => sent.client_key !== undefined && entry.client_key === sent.client_key);
        if (!row) {
          // Ids and times follow the number of rows: the first post is `p-1` at `stamp(1)`, and
          // the tests rely on that id. The key is stored only if one was sent.
          row = { id: `p-${String(rows.length + 1)}`, author: sent.author, body: sent.body, created_at: stamp(rows.length + 1), ...(sent.client_key === undefined ? {} : { client_key: sent.client_key }) };
          rows.push(row);
        }
        await held('post');
        return answer(201, [shownRow(row)]);
      }
      // Newest first, the opposite of the order in `rows`. The array is copied because `reverse`
      // works in place and would turn the server's own order round.
      return answer(200, [...rows].reverse().map(shownRow));
    });
    // May be called before or after a request reaches the gate: once resolved, the promise lets a
    // later wait through at once.
    return { rows, fetch, release: () => gate.resolve(null) };
  }

  it.each([
    ['with its answer on the way', 'post'],
    ['with its sign-in on the way', 'signup'],
  ] as const)('finishes a post left %s, and shows it with «Șterge mesajul» when the forum opens again', async (_case, hold) => {
    const server = sharedServer(hold);
    // The same backend object serves both visits, with its session in `localStorage`, as when the
    // user goes to another screen and comes back.
    const backend = new SupabaseCommunityBackend('https://forum.example', 'anon-key', { store: localStorage, fetch: server.fetch });
    const first = renderForumScreen(backend);
    await screen.findByRole('button', { name: SHARED_TOPIC });
    await openTopic(first.user, SHARED_TOPIC);
    await first.user.type(screen.getByLabelText('Mesaj'), 'Trimis, apoi am ieșit.');
    await first.user.click(screen.getByRole('button', { name: SHARED_BUTTON }));
    // Leaves only once the request to be held has been sent. Unmounting sooner could catch the
    // post before it had begun, which is a different case.
    await waitFor(() => expect(server.fetch).toHaveBeenCalledWith(expect.stringContaining(hold === 'post' ? '/rest/v1/posts' : '/auth/v1/signup'), expect.objectContaining({ method: 'POST' })));
    first.view.unmount();
    // The answer is let go while no forum is on screen, so finishing the post cannot depend on a
    // mounted component.
    server.release();

    const again = renderForumScreen(backend);
    await screen.findByRole('button', { name: SHARED_TOPIC });
    // The phone counts the server's row among its own once the post has finished.
    await waitFor(() => expect(JSON.parse(localStorage.getItem(FORUM_SESSION_KEY) ?? '{}')).toMatchObject({ ownPostIds: ['p-1'] }));
    await openTopic(again.user, SHARED_TOPIC);
    const [post] = postItems(SHARED_TOPIC) as [HTMLElement];
    expect(post).toHaveTextContent('Trimis, apoi am ieșit.');
    expect(within(post).getByRole('button', { name: 'Șterge mesajul' })).toBeInTheDocument();
    // The post is settled, so its text must not wait in the field, where it would invite a second
    // sending.
    expect(screen.getByLabelText('Mesaj')).toHaveValue('');
    // Holds whether or not the app sent the post again after the screen was left, because the
    // server keeps one row for a key.
    expect(server.rows).toHaveLength(1);
  });

  it('says what became of a post that failed after the forum was left, and keeps its text', async () => {
    const backend = scriptedBackend();
    const failing = deferred<Post>();
    // `mockReturnValue` without `Once` gives both attempts the same promise, so the second one
    // fails as the first did.
    backend.addPost.mockReturnValue(failing.promise);
    const first = await renderForum(backend);
    await openTopic(first.user, PANOURI);
    await first.user.type(screen.getByLabelText('Mesaj'), 'Nu a ajuns.');
    await first.user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    first.view.unmount();
    failing.reject(new Error('Mesajul nu a fost salvat (500). Serverul forumului are o problemă; încearcă din nou peste câteva minute.'));
    // The second attempt is made while no forum is mounted. Waiting for it here makes sure that
    // the outcome is known before the forum is opened again.
    await waitFor(() => expect(backend.addPost).toHaveBeenCalledTimes(2));

    const again = await renderForum(backend);
    await openTopic(again.user, PANOURI);
    expect(await topicCard(PANOURI).findByText(/^Mesajul nu a fost salvat \(500\)/)).toHaveAttribute('role', 'status');
    expect(screen.getByLabelText('Mesaj')).toHaveValue('Nu a ajuns.');
    // Both attempts carried the same key: the server could not have saved it twice.
    const keys = backend.addPost.mock.calls.map((call) => call[3]?.key);
    // The form of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it.each([
    ['the same forum', true],
    ['another forum', false],
  ])('finds the typed name and message again in %s: %s', async (_case, same) => {
    const backend = scriptedBackend();
    const first = await renderForum(backend);
    await openTopic(first.user, PANOURI);
    await first.user.type(screen.getByLabelText('Nume'), 'Dan');
    await first.user.type(screen.getByLabelText('Mesaj'), 'Scris pe jumătate');
    first.view.unmount();

    // The other forum is a new backend object over the same `localStorage` and with the same name.
    // Its empty fields show that the typed texts belong to the backend object, not to the store or
    // the name.
    const again = await renderForum(same ? backend : scriptedBackend());
    await openTopic(again.user, PANOURI);
    expect(screen.getByLabelText('Nume')).toHaveValue(same ? 'Dan' : '');
    expect(screen.getByLabelText('Mesaj')).toHaveValue(same ? 'Scris pe jumătate' : '');
  });
});

describe('the key of a typed message', () => {
  // The options are the fourth argument of `addPost`. A call that was not made gives undefined
  // instead of throwing.
  const keyOf = (backend: Scripted, call: number) => backend.addPost.mock.calls[call]?.[3]?.key;

  // Each case gives the step between the failure and the second sending, and whether the key must
  // survive it. The same key lets a server recognise a post it has already saved; a changed text
  // or name makes it another post, which must not be taken for the first.
  it.each<[string, boolean, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['sent again as it was', true, () => Promise.resolve()],
    ['changed before it is sent again', false, (user) => user.type(screen.getByLabelText('Mesaj'), '!')],
    ['sent again under another name', false, (user) => user.type(screen.getByLabelText('Nume'), 'Ana')],
  ])('of a post that failed and is %s stays the same: %s', async (_case, same, change) => {
    const backend = scriptedBackend();
    // The first attempt fails with words that leave the outcome open; the second goes through to
    // the local backend.
    backend.addPost.mockRejectedValueOnce(new Error('Nu știm dacă mesajul a ajuns. Verifică lista înainte să îl trimiți din nou.'));
    const { user } = await renderForum(backend);
    await openTopic(user, PANOURI);
    await user.type(screen.getByLabelText('Mesaj'), 'De două ori');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    await screen.findByText('Nu știm dacă mesajul a ajuns. Verifică lista înainte să îl trimiți din nou.');
    await change(user);
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    await waitFor(() => expect(backend.addPost).toHaveBeenCalledTimes(2));
    expect(keyOf(backend, 1) === keyOf(backend, 0)).toBe(same);
  });

  it('is a new one for the next message once the last was saved', async () => {
    const backend = scriptedBackend();
    const { user } = await renderForum(backend);
    await openTopic(user, PANOURI);
    // The same text twice on purpose. A key worked out from the text, or kept after a save, would
    // be the same for both, and the second message would pass for a repeat of the first.
    for (const text of ['Primul', 'Primul']) {
      await user.type(screen.getByLabelText('Mesaj'), text);
      await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
      // The emptied field marks the end of the save. Typing before that would add to the old text.
      await waitFor(() => expect(screen.getByLabelText('Mesaj')).toHaveValue(''));
    }
    expect(keyOf(backend, 1)).not.toBe(keyOf(backend, 0));
    await waitFor(() => expect(postItems(PANOURI).filter((item) => item.textContent.includes('Primul'))).toHaveLength(2));
  });
});

describe('an identity made anew on the way', () => {
  const REPLACED = 'Conectarea acestui telefon la forum a trebuit refăcută, așa că mesajele scrise înainte nu mai pot fi șterse de pe acest telefon.';

  // The notice must get through in both outcomes: alone when the post was saved, and after the
  // failure's own sentence when it was not, so that neither hides the other.
  it.each([
    ['a post that was saved', null, REPLACED],
    ['a post that failed', new Error('Mesajul nu a fost salvat (500).'), `Mesajul nu a fost salvat (500). ${REPLACED}`],
  ])('is said under the form beside %s', async (_case, failure, said) => {
    const local = new LocalCommunityBackend(localStorage);
    const backend = scriptedBackend({ shared: true });
    backend.addPost.mockImplementationOnce(async (topicId, author, body, options) => {
      // Reported before the attempt settles, so the screen has to hold on to the news until it
      // knows how the post ended. The option is called with `?.` because a caller may leave it
      // out.
      options?.onIdentityReplaced?.();
      if (failure) throw failure;
      return local.addPost(topicId, author, body);
    });
    const { user } = await renderForum(backend);
    await openTopic(user, PANOURI);
    await user.type(screen.getByLabelText('Mesaj'), 'Sub o identitate nouă.');
    await user.click(screen.getByRole('button', { name: 'Publică în forum' }));
    expect(await topicCard(PANOURI).findByText(said)).toHaveAttribute('role', 'status');
  });
});

describe('the forum on this phone', () => {
  it('offers to delete a post written here, not a demonstration post, and deletes it from the phone', async () => {
    // Uses the local backend itself, because the one from `scriptedBackend` has no `deletePost`
    // and would offer no deletion.
    const { user } = await renderForum(new LocalCommunityBackend(localStorage));
    await openTopic(user, PANOURI);
    // Checked before anything is written, while the list holds the demonstration post alone.
    expect(within(topicCard(PANOURI).getByRole('list')).queryByRole('button', { name: 'Șterge mesajul' })).toBeNull();
    await user.type(screen.getByLabelText('Mesaj'), 'Am scris un număr de telefon din greșeală.');
    await user.click(screen.getByRole('button', { name: LOCAL_BUTTON }));
    const mine = (await topicCard(PANOURI).findByText('Am scris un număr de telefon din greșeală.')).closest('li') as HTMLElement;
    await user.click(within(mine).getByRole('button', { name: 'Șterge mesajul' }));
    await user.click(within(mine).getByRole('button', { name: 'Da, șterge' }));
    await waitFor(() => expect(postItems(PANOURI)).toHaveLength(1));
    const stored = JSON.parse(localStorage.getItem(FORUM_STORAGE_KEY) ?? '[]') as Topic[];
    // The comparison with the seed's body shows both halves: the written post is gone from the
    // store, and the demonstration post is still there unchanged.
    expect(stored.find((topic) => topic.id === 't-panouri-national')?.posts.map((post) => post.body)).toEqual([SEED_PANOURI_BODY]);
    expect(topicCard(PANOURI).getByText(/^1 mesaj · ultimul la/)).toBeInTheDocument();
  });
});

describe('the back button with a topic open', () => {
  // Gives the attribute's text, `'true'` or `'false'`, not a boolean, so it has to be compared
  // with strings.
  const isOpen = (title: string) => screen.getByRole('button', { name: title }).getAttribute('aria-expanded');

  it('closes the topic and stays on the forum, and forward opens it again', async () => {
    // Sets the entry the forum stands on, since the history carries over from whatever ran before.
    // Opening a topic adds an entry above it, and one step back must land on exactly this state.
    history.replaceState({ temelioScreen: 'forum' }, '', '/');
    const { user } = await renderForum();
    await openTopic(user, PANOURI);
    expect(isOpen(PANOURI)).toBe('true');
    history.back();
    // `history.back()` returns at once and the move happens later, so the result has to be waited
    // for. The same goes for `forward`.
    await waitFor(() => expect(isOpen(PANOURI)).toBe('false'));
    expect(history.state).toEqual({ temelioScreen: 'forum' });
    history.forward();
    await waitFor(() => expect(isOpen(PANOURI)).toBe('true'));
    expect(await topicCard(PANOURI).findByText(SEED_PANOURI_BODY ?? '')).toBeInTheDocument();
  });

  it('needs one back to close a topic opened over another, and none after the topic was closed by a tap', async () => {
    history.replaceState({ temelioScreen: 'forum' }, '', '/');
    const { user } = await renderForum();
    await openTopic(user, PANOURI);
    await openTopic(user, ZIDARIE);
    // Two topics were opened one after the other, yet a single step must reach the forum with both
    // closed. The second topic therefore may not leave the first one's entry beneath its own.
    history.back();
    await waitFor(() => expect(isOpen(ZIDARIE)).toBe('false'));
    expect([isOpen(PANOURI), history.state]).toEqual(['false', { temelioScreen: 'forum' }]);

    await openTopic(user, FUNDATII);
    await user.click(screen.getByRole('button', { name: FUNDATII }));
    // Closing by a tap must also take the topic's entry away. Left behind, it would cost the user
    // a press of the back button that changes nothing on the forum.
    await waitFor(() => expect(history.state).toEqual({ temelioScreen: 'forum' }));
    expect(isOpen(FUNDATII)).toBe('false');
  });

  it('shows the topic open again when the user comes back to the forum from another screen', async () => {
    history.replaceState({ temelioScreen: 'forum' }, '', '/');
    const first = await renderForum();
    await openTopic(first.user, PANOURI);
    // Unmounting does not touch the history, which still stands on the topic's entry. The next
    // screen has to read that entry when it starts, as no tap or history event will tell it.
    first.view.unmount();
    await renderForum();
    await waitFor(() => expect(isOpen(PANOURI)).toBe('true'));
    expect(await topicCard(PANOURI).findByText(SEED_PANOURI_BODY ?? '')).toBeInTheDocument();
  });
});
