import { heightBasisText, heightWarning, type HeightFacts } from '../project/modelHeight';
import { unknownConstructionType } from '../project/project';
import { plainNumberText } from '../reference/numberText';
import { givenWorksValue, percentText, permitFees, round2 } from './fees';
import { LAW_NOTE, matrixRow, REGIME_LABELS, type Regime } from './matrix';
import { permitTimeline } from './timeline';
import type { FeeRow, PermitInput, TimelineStep } from './types';

interface RuleOutcome {
  readonly regime: Regime;
  readonly basis: string;
  readonly confidence: string;
}

interface HallOutcome extends RuleOutcome {
  readonly matrixTypeId: 'farm_building' | 'none-in-matrix';
}

export interface IscQuota {
  readonly detail: string;
  readonly totalLei?: number;
  readonly atStartLei?: number;
}

export interface PermitResult {
  readonly regime: Regime;
  readonly regimeLabel: string;
  readonly matrixTypeId: string;
  readonly basis: string;
  readonly confidence: string;
  readonly cu: boolean;
  readonly avize: readonly string[];
  readonly docs: readonly string[];
  readonly warnings: readonly string[];
  readonly timeline: readonly TimelineStep[];
  readonly fees: readonly FeeRow[];
  readonly lawNote: string;
  readonly isc: IscQuota;
  /** Which height the rule took, for the types whose rule reads one. */
  readonly heightBasis?: string;
  /** A typed height lower than the drawn model's, said beside the regime it may have decided. */
  readonly heightWarning?: string;
}

/**
 * The urbanism service's e-mail address, as the municipality publishes it.
 * Not confirmed from a primary source, so the gap phrase stands in its place.
 */
export const VASLUI_URBANISM_EMAIL = 'date de verificat';

// The limits the rules below decide by. Each is stated in the condition of an
// alternative of the permit matrix (matrix.ts), and a test reads it back from
// there, so the rule and the matrix cannot part.

/** `house_new`, notification (art. 294): the most developed area of a single rural dwelling, in m². */
export const HOUSE_NOTIFICATION_MAX_AREA_M2 = 150;

/** `house_new`, notification (art. 294): "P or D+P", so one level at most; the semi-basement is not counted. */
export const HOUSE_NOTIFICATION_MAX_LEVELS = 1;

/** `annex_rural` and `garage_shed`, no formalities (art. 299): the most footprint, in m². */
export const ANNEX_EXEMPT_MAX_AREA_M2 = 20;

/** `annex_rural`, no formalities (art. 299): the most total height, in m; the rule holds a shed to it too. */
export const ANNEX_EXEMPT_MAX_HEIGHT_M = 2.5;

/** `annex_rural` and `garage_shed`, notification (art. 294): the most footprint in the countryside, in m². */
export const ANNEX_NOTIFICATION_MAX_AREA_M2 = 50;

// The limits as the texts write them, so that a limit changed above changes its sentence too.
const HOUSE_AREA_TEXT = `${plainNumberText(HOUSE_NOTIFICATION_MAX_AREA_M2)} m²`;
const EXEMPT_AREA_TEXT = `${plainNumberText(ANNEX_EXEMPT_MAX_AREA_M2)} m²`;
const EXEMPT_HEIGHT_TEXT = `${plainNumberText(ANNEX_EXEMPT_MAX_HEIGHT_M)} m`;
const ANNEX_AREA_TEXT = `${plainNumberText(ANNEX_NOTIFICATION_MAX_AREA_M2)} m²`;

export function houseRegime(input: PermitInput): RuleOutcome {
  // The semi-basement flag and the footprint play no part here.
  const smallHouse = input.levels <= HOUSE_NOTIFICATION_MAX_LEVELS && !input.hasBasement;
  const simplified =
    input.environment === 'rural' && input.developedAreaM2 <= HOUSE_NOTIFICATION_MAX_AREA_M2 && smallHouse;
  if (input.protectedZone) {
    return {
      regime: 'AC',
      basis:
        'Casă nouă în zonă protejată: autorizație de construire și avizele Ministerului Culturii. Matricea notează că în zonele protejate și celelalte lucrări cer autorizație de construire (art. 294 alin. 3, art. 266 alin. 2 lit. l).',
      confidence: 'S/V — de verificat pe terenul concret',
    };
  }
  if (simplified) {
    return {
      regime: 'notification',
      basis:
        `Locuință unică în mediul rural, parter sau demisol + parter, fără subsol, cu suprafața desfășurată de cel mult ${HOUSE_AREA_TEXT}. Procedură simplificată, cu proiect tip sau cu proiect avizat de arhitectul-șef al județului (art. 294).`,
      confidence: 'V pentru textul art. 294; localitățile rurale din zone metropolitane: de verificat',
    };
  }
  return {
    regime: 'AC',
    basis: 'Casă nouă care nu intră în excepția de la art. 294: autorizație de construire (art. 259–273).',
    confidence: 'V',
  };
}

