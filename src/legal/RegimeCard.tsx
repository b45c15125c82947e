import type { Ref } from 'react';
import { GradeLegend } from '../ui/GradeLegend';
import { WithTerms } from '../ui/Terms';
import type { PermitResult } from './permit';

interface RegimeCardProps {
  result: Pick<PermitResult, 'regimeLabel' | 'basis' | 'confidence' | 'cu' | 'heightBasis' | 'heightWarning'>;
  id: string;
  /** The screen scrolls to the card and focuses its heading when the regime line's link asks for the result. */
  sectionRef: Ref<HTMLElement>;
  headingRef: Ref<HTMLHeadingElement>;
}

/** The decided regime, what it rests on and how sure it is. */
export function RegimeCard({ result, id, sectionRef, headingRef }: RegimeCardProps) {
  return (
    <section className="card result" id={id} ref={sectionRef}>
      <p className="overline">Regim</p>
      <h2 ref={headingRef} tabIndex={-1}>
        {result.regimeLabel}
      </h2>
      <p>
        <WithTerms text={result.basis} />
        {result.heightBasis && <WithTerms text={` ${result.heightBasis}`} />}
      </p>
      {result.heightWarning && <p className="regime-warning">{result.heightWarning}</p>}
      <span className="tag">
        Încredere: <WithTerms text={result.confidence} reading="confidence" />
      </span>
      <GradeLegend />
      <p className="after-tag">
        {result.cu
          ? 'Certificatul de urbanism rămâne piesa care listează avizele.'
          : 'Pentru regimul fără formalități, certificatul de urbanism nu este pasul de autorizare. date de verificat la primărie dacă cere totuși un act.'}
      </p>
    </section>
  );
}
