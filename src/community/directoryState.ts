// The builders directory as the screen holds it, changed by plain steps: a first
// page arrived or failed, the next one asked for, arrived or failed. The name
// order and its drawn stretches are kept with the builders, so that a county
// change (which only decides who goes in front) sorts nothing.
import type { Builder } from '../location/builders';
import { nameOrder, runsOf, withPage, type Run } from './directoryOrder';
import { unseen } from './listPages';
import type { Page } from './types';

export interface Directory {
  /** As the pages brought them. */
  readonly builders: readonly Builder[];
  /** The same builders in the rule's name order. */
  readonly byName: readonly Builder[];
  /** `byName` in the stretches it is drawn in. */
  readonly runs: readonly Run[];
  readonly next: string | null;
  /** "loading" while a first page is on its way, "failed" when it did not come. */
  readonly phase: 'loading' | 'shown' | 'failed';
  readonly loadingMore: boolean;
  /** Why the first page did not come, said on the card that tries again. */
  readonly failure: string;
}

export const DIRECTORY_LOADING: Directory = {
  builders: [],
  byName: [],
  runs: [],
  next: null,
  phase: 'loading',
  loadingMore: false,
  failure: '',
};

export function firstPageShown({ items, next }: Page<Builder>): Directory {
  const byName = nameOrder(items);
  return { ...DIRECTORY_LOADING, builders: items, byName, runs: runsOf(byName), next, phase: 'shown' };
}

export function firstPageFailed(failure: string): Directory {
  return { ...DIRECTORY_LOADING, phase: 'failed', failure };
}

export function moreAsked(directory: Directory): Directory {
  return { ...directory, loadingMore: true };
}

/** The next page below what is shown; the stretches already drawn stay the same objects. */
export function morePageShown(directory: Directory, { items, next }: Page<Builder>): Directory {
  const added = unseen(directory.builders, items);
  const byName = withPage(directory.byName, added);
  return {
    ...directory,
    builders: [...directory.builders, ...added],
    byName,
    runs: runsOf(byName, directory.runs),
    next,
    loadingMore: false,
  };
}

/** The next page did not come: what is shown stays, and the button can be tapped again. */
export function morePageFailed(directory: Directory): Directory {
  return { ...directory, loadingMore: false };
}
