// The matrix keeps its documents and approvals as they were collected, in
// short English; the guide shows them in Romanian. Keyed by the stored text so
// the matrix itself stays untouched and a text shared by several rows
// ("verifier reports") is translated once. Numbers, article references and
// grades are carried over unchanged: they are what the reader checks.

export const MATRIX_TEXT_RO: Readonly<Record<string, string>> = {
  // Documents
  CU: 'certificat de urbanism (CU)',
  'cadastral/CF extract <=30d': 'extras de plan cadastral / de carte funciară, vechime ≤ 30 de zile',
  'OAR registration of project': 'înregistrarea proiectului la OAR',
  'project for authorisation': 'proiect pentru autorizare',
  'verifier reports': 'referatele verificatorilor de proiecte',
  'geotechnical study': 'studiu geotehnic',
  'topographic study Stereo70': 'ridicare topografică în sistem Stereo70',
  'nZEB report': 'raport nZEB',
  'utility avize': 'avizele furnizorilor de utilități',
  'environment view if required': 'punctul de vedere al autorității de mediu, dacă se cere',
  'deviz general': 'deviz general',
  'technical expertise of existing structure': 'expertiză tehnică a structurii existente',
  'neighbour consent where required': 'acordul vecinilor, acolo unde se cere',
  'structural expertise': 'expertiză tehnică a structurii',
  'seismic check': 'verificare seismică',
  'hygiene/public-health memoir (art.265(2)(j))': 'memoriu de igienă și sănătate publică (art. 265 alin. (2) lit. j))',
  'accessibility memoir (public-access parts)': 'memoriu de accesibilitate (părțile cu acces public)',
  'fire memoir if required': 'memoriu de securitate la incendiu, dacă se cere',
  'traffic study if justified': 'studiu de trafic, dacă se justifică',
  geotechnical: 'studiu geotehnic',
  nZEB: 'raport nZEB',
  'land-use/agricultural-circuit removal docs (U)':
    'acte pentru schimbarea folosinței terenului / scoaterea din circuitul agricol (U)',
  'environment view': 'punctul de vedere al autorității de mediu',
  'technical expertise': 'expertiză tehnică',
  'structural project': 'proiect de structură',

  // Approvals
  'utilities (water, sewer, electricity, gas, heat, telecom)':
    'utilități (apă, canalizare, energie electrică, gaze, energie termică, telecomunicații)',
  'environment (if required in CU)': 'mediu (dacă îl cere certificatul de urbanism)',
  'ISU: not for ordinary single-family (S)': 'ISU: nu pentru o locuință unifamilială obișnuită (S)',
  'DSP: only if CU requires': 'DSP: doar dacă îl cere certificatul de urbanism',
  'per CU': 'conform certificatului de urbanism',
  utilities: 'utilități',
  environment: 'mediu',
  DSP: 'DSP',
  'ISU (collective housing >4 levels, S via HG 571/2016 annex 1)':
    'ISU (locuințe colective cu peste 4 niveluri, S după HG 571/2016, anexa 1)',
  // Only the farm row lists it, beside the environment approval: the water-management one.
  water: 'aviz de gospodărire a apelor',
  'fire per HG 571/2016 (U)': 'securitate la incendiu, după HG 571/2016 (U)',
};

/** The Romanian text of a stored matrix entry; an entry the table lacks shows as stored rather than not at all. */
export function matrixTextRo(stored: string): string {
  // Own keys only: a stored "constructor" must not find the object prototype's function.
  const text = Object.hasOwn(MATRIX_TEXT_RO, stored) ? MATRIX_TEXT_RO[stored] : undefined;
  return text ?? stored;
}
