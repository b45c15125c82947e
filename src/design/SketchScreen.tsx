import { useEffect, useRef, useState, type ChangeEvent, type PointerEvent } from 'react';
import { TypeGuard } from '../app/ScreenNavigation';
import { failureMessage } from '../app/failureMessage';
import { NoticeLine } from '../app/NoticeLine';
import { FactList } from '../app/FactList';
import { GradeLegend } from '../app/GradeLegend';
import { NumberField, SelectField } from '../app/FormFields';
import type { ProjectRecord } from '../app/project';
import { useProject } from '../app/ProjectProvider';
import { readAsDataUrl } from '../platform/files';
import { recognizeSketch } from '../platform/recognition';
import { nzebTargets, siteData, structureProposal } from './guidance';
import { MassingModel } from './MassingModel';
import {
  canvasPoint,
  drawPlan,
  endPlan,
  movePlan,
  newDragState,
  PLAN_START_MESSAGE,
  pressPlan,
  type DragState,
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

const LOCALITY_OPTIONS = [
  { value: 'alta', label: 'Altă localitate — date de verificat' },
  { value: 'vaslui', label: 'Vaslui' },
  { value: 'barlad', label: 'Bârlad' },
  { value: 'husi', label: 'Huși' },
  { value: 'negresti', label: 'Negrești' },
  { value: 'murgeni', label: 'Murgeni' },
] as const;

const PHOTO_SUPPORT_NOTICE = 'Fotografia este doar suport. Dimensiunile se confirmă manual și funcționează fără internet.';
const RECOGNITION_FALLBACK = 'Recunoașterea automată nu este disponibilă.';
const PHOTO_FALLBACK = 'Fotografia nu a putut fi citită.';
const SCROLL_DELAY_MS = 50;

type Mode = 'desen' | 'foto';

interface PlanSurfaceProps {
  drag: DragState;
  onDragEnd: (canvas: HTMLCanvasElement) => void;
}

/** The grid the user drags on; it shows the last rectangle again whenever it is created. */
function PlanSurface({ drag, onDragEnd }: PlanSurfaceProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    drawPlan(canvasRef.current, drag.last);
  }, [drag]);

  // A second finger, or a mouse button other than the main one, is not part of the drag.
  const own = (event: PointerEvent<HTMLCanvasElement>) => event.isPrimary && event.button <= 0;

  return (
    <div className="plan-box">
      <canvas
        ref={canvasRef}
        className="plan"
        aria-label="Grilă de 24 m pe 16 m pentru schița planului"
        onPointerDown={(event) => {
          if (!own(event)) return;
          // Keeps the moves coming when a finger or the mouse runs past the edge.
          event.currentTarget.setPointerCapture(event.pointerId);
          pressPlan(drag, event.currentTarget, canvasPoint(event, event.currentTarget));
        }}
        onPointerMove={(event) => {
          if (own(event)) movePlan(drag, event.currentTarget, canvasPoint(event, event.currentTarget));
        }}
        onPointerUp={(event) => {
          if (own(event)) onDragEnd(event.currentTarget);
        }}
        onPointerLeave={(event) => {
          if (own(event)) onDragEnd(event.currentTarget);
        }}
      />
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
          options={LOCALITY_OPTIONS}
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

  const choosePhoto = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same picture chosen twice must start the flow again.
    event.target.value = '';
    if (!file) return;
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch (error) {
      setNotice(failureMessage(error, PHOTO_FALLBACK));
      return;
    }
    setPhoto(dataUrl);
    setConfirmed(false);
    setNotice(PHOTO_SUPPORT_NOTICE);
    try {
      await recognizeSketch(file, dataUrl);
    } catch (error) {
      setNotice(failureMessage(error, RECOGNITION_FALLBACK));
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
            onDragEnd={(canvas) =>
              endPlan(drag, canvas, { update, setMessage, clearConfirmed: () => setConfirmed(false) })
            }
          />
        ) : (
          <div className="photo-box">
            {photo ? <img src={photo} alt="Schița încărcată de tine" /> : <p className="muted">Nicio fotografie încă.</p>}
            {/* The browser's own file button speaks the browser's language; this one speaks Romanian. */}
            <label className="button file-button">
              Alege o poză a schiței
              <input
                type="file"
                className="visually-hidden"
                accept="image/*"
                capture="environment"
                onChange={(event) => void choosePhoto(event)}
              />
            </label>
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
              {...(toValue ? { toValue } : {})}
              onChange={(value) => {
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
