// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OwnPrices } from '../project/ownPriceStore';
import { entryKey, type PermitFile } from '../project/permitFile';
import { DEFAULT_PROJECT } from '../project/project';
import type { ProjectSource } from '../project/projectFile';
import { openedStatus, questionText, type Pending } from './projectFileTexts';

/**
 * The index in each key keeps the keys distinct, so `count` entries stay `count` entries: the
 * texts count keys, and the first one, priced 0, counts like the rest.
 */
const pricesOf = (count: number): OwnPrices =>
  Object.fromEntries(Array.from({ length: count }, (_, index) => [`rand-${String(index)}|Articol`, { priceRon: index, source: 'Ofertă', date: '2026-12-20' }]));

/** `count` states spread over two types, since the question counts them over every type. */
const statesOf = (count: number): PermitFile => {
  // The first entry goes under `casa` and the others under `garaj`, so 5 states are split 1 and 4
  // and the question must still say 5. With 0, both types are present but empty, which is not the
  // same as a null permit file.
  const entries = Array.from({ length: count }, (_, index) => [entryKey('doc', `Act ${String(index)}`), { state: 'done', changedOn: '2026-12-01', note: '' }] as const);
  return { casa: Object.fromEntries(entries.slice(0, 1)), garaj: Object.fromEntries(entries.slice(1)) };
};

/** A file or link bringing `prices` prices and `states` states; null states: a file from before they travelled. */
const pending = (source: ProjectSource, prices: number, states: number | null): Pending => ({
  source,
  opened: { project: DEFAULT_PROJECT, ownPrices: pricesOf(prices), permitFile: states === null ? null : statesOf(states) },
});

/**
 * Written out in full instead of built from the code's own words, so a change to the question's
 * wording fails here. The texts expected after it start with a space, because each further
 * sentence brings its own.
 */
const ASK = {
  file: 'Înlocuiești proiectul din telefon cu cel din fișier? Proiectul de acum se pierde dacă nu l-ai salvat.',
  link: 'Înlocuiești proiectul din telefon cu cel din link? Proiectul de acum se pierde dacă nu l-ai salvat.',
};

describe('the question before opening', () => {
  // After the source, the columns are prices on the phone, prices coming, states on the phone,
  // states coming, and the text after the question. Between them the rows reach every outcome of
  // `replacedSentence`: both sides filled, only the source, only the phone, neither. Null and 0
  // coming states differ: with 0, the phone's 3 are deleted; with null, its 2 stay unchanged.
  it.each<[ProjectSource, number, number, number, number | null, string]>([
    ['file', 0, 0, 0, 0, ''],
    ['file', 2, 3, 4, 5, ' Prețurile tale din telefon (2) se înlocuiesc cu cele din fișier (3). Stările dosarului din telefon (4) se înlocuiesc cu cele din fișier (5).'],
    ['link', 2, 0, 0, 3, ' Linkul nu are prețuri ale tale: cele din telefon (2) se șterg. Se deschid și stările dosarului din link (3).'],
    ['link', 0, 1, 3, 0, ' Se deschid și prețurile tale din link (1). Linkul nu are stări ale dosarului: cele din telefon (3) se șterg.'],
    ['file', 0, 0, 2, null, ' Stările dosarului din telefon (2) rămân neschimbate.'],
    ['link', 1, 1, 0, null, ' Prețurile tale din telefon (1) se înlocuiesc cu cele din link (1).'],
  ])('from a %s, with %i prices on the phone and %i coming, %i states on the phone and %s coming', (source, pricesOnPhone, prices, statesOnPhone, states, rest) => {
    // The whole string is compared, so the order (prices before states) and the absence of any
    // other sentence are checked too. Details, lines and reserve are not passed for the phone, and
    // count as none.
    expect(questionText(pending(source, prices, states), { prices: pricesOnPhone, states: statesOnPhone })).toBe(`${ASK[source]}${rest}`);
  });
});

