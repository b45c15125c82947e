/*
 * Checks the CSV text of a bill by writing it, reading it back with a strict parser and comparing
 * the cells with the bill they came from. Real bills cover the rows, totals and closing sentences,
 * while a bare fixture line isolates one figure or one awkward text at a time. Later groups add
 * the user's own prices, own lines and reserve to the same house, partly by comparing with the
 * plain output. The order there is fixed: own prices are applied to a bill, the whole cost is
 * worked out from both, and the writer takes the results. The last group checks the file name.
 */
import { describe, expect, it } from 'vitest';
import { chooseType } from '../project/chooseType';
import { DEFAULT_PROJECT, type ConstructionTypeId, type ProjectPatch } from '../project/project';
import { bomInputFrom, computeBom, type BomLine, type BomResult } from './bom';
import { formatFixed } from './catalogue';
import { confidenceText, priceLineText, unitText } from '../ui/romanianDisplay';
import { bomCsv, csvFileName, CSV_COLUMNS, OWN_CSV_COLUMNS } from './csv';
import { parseCsv } from './csv.fixture';
import { withOwnPrice, type OwnPrice, type OwnPrices } from '../project/ownPriceStore';
import { applyOwnPrices, leiRangeText } from './ownPrices';
import type { OwnLine } from '../project/ownLineStore';
import { NO_RESERVE } from '../project/reserveStore';
import { wholeCost } from './wholeCost';

/**
 * The mark has to be cut off before parsing: the parser would take it as the first character of
 * the first cell, and the first heading would no longer match.
 */
function parsedBody(csv: string): string[][] {
  expect(csv.startsWith('\uFEFF')).toBe(true);
  return parseCsv(csv.slice(1));
}

/** The default project as chosen at home (the type's pitch and foundation flag), then the overrides. */
function billOf(type: ConstructionTypeId, overrides: ProjectPatch = {}): BomResult {
  // The chosen type hands its settings to a callback, which must run before chooseType returns,
  // because patch is read right after. In the spread the overrides come last, so a footing width
  // given by a test wins over both the type's settings and the defaults.
  let patch: ProjectPatch = {};
  chooseType(type, (typePatch) => {
    patch = typePatch;
  });
  return computeBom(bomInputFrom({ ...DEFAULT_PROJECT, ...patch, ...overrides }));
}

const REAL_BILLS: readonly [string, BomResult][] = [
  ['the default house', billOf('casa')],
  // Footings bring a loss range and a priced cement line that must not show a sum.
  ['the house on 0.4 × 0.9 m footings', billOf('casa', { footingWidthM: 0.4, footingDepthM: 0.9 })],
  ['the default hall', billOf('hala')],
];

/** A spreadsheet figure: decimal comma, no grouping, two decimals; the value within half a cent of the bill's. */
function expectFigure(cell: string | undefined, value: number | undefined) {
  // An absent value demands an empty cell. A 0,00 fails here, since a missing figure and a real
  // zero say different things.
  if (value === undefined) {
    expect(cell).toBe('');
    return;
  }
  // The pattern has no room for a dot, so a grouped 1.234,50 fails before its value is read, while
  // 1234,50 passes.
  expect(cell).toMatch(/^-?\d+,\d{2}$/);
  const read = Number((cell ?? '').replace(',', '.'));
  // A tie such as 1.005 written as 1,01 is half a cent off, and in floating point that difference
  // can come out a hair above 0.005. The extra 1e-9 absorbs it without letting a wrong cent
  // through.
  expect(Math.abs(read - value)).toBeLessThanOrEqual(0.005 + 1e-9);
}

/**
 * Works out the row sum apart from the writer, so that the two can disagree. Quantity 2 at price 3
 * gives 6 only if the line counts in the total; otherwise the result is undefined, which
 * expectFigure takes as an empty cell.
 */
function screenSum(line: BomLine): number | undefined {
  return line.countsInTotal && line.quantity !== undefined && line.priceRon !== undefined
    ? line.quantity * line.priceRon
    : undefined;
}

/**
 * Holds no quantity, range or price, so a test that spreads it adds just the figures it is about
 * and the remaining figure cells must stay empty.
 */
