import { describe, expect, it } from 'vitest';
import { buildingTaxRate, percentText, permitFees, round2, vasluiCuFee } from './fees';
import { formatLei } from '../reference/numberText';
import { permitInput } from './permitInput.fixture';
import type { FeeRow, PermitInput, Regime } from './types';

const VASLUI_LABEL =
  '0,55% în municipiul Vaslui (0,5% Cod fiscal art. 474 alin. 5, plus cotă adițională 10% prin HCL 382/23.12.2025)';
const NATIONAL_LABEL =
  '0,5% din Codul fiscal art. 474 alin. (5), pentru rezidențial sau anexă. Cota adițională locală: date de verificat';
const HALVING =
  ' Jumătatea vine din CATUC art. 313 alin. (4). Cota adițională a primăriei și cum se combină cu jumătatea: date de verificat.';
const VASLUI_HALVING =
  ' Jumătatea vine din CATUC art. 313 alin. (4). Cum se combină cu cota de 10% din Vaslui: date de verificat.';
const OTHER_SHARE = 'Cota adițională locală pentru nerezidențial, a primăriei tale: date de verificat.';
const VASLUI_OTHER_SHARE =
  'Cota adițională locală pentru nerezidențial, în Vaslui, nu apare în tabelul citit: date de verificat.';

describe('number helpers', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    [27500.0165, 27500.02],
    [-1.005, -1],
    [10, 10],
    // Halves upward: a negative tie goes towards zero, and a tiny negative stays -0.
    [-2.675, -2.67],
    [-0.125, -0.12],
    [-0.015, -0.01],
    [-0.001, -0],
    [999.995, 1000],
    [-999.995, -999.99],
  ])('round2(%d) is %d', (x, rounded) => {
    expect(round2(x)).toBe(rounded);
  });

  it.each([
    // 0.0055 × 100 is 0.5499999999999999 in binary, and must still read 0,55.
    [0.0055, '0,55'],
    [0.005, '0,5'],
    [0.01, '1'],
    [0.00125, '0,125'],
  ])('percentText(%d) is %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  it.each(['vaslui', 'alta', '', 'barlad', 'Vaslui'])('buildingTaxRate(%o)', (locality) => {
    expect(buildingTaxRate(locality).rate).toBe(locality === 'vaslui' ? 0.0055 : 0.005);
  });

  it.each([
    [0, 8],
    [150, 8],
    [150.01, 10],
    [250, 10],
    [250.5, 12],
    [500, 12],
    [750, 19],
    [1000, 22],
    [1000.5, 22.01],
    [1100, 23],
    [2000, 32],
  ])('the Vaslui certificate for %d m² costs %d lei', (area, fee) => {
    expect(vasluiCuFee(area)).toBe(fee);
  });
});

function fees(regime: Regime, residential: boolean, overrides: Partial<PermitInput>): FeeRow[] {
  return permitFees(permitInput(overrides), regime, residential);
}

