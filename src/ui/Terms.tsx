import { Fragment } from 'react';
import { glossaryEntry, termParts, type GradeReading } from '../reference/glossary';
import { useOpenTerm } from './ScreenNavigation';
import './Terms.css';

/** One term of a text, as a link-styled button that opens its glossary entry. */
export function Term({ id, children }: { id: string; children: string }) {
  const openTerm = useOpenTerm();
  const entry = glossaryEntry(id);
  if (!entry) return children;
  return (
    <button
      type="button"
      className="term-link"
      // Starts with the words shown, so a voice command that says them still finds the button.
      aria-label={`${children} (${entry.name}): deschide explicația din Termeni`}
      onClick={(event) => openTerm(id, event.currentTarget)}
    >
      {children}
    </button>
  );
}

/** A text as it reads, with each abbreviation and grade letter in it leading to its entry. */
export function WithTerms({ text, reading = 'prose' }: { text: string; reading?: GradeReading }) {
  return termParts(text, reading).map((part, index) =>
    // The parts of one text never move, so their place is their key.
    <Fragment key={index}>{part.term === null ? part.text : <Term id={part.term}>{part.text}</Term>}</Fragment>,
  );
}
