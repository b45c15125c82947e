import { useProject } from '../project/ProjectProvider';
import { heightWarning, type HeightFacts } from '../project/modelHeight';
import { HeightField } from '../ui/HeightField';
import { FIGURE_RANGES } from '../project/project';
import { plainNumberText } from '../reference/numberText';
import { ENVIRONMENTS } from '../reference/localities';
import { FEE_LOCALITY_OPTIONS } from '../reference/localityOptions';
import { CheckField, DecimalField, SelectField } from '../ui/FormFields';
import { DetailField } from './DetailField';
import { RegimeInSight } from './RegimeInSight';

const FLAGS = [
  { label: 'Are subsol', field: 'hasBasement' },
  { label: 'Demisol + parter', field: 'semiBasement' },
  { label: 'Are fundație', field: 'hasFoundation' },
  { label: 'Demontabilă', field: 'demountable' },
  { label: 'Zonă protejată', field: 'protectedZone' },
] as const;

const HALL_FLAGS = [...FLAGS, { label: 'Este construcție agricolă', field: 'agricultural' } as const];

interface LegalFactsCardProps {
  typeLabel: string;
  /** The guide's own figure, held by the screen: it is never written to the project. */
  developedAreaM2: number;
  onDevelopedAreaChange: (areaM2: number) => void;
  footprintM2: number;
  /** The height the regime takes, and the drawn model's beside it. */
  height: HeightFacts;
  regimeLabel: string;
  resultId: string;
  onShowResult: () => void;
}

/** The facts the regime turns on, each written to the project except the developed area. */
export function LegalFactsCard({
  typeLabel,
  developedAreaM2,
  onDevelopedAreaChange,
  footprintM2,
  height,
  regimeLabel,
  resultId,
  onShowResult,
}: LegalFactsCardProps) {
  const { project, update } = useProject();
  const flags = project.type === 'hala' ? HALL_FLAGS : FLAGS;
  const lowHeight = heightWarning(height);

  return (
    <section className="card legal-facts">
      <h2>Verificare pentru {typeLabel}</h2>
      {/* Holds the sticky line below the heading: it may ride over the inputs, never over the card's title. */}
      <div className="legal-facts-body">
        {/*
          First, and held to the top: on arrival it sits in its own place above the facts, and while they scroll
          up under it the ones still to fill come from below, clear of it. At the bottom it stood over the
          boxes a phone shows last, «Are subsol» among them.
        */}
        <RegimeInSight
          regimeLabel={regimeLabel}
          {...(lowHeight === undefined ? {} : { warning: lowHeight })}
          resultId={resultId}
          onShowResult={onShowResult}
        />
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
          {/* Kept in the permit file: the select names only the towns with fee tables of their own. */}
          <DetailField label="Comuna sau orașul" field="commune" placeholder="de exemplu Dumești" />
          {/* An emptied field counts as 0. */}
          <DecimalField
            label="Suprafață desfășurată (m²)"
            value={developedAreaM2}
            fallback={0}
            onChange={(value) => onDevelopedAreaChange(value ?? 0)}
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
          {/* The annex exemption turns on this height; left empty, the drawn model's stands. */}
          <HeightField value={project.totalHeightM} facts={height} onChange={(totalHeightM) => update({ totalHeightM })} />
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
      </div>
    </section>
  );
}