const LINE: BomLine = {
  id: 'x',
  stage: 'Etapa',
  item: 'Articol',
  unit: 'm3',
  priceText: 'preț nedisponibil',
  source: 'sursa',
  confidence: 'U',
  note: 'nota',
  countsInTotal: false,
};

/**
 * The missing count is derived from the lines, but the total is whatever the caller passes and
 * need not agree with them.
 */
function billWith(lines: BomLine[], totalKnownLei = 0): BomResult {
  return {
    lines,
    totalKnownLei,
    missingPriceCount: lines.filter((line) => line.priceRon === undefined).length,
    geometry: { footprintM2: 0, perimeterM: 0, wallGrossM2: 0, wallNetM2: 0, roofM2: 0 },
  };
}

/** The one bill line of a fixture, as written and as read back. */
function lineCells(line: BomLine): { raw: string; cells: string[] } {
  // Parsing removes the quotes, so only the raw text shows whether a field was quoted, while the
  // cells show whether it survives the round trip. The end is searched from the back because the
  // line's own texts may hold line breaks.
  const csv = bomCsv(billWith([line]));
  const body = csv.slice(1);
  // Between the header's row end and the blank row; the header itself holds no line break.
  const raw = body.slice(body.indexOf('\r\n') + 2, body.lastIndexOf('\r\n\r\n'));
  return { raw, cells: parsedBody(csv)[1] ?? [] };
}

/**
 * The name is limited to the known headings, so a misspelt one fails to compile instead of giving
 * index -1.
 */
const column = (name: (typeof CSV_COLUMNS)[number]) => CSV_COLUMNS.indexOf(name);

describe('bomCsv on real bills', () => {
  it.each(REAL_BILLS)('writes every line of %s with its figures and texts', (_, bom) => {
    const rows = parsedBody(bomCsv(bom));

    // The headings are spelled out instead of taken from CSV_COLUMNS, so renaming or moving a
    // column fails here. The destructuring below relies on the same order.
    expect(rows[0]).toEqual([
      'Etapă',
      'Articol',
      'Cantitate',
      'Minim interval',
      'Maxim interval',
      'Unitate',
      'Preț',
      'Sumă rând (lei)',
      'Încredere',
      'Sursă',
      'Notă',
    ]);
    // One header row, one row for each bill line, then the blank row, the total and the missing
    // count.
    expect(rows).toHaveLength(1 + bom.lines.length + 3);
    bom.lines.forEach((line, index) => {
      const cells = rows[index + 1] ?? [];
      expect(cells).toHaveLength(CSV_COLUMNS.length);
      const [stage, item, quantity, low, high, unit, price, sum, confidence, source, note] = cells;
      // The display helpers are applied to the expected side, because the file must carry the
      // words of the screen and not the stored codes: m³, for example, where the bill holds m3.
      expect({ stage, item, unit, price, confidence, source, note }).toEqual({
        stage: line.stage,
        item: line.item,
        unit: unitText(line.unit),
        price: priceLineText(line.priceText),
        confidence: confidenceText(line.confidence),
        source: line.source,
        note: line.note,
      });
      expectFigure(quantity, line.quantity);
      expectFigure(low, line.quantityMin);
      expectFigure(high, line.quantityMax);
      expectFigure(sum, screenSum(line));
    });
  });

  it.each(REAL_BILLS)('ends %s with a blank row and the screen sentences', (_, bom) => {
    const rows = parsedBody(bomCsv(bom));
    const [blank, total, missing] = rows.slice(-3);

    // A row without characters still parses as one empty field, so a blank row is [''] and not an
    // empty array.
    expect(blank).toEqual(['']);
    expect(total?.[0]).toBe(`Total doar din rândurile cu preț: ${formatFixed(bom.totalKnownLei)} lei`);
    expectFigure(total?.[column('Sumă rând (lei)')], bom.totalKnownLei);
    // The sentence and its figure are the only filled cells; a stray figure under another heading
    // would slip past the two checks above.
    expect(total?.filter((cell) => cell !== '')).toHaveLength(2);
    expect(missing?.[0]).toBe(
      `${bom.missingPriceCount} rânduri sunt cu preț nedisponibil și nu intră în sumă. Prețurile sunt cele văzute la datele din sursă, nu prețurile de azi din magazin.`,
    );
    expect(missing?.slice(1).every((cell) => cell === '')).toBe(true);
  });

  it('keeps the grouping dots in the total sentence but not in the figure beside it', () => {
    const rows = parsedBody(bomCsv(billOf('casa')));
    const total = rows.at(-2) ?? [];
    // The same total reads 33.387,01 in the sentence and 33387,01 in the figure. Both patterns
    // need at least 1000 lei, so a much smaller default house would fail here although the writing
    // is right.
    expect(total[0]).toMatch(/^Total doar din rândurile cu preț: \d{1,3}(\.\d{3})+,\d{2} lei$/);
    expect(total[column('Sumă rând (lei)')]).toMatch(/^\d{4,},\d{2}$/);
  });

  it('opens with exactly one byte-order mark and ends every row with CR LF', () => {
    const csv = bomCsv(billOf('casa'));
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // A doubled mark would pass the check above, yet the second one would be read as part of the
    // first heading.
    expect(csv.startsWith('\uFEFF\uFEFF')).toBe(false);
    expect(csv.endsWith('\r\n')).toBe(true);
  });
});

