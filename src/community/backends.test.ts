/*
 * Checks which community backend a build configuration yields and which store that backend is
 * given. The Firebase stub is run through four of its calls, and each must come back as a rejected
 * promise with its own message while the store stays untouched. The remaining cases go through
 * `createCommunityBackend` too: the choice by name, the store passed to the local backend, and the
 * URL and key passed to the Supabase one. Local cases are judged by the seed topics that a first
 * listing leaves in the store, so they show the store in use and not merely accepted.
 */
import { describe, expect, it } from 'vitest';
import type { BuildConfig } from '../platform/config';
import { twins } from '../platform/twins';
import { createCommunityBackend } from './backends';
import { memoryStore, storedTopics } from './community.fixture';
import { FirebaseCommunityBackend } from './firebaseBackend';
import { FORUM_STORAGE_KEY } from './localBackend';
import { SEED_TOPICS } from './seeds';
import { SupabaseCommunityBackend } from './supabaseBackend';
import type { CommunityBackend } from './types';

const NO_FILTER = { workType: '', region: '' };

describe('firebase backend', () => {
  const NOT_CONNECTED =
    'Forumul comun nu este legat în această versiune: serverul ales pentru el nu este conectat. Spune-le celor care administrează aplicația.';
  it.each<[string, (backend: CommunityBackend) => Promise<unknown>, string]>([
    ['listTopics', (backend) => backend.listTopics(NO_FILTER), NOT_CONNECTED],
    ['listPosts', (backend) => backend.listPosts('t-zidarie-moldova'), NOT_CONNECTED],
    ['addPost', (backend) => backend.addPost('t-zidarie-moldova', 'Ana', 'bună'), 'Mesajul nu a fost trimis: forumul comun nu este legat în această versiune.'],
    [
      'listBuilders',
      (backend) => backend.listBuilders(),
      'Lista de constructori nu este legată în această versiune: serverul ales pentru ea nu este conectat. Spune-le celor care administrează aplicația.',
    ],
  ])('%s fails after the call returns, touching no store', async (_case, run, message) => {
    // The store already holds a valid forum, so a stub that fell back to local data would have
    // topics to return and the rejection below would fail.
    const store = memoryStore(JSON.stringify(SEED_TOPICS));
    const backend = createCommunityBackend({ VITE_COMMUNITY_BACKEND: 'firebase' }, store);
    expect(backend).toBeInstanceOf(FirebaseCommunityBackend);
    expect(backend.shared).toBe(false);
    let settled = false;
    // A stub that threw directly would fail the test on this line, before there is a promise;
    // `finally` passes the rejection on, so its message can still be checked.
    const outcome = run(backend).finally(() => (settled = true));
    expect(settled).toBe(false);
    await expect(outcome).rejects.toThrow(message);
    expect(store.getItem).not.toHaveBeenCalled();
    expect(store.setItem).not.toHaveBeenCalled();
  });
});

describe('choosing the backend', () => {
  // The name must match exactly: "Supabase" with a capital and the unknown "firestore" both end at
  // the local backend, as does a build that names none.
  it.each<[BuildConfig, string]>([
    [{}, 'local'],
    [{ VITE_COMMUNITY_BACKEND: 'local' }, 'local'],
    [{ VITE_COMMUNITY_BACKEND: 'Supabase' }, 'local'],
    [{ VITE_COMMUNITY_BACKEND: 'firestore' }, 'local'],
    [{ VITE_COMMUNITY_BACKEND: 'supabase' }, 'supabase'],
    [{ VITE_COMMUNITY_BACKEND: 'firebase' }, 'firebase'],
  ])('%j → %s', (config, name) => {
    // Null means no store at all, unlike an argument left out, so the local rows do not reach for
    // the device's store.
    expect(createCommunityBackend(config, null).backend).toBe(name);
  });

  it('hands the local backend the store it was given', async () => {
    const store = memoryStore();
    await createCommunityBackend({ VITE_COMMUNITY_BACKEND: 'local' }, store).listTopics(NO_FILTER);
    expect(storedTopics(store)).toEqual(SEED_TOPICS);
  });

  it('uses the device store for the local backend when given none', async () => {
    await createCommunityBackend({}).listTopics(NO_FILTER);
    expect(JSON.parse(localStorage.getItem(FORUM_STORAGE_KEY) ?? 'null')).toEqual(SEED_TOPICS);
  });

  // The Supabase build keeps its sign-in in the device store; the Firebase stub keeps nothing.
  it('never looks up the device store for firebase', () => {
    // The store argument is left out on purpose: for the local backend that would trigger the
    // lookup, while the Firebase branch returns before it.
    createCommunityBackend({ VITE_COMMUNITY_BACKEND: 'firebase' });
    expect(twins.storage.store).not.toHaveBeenCalled();
  });

  it('gives the Supabase backend the URL and key of the build', () => {
    const backend = createCommunityBackend({
      VITE_COMMUNITY_BACKEND: 'supabase',
      VITE_SUPABASE_URL: 'https://abc.supabase.co',
      VITE_SUPABASE_ANON_KEY: 'anon-key',
    });
    // Narrows the type so that `endpoint` can be called, and names the backend that came instead
    // if the choice was wrong.
    if (!(backend instanceof SupabaseCommunityBackend)) throw new Error(`got ${backend.backend}`);
    const { url, headers } = backend.endpoint('builders?select=*');
    expect(url).toBe('https://abc.supabase.co/rest/v1/builders?select=*');
    expect(headers.apikey).toBe('anon-key');
  });
});
