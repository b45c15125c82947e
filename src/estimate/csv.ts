// The bill as a spreadsheet file for Excel or LibreOffice set up for Romania:
// those read ";" as the field separator and "," as the decimal mark, and
// without a byte-order mark they take UTF-8 for a legacy code page and spoil
// the diacritics.

import type { ConstructionTypeId } from '../project/project';
import { localDay } from '../reference/calendar';
import { confidenceText, dateText, priceLineText, unitText } from '../ui/romanianDisplay';
import { billMissingText, billTotalText, ownMissingText, ownRangeText, ownTotalText } from './billTexts';
import { lineSumLei, type BomLine, type BomResult } from './bom';
import { formatFixed } from './catalogue';
import type { AddedLine, OwnPricedBill, OwnPricedLine } from './ownPrices';
import { addedTotalText, billRows } from './ownLines';
import { collectedPerM2Text, ownPerM2Text, reserveText, withReserveText, type WholeCost } from './wholeCost';
import type { LeiRange } from './ownPrices';

export const CSV_COLUMNS = [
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
] as const;

/** Added after "Notă" only when the user gave at least one price, so a bill without them reads as before. */
export const OWN_CSV_COLUMNS = [
  'Prețul tău (lei/unitate)',
  'Sursa prețului tău',
  'Data prețului tău',
  'Sumă cu prețul tău (lei)',
] as const;

const BYTE_ORDER_MARK = '\uFEFF';
const SEPARATOR = ';';
const ROW_END = '\r\n';
const SUM_COLUMN = CSV_COLUMNS.indexOf('Sumă rând (lei)');
const OWN_SUM_COLUMN = CSV_COLUMNS.length + OWN_CSV_COLUMNS.indexOf('Sumă cu prețul tău (lei)');

/** A cell as written: a number stays a number, so a minus in front is a sign and not a formula. */
type Cell = { readonly text: string } | { readonly figure: number | undefined };

