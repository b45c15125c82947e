import { GradeLegend } from '../ui/GradeLegend';
import { confidenceText, priceLineText, unitText } from '../ui/romanianDisplay';
import { billMissingText, billTotalText, orderText, ownMissingText, ownRangeText, ownTotalText } from './billTexts';
import { lineSumLei, type BomLine, type BomResult } from './bom';
import { formatFixed, formatWithUnit } from './catalogue';
import { billLineElementId, FOOTING_LINE_ID, footingWaitText } from './footingHelp';
import { OwnPriceControl } from './OwnPriceControl';
import { ReserveControl } from './ReserveControl';
import { collectedPerM2Text, ownPerM2Text, reserveText, withReserveText, type WholeCost } from './wholeCost';
import type { OwnPrices } from '../project/ownPriceStore';
import { ownPriceWay, type OwnPricedBill, type OwnPricedLine } from './ownPrices';
import { StageChart } from './StageChart';
import { addedTotalText, billRows } from './ownLines';
import { OwnLineEntry } from './OwnLineEntry';
import { AddOwnLine } from './AddOwnLine';
import { WithTerms } from '../ui/Terms';

function quantityText(line: BomLine): string {
  const unit = unitText(line.unit);
  let text = '';
  if (line.quantity !== undefined) text += `${formatFixed(line.quantity)} ${unit}`;
  if (line.quantityMin !== undefined && line.quantityMax !== undefined) {
    text += `${line.quantity !== undefined ? ' · interval ' : ''}${formatFixed(line.quantityMin)}–${formatFixed(line.quantityMax)} ${unit}`;
  }
  if (line.quantity === undefined && line.quantityMin === undefined) text += 'cantitate: date de verificat';
  return text;
}

function BillEntry({ priced, waitsFor }: { priced: OwnPricedLine; waitsFor: readonly string[] }) {
  const { line } = priced;
  const sum = lineSumLei(line);
  const order = orderText(line);
  const waiting = line.id === FOOTING_LINE_ID && waitsFor.length > 0;
  return (
    // Focusable from code only: the footing card brings the line that waits for its fields into view.
    <li id={billLineElementId(line.id)} tabIndex={-1}>
      <p className="bill-item">
        <strong>
          <WithTerms text={line.item} />
        </strong>{' '}
        <span className="tag">{line.stage}</span>
      </p>
      <p>{quantityText(line)}</p>
      {waiting && <p className="notice">{footingWaitText(waitsFor)}</p>}
      {order && <p className="muted small">{order}</p>}
      <p>
        <WithTerms text={priceLineText(line.priceText)} />
      </p>
      <p className="muted small">
        <WithTerms text={line.note} />
      </p>
      <p className="muted small">
        Încredere: <WithTerms text={confidenceText(line.confidence)} reading="confidence" />
      </p>
      {sum !== undefined && (
        <p>
          <strong>{formatWithUnit(sum, 'lei')} pe acest rând</strong>
        </p>
      )}
      {ownPriceWay(line) !== undefined && <OwnPriceControl priced={priced} />}
    </li>
  );
}

interface BillCardProps {
  bom: BomResult;
  /** The same bill with the user's prices beside the collected ones. */
  own: OwnPricedBill;
  prices: OwnPrices;
  /** The phone refused to keep the last change to the user's prices. */
  saveFailed: boolean;
  /** The footing fields the foundation line waits for. */
  waitsFor: readonly string[];
  /** The reserve and the figures per m², beside the totals. */
  cost: WholeCost;
  /** The stages a line of the user's may go under. */
  stages: readonly string[];
}

/** The bill line by line, its totals, and where the money goes stage by stage. */
export function BillCard({ bom, own, prices, saveFailed, waitsFor, cost, stages }: BillCardProps) {
  return (
    <section className="card">
      <h2>Cantități și cost</h2>
      <GradeLegend />
      <ul className="bill">
        {billRows(own).map((row) =>
          row.kind === 'bill' ? (
            <BillEntry key={row.priced.line.id} priced={row.priced} waitsFor={waitsFor} />
          ) : (
            <OwnLineEntry key={`own-${row.added.line.id}`} added={row.added} stages={stages} />
          ),
        )}
      </ul>
      <AddOwnLine stages={stages} />
      <p className="total">{billTotalText(bom)}</p>
      <p className="muted">{billMissingText(bom)}</p>
      {collectedPerM2Text(cost) && <p className="muted">{collectedPerM2Text(cost)}</p>}
      {(own.anyOwn || cost.reserve) && (
        <>
          <p className="total own-total">{ownTotalText(own)}</p>
          {ownRangeText(own) && <p className="muted">{ownRangeText(own)}</p>}
          {addedTotalText(own) && <p className="muted">{addedTotalText(own)}</p>}
          {reserveText(cost) && <p>{reserveText(cost)}</p>}
          {withReserveText(cost) && <p className="total own-total">{withReserveText(cost)}</p>}
          {ownPerM2Text(cost) && <p className="muted">{ownPerM2Text(cost)}</p>}
          <p className="muted">{ownMissingText(own)}</p>
        </>
      )}
      <ReserveControl />
      {saveFailed && (
        <p className="notice" role="alert">
          Prețul tău nu a putut fi salvat în telefon. Rămâne până închizi aplicația.
        </p>
      )}
      <StageChart bom={bom} prices={prices} ownLines={own.added.map(({ line }) => line)} />
    </section>
  );
}
