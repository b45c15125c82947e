import { describe, expect, it, vi } from 'vitest';
import { deviceStore } from '../platform/storage';
import type { BuildConfig } from '../platform/config';
import {
  FORUM_STORAGE_KEY,
  FirebaseCommunityBackend,
  LOCAL_POST_NOT_SAVED,
  LocalCommunityBackend,
  SupabaseCommunityBackend,
  createCommunityBackend,
  filterTopics,
} from './backends';
import { SEED_BUILDERS, SEED_TOPICS } from './seeds';
import type { CommunityBackend, Topic, TopicFilter } from './types';

// Wrapped so the factory's lookups of the device store can be counted; it still returns the real store.
vi.mock('../platform/storage', async (importActual) => {
  const actual = await importActual<typeof import('../platform/storage')>();
  return { ...actual, deviceStore: vi.fn(actual.deviceStore) };
});

/** A Map-backed store; `initial` is the text under the forum key. */
function memoryStore(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(FORUM_STORAGE_KEY, initial);
  return {
    items,
    getItem: vi.fn((key: string) => items.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => {
      items.set(key, value);
    }),
  };
}

function storedTopics(store: ReturnType<typeof memoryStore>): Topic[] {
  return JSON.parse(store.items.get(FORUM_STORAGE_KEY) ?? 'null') as Topic[];
}

const ids = (topics: readonly Topic[]) => topics.map((topic) => topic.id);
const ALL_IDS = ids(SEED_TOPICS);
const ISO_WITH_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('topic filter', () => {
  it.each([
    ['toate', 'moldova', ['t-zidarie-moldova', 't-fundatii-moldova', 't-panouri-national']],
    ['', 'toata-tara', ['t-panouri-national']],
    ['zidarie', 'transilvania', []],
    ['', '', ALL_IDS],
    ['toate', 'toate', ALL_IDS],
    ['sarpanta', '', ['t-sarpanta-transilvania']],
    ['panouri', 'banat', ['t-panouri-national']],
  ])('work type %j, region %j → %j', (workType, region, expected) => {
    expect(ids(filterTopics(SEED_TOPICS, { workType, region }))).toEqual(expected);
  });

  it.each<[string, TopicFilter, string[]]>([
    ['nothing set', {}, ALL_IDS],
    ['both undefined', { workType: undefined, region: undefined }, ALL_IDS],
    ['both null', { workType: null, region: null }, ALL_IDS],
    ['work type only', { workType: 'fundatii' }, ['t-fundatii-moldova']],
    ['region only, null work type', { workType: null, region: 'muntenia' }, ['t-panouri-national', 't-finisaje-muntenia']],
  ])('an absent part filters nothing: %s', async (_case, filter, expected) => {
    expect(ids(filterTopics(SEED_TOPICS, filter))).toEqual(expected);
    expect(ids(await new LocalCommunityBackend(memoryStore()).listTopics(filter))).toEqual(expected);
  });
});

