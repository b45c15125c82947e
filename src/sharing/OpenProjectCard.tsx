import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import { readAsText } from '../platform/files';
import { replacePermitFile } from '../project/permitFile';
import { useProject } from '../project/ProjectProvider';
import { PROJECT_FILE_MAX_BYTES, PROJECT_FILE_TOO_LARGE, permitStateCount, readProjectFile, type ProjectSource } from '../project/projectFile';
import { letGoOfProjectLink, openProjectLink, subscribeProjectLink, waitingProjectLink } from '../project/projectLink';
import { useOwnPrices } from '../project/useOwnPrices';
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

interface OpenProjectCardProps {
  say: (status: Status) => void;
  /** What stands between the chooser and the question: the card's other buttons, so the question opens below them all. */
  children?: ReactNode;
}

/**
 * Opens a chosen file, or a link opened at start-up, by the same path: the question first,
 * then the phone's project, prices and states replaced only after the user agrees.
 */
export function OpenProjectCard({ say, children }: OpenProjectCardProps) {
  const { update } = useProject();
  const { prices, replacePrices } = useOwnPrices();
  const { file: states } = usePermitFile();
  const [pending, setPending] = useState<Pending | null>(null);
  // A slow read of an earlier choice must not overtake the file chosen after it.
  const latest = useLatest();
  const questionRef = useRef<HTMLParagraphElement>(null);
  const linked = useSyncExternalStore(subscribeProjectLink, waitingProjectLink);

  /** The one path from a file's text to the question, for a chosen file as for a link. */
  const consider = useCallback(
    (text: string, sizeBytes: number, source: ProjectSource) => {
      const reading = readProjectFile(text, sizeBytes, source);
      if (reading.ok) {
        const { project, ownPrices, permitFile } = reading;
        setPending({ opened: { project, ownPrices, permitFile }, source });
      } else {
        say({ tone: 'notice', text: reading.message });
      }
    },
    [say],
  );

  useEffect(() => {
    if (linked === null) return;
    const stillLatest = latest.begin();
    void openProjectLink(linked).then((opening) => {
      // Left before it was read: the link waits for the card's next showing.
      if (!stillLatest()) return;
      letGoOfProjectLink(linked);
      setPending(null);
      say(null);
      if (opening.ok) consider(opening.text, opening.bytes, 'link');
      else say({ tone: 'notice', text: opening.message });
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
    setPending(null);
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
    consider(text, chosen.size, 'file');
  };

  const replace = () => {
    if (!pending) return;
    const { opened } = pending;
    // The whole record, every field, the whole set of prices and of states: nothing of what they replace may linger.
    update(opened.project);
    const pricesKept = replacePrices(opened.ownPrices);
    const statesKept = opened.permitFile === null || replacePermitFile(opened.permitFile);
    setPending(null);
    say(openedStatus({ ...pending, pricesKept, statesKept }));
  };

  const keep = () => {
    setPending(null);
    say(KEPT_STATUS);
  };

  return (
    <>
      <FileChooser label="Deschide un fișier" accept="application/json,.json" onChoose={(event) => void choose(event)} />
      {children}
      {pending && (
        <div className="stack" role="group" aria-label={questionLabel(pending.source)}>
          <p aria-live="polite" ref={questionRef} tabIndex={-1}>
            {questionText(pending, { prices: priceCount(prices), states: permitStateCount(states) })}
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