export function annexRegime(input: PermitInput, kind: 'foisor' | 'garaj'): RuleOutcome {
  // Every annex threshold reads the footprint, never the developed area.
  const exempt =
    input.environment === 'rural' &&
    input.footprintM2 <= ANNEX_EXEMPT_MAX_AREA_M2 &&
    input.totalHeightM <= ANNEX_EXEMPT_MAX_HEIGHT_M &&
    !input.hasFoundation &&
    input.demountable;
  const gazebo = kind === 'foisor';
  if (input.protectedZone) {
    return {
      regime: 'AC',
      basis:
        'În zonă protejată scutirea nu se aplică. Se folosește regimul autorizației de construire, cu acordul de patrimoniu: date de verificat',
      confidence: 'S',
    };
  }
  if (exempt) {
    return gazebo
      ? {
          regime: 'none',
          basis:
            `Foișorul se asimilează anexei gospodărești sau pergolei: cel mult ${EXEMPT_AREA_TEXT} cumulat, înălțime de cel mult ${EXEMPT_HEIGHT_TEXT}, fără fundație, demontabil (art. 299). Foișorul nu are rând propriu în matrice.`,
          confidence: 'V pentru anexă; asimilarea foișorului este de verificat',
        }
      : {
          regime: 'none',
          basis:
            `Magazie demontabilă de cel mult ${EXEMPT_AREA_TEXT}, fără fundație (art. 299). Un garaj cu fundație nu intră aici.`,
          confidence: 'V',
        };
  }
  if (input.environment === 'rural' && input.footprintM2 <= ANNEX_NOTIFICATION_MAX_AREA_M2) {
    return {
      regime: 'notification',
      basis:
        `Mediu rural, cel mult ${ANNEX_AREA_TEXT} cumulat, chiar și pe fundație (art. 294). Aplicația nu cunoaște celelalte anexe de pe teren și nici dacă localitatea este într-o zonă metropolitană: date de verificat`,
      confidence: 'V pentru prag; cumulul și zona metropolitană U',
    };
  }
  return gazebo
    ? {
        regime: 'AC',
        basis:
          'În mediul urban sau peste pragurile din art. 294 și art. 299, anexa cere autorizație de construire (rândul anexei urbane, încredere S), iar foișorul se asimilează anexei.',
        confidence: 'S — date de verificat',
      }
    : { regime: 'AC', basis: `Garaj urban sau peste ${ANNEX_AREA_TEXT}: autorizație de construire.`, confidence: 'V' };
}

export function hallRegime(input: PermitInput): HallOutcome {
  // The protected zone does not change the hall's regime; permitCheck still warns about it.
  if (input.agricultural) {
    return {
      regime: 'AC',
      matrixTypeId: 'farm_building',
      basis:
        'Construcție agricolă: matricea indică autorizație de construire. Scoaterea terenului din circuitul agricol și echivalentul vechii excepții de la PUZ nu sunt verificate în CATUC.',
      confidence: 'S/U — date de verificat',
    };
  }
  return {
    regime: 'AC',
    matrixTypeId: 'none-in-matrix',
    basis:
      'Hala industrială nu este unul dintre cele 13 tipuri din matrice. O construcție nouă care nu intră nici la art. 294, nici la art. 299 se autorizează (art. 259). Certificatul de urbanism dă lista avizelor.',
    confidence: 'U — date de verificat',
  };
}

/** The ISC quota (art. 352): a fraction of the works value without VAT. */
export const ISC_QUOTA_RATE = 0.005;

const ISC_DETAIL = `Cota ISC este ${percentText(ISC_QUOTA_RATE)}% din valoarea lucrărilor fără TVA: jumătate se plătește la anunțul de începere a lucrărilor către ISC, restul înainte de recepție (art. 352). Penalitatea de întârziere este de 0,15% pe zi. Introdu valoarea lucrărilor fără TVA. Dacă procedura simplificată datorează cota: date de verificat`;

const DEFAULT_DOCS = ['Certificatul de urbanism stabilește documentele. date de verificat.'];
const DEFAULT_AVIZE = ['Conform certificatului de urbanism — date de verificat'];
const HALL_AVIZE = [
  'Lista o dă certificatul de urbanism: date de verificat',
  'Utilități, mediu și ISU depind de încadrare. Textul HG 571/2016 nu a fost citit (U).',
];

