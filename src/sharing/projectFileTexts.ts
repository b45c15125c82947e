// What the project-file card says: the question before a file or a link replaces
// the phone's project, and the outcome of saving, sending and opening, built from
// the counts of what goes and what comes.
import { ARRIVING_PRICES_LIMIT, type OwnPrices } from '../project/ownPriceStore';
import { OWN_LINES_LIMIT } from '../project/ownLineStore';
import type { Reserve } from '../project/reserveStore';
import { typeLabel, type ProjectRecord } from '../project/project';
import { permitDetailCount, permitStateCount, type LeftOut, type OpenedProject, type ProjectSource } from '../project/projectFile';
import { decimalText, groupedNumberText, plainNumberText } from '../reference/numberText';

/** The card's one line of news; null says nothing. */
export type Status = { readonly tone: 'muted' | 'notice'; readonly text: string } | null;

/** A file or a link read and waiting for the user's answer, with what it could not bring. */
export interface Pending extends LeftOut {
  readonly opened: OpenedProject;
  readonly source: ProjectSource;
}

export const READ_FALLBACK = 'Fișierul nu a putut fi citit.';
export const LINK_FALLBACK = 'Linkul nu a putut fi făcut. Salvează proiectul într-un fișier și trimite fișierul.';

/** How the question and its answers name the source: "din fișier" / "Fișierul", "din link" / "Linkul". */
const WORDS = {
  file: { noun: 'fișier', subject: 'Fișierul' },
  link: { noun: 'link', subject: 'Linkul' },
} as const satisfies Record<ProjectSource, { noun: string; subject: string }>;

/** The name of the group that asks: "Deschiderea proiectului din link". */
export const questionLabel = (source: ProjectSource): string => `Deschiderea proiectului din ${WORDS[source].noun}`;

export function summaryText(project: ProjectRecord, source: ProjectSource): string {
  const type = project.type ? typeLabel(project.type) : 'tip neales';
  return `Din ${WORDS[source].noun}: ${type}, ${decimalText(project.lengthM)} × ${decimalText(project.widthM)} m.`;
}

export const priceCount = (prices: OwnPrices): number => Object.keys(prices).length;

interface Replaced {
  /** "prețurile tale", "stările dosarului" */
  readonly what: string;
  readonly What: string;
  /** "prețuri ale tale" */
  readonly none: string;
}

const PRICES: Replaced = { what: 'prețurile tale', What: 'Prețurile tale', none: 'prețuri ale tale' };
const STATES: Replaced = { what: 'stările dosarului', What: 'Stările dosarului', none: 'stări ale dosarului' };
const DETAILS: Replaced = { what: 'datele pentru primărie', What: 'Datele pentru primărie', none: 'date pentru primărie' };
const LINES: Replaced = { what: 'rândurile tale', What: 'Rândurile tale', none: 'rânduri ale tale' };

function replacedSentence({ what, What, none }: Replaced, onPhone: number, inFile: number, source: ProjectSource): string {
  const { noun, subject } = WORDS[source];
  if (inFile > 0 && onPhone > 0) return ` ${What} din telefon (${onPhone}) se înlocuiesc cu cele din ${noun} (${inFile}).`;
  if (inFile > 0) return ` Se deschid și ${what} din ${noun} (${inFile}).`;
  if (onPhone > 0) return ` ${subject} nu are ${none}: cele din telefon (${onPhone}) se șterg.`;
  return '';
}

/** The prices (or the lines) past the limit, said with the count before the user answers. */
function leftOutSentence(leftOut: number, source: ProjectSource, what = 'prețuri', limit = ARRIVING_PRICES_LIMIT): string {
  if (leftOut === 0) return '';
  const rest = leftOut === 1 ? 'unul rămâne' : `celelalte ${groupedNumberText(leftOut)} rămân`;
  return ` ${WORDS[source].subject} are prea multe ${what}: se deschid primele ${groupedNumberText(limit)}, iar ${rest} pe dinafară.`;
}

const percentText = (reserve: Reserve): string => `${plainNumberText(reserve.percent)}%`;

/** The reserve is one figure, not a count: the question names the share that goes and the one that comes. */
function reserveSentence(inFile: Reserve | undefined, onPhone: Reserve | undefined, source: ProjectSource): string {
  const { noun, subject } = WORDS[source];
  const phone = onPhone && onPhone.percent > 0 ? onPhone : undefined;
  if (inFile && phone) return ` Rezerva din telefon (${percentText(phone)}) se înlocuiește cu cea din ${noun} (${percentText(inFile)}).`;
  if (inFile) return ` Se deschide și rezerva din ${noun} (${percentText(inFile)}).`;
  if (phone) return ` ${subject} nu are rezervă: cea din telefon (${percentText(phone)}) se șterge.`;
  return '';
}

/** What the phone holds now, as its screens show it, for the question to count. */
export interface OnPhone {
  readonly prices: number;
  readonly states: number;
  /** The details for the town hall that hold something; none when left out. */
  readonly details?: number;
  /** The user's own lines; none when left out. */
  readonly lines?: number;
  /** None when left out. */
  readonly reserve?: Reserve;
}

