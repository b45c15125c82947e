// What the shared forum says when a request to it does not work: one sentence
// per operation and outcome, each ending with what the user can do, or whom to
// tell when only whoever runs the server can mend it. A status the table does
// not name falls back to the family it belongs to (5xx) or to "other".
import { HTTP_TIMEOUT_MS } from '../platform/http';
import { countText } from '../reference/numberText';

/** The REST operations, each with its own words. */
export type RestOperation = 'topics' | 'posts' | 'post' | 'delete' | 'topic' | 'topicDelete' | 'builders';

/** How a request ended when it did not give what was asked: no answer, an answer that cannot be read, or a status. */
export type RestOutcome = 'network' | 'timeout' | 'unreadable' | number;

type OutcomeKey = 'network' | 'timeout' | 'unreadable' | '400' | '401' | '403' | '404' | '409' | '429' | '5xx' | 'other';

/** The exact words of a post that was refused for sending too many. */
export const POST_RATE_LIMITED = 'Ai trimis multe mesaje în scurt timp. Încearcă din nou peste câteva minute.';

/** The exact words of a post that may or may not have been saved. */
export const POST_OUTCOME_UNKNOWN = 'Nu știm dacă mesajul a ajuns. Verifică lista înainte să îl trimiți din nou.';

/** A post while the phone says it is offline: nothing was sent, so nothing can have arrived. */
export const POST_OFFLINE = 'Ești offline, așa că mesajul nu a fost trimis. Textul a rămas în câmp: trimite-l când revine conexiunea.';

/**
 * Said where the server is not set up for what was asked, which only whoever runs it can mend: the user
 * is told whom to tell, and the cause each status points to is for them, in the README.
 */
const ASK_ADMIN = 'Spune-le celor care administrează aplicația.';

/** A post when the project refuses anonymous sign-ins: reading still works, and whoever runs the server can turn them on. */
export const SIGN_IN_OFF = `Serverul forumului nu primește încă mesaje: intrarea fără cont este oprită pe server. Poți citi în continuare discuțiile. ${ASK_ADMIN}`;

/** The database's own words for a 4th new topic of one identity within 24 hours. */
export const TOPIC_DAILY_LIMIT =
  'Ai pornit deja 3 discuții în ultimele 24 de ore. Poți porni alta mai târziu; până atunci poți răspunde în cele existente.';

/** The exact words of a new topic that may or may not have been saved. */
export const TOPIC_OUTCOME_UNKNOWN = 'Nu știm dacă discuția a ajuns. Verifică lista înainte să o trimiți din nou.';

/** A new topic while the phone says it is offline: nothing was sent. */
export const TOPIC_OFFLINE =
  'Ești offline, așa că discuția nu a fost trimisă. Textele au rămas în câmpuri: trimite-o când revine conexiunea.';

/** A delete of a topic this phone did not start, or that is gone. */
export const TOPIC_DELETE_NOT_OWN = 'Discuția nu a fost ștearsă: nu a fost pornită de pe acest telefon sau nu mai există.';

/** A delete of one's own topic after someone else posted in it; the database's own words. */
export const TOPIC_DELETE_OTHERS = 'Discuția nu mai poate fi ștearsă: au scris și alții în ea.';

/** A delete of a post the server does not count as this phone's, or that is gone. */
export const DELETE_NOT_OWN = 'Mesajul nu a fost șters: nu a fost scris de pe acest telefon sau nu mai există.';

/** A delete after this phone's forum identity was lost (the server refused to renew it). */
export const DELETE_IDENTITY_LOST =
  'Mesajul nu mai poate fi șters de pe acest telefon: conectarea lui la forum a expirat, iar mesajele scrise înainte rămân pe server.';

/** A post or delete whose sign-in was on its way when the phone's forum data was cleared: that sign-in is not kept. */
export const SIGN_IN_CLEARED: Readonly<Record<'post' | 'delete', string>> = {
  post: 'Mesajul nu a fost trimis: datele forumului au fost șterse de pe acest telefon între timp. Trimite-l din nou dacă vrei să apară.',
  delete: 'Mesajul nu a fost șters: datele forumului au fost șterse de pe acest telefon între timp, iar mesajele scrise înainte rămân pe server.',
};

/** Said beside what became of a post when this phone's identity had to be made anew on the way. */
export const IDENTITY_REPLACED =
  'Conectarea acestui telefon la forum a trebuit refăcută, așa că mesajele scrise înainte nu mai pot fi șterse de pe acest telefon.';

/** How long a request is given before it counts as timed out, as the sentences say it: "15 secunde". */
const WAITED = countText(HTTP_TIMEOUT_MS / 1000, 'secundă', 'secunde');

const UNREADABLE_HINT = 'poate o rețea Wi-Fi care cere întâi autentificare';

