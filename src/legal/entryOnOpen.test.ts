/*
 * Covers the hand-over of one entry from home to the guide: the request sits in module state that
 * the first take empties, and the element id depends on the entry key alone.
 */
import { describe, expect, it } from 'vitest';
import { entryKey } from '../project/permitFile';
import { entryElementId, showEntryOnOpen, takeEntryToShow } from './entryOnOpen';

const CADASTRE = entryKey('doc', 'cadastral plan extract');

describe('the entry home leads to', () => {
  it('hands the entry home asked for to one opening only', () => {
    showEntryOnOpen(CADASTRE);
    expect(takeEntryToShow()).toBe(CADASTRE);
    expect(takeEntryToShow()).toBeNull();
  });

  it('gives each entry an id of its own, the same on every run and safe in a URL', () => {
    // The first two share their text, so only the kind inside the key keeps their ids apart.
    const keys = [CADASTRE, entryKey('aviz', 'cadastral plan extract'), entryKey('step', 'Certificat de urbanism (CU)')];
    const ids = keys.map(entryElementId);
    expect(new Set(ids).size).toBe(keys.length);
    for (const id of ids) expect(id).toMatch(/^dosar-[0-9a-f]{8}$/);
    // FNV-1a of "a", the hash's published check value: the id does not hang on anything of this run.
    expect(entryElementId('a')).toBe('dosar-e40c292c');
  });
});
