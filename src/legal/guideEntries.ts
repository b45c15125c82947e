// The entries of the permit file the legal guide lists: its documents, approvals and
// steps, keyed as the file keeps them. Home counts progress over them, and a project
// file or link brings states for them alone, so both read the guide the same way.
import { entryKey, type EntryKind } from '../project/permitFile';
import type { ConstructionTypeId, ProjectRecord } from '../project/project';
import { notRequiredForCase } from './paperRules';
import { permitCheck, type PermitResult } from './permit';
import { developedAreaFrom, permitInputFrom } from './permitInput';

export interface GuideEntry {
  readonly key: string;
  readonly kind: EntryKind;
  /** As the matrix stores it (a document, an approval) or the step's title. */
  readonly text: string;
}

export interface GuideEntries {
  /** Documents, then approvals, in the guide's order; none the matrix marks as not needed for the case. */
  readonly papers: readonly GuideEntry[];
  readonly steps: readonly GuideEntry[];
}

function entries(kind: EntryKind, texts: readonly string[]): GuideEntry[] {
  // A text listed twice is one paper to get, and one key in the store. One the case does not
  // need («Nu e cazul») is nothing to get: it is not counted and keeps no state.
  return [...new Set(texts)]
    .filter((text) => kind === 'step' || !notRequiredForCase(text))
    .map((text) => ({ key: entryKey(kind, text), kind, text }));
}

export function guideEntries(result: Pick<PermitResult, 'docs' | 'avize' | 'timeline'>): GuideEntries {
  return {
    papers: [...entries('doc', result.docs), ...entries('aviz', result.avize)],
    steps: entries(
      'step',
      result.timeline.map((step) => step.title),
    ),
  };
}

/**
 * The keys the guide lists for the project's facts under `type`, as it would open now: its
 * developed area from the sketch, as on home. The project's own type does not matter, so the
 * file of every type is read against the same facts, as the guide reads it after a change of type.
 */
export function guideEntryKeys(project: Readonly<ProjectRecord>, type: ConstructionTypeId): ReadonlySet<string> {
  const { papers, steps } = guideEntries(permitCheck(permitInputFrom({ ...project, type }, developedAreaFrom(project))));
  return new Set([...papers, ...steps].map((entry) => entry.key));
}
