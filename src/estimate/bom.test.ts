import { describe, expect, it } from 'vitest';
import { chooseType } from '../project/chooseType';
import { DEFAULT_PROJECT, type ConstructionTypeId, type ProjectPatch, type ProjectRecord } from '../project/project';
import {
  bomInputFrom,
  computeBom,
  footingVolume,
  masonryLabel,
  missingLine,
  roofArea,
  wallNetArea,
  type BomInput,
  type BomLine,
} from './bom';

const HOUSE: BomInput = bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' });

function house(overrides: Partial<BomInput> = {}): BomInput {
  return { ...HOUSE, ...overrides };
}

/** The default project after a tap on the type at home (its pitch and foundation flag), then the overrides. */
function chosen(type: ConstructionTypeId, overrides: Partial<ProjectRecord> = {}): BomInput {
  let patch: ProjectPatch = {};
  chooseType(type, (typePatch) => {
    patch = typePatch;
  });
  return bomInputFrom({ ...DEFAULT_PROJECT, ...patch, ...overrides });
}

function line(input: BomInput, id: string): BomLine | undefined {
  return computeBom(input).lines.find((entry) => entry.id === id);
}

/** What the screen shows as "lei pe acest rând": only a counting line with both figures has one. */
function lineSum(entry: BomLine): number | undefined {
  return entry.countsInTotal && entry.quantity !== undefined && entry.priceRon !== undefined
    ? entry.quantity * entry.priceRon
    : undefined;
}

// id, then optionally the net quantity, the [low, high] range and the line's sum in lei.
type Expected = readonly [
  id: string,
  quantity?: number | undefined,
  range?: readonly [number, number] | undefined,
  sum?: number | undefined,
];

const DEFAULT_HOUSE_LINES: readonly Expected[] = [
  ['fundatie-dimensiuni'],
  ['beton-placa', 9.6, undefined, 4992],
  ['armatura-placa', undefined, [768, 1152]],
  ['zidarie', 1420.8, [1463.42, 1491.84], 18328.32],
  ['mortar', 199.8],
  ['tigla', 901.42, undefined, 6940.93],
  ['eps', 88.8, undefined, 3125.76],
  ['tencuiala', 2486.4],
  ['instalatii'],
];

const FOOTING_LINES: readonly Expected[] = [
  ['beton-fundatie', 12.96, [13.608, 14.256], 6739.2],
  ['armatura-fundatie', undefined, [1036.8, 1555.2]],
  ['ciment-reteta', 90.72],
];

