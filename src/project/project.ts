import { ENVIRONMENT_IDS, LOCALITY_IDS, type EnvironmentId, type LocalityId } from '../reference/localities';
import { parseStoredObject } from '../reference/restore';

export type ConstructionTypeId = 'casa' | 'foisor' | 'garaj' | 'hala';

/** The one record every screen shares; empty fields hold `null`. */
export interface ProjectRecord {
  type: ConstructionTypeId | null;
  lengthM: number;
  widthM: number;
  storeyHeightM: number;
  levels: number;
  openingsM2: number;
  pitchDeg: number;
  masonryId: string;
  footingWidthM: number | null;
  footingDepthM: number | null;
  slabThicknessM: number | null;
  environment: EnvironmentId;
  hasBasement: boolean;
  semiBasement: boolean;
  hasFoundation: boolean;
  demountable: boolean;
  /** The overall height the user typed; `null` while the field is empty, when the drawn model's height stands. */
  totalHeightM: number | null;
  protectedZone: boolean;
  agricultural: boolean;
  locality: LocalityId;
  worksValueLei: number | null;
  country: string;
  county: string;
  lat: number | null;
  lon: number | null;
}

export type ProjectPatch = Partial<ProjectRecord>;

// Key order here is the order of the stored JSON object.
export const DEFAULT_PROJECT: Readonly<ProjectRecord> = Object.freeze({
  type: null,
  lengthM: 10,
  widthM: 8,
  storeyHeightM: 2.8,
  levels: 1,
  openingsM2: 12,
  pitchDeg: 35,
  masonryId: 'porotherm_30_nf',
  footingWidthM: null,
  footingDepthM: null,
  slabThicknessM: 0.12,
  environment: 'rural',
  hasBasement: false,
  semiBasement: false,
  hasFoundation: true,
  demountable: false,
  totalHeightM: null,
  protectedZone: false,
  agricultural: false,
  locality: 'alta',
  worksValueLei: null,
  country: 'RO',
  county: '',
  lat: null,
  lon: null,
});

export const PROJECT_STORAGE_KEY = 'temelio.project.v1';

export const CONSTRUCTION_TYPES = [
  { id: 'casa', label: 'Casă', text: 'Locuință individuală, parter sau cu etaj' },
  { id: 'foisor', label: 'Foișor', text: 'Construcție deschisă de grădină' },
  { id: 'garaj', label: 'Garaj', text: 'Garaj sau magazie' },
  { id: 'hala', label: 'Hală industrială', text: 'Hală, depozit sau spațiu de producție' },
] as const satisfies readonly { id: ConstructionTypeId; label: string; text: string }[];

function isConstructionType(value: unknown): value is ConstructionTypeId {
  return CONSTRUCTION_TYPES.some((t) => t.id === value);
}

/**
 * Closes a switch over the construction types. Taking `never` makes a type
 * added to the union a compile error at every such switch, instead of a
 * building that quietly borrows another type's rules, text or shape.
 */
export function unknownConstructionType(type: never): never {
  throw new Error(`Tip de construcție necunoscut: ${String(type)}`);
}

export function typeLabel(type: string): string {
  return CONSTRUCTION_TYPES.find((t) => t.id === type)?.label ?? type;
}

// The screens offer only these ids, and the permit and fee rules branch on them; any
// other text shows as no choice and reads as rural to one rule and as urban to another.

/** The fields that hold a figure, with or without room for no figure. */
export type FigureField = {
  [K in keyof ProjectRecord]: ProjectRecord[K] extends number | null ? K : never;
}[keyof ProjectRecord];

/** What a figure may plausibly be, both ends included, and the unit the field is in. */
export interface FigureRange {
  readonly min: number;
  readonly max: number;
  readonly unit: string;
}