/**
 * The question names everything the file replaces. The file holds the own
 * prices, the user's lines, the reserve and the permit file's states as they were beside its project, so a
 * file without any leaves none on the phone, and the user hears so first. A
 * file from before the states travelled leaves the phone's, and says that too;
 * one with more prices than the app takes says how many stay out.
 */
export function questionText({ opened, source, pricesLeftOut = 0, linesLeftOut = 0 }: Pending, onPhone: OnPhone): string {
  const project = `Înlocuiești proiectul din telefon cu cel din ${WORDS[source].noun}? Proiectul de acum se pierde dacă nu l-ai salvat.`;
  const prices =
    replacedSentence(PRICES, onPhone.prices, priceCount(opened.ownPrices), source) +
    leftOutSentence(pricesLeftOut, source) +
    replacedSentence(LINES, onPhone.lines ?? 0, opened.ownLines?.length ?? 0, source) +
    leftOutSentence(linesLeftOut, source, 'rânduri ale tale', OWN_LINES_LIMIT) +
    reserveSentence(opened.reserve, onPhone.reserve, source);
  const states =
    opened.permitFile === null
      ? onPhone.states > 0
        ? ` Stările dosarului din telefon (${onPhone.states}) rămân neschimbate.`
        : ''
      : replacedSentence(STATES, onPhone.states, permitStateCount(opened.permitFile), source);
  return `${project}${prices}${states}${detailsSentence(opened, onPhone.details ?? 0, source)}`;
}

/** The applicant, the land and the commune: replaced like the states, or left as they are by a file from before them. */
function detailsSentence(opened: OpenedProject, onPhone: number, source: ProjectSource): string {
  // A file from before the states travelled leaves the whole permit file, and the states' sentence says so.
  if (opened.permitFile === null) return '';
  if (opened.detailsLeftOnPhone) return onPhone > 0 ? ` Datele pentru primărie din telefon (${String(onPhone)}) rămân neschimbate.` : '';
  return replacedSentence(DETAILS, onPhone, permitDetailCount(opened.permitDetails), source);
}

/** What opening did: whether the phone kept the prices and the states it was given. */
export interface Opening extends Pending {
  readonly pricesKept: boolean;
  /** True too for a file that brought no states, which leaves the phone's alone. */
  readonly statesKept: boolean;
}

/**
 * What the user hears once the project was opened. Refused prices stay on screen for the run
 * and the line says so; refused states are not shown (the phone's stay), and it says that.
 */
export function openedStatus({ opened, source, pricesKept, statesKept }: Opening): Status {
  const { noun } = WORDS[source];
  const prices = priceCount(opened.ownPrices);
  const states = opened.permitFile === null ? 0 : permitStateCount(opened.permitFile);
  const lines = opened.ownLines?.length ?? 0;
  const brought = [
    ...(prices > 0 ? [`prețurile tale (${prices})`] : []),
    ...(lines > 0 ? [`rândurile tale (${lines})`] : []),
    ...(opened.reserve ? [`rezerva (${percentText(opened.reserve)})`] : []),
    ...(statesKept && states > 0 ? [`stările dosarului (${states})`] : []),
  ];
  const listed = brought.length > 1 ? `${brought.slice(0, -1).join(', ')} și ${brought.at(-1) ?? ''}` : (brought[0] ?? '');
  const opening = pricesKept
    ? `Proiectul din ${noun} a fost deschis${listed ? `, cu ${listed}` : ''}.`
    : `Proiectul din ${noun} a fost deschis, dar prețurile tale nu au putut fi salvate în telefon. Rămân așa până închizi aplicația.`;
  const refusedStates = statesKept ? '' : ` Stările dosarului din ${noun} nu au putut fi salvate în telefon: au rămas cele de dinainte.`;
  return { tone: pricesKept && statesKept ? 'muted' : 'notice', text: `${opening}${refusedStates}` };
}

export const KEPT_STATUS: Status = { tone: 'muted', text: 'Proiectul din telefon a rămas neschimbat.' };

export const savedStatus = (fileName: string): Status => ({ tone: 'muted', text: `Fișierul ${fileName} a fost descărcat.` });

/** Where a link went: the share sheet, which the user may close, or the clipboard, which may refuse it. */
export type Passing = 'shared' | 'cancelled' | 'copied' | 'not copied';

// A sheet the user closed is no failure, and nothing to say.
const PASSING_STATUS = {
  shared: { tone: 'muted', text: 'Linkul a fost trimis.' },
  cancelled: null,
  copied: { tone: 'muted', text: 'Linkul a fost copiat. Lipește-l în mesaj.' },
  'not copied': { tone: 'notice', text: 'Linkul nu a putut fi copiat. Copiază-l de mai jos.' },
} as const satisfies Record<Passing, Status>;

export const passingStatus = (passing: Passing): Status => PASSING_STATUS[passing];
