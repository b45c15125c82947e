// The community backend as the screens hold it from their first moment: its
// name is known at once, while its code, and any sign-in it will need, arrive
// only when a screen first asks it for something.
import { beforeFetchingCode } from '../platform/offline';
import type { BackendName, CommunityBackend } from './types';

/**
 * A backend that answers under `name` at once and hands each operation to the
 * backend `start` gives. `start` runs on the first operation, then once for the
 * run: a backend that started is kept, so a sign-in inside `start` happens once;
 * a failed start is forgotten, so the next operation tries again.
 */
export function startingBackend(name: BackendName, start: () => Promise<CommunityBackend>): CommunityBackend {
  let started: Promise<CommunityBackend> | null = null;
  const ready = (signal: AbortSignal | undefined) => {
    if (!started) {
      const attempt = start();
      started = attempt;
      attempt.catch(() => {
        started = null;
      });
    }
    return signal ? untilAborted(started, signal) : started;
  };
  return {
    backend: name,
    // Known before the code arrives, so the forum says from its first moment whether its posts are public.
    shared: name === 'supabase',
    listTopics: (filter, page = {}) => ready(page.signal).then((backend) => backend.listTopics(filter, page)),
    listPosts: (topicId, page = {}) => ready(page.signal).then((backend) => backend.listPosts(topicId, page)),
    addPost: (topicId, author, body, options = {}) =>
      ready(options.signal).then((backend) => backend.addPost(topicId, author, body, options)),
    deletePost: (postId, options = {}) =>
      ready(options.signal).then((backend) => {
        if (!backend.deletePost) throw new Error(NO_DELETING);
        return backend.deletePost(postId, options);
      }),
    addTopic: (draft, options = {}) =>
      ready(options.signal).then((backend) => {
        if (!backend.addTopic) throw new Error(NO_TOPICS);
        return backend.addTopic(draft, options);
      }),
    deleteTopic: (topicId, options = {}) =>
      ready(options.signal).then((backend) => {
        if (!backend.deleteTopic) throw new Error(NO_TOPIC_DELETING);
        return backend.deleteTopic(topicId, options);
      }),
    listBuilders: (query = {}, page = {}) => ready(page.signal).then((backend) => backend.listBuilders(query, page)),
  };
}

// Only the posts of a shared forum carry an identity; no screen offers deleting elsewhere, so this is a safety net.
const NO_DELETING = 'Mesajele din acest forum nu pot fi șterse.';
const NO_TOPICS = 'În acest forum nu se pot porni discuții noi.';
const NO_TOPIC_DELETING = 'Discuțiile din acest forum nu pot fi șterse.';

/** The start as one request sees it: a request the user left stops waiting for it, while the start goes on for the others. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason as Error);
    signal.addEventListener('abort', stop, { once: true });
    void work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

interface BackendsCode {
  createCommunityBackend: () => CommunityBackend;
}

/** The build's own backend from its code as `load` brings it (the seeds and the REST clients stay out of the start code). */
export function startBuildBackend(load: () => Promise<BackendsCode>): Promise<CommunityBackend> {
  return beforeFetchingCode()
    .then(load)
    .then(
      (code) => code.createCommunityBackend(),
      (cause: unknown) => {
        // Offline, or the file gone after an update: a browser's English words have no place on the
        // screen, and an empty message lets each screen say it in its own words.
        throw new Error('', { cause });
      },
    );
}