describe('local backend: the forum', () => {
  it('seeds an empty store with the five topics and leaves them under the key', async () => {
    const store = memoryStore();
    const topics = await new LocalCommunityBackend(store).listTopics({ workType: '', region: '' });
    expect(topics).toEqual(SEED_TOPICS);
    expect(storedTopics(store)).toEqual(SEED_TOPICS);
  });

  it('adds a trimmed post under "Eu" and keeps it across a restart', async () => {
    const store = memoryStore();
    const before = Date.now();
    const topic = await new LocalCommunityBackend(store).addPost('t-fundatii-moldova', '   ', '  fier  ');
    const after = Date.now();

    expect(topic.id).toBe('t-fundatii-moldova');
    expect(topic.posts[0]).toEqual(SEED_TOPICS[1]?.posts[0]);
    const post = topic.posts[1];
    expect(post).toMatchObject({ author: 'Eu', body: 'fier' });
    expect(post?.id).toMatch(/^local-\d+$/);
    const stamp = Number(post?.id.slice('local-'.length));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(after);
    expect(post?.createdAt).toMatch(ISO_WITH_MS);

    const restarted = await new LocalCommunityBackend(store).listTopics({ workType: 'fundatii', region: '' });
    expect(restarted).toEqual([topic]);
    expect(storedTopics(store).filter((t) => t.id !== topic.id)).toEqual(
      SEED_TOPICS.filter((t) => t.id !== topic.id),
    );
  });

  it('keeps the name the writer gave, trimmed', async () => {
    const topic = await new LocalCommunityBackend(memoryStore()).addPost('t-panouri-national', '  Ana ', 'da');
    expect(topic.posts.at(-1)?.author).toBe('Ana');
  });

  it.each([
    ['an empty body', 't-fundatii-moldova', '   ', 'Mesajul este gol.'],
    ['a missing topic', 't-nu-exista', 'salut', 'Subiectul nu există.'],
    ['a missing topic with an empty body', 't-nu-exista', '', 'Subiectul nu există.'],
  ])('refuses %s and writes nothing', async (_case, topicId, body, message) => {
    const store = memoryStore(JSON.stringify(SEED_TOPICS));
    await expect(new LocalCommunityBackend(store).addPost(topicId, 'Ana', body)).rejects.toThrow(message);
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it.each(['[]', '{}', 'not json'])('shows the seeds over stored %j and replaces it only with the next post', async (text) => {
    const store = memoryStore(text);
    const backend = new LocalCommunityBackend(store);
    expect(await backend.listTopics({ workType: '', region: '' })).toEqual(SEED_TOPICS);
    expect(store.items.get(FORUM_STORAGE_KEY)).toBe(text);

    await backend.addPost('t-zidarie-moldova', 'Ana', 'bună');
    const stored = storedTopics(store);
    expect(ids(stored)).toEqual(ALL_IDS);
    expect(stored[0]?.posts.map((post) => post.body)).toEqual([SEED_TOPICS[0]?.posts[0]?.body, 'bună']);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
  ])('with %s as store completes the post but keeps nothing', async (_case, store) => {
    const backend = new LocalCommunityBackend(store);
    const topic = await backend.addPost('t-zidarie-moldova', 'Ana', 'bună');
    expect(topic.posts.map((post) => post.body)).toEqual([SEED_TOPICS[0]?.posts[0]?.body, 'bună']);
    expect(await backend.listTopics({ workType: '', region: '' })).toEqual(SEED_TOPICS);
    // The device store is there in this environment; it must not be used behind the caller's back.
    expect(localStorage.getItem(FORUM_STORAGE_KEY)).toBeNull();
  });

  it('fails the post with its own message when the store refuses the write', async () => {
    const store = memoryStore(JSON.stringify(SEED_TOPICS));
    store.setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(new LocalCommunityBackend(store).addPost('t-zidarie-moldova', 'Ana', 'bună')).rejects.toThrow(
      LOCAL_POST_NOT_SAVED,
    );
  });

  it('still lists the seeds when an empty store refuses to take them', async () => {
    const store = memoryStore();
    store.setItem.mockImplementation(() => {
      throw new Error('locked');
    });
    expect(await new LocalCommunityBackend(store).listTopics({ workType: '', region: '' })).toEqual(SEED_TOPICS);
  });

  it('shows the seeds and writes nothing when the store refuses the read', async () => {
    const store = memoryStore(JSON.stringify([]));
    store.getItem.mockImplementation(() => {
      throw new Error('denied');
    });
    const backend = new LocalCommunityBackend(store);
    expect(() => backend.read()).not.toThrow();
    expect(await backend.listTopics({ workType: '', region: '' })).toEqual(SEED_TOPICS);
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('lists what still reads as a topic from a damaged forum', async () => {
    const damaged = [
      42,
      { title: 'fără id' },
      { id: 'a', title: 'A', workType: 'zidarie', region: 'moldova', demo: true },
      {
        id: 'b',
        demo: 'da',
        posts: [
          { id: 'x', author: 'Ana', createdAt: '2026-12-07T10:00:00.000Z', body: 'bun' },
          { id: 'y', author: 'Ion' },
          'text',
          { body: 'fără nume' },
        ],
      },
    ];
    const store = memoryStore(JSON.stringify(damaged));
    const backend = new LocalCommunityBackend(store);
    expect(await backend.listTopics({ workType: '', region: '' })).toEqual([
      { id: 'a', title: 'A', workType: 'zidarie', region: 'moldova', demo: true, posts: [] },
      {
        id: 'b',
        title: '',
        workType: '',
        region: '',
        demo: false,
        posts: [
          { id: 'x', author: 'Ana', createdAt: '2026-12-07T10:00:00.000Z', body: 'bun' },
          { id: '', author: 'Eu', createdAt: '', body: 'fără nume' },
        ],
      },
    ]);
    const topic = await backend.addPost('a', 'Ana', 'primul');
    expect(topic.posts.map((post) => post.body)).toEqual(['primul']);
  });

  it('shows the seeds when no stored entry reads as a topic, leaving the text alone', async () => {
    const text = JSON.stringify([1, 'doi', { title: 'fără id' }]);
    const store = memoryStore(text);
    expect(await new LocalCommunityBackend(store).listTopics({ workType: '', region: '' })).toEqual(SEED_TOPICS);
    expect(store.items.get(FORUM_STORAGE_KEY)).toBe(text);
  });

  it('filters the stored list', async () => {
    const store = memoryStore(JSON.stringify(SEED_TOPICS));
    const topics = await new LocalCommunityBackend(store).listTopics({ workType: 'toate', region: 'moldova' });
    expect(ids(topics)).toEqual(['t-zidarie-moldova', 't-fundatii-moldova', 't-panouri-national']);
  });

  it('reports whether a write reached the store', () => {
    const refusing = memoryStore();
    refusing.setItem.mockImplementation(() => {
      throw new Error('full');
    });
    const topics = [...SEED_TOPICS];
    expect(new LocalCommunityBackend(memoryStore()).write(topics)).toBe(true);
    expect(new LocalCommunityBackend(refusing).write(topics)).toBe(false);
    expect(new LocalCommunityBackend().write(topics)).toBe(false);
  });
});

describe('local backend: the builders', () => {
  it.each([
    ['nothing stored', undefined],
    ['a forum stored', JSON.stringify(SEED_TOPICS)],
    ['junk stored', 'not json'],
  ])('gives the six seeds in order with %s, without reading the store', async (_case, text) => {
    const store = memoryStore(text);
    const builders = await new LocalCommunityBackend(store).listBuilders();
    expect(builders).toEqual(SEED_BUILDERS);
    expect(store.getItem).not.toHaveBeenCalled();
    builders.pop();
    expect(await new LocalCommunityBackend(store).listBuilders()).toHaveLength(SEED_BUILDERS.length);
  });
});

describe('local backend: timing', () => {
  it.each<[string, (backend: CommunityBackend) => Promise<unknown>]>([
    ['listTopics', (backend) => backend.listTopics({ workType: '', region: '' })],
    ['addPost', (backend) => backend.addPost('t-zidarie-moldova', 'Ana', 'bună')],
    ['a failing addPost', (backend) => backend.addPost('t-nu-exista', 'Ana', '')],
    ['listBuilders', (backend) => backend.listBuilders()],
  ])('%s completes after the call returns, reading nothing during it', async (_case, run) => {
    const store = memoryStore();
    let settled = false;
    const done = run(new LocalCommunityBackend(store)).then(
      () => (settled = true),
      () => (settled = true),
    );
    expect(settled).toBe(false);
    expect(store.getItem).not.toHaveBeenCalled();
    await done;
    expect(settled).toBe(true);
  });
});

describe('firebase backend', () => {
  it.each<[string, (backend: CommunityBackend) => Promise<unknown>, string]>([
    [
      'listTopics',
      (backend) => backend.listTopics({ workType: '', region: '' }),
      'Firebase este prevăzut în interfață, dar nu este legat: nu există firebaseConfig. Completează VITE_FIREBASE_CONFIG și o clasă nouă, sau rămâi pe local. Vezi README.',
    ],
    ['addPost', (backend) => backend.addPost('t-zidarie-moldova', 'Ana', 'bună'), 'Firebase nu este configurat.'],
    [
      'listBuilders',
      (backend) => backend.listBuilders(),
      'Firebase nu este configurat. Directorul local rămâne disponibil cu VITE_COMMUNITY_BACKEND=local.',
    ],
  ])('%s fails after the call returns, touching no store', async (_case, run, message) => {
    const store = memoryStore(JSON.stringify(SEED_TOPICS));
    const backend = createCommunityBackend({ VITE_COMMUNITY_BACKEND: 'firebase' }, store);
    expect(backend).toBeInstanceOf(FirebaseCommunityBackend);
    let settled = false;
    const outcome = run(backend).finally(() => (settled = true));
    expect(settled).toBe(false);
    await expect(outcome).rejects.toThrow(message);
    expect(store.getItem).not.toHaveBeenCalled();
    expect(store.setItem).not.toHaveBeenCalled();
  });
});

describe('choosing the backend', () => {
  it.each<[BuildConfig, string]>([
    [{}, 'local'],
    [{ VITE_COMMUNITY_BACKEND: 'local' }, 'local'],
    [{ VITE_COMMUNITY_BACKEND: 'Supabase' }, 'local'],
    [{ VITE_COMMUNITY_BACKEND: 'firestore' }, 'local'],
    [{ VITE_COMMUNITY_BACKEND: 'supabase' }, 'supabase'],
    [{ VITE_COMMUNITY_BACKEND: 'firebase' }, 'firebase'],
  ])('%j → %s', (config, name) => {
    expect(createCommunityBackend(config, null).backend).toBe(name);
  });

  it('hands the local backend the store it was given', async () => {
    const store = memoryStore();
    await createCommunityBackend({ VITE_COMMUNITY_BACKEND: 'local' }, store).listTopics({ workType: '', region: '' });
    expect(storedTopics(store)).toEqual(SEED_TOPICS);
  });

  it('uses the device store for the local backend when given none', async () => {
    await createCommunityBackend({}).listTopics({ workType: '', region: '' });
    expect(JSON.parse(localStorage.getItem(FORUM_STORAGE_KEY) ?? 'null')).toEqual(SEED_TOPICS);
  });

  it.each(['supabase', 'firebase'])('never looks up the device store for %s', (choice) => {
    vi.mocked(deviceStore).mockClear();
    createCommunityBackend({ VITE_COMMUNITY_BACKEND: choice });
    expect(deviceStore).not.toHaveBeenCalled();
  });

  it('gives the Supabase backend the URL and key of the build', () => {
    const backend = createCommunityBackend({
      VITE_COMMUNITY_BACKEND: 'supabase',
      VITE_SUPABASE_URL: 'https://abc.supabase.co',
      VITE_SUPABASE_ANON_KEY: 'anon-key',
    });
    if (!(backend instanceof SupabaseCommunityBackend)) throw new Error(`got ${backend.backend}`);
    const { url, headers } = backend.endpoint('builders?select=*');
    expect(url).toBe('https://abc.supabase.co/rest/v1/builders?select=*');
    expect(headers.apikey).toBe('anon-key');
  });
});
