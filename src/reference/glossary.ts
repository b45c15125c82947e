// The glossary: every abbreviation and grade letter the screens show, with what it
// means for someone who is not in the trade. The same list finds the terms in a text,
// so a term the screens link to always has its entry, and an entry always says
// what the linked word is.
import { deepFreeze } from './deepFreeze';

/**
 * An entry is reached in two ways: by `id`, through glossaryEntry, and by `forms`, which become
 * part of the search pattern for texts. `term` is only a heading and is not searched, so a heading
 * that lists variants, such as "P+1, P+M, P+1+M", still needs each variant in `forms`. Grades,
 * their pair and concrete classes leave `forms` empty, because idOf assigns their ids from the
 * shape of the match.
 */
export interface GlossaryEntry {
  /** Where the entry sits on the glossary screen, and what a link to it carries. */
  readonly id: string;
  /** As the screens write it. */
  readonly term: string;
  /** The full name, in Romanian. */
  readonly name: string;
  /** One or two plain sentences of what it means for the user. */
  readonly meaning: string;
  /** The exact forms the texts use; a grade letter is found by its own rule instead. */
  readonly forms: readonly string[];
}

/** The grade letters of a confidence text, and their pair. */
export const GRADE_IDS = ['V', 'S', 'U', 'G'] as const;
/**
 * idOf returns this id for a two-letter grade whatever its letters, so "V/S" and "S/U" open the
 * same entry. The constant must stay above GLOSSARY, which reads it while the module loads.
 */
export const GRADE_PAIR_ID = 'grade-pereche';

/**
 * The id map, the form list and both patterns below are derived from this table once, at load, and
 * the freeze keeps them in step with it. A new entry is linked in texts as soon as it lists its
 * forms. Ids must be unique, and forms are matched with their exact case: "CU" links, "cu" does
 * not. The position of an entry does not decide which form is tried first, except between forms of
 * equal length.
 */