export const REST_MESSAGES: Readonly<Record<RestOperation, Readonly<Record<OutcomeKey, string>>>> = {
  topics: {
    network: 'Discuțiile nu au putut fi încărcate: nu există legătură cu serverul forumului. Verifică internetul și încearcă din nou.',
    timeout: `Serverul forumului nu a răspuns în ${WAITED}. Încearcă din nou peste puțin timp.`,
    unreadable: `Discuțiile nu au putut fi citite: răspunsul primit nu vine de la forum (${UNREADABLE_HINT}). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.`,
    '400': `Discuțiile nu au putut fi citite (400): serverul forumului nu este pregătit pentru această versiune. ${ASK_ADMIN}`,
    '401': `Discuțiile nu au putut fi citite (401): serverul forumului nu recunoaște aplicația. ${ASK_ADMIN}`,
    '403': `Discuțiile nu au putut fi citite (403): serverul nu permite citirea forumului. ${ASK_ADMIN}`,
    '404': `Discuțiile nu au putut fi citite (404): forumul lipsește de pe server. ${ASK_ADMIN}`,
    '409': 'Discuțiile nu au putut fi citite (409). Încearcă din nou peste puțin timp.',
    '429': 'Discuțiile nu au putut fi citite (429): prea multe cereri într-un timp scurt. Încearcă din nou peste câteva minute.',
    '5xx': 'Discuțiile nu au putut fi citite ({status}). Serverul forumului are o problemă; încearcă din nou peste câteva minute.',
    other: `Discuțiile nu au putut fi citite ({status}). ${ASK_ADMIN}`,
  },
  posts: {
    network: 'Mesajele nu au putut fi încărcate: nu există legătură cu serverul forumului. Verifică internetul și încearcă din nou.',
    timeout: `Serverul forumului nu a trimis mesajele în ${WAITED}. Încearcă din nou peste puțin timp.`,
    unreadable: `Mesajele nu au putut fi citite: răspunsul primit nu vine de la forum (${UNREADABLE_HINT}). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.`,
    '400': `Mesajele nu au putut fi citite (400): serverul forumului nu este pregătit pentru această versiune. ${ASK_ADMIN}`,
    '401': `Mesajele nu au putut fi citite (401): serverul forumului nu recunoaște aplicația. ${ASK_ADMIN}`,
    '403': `Mesajele nu au putut fi citite (403): serverul nu permite citirea lor. ${ASK_ADMIN}`,
    '404': `Mesajele nu au putut fi citite (404): mesajele lipsesc de pe server. ${ASK_ADMIN}`,
    '409': 'Mesajele nu au putut fi citite (409). Încearcă din nou peste puțin timp.',
    '429': 'Mesajele nu au putut fi citite (429): prea multe cereri într-un timp scurt. Încearcă din nou peste câteva minute.',
    '5xx': 'Mesajele nu au putut fi citite ({status}). Serverul forumului are o problemă; încearcă din nou peste câteva minute.',
    other: `Mesajele nu au putut fi citite ({status}). ${ASK_ADMIN}`,
  },
  post: {
    network: POST_OUTCOME_UNKNOWN,
    timeout: POST_OUTCOME_UNKNOWN,
    unreadable: POST_OUTCOME_UNKNOWN,
    '400': 'Mesajul nu a fost salvat (400). Serverul l-a refuzat: un mesaj are cel mult 4.000 de caractere și cel puțin o literă sau o cifră, iar numele cel mult 80.',
    '401': 'Mesajul nu a fost salvat (401). Serverul nu a acceptat conectarea acestui telefon la forum; încearcă din nou peste câteva minute.',
    '403': `Mesajul nu a fost salvat (403): serverul nu permite mesaje de pe acest telefon. ${ASK_ADMIN}`,
    '404': `Mesajul nu a fost salvat (404): locul mesajelor lipsește de pe server. ${ASK_ADMIN}`,
    '409': 'Mesajul nu a fost salvat (409). Discuția nu mai există pe server; reîncarcă lista de discuții.',
    '429': POST_RATE_LIMITED,
    '5xx': 'Mesajul nu a fost salvat ({status}). Serverul forumului are o problemă; încearcă din nou peste câteva minute.',
    other: 'Mesajul nu a fost salvat ({status}). Încearcă din nou peste puțin timp.',
  },
  delete: {
    network: 'Nu știm dacă mesajul a fost șters: legătura cu serverul forumului s-a întrerupt. Verifică internetul, apoi reîncarcă mesajele.',
    timeout: `Nu știm dacă mesajul a fost șters: serverul forumului nu a răspuns în ${WAITED}. Reîncarcă mesajele ca să vezi.`,
    unreadable: `Nu știm dacă mesajul a fost șters: răspunsul primit nu vine de la forum (${UNREADABLE_HINT}). Reîncarcă mesajele ca să vezi.`,
    '400': `Mesajul nu a fost șters (400): serverul forumului nu este pregătit pentru această versiune. ${ASK_ADMIN}`,
    '401': 'Mesajul nu a fost șters (401). Serverul nu a acceptat conectarea acestui telefon la forum; încearcă din nou peste câteva minute.',
    '403': `Mesajul nu a fost șters (403): serverul nu permite ștergerea. ${ASK_ADMIN}`,
    '404': `Mesajul nu a fost șters (404): mesajele lipsesc de pe server. ${ASK_ADMIN}`,
    '409': 'Mesajul nu a fost șters (409). Reîncarcă mesajele și încearcă din nou.',
    '429': 'Mesajul nu a fost șters (429): prea multe cereri într-un timp scurt. Încearcă din nou peste câteva minute.',
    '5xx': 'Mesajul nu a fost șters ({status}). Serverul forumului are o problemă; încearcă din nou peste câteva minute.',
    other: 'Mesajul nu a fost șters ({status}). Încearcă din nou peste puțin timp.',
  },
  topic: {
    network: TOPIC_OUTCOME_UNKNOWN,
    timeout: TOPIC_OUTCOME_UNKNOWN,
    unreadable: TOPIC_OUTCOME_UNKNOWN,
    '400': 'Discuția nu a fost pornită (400). Serverul a refuzat-o: un titlu are cel mult 160 de caractere, un mesaj cel mult 4.000, amândouă cel puțin o literă sau o cifră, iar numele cel mult 80.',
    '401': 'Discuția nu a fost pornită (401). Serverul nu a acceptat conectarea acestui telefon la forum; încearcă din nou peste câteva minute.',
    '403': `Discuția nu a fost pornită (403): serverul nu permite discuții noi de pe acest telefon. ${ASK_ADMIN}`,
    '404': `Discuția nu a fost pornită (404): serverul forumului nu este pregătit pentru discuții noi. ${ASK_ADMIN}`,
    '409': 'Discuția nu a fost pornită (409). Încearcă din nou peste puțin timp.',
    '429': TOPIC_DAILY_LIMIT,
    '5xx': 'Discuția nu a fost pornită ({status}). Serverul forumului are o problemă; încearcă din nou peste câteva minute.',
    other: 'Discuția nu a fost pornită ({status}). Încearcă din nou peste puțin timp.',
  },
  topicDelete: {
    network: 'Nu știm dacă discuția a fost ștearsă: legătura cu serverul forumului s-a întrerupt. Verifică internetul, apoi reîncarcă lista.',
    timeout: `Nu știm dacă discuția a fost ștearsă: serverul forumului nu a răspuns în ${WAITED}. Reîncarcă lista ca să vezi.`,
    unreadable: `Nu știm dacă discuția a fost ștearsă: răspunsul primit nu vine de la forum (${UNREADABLE_HINT}). Reîncarcă lista ca să vezi.`,
    '400': `Discuția nu a fost ștearsă (400): serverul forumului nu este pregătit pentru această versiune. ${ASK_ADMIN}`,
    '401': 'Discuția nu a fost ștearsă (401). Serverul nu a acceptat conectarea acestui telefon la forum; încearcă din nou peste câteva minute.',
    '403': 'Discuția nu a fost ștearsă: nu a fost pornită de pe acest telefon.',
    '404': `Discuția nu a fost ștearsă (404): serverul forumului nu este pregătit pentru această versiune. ${ASK_ADMIN}`,
    '409': TOPIC_DELETE_OTHERS,
    '429': 'Discuția nu a fost ștearsă (429): prea multe cereri într-un timp scurt. Încearcă din nou peste câteva minute.',
    '5xx': 'Discuția nu a fost ștearsă ({status}). Serverul forumului are o problemă; încearcă din nou peste câteva minute.',
    other: 'Discuția nu a fost ștearsă ({status}). Încearcă din nou peste puțin timp.',
  },
  builders: {
    network: 'Lista de constructori nu a putut fi încărcată: nu există legătură cu serverul. Verifică internetul și încearcă din nou.',
    timeout: `Serverul nu a trimis lista de constructori în ${WAITED}. Încearcă din nou peste puțin timp.`,
    unreadable: `Lista de constructori nu a putut fi citită: răspunsul primit nu vine de la server (${UNREADABLE_HINT}). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.`,
    '400': `Lista de constructori nu a putut fi citită (400): serverul nu este pregătit pentru această versiune. ${ASK_ADMIN}`,
    '401': `Lista de constructori nu a putut fi citită (401): serverul nu recunoaște aplicația. ${ASK_ADMIN}`,
    '403': `Lista de constructori nu a putut fi citită (403): serverul nu permite citirea ei. ${ASK_ADMIN}`,
    '404': `Lista de constructori nu a putut fi citită (404): lista lipsește de pe server. ${ASK_ADMIN}`,
    '409': 'Lista de constructori nu a putut fi citită (409). Încearcă din nou peste puțin timp.',
    '429': 'Lista de constructori nu a putut fi citită (429): prea multe cereri într-un timp scurt. Încearcă din nou peste câteva minute.',
    '5xx': 'Lista de constructori nu a putut fi citită ({status}). Serverul are o problemă; încearcă din nou peste câteva minute.',
    other: `Lista de constructori nu a putut fi citită ({status}). ${ASK_ADMIN}`,
  },
};

