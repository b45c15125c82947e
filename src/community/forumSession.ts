// This phone's identity on the shared forum: an anonymous sign-in made on the
// first post (reading needs none), kept in the phone's store and renewed before
// it runs out. The ids of the posts written under it are kept beside it, so the
// forum can offer to delete exactly those. Tokens never leave this module and
// the backend's requests: nothing here logs or shows them.
import { now } from '../platform/clock';
import { HttpFailure, UNREADABLE, type HttpAnswer } from '../platform/http';
import { guardedStore, type KeyValueStore, type TextStore } from '../platform/storage';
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

/** Why no identity could be had: the project refuses anonymous sign-ins ('off'), or the outcome of the request. */
export class SignInFailure extends Error {
  override readonly name = 'SignInFailure';

  constructor(readonly outcome: RestOutcome | 'off') {
    super('');
  }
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
  private readonly store: TextStore;
  /** undefined until the store was read; after that memory is what counts, so a store that refuses writes still serves the run. */
  private identity: ForumIdentity | null | undefined;
  /** The one sign-in or renewal under way; everyone who needs an identity meanwhile waits for it. */
  private pending: Promise<ForumIdentity> | null = null;

  constructor(
    private readonly auth: AuthRequests,
    store: KeyValueStore | null = null,
  ) {
    this.store = guardedStore(store);
  }

  /** The identity as known now, without any request; null when this phone has none. */
  current(): ForumIdentity | null {
    if (this.identity === undefined) {
      const stored = this.store.read(FORUM_SESSION_KEY);
      this.identity = stored.ok ? identityFromStore(parseStoredObject(stored.text)) : null;
    }
    return this.identity;
  }

  owns(postId: string): boolean {
    return this.current()?.ownPostIds.includes(postId) ?? false;
  }

  /** An identity good for at least a minute: the kept one, renewed, or a new sign-in. Rejects with a `SignInFailure`. */
  ready(signal?: AbortSignal): Promise<ForumIdentity> {
    const identity = this.current();
    if (this.pending === null && identity !== null && !this.endsSoon(identity)) return Promise.resolve(identity);
    return unlessAborted(this.once(() => this.obtain()), signal);
  }

  /** After the server refused `used`: a renewed identity, or a new one when renewal is refused too. */
  renew(used: ForumIdentity, signal?: AbortSignal): Promise<ForumIdentity> {
    return unlessAborted(
      this.once(async () => {
        const identity = this.current();
        // Someone else renewed it meanwhile.
        if (identity !== null && identity.accessToken !== used.accessToken && !this.endsSoon(identity)) return identity;
        return this.renewOrSignUp(identity);
      }),
      signal,
    );
  }

  /** Keeps `postId` among this identity's posts, the newest `OWN_POSTS_KEPT`. */
  remember(postId: string): void {
    const identity = this.current();
    if (identity === null) return;
    const kept = [...identity.ownPostIds.filter((id) => id !== postId), postId].slice(-OWN_POSTS_KEPT);
    this.keep({ ...identity, ownPostIds: kept });
  }

  forget(postId: string): void {
    const identity = this.current();
    if (identity === null || !identity.ownPostIds.includes(postId)) return;
    this.keep({ ...identity, ownPostIds: identity.ownPostIds.filter((id) => id !== postId) });
  }

  private endsSoon(identity: ForumIdentity): boolean {
    return identity.expiresAt - now().getTime() <= RENEW_BEFORE_MS;
  }

  private once(work: () => Promise<ForumIdentity>): Promise<ForumIdentity> {
    if (this.pending === null) {
      const attempt = work();
      this.pending = attempt;
      const done = () => {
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

  private async renewOrSignUp(identity: ForumIdentity | null): Promise<ForumIdentity> {
    if (identity === null) return this.signUp(null);
    const answer = await this.ask(() => this.auth.refresh(identity.refreshToken));
    if (answer.ok) return this.accept(answer, identity);
    // A used or unknown refresh token: only a new identity will do.
    if (refuses(answer.status)) return this.signUp(identity);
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

  private accept(answer: HttpAnswer, before: ForumIdentity | null): ForumIdentity {
    const identity = answer.body === UNREADABLE ? null : identityFromAnswer(answer.body, before);
    if (identity === null) throw new SignInFailure('unreadable');
    this.keep(identity);
    return identity;
  }

  private keep(identity: ForumIdentity): void {
    this.identity = identity;
    this.store.write(FORUM_SESSION_KEY, JSON.stringify(identity));
  }
}
