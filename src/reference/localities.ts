// The localities the app holds figures for, once: the project stores their ids,
// the sketch's site data and the guide's fees branch on them, and both selects
// list them from here (through localityOptions.ts).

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

export const LOCALITY_IDS: readonly LocalityId[] = LOCALITIES.map((l) => l.id);

export const ENVIRONMENTS = [
  { value: 'rural', label: 'Rural' },
  { value: 'urban', label: 'Urban' },
] as const satisfies readonly { value: EnvironmentId; label: string }[];

export const ENVIRONMENT_IDS: readonly EnvironmentId[] = ENVIRONMENTS.map((e) => e.value);
