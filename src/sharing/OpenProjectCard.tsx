import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import { readAsText } from '../platform/files';
import { replacePermitFile, withDetails } from '../project/permitFile';
import { useProject } from '../project/ProjectProvider';
import { letGoOfProjectLink, subscribeProjectLink, waitingProjectLink } from '../project/arrivedLink';
import {
  PROJECT_FILE_MAX_BYTES,
  PROJECT_FILE_TOO_LARGE,
  permitDetailCount,
  permitStateCount,
  readProjectFile,
  type OpenedProject,
  type ProjectSource,
} from '../project/projectFile';
import { openProjectLink } from '../project/projectLink';
import { useOwnPrices } from '../project/useOwnPrices';
import { NO_RESERVE } from '../project/reserveStore';
import { replaceReserve, useReserve } from '../project/useReserve';
import { replaceOwnLines, useOwnLines } from '../project/useOwnLines';
import { usePermitFile } from '../project/usePermitFile';
import { failureMessage } from '../ui/failureMessage';
import { FileChooser } from '../ui/FormFields';
import { useLatest } from '../ui/useLatest';
import {
  KEPT_STATUS,
  READ_FALLBACK,
  openedStatus,
  priceCount,
  questionLabel,
  questionText,
  summaryText,
  type Pending,
  type Status,
} from './projectFileTexts';
import { arrivalNow } from './arrival';

/** The question open on the card; `link` is the waiting link's data it asks about, null for a chosen file. */
interface Asking extends Pending {
  readonly link: string | null;
}

interface OpenProjectCardProps {
  say: (status: Status) => void;
  /** What stands between the chooser and the question: the card's other buttons, so the question opens below them all. */
  children?: ReactNode;
}

/**
 * Opens a chosen file, or a link that came to the tab, by the same path: the question first,
 * then the phone's project, prices and states replaced only after the user agrees. A link waits
 * until its question is answered, and a newer link takes the place of its question.
 */
export function OpenProjectCard({ say, children }: OpenProjectCardProps) {
  const { update } = useProject();
  const { prices, replacePrices } = useOwnPrices();
  const { file: states } = usePermitFile();
  const { reserve } = useReserve();
  const { lines } = useOwnLines();
  const [asking, setAsking] = useState<Asking | null>(null);
  // A slow read of an earlier choice must not overtake the file chosen after it.
  const latest = useLatest();
  const questionRef = useRef<HTMLParagraphElement>(null);
  const linked = useSyncExternalStore(subscribeProjectLink, waitingProjectLink);
  // Only the question about the link that waits now is in sight: a newer link's takes its place
  // at once, before it is read, so no answer can land on the one it replaced.
  const pending = asking?.link === linked ? asking : null;

  /** The one path from a file's text to the question, for a chosen file as for a link. */
  const consider = useCallback(
    (text: string, sizeBytes: number, source: ProjectSource, link: string | null) => {
      const reading = readProjectFile(text, sizeBytes, source, arrivalNow());
      if (reading.ok) {
        const { project, ownPrices, reserve: brought, ownLines, permitFile, permitDetails, detailsLeftOnPhone, pricesLeftOut, linesLeftOut } = reading;
        const opened: OpenedProject = {
          project,
          ownPrices,
          ...(brought ? { reserve: brought } : {}),
          ...(ownLines ? { ownLines } : {}),
          permitFile,
          ...(permitDetails ? { permitDetails } : {}),
          ...(detailsLeftOnPhone ? { detailsLeftOnPhone } : {}),
        };
        setAsking({ opened, source, link, ...(pricesLeftOut ? { pricesLeftOut } : {}), ...(linesLeftOut ? { linesLeftOut } : {}) });
        return;
      }
      // A refused link has no question to wait for.
      if (link !== null) letGoOfProjectLink(link);
      say({ tone: 'notice', text: reading.message });
    },
    [say],
  );

  useEffect(() => {
    if (linked === null) return;
    const stillLatest = latest.begin();
    void openProjectLink(linked).then((opening) => {
      // Left before it was read: the link waits for the card's next showing.
      if (!stillLatest()) return;
      setAsking(null);
      say(null);
      if (opening.ok) {
        consider(opening.text, opening.bytes, 'link', linked);
      } else {
        letGoOfProjectLink(linked);
        say({ tone: 'notice', text: opening.message });
      }
    });
  }, [linked, latest, consider, say]);

  useEffect(() => {
    // The card is the last on home, below the fold: a link's question comes into sight and is read out.
    if (pending?.source === 'link') questionRef.current?.focus();
  }, [pending]);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0];
    // The same file chosen twice must start the flow again.
    event.target.value = '';
    if (!chosen) return;
    const stillLatest = latest.begin();
    // The file chosen is the answer to a link's open question: the link goes, as «Renunță» would let it.
    if (linked !== null) letGoOfProjectLink(linked);
    setAsking(null);
    say(null);
    if (chosen.size > PROJECT_FILE_MAX_BYTES) {
      say({ tone: 'notice', text: PROJECT_FILE_TOO_LARGE });
      return;
    }
    let text: string;
    try {
      text = await readAsText(chosen);
    } catch (error) {
      if (stillLatest()) say({ tone: 'notice', text: failureMessage(error, READ_FALLBACK) });
      return;
    }
    if (!stillLatest()) return;
    consider(text, chosen.size, 'file', null);
  };

  /** The question answered: a link is done with, and a reload or the next visit to home does not ask again. */
  const answered = (answer: Asking) => {
    setAsking(null);
    if (answer.link !== null) letGoOfProjectLink(answer.link);
  };

  const replace = () => {
    if (!pending) return;
    const { opened } = pending;
    // The whole record, every field, the whole set of prices and of states: nothing of what they replace may linger.
    update(opened.project);
    const pricesKept = replacePrices(opened.ownPrices);
    // The reserve goes with the prices it is a share of: a file without one leaves none.
    replaceReserve(opened.reserve ?? NO_RESERVE);
    // So do the user's lines, which the prices' file holds beside them.
    replaceOwnLines(opened.ownLines ?? []);
    // A file from before the details travelled leaves the phone's with the states it brings.
    const details = opened.detailsLeftOnPhone ? (states.details ?? null) : (opened.permitDetails ?? null);
    const statesKept = opened.permitFile === null || replacePermitFile(withDetails(opened.permitFile, details));
    answered(pending);
    say(openedStatus({ ...pending, pricesKept, statesKept }));
  };

  const keep = () => {
    if (pending) answered(pending);
    say(KEPT_STATUS);
  };

  return (
    <>
      <FileChooser label="Deschide un fișier" accept="application/json,.json" onChoose={(event) => void choose(event)} />
      {children}
      {pending && (
        <div className="stack" role="group" aria-label={questionLabel(pending.source)}>
          <p aria-live="polite" ref={questionRef} tabIndex={-1}>
            {questionText(pending, {
              prices: priceCount(prices),
              states: permitStateCount(states),
              details: permitDetailCount(states.details),
              lines: lines.length,
              reserve,
            })}
          </p>
          <p className="muted">{summaryText(pending.opened.project, pending.source)}</p>
          <button type="button" className="button primary" onClick={replace}>
            Înlocuiește
          </button>
          <button type="button" className="button" onClick={keep}>
            Renunță
          </button>
        </div>
      )}
    </>
  );
}
