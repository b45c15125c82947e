import { matrixDuration } from './duration';
import type { PermitResult } from './permit';
import { WithTerms } from '../ui/Terms';

/** The procedure's duration where the matrix gives one, and nothing where it does not. */
export function DurationCard({ result }: { result: Pick<PermitResult, 'matrixTypeId' | 'regime'> }) {
  const duration = matrixDuration(result);
  if (!duration) return null;
  return (
    <section className="card">
      <h2>Durate orientative</h2>
      <p>
        <WithTerms text={duration.text} />
      </p>
      <span className="tag">
        Încredere: <WithTerms text={duration.confidence} reading="confidence" />
      </span>
      {!duration.forThisRegime && (
        <p className="after-tag">
          Durata din matrice este a regimului general pentru acest tip de lucrare. Pentru regimul de mai sus: date de
          verificat.
        </p>
      )}
      <p className="after-tag muted small">
        Din matricea de autorizare, orientativ. Aplicația nu calculează nicio dată din aceste durate.
      </p>
    </section>
  );
}
