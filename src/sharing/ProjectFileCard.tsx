import { useState } from 'react';
import { useProject } from '../project/ProjectProvider';
import { CheckField } from '../ui/FormFields';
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
  // Where the land is, to the metre, is the one thing sent that the receiver rarely needs: it stays unless asked for.
  const [withPosition, setWithPosition] = useState(false);
  const { project } = useProject();
  const hasPosition = project.lat !== null && project.lon !== null;

  return (
    <section className="card">
      <h2>Proiectul tău</h2>
      <p className="muted">
        Proiectul stă în acest telefon. Salvează-l într-un fișier ca să-l trimiți, să-l păstrezi sau să-l deschizi pe alt
        telefon.
      </p>
      <p className="muted">
        Fișierul și linkul duc proiectul, prețurile tale, rândurile tale, rezerva, stările dosarului cu notele lor (numere
        de telefon incluse) și datele pentru primărie.{' '}
        {hasPosition
          ? withPosition
            ? 'Duc și poziția GPS a terenului.'
            : 'Poziția GPS a terenului rămâne în telefon dacă nu bifezi mai jos.'
          : 'Nu ai citit o poziție GPS, deci nu duc niciuna.'}
      </p>
      <div className="stack">
        {hasPosition && (
          <CheckField label="Trimite și poziția GPS a terenului" checked={withPosition} onChange={setWithPosition} />
        )}
        <SaveProjectCard say={say} withPosition={withPosition} />
        <OpenProjectCard say={say}>
          <LinkProjectCard say={say} showLink={setUnCopied} withPosition={withPosition} />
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