describe('computeBom bills', () => {
  it.each<[string, BomInput, readonly Expected[], number, number]>([
    ['the default house', HOUSE, DEFAULT_HOUSE_LINES, 33387.01, 5],
    [
      'the house on footings 0.4 × 0.9 m',
      house({ footingWidthM: 0.4, footingDepthM: 0.9 }),
      [...FOOTING_LINES, ...DEFAULT_HOUSE_LINES.slice(1)],
      40126.21,
      5,
    ],
    [
      'the house in Ytong',
      house({ masonryId: 'ytong_599x199' }),
      [
        ['fundatie-dimensiuni'],
        ['beton-placa', 9.6, undefined, 4992],
        ['armatura-placa', undefined, [768, 1152]],
        ['zidarie', 745.03, [767.38, 782.28], 14528.12],
        ['adeziv-bca', 386.28],
        ['tigla', 901.42, undefined, 6940.93],
        ['eps', 88.8, undefined, 3125.76],
        ['tencuiala', 2486.4],
        ['instalatii'],
      ],
      29586.82,
      5,
    ],
    [
      'the house in Porotherm 25, whose block has no price',
      house({ masonryId: 'porotherm_25' }),
      [
        ['fundatie-dimensiuni'],
        ['beton-placa', 9.6, undefined, 4992],
        ['armatura-placa', undefined, [768, 1152]],
        ['zidarie', 976.8, [1006.1, 1025.64]],
        ['mortar', 177.6],
        ['tigla', 901.42, undefined, 6940.93],
        ['eps', 88.8, undefined, 3125.76],
        ['tencuiala', 2486.4],
        ['instalatii'],
      ],
      15058.69,
      6,
    ],
    [
      'the default house on two levels: 2 × 100.8 m² of walls less the 12 m² of openings once',
      house({ levels: 2 }),
      [
        ['fundatie-dimensiuni'],
        ['beton-placa', 9.6, undefined, 4992],
        ['armatura-placa', undefined, [768, 1152]],
        ['zidarie', 3033.6, [3124.61, 3185.28], 39133.44],
        ['mortar', 426.6],
        ['tigla', 901.42, undefined, 6940.93],
        ['eps', 189.6, undefined, 6673.92],
        ['tencuiala', 5308.8],
        ['instalatii'],
      ],
      57740.29,
      5,
    ],
    [
      'the house with 200 m² of openings: no wall left, the wall lines still count with 0',
      house({ openingsM2: 200 }),
      [
        ['fundatie-dimensiuni'],
        ['beton-placa', 9.6, undefined, 4992],
        ['armatura-placa', undefined, [768, 1152]],
        ['zidarie', 0, [0, 0], 0],
        ['mortar', 0],
        ['tigla', 901.42, undefined, 6940.93],
        ['eps', 0, undefined, 0],
        ['tencuiala', 0],
        ['instalatii'],
      ],
      11932.93,
      5,
    ],
    [
      'a 4 × 4 m gazebo without foundation',
      chosen('foisor', { lengthM: 4, widthM: 4 }),
      [['fundatie-lipsa'], ['tigla', 180.28, undefined, 1388.19], ['lemn'], ['instalatii']],
      1388.19,
      3,
    ],
    [
      'a 4 × 4 m gazebo with a foundation on 0.3 × 0.6 m footings, and never a slab',
      chosen('foisor', { lengthM: 4, widthM: 4, hasFoundation: true, footingWidthM: 0.3, footingDepthM: 0.6, slabThicknessM: 0.15 }),
      [
        ['beton-fundatie', 2.88, [3.024, 3.168], 1497.6],
        ['armatura-fundatie', undefined, [230.4, 345.6]],
        ['ciment-reteta', 20.16],
        ['tigla', 180.28, undefined, 1388.19],
        ['lemn'],
        ['instalatii'],
      ],
      2885.79,
      3,
    ],
    [
      'the default garage',
      chosen('garaj'),
      [
        ['fundatie-dimensiuni'],
        ['beton-placa', 9.6, undefined, 4992],
        ['armatura-placa', undefined, [768, 1152]],
        ['zidarie', 1420.8, [1463.42, 1491.84], 18328.32],
        ['mortar', 199.8],
        ['invelitoare', 81.79],
        ['instalatii'],
      ],
      23320.32,
      5,
    ],
    [
      'the default hall: panels and roofing, only concrete in the total',
      chosen('hala'),
      [
        ['fundatie-dimensiuni'],
        ['beton-placa', 9.6, undefined, 4992],
        ['armatura-placa', undefined, [768, 1152]],
        ['panouri', 88.8],
        ['invelitoare', 80.79],
        ['instalatii'],
      ],
      4992,
      5,
    ],
    [
      'a hall on footings without a slab',
      chosen('hala', { footingWidthM: 0.4, footingDepthM: 0.9, slabThicknessM: null }),
      [...FOOTING_LINES, ['panouri', 88.8], ['invelitoare', 80.79], ['instalatii']],
      6739.2,
      4,
    ],
    [
      'a hall with neither footing nor slab, whose total is 0',
      chosen('hala', { slabThicknessM: null }),
      [['fundatie-dimensiuni'], ['panouri', 88.8], ['invelitoare', 80.79], ['instalatii']],
      0,
      4,
    ],
  ])('%s', (_name, input, expected, total, missing) => {
    const { lines, totalKnownLei, missingPriceCount } = computeBom(input);
    expect(lines.map((entry) => entry.id)).toEqual(expected.map(([id]) => id));
    lines.forEach((entry, index) => {
      const [id, quantity, range, sum] = expected[index] ?? [];
      if (quantity === undefined) expect(entry, id).not.toHaveProperty('quantity');
      else expect(entry.quantity, id).toBeCloseTo(quantity, 2);
      if (range === undefined) {
        expect(entry, id).not.toHaveProperty('quantityMin');
        expect(entry, id).not.toHaveProperty('quantityMax');
      } else {
        expect(entry.quantityMin, id).toBeCloseTo(range[0], 2);
        expect(entry.quantityMax, id).toBeCloseTo(range[1], 2);
      }
      if (sum === undefined) expect(lineSum(entry), id).toBeUndefined();
      else expect(lineSum(entry), id).toBeCloseTo(sum, 2);
    });
    const sums = lines.map(lineSum).filter((sum) => sum !== undefined);
    expect(totalKnownLei).toBeCloseTo(total, 2);
    expect(totalKnownLei).toBe(sums.reduce((a, b) => a + b, 0));
    expect(missingPriceCount).toBe(missing);
    expect(missingPriceCount).toBe(lines.filter((entry) => !('priceRon' in entry)).length);
  });

  it('keeps the total unrounded', () => {
    expect(computeBom(HOUSE).totalKnownLei).toBeCloseTo(33387.01366, 4);
  });
});