export const GLOSSARY: readonly GlossaryEntry[] = deepFreeze([
  {
    id: 'V',
    term: 'V',
    name: 'verificat în sursa primară',
    meaning: 'Cifra sau regula a fost citită chiar în textul oficial sau în fișa producătorului. Este gradul cel mai sigur.',
    forms: [],
  },
  {
    id: 'S',
    term: 'S',
    name: 'sursă secundară',
    meaning: 'Cifra vine dintr-o sursă care o citează pe cea oficială (un ghid, un articol, o copie). E de încredere, dar merită confirmată.',
    forms: [],
  },
  {
    id: 'U',
    term: 'U',
    name: 'neverificat',
    meaning: 'Nu am găsit o sursă care să confirme cifra sau regula. Întreabă proiectantul sau primăria înainte să te bazezi pe ea.',
    forms: [],
  },
  {
    id: 'G',
    term: 'G',
    name: 'geometrie pură',
    meaning: 'Cifra e calculată din dimensiunile tale (lungimi, arii, volume), fără altă sursă. E exactă cât de exacte sunt dimensiunile date.',
    forms: [],
  },
  {
    id: GRADE_PAIR_ID,
    term: 'V/S, S/V, S/U',
    name: 'două grade de încredere',
    meaning:
      'Textul se sprijină pe surse de grade diferite: o parte are gradul primei litere, o parte pe al celei de-a doua. Până la verificare, socotește-l la gradul mai slab.',
    forms: [],
  },
  {
    id: 'CATUC',
    term: 'CATUC',
    name: 'Codul amenajării teritoriului, urbanismului și construcțiilor',
    meaning:
      'Legea 169/2026, care a înlocuit Legea 50/1991. Spune ce lucrări cer autorizație de construire și ce acte îți trebuie pentru ea.',
    forms: ['CATUC'],
  },
  {
    id: 'CU',
    term: 'CU',
    name: 'certificat de urbanism',
    meaning:
      'Actul primăriei care spune ce se poate construi pe terenul tău și ce avize și documente îți trebuie. Se cere primul, înaintea proiectului pentru autorizare.',
    forms: ['CU'],
  },
  {
    id: 'AC',
    term: 'AC',
    name: 'autorizație de construire',
    meaning:
      'Actul care îți dă voie să începi lucrarea. O emite primăria (pentru unele lucrări, consiliul județean), pe baza certificatului de urbanism, a avizelor și a proiectului.',
    forms: ['AC'],
  },
  {
    id: 'OAR',
    term: 'OAR',
    name: 'Ordinul Arhitecților din România',
    meaning: 'Organizația profesională a arhitecților. Proiectul pentru autorizare se înregistrează la OAR, iar arhitectul care îl semnează trebuie să fie membru.',
    forms: ['OAR'],
  },
  {
    id: 'ISC',
    term: 'ISC',
    name: 'Inspectoratul de Stat în Construcții',
    meaning:
      'Controlează calitatea lucrărilor. Îl anunți când începi lucrarea și îi plătești o cotă din valoarea lucrărilor (o vezi la taxe).',
    forms: ['ISC'],
  },
  {
    id: 'ISU',
    term: 'ISU',
    name: 'Inspectoratul pentru Situații de Urgență',
    meaning: 'Inspectoratul din care fac parte pompierii. Dă avizul de securitate la incendiu, acolo unde încadrarea lucrării îl cere.',
    forms: ['ISU'],
  },
  {
    id: 'DSP',
    term: 'DSP',
    name: 'Direcția de Sănătate Publică',
    meaning: 'Dă avizul sanitar, atunci când îl cere certificatul de urbanism.',
    forms: ['DSP'],
  },
  {
    id: 'HCL',
    term: 'HCL',
    name: 'hotărâre a consiliului local',
    meaning: 'Decizia consiliului local al unei localități. Prin ea se stabilesc, de exemplu, taxele locale pentru certificat și autorizație.',
    forms: ['HCL'],
  },
  {
    id: 'HG',
    term: 'HG',
    name: 'hotărâre a Guvernului',
    meaning: 'Act al Guvernului care aplică sau detaliază o lege.',
    forms: ['HG'],
  },
  {
    id: 'MOf',
    term: 'M.Of.',
    name: 'Monitorul Oficial al României',
    meaning: 'Publicația în care apar legile. O lege intră în vigoare după ce e publicată aici.',
    forms: ['M.Of.'],
  },
  {
    id: 'MDLPA',
    term: 'MDLPA',
    name: 'Ministerul Dezvoltării, Lucrărilor Publice și Administrației',
    meaning: 'Ministerul care răspunde de construcții și urbanism și aprobă formularele pentru certificat și autorizație.',
    forms: ['MDLPA'],
  },
  {
    id: 'PUZ',
    term: 'PUZ',
    name: 'plan urbanistic zonal',
    meaning: 'Planul care stabilește regulile de construire pentru o zonă. Certificatul de urbanism spune dacă îți trebuie unul înainte de autorizație.',
    forms: ['PUZ'],
  },
  {
    id: 'PUD',
    term: 'PUD',
    name: 'plan urbanistic de detaliu',
    meaning: 'Planul care arată cum se așază construcția pe o parcelă anume. Certificatul de urbanism spune dacă îți trebuie unul.',
    forms: ['PUD'],
  },
  {
    id: 'OCPI',
    term: 'OCPI',
    name: 'Oficiul de Cadastru și Publicitate Imobiliară',
    meaning: 'Biroul care ține cartea funciară a terenurilor și clădirilor. Acolo ceri extrasul de carte funciară și înscrii construcția la final.',
    forms: ['OCPI'],
  },
  {
    id: 'TVA',
    term: 'TVA',
    name: 'taxa pe valoarea adăugată',
    meaning: 'Taxa inclusă în prețul de vânzare. Un preț „fără TVA” este mai mic decât cel pe care îl plătești.',
    forms: ['TVA'],
  },
  {
    id: 'nZEB',
    term: 'nZEB',
    name: 'clădire cu consum de energie aproape zero',
    meaning:
      'Nivelul de performanță energetică cerut clădirilor noi: foarte bine izolate și cu o parte din energie din surse regenerabile. Pentru o locuință, documentația de autorizare cuprinde un raport nZEB.',
    forms: ['nZEB'],
  },
  {
    id: 'P+1',
    term: 'P+1, P+M, P+1+M',
    name: 'regim de înălțime: parter, etaje, mansardă',
    meaning: 'P este parterul, fiecare +1 un etaj, M mansarda. P+1 este o casă cu parter și un etaj, P+M una cu parter și mansardă.',
    forms: ['P+1+M', 'P+1', 'P+M'],
  },
  {
    id: 'zidarie-confinata',
    term: 'zidărie confinată',
    name: 'zidărie cu centuri și stâlpișori din beton armat',
    meaning:
      'Pereți din cărămidă sau blocuri, încadrați de stâlpișori și centuri din beton armat turnați după zidărie. Așa zidăria ține mai bine la cutremur.',
    forms: ['zidărie confinată'],
  },
  {
    id: 'BCA',
    term: 'BCA',
    name: 'beton celular autoclavizat',
    meaning: 'Blocuri ușoare de zidărie, cu mulți pori, care izolează mai bine decât cărămida plină.',
    forms: ['BCA'],
  },
  {
    id: 'EPS',
    term: 'EPS',
    name: 'polistiren expandat',
    meaning: 'Plăcile albe de izolație termică puse pe pereții exteriori. Numărul de după (de pildă EPS 80) arată rezistența plăcii.',
    forms: ['EPS'],
  },
  {
    id: 'Stereo70',
    term: 'Stereo70',
    name: 'sistemul de proiecție stereografică 1970',
    meaning: 'Sistemul oficial de coordonate al României. Ridicarea topografică a terenului se face în el, ca să se potrivească cu planurile cadastrale.',
    forms: ['Stereo70', 'Stereo 70'],
  },
  {
    id: 'beton-clasa',
    term: 'C16/20, C25/30…',
    name: 'clasa de rezistență a betonului',
    meaning:
      'Primul număr este rezistența la compresiune măsurată pe cilindru, al doilea pe cub, în N/mm². Cu cât numerele sunt mai mari, cu atât betonul e mai rezistent; clasa o alege proiectul.',
    forms: [],
  },
  {
    id: 'XC2',
    term: 'XC2',
    name: 'clasă de expunere a betonului: umed, rareori uscat',
    meaning: 'Spune în ce mediu stă betonul, ca armătura din el să nu ruginească. XC2 este betonul mereu umed, ca în fundații.',
    forms: ['XC2'],
  },
  {
    id: 'U-prim',
    term: 'U′',
    name: 'coeficient de transfer termic corectat',
    meaning:
      'Câtă căldură trece printr-un metru pătrat de perete, placă sau fereastră la un grad diferență între interior și exterior. Cu cât e mai mic, cu atât izolează mai bine; semnul ′ arată că ține seama și de punțile termice.',
    forms: ['U′'],
  },
  {
    id: 'W/m²K',
    term: 'W/m²K',
    name: 'wați pe metru pătrat și grad',
    meaning: 'Unitatea lui U′: câți wați de căldură trec prin fiecare metru pătrat la un grad diferență de temperatură.',
    forms: ['W/m²K'],
  },
  {
    id: 'Mc001',
    term: 'Mc 001',
    name: 'metodologia de calcul al performanței energetice a clădirilor',
    meaning: 'Reglementarea după care se calculează consumul de energie al unei clădiri. De acolo vin țintele U′ pentru nZEB.',
    forms: ['Mc 001'],
  },
  {
    id: 'ag',
    term: 'ag',
    name: 'accelerația terenului pentru proiectare',
    meaning:
      'Accelerația terenului la cutremur pe care proiectantul o ia în calcul pentru locul tău, ca fracțiune din g (accelerația gravitației). Cu cât e mai mare, cu atât structura trebuie să fie mai rezistentă.',
    forms: ['ag'],
  },
  {
    id: 'Tc',
    term: 'Tc',
    name: 'perioada de control a spectrului seismic',
    meaning: 'O caracteristică a terenului la cutremur, în secunde, pe care proiectantul o folosește în calculul structurii.',
    forms: ['Tc'],
  },
  {
    id: 's0k',
    term: 's0,k',
    name: 'încărcarea caracteristică din zăpadă pe sol',
    meaning: 'Cât apasă zăpada pe un metru pătrat de teren în zona ta; din ea se calculează cât trebuie să țină acoperișul.',
    forms: ['s0,k'],
  },
  {
    id: 'qb',
    term: 'qb',
    name: 'presiunea de referință a vântului',
    meaning: 'Cât de tare împinge vântul în zona ta; din ea se calculează cât trebuie să țină acoperișul și pereții.',
    forms: ['qb'],
  },
  {
    id: 'kN/m²',
    term: 'kN/m², kPa',
    name: 'kilonewton pe metru pătrat, kilopascal',
    meaning: 'Unități de apăsare pe suprafață; 1 kN/m² este egal cu 1 kPa, adică aproximativ 100 kg pe metru pătrat.',
    forms: ['kN/m²', 'kPa'],
  },
  {
    id: 'CR',
    term: 'CR 1-1-3, CR 1-1-4',
    name: 'coduri de proiectare pentru zăpadă și pentru vânt',
    meaning: 'CR 1-1-3 dă încărcarea din zăpadă, CR 1-1-4 pe cea din vânt, pentru fiecare loc din țară.',
    forms: ['CR 1-1-3', 'CR 1-1-4'],
  },
  {
    id: 'P100',
    term: 'P100-1',
    name: 'codul de proiectare seismică',
    meaning: 'Reglementarea după care se proiectează clădirile ca să reziste la cutremur; din ea vin ag și Tc.',
    forms: ['P100-1'],
  },
  {
    id: 'STAS',
    term: 'STAS',
    name: 'standard de stat',
    meaning: 'Standard românesc mai vechi, încă citat pentru unele valori, cum e adâncimea de îngheț.',
    forms: ['STAS'],
  },
  {
    id: 'NP125',
    term: 'NP 125',
    name: 'normativ pentru fundarea pe pământuri sensibile la umezire',
    meaning: 'Regulile pentru fundații pe pământuri care se tasează când se udă, cum e loessul. Studiul geotehnic spune dacă se aplică.',
    forms: ['NP 125'],
  },
  {
    id: 'NE012',
    term: 'NE 012',
    name: 'normativ pentru producerea betonului',
    meaning: 'Regulile pentru producerea betonului, de pildă clasa minimă de rezistență după mediul în care stă betonul.',
    forms: ['NE 012'],
  },
  {
    id: 'SR',
    term: 'SR',
    name: 'standard român',
    meaning: 'Standard adoptat în România. SR 1907 este cel după care se calculează necesarul de căldură, cu zonele climatice ale țării.',
    forms: ['SR'],
  },
  {
    id: 'PC52',
    term: 'PC52',
    name: 'oțel-beton profilat, marca PC52',
    meaning: 'Un tip de bare de oțel cu nervuri, pentru armarea betonului. Diametrele și cantitatea le dă proiectul de structură.',
    forms: ['PC52'],
  },
  {
    id: 'CF',
    term: 'CF',
    name: 'carte funciară',
    meaning: 'Registrul care arată cine deține un teren sau o clădire și ce sarcini are. Extrasul de carte funciară îl ceri la OCPI.',
    forms: ['CF'],
  },
  {
    id: 'POT',
    term: 'POT',
    name: 'procentul de ocupare a terenului',
    meaning: 'Cât la sută din suprafața terenului poate acoperi construcția, văzută de sus. Limita o dau planurile urbanistice și certificatul de urbanism.',
    forms: ['POT'],
  },
  {
    id: 'CUT',
    term: 'CUT',
    name: 'coeficientul de utilizare a terenului',
    meaning: 'Suprafața desfășurată a tuturor nivelurilor împărțită la suprafața terenului. Limita o dau planurile urbanistice și certificatul de urbanism.',
    forms: ['CUT'],
  },
  {
    id: 'DN',
    term: 'DN',
    name: 'drum național',
    meaning: 'Drum întreținut de stat, numerotat (de pildă DN 24); adresele de pe el se dau adesea după numărul drumului.',
    forms: ['DN'],
  },
] satisfies GlossaryEntry[]);

