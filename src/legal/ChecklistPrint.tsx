import type { ReactNode } from 'react';
import type { ConstructionTypeId, ProjectRecord } from '../project/project';
import { levelCount, typeLabel } from '../project/project';
import { now } from '../platform/clock';
import { dayText, longDayText } from '../reference/calendar';
import { ENVIRONMENTS, LOCALITIES } from '../reference/localities';
import { formatLei, plainNumberText } from '../reference/numberText';
import { localDay } from '../reference/calendar';
import { matrixTextRo } from './matrixTexts';
import { notRequiredForCase, obtainedValidity, validityText } from './paperRules';
import type { PermitResult } from './permit';
import type { PermitInput } from './types';
import {
  entryKey,
  shownState,
  stateWords,
  type EntryKind,
  type EntryState,
  type PermitDetails,
  type TypeFile,
} from '../project/permitFile';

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
  result: Pick<PermitResult, 'regimeLabel' | 'basis' | 'docs' | 'avize' | 'timeline' | 'fees'>;
  /** The figures the regime and the fee were decided on: the footprint, the height taken, the works value. */
  input: Pick<PermitInput, 'footprintM2' | 'totalHeightM' | 'heightSource' | 'worksValueLei'>;
  /** The type's stored states; an entry without one is still to do. */
  file: TypeFile | undefined;
  /** What the user typed for the clerk; an empty field is left to be written by hand. */
  details: PermitDetails;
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

/** A state cell: «Nu e cazul» plainly for a paper the case does not need, else the box, and until when it is good. */
function StateCell({ kind, text, status }: { kind: EntryKind; text: string; status: TypeFile[string] | undefined }) {
  if (kind !== 'step' && notRequiredForCase(text)) return <>Nu e cazul</>;
  const validity = obtainedValidity(text, status ?? null, localDay(now()));
  return (
    <>
      <StateMark kind={kind} state={shownState(kind, status?.state ?? 'todo')} />
      {validity && <span className="checklist-validity">{validityText(validity)}</span>}
    </>
  );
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
          // Nothing to ask for, so nothing to date or note: a state kept before stays off the paper.
          const needed = kind === 'step' || !notRequiredForCase(text);
          const status = needed ? file?.[entryKey(kind, text)] : undefined;
          return (
            <tr key={i}>
              {numbered && <td className="checklist-number">{i + 1}</td>}
              <td className="checklist-state">
                <StateCell kind={kind} text={text} status={status} />
              </td>
              <td>{shown}</td>
              <td className="checklist-day">{needed ? dayOnPaper(status?.changedOn ?? '') : ''}</td>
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
/** A detail as typed, or a dash where the user left it for the hand. */
function typedOrDash(text: string): string {
  return text.trim() || '—';
}

/** The works value and the authorisation fee computed from it, as the guide's fee card gives them. */
function worksValueText(input: ChecklistPrintProps['input'], fees: ChecklistPrintProps['result']['fees']): string {
  const value = input.worksValueLei;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '— (necompletată în aplicație; taxa nu se poate calcula)';
  const fee = fees.find((row) => row.id === 'ac-fee');
  const feeText = fee?.amountLei !== undefined ? ` · ${fee.label}: ${formatLei(fee.amountLei)} lei, calcul orientativ` : '';
  return `${formatLei(value)} lei${feeText}`;
}

export function ChecklistPrint({ type, project, developedAreaM2, result, input, file, details }: ChecklistPrintProps) {
  const levels = levelCount(project);
  // The commune the user typed names the place; the fee select knows only a few towns.
  const locality =
    details.commune.trim() || (LOCALITIES.find((entry) => entry.id === project.locality)?.name ?? 'date de verificat');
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
        <dt>Solicitant</dt>
        <dd>{typedOrDash(details.applicant)}</dd>
        <dt>Adresa terenului</dt>
        <dd>{typedOrDash(details.landAddress)}</dd>
        <dt>Nr. cadastral</dt>
        <dd>{typedOrDash(details.cadastralNumber)}</dd>
        <dt>Nr. carte funciară</dt>
        <dd>{typedOrDash(details.landBookNumber)}</dd>
        <dt>Tip</dt>
        <dd>{typeLabel(type)}</dd>
        <dt>Dimensiuni</dt>
        <dd>
          {plainNumberText(project.lengthM)} × {plainNumberText(project.widthM)} m ·{' '}
          {levels === 1 ? '1 nivel' : `${String(levels)} niveluri`} · suprafață desfășurată{' '}
          {plainNumberText(developedAreaM2)} m²
        </dd>
        <dt>Amprentă la sol</dt>
        <dd>{plainNumberText(input.footprintM2)} m²</dd>
        <dt>Înălțime totală</dt>
        <dd>
          {plainNumberText(input.totalHeightM)} m {input.heightSource === 'model' ? '(din modelul desenat)' : '(introdusă)'}
        </dd>
        <dt>Localitate</dt>
        <dd>
          {locality}
          {environment && ` · mediu ${environment}`}
        </dd>
        <dt>Valoarea lucrărilor</dt>
        <dd>{worksValueText(input, result.fees)}</dd>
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
        ☐ De făcut · ◩ Cerut · ☑ Obținut; un pas e ☐ De făcut sau ☑ Gata. «Nu e cazul»: actul sau avizul nu se cere
        pentru această lucrare. Starea, data și nota sunt cele notate în aplicație.
      </p>
    </section>
  );
}
