// The quantity engine: project dimensions in, bill lines out. It never makes up
// a consumption norm or a price. A gap becomes a line that says so, a loss
// allowance is a range beside the net quantity and is never priced, and only
// lines with both a quantity and a price enter the total.

import { levelCount, type ConstructionTypeId, type ProjectRecord } from '../project/project';
import { BLOCKS, formatFixed, lookupPrice, MATERIAL_CATALOGUE, priceText, REFERENCE_CONCRETE } from './catalogue';
import { NO_PRICE, TO_VERIFY } from '../reference/gapPhrases';
import { plainNumberText } from '../reference/numberText';

/** The project fields the bill is computed from; lengths in m, areas in m², angles in degrees. */
export interface BomInput {
  readonly type: ConstructionTypeId;
  readonly lengthM: number;
  readonly widthM: number;
  readonly storeyHeightM: number;
  readonly levels: number;
  readonly openingsM2: number;
  readonly pitchDeg: number;
  readonly masonryId: string;
  /** `null` (the project's empty field) or `undefined`: no figure. */
  readonly footingWidthM: number | null | undefined;
  readonly footingDepthM: number | null | undefined;
  readonly slabThicknessM: number | null | undefined;
  /** Read only for "foisor". */
  readonly hasFoundation: boolean;
}

type BomUnit = 'm3' | 'kg' | 'saci' | 'buc' | 'l' | 'm2' | '—';

/** One bill line. An absent figure is a key left out, never `undefined` or NaN. */
export interface BomLine {
  readonly id: string;
  readonly stage: string;
  readonly item: string;
  readonly quantity?: number;
  /** `quantityMin` and `quantityMax` are both present or both absent. */
  readonly quantityMin?: number;
  readonly quantityMax?: number;
  readonly unit: BomUnit;
  readonly priceRon?: number;
  readonly priceText: string;
  readonly source: string;
  readonly confidence: string;
  readonly note: string;
  /** Whether quantity × price may enter the total; it does only when both are present. */
  readonly countsInTotal: boolean;
}

export interface BomGeometry {
  readonly footprintM2: number;
  readonly perimeterM: number;
  readonly wallGrossM2: number;
  readonly wallNetM2: number;
  readonly roofM2: number;
}

export interface BomResult {
  readonly lines: BomLine[];
  /** Unrounded lei, over the counting lines with a quantity and a price. */
  readonly totalKnownLei: number;
  /** Lines without `priceRon`, whether or not they would count. */
  readonly missingPriceCount: number;
  readonly geometry: BomGeometry;
}

/**
 * The twelve fields the bill reads, copied from the project. A bill exists only
 * for a chosen type, and the screen asks for one before it computes; a record
 * whose `type` is still null is a caller's mistake, so it throws rather than
 * guess a type.
 */
export function bomInputFrom(project: Readonly<ProjectRecord>): BomInput {
  const { type } = project;
  if (type === null) throw new Error('Alege tipul de construcție din Acasă. Devizul se calculează doar pentru tipul ales.');
  return {
    type,
    lengthM: project.lengthM,
    widthM: project.widthM,
    storeyHeightM: project.storeyHeightM,
    levels: levelCount(project),
    openingsM2: project.openingsM2,
    pitchDeg: project.pitchDeg,
    masonryId: project.masonryId,
    footingWidthM: project.footingWidthM,
    footingDepthM: project.footingDepthM,
    slabThicknessM: project.slabThicknessM,
    hasFoundation: project.hasFoundation,
  };
}

// Which line groups each type gets. Keyed by the type so that a new type fails to compile until it is placed.
interface TypeLines {
  /** A gazebo may be built without a foundation; every other type has one, whatever the flag says. */
  readonly foundationOptional: boolean;
  /** A gazebo is open: no walls, so no wall area and no openings. */
  readonly walls: boolean;
  readonly slab: boolean;
  readonly masonry: boolean;
  readonly envelope: boolean;
  readonly roof: 'tigla' | 'invelitoare';
  readonly finishes: boolean;
  readonly timber: boolean;
}

