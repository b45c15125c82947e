// Place names arrive typed, picked from a list, copied from a builder profile or
// a depot page: with or without diacritics, with the old cedilla letters, with
// "Județul" in front. Everything that compares places goes through the county
// key built here, never through the raw text.

/** The counties of historical Moldova, in the order the location card lists them. */
export const HISTORICAL_MOLDOVA_COUNTIES = [
  'Suceava',
  'Botoșani',
  'Neamț',
  'Iași',
  'Bacău',
  'Vaslui',
  'Vrancea',
  'Galați',
] as const;

export interface PlaceInput {
  /** Code or name; the project stores "RO", "MD" or "ALTA". */
  country: string;
  /** Outside Romania, the locality typed on the location card. */
  county: string;
  region?: string;
  locality?: string;
}

// Written as escapes: comma-below ș (U+0219) and cedilla ş (U+015F) look the same
// in most fonts, and both must fold.
const FOLD_TABLE: Readonly<Record<string, string>> = {
  '\u0103': 'a', // ă
  '\u00E2': 'a', // â
  '\u00E0': 'a', // à
  '\u00E1': 'a', // á
  '\u00EE': 'i', // î
  '\u00ED': 'i', // í
  '\u00EC': 'i', // ì
  '\u0219': 's', // ș comma below
  '\u015F': 's', // ş cedilla
  '\u021B': 't', // ț comma below
  '\u0163': 't', // ţ cedilla
  '\u0102': 'a', // Ă
  '\u00C2': 'a', // Â
  '\u00C0': 'a', // À
  '\u00C1': 'a', // Á
  '\u00CE': 'i', // Î
  '\u00CD': 'i', // Í
  '\u00CC': 'i', // Ì
  '\u0218': 's', // Ș comma below
  '\u015E': 's', // Ş cedilla
  '\u021A': 't', // Ț comma below
  '\u0162': 't', // Ţ cedilla
};

const FOLDABLE = new RegExp(`[${Object.keys(FOLD_TABLE).join('')}]`, 'g');

// A whole word is not next to an ASCII letter, digit or underscore, so "judetului"
// and "judetean" keep their prefix. The rule is spelled out rather than left to
// \b, whose meaning changes once a `u` or `i` flag is added.
function wholeWord(words: string): RegExp {
  return new RegExp(`(?<![A-Za-z0-9_])(?:${words})(?![A-Za-z0-9_])`, 'g');
}

const PLACE_PREFIXES = wholeWord('judetul|judet|jud|municipiul|orasul|oras|comuna');
const CHISINAU = wholeWord('chisinau');

// Callers hand over fields of stored or remote records; a missing one is an
// empty text here rather than a crash on `.normalize`.
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Replaces the Romanian (and a few neighbouring) accented a, i, s and t by ASCII lower-case letters. */
export function foldDiacritics(text: string): string {
  // NFC first: "s" + U+0326 COMBINING COMMA BELOW becomes ș, which the table knows.
  return asText(text)
    .normalize('NFC')
    .replace(FOLDABLE, (letter) => FOLD_TABLE[letter] ?? letter);
}

/** The county key: lower-case ASCII words separated by single spaces, without "Județul", "jud." and the like. */
export function normalizeCounty(name: string): string {
  const key = foldDiacritics(name)
    .toLowerCase()
    .replace(/['\u2019.]/g, ' ')
    .replace(PLACE_PREFIXES, ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  // "București Sector 3" is still the capital; "Sectorul 3 București" is left as typed.
  return key.startsWith('bucuresti') ? 'bucuresti' : key;
}

const MOLDOVA_KEYS: ReadonlySet<string> = new Set(HISTORICAL_MOLDOVA_COUNTIES.map(normalizeCounty));

export function isHistoricalMoldovaCounty(name: string): boolean {
  return MOLDOVA_KEYS.has(normalizeCounty(name));
}

function countryCode(country: string): string {
  return foldDiacritics(country).toUpperCase().trim();
}

/** "RO", "ROU" or "România" in any case, with spaces around; never "ROM" or "Romînia". */
export function isRomania(country: string): boolean {
  const code = countryCode(country);
  return code === 'RO' || code === 'ROU' || code === 'ROMANIA';
}

/** A bare "Moldova" is not enough: it also names the Romanian region. */
export function isRepublicOfMoldova(place: PlaceInput): boolean {
  const code = countryCode(place.country);
  if (code === 'MD' || code === 'MDA' || code === 'REPUBLICA MOLDOVA') return true;
  const area = foldDiacritics(`${asText(place.region)} ${asText(place.locality)}`).toLowerCase();
  if (area.includes('republica moldova') || area.includes('republic of moldova')) return true;
  const town = foldDiacritics(`${asText(place.locality)} ${asText(place.county)}`).toLowerCase();
  // The pattern is global, so it keeps a lastIndex between `test` calls; `search` does not.
  return town.search(CHISINAU) !== -1;
}

/**
 * Whether the builders directory pins its Moldova builder: a place in Romania,
 * in one of the eight historical Moldova counties. The Republic of Moldova is
 * tested before the county, so "MD" with "Iași", and "RO" with a "Chișinău"
 * left over from an earlier country choice, both keep the rule off.
 */
export function moldovaRuleActive(place?: PlaceInput | null): boolean {
  if (place == null) return false;
  if (asText(place.county).trim() === '') return false;
  if (isRepublicOfMoldova(place)) return false;
  if (!isRomania(place.country)) return false;
  return isHistoricalMoldovaCounty(place.county);
}
