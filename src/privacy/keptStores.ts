// What the app keeps on the phone, store by store: the one table the screen lists and
// clears from. Its keys are the stores' own constants, so a renamed key is renamed here too.
import { PROJECT_STORAGE_KEY } from '../project/project';
import { OWN_PRICES_STORAGE_KEY } from '../project/ownPriceStore';
import { RESERVE_STORAGE_KEY } from '../project/reserveStore';
import { OWN_LINES_STORAGE_KEY } from '../project/ownLineStore';
import { FORUM_STORAGE_KEY } from '../community/localBackend';
import { FORUM_SESSION_KEY } from '../community/forumSession';
import { PERMIT_FILE_KEY } from '../project/permitFile';
import type { KeptText } from '../platform/keptData';
import { countText, plainNumberText } from '../reference/numberText';

/** Every key of the app starts so; clearing everything clears every key under it, known to the table or not. */
export const KEPT_PREFIX = 'temelio.';

export type KnownStoreId = 'project' | 'prices' | 'lines' | 'reserve' | 'forum' | 'forumSession' | 'permitFile';

export interface KnownStore {
  readonly key: string;
  readonly name: string;
  readonly description: string;
}

/** In the order the screen lists them. */
export const KNOWN_STORES: Readonly<Record<KnownStoreId, KnownStore>> = {
  project: {
    key: PROJECT_STORAGE_KEY,
    name: 'Proiectul',
    description:
      'Tipul construcției și dimensiunile ei (lungime, lățime, înălțime, niveluri, goluri, panta acoperișului), zidăria și fundația, datele terenului (localitatea, mediul, județul, poziția GPS dacă ai citit-o) și valoarea lucrărilor. Desenul schiței și poza nu se păstrează, doar cifrele confirmate.',
  },
  prices: {
    key: OWN_PRICES_STORAGE_KEY,
    name: 'Prețurile tale',
    description: 'Prețurile pe care le-ai trecut pe rândurile devizului, fiecare cu sursa și data ei.',
  },
  lines: {
    key: OWN_LINES_STORAGE_KEY,
    name: 'Rândurile tale',
    description:
      'Rândurile pe care le-ai adăugat în deviz (manoperă, ferestre, transport și altele), fiecare cu etapa, cantitatea și prețul pe unitate sau suma pentru tot rândul, sursa și data.',
  },
  reserve: {
    key: RESERVE_STORAGE_KEY,
    name: 'Rezerva pentru neprevăzute',
    description: 'Procentul de rezervă pe care l-ai ales peste totalul cu prețurile tale.',
  },
  forum: {
    key: FORUM_STORAGE_KEY,
    name: 'Forumul din telefon',
    description:
      'Subiectele și mesajele forumului de pe acest telefon: cele demonstrative, puse de aplicație la prima deschidere a forumului, și mesajele scrise de tine în acest telefon.',
  },
  forumSession: {
    key: FORUM_SESSION_KEY,
    name: 'Sesiunea forumului comun',
    description:
      'Intrarea anonimă în forumul comun: o cheie de sesiune, care nu se arată aici, și lista mesajelor scrise din acest telefon, ca să le poți șterge. Fără ea, la următorul mesaj telefonul intră din nou, ca altă persoană, și mesajele de până acum nu mai pot fi șterse din aplicație.',
  },
  permitFile: {
    key: PERMIT_FILE_KEY,
    name: 'Dosarul de autorizare',
    description:
      'Starea fiecărui document, aviz și pas din ghidul legal (de făcut, cerut, obținut sau gata), cu ziua schimbării și nota ta, și datele scrise pentru primărie: numele solicitantului, adresa terenului, numărul cadastral, numărul de carte funciară și comuna sau orașul.',
  },
};

export const KNOWN_STORE_IDS = Object.keys(KNOWN_STORES) as KnownStoreId[];

export const OFFLINE_COPY = {
  name: 'Copia offline',
  description:
    'Fișierele aplicației (codul ecranelor, stilurile, imaginile), păstrate de browser ca aplicația să se deschidă fără internet. Nu conțin datele tale.',
} as const;

const UNKNOWN_DESCRIPTION =
  'Date păstrate de aplicație sub această cheie, pe care acest ecran nu le descrie (de la altă versiune a aplicației).';

// How the browser counts a stored text against its quota: two bytes per UTF-16 code unit.
export function storedBytes(text: string): number {
  return text.length * 2;
}

/**
 * A size in the Romanian form, to one decimal, in the units of 1 000 a phone's own settings
 * use: "512 de octeți", "3,2 KB", "1,5 MB". Rounded before the unit is chosen, so 999 960
 * bytes read "1 MB" and never "1000 KB".
 */
export function sizeText(bytes: number): string {
  if (bytes < 1_000) return countText(bytes, 'octet', 'octeți');
  const kilobytes = Math.round(bytes / 100) / 10;
  if (kilobytes < 1_000) return `${plainNumberText(kilobytes)} KB`;
  return `${plainNumberText(Math.round(bytes / 100_000) / 10)} MB`;
}

export const NOTHING_KEPT = 'nimic păstrat';
export const EMPTY = 'gol';
export const SIZE_UNKNOWN = 'mărime necunoscută';

/** What a store holds, as its row says it: nothing under the key, an empty text, or its size. */
export function keptSizeText(text: string | null): string {
  if (text === null) return NOTHING_KEPT;
  return text === '' ? EMPTY : sizeText(storedBytes(text));
}

export function offlineSizeText(bytes: number | null): string {
  if (bytes === null) return SIZE_UNKNOWN;
  return bytes === 0 ? NOTHING_KEPT : sizeText(bytes);
}

export interface StoreRow {
  /** The table's id, or null for a key the table does not know. */
  readonly id: KnownStoreId | null;
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly size: string;
  /** Whether anything is kept under the key, so there is something to delete. */
  readonly kept: boolean;
}

/**
 * One row per store of the table, in its order, then one per other key of the app that
 * is kept (from another version), by key, so that no store is ever left out of sight.
 * `kept`: what the phone holds under the prefix, or null when it could not be read.
 */
export function storeRows(kept: readonly KeptText[] | null): StoreRow[] {
  const texts = new Map((kept ?? []).map(({ key, text }) => [key, text]));
  const known = KNOWN_STORE_IDS.map((id): StoreRow => {
    const { key, name, description } = KNOWN_STORES[id];
    const text = texts.get(key) ?? null;
    return { id, key, name, description, size: kept === null ? SIZE_UNKNOWN : keptSizeText(text), kept: text !== null };
  });
  const knownKeys = new Set(known.map((row) => row.key));
  const others = [...texts]
    .filter(([key]) => key.startsWith(KEPT_PREFIX) && !knownKeys.has(key))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, text]): StoreRow => ({ id: null, key, name: key, description: UNKNOWN_DESCRIPTION, size: keptSizeText(text), kept: true }));
  return [...known, ...others];
}
