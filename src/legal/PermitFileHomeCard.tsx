import { typeLabel } from '../project/project';
import { useProject } from '../project/ProjectProvider';
import { dayText } from '../reference/calendar';
import { groupedNumberText } from '../reference/numberText';
import { useOpenScreen } from '../ui/ScreenNavigation';
import { matrixTextRo } from './matrixTexts';
import { permitCheck } from './permit';
import { showEntryOnOpen } from './entryOnOpen';
import { developedAreaFrom, permitInputFrom } from './permitInput';
import { permitProgress, type WaitingEntry } from './permitProgress';
import { usePermitFile } from '../project/usePermitFile';
import './PermitFileHomeCard.css';

function waitingText(entry: WaitingEntry): string {
  const text = entry.kind === 'step' ? entry.text : matrixTextRo(entry.text);
  const day = dayText(entry.askedOn);
  return day ? `Cerut la ${day}: ${text}` : `Cerut: ${text}`;
}

/** Where the user's permit file stands, on home: what is obtained, what is done, what is waiting and what comes next. */
export function PermitFileHomeCard() {
  const { project } = useProject();
  const open = useOpenScreen();
  // The guide's own view of the file: a state set there, or restored from a project file or a link, shows here at once,
  // and so does one the phone refused to keep, until the app closes.
  const { file } = usePermitFile();

  const { type } = project;
  if (!type) return null;
  // The figures of the guide as it would open now: its developed area starts from the sketch there too.
  const result = permitCheck(permitInputFrom(project, developedAreaFrom(project)));
  const progress = permitProgress(result, file[type] ?? {});

  const openGuide = () => {
    if (progress.firstOpen !== null) showEntryOnOpen(progress.firstOpen);
    open('legal');
  };

  return (
    <section className="card permit-home" aria-labelledby="permit-home-title">
      <h2 id="permit-home-title">Dosarul tău</h2>
      <p className="muted">{`${typeLabel(type)} — după stările puse în ghidul legal.`}</p>
      <ul className="permit-home-figures">
        <li>{`${groupedNumberText(progress.obtained)} din ${groupedNumberText(progress.papers)} documente și avize obținute`}</li>
        <li>{`${groupedNumberText(progress.stepsDone)} din ${groupedNumberText(progress.steps)} pași gata`}</li>
      </ul>
      {progress.steps > 0 && (
        <p>{progress.nextStep === null ? 'Toți pașii sunt gata.' : `Următorul pas: ${progress.nextStep}`}</p>
      )}
      {progress.waiting.length > 0 && (
        <>
          <h3>În așteptare</h3>
          <ul className="permit-home-waiting">
            {progress.waiting.map((entry) => (
              <li key={entry.key}>{waitingText(entry)}</li>
            ))}
          </ul>
        </>
      )}
      <button type="button" className="button" onClick={openGuide}>
        Deschide ghidul legal
      </button>
    </section>
  );
}
