import { now } from '../platform/clock';
import { useProject } from '../project/ProjectProvider';
import type { ConstructionTypeId } from '../project/project';
import { EntryStatusControl } from './EntryStatusControl';
import { entryKey, statusOf, type EntryKind } from '../project/permitFile';
import { entryElementId } from './entryOnOpen';
import { matrixTextRo } from './matrixTexts';
import { localDay } from '../reference/calendar';
import { notRequiredForCase, obtainedValidity } from './paperRules';
import { usePermitFile, type PermitFileStore } from '../project/usePermitFile';
import { WithTerms } from '../ui/Terms';

interface MatrixDocsCardProps {
  docs: readonly string[];
  avize: readonly string[];
}

interface EntriesProps {
  kind: EntryKind;
  texts: readonly string[];
  type: ConstructionTypeId | null;
  permit: PermitFileStore;
}

// Keyed by the matrix text as stored, so the key outlives a change of the Romanian wording.
function Entries({ kind, texts, type, permit }: EntriesProps) {
  const today = localDay(now());
  return (
    <ul className="bullets">
      {texts.map((stored, i) => {
        const key = entryKey(kind, stored);
        const text = matrixTextRo(stored);
        const status = type && statusOf(permit.file, type, key);
        return (
          <li key={i} id={entryElementId(key)} tabIndex={-1} className="dosar-entry">
            <span>
              <WithTerms text={text} />
            </span>
            {/* Nothing to ask for: the matrix says the case does not need it, so it has no state to keep. */}
            {type && notRequiredForCase(stored) && <p className="entry-not-needed">Nu e cazul</p>}
            {type && !notRequiredForCase(stored) && (
              // Keyed by type too, so a note being typed never carries over to another type's file.
              <EntryStatusControl
                key={type}
                kind={kind}
                text={text}
                status={status ?? null}
                validity={obtainedValidity(stored, status ?? null, today)}
                onChange={(next) => permit.setStatus(type, key, next)}
              />
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** The documents and approvals of the matrix row, shown in Romanian, each with where the user's file stands. */
export function MatrixDocsCard({ docs, avize }: MatrixDocsCardProps) {
  const { project } = useProject();
  const permit = usePermitFile();
  return (
    <section className="card">
      <h2>Acte și avize din matrice</h2>
      <Entries kind="doc" texts={docs} type={project.type} permit={permit} />
      <h3>Avize</h3>
      <Entries kind="aviz" texts={avize} type={project.type} permit={permit} />
    </section>
  );
}
