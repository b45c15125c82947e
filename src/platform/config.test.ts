import { describe, expect, it } from 'vitest';
import { BUILD_CONFIG, buildConfigFrom } from './config';

describe('build configuration', () => {
  it('holds no key in a build without configuration', () => {
    expect(BUILD_CONFIG).toEqual({});
  });

  it('keeps only the keys that were given a value', () => {
    const config = buildConfigFrom({
      VITE_COMMUNITY_BACKEND: 'supabase',
      VITE_SUPABASE_URL: '',
      VITE_SUPABASE_ANON_KEY: undefined,
      VITE_GEMINI_TOKEN_URL: ' https://token.example ',
      VITE_FIREBASE_CONFIG: undefined,
    });
    expect(config).toEqual({ VITE_COMMUNITY_BACKEND: 'supabase', VITE_GEMINI_TOKEN_URL: 'https://token.example' });
    expect(Object.isFrozen(config)).toBe(true);
  });

  it.each([
    ['white space alone', ' \t\n ', undefined],
    ['a key after a line break', '\nsb_publishable_abc', 'sb_publishable_abc'],
    ['an address with a tab after it', 'https://abc.supabase.co\t', 'https://abc.supabase.co'],
    ['blanks inside a value', ' { "apiKey": "a b" } ', '{ "apiKey": "a b" }'],
  ])('holds %s trimmed, as the build checks and ships it', (_, value, held) => {
    const config = buildConfigFrom({
      VITE_COMMUNITY_BACKEND: undefined,
      VITE_SUPABASE_URL: undefined,
      VITE_SUPABASE_ANON_KEY: value,
      VITE_GEMINI_TOKEN_URL: undefined,
      VITE_FIREBASE_CONFIG: undefined,
    });
    expect(config.VITE_SUPABASE_ANON_KEY).toBe(held);
    expect('VITE_SUPABASE_ANON_KEY' in config).toBe(held !== undefined);
  });
});
