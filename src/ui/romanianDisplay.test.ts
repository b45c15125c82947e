import { describe, expect, it } from 'vitest';
import { confidenceText, dateText, guidanceValueText, priceLineText, unitText } from './romanianDisplay';

describe('unitText', () => {
  it.each([
    ['m3', 'm³'],
    ['m2', 'm²'],
    ['buc', 'buc'],
    ['saci', 'saci'],
    ['—', '—'],
    ['constructor', 'constructor'],
  ])('shows %o as %o', (stored, shown) => {
    expect(unitText(stored)).toBe(shown);
  });
});

describe('dateText', () => {
  it.each([
    ['2026-12-07', '07.12.2026'],
    ['2026-11-24', '24.11.2026'],
    // A bare year is all the source gave: no day is made up for it.
    ['2026', '2026'],
    ['date de verificat', 'date de verificat'],
    ['', ''],
  ])('shows %o as %o', (stored, shown) => {
    expect(dateText(stored)).toBe(shown);
  });
});

describe('priceLineText', () => {
  it.each([
    ['36,99 lei/sac · Dedeman · văzut 2026-12-07 · page', '36,99 lei/sac · Dedeman · văzut 07.12.2026 · pagina produsului'],
    ['35,20 lei/m2 · Dedeman · văzut 2026-12-07 · index', '35,20 lei/m² · Dedeman · văzut 07.12.2026 · indice de preț'],
    [
      '7,70 lei/buc · Dedeman · văzut 2026-12-07 · index; accesoriile de coamă nu sunt incluse',
      '7,70 lei/buc · Dedeman · văzut 07.12.2026 · indice de preț; accesoriile de coamă nu sunt incluse',
    ],
    [
      '520,00 lei/m3 · AMI Beton Iași · văzut 2026-12-07 · fără TVA',
      '520,00 lei/m³ · AMI Beton Iași · văzut 07.12.2026 · fără TVA',
    ],
    [
      '19,50 lei/buc · Hornbach, citit pe alt site: date de verificat · văzut 2026 · index',
      '19,50 lei/buc · Hornbach, citit pe alt site: date de verificat · văzut 2026 · indice de preț',
    ],
    // Without a shop the date follows the price directly.
    ['1.234,50 lei/m3 · văzut 2026-11-24', '1.234,50 lei/m³ · văzut 24.11.2026'],
  ])('shows %o as %o', (stored, shown) => {
    expect(priceLineText(stored)).toBe(shown);
  });

  it.each([
    'preț nedisponibil',
    '12,90 lei/buc · Dedeman',
    // "page" and "index" only as the seen-via word, never inside a shop or a remark.
    '10,00 lei/buc · index shop · văzut azi · pagination; index',
  ])('leaves %o as it is', (text) => {
    expect(priceLineText(text)).toBe(text);
  });
});

describe('confidenceText', () => {
  it.each([
    [
      'V pentru 9,23 buc/m² minim; prețul este index, de reconfirmat',
      'V pentru 9,23 buc/m² minim; prețul este dintr-un indice de preț, de reconfirmat',
    ],
    [
      'preț index, de reconfirmat; grosimea de 10 cm este a produsului cu preț, nu un calcul de U',
      'preț dintr-un indice de preț, de reconfirmat; grosimea de 10 cm este a produsului cu preț, nu un calcul de U',
    ],
    ['S — 80–120 kg/m³, doar pentru buget', 'S — 80–120 kg/m³, doar pentru buget'],
    ['preț indexat', 'preț indexat'],
  ])('shows %o as %o', (stored, shown) => {
    expect(confidenceText(stored)).toBe(shown);
  });
});

describe('guidanceValueText', () => {
  it.each([
    ['U′ ≤ 0.25', 'U′ ≤ 0,25 W/m²K'],
    ['U′ ≤ 0.2', 'U′ ≤ 0,2 W/m²K'],
    ['U′ ≤ 1.3', 'U′ ≤ 1,3 W/m²K'],
    ['U′ ≤ 1', 'U′ ≤ 1 W/m²K'],
    ['0.35 g / 1.0 s', '0,35 g / 1,0 s'],
  ])('shows %o as %o', (stored, shown) => {
    expect(guidanceValueText(stored)).toBe(shown);
  });

  it.each([
    '0,30 g',
    '2,5 kN/m² / 0,6 kPa',
    'circa 1,10 m (90 cm + 0,20 m)',
    '80–90 cm',
    'date de verificat',
    // A dot before three digits may group thousands: not read as a decimal point.
    '1.250 kg',
    'U′ ≤ 0,25 W/m²K',
  ])('leaves %o as it is', (value) => {
    expect(guidanceValueText(value)).toBe(value);
  });
});
