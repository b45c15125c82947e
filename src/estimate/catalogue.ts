// Reference data of the estimate: nZEB targets, block consumption, the site-mix
// recipe, rebar ratios and dated retail prices. Keys are snake_case as in a data
// file. Prices are snapshots seen on a date, never live quotes; a price that was
// not obtained stays as a row with `price: null`.

import { deepFreeze } from '../reference/deepFreeze';
import { NO_PRICE, TO_VERIFY } from '../reference/gapPhrases';
import { roundedSteps } from '../reference/rounding';

// Where the exact source page of a figure was not recorded, the link field
// carries the gap phrase instead of a guessed address, and the screen shows it
// as plain text.

/** Only the retailer's home page is certain; the product pages were not kept. */
const DEDEMAN_HOME = 'https://www.dedeman.ro/';

interface BlockRow {
  readonly id: string;
  readonly thickness_cm?: number;
  readonly pcs_m2: number;
  readonly pcs_m3?: number;
  readonly mortar_l_m2?: number;
  readonly mortar_thin_l_m2?: number;
  readonly adhesive_kg_per_m3_plain?: number;
  readonly adhesive_kg_per_m3_nf?: number;
  readonly conf: string;
}

interface PriceRow {
  readonly item: string;
  /** Lei; `null` when no price was obtained. The key is always there. */
  readonly price: number | null;
  /** What the price is for. Texts use the caller's Romanian unit word, never this. */
  readonly unit?: 'bag' | 'm3' | 'pcs' | 'm2' | 'kg';
  readonly shop?: string;
  readonly url?: string;
  /** Year-month-day, or a bare year. */
  readonly observed?: string;
  /** "page": the shop's own product page; "index": a listing or price index, to be reconfirmed. */
  readonly seen_via?: 'page' | 'index';
  readonly note?: string;
  /** Reference only; no rule reads it. */
  readonly derived_per_m2?: number;
}

/** Reference maxima of U′ for a residential nZEB, in W/(m²·K); shown exactly as stored. */
export const NZEB_U_VALUES = deepFreeze({
  external_wall: { U: 0.25 },
  window: { U: 1.11 },
  door: { U: 1.3 },
  roof_slab: { U: 0.15 },
  slab_on_ground: { U: 0.2 },
} as const satisfies Record<string, { readonly U: number }>);

export const BLOCKS: readonly BlockRow[] = deepFreeze([
  { id: 'porotherm_25', thickness_cm: 25, pcs_m2: 11, pcs_m3: 43, mortar_l_m2: 24, mortar_thin_l_m2: 2, conf: 'V pcs, S mortar' },
  { id: 'porotherm_30_nf', thickness_cm: 30, pcs_m2: 16, pcs_m3: 54, mortar_l_m2: 33, mortar_thin_l_m2: 2.25, conf: 'V pcs, S mortar' },
  { id: 'porotherm_38_nf', thickness_cm: 38, pcs_m2: 16, pcs_m3: 43, mortar_l_m2: 44, mortar_thin_l_m2: 3, conf: 'V pcs, S mortar' },
  { id: 'porotherm_11_5_nf', thickness_cm: 11.5, pcs_m2: 8, pcs_m3: 70, conf: 'V' },
  { id: 'porotherm_20_sono', thickness_cm: 20, pcs_m2: 20, pcs_m3: 100, mortar_l_m2: 9.6, conf: 'V' },
  { id: 'ytong_599x199', pcs_m2: 8.39, adhesive_kg_per_m3_plain: 25, adhesive_kg_per_m3_nf: 17.4, conf: 'V' },
] as const satisfies readonly BlockRow[]);

export const PRICES_RON: readonly PriceRow[] = deepFreeze([
  {
    item: 'cement_ecoplanet_plus_42_5N_40kg',
    price: 36.99,
    unit: 'bag',
    shop: 'Dedeman',
    url: DEDEMAN_HOME,
    observed: '2026-12-07',
    seen_via: 'page',
  },
  {
    item: 'concrete_c16_20_delivered_iasi_exVAT',
    price: 460,
    unit: 'm3',
    shop: 'AMI Beton Iasi',
    url: TO_VERIFY,
    observed: '2026-12-07',
    seen_via: 'page',
    note: 'from; C25/30 520; no Vaslui price',
  },
  {
    item: 'porotherm_30_nf_profi_dryfix',
    price: 12.9,
    unit: 'pcs',
    // The price index the price was read from was not recorded.
    shop: `Dedeman, citit pe alt site: ${TO_VERIFY}`,
    url: TO_VERIFY,
    observed: '2026-11-24',
    seen_via: 'index',
  },
  {
    item: 'ytong_599x250x199',
    price: 19.5,
    unit: 'pcs',
    shop: `Hornbach, citit pe alt site: ${TO_VERIFY}`,
    url: TO_VERIFY,
    observed: '2026',
    seen_via: 'index',
  },
  {
    item: 'tondach_bolero_contiton_9_terracotta',
    price: 7.7,
    unit: 'pcs',
    shop: 'Dedeman',
    url: DEDEMAN_HOME,
    observed: '2026-12-07',
    seen_via: 'index',
    derived_per_m2: 71,
  },
  {
    item: 'eps80_10cm_baudeman',
    price: 35.2,
    unit: 'm2',
    shop: 'Dedeman',
    url: DEDEMAN_HOME,
    observed: '2026-12-07',
    seen_via: 'index',
  },
  {
    item: 'rebar_pc52',
    price: null,
    unit: 'kg',
    url: DEDEMAN_HOME,
    note: 'preț nedisponibil; reference avg 4.29 lei/kg Mar 2026 (not opened)',
  },
  { item: 'ceresit_ct85_25kg', price: null, url: DEDEMAN_HOME, note: 'preț nedisponibil' },
  { item: 'mineral_wool', price: null, note: 'preț nedisponibil' },
  { item: 'baumit_mpa35_plaster', price: null, note: 'preț nedisponibil' },
] as const satisfies readonly PriceRow[]);