describe('the reserve and the user’s own lines in the question', () => {
  const line = { id: 'r1', name: 'Ferestre', stage: 'Zidărie', kind: 'line', priceRon: 1, source: '', date: '2026-12-20' } as const;
  // After the row's name come the reserve on the phone and in the link (null for none), the lines
  // on the phone and in the link, and the lines left out. 7.5 must read as 7,5%, with a decimal
  // comma. In the last row the link holds 200 lines as opened and the 4 left out are told
  // separately, so the replacement sentence says 200, not 204.
  it.each<[string, number | null, number | null, number, number, number, string]>([
    ['a reserve to a phone with none', null, 10, 0, 0, 0, ' Se deschide și rezerva din link (10%).'],
    ['a reserve in place of the phone’s', 7.5, 10, 0, 0, 0, ' Rezerva din telefon (7,5%) se înlocuiește cu cea din link (10%).'],
    ['no reserve over the phone’s', 5, null, 0, 0, 0, ' Linkul nu are rezervă: cea din telefon (5%) se șterge.'],
    ['lines to a phone with none', null, null, 0, 2, 0, ' Se deschid și rândurile tale din link (2).'],
    ['no lines over the phone’s', null, null, 3, 0, 0, ' Linkul nu are rânduri ale tale: cele din telefon (3) se șterg.'],
    ['more lines than are kept', null, null, 1, 200, 4, ' Rândurile tale din telefon (1) se înlocuiesc cu cele din link (200). Linkul are prea multe rânduri ale tale: se deschid primele 200, iar celelalte 4 rămân pe dinafară.'],
  ])('names %s', (_, phoneReserve, linkReserve, phoneLines, linkLines, linesLeftOut, rest) => {
    // A link without a reserve or lines lacks those keys altogether, and `questionText` must read
    // a missing list as 0 lines. The permit file is empty, not null, so with no states on the
    // phone either, its sentences stay out of the expected text.
    const asked: Pending = {
      source: 'link',
      opened: {
        project: DEFAULT_PROJECT,
        ownPrices: {},
        permitFile: {},
        ...(linkReserve === null ? {} : { reserve: { percent: linkReserve } }),
        ...(linkLines === 0 ? {} : { ownLines: Array.from({ length: linkLines }, (_, index) => ({ ...line, id: `r${String(index)}` })) }),
      },
      ...(linesLeftOut === 0 ? {} : { linesLeftOut }),
    };
    const onPhone = { prices: 0, states: 0, lines: phoneLines, ...(phoneReserve === null ? {} : { reserve: { percent: phoneReserve } }) };
    expect(questionText(asked, onPhone)).toBe(`${ASK.link}${rest}`);
  });
});

describe('the own prices past the limit', () => {
  // One price left out takes the singular "unul rămâne", two take "celelalte 2 rămân", and 3000 is
  // grouped as 3.000. The 500 is spelled out in the texts, so changing `ARRIVING_PRICES_LIMIT`
  // fails these rows.
  it.each<[ProjectSource, number, string]>([
    ['file', 1, ' Fișierul are prea multe prețuri: se deschid primele 500, iar unul rămâne pe dinafară.'],
    ['link', 2, ' Linkul are prea multe prețuri: se deschid primele 500, iar celelalte 2 rămân pe dinafară.'],
    ['file', 3000, ' Fișierul are prea multe prețuri: se deschid primele 500, iar celelalte 3.000 rămân pe dinafară.'],
  ])('are counted in the question about a %s that left out %i', (source, pricesLeftOut, leftOut) => {
    // `questionText` takes the left-out count as given and does not compare it with the prices
    // opened; 500 is used here to match the limit the sentence names.
    const asked = { ...pending(source, 500, 0), pricesLeftOut };
    const replaced = ` Prețurile tale din telefon (4) se înlocuiesc cu cele din ${source === 'file' ? 'fișier' : 'link'} (500).`;
    expect(questionText(asked, { prices: 4, states: 0 })).toBe(`${ASK[source]}${replaced}${leftOut}`);
  });
});

