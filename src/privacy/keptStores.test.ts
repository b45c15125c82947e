/*
 * Pins down how sizes are worded and how the phone's stored texts become rows. The size cases sit
 * on the borders where the wording or unit changes; the row cases pass `storeRows` plain arrays,
 * so no storage is involved. The order of the table and its literal keys are fixed here too, which
 * makes renaming a key a deliberate change.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY,
  KEPT_PREFIX,
  KNOWN_STORE_IDS,
  KNOWN_STORES,
  NOTHING_KEPT,
  SIZE_UNKNOWN,
  offlineSizeText,
  sizeText,
  storeRows,
} from './keptStores';

describe('sizeText', () => {
  // Near the unit's edge, 999,949 rounds to 999.9 and stays in KB, while 999,960 rounds to 1,000.0
  // and moves on to «1 MB». 3,250 is 32.5 hundreds, rounded up to 33, hence «3,3 KB».
  it.each([
    [0, '0 octeți'],
    [1, '1 octet'],
    [19, '19 octeți'],
    [512, '512 octeți'],
    [520, '520 de octeți'],
    [999, '999 de octeți'],
    [1_000, '1 KB'],
    [3_240, '3,2 KB'],
    [3_250, '3,3 KB'],
    [12_000, '12 KB'],
    [999_949, '999,9 KB'],
    [999_960, '1 MB'],
    [1_540_000, '1,5 MB'],
    [25_000_000, '25 MB'],
  ])('%d bytes read «%s»', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Null means the size could not be found out; it must not read as zero, which says nothing is
  // there.
  it.each([
    [null, SIZE_UNKNOWN],
    [0, NOTHING_KEPT],
    [2_100_000, '2,1 MB'],
  ])('the offline copy of %s bytes reads «%s»', (bytes, text) => {
    expect(offlineSizeText(bytes)).toBe(text);
  });
});

describe('the table of stores', () => {
  it('names every store by a key under the prefix, each key once, so clearing everything reaches it', () => {
    const keys = KNOWN_STORE_IDS.map((id) => KNOWN_STORES[id].key);
    expect(keys).toEqual(['temelio.project.v1', 'temelio.prices.v1', 'temelio.lines.v1', 'temelio.reserve.v1', 'temelio.forum.v1', 'temelio.forum-session.v1', 'temelio.dosar.v1']);
    expect(keys.every((key) => key.startsWith(KEPT_PREFIX))).toBe(true);
  });

  const project = 'temelio.project.v1';
  // The last two cases both have nothing to delete but read differently: an empty list was read,
  // null was not. An empty text still counts as kept, so it can be deleted.
  it.each([
    ['a stored text, two bytes a character', [{ key: project, text: 'ș'.repeat(1_600) }], '3,2 KB', true],
    ['a damaged text, counted as any other', [{ key: project, text: '{"type":"casa",' }], '30 de octeți', true],
    ['an empty text', [{ key: project, text: '' }], EMPTY, true],
    ['no key at all', [], NOTHING_KEPT, false],
    ['a store that could not be read', null, SIZE_UNKNOWN, false],
  ])('the project with %s', (_, kept, size, hasData) => {
    const row = storeRows(kept).find((candidate) => candidate.id === 'project');
    expect(row).toMatchObject({ key: project, name: 'Proiectul', size, kept: hasData });
  });

  it('lists the known stores in the table’s order, then every other key of the app by key, and nothing else', () => {
    // Given out of order on purpose: «aa» must come before «zz», and «altceva» must vanish because
    // it lacks the prefix.
    const rows = storeRows([
      { key: 'temelio.zz.v1', text: 'abc' },
      { key: 'temelio.dosar.v1', text: '{}' },
      { key: 'temelio.aa.v2', text: '' },
      { key: 'altceva', text: 'x' },
    ]);
    expect(rows.map((row) => [row.id, row.name, row.size])).toEqual([
      ['project', 'Proiectul', NOTHING_KEPT],
      ['prices', 'Prețurile tale', NOTHING_KEPT],
      ['lines', 'Rândurile tale', NOTHING_KEPT],
      ['reserve', 'Rezerva pentru neprevăzute', NOTHING_KEPT],
      ['forum', 'Forumul din telefon', NOTHING_KEPT],
      ['forumSession', 'Sesiunea forumului comun', NOTHING_KEPT],
      ['permitFile', 'Dosarul de autorizare', '4 octeți'],
      [null, 'temelio.aa.v2', EMPTY],
      [null, 'temelio.zz.v1', '6 octeți'],
    ]);
    expect(rows.filter((row) => row.kept).map((row) => row.key)).toEqual(['temelio.dosar.v1', 'temelio.aa.v2', 'temelio.zz.v1']);
  });
});