/**
 * If two entries had the same id, the later one would silently replace the earlier one here,
 * although both would remain in GLOSSARY.
 */
const BY_ID: ReadonlyMap<string, GlossaryEntry> = new Map(GLOSSARY.map((entry) => [entry.id, entry]));

/** The entry `id` names, or null for an id the glossary does not hold (a stale link, a typo). */
export function glossaryEntry(id: string | null): GlossaryEntry | null {
  // Null is accepted so that the `term` of a plain TextPart can be passed in without a check. The
  // lookup is exact, with no trimming or change of case, and the map's undefined for an unknown id
  // becomes null, so callers have one empty result to handle.
  return id === null ? null : (BY_ID.get(id) ?? null);
}

/** A piece of a text: plain words, or a term that leads to its entry. */
export interface TextPart {
  /**
   * An exact slice of the source text, never trimmed or rewritten. It is empty only when the whole
   * source text is empty.
   */
  readonly text: string;
  /**
   * The id of an entry, or null for plain words. It often differs from `text`: the piece "P+1+M"
   * carries "P+1", and "kPa" carries "kN/m²".
   */
  readonly term: string | null;
}

/**
 * Where grade letters count: in a confidence line every lone V, S, U or G is a grade
 * (except the quantity after «pentru», as in «V pentru U»); in other texts only a grade
 * in parentheses is, as in «(S)» or «(S, NE 012/1…)», so a plain word is never taken
 * for one.
 */
