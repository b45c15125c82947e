import { useEffect, useState } from 'react';
import { useLatest } from './useLatest';
import { loadPack } from '../packs/loadPack';
import type { TypePack } from '../packs/types';
import type { ConstructionTypeId } from '../project/project';

/**
 * Holds the pack of `type`, dropping a load that finished after the type
 * changed or the screen closed. A failed load offers a retry instead of
 * leaving the user in front of a waiting text that never ends.
 */
export function useTypePack(type: ConstructionTypeId | null) {
  const [pack, setPack] = useState<TypePack | null>(null);
  const [failed, setFailed] = useState<{ type: ConstructionTypeId; attempt: number } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const latest = useLatest();

  useEffect(() => {
    if (!type) return;
    const pending = loadPack(type);
    if (!pending) return;
    const stillLatest = latest.begin();
    pending.then(
      (loaded) => {
        if (stillLatest()) setPack(loaded.pack);
      },
      () => {
        if (stillLatest()) setFailed({ type, attempt });
      },
    );
    return latest.drop;
  }, [latest, type, attempt]);

  return {
    // A pack kept from an earlier type is never shown for the new one.
    pack: pack?.id === type ? pack : null,
    failed: failed !== null && failed.type === type && failed.attempt === attempt,
    retry: () => setAttempt((n) => n + 1),
  };
}
