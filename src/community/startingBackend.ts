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
  const ready = () => {
    if (!started) {
      const attempt = start();
      started = attempt;
      attempt.catch(() => {
        started = null;
      });
    }
    return started;
  };
  return {
    backend: name,
    listTopics: (filter) => ready().then((backend) => backend.listTopics(filter)),
    addPost: (topicId, author, body) => ready().then((backend) => backend.addPost(topicId, author, body)),
    listBuilders: () => ready().then((backend) => backend.listBuilders()),
  };
}

interface BackendsCode {
  createCommunityBackend: () => CommunityBackend;
}

/** The build's own backend, its code fetched first (the seeds and the REST clients stay out of the start code). */
export function startBuildBackend(load: () => Promise<BackendsCode> = () => import('./backends')): Promise<CommunityBackend> {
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
