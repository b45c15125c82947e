import { useState } from 'react';
import { DecimalField, TextField } from '../app/FormFields';
import { localDay } from '../reference/calendar';
import { useOwnPrices } from '../app/OwnPricesProvider';
import type { BomLine } from './bom';
import { formatFixed } from './catalogue';
import { ownPriceText, type OwnPricedLine } from './ownPrices';

function Editor({ line, onDone }: { line: BomLine; onDone: () => void }) {
  const { setPrice } = useOwnPrices();
  const [price, setPriceText] = useState<number | null>(null);
  const [source, setSource] = useState('');
  const [problem, setProblem] = useState('');

  const save = () => {
    if (price === null || price < 0) {
      setProblem('Scrie prețul pe unitate, în lei (0 sau mai mult).');
      return;
    }
    setPrice(line, { priceRon: price, source: source.trim(), date: localDay(new Date()) });
    onDone();
  };

  return (
    <div className="own-price-editor stack">
      <DecimalField label={`Preț pe unitate (lei/${line.unit})`} value={price} fallback={null} onChange={setPriceText} />
      <TextField label="De unde (magazin, ofertă)" value={source} onChange={setSource} />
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
  const { line, own, ownSumLei } = priced;

  if (editing) return <Editor line={line} onDone={() => setEditing(false)} />;
  if (!own) {
    return (
      <button type="button" className="button small-button" onClick={() => setEditing(true)}>
        Prețul tău
      </button>
    );
  }
  return (
    <div className="own-price">
      <p>{ownPriceText(own, line.unit)}</p>
      {ownSumLei !== undefined && (
        <p>
          <strong>{formatFixed(ownSumLei)} lei pe acest rând, cu prețul tău</strong>
        </p>
      )}
      <button type="button" className="button small-button" onClick={() => removePrice(line)}>
        Șterge prețul tău
      </button>
    </div>
  );
}
