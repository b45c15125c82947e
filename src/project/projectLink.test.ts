/*
 * Sends project contents through makeProjectLink and back through openProjectLink and
 * readProjectFile, and expects the same records at the far end. dataOf is the sending half and
 * open the receiving half: a test joins them for a round trip, or hands open some data of its own
 * to reach one refusal. packed builds such data with Node's zlib, going around makeProjectLink,
 * which always writes the current format and version. Both stages refuse in the same shape, ok
 * false with a message, so one comparison serves for either.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import type { OwnPrices } from './ownPriceStore';
import { entryKey, type PermitFile } from './permitFile';
import { DEFAULT_PROJECT, type ProjectRecord } from './project';
import { projectFileObject, readProjectFile, type Arrival, type ProjectFileContent } from './projectFile';
import { PROJECT_LINK_MAX_CHARS, makeProjectLink, openProjectLink } from './projectLink';

const PAGE = 'https://temelio.example/app/';
const SAVED_AT = new Date('2026-12-23T08:30:00Z');
const HOUSE: ProjectRecord = { ...DEFAULT_PROJECT, type: 'casa' };

const PRICES: OwnPrices = {
  'mortar|Mortar în strat subțire / nut-feder': { priceRon: 2.5, source: 'Ofertă depozit Vaslui', date: '2026-12-20' },
};
/**
 * Each date here is before the day in OPENED, because a state dated after the arrival day does not
 * come in and the round trips would lose it. The garaj entry, with no date and no note, has to
 * come back too.
 */
const STATES: PermitFile = {
  casa: {
    [entryKey('doc', 'Certificat de urbanism')]: { state: 'done', changedOn: '2026-11-02', note: 'nr. 1234/2026' },
    [entryKey('aviz', 'Aviz de amplasament — distribuitor de energie electrică')]: { state: 'asked', changedOn: '2026-12-01', note: 'Delgaz, tel. 0232 000 000' },
  },
  garaj: { [entryKey('step', 'Depunerea cererii')]: { state: 'todo', changedOn: '', note: '' } },
};

/** The data after "#p=" of a link the app made. */
async function dataOf(content: ProjectFileContent): Promise<string> {
  const made = await makeProjectLink(content, SAVED_AT, PAGE);
  if (!made.ok) throw new Error(made.message);
  // PAGE is 28 characters and the marker 3, so the data starts at index 31; openProjectLink
  // expects it without the address.
  return made.url.slice(`${PAGE}#p=`.length);
}

/** The data of a link packed by another deflater, as a link of some other sender would be. */
const packed = (text: string) => deflateRawSync(Buffer.from(text, 'utf8')).toString('base64url');

/** Opened days after it was made, against a guide that lists every entry: the door has tests of its own. */
const OPENED: Arrival = { today: '2026-12-28', guideEntries: () => ({ has: () => true }) };

/** A link opened as the card opens one: its data unfolded, then read as a file's text. */
async function open(data: string) {
  const opening = await openProjectLink(data);
  // A refusal while unfolding leaves no text to read, so it is passed on as it is. Otherwise
  // opening.bytes is the size readProjectFile holds against PROJECT_FILE_MAX_BYTES.
  return opening.ok ? readProjectFile(opening.text, opening.bytes, 'link', OPENED) : opening;
}