describe('permitFees', () => {
  it.each([
    // regime, residential, locality, environment, ids, ac-fee amount for 5,000,000 lei
    ['notification', true, 'vaslui', 'rural', ['ac-fee', 'cu-rural', 'stamp'], 13750],
    ['notification', true, 'husi', 'rural', ['ac-fee', 'stamp'], 12500],
    ['notification', true, 'vaslui', 'urban', ['ac-fee', 'stamp'], 13750],
    ['AC', true, 'vaslui', 'urban', ['ac-fee', 'cu', 'stamp'], 27500],
    ['AC', true, 'vaslui', 'rural', ['ac-fee', 'cu-rural', 'stamp'], 27500],
    ['AC', true, 'barlad', 'urban', ['ac-fee', 'cu', 'stamp'], 25000],
    ['AC', true, 'alta', 'rural', ['ac-fee', 'cu', 'stamp'], 25000],
    ['AC', false, 'vaslui', 'urban', ['ac-fee', 'cu', 'stamp'], 50000],
    ['AC', false, 'vaslui', 'rural', ['ac-fee', 'cu-rural', 'stamp'], 50000],
    ['AC', false, 'murgeni', 'urban', ['ac-fee', 'cu', 'stamp'], 50000],
    ['AC', false, 'negresti', 'rural', ['ac-fee', 'cu', 'stamp'], 50000],
  ] as const)('%s, residential %s, %s %s: rows %j, fee %d', (regime, residential, locality, environment, ids, amount) => {
    const rows = fees(regime, residential, { locality, environment, worksValueLei: 5_000_000 });
    expect(rows.map((row) => row.id)).toEqual(ids);
    expect(rows[0]?.amountLei).toBe(amount);
    expect(rows[0]?.text.startsWith(`${formatLei(amount)} lei`)).toBe(true);
    expect(rows.at(-1)).toEqual({
      id: 'stamp',
      label: 'Timbru de arhitectură',
      text: 'preț nedisponibil — cuantumul nu a fost colectat (U)',
      confidence: 'U',
    });
  });

  it.each([
    ['notification', true],
    ['AC', true],
    ['AC', false],
  ] as const)('treats an undefined or NaN works value as absent under %s (residential %s)', (regime, residential) => {
    const absent = fees(regime, residential, { worksValueLei: null });
    for (const worksValueLei of [undefined, Number.NaN, Number.POSITIVE_INFINITY]) {
      const rows = fees(regime, residential, { worksValueLei });
      expect(rows).toEqual(absent);
      expect(rows.some((row) => 'amountLei' in row && Number.isNaN(row.amountLei))).toBe(false);
    }
  });

  it('gives one local-tax row without amount under "none", whatever the value', () => {
    expect(fees('none', true, { locality: 'vaslui', worksValueLei: 100_000 })).toEqual([
      {
        id: 'local-tax',
        label: 'Taxă locală pentru declarație',
        text: 'date de verificat — cuantumul din art. 299 alin. (12) nu a fost colectat',
        confidence: 'U',
      },
    ]);
  });

  it('writes the residential texts with the rate label, a full stop and the halving note', () => {
    const [ac] = fees('AC', true, { locality: 'vaslui', worksValueLei: 5_000_000 });
    expect(ac).toEqual({
      id: 'ac-fee',
      label: 'Taxă de autorizare',
      amountLei: 27500,
      text: `27.500 lei. ${VASLUI_LABEL}.`,
      confidence: 'V pentru HCL citit automat dintr-o copie scanată — de reconfirmat vizual paginile 18, 19 și 22',
    });
    const [half] = fees('notification', true, { locality: 'alta', worksValueLei: 5_000_000 });
    expect(half).toEqual({
      id: 'ac-fee',
      label: 'Taxă redusă la jumătate (procedură simplificată)',
      amountLei: 12500,
      text: `12.500 lei. ${NATIONAL_LABEL}.${HALVING}`,
      confidence: 'U pentru combinarea cotelor',
    });
  });

  // Vaslui's share is the municipality's own (HCL 382/2025): a town of the county, or any other place, is not under it.
  it.each([
    ['vaslui', VASLUI_HALVING, VASLUI_OTHER_SHARE],
    ['barlad', HALVING, OTHER_SHARE],
    ['husi', HALVING, OTHER_SHARE],
    ['alta', HALVING, OTHER_SHARE],
  ] as const)('in %s names the local share that holds there', (locality, halving, otherShare) => {
    const [half] = fees('notification', true, { locality, worksValueLei: 100_000 });
    expect(half?.text.endsWith(`.${halving}`)).toBe(true);
    const [other] = fees('AC', false, { locality, worksValueLei: 100_000 });
    expect(other?.text.endsWith(` ${otherShare}`)).toBe(true);
    const texts = [half, other, ...fees('AC', true, { locality, worksValueLei: 100_000 })].map((row) => `${row?.text ?? ''} ${row?.confidence ?? ''}`);
    expect(texts.some((text) => text.includes('Vaslui'))).toBe(locality === 'vaslui');
  });

  it('rounds the halved fee twice: the full fee first, then its half', () => {
    // 0.5% of 1001 is 5.005 → 5.01 in full; half of that is 2.505 → 2.51 (a single rounding would give 2.5).
    const [half] = fees('notification', true, { worksValueLei: 1001 });
    expect(half?.amountLei).toBe(2.51);
    expect(half?.text.startsWith('2,51 lei. ')).toBe(true);
  });

  it.each([
    [true, 'AC', 'alta', `${NATIONAL_LABEL}. Introdu valoarea lucrărilor ca să apară suma.`, 'Taxă de autorizare'],
    [true, 'notification', 'vaslui', `${VASLUI_LABEL}. Introdu valoarea lucrărilor ca să apară suma.`, 'Taxă redusă la jumătate (procedură simplificată)'],
    [false, 'AC', 'vaslui', '1% din valoarea lucrărilor, inclusiv instalațiile (Cod fiscal art. 474 alin. 6). Cota locală: date de verificat.', 'Taxă pentru alte construcții'],
  ] as const)('without a works value (residential %s, %s, %s) asks for it and has no amount', (residential, regime, locality, text, label) => {
    const [row] = fees(regime, residential, { locality, worksValueLei: null });
    expect(row).toMatchObject({ id: 'ac-fee', label, text });
    expect(row).not.toHaveProperty('amountLei');
  });

  it.each([
    [true, '0 lei. '],
    [false, `0 lei, adică 1% (art. 474 alin. 6). ${OTHER_SHARE}`],
  ])('a works value of 0 (residential %s) is an amount of 0', (residential, opening) => {
    const [row] = fees('AC', residential, { worksValueLei: 0 });
    expect(row?.amountLei).toBe(0);
    expect(row?.text.startsWith(opening)).toBe(true);
  });

  it('quotes the 1% for other constructions in the text and in the grade', () => {
    expect(fees('AC', false, { worksValueLei: 200_000 })[0]).toEqual({
      id: 'ac-fee',
      label: 'Taxă pentru alte construcții',
      amountLei: 2000,
      text: `2.000 lei, adică 1% (art. 474 alin. 6). ${OTHER_SHARE}`,
      confidence: 'V pentru 1%; cota locală U',
    });
  });

  it('takes the Vaslui certificate from the footprint, whatever the developed area', () => {
    const cu = fees('AC', true, { locality: 'vaslui', environment: 'urban', footprintM2: 80, developedAreaM2: 640 })[1];
    expect(cu).toEqual({
      id: 'cu',
      label: 'Taxă certificat de urbanism, municipiul Vaslui, 2026',
      amountLei: 8,
      text: '8 lei pentru 80 m². Valori din HCL 382/2025, citite automat dintr-o copie scanată: de reconfirmat vizual.',
      confidence: 'V din copie scanată — de reconfirmat',
    });
    expect(fees('AC', true, { locality: 'vaslui', environment: 'urban', footprintM2: 1234.5 })[1]?.text).toMatch(
      /^24,35 lei pentru 1\.234,5 m²\./,
    );
  });

  it.each([
    ['rural', 'Interval național orientativ 2,5–7 lei (Cod fiscal art. 474; rural = 50%). Taxa exactă a primăriei: date de verificat.'],
    ['urban', 'Interval național orientativ 5–14 lei (Cod fiscal art. 474; rural = 50%). Taxa exactă a primăriei: date de verificat.'],
  ] as const)('outside Vaslui the %s certificate gives the national interval', (environment, text) => {
    expect(fees('AC', true, { locality: 'husi', environment })[1]).toEqual({
      id: 'cu',
      label: 'Taxă certificat de urbanism',
      text,
      confidence: 'S',
    });
  });

  it('notes the uncollected rural certificate fee in Vaslui', () => {
    expect(fees('notification', true, { locality: 'vaslui', environment: 'rural' })[1]).toEqual({
      id: 'cu-rural',
      label: 'Taxă CU în mediul rural',
      text: 'HCL-ul comunei nu a fost colectat. date de verificat.',
      confidence: 'U',
    });
  });
});