export type GradeReading = 'confidence' | 'prose';

/**
 * Forms are pasted into a regular expression, where a bare "P+1" would mean one or more P followed
 * by 1, and the dots of "M.Of." would match any character. The hyphen is left out of the set on
 * purpose to keep: under the `u` flag, an escaped hyphen outside a character class is a syntax
 * error, and "P100-1" contains one.
 */
const escape = (form: string) => form.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// A term stands alone: no letter, digit or prime glued to it on either side.
const BEFORE = '(?<![\\p{L}\\p{N}′])';
/**
 * The prime is listed so that the U of "U′" is not read as the grade U. A hyphen is not listed, so
 * "BCA-ul" still links its "BCA", while "ACASĂ" does not link "AC". These are string literals,
 * hence the doubled backslashes, and `\p` works only because termPattern sets the `u` flag.
 */
const AFTER = '(?![\\p{L}\\p{N}′])';

// Longest form first, so «P+1+M» is read whole and not as «P+1» with a tail.
const FORMS = GLOSSARY.flatMap((entry) => entry.forms.map((form) => ({ form, id: entry.id }))).sort(
  (a, b) => b.form.length - a.form.length,
);
/**
 * A match tells which words were found but not which entry they belong to; this map gives the
 * entry. A form listed by two entries would go to the one later in the glossary, since sorting
 * keeps equal lengths in their order.
 */
