import { describe, expect, it } from 'vitest';
import { LAW_NOTE, matrixRow } from './matrix';
import {
  ANNEX_EXEMPT_MAX_AREA_M2,
  ANNEX_EXEMPT_MAX_HEIGHT_M,
  ANNEX_NOTIFICATION_MAX_AREA_M2,
  annexRegime,
  hallRegime,
  HOUSE_NOTIFICATION_MAX_AREA_M2,
  HOUSE_NOTIFICATION_MAX_LEVELS,
  houseRegime,
  permitCheck,
  VASLUI_URBANISM_EMAIL,
} from './permit';
import { permitInput } from './permitInput.fixture';
import { permitInputFrom } from './permitInput';
import { DEFAULT_PROJECT, type ConstructionTypeId } from '../project/project';

const P1_WARNING = 'Excepția de 150 m² din art. 294 este pentru parter sau demisol+parter, nu pentru P+1.';
const GAZEBO_WARNING = 'Foișorul nu are rând propriu în matrice. S-a folosit regula anexei / pergolei. date de verificat.';
const HALL_WARNING = 'Hala industrială nu este în cele 13 tipuri. date de verificat prin certificatul de urbanism.';
const PROTECTED_WARNING =
  'Zonă protejată: avize de cultură și, după caz, acordul serviciului de patrimoniu. date de verificat.';
const OTHER_LOCALITY = 'Pentru altă localitate, primăria competentă și taxele HCL: date de verificat.';
const CSC_WARNING =
  'Cota pentru Casa Socială a Constructorilor, după abrogarea Legii 10/1995 art. 40: date de verificat (U).';

describe('the limits of the rules', () => {
  /** Reads the figure a condition puts after "<=", in `unit`, right after `words`. */
  const limit = (unit: 'm' | 'm2', words = '') => (condition: string) => {
    const found = new RegExp(`${words}<=(\\d+(?:\\.\\d+)?) ${unit}\\b`).exec(condition);
    return found ? Number(found[1]) : undefined;
  };
  /** The most levels among the storey forms a condition names ("P or D+P"); the semi-basement D is no level. */
  const mostLevels = (condition: string) => {
    const forms = condition.match(/\b[DP](?:\+(?:P|M|\d+))*\b/g) ?? [];
    const levels = (form: string) =>
      form
        .split('+')
        .filter((part) => part !== 'D')
        .reduce((sum, part) => sum + (/^\d+$/.test(part) ? Number(part) : 1), 0);
    return forms.length > 0 ? Math.max(...forms.map(levels)) : undefined;
  };

  it.each([
    ['HOUSE_NOTIFICATION_MAX_AREA_M2', HOUSE_NOTIFICATION_MAX_AREA_M2, 'house_new', 'notification', limit('m2', 'developed area ')],
    ['HOUSE_NOTIFICATION_MAX_LEVELS', HOUSE_NOTIFICATION_MAX_LEVELS, 'house_new', 'notification', mostLevels],
    ['ANNEX_EXEMPT_MAX_AREA_M2', ANNEX_EXEMPT_MAX_AREA_M2, 'annex_rural', 'none', limit('m2')],
    ['ANNEX_EXEMPT_MAX_AREA_M2', ANNEX_EXEMPT_MAX_AREA_M2, 'garage_shed', 'none', limit('m2', 'shed ')],
    ['ANNEX_EXEMPT_MAX_HEIGHT_M', ANNEX_EXEMPT_MAX_HEIGHT_M, 'annex_rural', 'none', limit('m', 'height ')],
    ['ANNEX_NOTIFICATION_MAX_AREA_M2', ANNEX_NOTIFICATION_MAX_AREA_M2, 'annex_rural', 'notification', limit('m2')],
    ['ANNEX_NOTIFICATION_MAX_AREA_M2', ANNEX_NOTIFICATION_MAX_AREA_M2, 'garage_shed', 'notification', limit('m2')],
  ] as const)('%s (%s) is the limit %s states for "%s"', (_, value, rowId, regime, read) => {
    const conditions = (matrixRow(rowId)?.alt ?? []).filter((alt) => alt.regime === regime).map((alt) => alt.condition);
    expect(conditions).toHaveLength(1);
    expect(read(conditions[0] ?? '')).toBe(value);
  });
});

