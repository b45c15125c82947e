import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ConstructionTypeId } from './project';
import {
  permitFileChanged,
  readPermitFile,
  subscribePermitFile,
  withStatus,
  writePermitFile,
  type EntryStatus,
  type PermitFile,
} from './permitFile';

// The file as this run last set it, while the phone refuses to keep it: the change stays in sight
// until the app closes. Any write from elsewhere (a file or a link opened) takes its place.
let unsaved: PermitFile | null = null;
let ownWrite = false;

export interface PermitFileStore {
  readonly file: PermitFile;
  /** Sets one entry's status; false when the phone refused to keep it (it still shows for this run). */
  setStatus: (type: ConstructionTypeId, key: string, status: EntryStatus) => boolean;
}

function createSource() {
  // Parsed again only when the file is written, not on every render.
  let cached: PermitFile | null = null;
  return {
    subscribe: (listener: () => void) =>
      subscribePermitFile(() => {
        if (!ownWrite) unsaved = null;
        cached = null;
        listener();
      }),
    snapshot: (): PermitFile => (cached ??= unsaved ?? readPermitFile()),
  };
}

/**
 * After the stored file was cleared from outside: a change the phone had refused goes too, even
 * with no card shown to hear of it, and every card shown reads the store again.
 */
export function rereadPermitFile(): void {
  unsaved = null;
  permitFileChanged();
}

/** The user's permit file, followed as it changes. */
export function usePermitFile(): PermitFileStore {
  const [source] = useState(createSource);
  const file = useSyncExternalStore(source.subscribe, source.snapshot);

  const setStatus = useCallback(
    (type: ConstructionTypeId, key: string, status: EntryStatus) => {
      const next = withStatus(source.snapshot(), type, key, status);
      unsaved = next;
      ownWrite = true;
      try {
        const kept = writePermitFile(next);
        if (kept) unsaved = null;
        return kept;
      } finally {
        ownWrite = false;
      }
    },
    [source],
  );

  return { file, setStatus };
}
