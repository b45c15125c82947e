// What the writer has typed, held outside the forum screen's state: a keystroke
// then redraws the box that shows it and nothing else, however many topics the
// screen lists, while the screen still reads both texts at the moment of a tap.
// The drafts live for the run, one set per forum: leaving the forum and coming
// back finds the texts as they were left. Memory only: what was typed and not
// sent is not kept on the phone past the run.
import { keptStore } from '../platform/keptStore';
import { newKey } from './postKey';

export interface Drafts {
  readonly name: string;
  readonly message: string;
}

export interface DraftStore {
  /** The texts as they are now; the same object until one of them changes. */
  readonly get: () => Drafts;
  readonly set: (change: Partial<Drafts>) => void;
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * The key a post of these texts to `topicId` goes under: the one of the last post sent
   * while it is not known to be saved, when it was exactly this post, or a new one. So a
   * post sent again is the same post to the server, and a changed one is a new post.
   */
  readonly keyFor: (topicId: string, name: string, message: string) => string;
  /** The post sent under `key` is saved: its key is done with, and its message too unless it was changed meanwhile. */
  readonly saved: (key: string, message: string) => void;
}

const NO_DRAFTS: Drafts = { name: '', message: '' };

interface Sent {
  readonly key: string;
  readonly topicId: string;
  readonly name: string;
  readonly message: string;
}

export function draftStore(): DraftStore {
  const kept = keptStore({ initial: NO_DRAFTS });
  const get = () => kept.read().value;
  // Not among the drafts: a new key redraws nothing.
  let sent: Sent | null = null;
  const set = (change: Partial<Drafts>) => {
    const drafts = get();
    const next = { ...drafts, ...change };
    if (next.name === drafts.name && next.message === drafts.message) return;
    kept.write(next);
  };
  return {
    get,
    set,
    subscribe: kept.subscribe,
    keyFor(topicId, name, message) {
      if (sent?.topicId !== topicId || sent.name !== name || sent.message !== message) sent = { key: newKey(), topicId, name, message };
      return sent.key;
    },
    saved(key, message) {
      if (sent?.key === key) sent = null;
      if (get().message === message) set({ message: '' });
    },
  };
}

const forums = new WeakMap<object, DraftStore>();

/** The drafts of the forum `forum` stands for (its backend), the same each time the forum opens during the run. */
export function forumDrafts(forum: object): DraftStore {
  let drafts = forums.get(forum);
  if (!drafts) {
    drafts = draftStore();
    forums.set(forum, drafts);
  }
  return drafts;
}