describe('the texts that quote a limit or a rate', () => {
  const exempt = { footprintM2: 20, totalHeightM: 2.5, hasFoundation: false, demountable: true };

  it.each([
    [
      'the simplified house',
      () => houseRegime(permitInput({})).basis,
      'Locuință unică în mediul rural, parter sau demisol + parter, fără subsol, cu suprafața desfășurată de cel mult 150 m². Procedură simplificată, cu proiect tip sau cu proiect avizat de arhitectul-șef al județului (art. 294).',
    ],
    [
      'the exempt gazebo',
      () => annexRegime(permitInput(exempt), 'foisor').basis,
      'Foișorul se asimilează anexei gospodărești sau pergolei: cel mult 20 m² cumulat, înălțime de cel mult 2,5 m, fără fundație, demontabil (art. 299). Foișorul nu are rând propriu în matrice.',
    ],
    [
      'the exempt shed',
      () => annexRegime(permitInput(exempt), 'garaj').basis,
      'Magazie demontabilă de cel mult 20 m², fără fundație (art. 299). Un garaj cu fundație nu intră aici.',
    ],
    [
      'the annex under notification',
      () => annexRegime(permitInput({ footprintM2: 30 }), 'garaj').basis,
      'Mediu rural, cel mult 50 m² cumulat, chiar și pe fundație (art. 294). Aplicația nu cunoaște celelalte anexe de pe teren și nici dacă localitatea este într-o zonă metropolitană: date de verificat',
    ],
    [
      'the P+1 house within the area',
      () => permitCheck(permitInput({ levels: 2, developedAreaM2: 140 })).warnings[1],
      P1_WARNING,
    ],
    [
      'the ISC quota',
      () => permitCheck(permitInput({})).isc.detail,
      'Cota ISC este 0,5% din valoarea lucrărilor fără TVA: jumătate se plătește la anunțul de începere a lucrărilor către ISC, restul înainte de recepție (art. 352). Penalitatea de întârziere este de 0,15% pe zi. Introdu valoarea lucrărilor fără TVA. Dacă procedura simplificată datorează cota: date de verificat',
    ],
  ])('writes %s as it always has', (_, text, expected) => {
    expect(text()).toBe(expected);
  });
});

describe('houseRegime', () => {
  it.each([
    ['rural, 1 level, exactly 150 m²', { developedAreaM2: 150 }, 'notification'],
    ['rural, 1 level, 150.5 m²', { developedAreaM2: 150.5 }, 'AC'],
    ['rural, 2 levels, 140 m²', { levels: 2, developedAreaM2: 140 }, 'AC'],
    ['rural, with a basement', { hasBasement: true }, 'AC'],
    ['rural, semi-basement flag alone', { semiBasement: true }, 'notification'],
    ['urban, small', { environment: 'urban' as const, developedAreaM2: 60 }, 'AC'],
    ['rural, large footprint but small developed area', { footprintM2: 400, developedAreaM2: 120 }, 'notification'],
    ['protected zone, simplified case otherwise', { protectedZone: true }, 'AC'],
  ])('%s gives %s', (_, overrides, regime) => {
    expect(houseRegime(permitInput(overrides)).regime).toBe(regime);
  });

  it('explains the protected zone with the Ministry of Culture, even when the simplified case holds', () => {
    const outcome = houseRegime(permitInput({ protectedZone: true }));
    expect(outcome.basis).toContain('Ministerului Culturii');
    expect(outcome.basis).toContain('art. 294 alin. 3');
    expect(outcome.confidence).toBe('S/V — de verificat pe terenul concret');
  });

  it('gives the fixed AC basis outside the exception', () => {
    expect(houseRegime(permitInput({ environment: 'urban' }))).toEqual({
      regime: 'AC',
      basis: 'Casă nouă care nu intră în excepția de la art. 294: autorizație de construire (art. 259–273).',
      confidence: 'V',
    });
  });
});