describe('the hall counts its roof once', () => {
  const HALL = chosen('hala', { lengthM: 30, widthM: 20 });

  it('clads the walls alone with panels and puts the whole roof in the roofing line', () => {
    const bill = computeBom(HALL);
    const panels = bill.lines.find((entry) => entry.id === 'panouri');
    const roofing = bill.lines.find((entry) => entry.id === 'invelitoare');
    // 2 × (30 + 20) × 2,8 m less 12 m² of openings; 600 m² / cos 8°.
    expect(panels?.quantity).toBeCloseTo(268, 2);
    expect(roofing?.quantity).toBeCloseTo(605.9, 2);
  });

  it.each([
    ['panouri', 'Doar pereții, fără goluri. Acoperișul se numără o singură dată, în rândul «Învelitoare (tablă sau panouri)».'],
    ['invelitoare', 'Tot acoperișul este aici, o singură dată; panourile de pereți au rândul lor.'],
  ])('says on the %s line what it holds', (id, words) => {
    expect(line(HALL, id)?.note).toContain(words);
  });

  it('keeps the garage roofing note free of panels it does not have', () => {
    expect(line(chosen('garaj'), 'invelitoare')?.note).not.toContain('panourile');
  });
});

describe('geometry', () => {
  it('gives the default house its plan, walls and sloped roof', () => {
    expect(computeBom(HOUSE).geometry).toEqual({
      footprintM2: 80,
      perimeterM: 36,
      wallGrossM2: expect.closeTo(100.8, 9) as number,
      wallNetM2: expect.closeTo(88.8, 9) as number,
      roofM2: expect.closeTo(97.662, 3) as number,
    });
  });

  it('gives a gazebo no walls, so its openings cannot make a wall area', () => {
    expect(computeBom(chosen('foisor', { lengthM: 4, widthM: 4, levels: 2 })).geometry).toEqual({
      footprintM2: 16,
      perimeterM: 16,
      wallGrossM2: 0,
      wallNetM2: 0,
      roofM2: expect.closeTo(19.532, 3) as number,
    });
  });

  it.each([
    [0, 80],
    [-10, 80],
    [88, 80],
    [90, 80],
    [135, 80],
    [Number.NaN, 80],
    // Just under the cosine limit of 0.05 (87.13°) the sloped area still applies.
    [87, 1528.59],
    [35, 97.66],
  ])('roofArea(80, %d°) is %d m²', (pitchDeg, roofM2) => {
    expect(roofArea(80, pitchDeg)).toBeCloseTo(roofM2, 2);
  });

  it.each([0, -5, 88])('a house with a pitch of %d° roofs its footprint: 80 m², 738.4 tiles', (pitchDeg) => {
    const bom = computeBom(house({ pitchDeg }));
    expect(bom.geometry.roofM2).toBe(80);
    expect(bom.lines.find((entry) => entry.id === 'tigla')?.quantity).toBeCloseTo(738.4, 9);
  });

  it.each([
    [100.8, 12, 88.8],
    [100.8, 100.8, 0],
    [100.8, 200, 0],
  ])('wallNetArea(%d, %d) is %d, never below 0', (gross, openings, net) => {
    expect(wallNetArea(gross, openings)).toBeCloseTo(net, 9);
  });
});

