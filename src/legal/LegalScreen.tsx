import { useRef, useState } from 'react';
import { useProject } from '../app/project/ProjectProvider';
import { FactList } from '../ui/FactList';
import { GradeLegend } from '../ui/GradeLegend';
import { plainNumberText } from '../reference/numberText';
import { CheckField, DecimalField, NumberField, SelectField } from '../ui/FormFields';
import { PackWait } from '../ui/PackWait';
import { PrintHeader } from '../ui/PrintHeader';
import { FIGURE_RANGES } from '../app/project/project';
import { TypeGuard } from '../ui/ScreenNavigation';
import { useTypePack } from '../ui/useTypePack';
import { printPage } from '../platform/device';
import { ENVIRONMENTS, FEE_LOCALITY_OPTIONS } from '../reference/localities';
import { matrixTextRo } from './matrixTexts';
import { permitCheck } from './permit';
import type { PermitInput } from './types';

const FLAGS = [
  { label: 'Are subsol', field: 'hasBasement' },
  { label: 'Demisol + parter', field: 'semiBasement' },
  { label: 'Are fundație', field: 'hasFoundation' },
  { label: 'Demontabilă', field: 'demountable' },
  { label: 'Zonă protejată', field: 'protectedZone' },
] as const;

const RESULT_ID = 'legal-result';

