import { useCallback } from 'react';
import { keptStore, type KeptStore } from '../platform/keptStore';
import { OWN_LINES_STORAGE_KEY, ownLinesFrom, restoreOwnLines, withNewOwnLine, withOwnLine, withoutOwnLine, type OwnLine, type OwnLineDraft, type OwnLines } from './ownLineStore';
import { useKept } from './useKept';

/** The user's lines as this run holds them: read when a card first asks, kept in memory when the phone refuses them. */
const linesStore: KeptStore<OwnLines> = keptStore({ key: OWN_LINES_STORAGE_KEY, restore: restoreOwnLines });

export interface OwnLinesState {
  readonly lines: OwnLines;
  /** True while the phone refused the last change; the lines then live on in memory until the app closes. */
  readonly saveFailed: boolean;
  /** Adds the line at the end, under a new id; false when the phone refused to keep it. */
  addLine: (draft: OwnLineDraft) => boolean;
  /** Puts the line in place of the one with its id; false when the phone refused to keep it. */
  saveLine: (line: OwnLine) => boolean;
  removeLine: (id: string) => boolean;
}

/** Puts `lines` in place of every line, as opening a project file does; false when the phone refused to keep them. */
export function replaceOwnLines(lines: OwnLines): boolean {
  return linesStore.write(ownLinesFrom(lines).lines);
}

/** After the stored lines were cleared from outside: memory says what the phone says. */
export function rereadOwnLines(): void {
  linesStore.reread();
}

export function useOwnLines(): OwnLinesState {
  const { value: lines, saveFailed } = useKept(linesStore);
  // Each change lands on the latest lines, another tab's included.
  // The id is taken from the latest lines, so a line another tab just added keeps its own.
  const addLine = useCallback((draft: OwnLineDraft) => linesStore.change((latest) => withNewOwnLine(latest, draft)), []);
  const saveLine = useCallback((line: OwnLine) => linesStore.change((latest) => withOwnLine(latest, line)), []);
  const removeLine = useCallback((id: string) => linesStore.change((latest) => withoutOwnLine(latest, id)), []);
  return { lines, saveFailed, addLine, saveLine, removeLine };
}