describe('annexRegime', () => {
  const exemptGazebo = { footprintM2: 20, totalHeightM: 2.5, hasFoundation: false, demountable: true };

  it.each([
    ['foisor', 'rural 4 × 5 m, 2.5 m, no foundation, demountable', exemptGazebo, 'none'],
    ['foisor', 'the same at 2.8 m', { ...exemptGazebo, totalHeightM: 2.8 }, 'notification'],
    ['foisor', 'the same at 20.01 m²', { ...exemptGazebo, footprintM2: 20.01 }, 'notification'],
    ['foisor', 'the same but fixed', { ...exemptGazebo, demountable: false }, 'notification'],
    ['foisor', '50 m² on a foundation', { footprintM2: 50 }, 'notification'],
    ['foisor', '50.01 m²', { footprintM2: 50.01 }, 'AC'],
    ['foisor', 'urban and exempt otherwise', { ...exemptGazebo, environment: 'urban' }, 'AC'],
    ['garaj', 'rural 8 × 6 m on a foundation', { footprintM2: 48 }, 'notification'],
    ['garaj', 'rural demountable shed of 20 m²', exemptGazebo, 'none'],
    ['garaj', 'protected zone, any size', { ...exemptGazebo, protectedZone: true }, 'AC'],
    ['garaj', 'urban', { footprintM2: 18, environment: 'urban' }, 'AC'],
    ['garaj', 'small footprint, large developed area', { footprintM2: 40, developedAreaM2: 400 }, 'notification'],
  ] as const)('%s, %s: %s', (kind, _, overrides, regime) => {
    expect(annexRegime(permitInput(overrides), kind).regime).toBe(regime);
  });

  it.each([
    ['foisor', { footprintM2: 60 }, 'S — date de verificat'],
    ['garaj', { footprintM2: 60 }, 'V'],
    ['foisor', { footprintM2: 10, totalHeightM: 2, hasFoundation: false, demountable: true }, 'V pentru anexă; asimilarea foișorului este de verificat'],
    ['garaj', { footprintM2: 30 }, 'V pentru prag; cumulul și zona metropolitană U'],
  ] as const)('%s with %o is graded %s', (kind, overrides, confidence) => {
    expect(annexRegime(permitInput(overrides), kind).confidence).toBe(confidence);
  });

  it('ends the bases that cannot be settled with the gap phrase', () => {
    expect(annexRegime(permitInput({ protectedZone: true }), 'foisor').basis).toMatch(/date de verificat$/);
    expect(annexRegime(permitInput({ footprintM2: 30 }), 'garaj').basis).toMatch(/date de verificat$/);
    expect(annexRegime(permitInput({ footprintM2: 60 }), 'garaj').basis).toBe(
      'Garaj urban sau peste 50 m²: autorizație de construire.',
    );
  });
});

describe('hallRegime', () => {
  it.each([
    [{ agricultural: true }, 'farm_building', 'S/U — date de verificat'],
    [{ agricultural: false }, 'none-in-matrix', 'U — date de verificat'],
    [{ agricultural: false, protectedZone: true, footprintM2: 10 }, 'none-in-matrix', 'U — date de verificat'],
  ])('%o is AC under %s', (overrides, matrixTypeId, confidence) => {
    expect(hallRegime(permitInput({ constructionType: 'hala', ...overrides }))).toMatchObject({
      regime: 'AC',
      matrixTypeId,
      confidence,
    });
  });
});

