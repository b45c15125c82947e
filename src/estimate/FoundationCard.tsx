import { FIGURE_RANGES } from '../project/project';
import { useProject } from '../project/ProjectProvider';
import { DecimalField } from '../ui/FormFields';
import type { BomGeometry } from './bom';
import { formatWithUnit } from './catalogue';
import { billLineElementId, FOOTING_LINE_ID } from './footingHelp';

const FOOTING_FIELDS = [
  { label: 'Lățime talpă (m)', field: 'footingWidthM', placeholder: 'din proiect' },
  { label: 'Adâncime talpă (m)', field: 'footingDepthM', placeholder: 'din studiu' },
  { label: 'Grosime placă (m)', field: 'slabThicknessM', placeholder: '0,10–0,15' },
] as const;

/**
 * What the bill is computed from: the areas the drawing gives, and the footing
 * and slab figures only the project or the soil study can give, typed here.
 */
interface FoundationCardProps {
  typeLabel: string;
  geometry: BomGeometry;
  /** The labels of the footing fields the bill's foundation line still waits for. */
  waitsFor: readonly string[];
}

function showWaitingLine() {
  const line = document.getElementById(billLineElementId(FOOTING_LINE_ID));
  if (!line) return;
  line.scrollIntoView({ block: 'center' });
  line.focus({ preventScroll: true });
}

export function FoundationCard({ typeLabel, geometry, waitsFor }: FoundationCardProps) {
  const { project, update } = useProject();
  return (
    <section className="card no-print">
      <h2>Deviz pentru {typeLabel}</h2>
      <p className="muted">
        Cantitățile urmează formulele din datele locale, cu data și sursa prețului. Unde nu avem preț, scrie preț
        nedisponibil. Totalul adună doar rândurile cu preț.
      </p>
      <p>
        Amprentă {formatWithUnit(geometry.footprintM2, 'm²')} · perimetru {formatWithUnit(geometry.perimeterM, 'm')} · pereți
        neți {formatWithUnit(geometry.wallNetM2, 'm²')} · acoperiș {formatWithUnit(geometry.roofM2, 'm²')}
      </p>
      <div className="grid2">
        {FOOTING_FIELDS.map(({ label, field, placeholder }) => (
          <DecimalField
            key={field}
            label={label}
            value={project[field]}
            fallback={null}
            placeholder={placeholder}
            range={FIGURE_RANGES[field]}
            onChange={(value) => update({ [field]: value })}
          />
        ))}
      </div>
      <p className="notice">
        Lățimea tălpii nu este într-un normativ colectat. Dacă o lași goală, betonul de fundație rămâne «date de
        verificat».
      </p>
      <p>
        Lățimea și adâncimea tălpii le dau planșele de structură ale proiectului: planul fundațiilor și secțiunile prin
        fundații. Aplicația nu presupune nicio valoare pentru ele.
      </p>
      {waitsFor.length > 0 && (
        <button type="button" className="button" onClick={showWaitingLine}>
          Vezi rândul care așteaptă aceste valori
        </button>
      )}
    </section>
  );
}