export const MATERIAL_CATALOGUE = deepFreeze({
  u_values_nzeb_residential: NZEB_U_VALUES,
  blocks: BLOCKS,
  /** Informative site mix: kg of cement per m³ of C16/20. */
  concrete_recipe_c16_20_kg_m3: { cement: 280 },
  /** Low and high kg of reinforcing steel per m³ of concrete. */
  rebar_kg_per_m3_concrete: { strip_foundation: [80, 120], slabs: [80, 120] },
  prices_ron: PRICES_RON,
} as const);

/**
 * Delivered C25/30, without VAT: the price on every ready-mixed concrete line.
 * The shop is written with ș here, unlike the C16/20 row as it was collected.
 */
export const REFERENCE_CONCRETE = deepFreeze({
  price: 520,
  shop: 'AMI Beton Iași',
  url: TO_VERIFY,
  observed: '2026-12-07',
} as const);

/** The first row whose item id matches exactly, letter case included; a row without a price is still returned. */
export function lookupPrice(item: string): PriceRow | undefined {
  return PRICES_RON.find((row) => row.item === item);
}

function given(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/**
 * One-line price text: "36,99 lei/sac · Dedeman · văzut 2026-12-07 · page".
 * Without a price (null, undefined, or a non-finite figure that could only
 * print as "NaN") the text is "preț nedisponibil" alone. An empty or blank
 * text leaves its piece out; 0 is still a price.
 */
export function priceText(
  price: number | null | undefined,
  unit: string,
  shop?: string | null,
  observed?: string | null,
  remark?: string | null,
): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return NO_PRICE;
  const pieces = [`${formatFixed(price, 2)} lei/${unit}`];
  if (given(shop)) pieces.push(shop);
  if (given(observed)) pieces.push(`văzut ${observed}`);
  if (given(remark)) pieces.push(remark);
  return pieces.join(' · ');
}

// Past about 20 places the scaled figure has no digits left to show.
const MAX_DECIMALS = 20;

/**
 * Romanian number text with exactly `decimals` decimals: 1234.5 → "1.234,50".
 * Ties go away from zero, also for decimal ties that binary stores just below
 * the half (1.005 → "1,01"). Grouping and sign are written here rather than by
 * Intl: the locale leaves four-digit numbers ungrouped ("1234,50") and some
 * engines write the minus as U+2212, and the texts must be the same on every
 * phone. A figure that rounds to zero prints unsigned. A non-finite figure is
 * not a number to show and comes back as the gap phrase, never "NaN" or
 * "Infinity"; a count of decimals is cut to a whole number from 0 to 20.
 */
export function formatFixed(x: number, decimals = 2): string {
  if (!Number.isFinite(x)) return TO_VERIFY;
  const places = Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(decimals) || 0));
  // The magnitude rounds halves upward, so with the sign put back a tie goes away from zero.
  const units = roundedSteps(Math.abs(x), places);
  // String() writes integers below 1e21 with their shortest digits; past that it switches to exponent form.
  const digits = (units < 1e21 ? String(units) : BigInt(units).toString()).padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places).replace(/\B(?=(\d{3})+$)/g, '.');
  const fraction = digits.slice(digits.length - places);
  const sign = units === 0 || x > 0 ? '' : '-';
  return places === 0 ? `${sign}${whole}` : `${sign}${whole},${fraction}`;
}

/**
 * A figure and its unit, "80,00 m²". A figure that is no number is the gap
 * phrase alone, so no unit dangles after it ("date de verificat m²").
 */
export function formatWithUnit(x: number, unit: string, decimals = 2): string {
  return Number.isFinite(x) ? `${formatFixed(x, decimals)} ${unit}` : TO_VERIFY;
}
