/*
 * Exercises the phone's forum identity when something else touches its store: a second tab keeping
 * or deleting posts, another tab's renewal or sign-in, or a clear while a request is on its way.
 * The races share one order: `ready()` starts a request, the test waits until it was made, the
 * store changes, and only then is the held answer released. That order matters, because the
 * session compares its answer with the store when the answer lands. Tests that need word of
 * changes from elsewhere use `localStorage` through `deviceStore()`; the others use a plain map.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../project/project.fixture';
import type { HttpAnswer } from '../platform/http';
import { CLEARED_ALL_SIGNAL } from '../platform/keptData';
import { deviceStore, type KeyValueStore } from '../platform/storage';
import { twins } from '../platform/twins';
import { FORUM_SESSION_KEY, ForumSession, SignInFailure, endForumSessions, type AuthRequests, type ForumIdentity } from './forumSession';
import { restartBuildBackend } from './useCommunityBackend';

/**
 * Far beyond the minute of `RENEW_BEFORE_MS`, so an identity with this long left is served without
 * a request.
 */
const HOUR = 3_600_000;

/** The hosted service's answer to a sign-in or a refresh. */
const granted = (n: number, userId = `u${String(n)}`): HttpAnswer => ({
  status: 200,
  ok: true,
  body: {
    access_token: `a${String(n)}`,
    refresh_token: `r${String(n)}`,
    expires_at: Math.floor((Date.now() + HOUR) / 1000),
    user: { id: userId },
  },
});
/**
 * A 400 counts as a refusal, which sends the session to look for another tab's renewal and then to
 * a new sign-in; a 429 or 5xx would reject with its status instead.
 */
const REFUSED: HttpAnswer = { status: 400, ok: false, body: { error_code: 'refresh_token_not_found' } };

function identity(overrides: Partial<ForumIdentity> = {}): ForumIdentity {
  return { accessToken: 'a0', refreshToken: 'r0', expiresAt: Date.now() + HOUR, userId: 'u0', ownPostIds: [], ...overrides };
}

/**
 * A map tells nobody of its changes, so a session over it learns what another tab did only by
 * reading again.
 */
