import { useCallback } from 'react';
import type { ConstructionTypeId } from './project';
import {
  detailsOf,
  permitFileStore,
  withDetail,
  withStatus,
  type EntryStatus,
  type PermitDetailField,
  type PermitDetails,
  type PermitFile,
} from './permitFile';
import { useKept } from './useKept';

export interface PermitFileStore {
  readonly file: PermitFile;
  /** Sets one entry's status; false when the phone refused to keep it (it still shows for this run). */
  setStatus: (type: ConstructionTypeId, key: string, status: EntryStatus) => boolean;
  /** The applicant, the land and the commune as typed, every field empty until one is. */
  readonly details: PermitDetails;
  /** Sets one of them; false when the phone refused to keep it (it still shows for this run). */
  setDetail: (field: PermitDetailField, text: string) => boolean;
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
  const setDetail = useCallback(
    (field: PermitDetailField, text: string) => permitFileStore.change((latest) => withDetail(latest, field, text)),
    [],
  );
  return { file, setStatus, details: detailsOf(file), setDetail };
}