export function LegalScreen() {
  const { project, update } = useProject();
  const { pack, failed, retry } = useTypePack(project.type);
  // The guide's own figure: it starts from the sketch on every visit and is never saved.
  const [developedAreaM2, setDevelopedAreaM2] = useState(() => project.lengthM * project.widthM * Math.max(1, project.levels));
  const resultRef = useRef<HTMLElement>(null);
  const resultHeadingRef = useRef<HTMLHeadingElement>(null);

  if (!project.type) {
    return (
      <TypeGuard>Alege tipul de construcție din Acasă. Ghidul se încarcă doar pentru tipul ales.</TypeGuard>
    );
  }
  if (!pack) {
    return (
      <PackWait
        failed={failed}
        retry={retry}
        waiting="Se încarcă ghidul pentru tipul ales…"
        failure="Ghidul pentru tipul ales nu a putut fi încărcat. Verifică conexiunea și încearcă din nou."
      />
    );
  }

  const footprintM2 = project.lengthM * project.widthM;
  const input: PermitInput = {
    constructionType: project.type,
    environment: project.environment,
    developedAreaM2,
    footprintM2,
    levels: project.levels,
    hasBasement: project.hasBasement,
    semiBasement: project.semiBasement,
    hasFoundation: project.hasFoundation,
    demountable: project.demountable,
    totalHeightM: project.totalHeightM,
    protectedZone: project.protectedZone,
    agricultural: project.agricultural,
    locality: project.locality,
    worksValueLei: project.worksValueLei,
  };
  const result = permitCheck(input);
  const flags = project.type === 'hala' ? [...FLAGS, { label: 'Este construcție agricolă', field: 'agricultural' } as const] : FLAGS;
  const showResult = () => {
    // Focus moves too, so a screen reader goes on from the result and not from the link left behind.
    resultRef.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
    resultHeadingRef.current?.focus({ preventScroll: true });
  };

  return (
    <>
      <PrintHeader title="Ghid legal și execuție" />
      <section className="card warning">
        <h2>Cadru legal</h2>
        <p>{result.lawNote}</p>
      </section>

      <section className="card legal-facts">
        <h2>Verificare pentru {pack.label}</h2>
        {/* Holds the sticky line below the heading: it may ride over the inputs, never over the card's title. */}
        <div className="legal-facts-body">
          <div className="grid2">
            <SelectField
              label="Mediu"
              value={project.environment}
              options={ENVIRONMENTS}
              onChange={(environment) => update({ environment })}
            />
            <SelectField
              label="Localitate pentru taxe"
              value={project.locality}
              options={FEE_LOCALITY_OPTIONS}
              onChange={(locality) => update({ locality })}
            />
            {/* An emptied field counts as 0. */}
            <DecimalField
              label="Suprafață desfășurată (m²)"
              value={developedAreaM2}
              fallback={0}
              onChange={(value) => setDevelopedAreaM2(value ?? 0)}
            />
            <DecimalField
              label="Valoarea lucrărilor (lei)"
              value={project.worksValueLei}
              fallback={null}
              placeholder="opțional"
              lei
              range={FIGURE_RANGES.worksValueLei}
              onChange={(worksValueLei) => update({ worksValueLei })}
            />
            {/* The annex exemption turns on this height, which otherwise lives only on "3D". */}
            <NumberField
              label="Înălțime totală (m)"
              value={project.totalHeightM}
              step={0.1}
              range={FIGURE_RANGES.totalHeightM}
              onChange={(totalHeightM) => update({ totalHeightM })}
            />
          </div>
          <p className="muted small">
            Amprenta din schiță: {plainNumberText(footprintM2)} m². Suprafața desfășurată o poți corecta dacă nivelurile
            nu sunt egale.
          </p>
          <div className="checks">
            {flags.map(({ label, field }) => (
              <CheckField key={field} label={label} checked={project[field]} onChange={(checked) => update({ [field]: checked })} />
            ))}
          </div>
          {/*
            The result starts screens below these inputs: this line keeps its regime in view while
            the facts are edited, and only for as long as this card is on screen. It is the one live
            region of the guide, so a changed regime is heard once and in few words.
          */}
          <div className="regime-in-sight" role="group" aria-label="Regimul pentru aceste date">
            <p aria-live="polite" aria-atomic="true">
              <span className="muted">Regim: </span>
              <strong>{result.regimeLabel}</strong>
            </p>
            <a
              href={`#${RESULT_ID}`}
              onClick={(event) => {
                event.preventDefault();
                showResult();
              }}
            >
              Vezi rezultatul
            </a>
          </div>
        </div>
      </section>

      <section className="card result" id={RESULT_ID} ref={resultRef}>
        <p className="overline">Regim</p>
        <h2 ref={resultHeadingRef} tabIndex={-1}>
          {result.regimeLabel}
        </h2>
        <p>{result.basis}</p>
        <span className="tag">Încredere: {result.confidence}</span>
        <GradeLegend />
        <p className="after-tag">
          {result.cu
            ? 'Certificatul de urbanism rămâne piesa care listează avizele.'
            : 'Pentru regimul fără formalități, certificatul de urbanism nu este pasul de autorizare. date de verificat la primărie dacă cere totuși un act.'}
        </p>
      </section>

      <section className="card">
        <h2>Acte și avize din matrice</h2>
        <ul className="bullets">
          {result.docs.map((doc, i) => (
            <li key={i}>{matrixTextRo(doc)}</li>
          ))}
        </ul>
        <h3>Avize</h3>
        <ul className="bullets">
          {result.avize.map((aviz, i) => (
            <li key={i}>{matrixTextRo(aviz)}</li>
          ))}
        </ul>
      </section>

      <section className="card">
        <h2>Drum cronologic</h2>
        <ol className="timeline">
          {result.timeline.map((step) => (
            <li key={step.title}>
              <h3 className="step-title">{step.title}</h3>
              <p>{step.detail}</p>
              <p className="muted small">{step.ref}</p>
            </li>
          ))}
        </ol>
      </section>

      <section className="card">
        <h2>Execuție pe etape, pentru {pack.label}</h2>
        {/* The titles carry their numbers from the full stage table. */}
        <ol className="stages">
          {pack.stages.map((stage) => (
            <li key={stage.id}>
              <h3 className="step-title">{stage.title}</h3>
              <p>{stage.summary}</p>
              <p className="muted small">{stage.confidence}</p>
            </li>
          ))}
        </ol>
      </section>

      <section className="card">
        <h2>Taxe orientative</h2>
        <FactList rows={result.fees.map((fee) => ({ id: fee.id, label: fee.label, value: fee.text, confidence: fee.confidence }))} />
        <h3>Notificare ISC</h3>
        <p>{result.isc.detail}</p>
        {result.isc.totalLei !== undefined && result.isc.atStartLei !== undefined && (
          <p>
            Cotă calculată: {plainNumberText(result.isc.totalLei)} lei, din care{' '}
            {plainNumberText(result.isc.atStartLei)} lei la anunțul de începere.
          </p>
        )}
      </section>

      <section className="card">
        <h2>De reținut</h2>
        <ul className="bullets">
          {result.warnings.map((warning, i) => (
            <li key={i}>{warning}</li>
          ))}
        </ul>
      </section>

      <section className="card no-print">
        <h2>Pe hârtie</h2>
        <p className="muted">Tipărește ghidul pentru primărie sau proiectant, ori salvează-l ca PDF din fereastra de tipărire.</p>
        <button type="button" className="button" onClick={printPage}>
          Tipărește sau salvează PDF
        </button>
      </section>
    </>
  );
}
