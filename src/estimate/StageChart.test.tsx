import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../app/project';
import { bomInputFrom, computeBom } from './bom';
import { formatFixed } from './catalogue';
import { billWith, LINE, priced, unpriced } from './bom.fixture';
import { StageChart } from './StageChart';

const TITLE = 'Sume pe etape, din rândurile cu preț';




const barWidths = (container: HTMLElement) =>
  [...container.querySelectorAll('rect.chart-bar')].map((bar) => Number(bar.getAttribute('width')));

describe('StageChart on the default house', () => {
  const bom = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' }));
  // Grouped here from the bill lines, apart from the chart's own sums.
  const sums = new Map<string, number>();
  for (const line of bom.lines) {
    if (!line.countsInTotal || line.quantity === undefined || line.priceRon === undefined) continue;
    sums.set(line.stage, (sums.get(line.stage) ?? 0) + line.quantity * line.priceRon);
  }
  const expected = [...sums].map(([stage, sum]) => ({
    stage,
    sum,
    lei: `${formatFixed(sum)} lei`,
    percent: `${Math.round((sum / bom.totalKnownLei) * 100)}%`,
  }));

  it('names the drawing by its title and the figures of every stage, in bill order', () => {
    render(<StageChart bom={bom} />);
    const description = expected.map(({ stage, lei, percent }) => `${stage}: ${lei}, ${percent}`).join('; ');
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('Unde merg banii');
    expect(screen.getByRole('img')).toHaveAccessibleName(`${TITLE} ${description}`);
  });

  it('draws one bar per stage, as long as its sum against the largest', () => {
    const { container } = render(<StageChart bom={bom} />);
    const widths = barWidths(container);
    expect(widths).toHaveLength(expected.length);
    const largest = Math.max(...expected.map(({ sum }) => sum));
    const longest = Math.max(...widths);
    expect(longest).toBeGreaterThan(0);
    expected.forEach(({ sum }, index) => expect((widths[index] ?? 0) / longest).toBeCloseTo(sum / largest, 9));
  });

  it('writes each stage and its sum with the share at the bar, in the class the print sheet recolours', () => {
    const { container } = render(<StageChart bom={bom} />);
    const texts = [...container.querySelectorAll('svg text')];
    expect(texts.every((text) => text.classList.contains('chart-label'))).toBe(true);
    expect(texts.map((text) => text.textContent)).toEqual(
      expected.flatMap(({ stage, lei, percent }) => [stage, `${lei} · ${percent}`]),
    );
  });

  it('scales with its column', () => {
    render(<StageChart bom={bom} />);
    const svg = screen.getByRole('img');
    expect(svg).toHaveAttribute('width', '100%');
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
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
    expect(screen.getByRole('img')).toBeInTheDocument();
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
    expect(screen.queryByRole('img')).toBeNull();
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
    // About a pixel on a phone column.
    expect(small).toBeGreaterThanOrEqual(1);
    expect(small).toBeLessThan(large / 10);
  });

  it('gives the largest stage the same full length whatever the size of the bill', () => {
    const longest = (priceRon: number) => {
      const bom = billWith([priced('A', 1, priceRon), priced('B', 1, 1)]);
      const { container, unmount } = render(<StageChart bom={bom} />);
      const viewWidth = Number(container.querySelector('svg')?.getAttribute('viewBox')?.split(' ')[2]);
      const width = Math.max(...barWidths(container));
      unmount();
      return { width, viewWidth };
    };
    const small = longest(10);
    const large = longest(1_000_000);
    expect(large.width).toBe(small.width);
    // Wide enough to read, with room left after it for the figure.
    expect(large.width).toBeGreaterThan(large.viewWidth / 2);
    expect(large.width).toBeLessThan(large.viewWidth - 100);
  });
});
