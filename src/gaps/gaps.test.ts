/*
 * Guards the wording and the order of the gap table, whose rows reach the user exactly as written.
 * Some checks run over every row, so a new row is held to them without any change here; others pin
 * chosen rows by position, phrase or figure and have to be updated along with the table. Two small
 * text counters, one for sentences and one for phrases, carry the wording checks, and the sentence
 * counter has a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { LEGISLATION_PORTAL_HOST } from '../reference/portal';
import { developerWordsIn } from '../ui/developerWords.fixture';
import { DATA_GAPS, type DataGap } from './gaps';

const NO_PRICE = 'preț nedisponibil';
const TO_CHECK = 'date de verificat';

/**
 * Throws on an unknown id, so a renamed row is reported by name instead of failing later on an
 * undefined text.
 */
function gap(id: string): DataGap {
  const found = DATA_GAPS.find((row) => row.id === id);
  if (!found) throw new Error(`no gap ${id}`);
  return found;
}

/**
 * A sentence ends at . ! ? followed by the end of the text or by the next
 * sentence, which starts with a capital, a guillemet or a gap phrase (those
 * stay lower case). "art. 456" is not an end: a digit follows.
 */
function sentenceCount(text: string): number {
  // The lookahead only peeks at what follows, so the next sentence's first letter is not consumed.
  // The abbreviation in «art. 456» fails it because a digit follows, and so does a full stop with
  // no space after it.
  const ends = /[.!?](?=$|\s+(?:[A-ZĂÂÎȘȚ«]|preț nedisponibil|date de verificat))/gu;
  return text.match(ends)?.length ?? 0;
}

function occurrences(text: string, phrase: string): number {
  // Splitting on a phrase leaves one piece more than its occurrences: two in the 'inghet' text
  // give three pieces, so 2. The match is case-sensitive.
  return text.split(phrase).length - 1;
}

