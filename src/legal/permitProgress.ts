// How far the user's permit file has come, in the figures home shows. Only the
// entries the guide lists for the project's facts today count: a state kept for
// a document the facts no longer call for (a larger house, another regime) stays
// stored for when it comes back, but it is no progress on this file.
import { shownState, type EntryKind, type TypeFile } from '../project/permitFile';
import { guideEntries, type GuideEntry } from './guideEntries';
import type { PermitResult } from './permit';

export interface WaitingEntry {
  readonly key: string;
  readonly kind: EntryKind;
  /** As the matrix stores it (a document, an approval) or the step's title. */
  readonly text: string;
  /** The day it was asked for, "2026-12-24"; empty when the store does not know it. */
  readonly askedOn: string;
}

export interface PermitProgress {
  /** Documents and approvals obtained, of all the guide lists. */
  readonly obtained: number;
  readonly papers: number;
  readonly stepsDone: number;
  readonly steps: number;
  /** The first step of the path not done yet; null once every step is. */
  readonly nextStep: string | null;
  /** Every entry asked for and still waiting, in the guide's order: documents, approvals, then steps. */
  readonly waiting: readonly WaitingEntry[];
  /** The first entry in the guide's order not obtained, where home leads the user; null when all are. */
  readonly firstOpen: string | null;
}

export function permitProgress(result: Pick<PermitResult, 'docs' | 'avize' | 'timeline'>, file: TypeFile): PermitProgress {
  const { papers, steps } = guideEntries(result);
  const stateOf = (entry: GuideEntry) => shownState(entry.kind, file[entry.key]?.state ?? 'todo');
  const isDone = (entry: GuideEntry) => stateOf(entry) === 'done';
  const all = [...papers, ...steps];
  return {
    obtained: papers.filter(isDone).length,
    papers: papers.length,
    stepsDone: steps.filter(isDone).length,
    steps: steps.length,
    nextStep: steps.find((step) => !isDone(step))?.text ?? null,
    waiting: all
      .filter((entry) => stateOf(entry) === 'asked')
      .map((entry) => ({ ...entry, askedOn: file[entry.key]?.changedOn ?? '' })),
    firstOpen: all.find((entry) => !isDone(entry))?.key ?? null,
  };
}