describe('a project sent by a link', () => {
  it.each<[string, ProjectFileContent]>([
    ['the default house', { project: HOUSE, ownPrices: {}, permitFile: {} }],
    [
      'a changed project with own prices and states in two types',
      { project: { ...HOUSE, type: 'garaj', lengthM: 6.5, county: 'Iași', lat: 47.1585, lon: 27.6014 }, ownPrices: PRICES, permitFile: STATES },
    ],
  ])('opens %s into the same records', async (_, content) => {
    // The file is written with a reserve of 0 percent and an empty list of lines, and the reading
    // leaves both keys out again, so content without them matches as it stands.
    expect(await open(await dataOf(content))).toEqual({ ok: true, ...content });
  });

  it('carries the reserve and the user’s own lines beside the prices', async () => {
    // One line of each kind: the first must keep its quantity and unit, the second must come back
    // without them.
    const ownLines = [
      { id: 'r1', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 8, unit: 'buc', priceRon: 1450, source: 'Ofertă', date: '2026-12-20' },
      { id: 'r2', name: 'Manoperă', stage: 'Fundații', kind: 'line', priceRon: 45_000, source: '', date: '2026-12-21' },
    ] as const;
    const content: ProjectFileContent = { project: HOUSE, ownPrices: PRICES, reserve: { percent: 10 }, ownLines, permitFile: {} };
    expect(await open(await dataOf(content))).toEqual({ ok: true, ...content });
  });

  it('carries the applicant, the land and the commune beside the states', async () => {
    const details = { applicant: 'Ion Popescu', landAddress: 'Str. Morii nr. 3', cadastralNumber: '71234', landBookNumber: '71234-C1', commune: 'Ciortești' };
    const content: ProjectFileContent = { project: HOUSE, ownPrices: {}, permitFile: { ...STATES, details } };
    // The details travel inside permitFile but are read out beside it: listedEntries copies only
    // the construction types, and detailsFrom returns the rest as permitDetails.
    expect(await open(await dataOf(content))).toEqual({ ok: true, project: HOUSE, ownPrices: {}, permitFile: STATES, permitDetails: details });
  });

  it('opens a link whose project unfolds past the length a link may have, as a file of that size opens', async () => {
    // Quotes from one depot for a whole bill fold well: the link stays short while what it carries does not.
    const ownPrices: OwnPrices = Object.fromEntries(
      Array.from({ length: 120 }, (_, index) => [`linie-${String(index)}|Mortar în strat subțire / nut-feder`, { priceRon: index + 0.5, source: 'Ofertă depozit Vaslui', date: '2026-12-20' }]),
    );
    const content: ProjectFileContent = { project: HOUSE, ownPrices, permitFile: STATES };
    const data = await dataOf(content);
    // Counted in UTF-8 bytes, as the file limit is, and without indentation, as makeProjectLink
    // packs it.
    const unfolded = new TextEncoder().encode(JSON.stringify(projectFileObject(content, SAVED_AT))).length;
    // These two checks hold the premise: more than 8000 bytes unfolded, fewer than 8000 characters
    // as a link. If the prices were cut down, the opening below would still pass but no longer
    // show that the link limit applies to the packed data alone.
    expect(unfolded).toBeGreaterThan(PROJECT_LINK_MAX_CHARS);
    expect(`${PAGE}#p=${data}`.length).toBeLessThan(PROJECT_LINK_MAX_CHARS);
    expect(await open(data)).toEqual({ ok: true, ...content });
  });

  it('leads to this app’s page, with the project in the fragment alone', async () => {
    const made = await makeProjectLink({ project: HOUSE, ownPrices: PRICES, permitFile: STATES }, SAVED_AT, PAGE);
    // A refused link makes this value false, which fails the match. The anchored pattern also
    // rules out a query or base64 padding.
    expect(made.ok && made.url).toMatch(/^https:\/\/temelio\.example\/app\/#p=[A-Za-z0-9_-]+$/);
  });

  it('fits a house with its prices and a marked permit file in a chat message, well inside the limit', async () => {
    const plain = `${PAGE}#p=${await dataOf({ project: HOUSE, ownPrices: {}, permitFile: {} })}`;
    const full = `${PAGE}#p=${await dataOf({ project: HOUSE, ownPrices: PRICES, permitFile: STATES })}`;
    expect(plain.length).toBeLessThan(1000);
    // A quarter of the limit is 2000 characters.
    expect(full.length).toBeLessThan(PROJECT_LINK_MAX_CHARS / 4);
    // Smaller than the file's own text: the link is the file, deflated.
    const fileText = JSON.stringify(projectFileObject({ project: HOUSE, ownPrices: PRICES, permitFile: STATES }, SAVED_AT));
    expect(full.length).toBeLessThan(fileText.length);
  });

  it('is refused, with the way out, when the project would make a link over the limit', async () => {
    // Notes that do not repeat, as real quotes' sources do not: deflate cannot fold them away.
    let seed = 7;
    const noise = () =>
      Array.from({ length: 60 }, () => {
        // A fixed seed gives the same letters on every run. The first step is 7 * 48271 = 337897,
        // whose remainder by 26 is 1, so the first letter is "b". Products stay far below 2^53, so
        // the arithmetic is exact.
        seed = (seed * 48271) % 2147483647;
        return String.fromCharCode(97 + (seed % 26));
      }).join('');
    // 150 prices with two notes of 60 letters make 18,000 letters. At about 4.7 bits a letter and
    // 6 bits a link character, that is some 14,000 characters, well past 8000.
    const ownPrices: OwnPrices = Object.fromEntries(
      Array.from({ length: 150 }, (_, index) => [`rand-${String(index)}|${noise()}`, { priceRon: index, source: noise(), date: '2026-12-20' }]),
    );
    const made = await makeProjectLink({ project: HOUSE, ownPrices, permitFile: {} }, SAVED_AT, PAGE);
    // The count is matched by its form alone, since the packed length depends on the deflater.
    expect(made).toEqual({
      ok: false,
      message: expect.stringMatching(
        /^Proiectul are prea multe date pentru un link \(\d{1,3}(\.\d{3})* de caractere, cel mult 8\.000\)\. Salvează-l într-un fișier și trimite fișierul\.$/,
      ) as unknown,
    });
  });
});

describe('refusing a link that is not an openable project', () => {
  const DAMAGED = 'Linkul este incomplet sau deteriorat. Cere-l din nou celui care ți l-a trimis.';
  const TOO_LONG = 'Linkul este prea lung pentru un proiect Temelio.';
  // The changes are spread last, so they replace sound fields and the rest of the file stays
  // valid: each case fails for its own reason.
  const file = (changes: Record<string, unknown>) =>
    JSON.stringify({ ...projectFileObject({ project: HOUSE, ownPrices: PRICES, permitFile: STATES }, SAVED_AT), ...changes });

  // The length is checked before unfolding, so 8001 characters are refused unread. The 300,000
  // letters pack small enough to pass that check, then exceed the 262,144 bytes a file may hold,
  // and get the same message.
  it.each<[string, () => Promise<string> | string, string]>([
    ['of another app', () => packed('{"name":"x"}'), 'Linkul nu este un proiect Temelio.'],
    ['of another format of ours', () => packed(file({ format: 'temelio.deviz' })), 'Linkul nu este un proiect Temelio.'],
    ['holding text, not data', () => packed('salut'), 'Linkul nu este un proiect Temelio: nu conține date valide.'],
    ['without a project', () => packed(file({ project: null })), 'Linkul nu conține un proiect.'],
    ['cut short by a chat', async () => (await dataOf({ project: HOUSE, ownPrices: PRICES, permitFile: STATES })).slice(0, 40), DAMAGED],
    ['with its compression damaged', async () => `AAAA${(await dataOf({ project: HOUSE, ownPrices: {}, permitFile: {} })).slice(4)}`, DAMAGED],
    ['not in the link alphabet', () => 'ceva%20scris de mână', DAMAGED],
    ['empty', () => '', DAMAGED],
    ['over the length limit', () => 'A'.repeat(PROJECT_LINK_MAX_CHARS + 1), TOO_LONG],
    ['short but unfolding past what a file may hold', () => packed(`{"format":"temelio.proiect","x":"${'a'.repeat(300_000)}"}`), TOO_LONG],
    [
      'from a newer version',
      () => packed(file({ version: 7 })),
      'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.',
    ],
  ])('says why for a link %s', async (_, data, message) => {
    expect(await open(await data())).toEqual({ ok: false, message });
  });

  it('says a browser without the raw deflate streams cannot open it, rather than calling it damaged', async () => {
    // Made before the stub, so that only the opening meets a browser without the stream.
    const data = await dataOf({ project: HOUSE, ownPrices: {}, permitFile: {} });
    vi.stubGlobal('DecompressionStream', undefined);
    try {
      expect(await open(data)).toEqual({
        ok: false,
        message: 'Acest browser nu poate deschide linkul. Actualizează-l sau cere proiectul într-un fișier.',
      });
    } finally {
      // Runs even when the expectation throws; otherwise the stream would stay undefined for later
      // tests here.
      vi.unstubAllGlobals();
    }
  });
});
