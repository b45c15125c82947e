/*
 * Shows one of three views: the open form, a notice that the limit is reached, or the button that
 * opens the form. The stored lines come from useOwnLines, while whether the form is open is local
 * state that onDone resets. The save warning stands outside that choice, so it can appear beside
 * each view.
 */
import { useState } from 'react';
import { groupedNumberText } from '../reference/numberText';
import { OWN_LINES_LIMIT } from '../project/ownLineStore';
import { useOwnLines } from '../project/useOwnLines';
import { OwnLineForm } from './OwnLineForm';

/** Where the user adds a line the sources do not count: labour, windows, transport. */
export function AddOwnLine({ stages }: { stages: readonly string[] }) {
  const { lines, saveFailed } = useOwnLines();
  const [adding, setAdding] = useState(false);
  // The form is tested before this flag, so reaching the limit while it is open does not close it;
  // the notice takes the button's place once onDone runs.
  const full = lines.length >= OWN_LINES_LIMIT;

  return (
    <div className="stack no-print">
      {adding ? (
        <OwnLineForm stages={stages} onDone={() => setAdding(false)} />
      ) : full ? (
        <p className="muted">
          Ai {groupedNumberText(OWN_LINES_LIMIT)} de rânduri ale tale, câte păstrează aplicația: șterge unul ca să adaugi altul.
        </p>
      ) : (
        <>
          <button type="button" className="button" onClick={() => setAdding(true)}>
            Adaugă un rând al tău
          </button>
          <p className="muted small">Manopera, ferestrele, transportul sau orice altă ofertă: rândurile tale intră doar în «Cu prețurile tale».</p>
        </>
      )}
      {saveFailed && (
        <p className="notice" role="alert">
          Rândurile tale nu au putut fi salvate în telefon. Rămân până închizi aplicația.
        </p>
      )}
    </div>
  );
}