describe('storeys', () => {
  // Without openings the wall area is all wall, so a second storey must double exactly the lines drawn from it.
  it.each<[string, BomInput, readonly string[]]>([
    ['the house in Porotherm 30', house({ openingsM2: 0 }), ['zidarie', 'mortar', 'eps', 'tencuiala']],
    ['the house in Ytong', house({ openingsM2: 0, masonryId: 'ytong_599x199' }), ['zidarie', 'adeziv-bca', 'eps', 'tencuiala']],
    ['the garage', chosen('garaj', { openingsM2: 0 }), ['zidarie', 'mortar']],
  ])('%s on two levels bills twice the walls of one level, and the same for the rest', (_name, input, wallIds) => {
    const one = computeBom({ ...input, levels: 1 });
    const two = computeBom({ ...input, levels: 2 });
    expect(two.geometry.wallGrossM2).toBeCloseTo(2 * one.geometry.wallGrossM2, 9);
    expect(two.geometry.wallNetM2).toBeCloseTo(2 * one.geometry.wallNetM2, 9);
    expect(two.lines.map((entry) => entry.id)).toEqual(one.lines.map((entry) => entry.id));
    expect(wallIds.every((id) => one.lines.some((entry) => entry.id === id && entry.quantity !== undefined && entry.quantity > 0))).toBe(true);
    two.lines.forEach((entry, index) => {
      const single = one.lines[index];
      const factor = wallIds.includes(entry.id) ? 2 : 1;
      for (const figure of ['quantity', 'quantityMin', 'quantityMax'] as const) {
        const expected = single?.[figure];
        if (expected === undefined) expect(entry, `${entry.id} ${figure}`).not.toHaveProperty(figure);
        else expect(entry[figure], `${entry.id} ${figure}`).toBeCloseTo(factor * expected, 9);
      }
    });
  });
});

describe('absent figures', () => {
  const noFooting = computeBom(HOUSE);

  it.each<[number | null | undefined, number | null | undefined]>([
    [null, 0.9],
    [0.4, null],
    [undefined, 0.9],
    [0, 0.9],
    [0.4, 0],
    [-0.4, 0.9],
    [Number.NaN, 0.9],
    [0.4, Number.POSITIVE_INFINITY],
  ])('a footing of %s × %s m is no footing: the same bill as without figures', (footingWidthM, footingDepthM) => {
    const input = house({ footingWidthM, footingDepthM });
    expect(footingVolume(input, 36)).toBeUndefined();
    expect(computeBom(input)).toEqual(noFooting);
  });

  it('computes no footing for a gazebo marked without foundation, whatever the figures', () => {
    const input = chosen('foisor', { footingWidthM: 0.4, footingDepthM: 0.9 });
    expect(footingVolume(input, 36)).toBeUndefined();
    expect(computeBom(input).lines.map((entry) => entry.id)).toEqual(['fundatie-lipsa', 'tigla', 'lemn', 'instalatii']);
    // Only the gazebo reads the flag: a house marked without foundation still gets its footing.
    expect(footingVolume(house({ hasFoundation: false, footingWidthM: 0.4, footingDepthM: 0.9 }), 36)).toBeCloseTo(12.96, 9);
  });

  it.each([null, undefined, 0, -0.12, Number.NaN, Number.POSITIVE_INFINITY])(
    'a slab thickness of %s gives no slab lines and nothing else changes',
    (slabThicknessM) => {
      const { lines, totalKnownLei } = computeBom(house({ slabThicknessM }));
      expect(lines.map((entry) => entry.id)).toEqual(DEFAULT_HOUSE_LINES.map(([id]) => id).filter((id) => !id.includes('placa')));
      expect(totalKnownLei).toBeCloseTo(33387.01 - 4992, 2);
    },
  );

  it('lets no NaN from a damaged dimension into a line or the total', () => {
    const { lines, totalKnownLei, missingPriceCount } = computeBom(house({ lengthM: Number.NaN, footingWidthM: 0.4, footingDepthM: 0.9 }));
    const figures = lines.flatMap((entry) => [entry.quantity, entry.quantityMin, entry.quantityMax, entry.priceRon]);
    expect(figures.every((figure) => figure === undefined || Number.isFinite(figure))).toBe(true);
    expect(lines.find((entry) => entry.id === 'zidarie')).not.toHaveProperty('quantity');
    expect(totalKnownLei).toBe(0);
    expect(missingPriceCount).toBe(5);
  });
});