describe('bomCsv figures', () => {
  // Ties follow the same rule as formatFixed, so 1.005 gives 1,01. Grouping is where the two part:
  // 1234.5 is 1.234,50 in a sentence and 1234,50 in a cell.
  it.each<[string, number, string]>([
    ['a decimal tie rounds away from zero', 1.005, '1,01'],
    ['thousands get no grouping dot', 1234.5, '1234,50'],
    ['millions neither', 1234567.891, '1234567,89'],
    ['a real zero is written, not left out', 0, '0,00'],
    ['a negative stays a bare signed number', -2.5, '-2,50'],
  ])('%s: %s → %s', (_, quantity, expected) => {
    expect(lineCells({ ...LINE, quantity }).cells[column('Cantitate')]).toBe(expected);
  });

  // A row sum needs a counting line, a price and a quantity together, and the cases leave out one
  // or more of them. With all three, 1.5 × 1000.01 = 1500.015 is a tie and is written 1500,02.
  it.each<[string, BomLine, Partial<Record<(typeof CSV_COLUMNS)[number], string>>]>([
    [
      'no figures at all',
      LINE,
      { Cantitate: '', 'Minim interval': '', 'Maxim interval': '', 'Sumă rând (lei)': '' },
    ],
    [
      'a range without a net quantity',
      { ...LINE, quantityMin: 768, quantityMax: 1152 },
      { Cantitate: '', 'Minim interval': '768,00', 'Maxim interval': '1152,00', 'Sumă rând (lei)': '' },
    ],
    [
      'a priced line that does not count',
      { ...LINE, quantity: 2, priceRon: 3, countsInTotal: false },
      { Cantitate: '2,00', 'Sumă rând (lei)': '' },
    ],
    [
      'a counting line without a price',
      { ...LINE, quantity: 2, countsInTotal: true },
      { Cantitate: '2,00', 'Sumă rând (lei)': '' },
    ],
    [
      'a counting line with a price but no quantity',
      { ...LINE, priceRon: 3, countsInTotal: true },
      { Cantitate: '', 'Sumă rând (lei)': '' },
    ],
    [
      'a counting line with both',
      { ...LINE, quantity: 1.5, priceRon: 1000.01, countsInTotal: true },
      { Cantitate: '1,50', 'Sumă rând (lei)': '1500,02' },
    ],
  ])('leaves a cell empty only where the screen shows no figure: %s', (_, line, expected) => {
    const { cells } = lineCells(line);
    for (const [name, text] of Object.entries(expected)) {
      // Name and cell are compared as a pair so that a failure shows which column was wrong. The
      // cast is needed because Object.entries widens the keys to string.
      expect([name, cells[column(name as (typeof CSV_COLUMNS)[number])]]).toEqual([name, text]);
    }
  });
});

