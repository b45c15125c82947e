// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Builder } from '../location/builders';
import { RUN_LENGTH } from './directoryOrder';
import { DIRECTORY_LOADING, firstPageFailed, firstPageShown, moreAsked, morePageFailed, morePageShown } from './directoryState';
import { SEED_BUILDERS } from './seeds';

/**
 * Every builder here is this one seed under another id and name, so those two fields alone tell
 * the entries apart.
 */
const BASE = SEED_BUILDERS[1] as Builder;
/**
 * With the name left out it equals the id, so ids 'a', 'b', 'c' also sort that way by name.
 */
const builder = (id: string, name = id): Builder => ({ ...BASE, id, name });
const page = (items: Builder[], next: string | null = null) => ({ items, next });

describe('the directory, page by page', () => {
  it('keeps the first page in name order, with the cursor of the next', () => {
    // The page arrives as b, a, against name order, so `byName` must turn it round while
    // `builders` keeps it.
    const shown = firstPageShown(page([builder('b', 'Vasile'), builder('a', 'Ana')], '2'));
    expect(shown).toMatchObject({ phase: 'shown', next: '2', loadingMore: false, failure: '' });
    expect(shown.byName.map((entry) => entry.name)).toEqual(['Ana', 'Vasile']);
    expect(shown.builders.map((entry) => entry.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['a page that overlaps the one before', ['a', 'b'], ['b', 'c'], ['a', 'b', 'c']],
    ['a page of builders already shown', ['a', 'b'], ['a', 'b'], ['a', 'b']],
    ['a page repeating nothing', ['a'], ['b', 'c'], ['a', 'b', 'c']],
  ])('adds only what is not shown yet, for %s', (_, first, next, expected) => {
    // The first page brings cursor '1' and `moreAsked` raises `loadingMore`, so the null and false
    // checked below can come only from the second page landing.
    const more = morePageShown(moreAsked(firstPageShown(page(first.map((id) => builder(id)), '1'))), page(next.map((id) => builder(id))));
    expect(more.builders.map((entry) => entry.id)).toEqual(expected);
    expect(more.byName.map((entry) => entry.id)).toEqual(expected);
    expect(more).toMatchObject({ next: null, loadingMore: false });
  });

  it('leaves the stretches drawn before a page as they were, so the screen redraws only the new ones', () => {
    // Padding makes text order follow the numbers: a002 sorts before a010, where a2 would sort
    // after a10.
    const names = Array.from({ length: 2 * RUN_LENGTH }, (_, index) => builder(`a${String(index).padStart(3, '0')}`));
    const first = firstPageShown(page(names, '1'));
    const more = morePageShown(first, page([builder('z-last', 'Zamfir')]));
    // The newcomer, last by name, joins the last stretch; the one before it is the same object.
    expect(more.runs[0]).toBe(first.runs[0]);
    // `toBe` compares identity, so a stretch rebuilt with equal contents would fail the check
    // above and pass this one.
    expect(more.runs[1]).not.toBe(first.runs[1]);
    expect(more.runs[1]?.builders.at(-1)?.id).toBe('z-last');
  });

  it('keeps what is shown when the next page fails, and says a first page that failed once, on its card', () => {
    const first = firstPageShown(page([builder('a')], '1'));
    // Cursor '1' survives the failure, so the same page can be asked for again.
    expect(morePageFailed(moreAsked(first))).toEqual(first);
    expect(firstPageFailed('Directorul nu a putut fi citit.')).toEqual({
      ...DIRECTORY_LOADING,
      phase: 'failed',
      failure: 'Directorul nu a putut fi citit.',
    });
  });
});