const TYPE_LINES = {
  casa: { foundationOptional: false, walls: true, slab: true, masonry: true, envelope: false, roof: 'tigla', finishes: true, timber: false },
  foisor: { foundationOptional: true, walls: false, slab: false, masonry: false, envelope: false, roof: 'tigla', finishes: false, timber: true },
  garaj: { foundationOptional: false, walls: true, slab: true, masonry: true, envelope: false, roof: 'invelitoare', finishes: false, timber: false },
  hala: { foundationOptional: false, walls: true, slab: true, masonry: false, envelope: true, roof: 'invelitoare', finishes: false, timber: false },
} as const satisfies Record<ConstructionTypeId, TypeLines>;

const MISSING_SOURCE = 'lipsă în documentația colectată';

/** Below this cosine (pitches above about 87.13°) the sloped area would blow up; the plan area stands in. */
const MIN_ROOF_COSINE = 0.05;
const BAG_KG = 40;
/** Tiles per m² of roof, the catalogue minimum for Tondach Bolero / Contiton 9. */
const TILES_PER_M2 = 9.23;
/** Masonry breakage, shown as a range only. */
const MASONRY_LOSS = [1.03, 1.05] as const;
/** Indicative concrete loss, shown as a range only. */
const CONCRETE_LOSS = [1.05, 1.1] as const;
/** The adhesive figure is per m³; the wall is taken 0.25 m thick, as the priced block. */
const YTONG_WALL_M = 0.25;
/** The Ytong sheet's own figure, so the line keeps its source text even if the block row loses it. */
const YTONG_ADHESIVE_NF_KG_M3 = 17.4;
/** Baumit MPA 35: kg per m² per cm of thickness, at the minimum of 2 cm. */
const PLASTER_KG_M2_CM = 14;
const PLASTER_MIN_CM = 2;

// The texts below name these figures; written from them, a changed figure cannot leave its sentence behind.
/** A loss range as its texts say it: [1.05, 1.1] reads "5…10" (per cent, rounded past the binary noise). */
function lossPercents([low, high]: readonly [number, number], joint: string): string {
  return `${plainNumberText((low - 1) * 100)}${joint}${plainNumberText((high - 1) * 100)}`;
}
const rebarText = (range: readonly [number, number]): string => `${plainNumberText(range[0])}–${plainNumberText(range[1])} kg/m³`;

function footprintArea(lengthM: number, widthM: number): number {
  return lengthM * widthM;
}

function perimeter(lengthM: number, widthM: number): number {
  return 2 * (lengthM + widthM);
}

function wallGrossArea(lengthM: number, widthM: number, storeyHeightM: number, levels: number): number {
  return perimeter(lengthM, widthM) * storeyHeightM * levels;
}

/** Openings larger than the walls leave 0, never a negative area. */
export function wallNetArea(grossM2: number, openingsM2: number): number {
  return Math.max(0, grossM2 - openingsM2);
}

/** Plan area / cos(pitch); a flat, negative, near-vertical or unreadable pitch gives the plan area itself. */
export function roofArea(planM2: number, pitchDeg: number): number {
  if (!(pitchDeg > 0)) return planM2;
  const cosine = Math.cos((pitchDeg * Math.PI) / 180);
  return cosine < MIN_ROOF_COSINE ? planM2 : planM2 / cosine;
}

