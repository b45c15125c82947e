/*
 * Lets the user write the current project and own prices to a file, and load such a file back over
 * them. A chosen file passes through a size check, a read and a parse, and its content then waits
 * in `pending` while the question is shown. The stored project and prices change only in
 * `replace`; every earlier exit leaves them alone. `pending` and `status` drive what is drawn
 * below the buttons, and a new choice clears both before its own result arrives.
 */
import { useState, type ChangeEvent } from 'react';
import type { OwnPrices } from '../estimate/ownPriceStore';
import { readAsText, saveFile } from '../platform/files';
import { now } from '../platform/clock';
import { failureMessage } from '../ui/failureMessage';
import { FileChooser } from '../ui/FormFields';
import { useLatest } from '../ui/useLatest';
import { decimalText } from '../reference/numberText';
import { useOwnPrices } from '../estimate/useOwnPrices';
import { typeLabel, type ProjectRecord } from './project/project';
import {
  PROJECT_FILE_MAX_BYTES,
  PROJECT_FILE_TOO_LARGE,
  projectFileName,
  projectFileText,
  readProjectFile,
  type ProjectFileContent,
} from './projectFile';
import { useProject } from './project/ProjectProvider';

/**
 * `tone` is also used as the CSS class of the message; null draws no message at all.
 */
type Status = { tone: 'muted' | 'notice'; text: string } | null;

const READ_FALLBACK = 'Fișierul nu a putut fi citit.';

/**
 * A 12 by 9.5 house gives «Din fișier: Casă, 12 × 9,5 m.»; a record with a null type says «tip
 * neales» instead.
 */
function fileSummary(project: ProjectRecord): string {
  const type = project.type ? typeLabel(project.type) : 'tip neales';
  return `Din fișier: ${type}, ${decimalText(project.lengthM)} × ${decimalText(project.widthM)} m.`;
}

const priceCount = (prices: OwnPrices) => Object.keys(prices).length;

/**
 * The question names everything the file replaces. The file holds the own
 * prices as they were beside its project, so a file without any leaves none
 * on the phone, and the user hears so first.
 */
function question(onPhone: number, inFile: number): string {
  const project = 'Înlocuiești proiectul din telefon cu cel din fișier? Proiectul de acum se pierde dacă nu l-ai salvat.';
  // Must come before the single-sided cases: with 2 prices on the phone and 3 in the file, the
  // next test would also match and would hide that the 2 are lost.
  if (inFile > 0 && onPhone > 0) {
    return `${project} Prețurile tale din telefon (${onPhone}) se înlocuiesc cu cele din fișier (${inFile}).`;
  }
  if (inFile > 0) return `${project} Se deschid și prețurile tale din fișier (${inFile}).`;
  // Reached only when the file has no prices, so agreeing empties the phone's set.
  if (onPhone > 0) return `${project} Fișierul nu are prețuri ale tale: cele din telefon (${onPhone}) se șterg.`;
  return project;
}

/**
 * Saves the project record and the own prices to a file and opens one back,
 * replacing the phone's only after the user agrees.
 */