// A spreadsheet runs a cell that opens with one of these as a formula; tab and carriage return are
// stripped by some programs first, so they can hide a formula behind them. So are white space,
// the zero-width characters (U+200B–U+200D, U+2060, U+FEFF) and the direction marks and controls
// (U+200E, U+200F, U+061C, U+202A–U+202E, U+2066–U+2069), none of which a reader sees in front of the "=".
const FORMULA_START = /^[\s\u200B-\u200F\u2060\uFEFF\u061C\u202A-\u202E\u2066-\u2069]*[=+\-@\t\r]/u;
const NEEDS_QUOTES = /[;"\r\n]/;

/**
 * Two decimals rounded as on the screen, but without the grouping dots: a
 * spreadsheet set to another locale reads "1.234,56" as text or as 1,234.
 * An absent figure is an empty cell, never "0".
 */
function figureText(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '' : formatFixed(value).replaceAll('.', '');
}

function field(cell: Cell): string {
  if ('figure' in cell) return figureText(cell.figure);
  const text = FORMULA_START.test(cell.text) ? `'${cell.text}` : cell.text;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function row(cells: readonly Cell[]): string {
  return cells.map(field).join(SEPARATOR);
}

function ownCells(entry: OwnPricedLine | undefined): Cell[] {
  const own = entry?.own;
  return [
    // A sum for the whole line is no price per unit: it shows in the sum's column alone.
    { figure: own?.kind === 'line' ? undefined : own?.priceRon },
    { text: own?.source ?? '' },
    { text: own === undefined ? '' : dateText(own.date) },
    { figure: entry?.ownSumLei },
  ];
}

function lineRow(line: BomLine, ownColumns: readonly Cell[] = []): string {
  return row([
    { text: line.stage },
    { text: line.item },
    { figure: line.quantity },
    { figure: line.quantityMin },
    { figure: line.quantityMax },
    { text: unitText(line.unit) },
    { text: priceLineText(line.priceText) },
    { figure: lineSumLei(line) },
    { text: confidenceText(line.confidence) },
    { text: line.source },
    { text: line.note },
    ...ownColumns,
  ]);
}

/** What the note column says of a line of the user's, which no source counts. */
export const ADDED_LINE_NOTE = 'Rândul tău: intră doar în «Cu prețurile tale».';

/** A line of the user's, in the bill's columns where it has something to say and in its own where the prices go. */
function addedRow({ line, sumLei }: AddedLine): string {
  return row([
    { text: line.stage },
    { text: line.name },
    { figure: line.kind === 'unit' ? line.quantity : undefined },
    { figure: undefined },
    { figure: undefined },
    { text: line.kind === 'unit' ? unitText(line.unit) : '' },
    { text: '' },
    { figure: undefined },
    { text: '' },
    { text: '' },
    { text: ADDED_LINE_NOTE },
    { figure: line.kind === 'unit' ? line.priceRon : undefined },
    { text: line.source },
    { text: dateText(line.date) },
    { figure: sumLei },
  ]);
}

/** A sum to add up in the sheet, or nothing for a range, whose sentence gives both ends. */
const single = ({ lowLei, highLei }: LeiRange): ReadonlyMap<number, number> =>
  lowLei === highLei ? new Map([[OWN_SUM_COLUMN, lowLei]]) : new Map();

/** A row with a sentence in the first column and, where given, figures in other columns. */
function sentenceRow(width: number, sentence: string, figures: ReadonlyMap<number, number> = new Map()): string {
  return row(
    Array.from({ length: width }, (_, column): Cell => (column === 0 ? { text: sentence } : { figure: figures.get(column) })),
  );
}

/** A sentence row for a sentence the screen shows only sometimes; none for null. */
function optionalRow(width: number, sentence: string | null | undefined, figures?: ReadonlyMap<number, number>): string[] {
  return sentence ? [sentenceRow(width, sentence, figures)] : [];
}

/**
 * The bill lines in screen order, then the screen's total and missing-price
 * sentences. With the user's own prices or lines, their columns and their total
 * follow, apart from the catalogue's, so the sheet shows both totals as the screen
 * does; the user's lines sit under their stage, as on the screen. Given `cost`, the
 * figures per m² follow each total, and the reserve its own.
 */
export function bomCsv(bom: BomResult, own?: OwnPricedBill, cost?: WholeCost): string {
  const withOwn = own?.anyOwn === true || cost?.reserve !== undefined ? own : undefined;
  const header: readonly string[] = withOwn ? [...CSV_COLUMNS, ...OWN_CSV_COLUMNS] : CSV_COLUMNS;
  const width = header.length;
  // Matched by the line object itself, so prices applied to another bill never land on this one.
  const entries = new Map(withOwn?.lines.map((entry) => [entry.line, entry]));
  const rows = [
    row(header.map((text) => ({ text }))),
    ...(withOwn
      ? billRows(withOwn).map((entry) => (entry.kind === 'bill' ? lineRow(entry.priced.line, ownCells(entries.get(entry.priced.line))) : addedRow(entry.added)))
      : bom.lines.map((line) => lineRow(line))),
    '',
    // The sentence keeps the screen's grouped figure; the bare one beside it is for adding up in the sheet.
    sentenceRow(
      width,
      billTotalText(bom),
      new Map([[SUM_COLUMN, bom.totalKnownLei]]),
    ),
    sentenceRow(
      width,
      billMissingText(bom),
    ),
    ...optionalRow(width, cost && collectedPerM2Text(cost)),
    ...(withOwn
      ? [
          sentenceRow(
            width,
            ownTotalText(withOwn),
            // A range has no one figure to add up; the sentence beside gives both ends.
            withOwn.rangeItems.length === 0 ? new Map([[OWN_SUM_COLUMN, withOwn.totalWithOwnLei]]) : new Map(),
          ),
          ...(ownRangeText(withOwn) === null ? [] : [sentenceRow(width, ownRangeText(withOwn) ?? '')]),
          ...optionalRow(width, addedTotalText(withOwn), new Map([[OWN_SUM_COLUMN, withOwn.addedLei]])),
          ...optionalRow(width, cost && reserveText(cost), cost?.reserve && single(cost.reserve.lei)),
          ...optionalRow(width, cost && withReserveText(cost), cost && single(cost.withReserve)),
          ...optionalRow(width, cost && ownPerM2Text(cost)),
          sentenceRow(width, ownMissingText(withOwn)),
        ]
      : []),
  ];
  return BYTE_ORDER_MARK + rows.map((text) => text + ROW_END).join('');
}

/** "deviz-casa-2026-12-23.csv", dated by the phone's own calendar day rather than UTC's. */
export function csvFileName(type: ConstructionTypeId, date: Date): string {
  return `deviz-${type}-${localDay(date)}.csv`;
}