describe('permitCheck', () => {
  it.each([
    ['casa rural P+1 at 140 m²', { levels: 2, developedAreaM2: 140 }, [LAW_NOTE, P1_WARNING, OTHER_LOCALITY, CSC_WARNING]],
    ['casa rural P+1 at 200 m²', { levels: 2, developedAreaM2: 200 }, [LAW_NOTE, OTHER_LOCALITY, CSC_WARNING]],
    ['casa P+1 at 140 m² in a protected zone with a basement', { levels: 2, developedAreaM2: 140, protectedZone: true, hasBasement: true }, [LAW_NOTE, P1_WARNING, PROTECTED_WARNING, OTHER_LOCALITY, CSC_WARNING]],
    ['casa urban P+1 at 140 m²', { levels: 2, developedAreaM2: 140, environment: 'urban' }, [LAW_NOTE, OTHER_LOCALITY, CSC_WARNING]],
    ['foisor', { constructionType: 'foisor' }, [LAW_NOTE, GAZEBO_WARNING, OTHER_LOCALITY, CSC_WARNING]],
    ['garaj in a protected zone', { constructionType: 'garaj', protectedZone: true }, [LAW_NOTE, PROTECTED_WARNING, OTHER_LOCALITY, CSC_WARNING]],
    ['hala agricultural', { constructionType: 'hala', agricultural: true }, [LAW_NOTE, HALL_WARNING, OTHER_LOCALITY, CSC_WARNING]],
    ['hala in a protected zone', { constructionType: 'hala', protectedZone: true }, [LAW_NOTE, HALL_WARNING, PROTECTED_WARNING, OTHER_LOCALITY, CSC_WARNING]],
  ] as const)('%s warns in order', (_, overrides, warnings) => {
    expect(permitCheck(permitInput(overrides)).warnings).toEqual(warnings);
  });

  it('gives the Vaslui contact paragraph as one warning of three sentences', () => {
    const { warnings } = permitCheck(permitInput({ locality: 'vaslui' }));
    expect(warnings.at(-2)).toBe(
      `Contact urbanism Vaslui, din documentație: Primăria Municipiului Vaslui, Serviciul Urbanism, Spiru Haret nr. 2, tel. 0235 310 999 int. 215/225, ${VASLUI_URBANISM_EMAIL}. Paginile primăriei mai citează Legea 50 — formulare vechi. ISC Vaslui: date de verificat, contactul nu a fost colectat.`,
    );
    // No invented address: either a real one or the gap phrase.
    expect(VASLUI_URBANISM_EMAIL).toBe('date de verificat');
  });

  it.each([
    ['casa', {}, 'house_new', matrixRow('house_new')?.required_docs, matrixRow('house_new')?.avize],
    ['foisor rural', { constructionType: 'foisor' }, 'annex_rural', ['Certificatul de urbanism stabilește documentele. date de verificat.'], ['Conform certificatului de urbanism — date de verificat']],
    ['foisor urban', { constructionType: 'foisor', environment: 'urban' }, 'annex_urban', ['Certificatul de urbanism stabilește documentele. date de verificat.'], ['Conform certificatului de urbanism — date de verificat']],
    ['garaj', { constructionType: 'garaj' }, 'garage_shed', ['Certificatul de urbanism stabilește documentele. date de verificat.'], ['Conform certificatului de urbanism — date de verificat']],
    ['hala agricultural', { constructionType: 'hala', agricultural: true }, 'farm_building', matrixRow('farm_building')?.required_docs, matrixRow('farm_building')?.avize],
    ['hala', { constructionType: 'hala' }, 'none-in-matrix', ['Certificatul de urbanism stabilește documentele. date de verificat.'], ['Lista o dă certificatul de urbanism: date de verificat', 'Utilități, mediu și ISU depind de încadrare. Textul HG 571/2016 nu a fost citit (U).']],
  ] as const)('%s takes its documents and approvals from %s', (_, overrides, matrixTypeId, docs, avize) => {
    const result = permitCheck(permitInput(overrides));
    expect(result.matrixTypeId).toBe(matrixTypeId);
    expect(result.docs).toEqual(docs);
    expect(result.avize).toEqual(avize);
  });

  it('keeps the default lists for a gazebo without formalities', () => {
    const result = permitCheck(
      permitInput({ constructionType: 'foisor', footprintM2: 12, totalHeightM: 2.4, hasFoundation: false, demountable: true }),
    );
    expect(result).toMatchObject({
      regime: 'none',
      regimeLabel: 'Fără formalități de autorizare (art. 299)',
      cu: false,
      docs: ['Certificatul de urbanism stabilește documentele. date de verificat.'],
    });
    expect(result.fees.map((fee) => fee.id)).toEqual(['local-tax']);
    expect(result.timeline).toHaveLength(3);
  });

  it.each([
    ['AC', { environment: 'urban', worksValueLei: 200_000 }, { totalLei: 1000, atStartLei: 500 }],
    ['notification', { worksValueLei: 200_000 }, { totalLei: 1000, atStartLei: 500 }],
    ['AC', { environment: 'urban', worksValueLei: 1001 }, { totalLei: 5.01, atStartLei: 2.51 }],
    ['AC', { environment: 'urban', worksValueLei: null }, {}],
  ] as const)('under %s, %o owes the ISC %o', (regime, overrides, amounts) => {
    const { isc, regime: decided } = permitCheck(permitInput(overrides));
    expect(decided).toBe(regime);
    expect({ totalLei: isc.totalLei, atStartLei: isc.atStartLei }).toEqual({
      totalLei: undefined,
      atStartLei: undefined,
      ...amounts,
    });
    expect(isc.detail).toMatch(/^Cota ISC este 0,5%.*art\. 352.*0,15% pe zi.*fără TVA.*date de verificat$/);
  });

  it.each([undefined, Number.NaN])('owes no ISC amounts for a works value of %s', (worksValueLei) => {
    const { isc } = permitCheck(permitInput({ worksValueLei }));
    expect(isc).not.toHaveProperty('totalLei');
    expect(isc).not.toHaveProperty('atStartLei');
  });

  it('owes no ISC amounts under "none", whatever the works value', () => {
    const { isc } = permitCheck(
      permitInput({ constructionType: 'garaj', footprintM2: 12, hasFoundation: false, demountable: true, totalHeightM: 2.2, worksValueLei: 90_000 }),
    );
    expect(isc).not.toHaveProperty('totalLei');
    expect(isc).not.toHaveProperty('atStartLei');
  });

  it('puts the law note in the result, the fees and path of the regime, and a fresh record each time', () => {
    const input = permitInput({ constructionType: 'hala', locality: 'vaslui', environment: 'urban', worksValueLei: 100_000 });
    const result = permitCheck(input);
    expect(result.lawNote).toBe(LAW_NOTE);
    expect(result.warnings[0]).toBe(LAW_NOTE);
    expect(result.timeline).toHaveLength(8);
    expect(result.fees.map((fee) => [fee.id, fee.amountLei])).toEqual([
      ['ac-fee', 1000],
      ['cu', 8],
      ['stamp', undefined],
    ]);
    expect(permitCheck(input)).not.toBe(result);
    expect(permitCheck(input)).toEqual(result);
  });
});

