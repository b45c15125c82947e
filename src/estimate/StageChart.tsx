import { useId } from 'react';
import type { BomResult } from './bom';
import { formatFixed } from './catalogue';
import { stageSums, type StageBar } from './stageChart';

// viewBox units; the drawing is as wide as its column, so 360 units come out at about 1 px on a phone.
const WIDTH = 360;
const ROW_HEIGHT = 42;
const LABEL_BASELINE = 14;
const BAR_TOP = 20;
const BAR_HEIGHT = 14;
const VALUE_BASELINE = BAR_TOP + BAR_HEIGHT - 3;
const VALUE_GAP = 6;
/** Room after the longest bar for "123.456,78 lei · 100%". */
const VALUE_ROOM = 150;
const LONGEST_BAR = WIDTH - VALUE_ROOM;
/** A stage with a few lei still shows a sliver rather than nothing, which would read as no money. */
const SHORTEST_VISIBLE_BAR = 2;

// Presentation attributes rather than inline styles, so the print sheet's .chart-bar and .chart-label rules win.
const BAR_FILL = '#2f6fe0';
const TEXT_FILL = '#e8eef7';

function percentText(share: number): string {
  return `${Math.round(share * 100)}%`;
}

function barLength(sumLei: number, largest: number): number {
  if (!(largest > 0) || !(sumLei > 0)) return 0;
  return Math.max(SHORTEST_VISIBLE_BAR, (sumLei / largest) * LONGEST_BAR);
}

/** Romanian puts "de" between a count and its noun from 20 on, and again at every full hundred. */
function linesText(count: number): string {
  if (count === 1) return '1 rând';
  const lastTwo = count % 100;
  return lastTwo === 0 || lastTwo >= 20 ? `${count} de rânduri` : `${count} rânduri`;
}

function ChartRow({ bar, index, largest }: { bar: StageBar; index: number; largest: number }) {
  const top = index * ROW_HEIGHT;
  const length = barLength(bar.sumLei, largest);
  return (
    <g>
      <text className="chart-label" x={0} y={top + LABEL_BASELINE} fill={TEXT_FILL} fontSize={13}>
        {bar.stage}
      </text>
      <rect className="chart-bar" x={0} y={top + BAR_TOP} width={length} height={BAR_HEIGHT} rx={3} fill={BAR_FILL} />
      <text className="chart-label" x={length + VALUE_GAP} y={top + VALUE_BASELINE} fill={TEXT_FILL} fontSize={12}>
        {formatFixed(bar.sumLei)} lei · {percentText(bar.share)}
      </text>
    </g>
  );
}

/** Where the priced money goes, stage by stage, with the stages that have no price named underneath. */
export function StageChart({ bom }: { bom: BomResult }) {
  const titleId = useId();
  const descId = useId();
  const { bars, unpriced } = stageSums(bom);
  const unpricedLine =
    unpriced.length > 0 ? (
      <p className="muted small">
        fără preț: {unpriced.map(({ stage, lines }) => `${stage} (${linesText(lines)})`).join(', ')}
      </p>
    ) : null;
  if (bars.length === 0) return unpricedLine;

  const largest = Math.max(...bars.map((bar) => bar.sumLei));
  const height = bars.length * ROW_HEIGHT;
  const description = bars
    .map((bar) => `${bar.stage}: ${formatFixed(bar.sumLei)} lei, ${percentText(bar.share)}`)
    .join('; ');
  return (
    <div className="stage-chart">
      <h3>Unde merg banii</h3>
      <svg
        role="img"
        aria-labelledby={`${titleId} ${descId}`}
        viewBox={`0 0 ${WIDTH} ${height}`}
        width="100%"
        preserveAspectRatio="xMinYMin meet"
      >
        <title id={titleId}>Sume pe etape, din rândurile cu preț</title>
        <desc id={descId}>{description}</desc>
        {bars.map((bar, index) => (
          <ChartRow key={bar.stage} bar={bar} index={index} largest={largest} />
        ))}
      </svg>
      {unpricedLine}
    </div>
  );
}