/** A real figure above 0, or absent: null, undefined, 0, a negative, NaN and Infinity are no figure. */
function positiveFigure(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A continuous strip footing under the whole perimeter, in m³; absent without both figures, or for a gazebo marked without foundation. */
export function footingVolume(
  input: Pick<BomInput, 'type' | 'hasFoundation' | 'footingWidthM' | 'footingDepthM'>,
  perimeterM: number,
): number | undefined {
  const figures = footingFigures(input);
  // A damaged perimeter (NaN) must not pass for a volume.
  return figures === undefined ? undefined : finite(perimeterM * figures.widthM * figures.depthM);
}

function footingFigures(
  input: Pick<BomInput, 'type' | 'hasFoundation' | 'footingWidthM' | 'footingDepthM'>,
): { widthM: number; depthM: number } | undefined {
  if (TYPE_LINES[input.type].foundationOptional && !input.hasFoundation) return undefined;
  const widthM = positiveFigure(input.footingWidthM);
  const depthM = positiveFigure(input.footingDepthM);
  return widthM === undefined || depthM === undefined ? undefined : { widthM, depthM };
}

interface LineFields {
  readonly id: string;
  readonly stage: string;
  readonly item: string;
  readonly quantity?: number | undefined;
  readonly range?: readonly [low: number, high: number] | undefined;
  readonly unit: BomUnit;
  readonly priceRon?: number | null | undefined;
  readonly priceText: string;
  readonly source: string;
  readonly confidence: string;
  readonly note: string;
  readonly countsInTotal: boolean;
}

function finite(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Builds a line in field order and leaves out every absent figure. A figure
 * that came out NaN or infinite (from a damaged dimension) is dropped too,
 * so the screen says "date de verificat" rather than printing "NaN".
 */
function bomLine(fields: LineFields): BomLine {
  const quantity = finite(fields.quantity);
  const low = finite(fields.range?.[0]);
  const high = finite(fields.range?.[1]);
  const priceRon = finite(fields.priceRon);
  return {
    id: fields.id,
    stage: fields.stage,
    item: fields.item,
    ...(quantity === undefined ? {} : { quantity }),
    ...(low === undefined || high === undefined ? {} : { quantityMin: low, quantityMax: high }),
    unit: fields.unit,
    ...(priceRon === undefined ? {} : { priceRon }),
    priceText: fields.priceText,
    source: fields.source,
    confidence: fields.confidence,
    note: fields.note,
    countsInTotal: fields.countsInTotal,
  };
}

function missingFields(id: string, stage: string, item: string, unit: BomUnit, note: string, confidence: string): LineFields {
  return { id, stage, item, unit, priceText: NO_PRICE, source: MISSING_SOURCE, confidence, note, countsInTotal: false };
}

/** A line for data the collected sources do not hold: no quantity, no price, never in the total. */
export function missingLine(id: string, stage: string, item: string, unit: BomUnit, note: string, confidence = 'U'): BomLine {
  return bomLine(missingFields(id, stage, item, unit, note, confidence));
}

/**
 * A line priced from a row of the catalogue's price table: the row's id and how
 * the line cites it stand in for the price, the price text, the source and the count.
 */
interface CatalogueLineFields extends Omit<LineFields, 'priceRon' | 'priceText' | 'source' | 'countsInTotal'> {
  /** The row's item id; none, or an id the table lacks, leaves the line without a price. */
  readonly priceItem: string | undefined;
  /** The unit the price text names, which need not be the quantity's: cement counts "saci" at "lei/sac". */
  readonly priceUnit: string;
  /** The last piece of the price text; how the price was seen, unless a line says more. */
  readonly remark?: string;
  /** What the line cites when the table has no such row. */
  readonly sourceWithoutRow?: string;
  /** False for a line shown only for reference; otherwise it counts once it has both a quantity and a price. */
  readonly counts: boolean;
}

function catalogueLine(line: CatalogueLineFields): LineFields {
  const { priceItem, priceUnit, remark, sourceWithoutRow = '', counts, ...fields } = line;
  const row = priceItem === undefined ? undefined : lookupPrice(priceItem);
  // A row kept without a price (`null`) prices nothing, as a missing row does.
  const price = row?.price ?? undefined;
  return {
    ...fields,
    priceRon: price,
    priceText: priceText(price, priceUnit, row?.shop, row?.observed, remark ?? row?.seen_via),
    source: row === undefined ? sourceWithoutRow : (row.url ?? ''),
    countsInTotal: counts && fields.quantity !== undefined && price !== undefined,
  };
}

/**
 * What a line adds to the known total: its net quantity times its price, for a
 * line that counts and has both. The loss range is never priced. Screens,
 * exports and charts all take a line's sum from here, so they cannot disagree.
 */
export function lineSumLei(line: BomLine): number | undefined {
  return line.countsInTotal && line.quantity !== undefined && line.priceRon !== undefined
    ? line.quantity * line.priceRon
    : undefined;
}

const MASONRY_LABELS: ReadonlyMap<string, string> = new Map([
  ['porotherm_30_nf', 'Blocuri ceramice Porotherm 30 N+F'],
  ['porotherm_25', 'Blocuri ceramice Porotherm 25'],
  ['porotherm_38_nf', 'Blocuri ceramice Porotherm 38 N+F'],
  ['ytong_599x199', 'BCA Ytong 599×250×199 mm'],
]);

// The priced product for a block; a Map, so an id such as "constructor" finds nothing.
const MASONRY_PRICE_ITEMS: ReadonlyMap<string, string> = new Map([
  ['porotherm_30_nf', 'porotherm_30_nf_profi_dryfix'],
  ['ytong_599x199', 'ytong_599x250x199'],
]);

/** The item text of the four selectable blocks; absent for any other id. */
export function masonryLabel(masonryId: string): string | undefined {
  return MASONRY_LABELS.get(masonryId);
}

function range(quantity: number | undefined, [low, high]: readonly [number, number]): [number, number] | undefined {
  return quantity === undefined ? undefined : [quantity * low, quantity * high];
}

function foundationLines(input: BomInput, perimeterM: number): LineFields[] {
  if (TYPE_LINES[input.type].foundationOptional && !input.hasFoundation) {
    return [
      missingFields(
        'fundatie-lipsa',
        'Fundații',
        'Fundație',
        'm3',
        'Ai marcat construcția fără fundație. Nu se calculează beton. Dacă există tălpi, introdu dimensiunile.',
        'G',
      ),
    ];
  }
  const figures = footingFigures(input);
  const volumeM3 = footingVolume(input, perimeterM);
  if (figures === undefined || volumeM3 === undefined) {
    return [
      missingFields(
        'fundatie-dimensiuni',
        'Fundații',
        'Beton fundație continuă',
        'm3',
        'Lățimea sau adâncimea tălpii nu este în normativele colectate. date de verificat — introdu valorile din proiect.',
        'U',
      ),
    ];
  }
  const { widthM, depthM } = figures;
  return [
    {
      id: 'beton-fundatie',
      stage: 'Fundații',
      item: 'Beton C25/30, fundație continuă (referință Iași, fără TVA)',
      quantity: volumeM3,
      range: range(volumeM3, CONCRETE_LOSS),
      unit: 'm3',
      priceRon: REFERENCE_CONCRETE.price,
      priceText: priceText(REFERENCE_CONCRETE.price, 'm3', REFERENCE_CONCRETE.shop, REFERENCE_CONCRETE.observed, 'fără TVA'),
      source: REFERENCE_CONCRETE.url,
      confidence: 'S pentru clasă; preț V pe pagina AMI din Iași, nu este prețul din zona ta',
      note:
        `Cantitatea netă este geometrie: perimetru × lățime × adâncime = ${formatFixed(perimeterM)} × ${formatFixed(widthM)} × ${formatFixed(depthM)} = ${formatFixed(volumeM3)} m³. ` +
        `Intervalul de +${lossPercents(CONCRETE_LOSS, '…')}% este o pierdere orientativă (S) și nu se înmulțește cu prețul. ` +
        'Prețul unei stații din zona ta: preț nedisponibil; referința este o stație din Iași. ' +
        'Clasa minimă C25/30 este o referință secundară la NE 012, nu decizia proiectului.',
      countsInTotal: true,
    },
    {
      id: 'armatura-fundatie',
      stage: 'Fundații',
      item: 'Armătură fundație continuă',
      range: range(volumeM3, MATERIAL_CATALOGUE.rebar_kg_per_m3_concrete.strip_foundation),
      unit: 'kg',
      priceText: NO_PRICE,
      // The article on rebar quantities was not kept.
      source: TO_VERIFY,
      confidence: `S — ${rebarText(MATERIAL_CATALOGUE.rebar_kg_per_m3_concrete.strip_foundation)}, doar pentru buget`,
      note: 'Prețul PC52 nu a fost obținut de pe o pagină de magazin. preț nedisponibil. Proiectul de rezistență decide.',
      countsInTotal: false,
    },
    catalogueLine({
      id: 'ciment-reteta',
      stage: 'Rețetă informativă',
      item: 'Ciment 40 kg, rețetă C16/20 (nu înlocuiește stația)',
      quantity: (MATERIAL_CATALOGUE.concrete_recipe_c16_20_kg_m3.cement / BAG_KG) * volumeM3,
      unit: 'saci',
      priceItem: 'cement_ecoplanet_plus_42_5N_40kg',
      priceUnit: 'sac',
      confidence: 'S — rețetă; prețul cimentului este de pe pagina Dedeman',
      note: 'Nu se adună la total, ca să nu se numere de două ori cu betonul de stație. Egalizarea poate fi C8/10–C12/15; fundația armată cere clasă de proiect.',
      // Priced, yet never counted: the ready-mixed concrete above already pays for this cement.
      counts: false,
    }),
  ];
}

function slabLines(input: BomInput, footprintM2: number): LineFields[] {
  const thicknessM = positiveFigure(input.slabThicknessM);
  if (!TYPE_LINES[input.type].slab || thicknessM === undefined) return [];
  const volumeM3 = footprintM2 * thicknessM;
  return [
    {
      id: 'beton-placa',
      stage: 'Placă',
      item: 'Beton placă pe sol',
      quantity: volumeM3,
      unit: 'm3',
      priceRon: REFERENCE_CONCRETE.price,
      priceText: priceText(
        REFERENCE_CONCRETE.price,
        'm3',
        REFERENCE_CONCRETE.shop,
        REFERENCE_CONCRETE.observed,
        'referință C25/30 fără TVA',
      ),
      source: REFERENCE_CONCRETE.url,
      confidence: 'G pentru volum; clasa C20/25–C25/30 o alege proiectul',
      note: `Grosime introdusă ${formatFixed(thicknessM, 2)} m. Intervalul uzual din surse este 0,10–0,15 m. Prețul unei stații din zona ta: preț nedisponibil; referința este o stație din Iași.`,
      countsInTotal: true,
    },
    {
      id: 'armatura-placa',
      stage: 'Placă',
      item: 'Armătură placă',
      range: range(volumeM3, MATERIAL_CATALOGUE.rebar_kg_per_m3_concrete.slabs),
      unit: 'kg',
      priceText: NO_PRICE,
      source: `indice plăci ${rebarText(MATERIAL_CATALOGUE.rebar_kg_per_m3_concrete.slabs)} (S)`,
      confidence: 'S',
      note: 'preț nedisponibil pentru oțel-beton.',
      countsInTotal: false,
    },
  ];
}

/** An id without a label shows itself: the user sees which block the figures are for. */
function masonryItem(masonryId: string): string {
  return masonryLabel(masonryId) ?? (masonryId.trim() === '' ? 'Zidărie: date de verificat' : masonryId);
}

function masonryLines(input: BomInput, wallNetM2: number): LineFields[] {
  if (!TYPE_LINES[input.type].masonry) return [];
  const { masonryId } = input;
  const block = BLOCKS.find((row) => row.id === masonryId);
  const quantity = block === undefined ? undefined : wallNetM2 * block.pcs_m2;
  const lines: LineFields[] = [
    catalogueLine({
      id: 'zidarie',
      stage: 'Zidărie',
      item: masonryItem(masonryId),
      quantity,
      range: range(quantity, MASONRY_LOSS),
      unit: 'buc',
      priceItem: MASONRY_PRICE_ITEMS.get(masonryId),
      priceUnit: 'buc',
      sourceWithoutRow: 'catalog producător, fără preț pentru această grosime',
      confidence: `V pentru bucăți/m²; pierderea ${lossPercents(MASONRY_LOSS, '–')}% este U și nu intră în total`,
      note: 'Cantitatea de catalog nu include spargeri. Intervalul de pierderi este afișat separat și nu se înmulțește cu prețul.',
      counts: true,
    }),
  ];
  const thinMortarLM2 = block?.mortar_thin_l_m2;
  if (masonryId.startsWith('porotherm') && thinMortarLM2 !== undefined && thinMortarLM2 !== 0) {
    lines.push({
      id: 'mortar',
      stage: 'Zidărie',
      item: 'Mortar în strat subțire / nut-feder',
      quantity: wallNetM2 * thinMortarLM2,
      unit: 'l',
      priceText: NO_PRICE,
      source: 'catalog Porotherm, valori de mortar marcate S',
      confidence: 'S',
      note: 'preț nedisponibil.',
      countsInTotal: false,
    });
  }
  if (masonryId === 'ytong_599x199') {
    lines.push({
      id: 'adeziv-bca',
      stage: 'Zidărie',
      item: 'Adeziv BCA, blocuri cu nut și feder',
      quantity: wallNetM2 * YTONG_WALL_M * (block?.adhesive_kg_per_m3_nf ?? YTONG_ADHESIVE_NF_KG_M3),
      unit: 'kg',
      priceText: NO_PRICE,
      source: `fișă Ytong: ${plainNumberText(YTONG_ADHESIVE_NF_KG_M3)} kg/m³ la nut și feder`,
      confidence: 'V pentru consum; prețul este al blocului, nu al adezivului',
      note: `Grosime presupusă ${plainNumberText(YTONG_WALL_M * 100)} cm, cât blocul cu preț. Altă grosime: date de verificat. Adezivul în sine: preț nedisponibil.`,
      countsInTotal: false,
    });
  }
  return lines;
}

const ROOFING_ITEM = 'Învelitoare (tablă sau panouri)';

// The roof has its own line below, so the panels here clad the walls alone, or the roof would be paid for twice.
// The item text stays as it was, because a price the user gave is stored under it.
function envelopeLines(input: BomInput, wallNetM2: number): LineFields[] {
  if (!TYPE_LINES[input.type].envelope) return [];
  return [
    {
      ...missingFields(
        'panouri',
        'Anvelopă',
        'Panouri sandwich (arie geometrică de închidere)',
        'm2',
        `Doar pereții, fără goluri. Acoperișul se numără o singură dată, în rândul «${ROOFING_ITEM}». Cantitatea este aria geometrică, nu un consum de catalog. preț nedisponibil. date de verificat.`,
        'U',
      ),
      quantity: wallNetM2,
    },
  ];
}

function roofLine(input: BomInput, roofM2: number): LineFields {
  const roof = TYPE_LINES[input.type].roof;
  switch (roof) {
    case 'tigla':
      return catalogueLine({
        id: 'tigla',
        stage: 'Acoperiș',
        item: 'Țiglă ceramică Tondach Bolero / Contiton 9',
        quantity: roofM2 * TILES_PER_M2,
        unit: 'buc',
        priceItem: 'tondach_bolero_contiton_9_terracotta',
        priceUnit: 'buc',
        remark: 'index; accesoriile de coamă nu sunt incluse',
        sourceWithoutRow: 'catalog Tondach',
        confidence: `V pentru ${plainNumberText(TILES_PER_M2)} buc/m² minim; prețul este index, de reconfirmat`,
        note: 'Formula ariei: plan / cos(pantă). Pierderile de șantier și țiglele speciale nu sunt în catalogul de consum. Panta minimă din catalog: 20°.',
        counts: true,
      });
    case 'invelitoare':
      return {
        ...missingFields(
          'invelitoare',
          'Acoperiș',
          ROOFING_ITEM,
          'm2',
          `Aria în pantă calculată geometric: ${formatFixed(roofM2, 2)} m². ${
            TYPE_LINES[input.type].envelope ? 'Tot acoperișul este aici, o singură dată; panourile de pereți au rândul lor. ' : ''
          }Consumul de tablă nu a fost colectat. preț nedisponibil.`,
          'U',
        ),
        quantity: roofM2,
      };
    default: {
      // A roof kind given to a type without a case here fails to compile; the throw stands in only if the types are bypassed.
      const unhandled: never = roof;
      throw new Error(`Acoperiș fără rânduri în deviz: ${String(unhandled)}`);
    }
  }
}

function finishLines(input: BomInput, wallNetM2: number): LineFields[] {
  if (!TYPE_LINES[input.type].finishes) return [];
  return [
    catalogueLine({
      id: 'eps',
      stage: 'Termoizolație',
      item: 'Polistiren EPS 80, 10 cm',
      quantity: wallNetM2,
      unit: 'm2',
      priceItem: 'eps80_10cm_baudeman',
      priceUnit: 'm2',
      confidence: 'preț index, de reconfirmat; grosimea de 10 cm este a produsului cu preț, nu un calcul de U',
      note: 'Pentru U′ 0,25 pe Porotherm 30, sursele secundare indică circa 9–12 cm. date de verificat cu calculul termic. Adeziv CT 85: preț nedisponibil (4–5 kg/m² lipire, V).',
      counts: true,
    }),
    {
      id: 'tencuiala',
      stage: 'Finisaje',
      item: `Tencuială exterioară, minim ${plainNumberText(PLASTER_MIN_CM * 10)} mm`,
      quantity: wallNetM2 * PLASTER_MIN_CM * PLASTER_KG_M2_CM,
      unit: 'kg',
      priceText: NO_PRICE,
      source: `Baumit MPA 35: ${plainNumberText(PLASTER_KG_M2_CM)} kg/m²/cm, minim ${plainNumberText(PLASTER_MIN_CM * 10)} mm`,
      confidence: 'V pentru consum',
      note: 'preț nedisponibil. Vata minerală: preț nedisponibil.',
      countsInTotal: false,
    },
  ];
}

function structureLines(input: BomInput): LineFields[] {
  if (!TYPE_LINES[input.type].timber) return [];
  return [
    missingFields(
      'lemn',
      'Structură',
      'Lemn pentru stâlpi și șarpantă',
      'm3',
      'Nu există normă românească colectată pentru foișor. date de verificat. Exemplul de șarpantă 8×10 m la 35° din surse secundare nu se aplică automat.',
      'U',
    ),
  ];
}

const SERVICES = missingFields(
  'instalatii',
  'Instalații',
  'Instalații electrice, sanitare, termice',
  '—',
  'Norme de consum necolectate. date de verificat.',
  'U',
);

function geometryOf(input: BomInput): BomGeometry {
  const footprintM2 = footprintArea(input.lengthM, input.widthM);
  const perimeterM = perimeter(input.lengthM, input.widthM);
  const { walls } = TYPE_LINES[input.type];
  const wallGrossM2 = walls ? wallGrossArea(input.lengthM, input.widthM, input.storeyHeightM, input.levels) : 0;
  const wallNetM2 = walls ? wallNetArea(wallGrossM2, input.openingsM2) : 0;
  const roofM2 = roofArea(footprintM2, input.pitchDeg);
  return { footprintM2, perimeterM, wallGrossM2, wallNetM2, roofM2 };
}

/** The bill of quantities for one project; a new result on every call, and the input is left as it was. */
export function computeBom(input: BomInput): BomResult {
  const geometry = geometryOf(input);
  const { footprintM2, perimeterM, wallNetM2, roofM2 } = geometry;
  const lines = [
    ...foundationLines(input, perimeterM),
    ...slabLines(input, footprintM2),
    ...masonryLines(input, wallNetM2),
    ...envelopeLines(input, wallNetM2),
    roofLine(input, roofM2),
    ...finishLines(input, wallNetM2),
    ...structureLines(input),
    SERVICES,
  ].map(bomLine);
  const totalKnownLei = lines.reduce((sum, line) => sum + (lineSumLei(line) ?? 0), 0);
  const missingPriceCount = lines.filter((line) => line.priceRon === undefined).length;
  return { lines, totalKnownLei, missingPriceCount, geometry };
}
