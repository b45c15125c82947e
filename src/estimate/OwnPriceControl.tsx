import { useState } from 'react';
import { DecimalField, rangeText, TextField } from '../ui/FormFields';
import type { FigureRange } from '../project/project';
import { now } from '../platform/clock';
import { localDay } from '../reference/calendar';
import { unitText } from '../ui/romanianDisplay';
import { useOwnPrices } from '../project/useOwnPrices';
import type { BomLine } from './bom';
import { formatWithUnit } from './catalogue';
import { OWN_PRICE_MAX_RON, SOURCE_MAX_CHARS } from '../project/ownPriceStore';
import { leiRangeText, ownPriceText, ownPriceWay, type OwnPricedLine, type OwnPriceWay } from './ownPrices';

// What the store keeps, so a price shown now is the price shown after a restart.
const OWN_PRICE_RANGE: FigureRange = { min: 0, max: OWN_PRICE_MAX_RON, unit: 'lei' };

function Editor({ line, way, onDone }: { line: BomLine; way: OwnPriceWay; onDone: () => void }) {
  const { setPrice } = useOwnPrices();
  const [price, setPriceText] = useState<number | null>(null);
  const [source, setSource] = useState('');
  const [problem, setProblem] = useState('');

  const save = () => {
    // A refused figure reaches here as null: the field hands on nothing it would not keep.
    if (price === null) {
      setProblem(
        way === 'line'
          ? `Scrie suma pentru tot rândul: ${rangeText(OWN_PRICE_RANGE)}.`
          : `Scrie prețul pe unitate: ${rangeText(OWN_PRICE_RANGE)}.`,
      );
      return;
    }
    const kept = { priceRon: price, source: source.trim(), date: localDay(now()) };
    setPrice(line, way === 'line' ? { ...kept, kind: 'line' } : kept);
    onDone();
  };

  return (
    // Every open editor has the same labels; the group says which line each one prices.
    <div className="own-price-editor stack" role="group" aria-label={`Prețul tău pentru ${line.item}`}>
      <DecimalField
        label={way === 'line' ? 'Sumă pentru tot rândul (lei)' : `Preț pe unitate (lei/${unitText(line.unit)})`}
        value={price}
        fallback={null}
        onChange={setPriceText}
        range={OWN_PRICE_RANGE}
        outOfRange="fallback"
        lei
      />
      {way === 'line' && (
        <p className="field-hint">Cantitatea acestui rând nu se poate calcula: scrie cât costă tot rândul, din oferta primită.</p>
      )}
      {way === 'range' && (
        <p className="field-hint">Cantitatea este dată doar ca interval: prețul tău se înmulțește cu ambele capete.</p>
      )}
      <TextField label="De unde (magazin, ofertă)" value={source} onChange={setSource} maxLength={SOURCE_MAX_CHARS} />
      {problem && (
        <p className="field-hint" role="status">
          {problem}
        </p>
      )}
      <div className="grid2">
        <button type="button" className="button primary" onClick={save}>
          Salvează
        </button>
        <button type="button" className="button" onClick={onDone}>
          Renunță
        </button>
      </div>
    </div>
  );
}

/** A price the user got on a quote, shown as theirs beside the collected one, never in its place. */
export function OwnPriceControl({ priced }: { priced: OwnPricedLine }) {
  const { removePrice } = useOwnPrices();
  const [editing, setEditing] = useState(false);
  const { line, own, ownSumLei, ownRangeLei } = priced;
  const way = ownPriceWay(line);

  if (way === undefined) return null;
  if (editing) return <Editor line={line} way={way} onDone={() => setEditing(false)} />;
  if (!own) {
    return (
      // One such button per line: the name says which, and starts with the words shown, as speech input expects.
      <button
        type="button"
        className="button small-button"
        aria-label={`Prețul tău pentru ${line.item}`}
        onClick={() => setEditing(true)}
      >
        Prețul tău
      </button>
    );
  }
  return (
    <div className="own-price">
      <p>{ownPriceText(own, line.unit)}</p>
      {ownSumLei !== undefined && (
        <p>
          <strong>{formatWithUnit(ownSumLei, 'lei')} pe acest rând, cu prețul tău</strong>
        </p>
      )}
      {ownRangeLei !== undefined && (
        <p>
          <strong>{leiRangeText(ownRangeLei)} pe acest rând, cu prețul tău, după intervalul de cantitate</strong>
        </p>
      )}
      <button
        type="button"
        className="button small-button"
        aria-label={`Șterge prețul tău pentru ${line.item}`}
        onClick={() => removePrice(line)}
      >
        Șterge prețul tău
      </button>
    </div>
  );
}
