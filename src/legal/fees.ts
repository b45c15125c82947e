import { formatLei, plainNumberText } from '../reference/numberText';
import { roundHalfUp } from '../reference/rounding';
import type { FeeRow, PermitInput, Regime } from './types';

interface TaxRate {
  /** A fraction of the works value. */
  readonly rate: number;
  readonly label: string;
  readonly confidence: string;
}

/** Rounds to the nearest 0.01 (a ban), halves upward, as every fee amount is. */
export function round2(x: number): number {
  return roundHalfUp(x, 2);
}

/**
 * The works value when it is a real figure. A caller outside the screen may
 * pass `undefined`, and an amount is never computed from that or from NaN.
 */
export function givenWorksValue(input: Pick<PermitInput, 'worksValueLei'>): number | undefined {
  const value = input.worksValueLei;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A fraction as the texts write its percentage: 0.0055 → "0,55". */
export function percentText(fraction: number): string {
  return plainNumberText(fraction * 100);
}

/** The building tax for a residence or an annex, Cod fiscal art. 474 alin. (5). */
const NATIONAL_RESIDENTIAL_RATE = 0.005;
/** The same in the municipality of Vaslui, with its additional share (HCL 382/2025). */
const VASLUI_RESIDENTIAL_RATE = 0.0055;
/** The building tax for any other construction, Cod fiscal art. 474 alin. (6). */
const OTHER_CONSTRUCTION_RATE = 0.01;

const VASLUI_RATE: TaxRate = {
  rate: VASLUI_RESIDENTIAL_RATE,
  label: `${percentText(VASLUI_RESIDENTIAL_RATE)}% în municipiul Vaslui (${percentText(NATIONAL_RESIDENTIAL_RATE)}% Cod fiscal art. 474 alin. 5, plus cotă adițională 10% prin HCL 382/23.12.2025)`,
  confidence: 'V pentru HCL citit automat dintr-o copie scanată — de reconfirmat vizual paginile 18, 19 și 22',
};

const NATIONAL_RATE: TaxRate = {
  rate: NATIONAL_RESIDENTIAL_RATE,
  label: `${percentText(NATIONAL_RESIDENTIAL_RATE)}% din Codul fiscal art. 474 alin. (5), pentru rezidențial sau anexă. Cota adițională locală: date de verificat`,
  confidence: 'V pentru procentul național; cota locală U',
};

export function buildingTaxRate(locality: string): TaxRate {
  return locality === 'vaslui' ? VASLUI_RATE : NATIONAL_RATE;
}

// Vaslui certificate-of-urbanism fees (HCL 382/2025), by area; every bound is inclusive.
const VASLUI_CU_TABLE: readonly (readonly [maxAreaM2: number, feeLei: number])[] = [
  [150, 8],
  [250, 10],
  [500, 12],
  [750, 19],
  [1000, 22],
];

export function vasluiCuFee(areaM2: number): number {
  const band = VASLUI_CU_TABLE.find(([maxAreaM2]) => areaM2 <= maxAreaM2);
  return band ? band[1] : round2(22 + 0.01 * (areaM2 - 1000));
}

const STAMP_ROW: FeeRow = {
  id: 'stamp',
  label: 'Timbru de arhitectură',
  text: 'preț nedisponibil — cuantumul nu a fost colectat (U)',
  confidence: 'U',
};

// Only the municipality of Vaslui has a known additional share; elsewhere the town hall's own share is what is unknown.
function halvingWithLocalShare(locality: string): string {
  return locality === 'vaslui'
    ? 'Cum se combină cu cota de 10% din Vaslui: date de verificat.'
    : 'Cota adițională a primăriei și cum se combină cu jumătatea: date de verificat.';
}

function otherLocalShare(locality: string): string {
  return locality === 'vaslui'
    ? 'Cota adițională locală pentru nerezidențial, în Vaslui, nu apare în tabelul citit: date de verificat.'
    : 'Cota adițională locală pentru nerezidențial, a primăriei tale: date de verificat.';
}

function residentialFee(input: PermitInput, regime: Regime): FeeRow {
  const rate = buildingTaxRate(input.locality);
  const halved = regime === 'notification';
  const label = halved ? 'Taxă redusă la jumătate (procedură simplificată)' : 'Taxă de autorizare';
  const confidence = halved ? 'U pentru combinarea cotelor' : rate.confidence;
  const worksValueLei = givenWorksValue(input);
  if (worksValueLei === undefined) {
    return { id: 'ac-fee', label, text: `${rate.label}. Introdu valoarea lucrărilor ca să apară suma.`, confidence };
  }
  const full = round2(worksValueLei * rate.rate);
  const amountLei = halved ? round2(full / 2) : full;
  const halving = halved ? ` Jumătatea vine din CATUC art. 313 alin. (4). ${halvingWithLocalShare(input.locality)}` : '';
  return { id: 'ac-fee', label, amountLei, text: `${formatLei(amountLei)} lei. ${rate.label}.${halving}`, confidence };
}

function otherConstructionFee(input: PermitInput): FeeRow {
  const rate = `${percentText(OTHER_CONSTRUCTION_RATE)}%`;
  const base = { id: 'ac-fee', label: 'Taxă pentru alte construcții', confidence: `V pentru ${rate}; cota locală U` } as const;
  const worksValueLei = givenWorksValue(input);
  if (worksValueLei === undefined) {
    return {
      ...base,
      text: `${rate} din valoarea lucrărilor, inclusiv instalațiile (Cod fiscal art. 474 alin. 6). Cota locală: date de verificat.`,
    };
  }
  const amountLei = round2(worksValueLei * OTHER_CONSTRUCTION_RATE);
  return {
    ...base,
    amountLei,
    text: `${formatLei(amountLei)} lei, adică ${rate} (art. 474 alin. 6). ${otherLocalShare(input.locality)}`,
  };
}

function urbanismCertificateFee(input: PermitInput): FeeRow {
  if (input.locality === 'vaslui') {
    // From the footprint, never the developed area.
    const amountLei = vasluiCuFee(input.footprintM2);
    return {
      id: 'cu',
      label: 'Taxă certificat de urbanism, municipiul Vaslui, 2026',
      amountLei,
      text: `${formatLei(amountLei)} lei pentru ${formatLei(input.footprintM2)} m². Valori din HCL 382/2025, citite automat dintr-o copie scanată: de reconfirmat vizual.`,
      confidence: 'V din copie scanată — de reconfirmat',
    };
  }
  const [low, high] = input.environment === 'rural' ? [2.5, 7] : [5, 14];
  return {
    id: 'cu',
    label: 'Taxă certificat de urbanism',
    text: `Interval național orientativ ${formatLei(low)}–${formatLei(high)} lei (Cod fiscal art. 474; rural = 50%). Taxa exactă a primăriei: date de verificat.`,
    confidence: 'S',
  };
}

/**
 * The indicative fee rows, in order. Only sources with a rate or a table give
 * an amount; every other row says which figure is missing.
 */
export function permitFees(input: PermitInput, regime: Regime, residential: boolean): FeeRow[] {
  if (regime === 'none') {
    return [
      {
        id: 'local-tax',
        label: 'Taxă locală pentru declarație',
        text: 'date de verificat — cuantumul din art. 299 alin. (12) nu a fost colectat',
        confidence: 'U',
      },
    ];
  }
  const rows = [residential ? residentialFee(input, regime) : otherConstructionFee(input)];
  const vasluiRural = input.locality === 'vaslui' && input.environment === 'rural';
  if (regime === 'AC' && !vasluiRural) rows.push(urbanismCertificateFee(input));
  if (vasluiRural) {
    rows.push({
      id: 'cu-rural',
      label: 'Taxă CU în mediul rural',
      text: 'HCL-ul comunei nu a fost colectat. date de verificat.',
      confidence: 'U',
    });
  }
  rows.push(STAMP_ROW);
  return rows;
}
