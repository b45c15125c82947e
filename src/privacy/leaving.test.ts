/*
 * Checks the sentences that tell the user what leaves the phone, build by build. Each case turns a
 * few settings into a config, passes it to `whatLeaves` and searches the resulting text both for
 * what must be said and for what must not appear. The same settings go through
 * `sharedForumOrigin`, so the text and the decision behind it are held together.
 */
import { describe, expect, it } from 'vitest';
import { buildConfigFrom, type BuildConfig } from '../platform/config';
import { developerWordsIn } from '../ui/developerWords.fixture';
import { originOf, sharedForumOrigin, whatLeaves } from './leaving';

/**
 * Each setting starts undefined and a case fills in only what it is about, so settings of the
 * machine running the tests do not enter.
 */
const config = (values: Partial<Record<keyof BuildConfig, string>>): BuildConfig =>
  buildConfigFrom({
    VITE_COMMUNITY_BACKEND: undefined,
    VITE_SUPABASE_URL: undefined,
    VITE_SUPABASE_ANON_KEY: undefined,
    VITE_GEMINI_TOKEN_URL: undefined,
    VITE_FIREBASE_CONFIG: undefined,
    ...values,
  });

/**
 * The address carries a path so that the tests can see it cut down to its origin.
 */
const SHARED = {
  VITE_COMMUNITY_BACKEND: 'supabase',
  VITE_SUPABASE_URL: 'https://abcd.supabase.co/rest/',
  VITE_SUPABASE_ANON_KEY: 'cheia-publică',
};

/**
 * Summary and lines of each part as one text, so a word that must not appear is looked for in them
 * all at once. Part titles are left out.
 */
const allText = (values: Partial<Record<keyof BuildConfig, string>>) => {
  const { summary, parts } = whatLeaves(config(values));
  return [summary, ...parts.flatMap((part) => part.lines)].join('\n');
};

describe('what leaves the phone', () => {
  // The shared forum needs the exact word «supabase», an address and a key together. Each case
  // misses at least one of them, the capital S included, and must read like a build without
  // servers.
  it.each([
    ['no keys', {}],
    ['supabase without its key', { VITE_COMMUNITY_BACKEND: 'supabase', VITE_SUPABASE_URL: SHARED.VITE_SUPABASE_URL }],
    ['supabase without its address', { VITE_COMMUNITY_BACKEND: 'supabase', VITE_SUPABASE_ANON_KEY: 'k' }],
    ['a backend spelled otherwise, with address and key', { ...SHARED, VITE_COMMUNITY_BACKEND: 'Supabase' }],
    ['firebase', { VITE_COMMUNITY_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: '{}' }],
  ])('with %s: nothing of the user’s, and no server named', (_, values) => {
    expect(sharedForumOrigin(config(values))).toBeNull();
    const text = allText(values);
    expect(text).toContain('nimic din datele tale nu pleacă din telefon');
    expect(text).not.toContain('supabase.co');
    expect(text).not.toContain('cheie de sesiune');
  });

  it('with the shared forum set: the server’s origin, what a post carries and the anonymous sign-in', () => {
    expect(sharedForumOrigin(config(SHARED))).toBe('https://abcd.supabase.co');
    const { summary, parts } = whatLeaves(config(SHARED));
    expect(summary).toBe(
      'În această versiune pleacă din telefon doar ce folosești în forumul comun, spre https://abcd.supabase.co, și ce trimiți tu.',
    );
    // The forum is the first part and the voice assistant the second; these tests rely on that
    // order.
    const forum = parts[0]?.lines.join('\n') ?? '';
    expect(forum).toContain('pe serverul de la https://abcd.supabase.co.');
    expect(forum).toMatch(/numele și textul scrise de tine și subiectul/);
    expect(forum).toMatch(/intrare anonimă, fără e-mail, telefon sau parolă/);
    // The key is public by design, yet nothing is gained by printing it.
    expect(allText(SHARED)).not.toContain(SHARED.VITE_SUPABASE_ANON_KEY);
  });

  // White space alone counts as unset. When an address is set, only its origin is shown: the path
  // and `?x=1` are dropped.
  it.each([
    ['unset', {}, 'Asistentul vocal este oprit'],
    ['white space', { VITE_GEMINI_TOKEN_URL: '  ' }, 'Asistentul vocal este oprit'],
    ['set', { VITE_GEMINI_TOKEN_URL: 'https://token.example.ro/sesiune?x=1' }, 'Adresa serverului de chei pentru convorbiri este https://token.example.ro, dar'],
  ])('the voice token server %s: it is never sent anything', (_, values, said) => {
    const voice = whatLeaves(config(values)).parts[1];
    expect(voice?.title).toBe('Asistentul vocal');
    expect(voice?.lines.join(' ')).toContain(said);
    expect(voice?.lines.join(' ')).toContain('nu');
    // Setting the voice server alone leaves the summary as it is, since none of the user's data
    // goes there.
    expect(whatLeaves(config(values)).summary).toContain('nimic din datele tale');
  });

  it('says in every build that the position stays on the phone', () => {
    for (const values of [{}, SHARED]) expect(allText(values)).toContain('poziția nu se trimite nicăieri');
  });

  // A port belongs to the origin and stays. Text that is not an address is given back trimmed
  // instead of throwing.
  it.each([
    ['https://abcd.supabase.co/rest/v1', 'https://abcd.supabase.co'],
    ['http://127.0.0.1:54321/', 'http://127.0.0.1:54321'],
    [' nu e o adresă ', 'nu e o adresă'],
  ])('the origin of «%s» is «%s»', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('what leaves the phone, as the user reads it', () => {
  it.each([
    ['no keys', {}],
    ['the shared forum', SHARED],
    ['a forum server named but not connected', { VITE_COMMUNITY_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: '{}' }],
    ['the voice assistant’s key server', { VITE_GEMINI_TOKEN_URL: 'https://chei.example.ro/sesiune' }],
  ])('with %s names no server product, setting or token, only the servers’ addresses', (_, values) => {
    // An address is where the data goes, whatever words it is made of.
    const words = allText(values).replaceAll(/https:\/\/[^\s,]+/g, 'adresa');
    expect(developerWordsIn(words)).toEqual([]);
  });
});
