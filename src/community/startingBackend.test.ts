/*
 * Exercises the wrapper that stands in for a community backend until its code is needed, and the
 * loader that fetches the build's own backend. Real local storage logic, a recording double and
 * hand-resolved promises take the place of the start, so the tests can count how often it runs and
 * choose when it ends. The main rules are that one start serves all operations, a failed start is
 * not kept, and a cancelled request leaves without stopping the start for others.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../project/project.fixture';
import { FORUM_STORAGE_KEY, LocalCommunityBackend } from './localBackend';
import { SEED_BUILDERS, SEED_TOPICS } from './seeds';
import { startBuildBackend, startingBackend } from './startingBackend';
import type { BackendName, CommunityBackend } from './types';

/**
 * Empty strings mean no filter, so the listing is not narrowed by work type or region.
 */
const NO_FILTER = { workType: '', region: '' };
const ids = (page: { items: readonly { id: string }[] }) => page.items.map((item) => item.id);

/** Every operation a local backend has, each run once through `backend`. */
const everyOperation = (backend: CommunityBackend) =>
  Promise.all([
    backend.listTopics({ workType: 'fundatii', region: '' }),
    backend.listPosts('t-panouri-national'),
    backend.addPost('t-panouri-national', 'Ana', 'bună'),
    backend.listBuilders({ region: 'banat' }),
  ]);

/** A backend that answers every operation at once and keeps what it was asked. */
function recordingBackend(withDelete: boolean): CommunityBackend & { asked: unknown[][] } {
  // The same array is returned as `asked` and filled by the recorded calls, so a test that holds
  // the backend sees later calls too.
  const asked: unknown[][] = [];
  const page = { items: [], next: null };
  const record =
    <T,>(name: string, answer: T) =>
    (...args: unknown[]) => {
      // Recorded when the call is made, before its promise settles, with the arguments exactly as
      // received. An option the wrapper dropped or added would therefore show up in `asked`.
      asked.push([name, ...args]);
      return Promise.resolve(answer);
    };
  // Without `withDelete` the `deletePost` key is absent altogether, which is what the wrapper
  // checks before it delegates a delete.
  return {
    asked,
    backend: 'supabase',
    shared: true,
    listTopics: record('listTopics', page),
    listPosts: record('listPosts', page),
    addPost: record('addPost', { id: 'p', author: 'Ana', body: 'bună', createdAt: '' }),
    listBuilders: record('listBuilders', page),
    ...(withDelete ? { deletePost: record('deletePost', undefined) } : {}),
  };
}