const FORM_IDS: ReadonlyMap<string, string> = new Map(FORMS.map(({ form, id }) => [form, id]));

/**
 * Recognised by shape, not from a list: one or two digits on each side of the slash, so "C8/10"
 * and "C25/30" both match, and so would a class that does not exist.
 */
const CONCRETE = 'C\\d{1,2}\\/\\d{1,2}';
/**
 * The letters repeat GRADE_IDS by hand, so a new grade has to be added in both places. The
 * optional second half is greedy, which makes "V/S" one pair rather than two single grades.
 */
const GRADE = '[VSUG](?:\\/[VSUG])?';

/**
 * Builds the search for one reading. Forms and concrete classes are found alike in both readings;
 * only the rule for grades changes.
 */
function termPattern(reading: GradeReading): RegExp {
  // No form may be empty: an empty alternative would match between two spaces or punctuation marks
  // and make termParts emit empty pieces.
  const forms = FORMS.map(({ form }) => escape(form)).join('|');
  // Neither condition consumes text, so the match is the grade alone, without its parenthesis. In
  // a confidence line, "V pentru U; S pentru rețetă" gives V and S, and the U right after "pentru
  // " is skipped. In prose the grade must directly follow "(" and be followed by ")" or ",": "(S,
  // NE 012/1:2022)" gives S as a grade, then NE 012 as a form.
  const grade =
    reading === 'confidence' ? `(?<!pentru )${GRADE}` : `(?<=\\()${GRADE}(?=[),])`;
  // The boundaries sit outside the alternation, so they bind all three kinds of term. A match
  // fills exactly one of the named groups, and idOf relies on that to tell the kinds apart.
  // matchAll throws on a pattern without the `g` flag.
  return new RegExp(`${BEFORE}(?:(?<form>${forms})|(?<concrete>${CONCRETE})|(?<grade>${grade}))${AFTER}`, 'gu');
}