describe('line texts', () => {
  // The figures these texts name are the engine's own constants; a slip between the two shows here.
  it.each([
    ['beton-fundatie', 'note', house({ footingWidthM: 0.4, footingDepthM: 0.9 }), 'Intervalul de +5…10% este o pierdere orientativă (S) și nu se înmulțește cu prețul.'],
    ['armatura-fundatie', 'confidence', house({ footingWidthM: 0.4, footingDepthM: 0.9 }), 'S — 80–120 kg/m³, doar pentru buget'],
    ['armatura-placa', 'source', HOUSE, 'indice plăci 80–120 kg/m³ (S)'],
    ['zidarie', 'confidence', HOUSE, 'V pentru bucăți/m²; pierderea 3–5% este U și nu intră în total'],
    ['adeziv-bca', 'source', house({ masonryId: 'ytong_599x199' }), 'fișă Ytong: 17,4 kg/m³ la nut și feder'],
    ['adeziv-bca', 'note', house({ masonryId: 'ytong_599x199' }), 'Grosime presupusă 25 cm, cât blocul cu preț.'],
    ['tigla', 'confidence', HOUSE, 'V pentru 9,23 buc/m² minim; prețul este index, de reconfirmat'],
    ['tencuiala', 'item', HOUSE, 'Tencuială exterioară, minim 20 mm'],
    ['tencuiala', 'source', HOUSE, 'Baumit MPA 35: 14 kg/m²/cm, minim 20 mm'],
  ] as const)('writes %s’s %s with the figure the quantity uses', (id, field, input, text) => {
    expect(line(input, id)?.[field]).toContain(text);
  });

  it('writes the slab concrete line whole, with the typed thickness in the note', () => {
    expect(line(HOUSE, 'beton-placa')).toStrictEqual({
      id: 'beton-placa',
      stage: 'Placă',
      item: 'Beton placă pe sol',
      quantity: expect.closeTo(9.6, 9) as number,
      unit: 'm3',
      priceRon: 520,
      priceText: '520,00 lei/m3 · AMI Beton Iași · văzut 2026-12-07 · referință C25/30 fără TVA',
      source: 'date de verificat',
      confidence: 'G pentru volum; clasa C20/25–C25/30 o alege proiectul',
      note: 'Grosime introdusă 0,12 m. Intervalul uzual din surse este 0,10–0,15 m. Prețul unei stații din zona ta: preț nedisponibil; referința este o stație din Iași.',
      countsInTotal: true,
    });
    expect(line(house({ slabThicknessM: 0.155 }), 'beton-placa')?.note).toMatch(/^Grosime introdusă 0,16 m\. /);
  });

  it('writes the footing concrete with its geometry, loss, price gap and class reference', () => {
    const footing = house({ footingWidthM: 0.4, footingDepthM: 0.9 });
    expect(line(footing, 'beton-fundatie')).toMatchObject({
      stage: 'Fundații',
      item: 'Beton C25/30, fundație continuă (referință Iași, fără TVA)',
      unit: 'm3',
      priceRon: 520,
      priceText: '520,00 lei/m3 · AMI Beton Iași · văzut 2026-12-07 · fără TVA',
      source: 'date de verificat',
      confidence: 'S pentru clasă; preț V pe pagina AMI din Iași, nu este prețul din zona ta',
      note:
        'Cantitatea netă este geometrie: perimetru × lățime × adâncime = 36,00 × 0,40 × 0,90 = 12,96 m³. ' +
        'Intervalul de +5…10% este o pierdere orientativă (S) și nu se înmulțește cu prețul. ' +
        'Prețul unei stații din zona ta: preț nedisponibil; referința este o stație din Iași. ' +
        'Clasa minimă C25/30 este o referință secundară la NE 012, nu decizia proiectului.',
      countsInTotal: true,
    });
    expect(line(footing, 'armatura-fundatie')).toMatchObject({
      priceText: 'preț nedisponibil',
      source: 'date de verificat',
      confidence: 'S — 80–120 kg/m³, doar pentru buget',
      countsInTotal: false,
    });
    expect(line(footing, 'ciment-reteta')).toMatchObject({
      unit: 'saci',
      priceRon: 36.99,
      priceText: '36,99 lei/sac · Dedeman · văzut 2026-12-07 · page',
      source: 'https://www.dedeman.ro/',
      countsInTotal: false,
    });
  });

  it.each([
    ['porotherm_30_nf', 'Blocuri ceramice Porotherm 30 N+F', '12,90 lei/buc · Dedeman, citit pe alt site: date de verificat · văzut 2026-11-24 · index', 'date de verificat'],
    ['ytong_599x199', 'BCA Ytong 599×250×199 mm', '19,50 lei/buc · Hornbach, citit pe alt site: date de verificat · văzut 2026 · index', 'date de verificat'],
    ['porotherm_25', 'Blocuri ceramice Porotherm 25', 'preț nedisponibil', 'catalog producător, fără preț pentru această grosime'],
    ['porotherm_38_nf', 'Blocuri ceramice Porotherm 38 N+F', 'preț nedisponibil', 'catalog producător, fără preț pentru această grosime'],
  ])('prices the %s masonry line from its own row only', (masonryId, item, text, source) => {
    expect(line(house({ masonryId }), 'zidarie')).toMatchObject({ item, unit: 'buc', priceText: text, source });
  });

  it('writes the roof and insulation price texts', () => {
    expect(line(HOUSE, 'tigla')).toMatchObject({
      priceText: '7,70 lei/buc · Dedeman · văzut 2026-12-07 · index; accesoriile de coamă nu sunt incluse',
      source: 'https://www.dedeman.ro/',
      countsInTotal: true,
    });
    expect(line(HOUSE, 'eps')?.priceText).toBe('35,20 lei/m2 · Dedeman · văzut 2026-12-07 · index');
  });

  it('writes the roofing line as a gap with its sloped area in the note', () => {
    expect(line(chosen('garaj'), 'invelitoare')).toStrictEqual({
      id: 'invelitoare',
      stage: 'Acoperiș',
      item: 'Învelitoare (tablă sau panouri)',
      quantity: expect.closeTo(81.787, 3) as number,
      unit: 'm2',
      priceText: 'preț nedisponibil',
      source: 'lipsă în documentația colectată',
      confidence: 'U',
      note: 'Aria în pantă calculată geometric: 81,79 m². Consumul de tablă nu a fost colectat. preț nedisponibil.',
      countsInTotal: false,
    });
  });

  it('writes the missing footing and services lines without figures', () => {
    expect(line(HOUSE, 'fundatie-dimensiuni')).toStrictEqual({
      id: 'fundatie-dimensiuni',
      stage: 'Fundații',
      item: 'Beton fundație continuă',
      unit: 'm3',
      priceText: 'preț nedisponibil',
      source: 'lipsă în documentația colectată',
      confidence: 'U',
      note: 'Lățimea sau adâncimea tălpii nu este în normativele colectate. date de verificat — introdu valorile din proiect.',
      countsInTotal: false,
    });
    expect(line(HOUSE, 'instalatii')).toMatchObject({ unit: '—', note: 'Norme de consum necolectate. date de verificat.' });
    expect(line(chosen('foisor'), 'fundatie-lipsa')).toMatchObject({ confidence: 'G', unit: 'm3' });
  });

  it('builds a missing line with the keys of absent figures left out, confidence "U" unless told', () => {
    const gap = missingLine('x', 'Etapă', 'Ceva', 'kg', 'date de verificat.');
    expect(Object.keys(gap)).toEqual(['id', 'stage', 'item', 'unit', 'priceText', 'source', 'confidence', 'note', 'countsInTotal']);
    expect(gap).toMatchObject({ confidence: 'U', priceText: 'preț nedisponibil', countsInTotal: false });
    expect(missingLine('x', 'Etapă', 'Ceva', 'kg', '', 'G').confidence).toBe('G');
  });
});

