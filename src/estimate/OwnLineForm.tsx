import { useState } from 'react';
import { DecimalField, rangeText, SelectField, TextField } from '../ui/FormFields';
import type { FigureRange } from '../project/project';
import { now } from '../platform/clock';
import { localDay } from '../reference/calendar';
import { unitText } from '../ui/romanianDisplay';
import { OWN_PRICE_MAX_RON, SOURCE_MAX_CHARS } from '../project/ownPriceStore';
import {
  OWN_LINE_NAME_MAX_CHARS,
  OWN_LINE_QUANTITY_MAX,
  OWN_LINE_UNITS,
  type OwnLine,
  type OwnLineDraft,
  type OwnLineUnit,
} from '../project/ownLineStore';
import { useOwnLines } from '../project/useOwnLines';

type Way = OwnLine['kind'];

const WAYS: readonly { value: Way; label: string }[] = [
  { value: 'unit', label: 'Cantitate × preț pe unitate' },
  { value: 'line', label: 'Sumă pentru tot rândul' },
];
const UNITS = OWN_LINE_UNITS.map((unit) => ({ value: unit, label: unitText(unit) }));
// What the store keeps, so a line shown now is the line shown after a restart.
const PRICE_RANGE: FigureRange = { min: 0, max: OWN_PRICE_MAX_RON, unit: 'lei' };
const quantityRange = (unit: OwnLineUnit): FigureRange => ({ min: 0, max: OWN_LINE_QUANTITY_MAX, unit: unitText(unit) });

interface Problems {
  readonly name?: string;
  readonly quantity?: string;
  readonly price?: string;
}

/** Said under its own field, so a thumb that missed one knows which. */
function Problem({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <p className="field-hint" role="status">
      {text}
    </p>
  );
}

interface OwnLineFormProps {
  /** The stages a line may go under, the bill's own. */
  stages: readonly string[];
  /** The line edited; absent for a new one. */
  line?: OwnLine;
  onDone: () => void;
}

/** A line of the user's own, new or edited: a name and a stage, then a count at a unit price or one sum. */
export function OwnLineForm({ stages, line, onDone }: OwnLineFormProps) {
  const { addLine, saveLine } = useOwnLines();
  const [name, setName] = useState(line?.name ?? '');
  // A stage the bill no longer has stays offered for the line that holds it.
  const offered = line && !stages.includes(line.stage) ? [...stages, line.stage] : stages;
  const [stage, setStage] = useState(line?.stage ?? offered[0] ?? '');
  const [way, setWay] = useState<Way>(line?.kind ?? 'unit');
  const [quantity, setQuantity] = useState<number | null>(line?.kind === 'unit' ? line.quantity : null);
  const [unit, setUnit] = useState<OwnLineUnit>(line?.kind === 'unit' ? line.unit : 'buc');
  const [price, setPrice] = useState<number | null>(line?.priceRon ?? null);
  const [source, setSource] = useState(line?.source ?? '');
  const [problems, setProblems] = useState<Problems>({});

  const save = () => {
    // A refused figure reaches here as null: the fields hand on nothing the store would not keep.
    const found: Problems = {
      ...(name.trim() === '' && { name: 'Scrie denumirea rândului.' }),
      ...(way === 'unit' && quantity === null && { quantity: `Scrie cantitatea: ${rangeText(quantityRange(unit))}.` }),
      ...(price === null && {
        price:
          way === 'line'
            ? `Scrie suma pentru tot rândul: ${rangeText(PRICE_RANGE)}.`
            : `Scrie prețul pe unitate: ${rangeText(PRICE_RANGE)}.`,
      }),
    };
    setProblems(found);
    if (Object.keys(found).length > 0 || price === null) return;
    const base = { name: name.trim(), stage, priceRon: price, source: source.trim(), date: localDay(now()) };
    const draft: OwnLineDraft = way === 'unit' && quantity !== null ? { ...base, kind: 'unit', quantity, unit } : { ...base, kind: 'line' };
    if (line) saveLine({ ...draft, id: line.id });
    else addLine(draft);
    onDone();
  };

  return (
    // Every open form has the same labels; the group says which line each one is.
    <div className="own-price-editor stack no-print" role="group" aria-label={line ? `Rândul tău: ${line.name}` : 'Rândul tău nou'}>
      <TextField label="Denumire" value={name} onChange={setName} maxLength={OWN_LINE_NAME_MAX_CHARS} placeholder="de exemplu, Manoperă" />
      <Problem text={problems.name} />
      <SelectField label="Etapa" value={stage} options={offered.map((value) => ({ value, label: value }))} onChange={setStage} />
      <SelectField label="Cum se socotește" value={way} options={WAYS} onChange={setWay} />
      {way === 'unit' && (
        <>
          <div className="grid2">
            <DecimalField
              label="Cantitate"
              value={quantity}
              fallback={null}
              onChange={setQuantity}
              range={quantityRange(unit)}
              outOfRange="fallback"
            />
            <SelectField label="Unitate" value={unit} options={UNITS} onChange={setUnit} />
          </div>
          <Problem text={problems.quantity} />
        </>
      )}
      <DecimalField
        label={way === 'line' ? 'Sumă pentru tot rândul (lei)' : `Preț pe unitate (lei/${unitText(unit)})`}
        value={price}
        fallback={null}
        onChange={setPrice}
        range={PRICE_RANGE}
        outOfRange="fallback"
        lei
      />
      <Problem text={problems.price} />
      <TextField label="De unde (magazin, ofertă)" value={source} onChange={setSource} maxLength={SOURCE_MAX_CHARS} />
      <div className="grid2">
        <button type="button" className="button primary" onClick={save}>
          Salvează rândul
        </button>
        <button type="button" className="button" onClick={onDone}>
          Renunță
        </button>
      </div>
    </div>
  );
}
