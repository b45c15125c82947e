// What the app knows it does not know. Each row is shown as written, so a
// missing price, law or contact stays visible instead of being filled with a
// guess. Gap phrases keep the exact wording used on the other screens, so the
// user recognises the same gap wherever it appears.

import { deepFreeze } from '../reference/deepFreeze';
import { LEGISLATION_PORTAL_HOST } from '../reference/portal';

/**
 * One known gap, drawn by the sources screen as one card. The readonly fields stop changes at
 * compile time, and the table below is also deep-frozen, so a write at run time cannot alter a row
 * either. A new row needs more than an entry in the table: the tests pin the number of rows, the
 * position of each and the number of cards, which is one more than the rows because of the intro.
 */
export interface DataGap {
  /**
   * Must be unique, because the screen uses it as the React key and the tests find rows by it. It
   * is not shown to the user. The area could not serve as the key, since 'hala', 'foisor' and
   * 'agricol' all share «Avize».
   */
  readonly id: string;
  /**
   * Shown above the text as a small label. It may repeat, and equal areas need not stand together.
   * The type is a plain string, so a misspelled area compiles and would appear as a label of its
   * own; only the position table in the tests ties each row to its area.
   */
  readonly area: string;
  /**
   * One to four whole sentences, shown through WithTerms. Longer texts are joined from several
   * strings, and each piece except the last must end in a space: without it two sentences would
   * run together on screen and be counted as one by the tests. The two gap phrases stay in lower
   * case even at the start of a sentence, and a row that gains or loses one must be updated in the
   * tests' phrase list. Decimals take a comma, as in «0,55%».
   */
  readonly text: string;
}

// Rows of one area are not grouped: the order follows the documentation, and
// the screen keeps it.
export const DATA_GAPS: readonly DataGap[] = deepFreeze([
  {
    id: 'lege',
    area: 'Legislație',
    text:
      'Este necesară o verificare juridică. Legea 50/1991 este abrogată din 25 august 2026. ' +
      'Formularele din Ordinul MDLPA 975/2026 nu au fost verificate. ' +
      `Textul oficial consolidat de pe portalul oficial de legislație, ${LEGISLATION_PORTAL_HOST}, nu a fost recitit integral.`,
  },
  {
    id: 'faze',
    area: 'Execuție',
    text:
      'Lista fazelor determinante ISC nu a fost colectată. ' +
      'În art. 456 se spune doar că la ele participă dirigintele de șantier.',
  },
  {
    id: 'hala',
    area: 'Avize',
    text:
      'Hala industrială nu se află printre cele 13 tipuri din matrice. ' +
      'Regimul de autorizație de construire (AC) este cel general pentru construcțiile noi, de confirmat prin certificatul de urbanism.',
  },
  {
    id: 'foisor',
    area: 'Avize',
    text: 'Foișorul este asimilat anexei / pergolei și nu are un rând propriu.',
  },
  {
    id: 'taxa-combinata',
    area: 'Taxe',
    text:
      'În Vaslui, cumularea cotei de 0,55% cu înjumătățirea din procedura simplificată nu este confirmată. ' +
      'Timbrul de arhitectură nu are o sumă. Taxa de urgență nu are o sumă.',
  },
  {
    id: 'cu-rural',
    area: 'Taxe',
    text:
      'Taxa pentru certificatul de urbanism în comune și în localitățile din afara municipiului Vaslui: date de verificat. ' +
      'Cifrele Vaslui 2026 sunt citite automat dintr-o copie scanată a HCL 382/2025.',
  },
  {
    id: 'csc',
    area: 'Taxe',
    text:
      'După abrogarea art. 40 din Legea 10/1995, nu a fost găsit succesorul cotei pentru Casa Socială a Constructorilor.',
  },
  {
    id: 'isc-contact',
    area: 'Contacte',
    text:
      'Contactul ISC Vaslui nu a fost colectat. ' +
      'Dacă funcționează comisia de acord unic din Vaslui: date de verificat.',
  },
  {
    id: 'otel',
    area: 'Prețuri',
    text: 'Oțel beton PC52: preț nedisponibil.',
  },
  {
    id: 'adeziv',
    area: 'Prețuri',
    text: 'Ceresit CT 85, vată minerală, tencuială Baumit, adeziv pentru plăci ceramice, glet și vopsea: preț nedisponibil.',
  },
  {
    id: 'beton-vaslui',
    area: 'Prețuri',
    text:
      'Beton în Vaslui: preț nedisponibil. ' +
      'Cifrele de 460 lei/m³ pentru C16/20 și 520 lei/m³ pentru C25/30 sunt prețuri AMI Beton Iași, fără TVA, văzute pe 7 decembrie 2026.',
  },
  {
    id: 'panouri',
    area: 'Cantități',
    text:
      'Panourile sandwich, tabla, structura de acoperiș din lemn sau metal, hidroizolația, tâmplăria și instalațiile ' +
      'nu au norme de consum: date de verificat.',
  },
  {
    id: 'pierderi',
    area: 'Cantități',
    text: 'Pierderile de 3–5% la blocuri sunt o practică neverificată (U) și nu sunt incluse în total.',
  },
  {
    id: 'inghet',
    area: 'Amplasament',
    text:
      'Adâncimea de îngheț de 80–90 cm este valabilă doar pentru municipiul Vaslui (S). ' +
      'În celelalte localități: date de verificat. Zona climatică după SR 1907: date de verificat.',
  },
  {
    id: 'depozite',
    area: 'Depozite',
    text:
      'Radical și depozitul Arabesque din Iași nu au coordonate publicate în paginile citite. ' +
      'Poziția MatHaus Iași e găsită după adresă pe o hartă publică, nu dată de magazin, și e marcată ca fiind de verificat. ' +
      'Rețeaua națională este incompletă: lista depozitelor se extinde doar cu surse.',
  },
  {
    id: 'varlan',
    area: 'Constructori',
    text:
      'Vârlan Tănase nu are telefon, e-mail sau adresă. ' +
      'Aceste câmpuri sunt lăsate goale intenționat, nu sunt inventate.',
  },
  {
    id: 'manopera',
    area: 'Forum',
    text: 'Tarifele de manoperă nu au fost colectate. Postările sunt demonstrative.',
  },
  {
    id: 'agricol',
    area: 'Avize',
    text:
      'Regimul construcțiilor agricole după Legea 169/2026 (CATUC) este gradat S/U. ' +
      'HG 571/2016 nu a fost citită din textul oficial.',
  },
  {
    id: 'voce',
    area: 'Voce',
    text:
      'Asistentul vocal nu este conectat. ' +
      'Codul de limbă «ro-RO» nu este confirmat, iar asistentul folosește «ro».',
  },
]);
