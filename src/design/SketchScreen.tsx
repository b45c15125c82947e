import { useEffect, useRef, useState, type ChangeEvent, type PointerEvent } from 'react';
import { TypeGuard } from '../ui/ScreenNavigation';
import { failureMessage } from '../ui/failureMessage';
import { NoticeLine } from '../ui/NoticeLine';
import { FactList } from '../ui/FactList';
import { GradeLegend } from '../ui/GradeLegend';
import { FileChooser, NumberField, SelectField } from '../ui/FormFields';
import { FIGURE_RANGES, type ProjectRecord } from '../app/project/project';
import { useProject } from '../app/project/ProjectProvider';
import { readAsDataUrl } from '../platform/files';
import { recognizeSketch } from '../platform/recognition';
import { SITE_LOCALITY_OPTIONS } from '../reference/localities';
import { nzebTargets, siteData, structureProposal } from './guidance';
import { MassingModel } from './MassingModel';
import {
  canvasPoint,
  endPlan,
  movePlan,
  newDragState,
  PLAN_START_MESSAGE,
  pressPlan,
  showPlan,
  type DragState,
  type Footprint,
} from './plan';

/** Whole storeys, at least one; a half rounds up. */
export const wholeLevels = (read: number) => Math.max(1, Math.round(read));

type DimensionField = 'lengthM' | 'widthM' | 'storeyHeightM' | 'levels' | 'openingsM2' | 'pitchDeg' | 'totalHeightM';

// `hidesModel`: the six inputs of the 3D view; changing one makes the shown model stale.
const DIMENSION_FIELDS: readonly {
  label: string;
  field: DimensionField;
  step: number;
  hidesModel: boolean;
  toValue?: (read: number) => number;
}[] = [
  { label: 'Lungime (m)', field: 'lengthM', step: 0.1, hidesModel: true },
  { label: 'Lățime (m)', field: 'widthM', step: 0.1, hidesModel: true },
  { label: 'Înălțime nivel (m)', field: 'storeyHeightM', step: 0.1, hidesModel: true },
  { label: 'Niveluri', field: 'levels', step: 1, hidesModel: true, toValue: wholeLevels },
  { label: 'Goluri, ferestre și uși (m²)', field: 'openingsM2', step: 0.1, hidesModel: true },
  { label: 'Panta acoperișului (°)', field: 'pitchDeg', step: 0.1, hidesModel: true },
  { label: 'Înălțime totală (m)', field: 'totalHeightM', step: 0.1, hidesModel: false },
];

const MASONRY_OPTIONS = [
  { value: 'porotherm_30_nf', label: 'Porotherm 30 N+F — are preț' },
  { value: 'porotherm_25', label: 'Porotherm 25 — preț nedisponibil' },
  { value: 'porotherm_38_nf', label: 'Porotherm 38 N+F — preț nedisponibil' },
  { value: 'ytong_599x199', label: 'Ytong 25 cm — are preț pe bloc' },
] as const;

const PHOTO_SUPPORT_NOTICE = 'Fotografia este doar suport. Dimensiunile se confirmă manual și funcționează fără internet.';
const RECOGNITION_FALLBACK = 'Recunoașterea automată nu este disponibilă.';
const PHOTO_FALLBACK = 'Fotografia nu a putut fi citită.';
const SCROLL_DELAY_MS = 50;

type Mode = 'desen' | 'foto';

interface PlanSurfaceProps {
  drag: DragState;
  footprint: Footprint;
  onDragEnd: (canvas: HTMLCanvasElement) => void;
}

/**
 * The grid the user drags on. Whenever it is created, and whenever the typed
 * length or width changes, it shows the last drag or else the typed footprint.
 */
function PlanSurface({ drag, footprint, onDragEnd }: PlanSurfaceProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { lengthM, widthM } = footprint;
  useEffect(() => {
    showPlan(canvasRef.current, drag, { lengthM, widthM });
  }, [drag, lengthM, widthM]);

  // A second finger, or a mouse button other than the main one, is not part of the drag.
  const own = (event: PointerEvent<HTMLDivElement>) => event.isPrimary && event.button <= 0;

  // The handlers sit on the square box, not on the canvas: the canvas's rounded
  // corners take it out of hit-testing there, and a corner is just where
  // "colț, apoi colțul opus" starts. Positions are still read against the canvas.
  return (
    <div
      className="plan-box"
      onPointerDown={(event) => {
        const canvas = canvasRef.current;
        if (!canvas || !own(event)) return;
        // Keeps the moves coming when a finger or the mouse runs past the edge.
        event.currentTarget.setPointerCapture(event.pointerId);
        pressPlan(drag, canvas, canvasPoint(event, canvas));
      }}
      onPointerMove={(event) => {
        const canvas = canvasRef.current;
        if (canvas && own(event)) movePlan(drag, canvas, canvasPoint(event, canvas));
      }}
      onPointerUp={(event) => {
        if (canvasRef.current && own(event)) onDragEnd(canvasRef.current);
      }}
      onPointerLeave={(event) => {
        if (canvasRef.current && own(event)) onDragEnd(canvasRef.current);
      }}
    >
      <canvas ref={canvasRef} className="plan" aria-label="Grilă de 24 m pe 16 m pentru schița planului" />
    </div>
  );
}