describe('bomCsv awkward texts', () => {
  // Two treatments meet here. A leading =, +, -, @ or tab gets an apostrophe, even behind blanks
  // or invisible characters; a semicolon, quote or line break gets the field quoted, with any
  // apostrophe inside the quotes. Reading undoes the quoting but keeps the apostrophe, so the last
  // two values of a case differ only by the quoting. Blanks or invisible characters before
  // ordinary text change nothing.
  it.each<[string, string, string, string]>([
    ['a semicolon', 'a;b', '"a;b"', 'a;b'],
    ['quotes', 'zis "bun"', '"zis ""bun"""', 'zis "bun"'],
    ['a line break', 'rândul 1\nrândul 2', '"rândul 1\nrândul 2"', 'rândul 1\nrândul 2'],
    ['a Windows line break', 'a\r\nb', '"a\r\nb"', 'a\r\nb'],
    ['all of them', 'a; "b"\r\nc', '"a; ""b""\r\nc"', 'a; "b"\r\nc'],
    ['a leading "="', '=SUM(A1:A9)', "'=SUM(A1:A9)", "'=SUM(A1:A9)"],
    ['a leading "+"', '+40 721 000 000', "'+40 721 000 000", "'+40 721 000 000"],
    ['a leading "-"', '-5 cm', "'-5 cm", "'-5 cm"],
    ['a leading "@"', '@SUM(1)', "'@SUM(1)", "'@SUM(1)"],
    ['a leading tab', '\t=1', "'\t=1", "'\t=1"],
    ['a space before "="', ' =1', "' =1", "' =1"],
    ['a no-break space before "+"', '\u00A0+1', "'\u00A0+1", "'\u00A0+1"],
    ['a line break before "="', '\n=1', '"\'\n=1"', "'\n=1"],
    ['a zero-width space before "="', '\u200B=1', "'\u200B=1", "'\u200B=1"],
    ['a zero-width joiner before "@"', '\u200D@x', "'\u200D@x", "'\u200D@x"],
    ['a word joiner before "-"', '\u2060-1', "'\u2060-1", "'\u2060-1"],
    ['a byte-order mark before "="', '\uFEFF=1', "'\uFEFF=1", "'\uFEFF=1"],
    ['a left-to-right mark before "="', '\u200E=1', "'\u200E=1", "'\u200E=1"],
    ['a right-to-left mark before "+"', '\u200F+1', "'\u200F+1", "'\u200F+1"],
    ['an Arabic letter mark before "="', '\u061C=1', "'\u061C=1", "'\u061C=1"],
    ['a right-to-left override before "="', '\u202E=1', "'\u202E=1", "'\u202E=1"],
    ['a left-to-right embedding before "-"', '\u202A-1', "'\u202A-1", "'\u202A-1"],
    ['an isolate and its end before "="', '\u2066\u2069=1', "'\u2066\u2069=1", "'\u2066\u2069=1"],
    ['several of them and a tab', ' \u200B\u200F\t1', "' \u200B\u200F\t1", "' \u200B\u200F\t1"],
    ['a space before plain text', ' a = b', ' a = b', ' a = b'],
    ['a zero-width space before a letter', '\u200Ba=1', '\u200Ba=1', '\u200Ba=1'],
    ['a formula with a semicolon', '=HYPERLINK("x";"y")', '"\'=HYPERLINK(""x"";""y"")"', '\'=HYPERLINK("x";"y")'],
    ['an "=" inside the text', 'a = b', 'a = b', 'a = b'],
  ])('writes a text with %s so that it reads back safely', (_, text, raw, read) => {
    // The text goes into all the free-text columns at once, so one that misses the treatment
    // fails. The quantity of -1 must stay a bare -1,00: it is a figure, and an apostrophe would
    // turn it into text.
    const { raw: written, cells } = lineCells({
      ...LINE,
      stage: text,
      item: text,
      quantity: -1,
      priceText: text,
      confidence: text,
      source: text,
      note: text,
    });
    // The two empty cells after the quantity are the range, and the one after the price text is
    // the sum, which stays empty because LINE has no price and does not count.
    expect(written).toBe([raw, raw, '-1,00', '', '', 'm³', raw, '', raw, raw, raw].join(';'));
    expect(cells).toEqual([read, read, '-1,00', '', '', 'm³', read, '', read, read, read]);
  });
});

