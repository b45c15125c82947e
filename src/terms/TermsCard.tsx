import { useId } from 'react';
import type { GlossaryEntry } from '../reference/glossary';

/** The id of an entry's heading, the one a link to it focuses. */
export function entryHeadingId(entry: GlossaryEntry): string {
  return `termen-${entry.id.replace(/[^\p{L}\p{N}]+/gu, '-')}`;
}

interface TermsCardProps {
  readonly title: string;
  readonly entries: readonly GlossaryEntry[];
  /** The entry a link asked for, marked so the eye finds it. */
  readonly asked: string | null;
}

/** One group of the glossary: each term, its full name and what it means. */
export function TermsCard({ title, entries, asked }: TermsCardProps) {
  const heading = useId();
  return (
    <section className="card" aria-labelledby={heading}>
      <h2 id={heading}>{title}</h2>
      <ul className="term-entries">
        {entries.map((entry) => (
          <li key={entry.id} className={entry.id === asked ? 'term-entry asked' : 'term-entry'}>
            <h3 id={entryHeadingId(entry)} tabIndex={-1}>
              {entry.term}
            </h3>
            <p>
              <strong>{entry.name}</strong>
            </p>
            <p className="muted">{entry.meaning}</p>
          </li>
        ))}
      </ul>
    </section>
  );
}