// One table for the loader and for the fields that write these figures, so whatever a
// field lets through the next start keeps. The bounds are generous on purpose: they
// turn away typos and damaged files (a length of 1e308 m, a million levels), never a
// large but real building. A lower bound of 0 keeps what an emptied field writes
// (the estimate reads a footing of 0 as not given); a negative size is no size.
export const FIGURE_RANGES = {
  lengthM: { min: 0, max: 1000, unit: 'm' },
  widthM: { min: 0, max: 1000, unit: 'm' },
  // The one storey of a hall with a crane runs to some 20 m.
  storeyHeightM: { min: 0, max: 30, unit: 'm' },
  // The sketch writes max(1, the rounded number), so 0 is never a written value.
  levels: { min: 1, max: 50, unit: 'niveluri' },
  openingsM2: { min: 0, max: 100_000, unit: 'm²' },
  pitchDeg: { min: 0, max: 90, unit: '°' },
  footingWidthM: { min: 0, max: 10, unit: 'm' },
  footingDepthM: { min: 0, max: 10, unit: 'm' },
  slabThicknessM: { min: 0, max: 2, unit: 'm' },
  totalHeightM: { min: 0, max: 200, unit: 'm' },
  worksValueLei: { min: 0, max: 10_000_000_000, unit: 'lei' },
  lat: { min: -90, max: 90, unit: '°' },
  lon: { min: -180, max: 180, unit: '°' },
} as const satisfies Record<FigureField, FigureRange>;

/**
 * How many levels the construction has: the one reading every screen and rule
 * takes of `levels`. The sketch writes a whole number of at least 1 and the
 * loader keeps nothing below 1, so this only shields a record built elsewhere.
 */
export function levelCount(project: Pick<ProjectRecord, 'levels'>): number {
  return Math.max(1, project.levels);
}

export function inRange(range: FigureRange, value: number): boolean {
  // Written so that NaN is outside every range.
  return value >= range.min && value <= range.max;
}

type FieldKind = 'number' | 'number?' | 'boolean' | 'text' | 'type?' | 'environment' | 'locality';

const FIELD_KINDS = {
  type: 'type?',
  lengthM: 'number',
  widthM: 'number',
  storeyHeightM: 'number',
  levels: 'number',
  openingsM2: 'number',
  pitchDeg: 'number',
  masonryId: 'text',
  footingWidthM: 'number?',
  footingDepthM: 'number?',
  slabThicknessM: 'number?',
  environment: 'environment',
  hasBasement: 'boolean',
  semiBasement: 'boolean',
  hasFoundation: 'boolean',
  demountable: 'boolean',
  totalHeightM: 'number?',
  protectedZone: 'boolean',
  agricultural: 'boolean',
  locality: 'locality',
  worksValueLei: 'number?',
  country: 'text',
  county: 'text',
  lat: 'number?',
  lon: 'number?',
} as const satisfies Record<keyof ProjectRecord, FieldKind>;

function isOneOf(list: readonly string[], value: unknown): boolean {
  return typeof value === 'string' && list.includes(value);
}

function isFigureField(key: keyof ProjectRecord): key is FigureField {
  return Object.hasOwn(FIGURE_RANGES, key);
}

/** A figure inside its field's range; JSON reads 1e309 as Infinity, which no range holds. */
function fitsRange(key: keyof ProjectRecord, value: unknown): boolean {
  return typeof value === 'number' && isFigureField(key) && inRange(FIGURE_RANGES[key], value);
}

function fitsKind(key: keyof ProjectRecord, value: unknown): boolean {
  const kind: FieldKind = FIELD_KINDS[key];
  switch (kind) {
    case 'number':
      return fitsRange(key, value);
    case 'number?':
      return value === null || fitsRange(key, value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'type?':
      // An unknown id would pass the screens' "type chosen" gates yet match no pack.
      return value === null || isConstructionType(value);
    case 'environment':
      return isOneOf(ENVIRONMENT_IDS, value);
    case 'locality':
      return isOneOf(LOCALITY_IDS, value);
  }
}

function isField(key: string): key is keyof ProjectRecord {
  return Object.hasOwn(FIELD_KINDS, key);
}

/**
 * Turns the stored text into the start record. Every damaged shape falls back:
 * no text, invalid JSON, or a JSON value that is not an object gives the
 * defaults; a field whose stored value has the wrong type, is a figure outside
 * its field's range (`FIGURE_RANGES`) or is an id outside its list keeps its
 * default; keys that name no field travel along unchanged.
 */
export function restoreProject(text: string | null): ProjectRecord {
  const stored = parseStoredObject(text);
  if (!stored) return { ...DEFAULT_PROJECT };
  // Built with fromEntries (own data properties) so a stored "__proto__" key stays a plain key.
  const kept = Object.fromEntries(
    Object.entries(stored).filter(([key, value]) => !isField(key) || fitsKind(key, value)),
  );
  return { ...DEFAULT_PROJECT, ...kept };
}
