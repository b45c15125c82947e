import { describe, expect, it } from 'vitest';
import {
  HISTORICAL_MOLDOVA_COUNTIES,
  foldDiacritics,
  isHistoricalMoldovaCounty,
  isRepublicOfMoldova,
  isRomania,
  moldovaRuleActive,
  normalizeCounty,
} from './places';
import type { PlaceInput } from './places';

// Escapes where the difference is invisible on screen.
const S_CEDILLA = '\u015F';
const T_CEDILLA = '\u0163';
const COMBINING_COMMA_BELOW = '\u0326';
const COMBINING_BREVE = '\u0306';

/** A field a remote record or an old stored project left out. */
const missing = undefined as unknown as string;

describe('foldDiacritics', () => {
  it.each([
    ['ȘȚĂÎÂ', 'staia'],
    ['Iași', 'Iasi'],
    ['IAȘI', 'IAsI'],
    ['ăâàáîíìșşțţĂÂÀÁÎÍÌȘŞȚŢ', 'aaaaiiissttaaaaiiisstt'],
    [`Boto${S_CEDILLA}ani, Neam${T_CEDILLA}`, 'Botosani, Neamt'],
    [`Ias${COMBINING_COMMA_BELOW}i`, 'Iasi'],
    [`S${COMBINING_COMMA_BELOW}T${COMBINING_COMMA_BELOW}`, 'st'],
    [`Baca${COMBINING_BREVE}u`, 'Bacau'],
    ['café, Köln, façade, ñ', 'café, Köln, façade, ñ'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldDiacritics(text)).toBe(folded);
  });

  it('reads a missing text as empty', () => {
    expect(foldDiacritics(missing)).toBe('');
  });
});

describe('normalizeCounty', () => {
  it.each([
    ['Județul Iași', 'iasi'],
    ['jud. Vaslui', 'vaslui'],
    ['jud.Vaslui', 'vaslui'],
    ['JUDEȚUL  VASLUI ', 'vaslui'],
    ['Judet Neamt', 'neamt'],
    ['Municipiul București', 'bucuresti'],
    ['București', 'bucuresti'],
    ['București Sector 3', 'bucuresti'],
    ['Bucuresti Sector 2', 'bucuresti'],
    ['Sectorul 3 București', 'sectorul 3 bucuresti'],
    ['Bistrița-Năsăud', 'bistrita nasaud'],
    ['Satu-Mare', 'satu mare'],
    ['Satu Mare', 'satu mare'],
    ['Satu_Mare', 'satu mare'],
    ['\tSatu\u00A0\nMare ', 'satu mare'],
    [`Boto${S_CEDILLA}ani`, 'botosani'],
    ['Botoșani', 'botosani'],
    [`Botos${COMBINING_COMMA_BELOW}ani`, 'botosani'],
    ['Orașul Huși', 'husi'],
    ['Oras Negresti', 'negresti'],
    ['Comuna Miroslava, jud. Iași', 'miroslava iasi'],
    ["Piatra-Neamț, jud'Neamț", 'piatra neamt neamt'],
    ['mun’Vaslui', 'mun vaslui'],
    // Whole words only: these merely begin like a prefix.
    ['judetului Iasi', 'judetului iasi'],
    ['Consiliul Judetean Iasi', 'consiliul judetean iasi'],
    ['Comunal Vaslui', 'comunal vaslui'],
    ['jud2 Iasi', 'jud2 iasi'],
    ['Jud_Iasi', 'jud iasi'],
    // An unfolded accented letter is a separator, not part of a word, so "jud" stands alone here.
    ['éjud Iasi', 'iasi'],
    ['Județul', ''],
    ['jud. ', ''],
    ['', ''],
    ['  ', ''],
  ])('%j has the key %j', (name, key) => {
    expect(normalizeCounty(name)).toBe(key);
  });

  it('reads a missing name as an empty key', () => {
    expect(normalizeCounty(missing)).toBe('');
  });
});

describe('isHistoricalMoldovaCounty', () => {
  it('lists the eight counties in the location card order, with comma-below letters', () => {
    expect(HISTORICAL_MOLDOVA_COUNTIES.map(normalizeCounty)).toEqual([
      'suceava',
      'botosani',
      'neamt',
      'iasi',
      'bacau',
      'vaslui',
      'vrancea',
      'galati',
    ]);
    expect(HISTORICAL_MOLDOVA_COUNTIES.join('')).not.toMatch(/[\u015E\u015F\u0162\u0163]/);
  });

  it.each([
    ...HISTORICAL_MOLDOVA_COUNTIES.map((name) => [name, true] as const),
    ['Județul Iași', true],
    ['IASI', true],
    [`Boto${S_CEDILLA}ani`, true],
    ['jud. Galati', true],
    ['Ilfov', false],
    ['Moldova', false],
    ['Iași Vaslui', false],
    ['Iasii', false],
    ['', false],
  ] as const)('%j: %s', (name, expected) => {
    expect(isHistoricalMoldovaCounty(name)).toBe(expected);
  });
});

