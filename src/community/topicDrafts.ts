// The new topic as typed, held outside the forum screen like the post's drafts: a
// keystroke redraws the form alone, and leaving the forum and coming back finds the
// texts as they were left. Memory only, for the run. The writer's name is the post
// drafts' own, so it is typed once for both.
import { keptStore } from '../platform/keptStore';
import { newKey } from './postKey';

export interface TopicTexts {
  readonly title: string;
  /** A work type id, or "" before one is chosen. */
  readonly workType: string;
  /** A region id, or "" before one is chosen. */
  readonly region: string;
  readonly message: string;
}

export interface TopicDraftStore {
  readonly get: () => TopicTexts;
  readonly set: (change: Partial<TopicTexts>) => void;
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * The key a topic of these texts goes under: the one of the last topic sent while it is
   * not known to be saved, when it was exactly this topic, or a new one.
   */
  readonly keyFor: (texts: TopicTexts, name: string) => string;
  /** The topic sent under `key` is saved: the form starts empty again. */
  readonly saved: (key: string) => void;
}

export const NO_TOPIC: TopicTexts = { title: '', workType: '', region: '', message: '' };

const same = (a: TopicTexts, b: TopicTexts) =>
  a.title === b.title && a.workType === b.workType && a.region === b.region && a.message === b.message;

export function topicDraftStore(): TopicDraftStore {
  const kept = keptStore({ initial: NO_TOPIC });
  const get = () => kept.read().value;
  let sent: { readonly key: string; readonly texts: TopicTexts; readonly name: string } | null = null;
  return {
    get,
    set(change) {
      const next = { ...get(), ...change };
      if (!same(next, get())) kept.write(next);
    },
    subscribe: kept.subscribe,
    keyFor(texts, name) {
      if (sent === null || sent.name !== name || !same(sent.texts, texts)) sent = { key: newKey(), texts, name };
      return sent.key;
    },
    saved(key) {
      if (sent?.key !== key) return;
      // Only what was sent goes: texts typed while it was on its way stay.
      if (same(get(), sent.texts)) kept.write(NO_TOPIC);
      sent = null;
    },
  };
}

const forums = new WeakMap<object, TopicDraftStore>();

/** The new-topic draft of the forum `forum` stands for, the same each time the forum opens during the run. */
export function topicDrafts(forum: object): TopicDraftStore {
  let drafts = forums.get(forum);
  if (!drafts) {
    drafts = topicDraftStore();
    forums.set(forum, drafts);
  }
  return drafts;
}