/** Why this phone could not get, or renew, its forum identity, as the operation that needed it says it. */
export type SignInPurpose = 'post' | 'delete' | 'topic' | 'topicDelete';

const SIGN_IN_LEAD: Record<SignInPurpose, string> = {
  post: 'Mesajul nu a fost trimis',
  delete: 'Mesajul nu a fost șters',
  topic: 'Discuția nu a fost trimisă',
  topicDelete: 'Discuția nu a fost ștearsă',
};

/** A topic's sign-in refused by the project, or landed after the forum data was cleared. */
const TOPIC_SIGN_IN: Readonly<Record<'topic' | 'topicDelete', Readonly<Record<'off' | 'cleared', string>>>> = {
  topic: {
    off: `Serverul forumului nu primește încă discuții noi: intrarea fără cont este oprită pe server. Poți citi în continuare discuțiile. ${ASK_ADMIN}`,
    cleared: 'Discuția nu a fost trimisă: datele forumului au fost șterse de pe acest telefon între timp. Trimite-o din nou dacă vrei să apară.',
  },
  topicDelete: {
    off: 'Discuția nu mai poate fi ștearsă de pe acest telefon: conectarea lui la forum a expirat, iar discuțiile pornite înainte rămân pe server.',
    cleared: 'Discuția nu a fost ștearsă: datele forumului au fost șterse de pe acest telefon între timp, iar discuțiile pornite înainte rămân pe server.',
  },
};