describe('DATA_GAPS', () => {
  it('holds nineteen rows with unique ids', () => {
    const ids = DATA_GAPS.map((row) => row.id);
    expect(ids).toHaveLength(19);
    // A set drops duplicates, so a repeated id makes it smaller than the list. The screen uses
    // these ids as React keys, which must be unique among siblings.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [0, 'lege', 'Legislație'],
    [1, 'faze', 'Execuție'],
    [2, 'hala', 'Avize'],
    [3, 'foisor', 'Avize'],
    [4, 'taxa-combinata', 'Taxe'],
    [5, 'cu-rural', 'Taxe'],
    [6, 'csc', 'Taxe'],
    [7, 'isc-contact', 'Contacte'],
    [8, 'otel', 'Prețuri'],
    [9, 'adeziv', 'Prețuri'],
    [10, 'beton-vaslui', 'Prețuri'],
    [11, 'panouri', 'Cantități'],
    [12, 'pierderi', 'Cantități'],
    [13, 'inghet', 'Amplasament'],
    [14, 'depozite', 'Depozite'],
    [15, 'varlan', 'Constructori'],
    [16, 'manopera', 'Forum'],
    [17, 'agricol', 'Avize'],
    [18, 'voce', 'Voce'],
  ])('puts at %i the row %s under %s', (index, id, area) => {
    // Only the id and the area are compared here. A row inserted in the middle shifts all those
    // after it, and their entries above must shift too.
    expect(DATA_GAPS[index]).toMatchObject({ id, area });
  });

  it.each(DATA_GAPS.map((row) => [row.id, row.text] as const))(
    'writes %s in one to four whole sentences',
    (_id, text) => {
      // The counter ignores an unfinished last sentence, so the closing mark needs its own check.
      expect(text).toMatch(/[.!?]$/u);
      expect(sentenceCount(text)).toBeGreaterThanOrEqual(1);
      expect(sentenceCount(text)).toBeLessThanOrEqual(4);
    },
  );

  it('counts sentences the way the check above relies on', () => {
    expect(sentenceCount('Una. Două: date de verificat. Trei. Patru. Cinci.')).toBe(5);
    expect(sentenceCount('Lista. date de verificat.')).toBe(2);
    expect(sentenceCount('În art. 456 se spune ceva.')).toBe(1);
  });

  // Rows whose subject is a missing price or an unchecked figure; every other row names its gap in words.
  const GAP_PHRASES: readonly (readonly [string, string, number])[] = [
    ['cu-rural', TO_CHECK, 1],
    ['isc-contact', TO_CHECK, 1],
    ['otel', NO_PRICE, 1],
    ['adeziv', NO_PRICE, 1],
    ['beton-vaslui', NO_PRICE, 1],
    ['panouri', TO_CHECK, 1],
    ['inghet', TO_CHECK, 2],
  ];

  it.each(GAP_PHRASES)('marks %s with «%s», %i time(s), in the exact lower-case wording', (id, phrase, times) => {
    expect(occurrences(gap(id).text, phrase)).toBe(times);
  });

  it('uses no gap phrase, in any casing, outside the rows that have one', () => {
    const marked = new Set(GAP_PHRASES.map(([id]) => id));
    for (const row of DATA_GAPS) {
      // Lower-casing first also catches a phrase written with a capital, which the exact check
      // above would not count.
      const lower = row.text.toLowerCase();
      const expected = GAP_PHRASES.filter(([id]) => id === row.id).reduce((sum, [, , times]) => sum + times, 0);
      // Both phrases are added together, so a row marked for one of them also fails if the other
      // slips in: 'otel' would then give 2 instead of 1. The id is compared along with the count
      // so that a failure names its row.
      const found = occurrences(lower, NO_PRICE) + occurrences(lower, TO_CHECK);
      expect({ id: row.id, found }).toEqual({ id: row.id, found: marked.has(row.id) ? expected : 0 });
    }
  });

  it('writes Romanian letters with the comma below and decimals with a comma', () => {
    for (const row of [...DATA_GAPS.map((r) => r.area), ...DATA_GAPS.map((r) => r.text)]) {
      // The letters listed here are the cedilla forms, which look almost the same as the
      // comma-below ones but are different characters.
      expect(row).not.toMatch(/[şţŞŢ]/u);
      // A dot between two digits is refused whatever it means, so a thousands dot as in 1.000
      // would fail as well.
      expect(row).not.toMatch(/\d\.\d/u);
    }
  });

  it('points the legal review at the shared legislation portal host', () => {
    expect(gap('lege').text).toContain(LEGISLATION_PORTAL_HOST);
  });

  it.each([
    ['beton-vaslui', ['460 lei/m³', 'C16/20', '520 lei/m³', 'C25/30', 'AMI Beton Iași', '7 decembrie 2026']],
    ['pierderi', ['3–5%']],
    ['inghet', ['80–90 cm']],
    ['taxa-combinata', ['0,55%']],
    ['voce', ['«ro-RO»', '«ro»']],
  ])('keeps the figures of %s as read', (id, parts) => {
    // The dash in a range is the long one, so «3-5%» with a hyphen would not match. «ro» needs its
    // own place in the text, because the closing guillemet keeps it from matching inside «ro-RO».
    for (const part of parts) expect(gap(id).text).toContain(part);
  });

  it.each(DATA_GAPS.map((row) => [row.id, row] as const))('says %s without a file, a service name or an English term', (_id, row) => {
    expect(developerWordsIn(`${row.area}\n${row.text}`)).toEqual([]);
  });

  it('cannot be changed at run time, down to the rows', () => {
    expect(Object.isFrozen(DATA_GAPS)).toBe(true);
    // Object.isFrozen looks at one level only, so a frozen array says nothing about its rows.
    // Their fields are strings, so there is nothing deeper to check.
    for (const row of DATA_GAPS) expect(Object.isFrozen(row)).toBe(true);
  });
});
