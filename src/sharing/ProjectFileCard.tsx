import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import type { OwnPrices } from '../project/ownPriceStore';
import { readPermitFile, replacePermitFile } from '../project/permitFile';
import { readAsText, saveFile } from '../platform/files';
import { now } from '../platform/clock';
import { canCompress } from '../platform/compression';
import { canShareLink, copyText, shareLink } from '../platform/device';
import { pageAddress } from '../platform/history';
import { insidePhoneShell } from '../platform/shell';
import { failureMessage } from '../ui/failureMessage';
import { FileChooser } from '../ui/FormFields';
import { useLatest } from '../ui/useLatest';
import { decimalText } from '../reference/numberText';
import { useOwnPrices } from '../project/useOwnPrices';
import { typeLabel, type ProjectRecord } from '../project/project';
import {
  PROJECT_FILE_MAX_BYTES,
  PROJECT_FILE_TOO_LARGE,
  permitStateCount,
  projectFileName,
  projectFileText,
  readProjectFile,
  type OpenedProject,
  type ProjectSource,
} from '../project/projectFile';
import {
  letGoOfProjectLink,
  makeProjectLink,
  openProjectLink,
  subscribeProjectLink,
  waitingProjectLink,
} from '../project/projectLink';
import { useProject } from '../project/ProjectProvider';

type Status = { tone: 'muted' | 'notice'; text: string } | null;

interface Pending {
  readonly opened: OpenedProject;
  readonly source: ProjectSource;
}

const READ_FALLBACK = 'Fișierul nu a putut fi citit.';
const LINK_FALLBACK = 'Linkul nu a putut fi făcut. Salvează proiectul într-un fișier și trimite fișierul.';

/** How the question and its answers name the source: "din fișier" / "Fișierul", "din link" / "Linkul". */
const WORDS = {
  file: { noun: 'fișier', subject: 'Fișierul' },
  link: { noun: 'link', subject: 'Linkul' },
} as const satisfies Record<ProjectSource, { noun: string; subject: string }>;

function summary(project: ProjectRecord, source: ProjectSource): string {
  const type = project.type ? typeLabel(project.type) : 'tip neales';
  return `Din ${WORDS[source].noun}: ${type}, ${decimalText(project.lengthM)} × ${decimalText(project.widthM)} m.`;
}

const priceCount = (prices: OwnPrices) => Object.keys(prices).length;

interface Replaced {
  /** "prețurile tale", "stările dosarului" */
  readonly what: string;
  readonly What: string;
  /** "prețuri ale tale" */
  readonly none: string;
  readonly onPhone: number;
  readonly inFile: number;
}

function replacedSentence({ what, What, none, onPhone, inFile }: Replaced, source: ProjectSource): string {
  const { noun, subject } = WORDS[source];
  if (inFile > 0 && onPhone > 0) return ` ${What} din telefon (${onPhone}) se înlocuiesc cu cele din ${noun} (${inFile}).`;
  if (inFile > 0) return ` Se deschid și ${what} din ${noun} (${inFile}).`;
  if (onPhone > 0) return ` ${subject} nu are ${none}: cele din telefon (${onPhone}) se șterg.`;
  return '';
}

/**
 * The question names everything the file replaces. The file holds the own
 * prices and the permit file's states as they were beside its project, so a
 * file without any leaves none on the phone, and the user hears so first. A
 * file from before the states travelled leaves the phone's, and says that too.
 */