function memoryStore(session?: ForumIdentity): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  if (session) entries.set(FORUM_SESSION_KEY, JSON.stringify(session));
  return { entries, getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

/**
 * Reads the raw entry past any `ForumSession`, so it shows what another tab would find; a missing
 * entry becomes null.
 */
const stored = (store: KeyValueStore): ForumIdentity | null =>
  JSON.parse(store.getItem(FORUM_SESSION_KEY) ?? 'null') as ForumIdentity | null;

/** Auth requests answered from a queue, each one when the test says. */
function scriptedAuth(...answers: (HttpAnswer | Promise<HttpAnswer>)[]) {
  // Both requests draw on one queue, so answers go out in the order of the calls, whichever kind
  // they are. Once it is empty, 599 is neither a success nor a refusal, so an unexpected request
  // ends in a `SignInFailure` instead of hanging.
  const next = () => Promise.resolve(answers.shift() ?? { status: 599, ok: false, body: null });
  return {
    signUp: vi.fn<AuthRequests['signUp']>(next),
    refresh: vi.fn<AuthRequests['refresh']>(next),
  };
}

/** The outcome of a sign-in: the identity's user, or the failure's outcome. */
const outcomeOf = (attempt: Promise<ForumIdentity>) =>
  attempt.then(
    (got) => got.userId,
    (error: unknown) => (error instanceof SignInFailure ? error.outcome : error),
  );

describe('two tabs over one store', () => {
  it.each<[string, (first: ForumSession, second: ForumSession, mine: ForumIdentity) => void, string[]]>([
    [
      'each keeping a post',
      (first, second, mine) => {
        // The second tab read only p0 earlier; its own write must build on p0 and p-intai, or the
        // first tab's post is lost.
        first.remember('p-intai', mine);
        second.remember('p-doi', mine);
      },
      ['p0', 'p-intai', 'p-doi'],
    ],
    [
      'one deleting an older post, the other keeping a new one',
      (first, second, mine) => {
        // Were the second tab to write from its earlier read, p0 would come back beside p-doi.
        first.forget('p0');
        second.remember('p-doi', mine);
      },
      ['p-doi'],
    ],
    [
      'one keeping the same post the other did',
      (first, second, mine) => {
        // `remember` takes the id out before adding it at the end, so keeping it twice leaves one
        // entry.
        first.remember('p-intai', mine);
        second.remember('p-intai', mine);
      },
      ['p0', 'p-intai'],
    ],
  ])('keep what both did, %s', (_case, act, own) => {
    const mine = identity({ ownPostIds: ['p0'] });
    const store = memoryStore(mine);
    // Two sessions over one store stand for two tabs; with no answers scripted, neither is
    // expected to make a request.
    const [first, second] = [new ForumSession(scriptedAuth(), store), new ForumSession(scriptedAuth(), store)];
    // Both have read the session before either writes.
    expect([first.owns('p0'), second.owns('p0')]).toEqual([true, true]);
    act(first, second, mine);
    expect(stored(store)?.ownPostIds).toEqual(own);
    expect([first.current()?.ownPostIds, second.current()?.ownPostIds]).toEqual([own, own]);
  });

  // The first case leaves access token a0 in the store, the one the renewal started from; the
  // second leaves a5. They take different branches of `accept`, and both must join the post ids.
  it.each<[string, (store: KeyValueStore) => void]>([
    ['a post kept there', (store) => new ForumSession(scriptedAuth(), store).remember('p-alt-tab', identity())],
    [
      'a renewal of its own and a post',
      (store) => store.setItem(FORUM_SESSION_KEY, JSON.stringify(identity({ accessToken: 'a5', refreshToken: 'r5', ownPostIds: ['p0', 'p-alt-tab'] }))),
    ],
  ])("keeps the other tab's posts when a renewal lands after %s", async (_case, otherTab) => {
    // Thirty seconds left is under the minute, so `ready()` renews instead of handing out a0.
    const store = memoryStore(identity({ expiresAt: Date.now() + 30_000, ownPostIds: ['p0'] }));
    const renewal = deferred<HttpAnswer>();
    const auth = scriptedAuth(renewal.promise);
    const renewing = new ForumSession(auth, store);
    const ready = renewing.ready();
    await vi.waitFor(() => expect(auth.refresh).toHaveBeenCalledOnce());
    otherTab(store);
    renewal.resolve(granted(2, 'u0'));
    expect((await ready).accessToken).toBe('a2');
    // The tokens are those of the answer that landed last, even over the other tab's a5; only the
    // post ids are merged.
    expect(stored(store)).toMatchObject({ accessToken: 'a2', userId: 'u0', ownPostIds: ['p0', 'p-alt-tab'] });
  });

  it('takes the session another tab renewed when its own refresh token is refused, instead of signing up anew', async () => {
    const store = memoryStore(identity({ expiresAt: Date.now() + 30_000, ownPostIds: ['p0'] }));
    const refusal = deferred<HttpAnswer>();
    const auth = scriptedAuth(refusal.promise);
    const session = new ForumSession(auth, store);
    const ready = session.ready();
    await vi.waitFor(() => expect(auth.refresh).toHaveBeenCalledOnce());
    // The other tab used the same refresh token a moment earlier and kept what it got.
    store.setItem(FORUM_SESSION_KEY, JSON.stringify(identity({ accessToken: 'a7', refreshToken: 'r7', ownPostIds: ['p0', 'p1'] })));
    // On the refusal the session reads the store again: r7 is not the r0 it sent, the user is
    // still u0 and an hour is left, so a7 is served as it stands.
    refusal.resolve(REFUSED);
    expect(await ready).toMatchObject({ accessToken: 'a7', userId: 'u0', ownPostIds: ['p0', 'p1'] });
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('serves the identity another tab signed in with meanwhile, rather than writing a second one over it', async () => {
    const store = memoryStore();
    const signUp = deferred<HttpAnswer>();
    const auth = scriptedAuth(signUp.promise);
    const session = new ForumSession(auth, store);
    const ready = session.ready();
    await vi.waitFor(() => expect(auth.signUp).toHaveBeenCalledOnce());
    store.setItem(FORUM_SESSION_KEY, JSON.stringify(identity({ userId: 'u-alt', ownPostIds: ['p-alt'] })));
    // The answer brings u1, but the store now holds u-alt with an hour left, so `accept` keeps
    // that one and drops u1.
    signUp.resolve(granted(1));
    expect(await outcomeOf(ready)).toBe('u-alt');
    expect(stored(store)?.userId).toBe('u-alt');
  });
});

describe('a clear of the phone while a sign-in is on its way', () => {
  // Word of the session's key, or of no key in particular, makes the waiting session look in the
  // store, and only a missing entry counts as a clear. The signal key counts without looking.
  it.each<[string, (session: ForumSession) => void]>([
    // As «Șterge toate datele de pe telefon» lets the build's backend go.
    ['in this tab', () => restartBuildBackend()],
    ['in another tab, of the whole store', () => twins.storage.clearElsewhere()],
    ['in another tab, of the session alone', () => twins.storage.changeElsewhere(FORUM_SESSION_KEY, null)],
    // The clearing tab found no session of its own to remove, so only its word tells.
    ['in another tab, of everything, heard by its word alone', () => twins.storage.changeElsewhere(CLEARED_ALL_SIGNAL, null)],
  ])('%s keeps nothing of it, and the next post signs in afresh', async (where, clear) => {
    // Already run out, so `ready()` must renew; p0 is there to show that no old post id returns
    // after the clear.
    const before = identity({ expiresAt: Date.now() - 1000, ownPostIds: ['p0'] });
    localStorage.setItem(FORUM_SESSION_KEY, JSON.stringify(before));
    const renewal = deferred<HttpAnswer>();
    // The held answer goes to the renewal, the second to the sign-in that follows the clear.
    const auth = scriptedAuth(renewal.promise, granted(2));
    const session = new ForumSession(auth, deviceStore());
    const ready = session.ready();
    await vi.waitFor(() => expect(auth.refresh).toHaveBeenCalledOnce());
    // The entry goes before the word is given, because the watcher reads the store when it hears
    // and ignores a session still there.
    localStorage.removeItem(FORUM_SESSION_KEY);
    clear(session);
    // A good answer for the same user: only the clear can be the reason that nothing is kept.
    renewal.resolve(granted(1, 'u0'));
    expect(await outcomeOf(ready)).toBe('cleared');
    expect(localStorage.getItem(FORUM_SESSION_KEY)).toBeNull();

    // In this tab the backend that held the session is started anew; another tab's goes on.
    const next = where === 'in this tab' ? new ForumSession(auth, deviceStore()) : session;
    // A session that goes on can sign in again because each new attempt resets `removedElsewhere`;
    // the mark left by the other tab's clear holds for the attempt it interrupted.
    expect(await outcomeOf(next.ready())).toBe('u2');
    expect(auth.signUp).toHaveBeenCalledOnce();
    expect(stored(localStorage)).toMatchObject({ userId: 'u2', ownPostIds: [] });
  });

  it('leaves a session cleared in this tab without any sign-in of its own again', async () => {
    const auth = scriptedAuth(granted(1));
    const session = new ForumSession(auth, memoryStore(identity()));
    // The count of clears belongs to the module, so this ends every session made before it,
    // whatever its store. The map still holds a good identity, yet `current()` gives null because
    // the count is checked first.
    endForumSessions();
    expect(session.current()).toBeNull();
    expect(await outcomeOf(session.ready())).toBe('cleared');
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('keeps a sign-in that lands after another tab wrote something else than the session', async () => {
    const signUp = deferred<HttpAnswer>();
    const auth = scriptedAuth(signUp.promise);
    const session = new ForumSession(auth, deviceStore());
    const ready = session.ready();
    await vi.waitFor(() => expect(auth.signUp).toHaveBeenCalledOnce());
    // The store holds no session yet, so a watcher that looked on just any key would take the
    // absence for a clear and reject u1.
    twins.storage.changeElsewhere('temelio.project.v1', '{}');
    signUp.resolve(granted(1));
    expect(await outcomeOf(ready)).toBe('u1');
    expect(stored(localStorage)?.userId).toBe('u1');
  });
});
