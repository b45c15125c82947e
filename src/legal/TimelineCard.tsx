import { useProject } from '../project/ProjectProvider';
import { EntryStatusControl } from './EntryStatusControl';
import { entryKey, statusOf } from '../project/permitFile';
import { entryElementId } from './entryOnOpen';
import type { TimelineStep } from './types';
import { usePermitFile } from '../project/usePermitFile';
import { useEntryShownOnOpen } from './useEntryShownOnOpen';
import { WithTerms } from '../ui/Terms';

/** The regime's path, step by step, each with the article it rests on and where the user stands with it. */
export function TimelineCard({ steps }: { steps: readonly TimelineStep[] }) {
  const { project } = useProject();
  const { type } = project;
  const permit = usePermitFile();
  // The last of the guide's lists: by the time its effects run, every entry home may lead to is drawn.
  useEntryShownOnOpen();
  return (
    <section className="card">
      <h2>Drum cronologic</h2>
      <ol className="timeline">
        {steps.map((step) => {
          const key = entryKey('step', step.title);
          return (
            <li key={step.title} id={entryElementId(key)} tabIndex={-1} className="dosar-entry">
              <h3 className="step-title">{step.title}</h3>
              <p>
                <WithTerms text={step.detail} />
              </p>
              <p className="muted small">
                <WithTerms text={step.ref} reading="confidence" />
              </p>
              {type && (
                <EntryStatusControl
                  key={type}
                  kind="step"
                  text={step.title}
                  status={statusOf(permit.file, type, key)}
                  onChange={(status) => permit.setStatus(type, key, status)}
                />
              )}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
