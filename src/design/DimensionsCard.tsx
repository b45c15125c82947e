import { NumberField, SelectField } from '../ui/FormFields';
import type { HeightFacts } from '../project/modelHeight';
import { HeightField } from '../ui/HeightField';
import { FIGURE_RANGES, type ProjectRecord } from '../project/project';

/** Whole storeys, at least one; a half rounds up. */
const wholeLevels = (read: number) => Math.max(1, Math.round(read));

type DimensionField = 'lengthM' | 'widthM' | 'storeyHeightM' | 'levels' | 'openingsM2' | 'pitchDeg';

// The six inputs of the 3D view; changing one makes the shown model stale.
const DIMENSION_FIELDS: readonly {
  label: string;
  field: DimensionField;
  step: number;
  toValue?: (read: number) => number;
}[] = [
  { label: 'Lungime (m)', field: 'lengthM', step: 0.1 },
  { label: 'Lățime (m)', field: 'widthM', step: 0.1 },
  { label: 'Înălțime nivel (m)', field: 'storeyHeightM', step: 0.1 },
  { label: 'Niveluri', field: 'levels', step: 1, toValue: wholeLevels },
  { label: 'Goluri, ferestre și uși (m²)', field: 'openingsM2', step: 0.1 },
  { label: 'Panta acoperișului (°)', field: 'pitchDeg', step: 0.1 },
];

const MASONRY_OPTIONS = [
  { value: 'porotherm_30_nf', label: 'Porotherm 30 N+F — are preț' },
  { value: 'porotherm_25', label: 'Porotherm 25 — preț nedisponibil' },
  { value: 'porotherm_38_nf', label: 'Porotherm 38 N+F — preț nedisponibil' },
  { value: 'ytong_599x199', label: 'Ytong 25 cm — are preț pe bloc' },
] as const;

interface DimensionsCardProps {
  project: ProjectRecord;
  /** The drawn model's height, and the one the legal guide takes. */
  height: HeightFacts;
  update: (patch: Partial<ProjectRecord>) => void;
  /** A typed length or width takes over from the drag on the sketch. */
  forgetDrag: () => void;
  clearConfirmed: () => void;
  onConfirm: () => void;
}

/** The figures the sketch and the photo only suggest; the 3D view waits for their confirmation. */
export function DimensionsCard({ project, height, update, forgetDrag, clearConfirmed, onConfirm }: DimensionsCardProps) {
  return (
    <section className="card">
      <h2>Dimensiuni de confirmat</h2>
      <div className="grid2">
        {DIMENSION_FIELDS.map(({ label, field, step, toValue }) => (
          <NumberField
            key={field}
            label={label}
            value={project[field]}
            step={step}
            range={FIGURE_RANGES[field]}
            {...(toValue ? { toValue } : {})}
            onChange={(value) => {
              // A typed side replaces the drag on the sketch: from now on it shows the figures.
              if (field === 'lengthM' || field === 'widthM') forgetDrag();
              update({ [field]: value });
              clearConfirmed();
            }}
          />
        ))}
        {/* Not drawn: the model keeps its own height, and this one only goes to the legal guide. */}
        <HeightField value={project.totalHeightM} facts={height} onChange={(totalHeightM) => update({ totalHeightM })} />
      </div>
      <div className="stack">
        <SelectField
          label="Zidărie, dacă tipul are pereți"
          value={project.masonryId}
          options={MASONRY_OPTIONS}
          onChange={(masonryId) => update({ masonryId })}
        />
        <button type="button" className="button primary" onClick={onConfirm}>
          Confirmă dimensiunile și arată 3D
        </button>
      </div>
    </section>
  );
}
