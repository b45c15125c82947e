/*
 * Lists the stores with their sizes and, where something is kept, a delete button that asks first;
 * the offline copy is the last row. Rows and clearing functions come in through `data`, and only
 * the last result message is held here. A yes in `AskFirst` runs `clearRow` or `clearOffline`,
 * which set that message and hand the outcome back as a boolean.
 */
import { useState } from 'react';
import { AskFirst } from './AskFirst';
import { OFFLINE_COPY, offlineSizeText, type StoreRow } from './keptStores';
import type { KeptData } from './useKeptData';

interface Said {
  /**
   * Used directly as the CSS class of the message, so a new tone needs a style of the same name.
   */
  readonly tone: 'muted' | 'notice';
  readonly text: string;
}

const OFFLINE_QUESTION =
  'Ștergi copia offline? Aplicația o descarcă din nou la următoarea pornire cu internet. Până atunci, fără internet, aplicația nu pornește, iar ecranele pe care nu le-ai deschis acum nu se încarcă.';

interface RowProps {
  name: string;
  size: string;
  description: string;
  /** Absent while there is nothing to delete. */
  clear?: { question: string; onYes: () => Promise<boolean> } | undefined;
}

function KeptRow({ name, size, description, clear }: RowProps) {
  return (
    <li className="kept-row">
      <p className="kept-head">
        <strong className="kept-name">{name}</strong>
        <span className="kept-size">{size}</span>
      </p>
      <p className="muted small">{description}</p>
      {clear && <AskFirst label="Șterge" accessibleLabel={`Șterge: ${name}`} question={clear.question} yes="Da, șterge" onYes={clear.onYes} />}
    </li>
  );
}

/** Every store the app keeps on the phone with its size, each with its own «Șterge». */
export function KeptDataCard({ data }: { data: KeptData }) {
  // One message for the whole card: each clear replaces the last, and null draws no status line.
  const [said, setSaid] = useState<Said | null>(null);
  const { offline } = data;

  const clearRow = (row: StoreRow) => {
    const removed = data.clearStore(row);
    setSaid(
      removed
        ? { tone: 'muted', text: `Șters din telefon: «${row.name}».` }
        : { tone: 'notice', text: `Telefonul nu a lăsat aplicația să șteargă «${row.name}». Încearcă din nou.` },
    );
    // `clearStore` answers at once, but the offline copy takes time, so both handlers return a
    // promise and fit the same `onYes`.
    return Promise.resolve(removed);
  };

  const clearOffline = async () => {
    // The message waits for the outcome, so it does not claim a deletion still under way.
    const cleared = await data.clearOffline();
    setSaid(
      cleared
        ? { tone: 'muted', text: 'Șters din telefon: «Copia offline». Se descarcă din nou la următoarea pornire cu internet.' }
        : { tone: 'notice', text: 'Copia offline nu a putut fi ștearsă toată. Încearcă din nou.' },
    );
    return cleared;
  };

  // Until the count is in there is no button. Afterwards zero bytes hides it, but an unknown size
  // (null) keeps it, since null is not 0 and there may be something to delete.
  const offlineCounted = offline.phase === 'counted';
  return (
    <section className="card">
      <h2>Datele tale</h2>
      <p className="muted">
        Ce păstrează aplicația în acest telefon, fără niciun cont. Mărimea este a textului păstrat, socotită cum o
        socotește browserul: 2 octeți pe caracter, iar 1 KB are 1.000 de octeți.
      </p>
      {!data.readable && (
        <p className="notice">
          Telefonul nu lasă aplicația să citească ce a păstrat (de exemplu, în navigarea privată), așa că mărimile nu se
          știu.
        </p>
      )}
      <ul className="kept-list">
        {data.rows.map((row) => (
          <KeptRow
            key={row.key}
            name={row.name}
            size={row.size}
            description={row.description}
            clear={
              row.kept
                ? { question: `Ștergi «${row.name}» din acest telefon? Nu se mai poate recupera.`, onYes: () => clearRow(row) }
                : undefined
            }
          />
        ))}
        <KeptRow
          name={OFFLINE_COPY.name}
          size={offlineCounted ? offlineSizeText(offline.bytes) : 'se socotește…'}
          description={OFFLINE_COPY.description}
          clear={offlineCounted && offline.bytes !== 0 ? { question: OFFLINE_QUESTION, onYes: clearOffline } : undefined}
        />
      </ul>
      {said && (
        <p className={said.tone} role="status">
          {said.text}
        </p>
      )}
    </section>
  );
}
