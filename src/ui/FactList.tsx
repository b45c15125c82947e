import './FactList.css';
import { WithTerms } from './Terms';

export interface FactListRow {
  /** Needed only where labels may repeat. */
  readonly id?: string;
  readonly label: string;
  readonly value: string;
  readonly confidence: string;
}

/**
 * Figures with what they rest on: "label: value", the confidence below in small muted text.
 * Abbreviations and grade letters lead to the glossary.
 */
export function FactList({ rows }: { rows: readonly FactListRow[] }) {
  return (
    <ul className="facts">
      {rows.map((row) => (
        <li key={row.id ?? row.label}>
          <strong>
            <WithTerms text={row.label} />:
          </strong>{' '}
          <WithTerms text={row.value} />
          <span className="confidence">
            <WithTerms text={row.confidence} reading="confidence" />
          </span>
        </li>
      ))}
    </ul>
  );
}