describe('what opening says', () => {
  // The two booleans are prices kept and states kept; the tone is `muted` only when both are true.
  // Refused prices replace the whole "cu ..." list, so the row with 2 kept states does not mention
  // them. Refused states drop out of the list and get their own sentence at the end, after either
  // opening.
  it.each<[ProjectSource, number, number | null, boolean, boolean, 'muted' | 'notice', string]>([
    ['file', 0, 0, true, true, 'muted', 'Proiectul din fișier a fost deschis.'],
    ['link', 1, 2, true, true, 'muted', 'Proiectul din link a fost deschis, cu prețurile tale (1) și stările dosarului (2).'],
    ['file', 0, 2, true, true, 'muted', 'Proiectul din fișier a fost deschis, cu stările dosarului (2).'],
    // A file from before the states travelled names none, and the phone's stay.
    ['file', 3, null, true, true, 'muted', 'Proiectul din fișier a fost deschis, cu prețurile tale (3).'],
    [
      'file',
      1,
      2,
      false,
      true,
      'notice',
      'Proiectul din fișier a fost deschis, dar prețurile tale nu au putut fi salvate în telefon. Rămân așa până închizi aplicația.',
    ],
    [
      'link',
      1,
      2,
      true,
      false,
      'notice',
      'Proiectul din link a fost deschis, cu prețurile tale (1). Stările dosarului din link nu au putut fi salvate în telefon: au rămas cele de dinainte.',
    ],
    [
      'link',
      1,
      2,
      false,
      false,
      'notice',
      'Proiectul din link a fost deschis, dar prețurile tale nu au putut fi salvate în telefon. Rămân așa până închizi aplicația. Stările dosarului din link nu au putut fi salvate în telefon: au rămas cele de dinainte.',
    ],
  ])('from a %s with %i prices and %s states, prices kept %s and states kept %s: %s', (source, prices, states, pricesKept, statesKept, tone, text) => {
    expect(openedStatus({ ...pending(source, prices, states), pricesKept, statesKept })).toEqual({ tone, text });
  });
});

describe('the details for the town hall in the question', () => {
  // Three of the five fields are filled (applicant, cadastral number, commune), which gives the
  // (3) in the rows below.
  const DETAILS = { applicant: 'Ion Popescu', landAddress: '', cadastralNumber: '71234', landBookNumber: '', commune: 'Dumești' };
  /** No prices or states on either side, so the question's only news is the details'. */
  const withDetails = (source: ProjectSource, opened: Partial<Pending['opened']>): Pending => ({
    source,
    opened: { ...pending(source, 0, 0).opened, ...opened },
  });

  // The rows follow the order of checks in `detailsSentence`: a null permit file silences the
  // details even with 2 on the phone, then `detailsLeftOnPhone` says they stay, but only if there
  // are some, and only then are the counts compared.
  it.each<[string, Pending, number, string]>([
    ['a file with some, on a phone with some', withDetails('file', { permitDetails: DETAILS }), 4, ' Datele pentru primărie din telefon (4) se înlocuiesc cu cele din fișier (3).'],
    ['a link with some, on a phone with none', withDetails('link', { permitDetails: DETAILS }), 0, ' Se deschid și datele pentru primărie din link (3).'],
    ['a file with none, on a phone with some', withDetails('file', {}), 2, ' Fișierul nu are date pentru primărie: cele din telefon (2) se șterg.'],
    ['a file of the third version, on a phone with some', withDetails('file', { detailsLeftOnPhone: true }), 2, ' Datele pentru primărie din telefon (2) rămân neschimbate.'],
    ['a file of the third version, on a phone with none', withDetails('file', { detailsLeftOnPhone: true }), 0, ''],
    ['a file of the second version, which leaves the whole permit file', withDetails('file', { permitFile: null }), 2, ''],
  ])('names them for %s', (_, asked, onPhone, rest) => {
    expect(questionText(asked, { prices: 0, states: 0, details: onPhone })).toBe(`${ASK[asked.source]}${rest}`);
  });
});