describe('masonry ids', () => {
  it.each([
    ['porotherm_30_nf', 'Blocuri ceramice Porotherm 30 N+F'],
    ['porotherm_25', 'Blocuri ceramice Porotherm 25'],
    ['porotherm_38_nf', 'Blocuri ceramice Porotherm 38 N+F'],
    ['ytong_599x199', 'BCA Ytong 599×250×199 mm'],
    ['porotherm_11_5_nf', undefined],
    ['Porotherm_30_nf', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('masonryLabel(%o) is %o', (masonryId, label) => {
    expect(masonryLabel(masonryId)).toBe(label);
  });

  it.each([
    // id, item shown, quantity, mortar line
    ['porotherm_11_5_nf', 'porotherm_11_5_nf', 710.4, false],
    ['porotherm_20_sono', 'porotherm_20_sono', 1776, false],
    ['porotherm_99', 'porotherm_99', undefined, false],
    ['Porotherm_30_nf', 'Porotherm_30_nf', undefined, false],
    ['constructor', 'constructor', undefined, false],
    ['', 'Zidărie: date de verificat', undefined, false],
  ])('an unlisted block %o shows as %o, unpriced, outside the total', (masonryId, item, quantity, mortar) => {
    const { lines, totalKnownLei } = computeBom(house({ masonryId }));
    const masonry = lines.find((entry) => entry.id === 'zidarie');
    expect(masonry).toMatchObject({ item, priceText: 'preț nedisponibil', countsInTotal: false });
    expect(masonry).not.toHaveProperty('priceRon');
    if (quantity === undefined) {
      expect(masonry).not.toHaveProperty('quantity');
      expect(masonry).not.toHaveProperty('quantityMin');
    } else {
      expect(masonry?.quantity).toBeCloseTo(quantity, 9);
    }
    expect(lines.some((entry) => entry.id === 'mortar')).toBe(mortar);
    expect(lines.some((entry) => entry.id === 'adeziv-bca')).toBe(false);
    expect(totalKnownLei).toBeCloseTo(33387.01 - 18328.32, 2);
  });
});

describe('purity', () => {
  it('leaves its input as it was and hands out a new result on every call', () => {
    const input = Object.freeze(house({ footingWidthM: 0.4, footingDepthM: 0.9 }));
    const before = { ...input };
    const first = computeBom(input);
    const second = computeBom(input);
    expect(input).toStrictEqual(before);
    expect(second).toStrictEqual(first);
    expect(second).not.toBe(first);
    expect(second.lines).not.toBe(first.lines);
    expect(second.geometry).not.toBe(first.geometry);
    first.lines.forEach((entry, index) => {
      expect(second.lines[index]).not.toBe(entry);
    });
    first.lines.pop();
    expect(computeBom(input).lines).toHaveLength(second.lines.length);
  });
});

describe('bomInputFrom', () => {
  it('copies the twelve bill fields of the project and nothing else', () => {
    const project: ProjectRecord = { ...DEFAULT_PROJECT, type: 'garaj', footingWidthM: 0.4, county: 'Vaslui', lat: 46.6 };
    expect(bomInputFrom(project)).toStrictEqual({
      type: 'garaj',
      lengthM: 10,
      widthM: 8,
      storeyHeightM: 2.8,
      levels: 1,
      openingsM2: 12,
      pitchDeg: 35,
      masonryId: 'porotherm_30_nf',
      footingWidthM: 0.4,
      footingDepthM: null,
      slabThicknessM: 0.12,
      hasFoundation: true,
    });
  });

  it('refuses a project without a chosen type rather than guess one', () => {
    expect(() => bomInputFrom(DEFAULT_PROJECT)).toThrow('Alege tipul de construcție din Acasă.');
  });
});
