import { useLayoutEffect } from 'react';
import { entryElementId, takeEntryToShow } from './entryOnOpen';

/**
 * Brings the entry home asked for into view and gives it the focus, once, when the guide's lists are drawn:
 * call it from a card that is only drawn with them.
 */
export function useEntryShownOnOpen(): void {
  // Before the first paint: drawn at the top first, the guide would jump to the entry a frame later.
  useLayoutEffect(() => {
    const key = takeEntryToShow();
    if (key === null) return;
    const entry = document.getElementById(entryElementId(key));
    if (!entry) return;
    entry.scrollIntoView({ block: 'center' });
    entry.focus({ preventScroll: true });
  }, []);
}