describe('bomCsv with own prices', () => {
  // Built once and shared by the tests of this group, so no test may change these objects.
  const house = billOf('casa');
  const footed = billOf('casa', { footingWidthM: 0.4, footingDepthM: 0.9 });
  // An unknown id gives LINE and not undefined, so a mistyped id does not throw here and shows up
  // only in the checks on the cells.
  const lineIn = (bom: BomResult, id: string): BomLine => bom.lines.find((line) => line.id === id) ?? LINE;
  // This source begins with = and holds a semicolon and quotes, so it needs the apostrophe and the
  // quoting together. The tile price below is the other extreme: 0 with an empty source, which
  // must still count as a price that was given.
  const MORTAR: OwnPrice = { priceRon: 1234.5, source: '=Oferta; "bună"', date: '2026-12-07' };
  const TILE: OwnPrice = { priceRon: 0, source: '', date: '2026-11-30' };
  const prices = withOwnPrice(withOwnPrice({}, lineIn(house, 'mortar'), MORTAR), lineIn(house, 'tigla'), TILE);
  const own = applyOwnPrices(house, prices);
  // The own columns start right after the plain ones, so an index among them is shifted by the
  // number of plain columns.
  const ownColumn = (name: (typeof OWN_CSV_COLUMNS)[number]) => CSV_COLUMNS.length + OWN_CSV_COLUMNS.indexOf(name);
  const ownCellsOf = (cells: readonly string[]) => cells.slice(CSV_COLUMNS.length);

  it('appends the four own columns after the note and keeps every line as it was before them', () => {
    const rows = parsedBody(bomCsv(house, own));
    const plain = parsedBody(bomCsv(house));
    expect(rows[0]).toEqual([...CSV_COLUMNS, ...OWN_CSV_COLUMNS]);
    house.lines.forEach((_, index) => {
      expect(rows[index + 1]).toHaveLength(CSV_COLUMNS.length + OWN_CSV_COLUMNS.length);
      // Compared with the output for the same bill without own prices: the user's figures may add
      // cells but must not alter the collected ones.
      expect(rows[index + 1]?.slice(0, CSV_COLUMNS.length)).toEqual(plain[index + 1]);
    });
  });

  it.each<[string, OwnPrice, string, string]>([
    ['mortar', MORTAR, `'${MORTAR.source}`, '07.12.2026'],
    ['tigla', TILE, '', '30.11.2026'],
  ])('fills the own columns of %s with its own figures, formula-safe', (id, quote, source, day) => {
    const rows = parsedBody(bomCsv(house, own));
    // Bill line n sits in row n + 1 because of the header. This holds only while there are no own
    // lines, since those are written between the bill's rows.
    const index = house.lines.findIndex((line) => line.id === id);
    const cells = rows[index + 1] ?? [];
    expectFigure(cells[ownColumn('Prețul tău (lei/unitate)')], quote.priceRon);
    expect(cells[ownColumn('Sursa prețului tău')]).toBe(source);
    expect(cells[ownColumn('Data prețului tău')]).toBe(day);
    // A line without a quantity turns the expected sum into NaN, and no comparison with NaN holds,
    // so the test fails instead of accepting the cell. With the tile price of 0 the sum has to
    // read 0,00 and not stay empty.
    expectFigure(cells[ownColumn('Sumă cu prețul tău (lei)')], (house.lines[index]?.quantity ?? Number.NaN) * quote.priceRon);
  });

  it('leaves the own columns empty on every other line', () => {
    const rows = parsedBody(bomCsv(house, own));
    const others = house.lines.flatMap((line, index) => (line.id === 'mortar' || line.id === 'tigla' ? [] : [rows[index + 1] ?? []]));
    // Shows that exactly two rows were left out, so a renamed id cannot quietly change which rows
    // the loop checks.
    expect(others.length).toBe(house.lines.length - 2);
    for (const cells of others) expect(ownCellsOf(cells)).toEqual(['', '', '', '']);
  });

  it('ends with the own total and the count still missing, after the screen sentences', () => {
    const rows = parsedBody(bomCsv(house, own));
    // Own prices add two rows after the usual three, so the closing block is counted from five
    // rows back.
    const [blank, total, missing, ownTotal, stillMissing] = rows.slice(-5);

    expect(blank).toEqual(['']);
    expect(total?.[0]).toBe(`Total doar din rândurile cu preț: ${formatFixed(house.totalKnownLei)} lei`);
    expectFigure(total?.[column('Sumă rând (lei)')], house.totalKnownLei);
    expect(missing?.[0]).toMatch(new RegExp(`^${String(house.missingPriceCount)} rânduri sunt cu preț nedisponibil`));
    expect(ownTotal?.[0]).toBe(`Cu prețurile tale: ${formatFixed(own.totalWithOwnLei)} lei`);
    expectFigure(ownTotal?.[ownColumn('Sumă cu prețul tău (lei)')], own.totalWithOwnLei);
    expect(ownTotal?.filter((cell) => cell !== '')).toHaveLength(2);
    expect(stillMissing?.[0]).toBe(`Rânduri încă fără preț: ${String(own.stillMissingCount)}`);
    expect(stillMissing?.slice(1).every((cell) => cell === '')).toBe(true);
    // The two totals differ here, so a row that repeated the catalogue's figures would fail above.
    expect([own.totalWithOwnLei, own.stillMissingCount]).not.toEqual([house.totalKnownLei, house.missingPriceCount]);
  });

  it('puts a whole-line sum in the sum column alone, and gives a range total no single figure', () => {
    // With kind 'line', 25 000 is the price of the whole line: there is no price per unit to show,
    // and the sum needs no quantity.
    const whole: OwnPrice = { priceRon: 25_000, source: 'Instalator', date: '2026-12-07', kind: 'line' };
    const stored = withOwnPrice(withOwnPrice({}, lineIn(house, 'instalatii'), whole), lineIn(house, 'armatura-placa'), TILE);
    // The slab steel already holds a quote of 0 from the step before, and this one replaces it, as
    // the 5,00 below shows. Its quantity is a range, so price times quantity has no single value
    // and its sum cell stays empty.
    const ranged = applyOwnPrices(house, withOwnPrice(stored, lineIn(house, 'armatura-placa'), { ...TILE, priceRon: 5 }));
    const rows = parsedBody(bomCsv(house, ranged));
    const cellsOf = (id: string) => rows[house.lines.findIndex((line) => line.id === id) + 1] ?? [];

    expect(ownCellsOf(cellsOf('instalatii'))).toEqual(['', 'Instalator', '07.12.2026', '25000,00']);
    expect(ownCellsOf(cellsOf('armatura-placa'))).toEqual(['5,00', '', '30.11.2026', '']);
    const [ownTotal, why] = rows.slice(-3);
    // The sentence carries both ends of the total. A figure beside it would have to pick one of
    // them, hence the single filled cell checked next.
    expect(ownTotal?.[0]).toBe(`Cu prețurile tale: ${leiRangeText({ lowLei: ranged.totalWithOwnLei, highLei: ranged.totalWithOwnHighLei })}`);
    expect(ownTotal?.filter((cell) => cell !== '')).toHaveLength(1);
    expect(why?.[0]).toMatch(/^Este un interval: la Armătură placă /);
  });

  // In each case no stored price applies: there is none, the line does not take that sort of
  // price, or the bill has no such line. Having prices in store is therefore not enough to add
  // columns.
  it.each<[string, BomResult, OwnPrices]>([
    ['no own prices', house, {}],
    ['prices only on lines that take none', footed, withOwnPrice(withOwnPrice({}, lineIn(footed, 'ciment-reteta'), MORTAR), lineIn(footed, 'mortar'), { ...MORTAR, kind: 'line' })],
    ['prices only for lines of another bill', billOf('garaj'), withOwnPrice({}, lineIn(house, 'tigla'), TILE)],
  ])('writes exactly the plain file with %s', (_, bom, stored) => {
    const applied = applyOwnPrices(bom, stored);
    expect(applied.anyOwn).toBe(false);
    // Whole texts are compared, so even an empty extra column or a changed row end would fail.
    expect(bomCsv(bom, applied)).toBe(bomCsv(bom));
  });
});