describe('the height the regime takes', () => {
  // The town-hall case: a demountable 4 × 4 gazebo without a foundation, drawn 4,32 m high.
  const gazebo = (totalHeightM: number | null) =>
    permitCheck(
      permitInputFrom(
        { ...DEFAULT_PROJECT, type: 'foisor', lengthM: 4, widthM: 4, hasFoundation: false, demountable: true, totalHeightM },
        16,
      ),
    );

  it('decides by the drawn height while none is typed, and says so', () => {
    const result = gazebo(null);
    expect(result.regime).toBe('notification');
    expect(result.heightBasis).toBe('Înălțimea folosită: 4,32 m, a modelului 3D.');
    expect(result).not.toHaveProperty('heightWarning');
  });

  it('decides by a typed 2,5 m, says it took the typed one, and warns that the model is taller', () => {
    const result = gazebo(2.5);
    expect(result.regimeLabel).toBe('Fără formalități de autorizare (art. 299)');
    expect(result.heightBasis).toBe('Înălțimea folosită: 2,5 m, scrisă de tine (modelul 3D are 4,32 m).');
    expect(result.heightWarning).toBe(
      'Ai scris 2,5 m, mai puțin decât modelul 3D (4,32 m). Se folosește cifra scrisă: verifică-o.',
    );
  });

  it.each<[ConstructionTypeId, boolean]>([
    ['casa', false],
    ['foisor', true],
    ['garaj', true],
    ['hala', false],
  ])('gives the %s a height basis: %s, as its rule reads a height or not', (type, reads) => {
    const result = permitCheck(permitInputFrom({ ...DEFAULT_PROJECT, type }, 80));
    expect(result.heightBasis !== undefined).toBe(reads);
  });

  it('warns of a low typed height for a type whose rule reads none, since the checklist carries it', () => {
    const house = { ...DEFAULT_PROJECT, type: 'casa', widthM: 12, totalHeightM: 2.8 } as const;
    expect(permitCheck(permitInputFrom(house, 120)).heightWarning).toBe(
      'Ai scris 2,8 m, mai puțin decât modelul 3D (7,18 m). Se folosește cifra scrisă: verifică-o.',
    );
  });
});

describe('the town hall’s line', () => {
  const townHall = (warnings: readonly string[]) => warnings.filter((text) => /primăria competentă|Contact urbanism/.test(text));

  it.each([
    ['another locality, no commune typed', { locality: 'alta', commune: '' }, OTHER_LOCALITY],
    ['another locality, a commune typed', { locality: 'alta', commune: '  Dumești ' }, 'Pentru Dumești, primăria competentă și taxele HCL: date de verificat.'],
    ['a town of the county with its own name typed', { locality: 'barlad', commune: 'Bârlad' }, 'Pentru Bârlad, primăria competentă și taxele HCL: date de verificat.'],
    ['only spaces typed', { locality: 'alta', commune: '   ' }, OTHER_LOCALITY],
  ] as const)('names the place for %s', (_, place, line) => {
    expect(townHall(permitCheck(permitInput(place)).warnings)).toEqual([line]);
  });

  it('gives the municipality of Vaslui its own contact, whatever is typed', () => {
    const [line] = townHall(permitCheck(permitInput({ locality: 'vaslui', commune: 'Dumești' })).warnings);
    expect(line).toMatch(/^Contact urbanism Vaslui/);
    expect(line).not.toContain('Dumești');
  });
});
