import type { ReactNode } from 'react';
import type { ConstructionTypeId, ProjectRecord } from '../project/project';
import { levelCount, typeLabel } from '../project/project';
import { now } from '../platform/clock';
import { dayText, longDayText } from '../reference/calendar';
import { ENVIRONMENTS, LOCALITIES } from '../reference/localities';
import { plainNumberText } from '../reference/numberText';
import { matrixTextRo } from './matrixTexts';
import type { PermitResult } from './permit';
import { entryKey, stateWords, type EntryKind, type EntryState, type TypeFile } from '../project/permitFile';

// A box that shows the state on paper even in black and white; the word beside it says the same, so the
// sheet reads without the legend and a missing glyph in the printer's font costs nothing.
const BOXES: Record<EntryState, string> = { todo: '☐', asked: '◩', done: '☑' };

/** A stored day as it is written by hand on a form, "24.12.2026"; an unknown one as a dash. */
function dayOnPaper(day: string): string {
  return dayText(day) || '—';
}

type ChecklistProject = Pick<ProjectRecord, 'lengthM' | 'widthM' | 'levels' | 'locality' | 'environment'>;

export interface ChecklistPrintProps {
  type: ConstructionTypeId;
  project: ChecklistProject;
  /** The guide's own figure, which the regime was decided on. */
  developedAreaM2: number;
  result: Pick<PermitResult, 'regimeLabel' | 'basis' | 'docs' | 'avize' | 'timeline'>;
  /** The type's stored states; an entry without one is still to do. */
  file: TypeFile | undefined;
}

function StateMark({ kind, state }: { kind: EntryKind; state: EntryState }) {
  return (
    <>
      <span className="checklist-box" aria-hidden="true">
        {BOXES[state]}
      </span>{' '}
      {stateWords(kind)[state]}
    </>
  );
}

/** One line of a table: the entry's stored name, and what the sheet shows for it. */
interface PaperEntry {
  readonly text: string;
  readonly shown: ReactNode;
}

/** Where each entry of one kind stands, with a column for the date and the note written by hand; steps are numbered. */
function PaperTable({ kind, heading, entries, file }: { kind: EntryKind; heading: string; entries: readonly PaperEntry[]; file: TypeFile | undefined }) {
  const numbered = kind === 'step';
  return (
    <table className="checklist-table">
      <thead>
        <tr>
          {numbered && (
            <th scope="col" className="checklist-number">
              Nr.
            </th>
          )}
          <th scope="col" className="checklist-state">
            Stare
          </th>
          <th scope="col">{heading}</th>
          <th scope="col" className="checklist-day">
            Data
          </th>
          <th scope="col" className="checklist-note">
            Notă
          </th>
        </tr>
      </thead>
      <tbody>
        {entries.map(({ text, shown }, i) => {
          const status = file?.[entryKey(kind, text)];
          return (
            <tr key={i}>
              {numbered && <td className="checklist-number">{i + 1}</td>}
              <td className="checklist-state">
                <StateMark kind={kind} state={status?.state ?? 'todo'} />
              </td>
              <td>{shown}</td>
              <td className="checklist-day">{dayOnPaper(status?.changedOn ?? '')}</td>
              <td className="checklist-note">{status?.note}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

const inPaperWords = (texts: readonly string[]): PaperEntry[] => texts.map((text) => ({ text, shown: matrixTextRo(text) }));

/**
 * The sheet for the town hall: the project, the regime, and where each paper and step stands.
 * Drawn with the guide but seen only on paper, when the checklist is what is printed.
 */
export function ChecklistPrint({ type, project, developedAreaM2, result, file }: ChecklistPrintProps) {
  const levels = levelCount(project);
  const locality = LOCALITIES.find((entry) => entry.id === project.locality)?.name ?? 'date de verificat';
  const environment = ENVIRONMENTS.find((entry) => entry.value === project.environment)?.label.toLowerCase();
  return (
    // Hidden by its attribute too, so the screen and its readers never meet it even without the sheet; the
    // print rules show it when the checklist is what is printed.
    <section className="checklist-print" aria-label="Listă pentru primărie" hidden>
      <header className="checklist-header">
        <p className="checklist-brand">Temelio · Listă pentru primărie</p>
        <p>Tipărit pe {longDayText(now())}</p>
      </header>
      <dl className="checklist-facts">
        <dt>Tip</dt>
        <dd>{typeLabel(type)}</dd>
        <dt>Dimensiuni</dt>
        <dd>
          {plainNumberText(project.lengthM)} × {plainNumberText(project.widthM)} m ·{' '}
          {levels === 1 ? '1 nivel' : `${String(levels)} niveluri`} · suprafață desfășurată{' '}
          {plainNumberText(developedAreaM2)} m²
        </dd>
        <dt>Localitate</dt>
        <dd>
          {locality}
          {environment && ` · mediu ${environment}`}
        </dd>
        <dt>Regim</dt>
        <dd>
          <strong>{result.regimeLabel}</strong>
          <br />
          {result.basis}
        </dd>
      </dl>
      <h2>Acte</h2>
      <PaperTable kind="doc" heading="Act" entries={inPaperWords(result.docs)} file={file} />
      <h2>Avize</h2>
      <PaperTable kind="aviz" heading="Aviz" entries={inPaperWords(result.avize)} file={file} />
      <h2>Drum cronologic</h2>
      <PaperTable
        kind="step"
        heading="Pas"
        entries={result.timeline.map((step) => ({
          text: step.title,
          shown: (
            <>
              {step.title}
              <span className="checklist-ref">{step.ref}</span>
            </>
          ),
        }))}
        file={file}
      />
      <p className="checklist-legend">
        ☐ De făcut · ◩ Cerut · ☑ Obținut (pentru un pas: Gata). Starea, data și nota sunt cele notate în aplicație.
      </p>
    </section>
  );
}
