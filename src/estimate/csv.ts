// The bill as a spreadsheet file for Excel or LibreOffice set up for Romania:
// those read ";" as the field separator and "," as the decimal mark, and
// without a byte-order mark they take UTF-8 for a legacy code page and spoil
// the diacritics.

import type { ConstructionTypeId } from '../app/project';
import type { BomLine, BomResult } from './bom';
import { formatFixed } from './catalogue';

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

const BYTE_ORDER_MARK = '\uFEFF';
const SEPARATOR = ';';
const ROW_END = '\r\n';
const SUM_COLUMN = CSV_COLUMNS.indexOf('Sumă rând (lei)');

/** A cell as written: a number stays a number, so a minus in front is a sign and not a formula. */
type Cell = { readonly text: string } | { readonly figure: number | undefined };

// A spreadsheet runs a cell that opens with one of these as a formula; tab and carriage return are
// stripped by some programs first, so they can hide a formula behind them.
const FORMULA_START = /^[=+\-@\t\r]/;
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

/** The figure the screen prints as "lei pe acest rând", under the screen's own condition. */
function lineSum(line: BomLine): number | undefined {
  return line.countsInTotal && line.quantity !== undefined && line.priceRon !== undefined
    ? line.quantity * line.priceRon
    : undefined;
}

function lineRow(line: BomLine): string {
  return row([
    { text: line.stage },
    { text: line.item },
    { figure: line.quantity },
    { figure: line.quantityMin },
    { figure: line.quantityMax },
    { text: line.unit },
    { text: line.priceText },
    { figure: lineSum(line) },
    { text: line.confidence },
    { text: line.source },
    { text: line.note },
  ]);
}

/** A row with a sentence in the first column and, where given, figures in other columns. */
function sentenceRow(sentence: string, figures: ReadonlyMap<number, number> = new Map()): string {
  return row(
    CSV_COLUMNS.map((_, column): Cell => (column === 0 ? { text: sentence } : { figure: figures.get(column) })),
  );
}

/** The bill lines in screen order, then the screen's total and missing-price sentences. */
export function bomCsv(bom: BomResult): string {
  const rows = [
    row(CSV_COLUMNS.map((text) => ({ text }))),
    ...bom.lines.map(lineRow),
    '',
    // The sentence keeps the screen's grouped figure; the bare one beside it is for adding up in the sheet.
    sentenceRow(
      `Total doar din rândurile cu preț: ${formatFixed(bom.totalKnownLei)} lei`,
      new Map([[SUM_COLUMN, bom.totalKnownLei]]),
    ),
    sentenceRow(
      `${bom.missingPriceCount} rânduri sunt cu preț nedisponibil și nu intră în sumă. Prețurile sunt cele văzute la datele din sursă, nu cotații live.`,
    ),
  ];
  return BYTE_ORDER_MARK + rows.map((text) => text + ROW_END).join('');
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "deviz-casa-2026-12-23.csv", dated by the phone's own calendar day rather than UTC's. */
export function csvFileName(type: ConstructionTypeId, date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `deviz-${type}-${day}.csv`;
}