/**
 * Compiled once and shared by all calls. That works with the `g` flag because matchAll runs on its
 * own copy of the pattern, so no search position carries over from one text to the next.
 */
const PATTERNS: Readonly<Record<GradeReading, RegExp>> = { confidence: termPattern('confidence'), prose: termPattern('prose') };

/**
 * Turns the named groups of one match into the entry id that its link carries.
 */
function idOf(groups: Record<string, string | undefined>): string {
  // The pattern and the map come from the same FORMS, so the lookup finds every matched form; the
  // fallback is there for the type.
  if (groups.form !== undefined) return FORM_IDS.get(groups.form) ?? groups.form;
  // This must equal the id of the concrete entry in GLOSSARY, or every concrete class would link
  // to nothing.
  if (groups.concrete !== undefined) return 'beton-clasa';
  const grade = groups.grade ?? '';
  // A single letter is its own entry id, so "S" returns "S"; "V/S" is three characters long and
  // goes to the shared pair entry.
  return grade.length > 1 ? GRADE_PAIR_ID : grade;
}

/**
 * The text cut into plain words and terms, in order; joined back, the parts give the text
 * exactly, so a screen that links its terms still reads as before.
 */
export function termParts(text: string, reading: GradeReading = 'prose'): TextPart[] {
  const parts: TextPart[] = [];
  // Start of the text not yet handed out: at each turn of the loop, the parts so far join to
  // exactly text.slice(0, at). For "Casă până la P+1+M sau P+1", the first match is at 13 and
  // moves `at` to 18; the second is at 23 and moves it to 26, the end, so no tail is added.
  let at = 0;
  // Matches arrive from left to right and never overlap, which is why one forward cursor is
  // enough.
  for (const match of text.matchAll(PATTERNS[reading])) {
    // Skipped when a term opens the text or directly follows another, so no empty piece is made.
    if (match.index > at) parts.push({ text: text.slice(at, match.index), term: null });
    parts.push({ text: match[0], term: idOf(match.groups ?? {}) });
    at = match.index + match[0].length;
  }
  // Adds the words after the last term. The second condition matters only for an empty text, which
  // gives one empty piece, so callers always get at least one part.
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at), term: null });
  return parts;
}
