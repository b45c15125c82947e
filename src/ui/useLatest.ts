import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * Whether an asynchronous result may still land: asked after the await, true
 * only while no later piece of work has begun and the component is still shown.
 */
export type StillLatest = () => boolean;

export interface Latest {
  /** Begins a piece of work; any work begun before it stops counting. */
  begin: () => StillLatest;
  /** Stops every piece of work begun so far from counting, as leaving the screen does. */
  drop: () => void;
}

/**
 * The one guard against stale results: with a phone's slow or remote answers an
 * older request can arrive last, or after the user has left, and only the
 * latest may change what is shown.
 */
export function useLatest(): Latest {
  const generation = useRef(0);
  const drop = useCallback(() => {
    generation.current += 1;
  }, []);
  const begin = useCallback((): StillLatest => {
    generation.current += 1;
    const mine = generation.current;
    return () => mine === generation.current;
  }, []);
  useEffect(() => drop, [drop]);
  return useMemo(() => ({ begin, drop }), [begin, drop]);
}
