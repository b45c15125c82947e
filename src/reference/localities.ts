// The localities the app holds figures for, once: the project stores their ids,
// the sketch's site data and the guide's fees branch on them, and both selects
// list them from here.
import { TO_VERIFY } from './gapPhrases';

export type EnvironmentId = 'rural' | 'urban';

/** "alta" is any locality outside the table: its figures are to be verified, never borrowed from a neighbour. */
export type LocalityId = 'alta' | 'vaslui' | 'barlad' | 'husi' | 'negresti' | 'murgeni';

/** The localities with figures of their own. */
export type KnownLocalityId = Exclude<LocalityId, 'alta'>;

export interface Locality {
  readonly id: LocalityId;
  readonly name: string;
  /** How the fee rules name it, where that differs: the rates are the municipality's. */
  readonly feeName?: string;
  /** The setting of the place itself; null where the id stands for no one place. */
  readonly environment: EnvironmentId | null;
}

// Order is data: the project's default first, then the towns of Vaslui county as the site table lists them.
export const LOCALITIES = [
  { id: 'alta', name: 'Altă localitate', environment: null },
  { id: 'vaslui', name: 'Vaslui', feeName: 'Municipiul Vaslui', environment: 'urban' },
  { id: 'barlad', name: 'Bârlad', environment: 'urban' },
  { id: 'husi', name: 'Huși', environment: 'urban' },
  { id: 'negresti', name: 'Negrești', environment: 'urban' },
  { id: 'murgeni', name: 'Murgeni', environment: 'urban' },
] as const satisfies readonly Locality[];

export const LOCALITY_IDS: readonly LocalityId[] = /* @__PURE__ */ LOCALITIES.map((l) => l.id);

export const ENVIRONMENTS = [
  { value: 'rural', label: 'Rural' },
  { value: 'urban', label: 'Urban' },
] as const satisfies readonly { value: EnvironmentId; label: string }[];

export const ENVIRONMENT_IDS: readonly EnvironmentId[] = /* @__PURE__ */ ENVIRONMENTS.map((e) => e.value);

export interface LocalityOption {
  readonly value: LocalityId;
  readonly label: string;
}

/** The sketch's site-data select: another locality first, saying its loads are to be verified. */
// Marked pure so that a bundle which takes only the ids (the start, for the project's loader) leaves the lists out.
export const SITE_LOCALITY_OPTIONS: readonly LocalityOption[] = /* @__PURE__ */ LOCALITIES.map((l) => ({
  value: l.id,
  label: l.id === 'alta' ? `${l.name} — ${TO_VERIFY}` : l.name,
}));

/** The guide's fee select: the towns with their fee tables first, another locality last. */
export const FEE_LOCALITY_OPTIONS: readonly LocalityOption[] = /* @__PURE__ */ feeOptions();

function feeOptions(): LocalityOption[] {
  const towns = LOCALITIES.filter((l) => l.id !== 'alta');
  return [...towns.map((l) => ({ value: l.id, label: 'feeName' in l ? l.feeName : l.name })), { value: 'alta', label: 'Altă localitate' }];
}