function localityWarning(locality: string, commune = ''): string {
  if (locality !== 'vaslui') {
    // The place the user named, where one is: the gap is that town hall's, not some other locality's.
    const place = commune.trim();
    return place
      ? `Pentru ${place}, primăria competentă și taxele HCL: date de verificat.`
      : 'Pentru altă localitate, primăria competentă și taxele HCL: date de verificat.';
  }
  return [
    `Contact urbanism Vaslui, din documentație: Primăria Municipiului Vaslui, Serviciul Urbanism, Spiru Haret nr. 2, tel. 0235 310 999 int. 215/225, ${VASLUI_URBANISM_EMAIL}.`,
    'Paginile primăriei mai citează Legea 50 — formulare vechi.',
    'ISC Vaslui: date de verificat, contactul nu a fost colectat.',
  ].join(' ');
}

function ruleFor(input: PermitInput): { outcome: RuleOutcome; matrixTypeId: string; residential: boolean; warning?: string } {
  switch (input.constructionType) {
    case 'casa': {
      // Whatever the protected zone and the basement: the 150 m² exception never covers P+1.
      const upperFloorWithinArea =
        input.levels > HOUSE_NOTIFICATION_MAX_LEVELS &&
        input.environment === 'rural' &&
        input.developedAreaM2 <= HOUSE_NOTIFICATION_MAX_AREA_M2;
      return {
        outcome: houseRegime(input),
        matrixTypeId: 'house_new',
        residential: true,
        ...(upperFloorWithinArea
          ? { warning: `Excepția de ${HOUSE_AREA_TEXT} din art. 294 este pentru parter sau demisol+parter, nu pentru P+1.` }
          : {}),
      };
    }
    case 'foisor':
      return {
        outcome: annexRegime(input, 'foisor'),
        matrixTypeId: input.environment === 'urban' ? 'annex_urban' : 'annex_rural',
        residential: true,
        warning: 'Foișorul nu are rând propriu în matrice. S-a folosit regula anexei / pergolei. date de verificat.',
      };
    case 'garaj':
      return { outcome: annexRegime(input, 'garaj'), matrixTypeId: 'garage_shed', residential: true };
    case 'hala': {
      const outcome = hallRegime(input);
      return {
        outcome,
        matrixTypeId: outcome.matrixTypeId,
        residential: false,
        warning: 'Hala industrială nu este în cele 13 tipuri. date de verificat prin certificatul de urbanism.',
      };
    }
    default:
      // A new construction type stops the build here until it has its own rule, rather than pass as a hall.
      return unknownConstructionType(input.constructionType);
  }
}

function iscQuota(input: PermitInput, regime: Regime): IscQuota {
  const worksValueLei = givenWorksValue(input);
  if (worksValueLei === undefined || regime === 'none') return { detail: ISC_DETAIL };
  const totalLei = round2(worksValueLei * ISC_QUOTA_RATE);
  return { detail: ISC_DETAIL, totalLei, atStartLei: round2(totalLei / 2) };
}

function heightOf(input: PermitInput): HeightFacts {
  const typed = input.heightSource === 'typed';
  return {
    modelM: input.modelHeightM,
    usedM: input.totalHeightM,
    source: input.heightSource,
    belowModel: typed && input.totalHeightM < input.modelHeightM,
  };
}

// Only the annex rules (art. 299) turn on a height; a house or a hall is decided without one.
const READS_HEIGHT = { casa: false, foisor: true, garaj: true, hala: false } as const satisfies Record<
  PermitInput['constructionType'],
  boolean
>;

/** Decides the regime from the legal facts and assembles everything the guide shows. */
export function permitCheck(input: PermitInput): PermitResult {
  const { outcome, matrixTypeId, residential, warning } = ruleFor(input);
  const { regime } = outcome;
  const row = matrixRow(matrixTypeId);
  const hallOutsideMatrix = input.constructionType === 'hala' && !input.agricultural;

  const warnings = [LAW_NOTE];
  if (warning) warnings.push(warning);
  if (input.protectedZone) {
    warnings.push('Zonă protejată: avize de cultură și, după caz, acordul serviciului de patrimoniu. date de verificat.');
  }
  warnings.push(localityWarning(input.locality, input.commune));
  warnings.push('Cota pentru Casa Socială a Constructorilor, după abrogarea Legii 10/1995 art. 40: date de verificat (U).');
  const height = heightOf(input);
  const lowHeight = heightWarning(height);

  return {
    regime,
    regimeLabel: REGIME_LABELS[regime],
    matrixTypeId,
    basis: outcome.basis,
    confidence: outcome.confidence,
    cu: regime !== 'none',
    avize: hallOutsideMatrix ? HALL_AVIZE : (row?.avize ?? DEFAULT_AVIZE),
    docs: row?.required_docs ?? DEFAULT_DOCS,
    warnings,
    timeline: permitTimeline(regime, input),
    fees: permitFees(input, regime, residential),
    lawNote: LAW_NOTE,
    isc: iscQuota(input, regime),
    ...(READS_HEIGHT[input.constructionType] ? { heightBasis: heightBasisText(height) } : {}),
    ...(lowHeight === undefined ? {} : { heightWarning: lowHeight }),
  };
}
