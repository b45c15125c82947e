import { useEffect, useRef, type RefObject } from 'react';
import type { MassingInput } from './massing';
import { mountMassing } from './massingView';

interface MassingModelProps extends MassingInput {
  /** Lets the screen find the block, to scroll it into view. */
  blockRef?: RefObject<HTMLDivElement | null>;
}

/** The study volume, rebuilt from scratch whenever one of its six inputs changes. */
export function MassingModel({ kind, lengthM, widthM, heightM, levels, pitchDeg, blockRef }: MassingModelProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = blockRef ?? ownRef;

  useEffect(() => {
    const block = ref.current;
    if (!block) return;
    return mountMassing(block, { kind, lengthM, widthM, heightM, levels, pitchDeg });
  }, [ref, kind, lengthM, widthM, heightM, levels, pitchDeg]);

  return (
    <div ref={ref} className="massing" role="img" aria-label="Model tridimensional interactiv. Îl poți roti cu degetul." />
  );
}
