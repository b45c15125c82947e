// This phone's identity on the shared forum: an anonymous sign-in made on the
// first post (reading needs none), kept in the phone's store and renewed before
// it runs out. The ids of the posts written under it are kept beside it, so the
// forum can offer to delete exactly those. Tokens never leave this module and
// the backend's requests: nothing here logs or shows them.
//
// Two tabs of the app share the store: the session is read from it whenever it is
// used, every change lands on what the store holds at that moment (so neither tab
// drops the other's post ids), and a tab that finds its refresh token refused first
// looks whether the other one renewed it. A clear of the phone's data is final: a
// sign-in or renewal on its way then keeps nothing.
import { now } from '../platform/clock';
import { HttpFailure, UNREADABLE, type HttpAnswer } from '../platform/http';
import { keptStore, type KeptStore } from '../platform/keptStore';
import { CLEARED_ALL_SIGNAL } from '../platform/keptData';
import { guardedStore, watchStore, type KeyValueStore, type TextStore } from '../platform/storage';
import { isPlainObject, parseStoredObject } from '../reference/restore';
import type { RestOutcome } from './restMessages';

export const FORUM_SESSION_KEY = 'temelio.forum-session.v1';

/** Own post ids kept, the newest ones; older posts simply stop offering «Șterge mesajul». */
export const OWN_POSTS_KEPT = 500;

/** A session that ends within this long is renewed before it is used. */
export const RENEW_BEFORE_MS = 60_000;

export interface ForumIdentity {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
  readonly userId: string;
  /** Oldest first. */
  readonly ownPostIds: readonly string[];
}

/** The two requests of the hosted service's auth interface, made by the backend that knows where it is. */
export interface AuthRequests {
  signUp(): Promise<HttpAnswer>;
  refresh(refreshToken: string): Promise<HttpAnswer>;
}

/**
 * Why no identity could be had: the project refuses anonymous sign-ins ('off'), the phone's
 * data was cleared while it was on its way ('cleared'), or the outcome of the request.
 */
export class SignInFailure extends Error {
  override readonly name = 'SignInFailure';

  constructor(readonly outcome: RestOutcome | 'off' | 'cleared') {
    super('');
  }
}

/** How many times this tab cleared the forum session, for the run. */
let clears = 0;

/**
 * The forum session was cleared from this phone here (with all the phone's data, or alone):
 * every session started before is done with. A sign-in or renewal still on its way keeps
 * nothing when it lands, and those sessions sign in no more; the next one reads the store afresh.
 */
