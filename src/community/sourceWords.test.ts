/*
 * Checks both source texts for every backend name: neither may show the product's name or
 * developer words, and each must tell the three backends apart.
 */
import { describe, expect, it } from 'vitest';
import { developerWordsIn } from '../ui/developerWords.fixture';
import { directorySourceText, forumSourceText } from './sourceWords';
import type { BackendName } from './types';

const NAMES: readonly BackendName[] = ['local', 'supabase', 'firebase'];

describe('where the community rows come from, as the user reads it', () => {
  it.each(NAMES.flatMap((name) => [[name, forumSourceText(name)] as const, [name, directorySourceText(name)] as const]))(
    'names the source %s as «%s», not by the product chosen in the build',
    (name, text) => {
      expect(text).not.toContain(name);
      expect(developerWordsIn(text)).toEqual([]);
    },
  );

  it('tells the phone alone from a server others read, on both screens', () => {
    for (const words of [forumSourceText, directorySourceText]) {
      // A Set drops equal texts, so two backends sharing one wording would make its size fall
      // below three.
      expect(new Set(NAMES.map(words)).size).toBe(NAMES.length);
    }
    expect(forumSourceText('local')).toMatch(/acest telefon/);
    expect(forumSourceText('supabase')).toMatch(/server/);
  });
});
