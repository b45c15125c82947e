import { useState } from 'react';
import { LinkProjectCard, LinkToCopy } from './LinkProjectCard';
import { OpenProjectCard } from './OpenProjectCard';
import type { Status } from './projectFileTexts';
import { SaveProjectCard } from './SaveProjectCard';

/**
 * Saves the project record, the own prices and the permit file's states to a
 * file or a link, and opens one back, replacing the phone's only after the
 * user agrees. A link opened at start-up takes the same path as a chosen file.
 * The three share one line of news: the last thing done says how it went.
 */
export function ProjectFileCard() {
  const [status, say] = useState<Status>(null);
  // The link the clipboard refused, until the next link is made.
  const [unCopied, setUnCopied] = useState<string | null>(null);

  return (
    <section className="card">
      <h2>Proiectul tău</h2>
      <p className="muted">
        Proiectul stă în acest telefon. Salvează-l într-un fișier ca să-l trimiți, să-l păstrezi sau să-l deschizi pe alt
        telefon.
      </p>
      <div className="stack">
        <SaveProjectCard say={say} />
        <OpenProjectCard say={say}>
          <LinkProjectCard say={say} showLink={setUnCopied} />
        </OpenProjectCard>
        {status && (
          <p className={status.tone} role="status">
            {status.text}
          </p>
        )}
        {unCopied !== null && <LinkToCopy url={unCopied} />}
      </div>
    </section>
  );
}
