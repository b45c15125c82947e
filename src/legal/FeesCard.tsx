import { plainNumberText } from '../reference/numberText';
import { FactList } from '../ui/FactList';
import type { IscQuota } from './permit';
import type { FeeRow } from './types';
import { Term, WithTerms } from '../ui/Terms';

interface FeesCardProps {
  fees: readonly FeeRow[];
  isc: IscQuota;
}

/** The indicative fees, then the ISC quota, with amounts only where a works value is given. */
export function FeesCard({ fees, isc }: FeesCardProps) {
  return (
    <section className="card">
      <h2>Taxe orientative</h2>
      <FactList rows={fees.map((fee) => ({ id: fee.id, label: fee.label, value: fee.text, confidence: fee.confidence }))} />
      {/* Named by its words: the link inside it keeps its own name, which would otherwise be read as the heading's. */}
      <h3 aria-label="Notificare ISC">
        Notificare <Term id="ISC">ISC</Term>
      </h3>
      <p>
        <WithTerms text={isc.detail} />
      </p>
      {isc.totalLei !== undefined && isc.atStartLei !== undefined && (
        <p>
          Cotă calculată: {plainNumberText(isc.totalLei)} lei, din care{' '}
          {plainNumberText(isc.atStartLei)} lei la anunțul de începere.
        </p>
      )}
    </section>
  );
}
