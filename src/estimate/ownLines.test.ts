/*
 * Checks where the user's added lines land among the bill's rows, which stages are offered for
 * them, and how their quantity, price and total read. Bills are mostly built from fixture lines,
 * and applyOwnPrices joins the user's lines to them before billRows or addedTotalText gets the
 * result. One case computes a real house bill instead.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../project/project';
import type { OwnLine } from '../project/ownLineStore';
import { bomInputFrom, computeBom } from './bom';
import { billWith, informative, LINE, priced } from './bom.fixture';
import { addedPriceText, addedQuantityText, addedTotalText, billRows, ownLineStages } from './ownLines';
import { applyOwnPrices } from './ownPrices';

const line = (id: string, stage: string): OwnLine => ({ id, name: id, stage, kind: 'line', priceRon: 100, source: '', date: '2027-01-04' });

describe('billRows', () => {
  it('puts each line of the user’s after the last bill line of its stage, in the order added, and a stage the bill lacks at the end', () => {
    const bom = billWith([priced('Fundații', 1, 1), priced('Zidărie', 1, 1), priced('Fundații', 1, 1), priced('Acoperiș', 1, 1)]);
    // Fundații stands in the bill at r0 and again at r2, so manopera and sapatura both follow r2,
    // keeping the order they have here. No bill line has the stage Structură, so foișor closes the
    // list although it is second here.
    const own = applyOwnPrices(bom, {}, [line('ferestre', 'Zidărie'), line('foișor', 'Structură'), line('manopera', 'Fundații'), line('sapatura', 'Fundații')]);
    const order = billRows(own).map((row) => (row.kind === 'bill' ? `${row.priced.line.id} ${row.priced.line.stage}` : row.added.line.id));
    expect(order).toEqual(['r0 Fundații', 'r1 Zidărie', 'ferestre', 'r2 Fundații', 'manopera', 'sapatura', 'r3 Acoperiș', 'foișor']);
  });
});

describe('ownLineStages', () => {
  it('offers the stages of the lines that take a price, once each, in the bill’s order, and not the recipe’s', () => {
    expect(ownLineStages(billWith([priced('Placă', 1, 1), informative('Rețetă informativă'), { ...LINE, stage: 'Instalații' }, priced('Placă', 1, 1)]))).toEqual([
      'Placă',
      'Instalații',
    ]);
    const house = ownLineStages(computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' })));
    expect(house).toContain('Instalații');
    expect(house).not.toContain('Rețetă informativă');
  });
});

describe('the texts of the user’s lines', () => {
  const windows: OwnLine = { id: 'r1', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 1250.5, unit: 'm2', priceRon: 1450, source: 'Ofertă', date: '2027-01-04' };

  it('reads a counted line and a sum as the prices of the bill’s lines read', () => {
    expect([addedQuantityText(windows), addedPriceText(windows)]).toEqual(['1.250,5 m²', 'Prețul tău: 1.450,00 lei/m² · Ofertă · 04.01.2027']);
    // With an empty source its separator goes too, so the date directly follows the words about
    // the sum.
    expect([addedQuantityText(line('a', 'Fundații')), addedPriceText(line('a', 'Fundații'))]).toEqual([
      'sumă pentru tot rândul',
      'Prețul tău: 100,00 lei, sumă pentru tot rândul · 04.01.2027',
    ]);
  });

  it('says what the lines add only once there is one', () => {
    const bom = billWith([priced('Zidărie', 1, 1)]);
    expect(addedTotalText(applyOwnPrices(bom, {}))).toBeNull();
    // The windows come to 1250.5 × 1450 = 1,813,225 lei, and the 100 lei given for the whole of
    // the other line make it 1,813,325.
    expect(addedTotalText(applyOwnPrices(bom, {}, [windows, line('a', 'Fundații')]))).toBe('Din care rândurile tale (2): 1.813.325,00 lei');
  });
});
