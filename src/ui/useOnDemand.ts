import { useEffect, useState } from 'react';
import type { OnDemand } from './onDemand';

/**
 * The code's value once it has arrived, fetched when the caller first draws; `failed` once
 * that fetch failed, until `retry` brings it (a retry that fails again rejects, for the retry card).
 */
export function useOnDemand<T>(code: OnDemand<T>): { value: T | null; failed: boolean; retry: () => Promise<void> } {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const value = code.loaded();

  useEffect(() => {
    if (value !== null || failed) return;
    let live = true;
    code.load().then(
      () => {
        if (live) arrived((count) => count + 1);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, value, failed]);

  return { value, failed, retry: () => code.retry().then(() => setFailed(false)) };
}
