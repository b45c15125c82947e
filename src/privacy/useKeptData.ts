import { useCallback, useEffect, useMemo, useState } from 'react';
import { useProject } from '../project/ProjectProvider';
import { useOwnPrices } from '../project/useOwnPrices';
import { rereadReserve } from '../project/useReserve';
import { rereadOwnLines } from '../project/useOwnLines';
import { restartBuildBackend } from '../community/useCommunityBackend';
import { rereadPermitFile } from '../project/usePermitFile';
import { dropWaitingProjectLink } from '../project/arrivedLink';
import { clearOfflineCopy, keptTexts, offlineCopyBytes, removeKept, removeKeptUnder, signalClearedAll } from '../platform/keptData';
import { useLatest } from '../ui/useLatest';
import { KEPT_PREFIX, KNOWN_STORE_IDS, storeRows, type KnownStoreId, type StoreRow } from './keptStores';

/** The offline copy's size while it is counted, then its bytes (null when they could not be read). */
export type OfflineSize = { readonly phase: 'counting' } | { readonly phase: 'counted'; readonly bytes: number | null };

export interface KeptData {
  readonly rows: readonly StoreRow[];
  /** False when the phone's store could not be read at all. */
  readonly readable: boolean;
  readonly offline: OfflineSize;
  /** Clears one store and lets what holds it in memory follow; false when the phone refused. */
  readonly clearStore: (row: StoreRow) => boolean;
  readonly clearOffline: () => Promise<boolean>;
  /** Every key of the app, the memory of each store, and the offline copy; false when something stayed. */
  readonly clearAll: () => Promise<boolean>;
}

const readKept = () => keptTexts(KEPT_PREFIX);

/**
 * The stores as the phone holds them, and their clearing. Each store held in memory
 * for the run is read again from the phone right after its key goes, and none of them
 * writes back what it read, so the old data cannot return from memory.
 */
export function useKeptData(): KeptData {
  const { reread: rereadProject } = useProject();
  const { reread: rereadPrices } = useOwnPrices();
  const [kept, setKept] = useState(readKept);
  const [offline, setOffline] = useState<OfflineSize>({ phase: 'counting' });
  const counting = useLatest();

  // Each store in the table says how its memory follows the phone, so a new store cannot be left out.
  const follow = useMemo(
    (): Readonly<Record<KnownStoreId, () => void>> => ({
      project: rereadProject,
      prices: rereadPrices,
      lines: rereadOwnLines,
      reserve: rereadReserve,
      // The local forum reads the store on every request and holds nothing between them.
      forum: () => undefined,
      forumSession: restartBuildBackend,
      permitFile: rereadPermitFile,
    }),
    [rereadProject, rereadPrices],
  );

  const countOffline = useCallback(() => {
    const stillLatest = counting.begin();
    void offlineCopyBytes().then((bytes) => {
      if (stillLatest()) setOffline({ phase: 'counted', bytes });
    });
  }, [counting]);

  useEffect(countOffline, [countOffline]);

  const clearStore = useCallback(
    (row: StoreRow) => {
      const removed = removeKept(row.key);
      // Even after a refusal: memory then reads back what the phone still holds, and both agree.
      if (row.id !== null) follow[row.id]();
      setKept(readKept());
      return removed;
    },
    [follow],
  );

  const recount = useCallback(() => {
    setOffline({ phase: 'counting' });
    countOffline();
  }, [countOffline]);

  const clearOffline = useCallback(async () => {
    // No count begun before the clearing may land after it.
    counting.drop();
    const cleared = await clearOfflineCopy();
    recount();
    return cleared;
  }, [counting, recount]);

  const clearAll = useCallback(async () => {
    const removed = removeKeptUnder(KEPT_PREFIX);
    signalClearedAll();
    // A link still waiting for its question would bring a project back after the clearing.
    dropWaitingProjectLink();
    for (const id of KNOWN_STORE_IDS) follow[id]();
    setKept(readKept());
    counting.drop();
    const cleared = await clearOfflineCopy();
    recount();
    return removed && cleared;
  }, [follow, counting, recount]);

  const rows = useMemo(() => storeRows(kept), [kept]);
  return { rows, readable: kept !== null, offline, clearStore, clearOffline, clearAll };
}