function question(pending: Pending, pricesOnPhone: number, statesOnPhone: number): string {
  const { opened, source } = pending;
  const project = `Înlocuiești proiectul din telefon cu cel din ${WORDS[source].noun}? Proiectul de acum se pierde dacă nu l-ai salvat.`;
  const prices = replacedSentence(
    {
      what: 'prețurile tale',
      What: 'Prețurile tale',
      none: 'prețuri ale tale',
      onPhone: pricesOnPhone,
      inFile: priceCount(opened.ownPrices),
    },
    source,
  );
  if (opened.permitFile === null) {
    const kept = statesOnPhone > 0 ? ` Stările dosarului din telefon (${statesOnPhone}) rămân neschimbate.` : '';
    return `${project}${prices}${kept}`;
  }
  const states = replacedSentence(
    {
      what: 'stările dosarului',
      What: 'Stările dosarului',
      none: 'stări ale dosarului',
      onPhone: statesOnPhone,
      inFile: permitStateCount(opened.permitFile),
    },
    source,
  );
  return `${project}${prices}${states}`;
}

type Passing = 'shared' | 'cancelled' | 'copied' | 'not copied';

/** The share sheet where the phone has one for links; the clipboard otherwise, or when the sheet fails. */
async function passOn(url: string): Promise<Passing> {
  if (canShareLink(url)) {
    try {
      return await shareLink(url, 'Proiect Temelio');
    } catch {
      // A sheet that fails leaves the clipboard, which needs nothing of it.
    }
  }
  return (await copyText(url)) ? 'copied' : 'not copied';
}

/**
 * Saves the project record, the own prices and the permit file's states to a
 * file or a link, and opens one back, replacing the phone's only after the
 * user agrees. A link opened at start-up takes the same path as a chosen file.
 */