describe('startingBackend', () => {
  it('has its name before anything starts, starts on the first operation only, and once for all of them', async () => {
    const store = new Map<string, string>();
    const started = new LocalCommunityBackend({ getItem: (key) => store.get(key) ?? null, setItem: (key, value) => void store.set(key, value) });
    const start = vi.fn(() => Promise.resolve(started));
    const backend = startingBackend('supabase', start);
    expect(backend.backend).toBe('supabase');
    expect(start).not.toHaveBeenCalled();

    // The four operations are issued together, before the start has settled; the later
    // `listTopics` comes after it. Five operations against one call of `start` cover both the
    // pending and the settled case.
    const [topics, posts, post, builders] = await everyOperation(backend);
    await backend.listTopics(NO_FILTER);
    expect(start).toHaveBeenCalledOnce();
    expect(ids(topics)).toEqual(['t-fundatii-moldova']);
    expect(ids(posts)).toEqual(['p4']);
    expect(post).toMatchObject({ author: 'Ana', body: 'bună' });
    expect(builders.items).toEqual(SEED_BUILDERS.filter((builder) => builder.region === 'banat'));
  });

  it.each<[BackendName, boolean]>([
    ['supabase', true],
    ['local', false],
    ['firebase', false],
  ])('calls %s shared: %s, before it starts', (name, shared) => {
    // The double reports `shared: true`, yet 'local' and 'firebase' must give false: the flag
    // comes from the name, not from the backend that `start` would bring.
    const start = vi.fn(() => Promise.resolve(recordingBackend(false)));
    expect(startingBackend(name, start).shared).toBe(shared);
    expect(start).not.toHaveBeenCalled();
  });

  it('hands each operation its page, its options and its signal as they were given', async () => {
    const started = recordingBackend(true);
    const backend = startingBackend('supabase', () => Promise.resolve(started));
    const { signal } = new AbortController();
    const page = { cursor: '20', signal };
    await backend.listTopics({ workType: 'zidarie', region: 'moldova' }, page);
    await backend.listPosts('t-1', { cursor: '50', signal });
    await backend.addPost('t-1', 'Ana', 'bună', { signal });
    await backend.deletePost?.('p-1', { signal });
    await backend.listBuilders({ specialization: 'hale' }, page);
    expect(started.asked).toEqual([
      ['listTopics', { workType: 'zidarie', region: 'moldova' }, page],
      ['listPosts', 't-1', { cursor: '50', signal }],
      ['addPost', 't-1', 'Ana', 'bună', { signal }],
      ['deletePost', 'p-1', { signal }],
      ['listBuilders', { specialization: 'hale' }, page],
    ]);
  });

  it('refuses politely to delete where the started backend cannot', async () => {
    const backend = startingBackend('local', () => Promise.resolve(recordingBackend(false)));
    // The wrapper always has a `deletePost`, even over a backend without one, so the refusal
    // arrives as a rejected promise and not as a missing method.
    await expect(backend.deletePost?.('p-1')).rejects.toThrow('Mesajele din acest forum nu pot fi șterse.');
  });

  it('lets a request that was cancelled during the start fail with its reason, and the start serve the rest', async () => {
    const starting = deferred<CommunityBackend>();
    const start = vi.fn(() => starting.promise);
    const backend = startingBackend('supabase', start);
    const controller = new AbortController();
    const left = backend.listTopics(NO_FILTER, { signal: controller.signal });
    // Carries no signal, so it waits on the start itself and is untouched by the abort of its
    // neighbour.
    const staying = backend.listBuilders();
    controller.abort();
    await expect(left).rejects.toMatchObject({ name: 'AbortError' });
    const started = recordingBackend(false);
    starting.resolve(started);
    await staying;
    // The cancelled `listTopics` must never reach the backend, even though the start it had waited
    // for succeeds afterwards.
    expect(started.asked.map(([name]) => name)).toEqual(['listBuilders']);
    expect(start).toHaveBeenCalledOnce();
  });

  it('forgets a failed start, so the next operation starts again', async () => {
    const refused = new Error('Autentificarea nu a reușit.');
    const start = vi
      .fn<() => Promise<CommunityBackend>>()
      .mockRejectedValueOnce(refused)
      .mockResolvedValue(recordingBackend(false));
    const backend = startingBackend('local', start);

    await expect(backend.listTopics(NO_FILTER)).rejects.toBe(refused);
    // The wrapper attaches its reset to the failed start before the caller's own handlers, so once
    // the rejection above is seen the next operation already starts anew. The two calls counted
    // below are one failure and one success, the latter reused by `listBuilders`.
    expect(await backend.listTopics(NO_FILTER)).toEqual({ items: [], next: null });
    await backend.listBuilders();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('lets operations that came in while the start was under way share it', async () => {
    const starting = deferred<CommunityBackend>();
    const start = vi.fn(() => starting.promise);
    const backend = startingBackend('local', start);
    const waiting = everyOperation(backend);
    starting.resolve(recordingBackend(false));
    await waiting;
    expect(start).toHaveBeenCalledOnce();
  });
});

describe('startBuildBackend', () => {
  it('makes the build\'s own backend over the device store', async () => {
    const backend = await startBuildBackend(() => import('./backends'));
    expect(backend.backend).toBe('local');
    await backend.listTopics(NO_FILTER);
    // Reading the topics is enough to put the seeds into the device store. The 'null' fallback
    // makes an unwritten key fail this comparison instead of breaking the parse.
    expect(JSON.parse(localStorage.getItem(FORUM_STORAGE_KEY) ?? 'null')).toEqual(SEED_TOPICS);
  });

  it('fails with an empty message when the code cannot be fetched, so no browser text reaches the screen', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // Turning the rejection into a value lets one failure be checked for its type, its empty
    // message and its original cause.
    const failure: unknown = await startBuildBackend(() => Promise.reject(offline)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message: '', cause: offline });
  });

  it('passes on a failure of the backend itself as it is', async () => {
    const refused = new Error('Autentificarea nu a reușit.');
    const failing = startBuildBackend(() =>
      Promise.resolve({
        // This throws inside the success handler, and the handler that blanks messages sits beside
        // it in the same `then`, so it does not catch this error. The caller gets the very same
        // object, Romanian words included.
        createCommunityBackend: () => {
          throw refused;
        },
      }),
    );
    await expect(failing).rejects.toBe(refused);
  });
});
