import { useEffect, useState, type RefObject } from 'react';

/** The nearest ancestor that scrolls: an observer's margin widens only its root, and a scrolling box clips what lies past its edge. */
function scrollingAncestor(element: Element): Element | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

/**
 * True once the element has come within `ahead` (a share of the visible height) of the
 * visible part of its scrolling box, and from then on; true at once when `already` holds or
 * where the browser cannot say where the element is.
 */
export function useNear(ref: RefObject<Element | null>, already: boolean, ahead = '25%'): boolean {
  const [near, setNear] = useState(() => already || typeof IntersectionObserver === 'undefined');
  const shown = near || already;

  useEffect(() => {
    const element = ref.current;
    if (shown || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scrollingAncestor(element), rootMargin: `0px 0px ${ahead} 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, shown, ahead]);

  return shown;
}