export function ProjectFileCard() {
  const { project, update } = useProject();
  const { prices, replacePrices } = useOwnPrices();
  const [status, setStatus] = useState<Status>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  // The link the clipboard refused, shown for the user to copy by hand.
  const [unCopied, setUnCopied] = useState<string | null>(null);
  // Inside the phone shell the page's address is the shell's own (localhost), which opens on no other phone.
  const [canLink] = useState(() => canCompress() && !insidePhoneShell());
  // A slow read of an earlier choice must not overtake the file chosen after it.
  const latest = useLatest();
  // The share sheet can stay open for as long as the user likes; only the last link reports back.
  const sending = useLatest();
  const questionText = useRef<HTMLParagraphElement>(null);
  const linked = useSyncExternalStore(subscribeProjectLink, waitingProjectLink);

  /** The one path from a file's text to the question, for a chosen file as for a link. */
  const consider = useCallback((text: string, sizeBytes: number, source: ProjectSource) => {
    const reading = readProjectFile(text, sizeBytes, source);
    if (reading.ok) {
      const { project: inFile, ownPrices, permitFile } = reading;
      setPending({ opened: { project: inFile, ownPrices, permitFile }, source });
    } else {
      setStatus({ tone: 'notice', text: reading.message });
    }
  }, []);

  useEffect(() => {
    if (linked === null) return;
    const stillLatest = latest.begin();
    void openProjectLink(linked).then((opening) => {
      // Left before it was read: the link waits for the card's next showing.
      if (!stillLatest()) return;
      letGoOfProjectLink(linked);
      setPending(null);
      setStatus(null);
      if (opening.ok) consider(opening.text, opening.bytes, 'link');
      else setStatus({ tone: 'notice', text: opening.message });
    });
  }, [linked, latest, consider]);

  useEffect(() => {
    // The card is the last on home, below the fold: a link's question comes into sight and is read out.
    if (pending?.source === 'link') questionText.current?.focus();
  }, [pending]);

  const save = () => {
    const savedAt = now();
    const name = projectFileName(project, savedAt);
    const text = projectFileText({ project, ownPrices: prices, permitFile: readPermitFile() }, savedAt);
    saveFile(name, new Blob([text], { type: 'application/json' }));
    setStatus({ tone: 'muted', text: `Fișierul ${name} a fost descărcat.` });
  };

  const send = async () => {
    const stillLatest = sending.begin();
    setUnCopied(null);
    let passing: Passing;
    let url: string;
    try {
      const made = await makeProjectLink({ project, ownPrices: prices, permitFile: readPermitFile() }, now(), pageAddress());
      if (!made.ok) {
        if (stillLatest()) setStatus({ tone: 'notice', text: made.message });
        return;
      }
      url = made.url;
      passing = await passOn(url);
    } catch (error) {
      if (stillLatest()) setStatus({ tone: 'notice', text: failureMessage(error, LINK_FALLBACK) });
      return;
    }
    if (!stillLatest()) return;
    if (passing === 'shared') setStatus({ tone: 'muted', text: 'Linkul a fost trimis.' });
    // A sheet the user closed is no failure, and nothing to say.
    else if (passing === 'cancelled') setStatus(null);
    else if (passing === 'copied') setStatus({ tone: 'muted', text: 'Linkul a fost copiat. Lipește-l în mesaj.' });
    else {
      setStatus({ tone: 'notice', text: 'Linkul nu a putut fi copiat. Copiază-l de mai jos.' });
      setUnCopied(url);
    }
  };

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file chosen twice must start the flow again.
    event.target.value = '';
    if (!file) return;
    const stillLatest = latest.begin();
    setPending(null);
    setStatus(null);
    if (file.size > PROJECT_FILE_MAX_BYTES) {
      setStatus({ tone: 'notice', text: PROJECT_FILE_TOO_LARGE });
      return;
    }
    let text: string;
    try {
      text = await readAsText(file);
    } catch (error) {
      if (stillLatest()) setStatus({ tone: 'notice', text: failureMessage(error, READ_FALLBACK) });
      return;
    }
    if (!stillLatest()) return;
    consider(text, file.size, 'file');
  };

  const replace = () => {
    if (!pending) return;
    const { opened, source } = pending;
    const { noun } = WORDS[source];
    // The whole record, every field, the whole set of prices and of states: nothing of what they replace may linger.
    update(opened.project);
    const pricesKept = replacePrices(opened.ownPrices);
    const statesKept = opened.permitFile === null || replacePermitFile(opened.permitFile);
    setPending(null);
    const inFile = priceCount(opened.ownPrices);
    const statesIn = opened.permitFile === null ? 0 : permitStateCount(opened.permitFile);
    let text: string;
    if (!pricesKept) {
      text = `Proiectul din ${noun} a fost deschis, dar prețurile tale nu au putut fi salvate în telefon. Rămân așa până închizi aplicația.`;
    } else {
      const brought = [
        ...(inFile > 0 ? [`prețurile tale (${inFile})`] : []),
        ...(statesKept && statesIn > 0 ? [`stările dosarului (${statesIn})`] : []),
      ];
      text = `Proiectul din ${noun} a fost deschis${brought.length > 0 ? `, cu ${brought.join(' și ')}` : ''}.`;
    }
    // The states live only in the store: refused there, the phone still has the ones from before.
    if (!statesKept) text += ` Stările dosarului din ${noun} nu au putut fi salvate în telefon: au rămas cele de dinainte.`;
    setStatus({ tone: pricesKept && statesKept ? 'muted' : 'notice', text });
  };

  const keep = () => {
    setPending(null);
    setStatus({ tone: 'muted', text: 'Proiectul din telefon a rămas neschimbat.' });
  };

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
        {canLink && (
          <>
            <button type="button" className="button" onClick={() => void send()}>
              Trimite proiectul printr-un link
            </button>
            <p className="muted">
              Linkul duce în mesaj proiectul, prețurile tale și stările dosarului, fără să treacă printr-un server.
            </p>
          </>
        )}
        {pending && (
          <div className="stack" role="group" aria-label={`Deschiderea proiectului din ${WORDS[pending.source].noun}`}>
            <p aria-live="polite" ref={questionText} tabIndex={-1}>
              {question(pending, priceCount(prices), permitStateCount(readPermitFile()))}
            </p>
            <p className="muted">{summary(pending.opened.project, pending.source)}</p>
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
        {unCopied !== null && (
          <label className="field">
            Linkul proiectului
            <textarea readOnly rows={3} value={unCopied} onFocus={(event) => event.target.select()} />
          </label>
        )}
      </div>
    </section>
  );
}
