import { useState, type ChangeEvent } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { FileChooser } from '../ui/FormFields';
import { NoticeLine } from '../ui/NoticeLine';
import { useLatest } from '../ui/useLatest';
import { readAsDataUrl } from '../platform/files';
import { recognizeSketch } from '../platform/recognition';
import { endPlan, PLAN_START_MESSAGE, type DragState, type Footprint } from './plan';
import { PlanSurface } from './PlanSurface';

const PHOTO_SUPPORT_NOTICE = 'Fotografia este doar suport. Dimensiunile se confirmă manual și funcționează fără internet.';
const RECOGNITION_FALLBACK = 'Recunoașterea automată nu este disponibilă.';
const PHOTO_FALLBACK = 'Fotografia nu a putut fi citită.';

type Mode = 'desen' | 'foto';

/** A line under the plan, with the sides it speaks of when a drag wrote them. */
interface PlanMessage {
  readonly text: string;
  readonly sides?: Footprint;
}

interface SketchCardProps {
  drag: DragState;
  footprint: Footprint;
  update: (patch: Footprint) => void;
  /** A new plan or picture makes the shown 3D model stale. */
  clearConfirmed: () => void;
}

/** The two ways in to the plan: a drag on the grid or a photo of a paper sketch. */
export function SketchCard({ drag, footprint, update, clearConfirmed }: SketchCardProps) {
  const [mode, setMode] = useState<Mode>('desen');
  const [photo, setPhoto] = useState<string | null>(null);
  const [notice, setNotice] = useState('');
  const [message, setMessage] = useState<PlanMessage>({ text: PLAN_START_MESSAGE });
  // Sides typed since the drag make its figures stale: the line goes back to how to draw, rather than contradict the fields.
  const stale =
    message.sides !== undefined &&
    (message.sides.lengthM !== footprint.lengthM || message.sides.widthM !== footprint.widthM);
  // A slow read or recognition of an earlier photo must not overtake the photo chosen after it.
  const latest = useLatest();

  const choosePhoto = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same picture chosen twice must start the flow again.
    event.target.value = '';
    if (!file) return;
    const stillLatest = latest.begin();
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch (error) {
      if (stillLatest()) setNotice(failureMessage(error, PHOTO_FALLBACK));
      return;
    }
    if (!stillLatest()) return;
    setPhoto(dataUrl);
    clearConfirmed();
    setNotice(PHOTO_SUPPORT_NOTICE);
    try {
      await recognizeSketch(file, dataUrl);
    } catch (error) {
      if (stillLatest()) setNotice(failureMessage(error, RECOGNITION_FALLBACK));
    }
  };

  return (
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
          onDragEnd={(canvas) => {
            let drawn: Footprint | undefined;
            endPlan(drag, canvas, {
              footprint,
              update: (sides) => {
                drawn = sides;
                update(sides);
              },
              setMessage: (text) => setMessage(drawn === undefined ? { text } : { text, sides: drawn }),
              clearConfirmed,
            });
          }}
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
        {stale ? PLAN_START_MESSAGE : message.text}
      </p>
      <NoticeLine text={notice} />
    </section>
  );
}
