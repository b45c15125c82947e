import { useEffect } from 'react';
import { GLOSSARY, GRADE_IDS, GRADE_PAIR_ID, glossaryEntry } from '../reference/glossary';
import { useTermShown } from '../ui/ScreenNavigation';
import { entryHeadingId, TermsCard } from './TermsCard';
import './terms.css';

const GRADE_ENTRY_IDS: readonly string[] = [...GRADE_IDS, GRADE_PAIR_ID];
const GRADES = GLOSSARY.filter((entry) => GRADE_ENTRY_IDS.includes(entry.id));
const ABBREVIATIONS = GLOSSARY.filter((entry) => !GRADE_ENTRY_IDS.includes(entry.id));

/** Every abbreviation and grade letter of the app; a link from a screen opens it at its entry. */
export function TermsScreen() {
  const asked = glossaryEntry(useTermShown());

  useEffect(() => {
    if (!asked) return;
    // The entry comes to the top of the column and takes the focus, so a screen reader reads it first.
    const heading = document.getElementById(entryHeadingId(asked));
    heading?.scrollIntoView({ block: 'start' });
    heading?.focus({ preventScroll: true });
  }, [asked]);

  return (
    <>
      <section className="card">
        <h2>Termeni</h2>
        <p className="muted">
          Ce înseamnă abrevierile și literele de încredere din aplicație. Pe orice ecran, un termen subliniat duce aici;
          înapoi te întoarce unde erai.
        </p>
      </section>
      <TermsCard title="Literele de încredere" entries={GRADES} asked={asked?.id ?? null} />
      <TermsCard title="Abrevieri și termeni" entries={ABBREVIATIONS} asked={asked?.id ?? null} />
    </>
  );
}
