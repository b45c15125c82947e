/*
 * Lets the user set a reserve percent in a decimal field bound to useReserve, and warns when the
 * phone could not keep it.
 */
import type { FigureRange } from '../project/project';
import { RESERVE_MAX_PERCENT } from '../project/reserveStore';
import { useReserve } from '../project/useReserve';
import { DecimalField } from '../ui/FormFields';

const RESERVE_RANGE: FigureRange = { min: 0, max: RESERVE_MAX_PERCENT, unit: '%' };

/** The reserve the user chooses over «Cu prețurile tale»; empty is none, as every bill starts. */
export function ReserveControl() {
  // A percent of 0 goes to the field as null, so the placeholder shows instead of a figure;
  // clearing the field hands null back to setPercent.
  const { reserve, saveFailed, setPercent } = useReserve();
  return (
    <div className="stack no-print">
      <DecimalField
        label="Rezervă pentru neprevăzute (%)"
        value={reserve.percent === 0 ? null : reserve.percent}
        fallback={null}
        placeholder="fără rezervă"
        range={RESERVE_RANGE}
        onChange={setPercent}
        note="Se adaugă doar peste «Cu prețurile tale», pe rândul ei; totalul din rândurile cu preț rămâne cel din sursă."
      />
      {saveFailed && (
        <p className="notice" role="alert">
          Rezerva nu a putut fi salvată în telefon. Rămâne până închizi aplicația.
        </p>
      )}
    </div>
  );
}
