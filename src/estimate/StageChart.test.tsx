import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../project/project';
import { renderWithProject } from '../project/project.fixture';
import { bomInputFrom, computeBom, type BomResult } from './bom';
import { formatFixed } from './catalogue';
import { billWith, LINE, priced, unpriced } from './bom.fixture';
import { MaterialsScreen } from './MaterialsScreen';
import { OWN_PRICES_STORAGE_KEY } from '../project/ownPriceStore';
import { StageChart } from './StageChart';

const TITLE = 'Sume pe etape, din rândurile cu preț';
const MORTAR = 'mortar|Mortar în strat subțire / nut-feder';
const quote = (priceRon: number) => ({ priceRon, source: 'Ofertă', date: '2026-12-20' });

/** Bar lengths in percent of the column, in the order drawn, for the collected bars or the user's. */
const barWidths = (container: HTMLElement, selector = 'rect.chart-bar:not(.chart-bar-own)') =>
  [...container.querySelectorAll(selector)].map((bar) => Number.parseFloat(bar.getAttribute('width') ?? ''));
const ownBarWidths = (container: HTMLElement) => barWidths(container, 'rect.chart-bar-own');

/** Each stage's collected sum, grouped here from the bill lines, apart from the chart's own sums. */
function sums(bom: BomResult): Map<string, number> {
  const byStage = new Map<string, number>();
  for (const line of bom.lines) {
    if (!line.countsInTotal || line.quantity === undefined || line.priceRon === undefined) continue;
    byStage.set(line.stage, (byStage.get(line.stage) ?? 0) + line.quantity * line.priceRon);
  }
  return byStage;
}

const rowTexts = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('StageChart on the default house', () => {
  const bom = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' }));
  const expected = [...sums(bom)].map(([stage, sum]) => ({
    stage,
    sum,
    lei: `${formatFixed(sum)} lei`,
    percent: `${Math.round((sum / bom.totalKnownLei) * 100)}%`,
  }));

  it('lists under its title every stage with its sum and share, in bill order', () => {
    render(<StageChart bom={bom} />);
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('Unde merg banii');
    expect(screen.getByRole('list')).toHaveAccessibleName(TITLE);
    expect(rowTexts()).toEqual(expected.map(({ stage, lei, percent }) => `${stage} ${lei} · ${percent}`));
  });

  it('draws one bar per stage, as long as its sum against the largest, which fills the column', () => {
    const { container } = render(<StageChart bom={bom} />);
    const widths = barWidths(container);
    expect(widths).toHaveLength(expected.length);
    const largest = Math.max(...expected.map(({ sum }) => sum));
    expect(Math.max(...widths)).toBe(100);
    expected.forEach(({ sum }, index) => expect((widths[index] ?? 0) / 100).toBeCloseTo(sum / largest, 9));
  });

  it('writes every name and figure as page text, leaving the drawings to the bars alone', () => {
    const { container } = render(<StageChart bom={bom} />);
    // Text inside a drawing is sized in its own units and would not follow the phone's text size.
    expect(container.querySelectorAll('svg text')).toHaveLength(0);
    const drawings = [...container.querySelectorAll('svg')];
    expect(drawings).toHaveLength(expected.length);
    for (const drawing of drawings) {
      expect(drawing).toHaveAttribute('aria-hidden', 'true');
      expect(drawing).toHaveAttribute('width', '100%');
      expect(drawing).not.toHaveAttribute('viewBox');
    }
  });

  it('names under the bars the stages of the lines without a price', () => {
    render(<StageChart bom={bom} />);
    const stages = [...new Set(bom.lines.filter((line) => line.priceRon === undefined).map((line) => line.stage))];
    const line = screen.getByText(/^fără preț: /);
    for (const stage of stages) expect(line).toHaveTextContent(stage);
  });
});

describe('StageChart on small bills', () => {
  it('names the stages without a price under the bars', () => {
    const bom = billWith([
      unpriced('Acoperiș'),
      priced('Fundații', 2, 10),
      unpriced('Acoperiș'),
      unpriced('Finisaje'),
    ]);
    render(<StageChart bom={bom} />);
    expect(screen.getByRole('list')).toBeInTheDocument();
    expect(screen.getByText(/^fără preț/)).toHaveTextContent(
      /^fără preț: Acoperiș \(2 rânduri\), Finisaje \(1 rând\)$/,
    );
  });

  it.each<[number, string]>([
    [1, '1 rând'],
    [2, '2 rânduri'],
    [19, '19 rânduri'],
    [20, '20 de rânduri'],
    [100, '100 de rânduri'],
    [101, '101 rânduri'],
    [121, '121 de rânduri'],
  ])('writes %i missing lines as "%s"', (count, words) => {
    render(<StageChart bom={billWith(Array.from({ length: count }, () => unpriced('Finisaje')))} />);
    expect(screen.getByText(/^fără preț/)).toHaveTextContent(new RegExp(`^fără preț: Finisaje \\(${words}\\)$`));
  });

  it('shows only the "fără preț" line when no stage has a price', () => {
    render(<StageChart bom={billWith([unpriced('Acoperiș')])} />);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText(/^fără preț/)).toHaveTextContent(/^fără preț: Acoperiș \(1 rând\)$/);
  });

  it('renders nothing for a bill with neither priced nor unpriced counting lines', () => {
    const informative = billWith([{ ...LINE, quantity: 3, priceRon: 2, countsInTotal: false }]);
    const { container } = render(<StageChart bom={informative} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps a sliver for a stage too small to see beside the largest', () => {
    const { container } = render(<StageChart bom={billWith([priced('Mare', 1, 1_000_000), priced('Mic', 1, 1)])} />);
    const [large = 0, small = 0] = barWidths(container);
    // A few pixels on a phone column.
    expect(small).toBeGreaterThanOrEqual(1);
    expect(small).toBeLessThan(large / 10);
  });

  it.each([10, 1_000_000])('gives the largest stage the full column when it costs %i lei', (priceRon) => {
    const { container } = render(<StageChart bom={billWith([priced('A', 1, priceRon), priced('B', 1, 1)])} />);
    expect(barWidths(container)).toEqual([100, Math.max(1, 100 / priceRon)]);
  });
});