const SIGN_IN_TAIL: Readonly<Record<'network' | 'timeout' | 'unreadable' | '429' | '5xx' | 'other', string>> = {
  network: 'nu există legătură cu serverul forumului. Verifică internetul și încearcă din nou.',
  timeout: `serverul forumului nu a răspuns în ${WAITED} la conectare. Încearcă din nou peste puțin timp.`,
  unreadable: `răspunsul la conectare nu vine de la forum (${UNREADABLE_HINT}). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.`,
  '429': 'prea multe conectări noi de pe această rețea. Încearcă din nou peste câteva minute.',
  '5xx': 'conectarea la forum a eșuat ({status}). Încearcă din nou peste câteva minute.',
  other: 'conectarea la forum a eșuat ({status}). Încearcă din nou peste puțin timp.',
};

function keyOf(outcome: RestOutcome): OutcomeKey {
  if (typeof outcome !== 'number') return outcome;
  if (outcome === 400 || outcome === 401 || outcome === 403 || outcome === 404 || outcome === 409 || outcome === 429) {
    return String(outcome) as OutcomeKey;
  }
  return outcome >= 500 && outcome <= 599 ? '5xx' : 'other';
}

function withStatus(text: string, outcome: RestOutcome): string {
  return typeof outcome === 'number' ? text.replaceAll('{status}', String(outcome)) : text;
}

/** The sentence for `operation` ending in `outcome`. */
export function restMessage(operation: RestOperation, outcome: RestOutcome): string {
  return withStatus(REST_MESSAGES[operation][keyOf(outcome)], outcome);
}

/**
 * The sentence for a sign-in or renewal that failed before `purpose` could be sent.
 * 'off' is a sign-in the project refuses (any 4xx but 429 from the sign-up); 'cleared',
 * one that landed after the phone's forum data was cleared.
 */
export function signInMessage(purpose: SignInPurpose, outcome: RestOutcome | 'off' | 'cleared'): string {
  if (purpose === 'topic' || purpose === 'topicDelete') {
    if (outcome === 'off' || outcome === 'cleared') return TOPIC_SIGN_IN[purpose][outcome];
  } else {
    if (outcome === 'off') return purpose === 'post' ? SIGN_IN_OFF : DELETE_IDENTITY_LOST;
    if (outcome === 'cleared') return SIGN_IN_CLEARED[purpose];
  }
  const key = keyOf(outcome);
  const tail = key === 'network' || key === 'timeout' || key === 'unreadable' || key === '429' || key === '5xx' ? key : 'other';
  return `${SIGN_IN_LEAD[purpose]}: ${withStatus(SIGN_IN_TAIL[tail], outcome)}`;
}
