import { useProject } from '../project/ProjectProvider';
import type { ConstructionTypeId } from '../project/project';
import { EntryStatusControl } from './EntryStatusControl';
import { entryKey, statusOf, type EntryKind } from '../project/permitFile';
import { entryElementId } from './entryOnOpen';
import { matrixTextRo } from './matrixTexts';
import { usePermitFile, type PermitFileStore } from '../project/usePermitFile';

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
  return (
    <ul className="bullets">
      {texts.map((stored, i) => {
        const key = entryKey(kind, stored);
        const text = matrixTextRo(stored);
        return (
          <li key={i} id={entryElementId(key)} tabIndex={-1} className="dosar-entry">
            <span>{text}</span>
            {type && (
              // Keyed by type too, so a note being typed never carries over to another type's file.
              <EntryStatusControl
                key={type}
                kind={kind}
                text={text}
                status={statusOf(permit.file, type, key)}
                onChange={(status) => permit.setStatus(type, key, status)}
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
