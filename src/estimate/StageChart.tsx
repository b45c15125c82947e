import type { BomResult } from './bom';
import { formatWithUnit } from './catalogue';
import type { OwnPrices } from '../project/ownPriceStore';
import type { OwnLines } from '../project/ownLineStore';
import { stageSums, type StageRow } from './stageChart';
import { leiRangeText } from './ownPrices';

// The chart is laid out as text with a bar under each figure, rather than as one
// drawing in fixed units: the names and figures then grow with the phone's text
// size and wrap instead of running into a bar or off the card. Only the bars are
// drawn, each across the full width of the column, so that bar lengths compare
// from row to row whatever the size of the text.

/** A stage with a few lei still shows a sliver rather than nothing, which would read as no money. */
const SHORTEST_VISIBLE_PERCENT = 1;

// Presentation attributes rather than inline styles, so the print sheet's .chart-bar rules win.
const BAR_FILL = '#2f6fe0';
const OWN_BAR_FILL = '#f2c14e';

function percentText(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/** Percent of the column; the largest figure of the chart fills it. */
function barPercent(sumLei: number, largest: number): number {
  if (!(largest > 0) || !(sumLei > 0)) return 0;
  return Math.max(SHORTEST_VISIBLE_PERCENT, (sumLei / largest) * 100);
}

/** Romanian puts "de" between a count and its noun from 20 on, and again at every full hundred. */
function linesText(count: number): string {
  if (count === 1) return '1 rând';
  const lastTwo = count % 100;
  return lastTwo === 0 || lastTwo >= 20 ? `${count} de rânduri` : `${count} rânduri`;
}

function Bar({ sumLei, largest, own = false }: { sumLei: number; largest: number; own?: boolean }) {
  return (
    <svg className="chart-track" width="100%" aria-hidden="true" focusable="false">
      <rect
        className={own ? 'chart-bar chart-bar-own' : 'chart-bar'}
        x={0}
        y={0}
        width={`${String(barPercent(sumLei, largest))}%`}
        height="100%"
        rx={3}
        fill={own ? OWN_BAR_FILL : BAR_FILL}
      />
    </svg>
  );
}

function ChartRow({ row, largest }: { row: StageRow; largest: number }) {
  const { stage, collected, withOwnLei, withOwnHighLei } = row;
  return (
    <li className="chart-row">
      <p className="chart-head">
        <span className="chart-stage">{stage}</span>{' '}
        {collected ? (
          <span>
            {formatWithUnit(collected.sumLei, 'lei')} · {percentText(collected.share)}
          </span>
        ) : (
          // Priced by the user alone: the collected figure is a gap, not a zero.
          <span className="muted">preț nedisponibil</span>
        )}
      </p>
      {collected && <Bar sumLei={collected.sumLei} largest={largest} />}
      {withOwnLei !== undefined && (
        <>
          <p className="chart-head chart-own">
            <span>cu prețurile tale:</span>{' '}
            <span>
              {withOwnHighLei === undefined
                ? formatWithUnit(withOwnLei, 'lei')
                : leiRangeText({ lowLei: withOwnLei, highLei: withOwnHighLei })}
            </span>
          </p>
          {/* A range draws to its high end: the bar then never looks cheaper than the stage may be. */}
          <Bar sumLei={withOwnHighLei ?? withOwnLei} largest={largest} own />
        </>
      )}
    </li>
  );
}

/**
 * Where the priced money goes, stage by stage, with the stages that have no
 * price named underneath. While the user has own prices, a stage that holds
 * one also shows its sum with them, apart from the collected figure, and so
 * does a stage the user added lines under.
 */
export function StageChart({ bom, prices = {}, ownLines = [] }: { bom: BomResult; prices?: OwnPrices; ownLines?: OwnLines }) {
  const { rows, unpriced } = stageSums(bom, prices, ownLines);
  const unpricedLine =
    unpriced.length > 0 ? (
      <p className="muted small">
        fără preț: {unpriced.map(({ stage, lines }) => `${stage} (${linesText(lines)})`).join(', ')}
      </p>
    ) : null;
  if (rows.length === 0) return unpricedLine;

  const largest = Math.max(...rows.flatMap((row) => [row.collected?.sumLei ?? 0, row.withOwnHighLei ?? row.withOwnLei ?? 0]));
  return (
    <div className="stage-chart">
      <h3>Unde merg banii</h3>
      <ul className="chart-rows" aria-label="Sume pe etape, din rândurile cu preț">
        {rows.map((row) => (
          <ChartRow key={row.stage} row={row} largest={largest} />
        ))}
      </ul>
      {unpricedLine}
    </div>
  );
}
