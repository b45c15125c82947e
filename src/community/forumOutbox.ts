// The post on its way, held for the run outside the forum screen: a post the user
// sent goes on when the screen is left, so the server's row is known and counted
// as this phone's, and whatever became of it is told to the forum screen that is
// open then, or to the next one that opens.
import { forumDrafts, type DraftStore } from './forumDrafts';
import { IDENTITY_REPLACED } from './restMessages';
import type { CommunityBackend, Post } from './types';

/** What became of a post. `notice`: what the phone also has to say about it, or nothing. */
export type PostLanding =
  | { readonly kind: 'saved'; readonly topicId: string; readonly post: Post; readonly notice: string }
  | { readonly kind: 'failed'; readonly topicId: string; readonly error: unknown; readonly notice: string };

/** `late`: the post landed while no forum screen was open, which hears of it when it opens. */
export type LandingListener = (landing: PostLanding, late: boolean) => void;

export interface Outbox {
  readonly drafts: DraftStore;
  /** True while a post is on its way. */
  readonly sending: () => boolean;
  /** Hears when a post leaves or lands. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Hears what became of each post; one that landed while nobody listened is told at once. */
  readonly hear: (listener: LandingListener) => () => void;
  /**
   * Sends these texts to `topicId`, under the key the drafts give them. `signal` is the
   * screen's: when it aborts with the post on its way, the post is sent again without it,
   * under the same key, and finishes. Does nothing while another post is on its way.
   */
  readonly send: (topicId: string, name: string, message: string, signal: AbortSignal) => Promise<void>;
}

function outboxOf(backend: CommunityBackend): Outbox {
  const drafts = forumDrafts(backend);
  const listeners = new Set<() => void>();
  const hearers = new Set<LandingListener>();
  let sending = false;
  let unheard: PostLanding | null = null;

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  const land = (landing: PostLanding) => {
    if (hearers.size === 0) {
      unheard = landing;
      return;
    }
    unheard = null;
    for (const hearer of [...hearers]) hearer(landing, false);
  };

  const deliver = async (topicId: string, name: string, message: string, signal: AbortSignal): Promise<PostLanding> => {
    const key = drafts.keyFor(topicId, name, message);
    let notice = '';
    const options = { key, onIdentityReplaced: () => (notice = IDENTITY_REPLACED) };
    try {
      let post: Post;
      try {
        post = await backend.addPost(topicId, name, message, { ...options, signal });
      } catch (error) {
        if (!signal.aborted) throw error;
        // Left with the post on its way, perhaps already saved: under the same key, the server
        // answers with the one it saved, or saves it now.
        post = await backend.addPost(topicId, name, message, options);
      }
      drafts.saved(key, message);
      return { kind: 'saved', topicId, post, notice };
    } catch (error) {
      // The texts stay, so nothing typed is lost to a post that may not exist.
      return { kind: 'failed', topicId, error, notice };
    }
  };

  return {
    drafts,
    sending: () => sending,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    hear(listener) {
      hearers.add(listener);
      if (unheard) {
        const landing = unheard;
        unheard = null;
        listener(landing, true);
      }
      return () => {
        hearers.delete(listener);
      };
    },
    async send(topicId, name, message, signal) {
      // A second tap while the first post is on its way would post the message twice.
      if (sending) return;
      sending = true;
      unheard = null;
      changed();
      const landing = await deliver(topicId, name, message, signal);
      sending = false;
      changed();
      land(landing);
    },
  };
}

const outboxes = new WeakMap<CommunityBackend, Outbox>();

/** The outbox of `backend`'s forum, the same for the run, whichever forum screen is open. */
export function forumOutbox(backend: CommunityBackend): Outbox {
  let outbox = outboxes.get(backend);
  if (!outbox) {
    outbox = outboxOf(backend);
    outboxes.set(backend, outbox);
  }
  return outbox;
}
