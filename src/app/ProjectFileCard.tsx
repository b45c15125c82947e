import { useRef, useState, type ChangeEvent } from 'react';
import { readAsText, saveFile } from '../platform/files';
import { failureMessage } from './failureMessage';
import { decimalText } from './decimal';
import { typeLabel, type ProjectRecord } from './project';
import {
  PROJECT_FILE_MAX_BYTES,
  PROJECT_FILE_TOO_LARGE,
  projectFileName,
  projectFileText,
  readProjectFile,
} from './projectFile';
import { useProject } from './ProjectProvider';

type Status = { tone: 'muted' | 'notice'; text: string } | null;

const READ_FALLBACK = 'Fișierul nu a putut fi citit.';

function fileSummary(project: ProjectRecord): string {
  const type = project.type ? typeLabel(project.type) : 'tip neales';
  return `Din fișier: ${type}, ${decimalText(project.lengthM)} × ${decimalText(project.widthM)} m.`;
}

/** Saves the project record to a file and opens one back, replacing the phone's only after the user agrees. */
export function ProjectFileCard() {
  const { project, update } = useProject();
  const [status, setStatus] = useState<Status>(null);
  const [pending, setPending] = useState<ProjectRecord | null>(null);
  // A slow read of an earlier choice must not overtake the file chosen after it.
  const latestChoice = useRef(0);

  const save = () => {
    const now = new Date();
    const name = projectFileName(project, now);
    saveFile(name, new Blob([projectFileText(project, now)], { type: 'application/json' }));
    setStatus({ tone: 'muted', text: `Fișierul ${name} a fost descărcat.` });
  };

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file chosen twice must start the flow again.
    event.target.value = '';
    if (!file) return;
    const choice = ++latestChoice.current;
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
      if (choice === latestChoice.current) {
        setStatus({ tone: 'notice', text: failureMessage(error, READ_FALLBACK) });
      }
      return;
    }
    if (choice !== latestChoice.current) return;
    const reading = readProjectFile(text, file.size);
    if (reading.ok) setPending(reading.project);
    else setStatus({ tone: 'notice', text: reading.message });
  };

  const replace = () => {
    if (!pending) return;
    // The whole record, every field: nothing of the project it replaces may linger.
    update(pending);
    setPending(null);
    setStatus({ tone: 'muted', text: 'Proiectul din fișier a fost deschis.' });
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
        <label className="button file-button">
          Deschide un fișier
          <input
            type="file"
            className="visually-hidden"
            accept="application/json,.json"
            onChange={(event) => void choose(event)}
          />
        </label>
        {pending && (
          <div className="stack" role="group" aria-label="Deschiderea proiectului din fișier">
            <p aria-live="polite">
              Înlocuiești proiectul din telefon cu cel din fișier? Proiectul de acum se pierde dacă nu l-ai salvat.
            </p>
            <p className="muted">{fileSummary(pending)}</p>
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
