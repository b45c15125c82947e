import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { isOffline, onNetworkChange } from '../platform/network';
import { useLatest } from './useLatest';

interface RetryCardProps {
  /** Why the thing is missing, while the phone is online. */
  message: string;
  /** The same, when the phone says it is offline: it opens with "Ești offline." */
  offlineMessage: string;
  /**
   * Fetches again. A promise keeps the card, with «Reîncearcă» marked as trying, until
   * it settles: a failed attempt leaves the card as it was instead of a flash of waiting.
   */
  retry: () => Promise<unknown> | undefined;
}

/** A warning with «Reîncearcă» that also tries again by itself when the connection comes back. */
export function RetryCard({ message, offlineMessage, retry }: RetryCardProps) {
  const [offline, setOffline] = useState(isOffline);
  const [trying, setTrying] = useState(false);
  const busy = useRef(false);
  const latest = useLatest();

  const attempt = useCallback(() => {
    if (busy.current) return;
    const pending = retry();
    if (!pending) return;
    busy.current = true;
    setTrying(true);
    const stillLatest = latest.begin();
    const settle = () => {
      busy.current = false;
      if (stillLatest()) setTrying(false);
    };
    pending.then(settle, settle);
  }, [latest, retry]);

  // Listening from the draw that read the state: a connection back before the next frame is not missed.
  useLayoutEffect(
    () =>
      onNetworkChange(() => {
        const now = isOffline();
        setOffline(now);
        if (!now) attempt();
      }),
    [attempt],
  );

  return (
    <section className="card warning" role="alert" aria-busy={trying}>
      <p>{offline ? offlineMessage : message}</p>
      {/* aria-disabled rather than disabled, so the focus stays on the button while it tries. */}
      <button type="button" className="button" aria-disabled={trying} onClick={attempt}>
        {trying ? 'Se reîncearcă…' : 'Reîncearcă'}
      </button>
    </section>
  );
}