describe('StageChart with the user’s own prices', () => {
  const bom = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' }));
  const found = bom.lines.find((line) => line.id === 'mortar');
  if (!found) throw new Error('The house bill has no mortar line.');
  const mortar = found;
  const prices = { [MORTAR]: quote(2.5) };

  it('shows the mortar’s stage with the quote too, keeps every collected figure, and stops calling it unpriced', () => {
    const { container, unmount } = render(<StageChart bom={bom} />);
    const plainRows = rowTexts();
    const plainBars = barWidths(container);
    expect(screen.getByText(/^fără preț/)).toHaveTextContent(`${mortar.stage} (`);
    unmount();

    const view = render(<StageChart bom={bom} prices={prices} />);
    const stage = screen.getByText(mortar.stage, { selector: '.chart-stage' }).closest('li') as HTMLElement;
    const collected = plainRows.find((text) => text.startsWith(`${mortar.stage} `)) ?? '?';
    // The collected figure of the stage plus 199,80 l × 2,50 lei/l.
    const collectedLei = [...sums(bom)].find(([name]) => name === mortar.stage)?.[1] ?? Number.NaN;
    const withOwnLei = collectedLei + (mortar.quantity ?? 0) * 2.5;
    const withOwn = `cu prețurile tale: ${formatFixed(withOwnLei)} lei`;
    expect(stage).toHaveTextContent(`${collected}${withOwn}`);
    const ownLines = [...stage.querySelectorAll('.chart-own')];
    expect(ownLines.map((line) => line.textContent)).toEqual([withOwn]);
    expect(rowTexts()).toEqual(plainRows.map((text) => (text === collected ? `${collected}${withOwn}` : text)));
    // One scale for both kinds of bar: the collected ones keep their proportions and shrink together
    // only when the user's figure outgrows the largest of them.
    const plainLargest = Math.max(...sums(bom).values());
    const largest = Math.max(plainLargest, withOwnLei);
    const bars = barWidths(view.container);
    expect(bars).toHaveLength(plainBars.length);
    bars.forEach((width, index) => expect(width).toBeCloseTo(((plainBars[index] ?? 0) * plainLargest) / largest, 9));
    const [ownBar, ...moreOwn] = ownBarWidths(view.container);
    expect(moreOwn).toEqual([]);
    expect(ownBar).toBeCloseTo((withOwnLei / largest) * 100, 9);
    expect(screen.getByText(/^fără preț/)).not.toHaveTextContent(`${mortar.stage} (`);
  });

  it('draws the user’s figure of a stage priced by them alone, with the gap where the collected one would be', () => {
    const small = billWith([priced('Fundații', 2, 10), unpriced('Zidărie')]);
    const { container } = render(<StageChart bom={small} prices={{ [`r1|${LINE.item}`]: quote(40) }} />);
    expect(rowTexts()).toEqual(['Fundații 20,00 lei · 100%', 'Zidărie preț nedisponibilcu prețurile tale: 40,00 lei']);
    // One scale for both kinds of bar: the user's 40 lei is the longest, the collected 20 half of it.
    expect(barWidths(container)).toEqual([50]);
    expect(ownBarWidths(container)).toEqual([100]);
    expect(screen.queryByText(/^fără preț/)).toBeNull();
  });

  it('draws the chart for a bill priced by the user alone', () => {
    const small = billWith([unpriced('Finisaje')]);
    render(<StageChart bom={small} prices={{ [`r0|${LINE.item}`]: quote(3) }} />);
    expect(screen.getByRole('heading', { name: 'Unde merg banii' })).toBeInTheDocument();
    expect(rowTexts()).toEqual(['Finisaje preț nedisponibilcu prețurile tale: 3,00 lei']);
  });
});

describe('the chart on "Deviz"', () => {
  it('follows the own prices the phone keeps', async () => {
    localStorage.setItem(OWN_PRICES_STORAGE_KEY, JSON.stringify({ [MORTAR]: quote(2.5) }));
    renderWithProject(<MaterialsScreen />, { type: 'casa' });
    const chart = await screen.findByRole('list', { name: TITLE });
    expect(within(chart).getByText('Zidărie', { selector: '.chart-stage' }).closest('li')).toHaveTextContent(
      /cu prețurile tale: [\d.,]+ lei$/,
    );
    expect(screen.getByText(/^fără preț/)).not.toHaveTextContent('Zidărie (');
  });
});
