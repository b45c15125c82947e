import './FactList.css';

export interface FactListRow {
  /** Needed only where labels may repeat. */
  readonly id?: string;
  readonly label: string;
  readonly value: string;
  readonly confidence: string;
}

/** Figures with what they rest on: "label: value", the confidence below in small muted text. */
export function FactList({ rows }: { rows: readonly FactListRow[] }) {
  return (
    <ul className="facts">
      {rows.map((row) => (
        <li key={row.id ?? row.label}>
          <strong>{row.label}:</strong> {row.value}
          <span className="confidence">{row.confidence}</span>
        </li>
      ))}
    </ul>
  );
}
