import { useCallback } from 'react';
import type { ConstructionTypeId } from './project';
import { permitFileStore, withStatus, type EntryStatus, type PermitFile } from './permitFile';
import { useKept } from './useKept';

export interface PermitFileStore {
  readonly file: PermitFile;
  /** Sets one entry's status; false when the phone refused to keep it (it still shows for this run). */
  setStatus: (type: ConstructionTypeId, key: string, status: EntryStatus) => boolean;
}

/**
 * After the stored file was cleared from outside: a change the phone had refused goes too, even
 * with no card shown to hear of it, and every card shown reads the store again.
 */
export function rereadPermitFile(): void {
  permitFileStore.reread();
}

/** The user's permit file, followed as it changes. */
export function usePermitFile(): PermitFileStore {
  const { value: file } = useKept(permitFileStore);
  const setStatus = useCallback(
    (type: ConstructionTypeId, key: string, status: EntryStatus) =>
      permitFileStore.change((latest) => withStatus(latest, type, key, status)),
    [],
  );
  return { file, setStatus };
}