function Guidance({ project, update }: { project: ProjectRecord; update: (patch: Partial<ProjectRecord>) => void }) {
  const proposal = structureProposal(project.type ?? '', project.levels);
  return (
    <section className="card">
      <h2>Pre-dimensionare</h2>
      <p>
        {proposal.text} <span className="tag">{proposal.confidence}</span>
      </p>
      <GradeLegend />
      <h3>Ținte energetice nZEB, locuințe</h3>
      <FactList rows={nzebTargets()} />
      <div className="stack">
        <SelectField
          label="Localitate pentru datele de amplasament"
          value={project.locality}
          options={SITE_LOCALITY_OPTIONS}
          onChange={(locality) => update({ locality })}
        />
        <FactList rows={siteData(project.locality)} />
        <p className="notice">
          Betonul armat de fundație pornește, în sursele secundare, de la clasa C25/30. Armătura orientativă la fundații
          continue este 80–120 kg/m³. Secțiunile le dă proiectul. Devizul este în modulul de materiale.
        </p>
      </div>
    </section>
  );
}

export function SketchScreen() {
  const { project, update } = useProject();
  const [mode, setMode] = useState<Mode>('desen');
  const [photo, setPhoto] = useState<string | null>(null);
  const [confirmed, setConfirmed] = useState(false);
  const [notice, setNotice] = useState('');
  const [message, setMessage] = useState(PLAN_START_MESSAGE);
  // Mutated by the pointer handlers between renders; only the end of a drag changes what React shows.
  const [drag] = useState(newDragState);
  const [scrollRequest, setScrollRequest] = useState(0);
  const modelRef = useRef<HTMLDivElement>(null);
  // A slow read or recognition of an earlier photo must not overtake the photo chosen after it.
  const latestPhoto = useRef(0);

  useEffect(() => {
    if (scrollRequest === 0) return;
    const timer = setTimeout(() => {
      modelRef.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollRequest]);

  if (!project.type) {
    return (
      <TypeGuard>Alege întâi tipul de construcție, din ecranul Acasă. Modulul 3D se încarcă doar pentru tipul ales.</TypeGuard>
    );
  }
  const type = project.type;
  const footprint = { lengthM: project.lengthM, widthM: project.widthM };

  const choosePhoto = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same picture chosen twice must start the flow again.
    event.target.value = '';
    if (!file) return;
    const choice = ++latestPhoto.current;
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch (error) {
      if (choice === latestPhoto.current) setNotice(failureMessage(error, PHOTO_FALLBACK));
      return;
    }
    if (choice !== latestPhoto.current) return;
    setPhoto(dataUrl);
    setConfirmed(false);
    setNotice(PHOTO_SUPPORT_NOTICE);
    try {
      await recognizeSketch(file, dataUrl);
    } catch (error) {
      if (choice === latestPhoto.current) setNotice(failureMessage(error, RECOGNITION_FALLBACK));
    }
  };

  return (
    <>
      <section className="card">
        <h2>Schiță 2D</h2>
        <p className="muted">
          Desenezi planul sau încarci o poză. Aplicația nu ghicește metrii: îi confirmi tu, apoi apare modelul 3D.
        </p>
        <div className="segmented" role="group" aria-label="Mod de introducere">
          <button type="button" aria-pressed={mode === 'desen'} onClick={() => setMode('desen')}>
            Desenează
          </button>
          <button type="button" aria-pressed={mode === 'foto'} onClick={() => setMode('foto')}>
            Fotografie
          </button>
        </div>
        {mode === 'desen' ? (
          <PlanSurface
            drag={drag}
            footprint={footprint}
            onDragEnd={(canvas) =>
              endPlan(drag, canvas, { footprint, update, setMessage, clearConfirmed: () => setConfirmed(false) })
            }
          />
        ) : (
          <div className="photo-box">
            {photo ? <img src={photo} alt="Schița încărcată de tine" /> : <p className="muted">Nicio fotografie încă.</p>}
            <FileChooser
              label="Alege o poză a schiței"
              accept="image/*"
              capture="environment"
              onChoose={(event) => void choosePhoto(event)}
            />
          </div>
        )}
        <p className="muted" aria-live="polite">
          {message}
        </p>
        <NoticeLine text={notice} />
      </section>

      <section className="card">
        <h2>Dimensiuni de confirmat</h2>
        <div className="grid2">
          {DIMENSION_FIELDS.map(({ label, field, step, hidesModel, toValue }) => (
            <NumberField
              key={field}
              label={label}
              value={project[field]}
              step={step}
              range={FIGURE_RANGES[field]}
              {...(toValue ? { toValue } : {})}
              onChange={(value) => {
                // A typed side replaces the drag on the sketch: from now on it shows the figures.
                if (field === 'lengthM' || field === 'widthM') drag.last = null;
                update({ [field]: value });
                if (hidesModel) setConfirmed(false);
              }}
            />
          ))}
        </div>
        <div className="stack">
          <SelectField
            label="Zidărie, dacă tipul are pereți"
            value={project.masonryId}
            options={MASONRY_OPTIONS}
            onChange={(masonryId) => update({ masonryId })}
          />
          <button
            type="button"
            className="button primary"
            onClick={() => {
              setConfirmed(true);
              setScrollRequest((n) => n + 1);
            }}
          >
            Confirmă dimensiunile și arată 3D
          </button>
        </div>
      </section>

      {confirmed && (
        <>
          <section className="card">
            <h2>Model 3D</h2>
            <p className="muted">Rotește cu degetul. Este un volum de studiu, nu un proiect de arhitectură.</p>
            <MassingModel
              blockRef={modelRef}
              kind={type}
              lengthM={project.lengthM}
              widthM={project.widthM}
              heightM={project.storeyHeightM}
              levels={project.levels}
              pitchDeg={project.pitchDeg}
            />
          </section>
          <Guidance project={project} update={update} />
        </>
      )}
    </>
  );
}
