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
    expect(config).toEqual({ VITE_COMMUNITY_BACKEND: 'supabase', VITE_GEMINI_TOKEN_URL: ' https://token.example ' });
    expect(Object.isFrozen(config)).toBe(true);
  });
});