describe('bomCsv with the user’s own lines, the reserve and the figures per m²', () => {
  const house = billOf('casa');
  // This source holds a semicolon and quotes but begins with a letter, so it reads back unchanged.
  // The labour name below begins with = and reads back with an apostrophe.
  const WINDOWS: OwnLine = { id: 'r1', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 8, unit: 'buc', priceRon: 1450.5, source: 'Ofertă; "Geam"', date: '2027-01-04' };
  const LABOUR: OwnLine = { id: 'r2', name: '=Manoperă+1', stage: 'Fundații', kind: 'line', priceRon: 45_000, source: '', date: '2027-01-03' };
  const own = applyOwnPrices(house, {}, [WINDOWS, LABOUR]);
  // Built from the applied prices, so the reserve is taken on a total that already includes the
  // user's own lines.
  const cost = wholeCost(house, own, { percent: 10 }, 1);
  const rows = parsedBody(bomCsv(house, own, cost));
  // Searches the item cell as read back, so a guarded name must be looked up with its apostrophe.
  // No match gives an empty row, whose undefined cells then fail the checks.
  const rowOf = (name: string) => rows.find((cells) => cells[1] === name) ?? [];
  // Covers both sets of columns, unlike column and ownColumn. The cast switches off the check on
  // the name, so a misspelt heading gives index -1 and an undefined cell instead of a compile
  // error.
  const at = (cells: readonly string[], name: string) => cells[[...CSV_COLUMNS, ...OWN_CSV_COLUMNS].indexOf(name as never)];

  it('writes each line under the last bill line of its stage, with its figures in the columns the bill’s lines use', () => {
    // The own rows carry a stage as well, so they are left out of the search. Otherwise the last
    // row of a stage would be the own row itself, and the + 1 below could not hold.
    const lastOf = (stage: string) => Math.max(...rows.flatMap((cells, index) => (cells[0] === stage && cells[1] !== WINDOWS.name && cells[1] !== `'${LABOUR.name}` ? [index] : [])));
    expect(rows.indexOf(rowOf('Ferestre'))).toBe(lastOf('Zidărie') + 1);
    expect(rows.indexOf(rowOf(`'${LABOUR.name}`))).toBe(lastOf('Fundații') + 1);
    // Spans the bill's lines plus the two own ones. Full width keeps the figures of a short row
    // from sliding under another heading.
    expect(rows.slice(1, 1 + house.lines.length + 2).every((cells) => cells.length === CSV_COLUMNS.length + OWN_CSV_COLUMNS.length)).toBe(true);

    const windows = rowOf('Ferestre');
    expect([at(windows, 'Etapă'), at(windows, 'Unitate'), at(windows, 'Sursa prețului tău'), at(windows, 'Data prețului tău')]).toEqual(['Zidărie', 'buc', WINDOWS.source, '04.01.2027']);
    expectFigure(at(windows, 'Cantitate'), 8);
    expectFigure(at(windows, 'Prețul tău (lei/unitate)'), 1450.5);
    // 8 pieces at 1450.5 lei make 11 604 lei.
    expectFigure(at(windows, 'Sumă cu prețul tău (lei)'), 11_604);
    // No source priced it: the collected sum stays empty, never 0.
    expect(at(windows, 'Sumă rând (lei)')).toBe('');

    // A name the user typed cannot run as a formula; a sum has no quantity nor unit price.
    const labour = rowOf(`'${LABOUR.name}`);
    expect([at(labour, 'Cantitate'), at(labour, 'Unitate'), at(labour, 'Prețul tău (lei/unitate)')]).toEqual(['', '', '']);
    expectFigure(at(labour, 'Sumă cu prețul tău (lei)'), 45_000);
  });

  it('ends with both totals per m², the lines’ share, the reserve and the total with it, each a figure where it is one', () => {
    const sentence = (start: string) => rows.find((cells) => cells[0]?.startsWith(start)) ?? [];
    const ownSum = (cells: readonly string[]) => at(cells, 'Sumă cu prețul tău (lei)');
    // 33 387.01 lei over 80 m² is 417.34. This sentence uses the collected prices alone, so the
    // own lines and the reserve do not move it.
    expect(sentence('Pe m² desfășurat: ')[0]).toBe('Pe m² desfășurat: 417,34 lei/m² (80,00 m² desfășurați, amprenta × 1 nivel), doar din rândurile cu preț din sursă.');
    expect(sentence('Total doar din rândurile cu preț: ')[0]).toBe('Total doar din rândurile cu preț: 33.387,01 lei');
    // 11 604 for the windows and 45 000 for the labour make 56 604; added to the 33 387.01 of the
    // bill, they give the 89 991.01 checked next.
    expectFigure(ownSum(sentence('Din care rândurile tale (2): 56.604,00 lei')), 56_604);
    expectFigure(ownSum(sentence('Cu prețurile tale: 89.991,01 lei')), 89_991.01);
    expectFigure(ownSum(sentence('Rezervă pentru neprevăzute, 10% din «Cu prețurile tale»: 8.999,10 lei')), 8999.1);
    // The printed parts, 89 991.01 and 8 999.10, add up to one cent less than the sentence, so the
    // total is worked out before rounding. Its figure is therefore compared with the cost object
    // and not with a sum of rows.
    expectFigure(ownSum(sentence('Cu prețurile tale și rezerva: 98.990,12 lei')), cost.withReserve.lowLei);
    expect(sentence('Cu prețurile tale, pe m² desfășurat: ')[0]).toBe(
      'Cu prețurile tale, pe m² desfășurat: 1.237,38 lei/m², din prețurile tale, prețurile din sursă pe celelalte rânduri, rândurile tale și rezerva.',
    );
    expect(rows.at(-1)?.[0]).toBe(`Rânduri încă fără preț: ${String(own.stillMissingCount)}`);
  });

  it('writes the reserve alone, with no own price, and no reserve line without one', () => {
    const bare = applyOwnPrices(house, {});
    // With no own prices the reserve is taken on the bill's known total: 5% of 33 387.01 is 1
    // 669.35.
    const reserved = parsedBody(bomCsv(house, bare, wholeCost(house, bare, { percent: 5 }, 1)));
    expect(reserved.map((cells) => cells[0])).toContain('Rezervă pentru neprevăzute, 5% din «Cu prețurile tale»: 1.669,35 lei');
    const none = parsedBody(bomCsv(house, bare, wholeCost(house, bare, NO_RESERVE, 1)));
    expect(none.some((cells) => cells[0]?.startsWith('Rezervă'))).toBe(false);
    // Without own prices and without a reserve the file closes on the figure per m², so no row
    // about own totals or rows still missing comes after it.
    expect(none.at(-1)?.[0]).toBe('Pe m² desfășurat: 417,34 lei/m² (80,00 m² desfășurați, amprenta × 1 nivel), doar din rândurile cu preț din sursă.');
  });
});

describe('csvFileName', () => {
  // Bucharest is two hours ahead of UTC in winter and three in summer. So 23:30 UTC in December is
  // 01:30 the next day, 21:59 is 23:59 the same day, and 21:30 at the end of June is 00:30 in
  // July. The last case lands exactly on midnight and changes the year as well. Taking the day
  // from the UTC instant would name three of these files a day early.
  it.each<[ConstructionTypeId, string, string]>([
    ['casa', '2026-12-22T23:30:00Z', 'deviz-casa-2026-12-23.csv'],
    ['casa', '2026-12-22T21:59:00Z', 'deviz-casa-2026-12-22.csv'],
    ['garaj', '2026-06-30T21:30:00Z', 'deviz-garaj-2026-07-01.csv'],
    ['hala', '2026-03-05T08:00:00Z', 'deviz-hala-2026-03-05.csv'],
    ['foisor', '2026-12-31T22:00:00Z', 'deviz-foisor-2027-01-01.csv'],
  ])('names the %s bill made at %s by the Bucharest calendar day', (type, instant, name) => {
    expect(csvFileName(type, new Date(instant))).toBe(name);
  });
});
