import type { PermitInput, TimelineStep } from './types';

const DETERMINING_PHASES: TimelineStep = {
  title: 'Faze determinante',
  detail:
    'Dirigintele de șantier participă la fazele determinante și poate opri lucrarea; abaterile le comunică ISC (Inspectoratul de Stat în Construcții) în 24 de ore (art. 456). Lista concretă a fazelor nu a fost colectată din normele tehnice.',
  ref: 'date de verificat',
};

const NONE_PATH: readonly TimelineStep[] = [
  {
    title: 'Declarație și taxă locală',
    detail:
      'Declarație pe propria răspundere și taxa locală din art. 299 alin. (12). Cuantumul taxei nu a fost colectat.',
    ref: 'art. 299 — cuantum: date de verificat',
  },
  {
    title: 'Recepție',
    detail: 'Chiar fără autorizație, recepția lucrărilor rămâne obligatorie (art. 299 alin. (5)).',
    ref: 'art. 299 alin. (5)',
  },
  DETERMINING_PHASES,
];

function notificationPath(input: Pick<PermitInput, 'constructionType'>): TimelineStep[] {
  return [
    {
      title: 'Proiect simplificat',
      detail:
        input.constructionType === 'casa'
          ? 'Proiect de execuție simplificat, luat din proiectele tip sau avizat de arhitectul-șef al județului.'
          : 'Proiect de execuție simplificat, după art. 294–295.',
      ref: 'art. 294–295',
    },
    {
      title: 'Depunerea notificării',
      detail:
        'Aprobarea tacită vine în 15 zile lucrătoare. Lucrările pot începe după 15 zile calendaristice. Notificarea este valabilă 3 ani.',
      ref: 'art. 296',
    },
    {
      title: 'Execuție',
      detail:
        'Urmează etapele de șantier ale tipului ales. Proiectul verificat rămâne obligatoriu înainte de execuție acolo unde legea îl cere.',
      ref: 'etapele de șantier din Deviz',
    },
    { ...DETERMINING_PHASES },
    {
      title: 'Închidere',
      detail: 'Forma recepției pentru procedura simplificată nu a fost citită integral: date de verificat',
      ref: 'U',
    },
  ];
}

const AC_PATH: readonly TimelineStep[] = [
  {
    title: 'Certificat de urbanism',
    detail:
      'Se emite în cel mult 15 zile lucrătoare. Emitentul îi stabilește valabilitatea, între 12 și 36 de luni, și poate fi prelungit o singură dată, cu cel mult 24 de luni. Certificatul arată dacă e nevoie de PUZ sau de PUD.',
    ref: 'art. 257, art. 260',
  },
  {
    title: 'Studii și proiect',
    detail:
      'Studiu geotehnic, ridicare topografică în sistemul Stereo 70, raport nZEB pentru locuințe, proiect pentru autorizare înregistrat la OAR și referatele verificatorilor. Devizul general face parte din documentație.',
    ref: 'art. 262, art. 265',
  },
  {
    title: 'Avize',
    detail:
      'Doar avizele cerute prin certificatul de urbanism. Există și varianta acordului unic, în 30 de zile calendaristice de la depunerea dosarului complet. Pentru comisia din Vaslui: date de verificat.',
    ref: 'art. 266, art. 269 — comisie: U',
  },
  {
    title: 'Autorizația de construire',
    detail:
      'Se emite în cel mult 30 de zile calendaristice de la depunerea dosarului complet. În regim de urgență se emite în până la 7 zile lucrătoare, contra unei taxe speciale al cărei cuantum nu a fost colectat.',
    ref: 'art. 273 — taxa de urgență: U',
  },
  {
    title: 'Înainte de prima lopată',
    detail:
      'Execuția se face doar pe un proiect de execuție verificat. Anunți emitentul și ISC despre data începerii lucrărilor. Proiectantul înscrie lucrarea în Registrul Național al Construcțiilor. Panoul de șantier se montează cel târziu la începerea lucrărilor.',
    ref: 'art. 278',
  },
  DETERMINING_PHASES,
  {
    title: 'Recepție la terminare',
    detail:
      'Procesul-verbal de recepție, cartea tehnică, manualul de întreținere și proiectul as-built. HG 273/1994 este încă citată de surse secundare. Certificatul de performanță energetică, acolo unde îl cere Legea 372/2005. Restul cotei ISC se plătește înainte de semnare.',
    ref: 'art. 528, art. 352',
  },
  {
    title: 'Carte funciară',
    detail:
      'Înscrierea construcției la OCPI (oficiul de cadastru și publicitate imobiliară). Pentru taxele și procedura certificatului de atestare: date de verificat.',
    ref: 'Legea 7/1996 — detalii U',
  },
];

/** The chronological path of a regime; any value other than "none" and "notification" takes the AC path. */
export function permitTimeline(regime: string, input: Pick<PermitInput, 'constructionType'>): TimelineStep[] {
  // Fresh steps on every call: a caller that edits one must not edit the next result.
  if (regime === 'none') return NONE_PATH.map((step) => ({ ...step }));
  if (regime === 'notification') return notificationPath(input);
  return AC_PATH.map((step) => ({ ...step }));
}
