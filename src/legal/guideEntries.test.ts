/*
 * Checks that the keys home counts progress over are those of the entries the guide shows. The
 * expected keys are derived by running permitCheck on the same project facts, not from a fixed
 * list, so they follow the matrix when it changes. The later cases name single entries to show
 * that the number of levels, the requested type and the not-needed rule each alter the set.
 */
import { describe, expect, it } from 'vitest';
import { entryKey } from '../project/permitFile';
import { DEFAULT_PROJECT, type ConstructionTypeId, type ProjectRecord } from '../project/project';
import { guideEntryKeys } from './guideEntries';
import { notRequiredForCase } from './paperRules';
import { permitCheck } from './permit';
import { developedAreaFrom, permitInputFrom } from './permitInput';

const HOUSE: ProjectRecord = { ...DEFAULT_PROJECT, type: 'casa' };

describe('the entries the guide lists for a project’s facts', () => {
  it.each<[string, ProjectRecord, ConstructionTypeId]>([
    ['a one-level house of 80 m², by notice', HOUSE, 'casa'],
    ['a two-level house, by permit', { ...HOUSE, levels: 2 }, 'casa'],
    ['a hall', { ...HOUSE, type: 'hala', lengthM: 40, widthM: 20 }, 'hala'],
  ])('are the documents, approvals and steps the guide shows for %s', (_, project, type) => {
    const result = permitCheck(permitInputFrom(project, developedAreaFrom(project)));
    // An entry the case does not need shows «Nu e cazul» and keeps no state.
    const needed = (texts: readonly string[]) => texts.filter((text) => !notRequiredForCase(text));
    // Steps skip the filter: only documents and approvals can be marked as not needed.
    const shown = [
      ...needed(result.docs).map((text) => entryKey('doc', text)),
      ...needed(result.avize).map((text) => entryKey('aviz', text)),
      ...result.timeline.map((step) => entryKey('step', step.title)),
    ];
    // Sorting leaves order out of the comparison, and the Set folds a text listed twice into the
    // one key it gets.
    expect([...guideEntryKeys(project, type)].sort()).toEqual([...new Set(shown)].sort());
  });

  it.each<[string, ProjectRecord, string, string]>([
    ['one level', HOUSE, 'Depunerea notificării', 'Autorizația de construire'],
    ['two levels', { ...HOUSE, levels: 2 }, 'Autorizația de construire', 'Depunerea notificării'],
  ])('follow the facts: a house of %s lists its own procedure’s steps and not the other’s', (_, project, listed, unlisted) => {
    const keys = guideEntryKeys(project, 'casa');
    expect(keys.has(entryKey('step', listed))).toBe(true);
    expect(keys.has(entryKey('step', unlisted))).toBe(false);
  });

  it('leave out the approval a single-family house does not need', () => {
    const isu = entryKey('aviz', 'ISU: not for ordinary single-family (S)');
    const result = permitCheck(permitInputFrom({ ...HOUSE, levels: 2 }, developedAreaFrom({ ...HOUSE, levels: 2 })));
    // Without this check the next one would also pass if the matrix no longer listed the approval
    // at all.
    expect(result.avize).toContain('ISU: not for ordinary single-family (S)');
    expect(guideEntryKeys({ ...HOUSE, levels: 2 }, 'casa').has(isu)).toBe(false);
  });

  it('read the facts under the type asked for, whatever the project’s own type, and for a project with none', () => {
    const garage = guideEntryKeys({ ...HOUSE, type: null }, 'garaj');
    expect(garage).toEqual(guideEntryKeys({ ...HOUSE, type: 'garaj' }, 'garaj'));
    expect(garage.has(entryKey('doc', 'CU'))).toBe(false);
    // The same garage project read as a house lists the CU again, so the type argument overrides
    // the stored one.
    expect(guideEntryKeys({ ...HOUSE, type: 'garaj' }, 'casa').has(entryKey('doc', 'CU'))).toBe(true);
  });
});
