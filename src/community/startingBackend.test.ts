import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../app/project.fixture';
import { FORUM_STORAGE_KEY, LocalCommunityBackend } from './backends';
import { SEED_BUILDERS, SEED_TOPICS } from './seeds';
import { startBuildBackend, startingBackend } from './startingBackend';
import type { CommunityBackend } from './types';

const NO_FILTER = { workType: '', region: '' };

/** The three operations, each run once through `backend`. */
const everyOperation = (backend: CommunityBackend) =>
  Promise.all([
    backend.listTopics({ workType: 'fundatii', region: '' }),
    backend.addPost('t-panouri-national', 'Ana', 'bună'),
    backend.listBuilders(),
  ]);

describe('startingBackend', () => {
  it('has its name before anything starts, starts on the first operation only, and once for all of them', async () => {
    const started = new LocalCommunityBackend(null);
    const start = vi.fn(() => Promise.resolve(started));
    const backend = startingBackend('supabase', start);
    expect(backend.backend).toBe('supabase');
    expect(start).not.toHaveBeenCalled();

    const [topics, changed, builders] = await everyOperation(backend);
    await backend.listTopics(NO_FILTER);
    expect(start).toHaveBeenCalledOnce();
    expect(topics.map((topic) => topic.id)).toEqual(['t-fundatii-moldova']);
    expect(changed.posts.map((post) => [post.author, post.body]).at(-1)).toEqual(['Ana', 'bună']);
    expect(builders).toEqual(SEED_BUILDERS);
  });

  it('forgets a failed start, so the next operation starts again', async () => {
    const refused = new Error('Autentificarea nu a reușit.');
    const start = vi
      .fn<() => Promise<CommunityBackend>>()
      .mockRejectedValueOnce(refused)
      .mockResolvedValue(new LocalCommunityBackend(null));
    const backend = startingBackend('local', start);

    await expect(backend.listTopics(NO_FILTER)).rejects.toBe(refused);
    expect(await backend.listTopics(NO_FILTER)).toEqual(SEED_TOPICS);
    await backend.listBuilders();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('lets operations that came in while the start was under way share it', async () => {
    const starting = deferred<CommunityBackend>();
    const start = vi.fn(() => starting.promise);
    const backend = startingBackend('local', start);
    const waiting = everyOperation(backend);
    starting.resolve(new LocalCommunityBackend(null));
    await waiting;
    expect(start).toHaveBeenCalledOnce();
  });
});

describe('startBuildBackend', () => {
  it('makes the build\'s own backend over the device store', async () => {
    const backend = await startBuildBackend();
    expect(backend.backend).toBe('local');
    await backend.listTopics(NO_FILTER);
    expect(JSON.parse(localStorage.getItem(FORUM_STORAGE_KEY) ?? 'null')).toEqual(SEED_TOPICS);
  });

  it('fails with an empty message when the code cannot be fetched, so no browser text reaches the screen', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const failure: unknown = await startBuildBackend(() => Promise.reject(offline)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message: '', cause: offline });
  });

  it('passes on a failure of the backend itself as it is', async () => {
    const refused = new Error('Autentificarea nu a reușit.');
    const failing = startBuildBackend(() =>
      Promise.resolve({
        createCommunityBackend: () => {
          throw refused;
        },
      }),
    );
    await expect(failing).rejects.toBe(refused);
  });
});