export function ProjectFileCard() {
  const { project, update } = useProject();
  const { prices, replacePrices } = useOwnPrices();
  const [status, setStatus] = useState<Status>(null);
  const [pending, setPending] = useState<ProjectFileContent | null>(null);
  // A slow read of an earlier choice must not overtake the file chosen after it.
  const latest = useLatest();

  // Reads the phone's project and prices, never `pending`, so saving while the question is open
  // still backs up what is about to be replaced.
  const save = () => {
    // One instant serves both the file name and the saved date inside, so the two cannot disagree
    // around midnight.
    const savedAt = now();
    const name = projectFileName(project, savedAt);
    const text = projectFileText({ project, ownPrices: prices }, savedAt);
    saveFile(name, new Blob([text], { type: 'application/json' }));
    setStatus({ tone: 'muted', text: `Fișierul ${name} a fost descărcat.` });
  };

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is reset, since clearing the value also empties its file list.
    const file = event.target.files?.[0];
    // The same file chosen twice must start the flow again.
    event.target.value = '';
    // An empty choice stops here and leaves an open question or message as it was.
    if (!file) return;
    // Begun before the size check, so even an oversized file makes a slower earlier read outdated.
    const stillLatest = latest.begin();
    // Withdraws the earlier question at once; otherwise «Înlocuiește» could still apply the old
    // file while the new one is being read.
    setPending(null);
    setStatus(null);
    // Checked before reading, so a huge file is never loaded into memory. A file of exactly the
    // limit passes.
    if (file.size > PROJECT_FILE_MAX_BYTES) {
      setStatus({ tone: 'notice', text: PROJECT_FILE_TOO_LARGE });
      return;
    }
    let text: string;
    try {
      text = await readAsText(file);
    } catch (error) {
      // A failure of a file that is no longer the latest is dropped, as its message would be taken
      // for the newer one's.
      if (stillLatest()) setStatus({ tone: 'notice', text: failureMessage(error, READ_FALLBACK) });
      return;
    }
    if (!stillLatest()) return;
    const reading = readProjectFile(text, file.size);
    if (reading.ok) setPending({ project: reading.project, ownPrices: reading.ownPrices });
    else setStatus({ tone: 'notice', text: reading.message });
  };

  const replace = () => {
    if (!pending) return;
    // The whole record, every field, and the whole set of prices: nothing of what they replace may linger.
    update(pending.project);
    // A false result means the prices could not be stored; they still apply until the app is
    // closed, which the message below says.
    const kept = replacePrices(pending.ownPrices);
    setPending(null);
    // `pending` is this render's value, so it is still readable after the state was set to null.
    const inFile = priceCount(pending.ownPrices);
    // Tested first, so a failed save is never reported as a plain success, whatever the count.
    if (!kept) {
      setStatus({
        tone: 'notice',
        text: 'Proiectul din fișier a fost deschis, dar prețurile tale nu au putut fi salvate în telefon. Rămân așa până închizi aplicația.',
      });
    } else if (inFile > 0) {
      setStatus({ tone: 'muted', text: `Proiectul din fișier a fost deschis, cu prețurile tale (${inFile}).` });
    } else {
      setStatus({ tone: 'muted', text: 'Proiectul din fișier a fost deschis.' });
    }
  };

  // Nothing was written while the question was open, so declining only has to drop the parsed
  // content.
  const keep = () => {
    setPending(null);
    setStatus({ tone: 'muted', text: 'Proiectul din telefon a rămas neschimbat.' });
  };

  // The question is worded on each render from the current prices, so its phone count stays right
  // if they change while it is open.
  return (
    <section className="card">
      <h2>Proiectul tău</h2>
      <p className="muted">
        Proiectul stă în acest telefon. Salvează-l într-un fișier ca să-l trimiți, să-l păstrezi sau să-l deschizi pe alt
        telefon.
      </p>
      <div className="stack">
        <button type="button" className="button" onClick={save}>
          Salvează într-un fișier
        </button>
        <FileChooser label="Deschide un fișier" accept="application/json,.json" onChoose={(event) => void choose(event)} />
        {pending && (
          <div className="stack" role="group" aria-label="Deschiderea proiectului din fișier">
            <p aria-live="polite">{question(priceCount(prices), priceCount(pending.ownPrices))}</p>
            <p className="muted">{fileSummary(pending.project)}</p>
            <button type="button" className="button primary" onClick={replace}>
              Înlocuiește
            </button>
            <button type="button" className="button" onClick={keep}>
              Renunță
            </button>
          </div>
        )}
        {status && (
          <p className={status.tone} role="status">
            {status.text}
          </p>
        )}
      </div>
    </section>
  );
}
