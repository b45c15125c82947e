// Code fetched on first use: a screen, or the 3D view inside one. Fetched once for every
// caller, and after a failure (offline, a chunk gone after an update) fetched again by the
// next call, so that «Reîncearcă» or the connection coming back can bring it.
import { beforeFetchingCode } from '../platform/offline';

export interface OnDemand<T> {
  /** What the code gives, once it has arrived; null before. */
  loaded: () => T | null;
  /** Fetches the code, once for every caller; after a failure the next call fetches again. */
  load: () => Promise<T>;
  /** Fetches the code again; settles once it is there (or failed again). */
  retry: () => Promise<void>;
}

/** `failure` names what could not be fetched, in the error the callers see. */
export function onDemand<T>(load: () => Promise<T>, failure: (cause: unknown) => Error): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const fetchCode = () => {
    pending ??= beforeFetchingCode()
      .then(load)
      .then(
        (arrived) => (value = arrived),
        (cause: unknown) => {
          pending = null;
          throw failure(cause);
        },
      );
    return pending;
  };
  return {
    loaded: () => value,
    load: fetchCode,
    retry: () => fetchCode().then(() => undefined),
  };
}