describe('isRomania', () => {
  it.each(['RO', 'ro', ' ro ', 'rou', 'ROU', 'Romania', 'România', 'ROMÂNIA', 'romania\n'])('accepts %j', (country) => {
    expect(isRomania(country)).toBe(true);
  });

  it.each(['Romînia', 'Romania SRL', 'ROM', 'R O', 'MD', 'ALTA', 'Germania', '', missing])('refuses %j', (country) => {
    expect(isRomania(country)).toBe(false);
  });
});

describe('isRepublicOfMoldova', () => {
  function place(overrides: Partial<PlaceInput>): PlaceInput {
    return { country: 'RO', county: '', ...overrides };
  }

  it.each([
    [{ country: 'MD' }, true],
    [{ country: ' md ' }, true],
    [{ country: 'mda' }, true],
    [{ country: 'Republica Moldova' }, true],
    [{ region: 'Republica Moldova' }, true],
    [{ locality: 'Bălți, Republic of Moldova' }, true],
    [{ region: 'REPUBLICA', locality: 'MOLDOVA' }, true],
    [{ county: 'Chișinău' }, true],
    [{ county: 'mun. Chișinău' }, true],
    [{ county: 'Chisinau-Botanica' }, true],
    [{ county: 'CHIȘINĂU' }, true],
    [{ locality: 'Chișinău', county: 'Ialoveni' }, true],
    [{ county: `Chis${COMBINING_COMMA_BELOW}ina${COMBINING_BREVE}u` }, true],
    [{ country: 'Moldova' }, false],
    [{ country: 'Moldova', county: 'Iași' }, false],
    [{ region: 'Moldova', county: 'Vaslui' }, false],
    [{ county: 'Chisinaului' }, false],
    [{ county: 'xchisinau' }, false],
    [{ county: 'Chisinau2' }, false],
    [{ country: 'ALTA', county: 'Bălți' }, false],
  ] as const)('%j: %s', (overrides, expected) => {
    expect(isRepublicOfMoldova(place(overrides))).toBe(expected);
  });

  it('reads missing fields as empty texts', () => {
    expect(isRepublicOfMoldova({ country: missing, county: missing })).toBe(false);
  });
});

describe('moldovaRuleActive', () => {
  it.each([
    ['RO', 'Iași', true],
    ['RO', 'Municipiul Iași', true],
    ['RO', 'Județul Vaslui', true],
    ['ro', `Boto${S_CEDILLA}ani`, true],
    ['România', 'Vaslui', true],
    ['ROU', 'Galați', true],
    ['RO', 'Ilfov', false],
    ['RO', 'București', false],
    ['RO', '', false],
    ['RO', '   ', false],
    ['RO', '\t\n', false],
    ['RO', 'Județul', false],
    // The Republic of Moldova is ruled out before the county is looked at.
    ['MD', 'Iași', false],
    ['Republica Moldova', 'Vaslui', false],
    ['RO', 'Chișinău', false],
    ['Moldova', 'Iași', false],
    ['ALTA', 'Iași', false],
    ['Germania', 'Vaslui', false],
    ['', 'Vaslui', false],
  ])('country %j, county %j: %s', (country, county, expected) => {
    expect(moldovaRuleActive({ country, county })).toBe(expected);
  });

  it('reads the Republic of Moldova from the region or locality too', () => {
    expect(moldovaRuleActive({ country: 'RO', county: 'Iași', region: 'Republica Moldova' })).toBe(false);
    expect(moldovaRuleActive({ country: 'RO', county: 'Iași', locality: 'Chișinău' })).toBe(false);
    expect(moldovaRuleActive({ country: 'RO', county: 'Iași', locality: 'Pașcani' })).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['without a county', { country: 'RO', county: missing }],
    ['without a country', { country: missing, county: 'Iași' }],
  ] as const)('is off, without failing, for a place %s', (_label, place) => {
    expect(moldovaRuleActive(place)).toBe(false);
  });

  it('is off when called with no argument at all', () => {
    expect(moldovaRuleActive()).toBe(false);
  });
});