export function endForumSessions(): void {
  clears += 1;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

function identityFromStore(fields: Record<string, unknown> | undefined): ForumIdentity | null {
  if (!fields) return null;
  const { accessToken, refreshToken, expiresAt, userId, ownPostIds } = fields;
  if (!nonEmpty(accessToken) || !nonEmpty(refreshToken) || !nonEmpty(userId)) return null;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
  const own = Array.isArray(ownPostIds) ? ownPostIds.filter(nonEmpty).slice(-OWN_POSTS_KEPT) : [];
  return { accessToken, refreshToken, expiresAt, userId, ownPostIds: own };
}

/** The identity in a sign-in or refresh answer, or null when the answer is not one. */
function identityFromAnswer(body: unknown, before: ForumIdentity | null): ForumIdentity | null {
  if (!isPlainObject(body) || !isPlainObject(body.user)) return null;
  const { access_token: accessToken, refresh_token: refreshToken, expires_at: at, expires_in: within } = body;
  const userId = body.user.id;
  if (!nonEmpty(accessToken) || !nonEmpty(refreshToken) || !nonEmpty(userId)) return null;
  const time = now().getTime();
  // Without a time it counts as ending now, so the next post renews it first.
  const expiresAt =
    typeof at === 'number' && Number.isFinite(at)
      ? at * 1000
      : typeof within === 'number' && Number.isFinite(within)
        ? time + within * 1000
        : time;
  // A new identity cannot delete what the old one wrote.
  const ownPostIds = before?.userId === userId ? before.ownPostIds : [];
  return { accessToken, refreshToken, expiresAt, userId, ownPostIds };
}

/** `kept`, then the ids of `added` it does not hold yet: the newest stay when there are too many. */
function joinedIds(kept: readonly string[], added: readonly string[]): string[] {
  const held = new Set(kept);
  return [...kept, ...added.filter((id) => !held.has(id))].slice(-OWN_POSTS_KEPT);
}

/** A 4xx other than 429: the server will not do it, asking again changes nothing. */
const refuses = (status: number) => status >= 400 && status < 500 && status !== 429;

/** Settles as `work` does, or rejects with the signal's reason as soon as it aborts; `work` itself goes on. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export class ForumSession {
  /** The session as the store holds it; a store that refuses writes leaves it in memory for the run. */
  private readonly kept: KeptStore<ForumIdentity | null>;
  private readonly store: TextStore;
  /** The clears of this tab before this session was made: any after it ends the session. */
  private readonly era = clears;
  /** The one sign-in or renewal under way; everyone who needs an identity meanwhile waits for it. */
  private pending: Promise<ForumIdentity> | null = null;
  /** Another tab removed the session while `pending` was on its way. */
  private removedElsewhere = false;

  constructor(
    private readonly auth: AuthRequests,
    store: KeyValueStore | null = null,
  ) {
    this.store = guardedStore(store);
    this.kept = keptStore({
      key: FORUM_SESSION_KEY,
      restore: (text) => identityFromStore(parseStoredObject(text)),
      phone: this.store,
    });
  }

  /** The identity as known now, without any request; null when this phone has none. */
  current(): ForumIdentity | null {
    // Read from the store on every use: another tab may have renewed, replaced or cleared it.
    return this.ended() ? null : this.kept.read().value;
  }

  owns(postId: string): boolean {
    return this.current()?.ownPostIds.includes(postId) ?? false;
  }

  /** An identity good for at least a minute: the kept one, renewed, or a new sign-in. Rejects with a `SignInFailure`. */
  ready(signal?: AbortSignal): Promise<ForumIdentity> {
    if (this.ended()) return Promise.reject(new SignInFailure('cleared'));
    const identity = this.current();
    if (this.pending === null && identity !== null && !this.endsSoon(identity)) return Promise.resolve(identity);
    return unlessAborted(this.once(() => this.obtain()), signal);
  }

  /** After the server refused `used`: a renewed identity, or a new one when renewal is refused too. */
  renew(used: ForumIdentity, signal?: AbortSignal): Promise<ForumIdentity> {
    if (this.ended()) return Promise.reject(new SignInFailure('cleared'));
    return unlessAborted(
      this.once(async () => {
        const identity = this.current();
        // Someone else renewed it meanwhile, in this tab or another.
        if (identity !== null && identity.accessToken !== used.accessToken && !this.endsSoon(identity)) return identity;
        return this.renewOrSignUp(identity);
      }),
      signal,
    );
  }

  /** Keeps `postId`, written under `writer`, among its posts, the newest `OWN_POSTS_KEPT`; nothing when the store's identity is another. */
  remember(postId: string, writer: ForumIdentity): void {
    const identity = this.current();
    if (identity?.userId !== writer.userId) return;
    this.kept.change((latest) =>
      latest?.userId === writer.userId
        ? { ...latest, ownPostIds: [...latest.ownPostIds.filter((id) => id !== postId), postId].slice(-OWN_POSTS_KEPT) }
        : latest,
    );
  }

  forget(postId: string): void {
    const identity = this.current();
    if (identity === null || !identity.ownPostIds.includes(postId)) return;
    this.kept.change((latest) => (latest === null ? latest : { ...latest, ownPostIds: latest.ownPostIds.filter((id) => id !== postId) }));
  }

  /** This tab cleared the session since this one was made. */
  private ended(): boolean {
    return clears !== this.era;
  }

  private endsSoon(identity: ForumIdentity): boolean {
    return identity.expiresAt - now().getTime() <= RENEW_BEFORE_MS;
  }

  private once(work: () => Promise<ForumIdentity>): Promise<ForumIdentity> {
    if (this.pending === null) {
      // Another tab that clears the phone's data removes the session, and this tab hears of it
      // from the store: a sign-in that lands after that must not bring it back.
      this.removedElsewhere = false;
      const stopWatching = watchStore((key) => {
        if (key === CLEARED_ALL_SIGNAL) {
          this.removedElsewhere = true;
          return;
        }
        if (key !== null && key !== FORUM_SESSION_KEY) return;
        const stored = this.store.read(FORUM_SESSION_KEY);
        if (stored.ok && stored.text === null) this.removedElsewhere = true;
      });
      const attempt = work();
      this.pending = attempt;
      const done = () => {
        stopWatching();
        if (this.pending === attempt) this.pending = null;
      };
      attempt.then(done, done);
    }
    return this.pending;
  }

  private async obtain(): Promise<ForumIdentity> {
    const identity = this.current();
    if (identity !== null && !this.endsSoon(identity)) return identity;
    return identity === null ? this.signUp(null) : this.renewOrSignUp(identity);
  }

  private async renewOrSignUp(identity: ForumIdentity | null, again = false): Promise<ForumIdentity> {
    if (identity === null) return this.signUp(null);
    const answer = await this.ask(() => this.auth.refresh(identity.refreshToken));
    if (answer.ok) return this.accept(answer, identity);
    if (refuses(answer.status)) {
      // A refresh token is good for one renewal: another tab may have used it a moment ago,
      // and then its session, under the same identity, serves here too.
      const latest = this.current();
      if (!again && latest !== null && latest.userId === identity.userId && latest.refreshToken !== identity.refreshToken) {
        return this.endsSoon(latest) ? this.renewOrSignUp(latest, true) : latest;
      }
      // A used or unknown refresh token: only a new identity will do.
      return this.signUp(identity);
    }
    throw new SignInFailure(answer.status);
  }

  private async signUp(before: ForumIdentity | null): Promise<ForumIdentity> {
    const answer = await this.ask(() => this.auth.signUp());
    if (answer.ok) return this.accept(answer, before);
    throw new SignInFailure(refuses(answer.status) ? 'off' : answer.status);
  }

  private async ask(request: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof HttpFailure) throw new SignInFailure(error.kind);
      throw error;
    }
  }

  /** Keeps the identity an answer gives, over what the store holds by now; `before` is the one it renews or replaces. */
  private accept(answer: HttpAnswer, before: ForumIdentity | null): ForumIdentity {
    const identity = answer.body === UNREADABLE ? null : identityFromAnswer(answer.body, before);
    if (identity === null) throw new SignInFailure('unreadable');
    if (this.ended() || this.removedElsewhere) throw new SignInFailure('cleared');
    let kept = identity;
    this.kept.change((latest) => {
      // What this sign-in started from, or nothing: the new identity takes its place.
      if (latest === null || latest.accessToken === before?.accessToken) {
        kept = latest?.userId === identity.userId ? { ...identity, ownPostIds: joinedIds(latest.ownPostIds, identity.ownPostIds) } : identity;
      } else if (latest.userId === identity.userId) {
        // Another tab renewed it too and kept posts of its own meanwhile: both tabs' posts stay.
        kept = { ...identity, ownPostIds: joinedIds(latest.ownPostIds, identity.ownPostIds) };
      } else if (!this.endsSoon(latest)) {
        // Another tab signed in meanwhile: its identity serves here too, rather than one replacing the other.
        kept = latest;
      }
      return kept;
    });
    return kept;
  }
}
