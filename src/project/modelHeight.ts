// The model's shape in figures: how tall the walls stand and how the roof rises
// on them, for each type. The 3D view builds its meshes from these figures and
// the legal guide reads the overall height from them, so the height a rule
// decides by is the height the user sees drawn.

import { levelCount, unknownConstructionType, type ConstructionTypeId, type ProjectRecord } from './project';
import { plainNumberText } from '../reference/numberText';

export interface ModelInput {
  readonly kind: ConstructionTypeId;
  readonly lengthM: number;
  readonly widthM: number;
  /** One storey; the walls stand this times the number of levels. */
  readonly heightM: number;
  readonly levels: number;
  readonly pitchDeg: number;
}

/** The smallest sides and storey the view draws: below them a model is a sliver nobody can turn and read. */
export const MODEL_MIN_SIDE_M = 1.2;
export const MODEL_MIN_STOREY_M = 2.2;
export const EAVE_OVERHANG_M = 0.28;
export const DECK_HEIGHT_M = 0.14;
const FLAT_ROOF_THICKNESS_M = 0.12;
const FLAT_ROOF_LIFT_M = 0.08;
/** A gable sits 2 cm into the wall tops so no light leaks through the seam. */
const GABLE_SINK_M = 0.02;
/** The gazebo's roof sits just under the post tops (deck + storey), so the posts hold it. */
const GAZEBO_ROOF_SINK_M = 0.02;
/** A gazebo roof flatter than 15° or under 0.8 m tall reads as a lid, not a roof. */
const GAZEBO_MIN_PITCH_DEG = 15;
const GAZEBO_MIN_RISE_M = 0.8;
const MAX_PITCH_DEG = 55;
/** Below about 3° the gable prism degenerates into a sliver that shades as a black line; a slab reads better. */
const FLAT_BELOW_RAD = 0.05;

export type PyramidRoof = { readonly kind: 'pyramid'; readonly baseM: number; readonly riseM: number };
export type WallRoof =
  | { readonly kind: 'flat'; readonly centreM: number; readonly thicknessM: number }
  | { readonly kind: 'gable'; readonly baseM: number; readonly halfSpanM: number; readonly riseM: number };

interface ShapeFigures {
  /** The sides as drawn, never below the smallest the view draws. */
  readonly lengthM: number;
  readonly widthM: number;
  /** The walls' (or the posts') height: one storey times the levels. */
  readonly wallsM: number;
  /** From the ground to the top of the roof. */
  readonly overallM: number;
}

/** A gazebo stands on posts under a pyramid; every other type has walls under a gable or, nearly flat, a slab. */
export type ModelShape =
  | (ShapeFigures & { readonly kind: 'foisor'; readonly roof: PyramidRoof })
  | (ShapeFigures & { readonly kind: 'casa' | 'garaj' | 'hala'; readonly roof: WallRoof });

function radians(deg: number, min: number, max: number): number {
  return (Math.min(max, Math.max(min, deg)) * Math.PI) / 180;
}

/** Wide spans keep low roofs; a steep pitch there would dwarf the walls. */
function drawnPitch(kind: ConstructionTypeId, pitchDeg: number): number {
  switch (kind) {
    case 'garaj':
      return Math.min(pitchDeg, 18);
    case 'hala':
      return Math.min(pitchDeg, 12);
    case 'casa':
    case 'foisor':
      return pitchDeg;
    default:
      return unknownConstructionType(kind);
  }
}

function gableRoof(kind: ConstructionTypeId, W: number, H: number, pitchDeg: number): WallRoof {
  const angle = radians(drawnPitch(kind, pitchDeg), 0, MAX_PITCH_DEG);
  if (angle < FLAT_BELOW_RAD) return { kind: 'flat', centreM: H + FLAT_ROOF_LIFT_M, thicknessM: FLAT_ROOF_THICKNESS_M };
  const halfSpanM = W / 2 + EAVE_OVERHANG_M;
  return { kind: 'gable', baseM: H - GABLE_SINK_M, halfSpanM, riseM: halfSpanM * Math.tan(angle) };
}

function roofTop(roof: PyramidRoof | WallRoof): number {
  return roof.kind === 'flat' ? roof.centreM + roof.thicknessM / 2 : roof.baseM + roof.riseM;
}

/** The figures the 3D view draws for these dimensions. */
export function modelShape(input: ModelInput): ModelShape {
  const L = Math.max(MODEL_MIN_SIDE_M, input.lengthM);
  const W = Math.max(MODEL_MIN_SIDE_M, input.widthM);
  const H = Math.max(MODEL_MIN_STOREY_M, input.heightM) * levelCount(input);
  const figures = { lengthM: L, widthM: W, wallsM: H };
  switch (input.kind) {
    case 'foisor': {
      const angle = radians(input.pitchDeg, GAZEBO_MIN_PITCH_DEG, MAX_PITCH_DEG);
      const riseM = Math.max(GAZEBO_MIN_RISE_M, (Math.min(L, W) / 2) * Math.tan(angle));
      const roof: PyramidRoof = { kind: 'pyramid', baseM: H + DECK_HEIGHT_M - GAZEBO_ROOF_SINK_M, riseM };
      return { ...figures, kind: input.kind, roof, overallM: roofTop(roof) };
    }
    case 'casa':
    case 'garaj':
    case 'hala': {
      const roof = gableRoof(input.kind, W, H, input.pitchDeg);
      return { ...figures, kind: input.kind, roof, overallM: roofTop(roof) };
    }
    default:
      return unknownConstructionType(input.kind);
  }
}

type Dimensions = Pick<ProjectRecord, 'lengthM' | 'widthM' | 'storeyHeightM' | 'levels' | 'pitchDeg'>;

/**
 * The drawn model's overall height for a project of this type, to the
 * centimetre: shown and compared at the same figure, so a height typed as it
 * reads is never "below" it.
 */
export function modelHeightM(kind: ConstructionTypeId, project: Readonly<Dimensions>): number {
  const { overallM } = modelShape({
    kind,
    lengthM: project.lengthM,
    widthM: project.widthM,
    heightM: project.storeyHeightM,
    levels: project.levels,
    pitchDeg: project.pitchDeg,
  });
  return Math.round(overallM * 100) / 100;
}

/** The height the rules take and where it comes from: the one typed, or the model's while the field is empty. */
export interface HeightFacts {
  readonly modelM: number;
  readonly usedM: number;
  readonly source: 'model' | 'typed';
  /** A typed height lower than the drawn one: one of the two is wrong, and a rule may turn on it. */
  readonly belowModel: boolean;
}

export function heightFacts(kind: ConstructionTypeId, project: Readonly<Dimensions & Pick<ProjectRecord, 'totalHeightM'>>): HeightFacts {
  const modelM = modelHeightM(kind, project);
  const typed = project.totalHeightM;
  return typed === null
    ? { modelM, usedM: modelM, source: 'model', belowModel: false }
    : { modelM, usedM: typed, source: 'typed', belowModel: typed < modelM };
}

const metres = (value: number): string => `${plainNumberText(value)} m`;

/** The model's height as the 3D and legal screens state it. */
export function modelHeightText(modelM: number): string {
  return `Înălțimea modelului 3D: ${metres(modelM)} (pereții pe toate nivelurile, plus acoperișul).`;
}

/** The line under the height field: where the figure comes from, and how to go back to the model's. */
export function heightFieldNote(facts: HeightFacts): string {
  return facts.source === 'model'
    ? `Gol: se folosește înălțimea modelului 3D, ${metres(facts.modelM)}. Scrie alta doar dacă proiectul are alta.`
    : `Modelul 3D are ${metres(facts.modelM)}. Golește câmpul ca să folosești înălțimea modelului.`;
}

/** Said under the field and beside the regime while a typed height is lower than the drawn one. */
export function heightWarning(facts: HeightFacts): string | undefined {
  return facts.belowModel
    ? `Ai scris ${metres(facts.usedM)}, mai puțin decât modelul 3D (${metres(facts.modelM)}). Se folosește cifra scrisă: verifică-o.`
    : undefined;
}

/** The regime's own account of the height it took. */
export function heightBasisText(facts: HeightFacts): string {
  return facts.source === 'model'
    ? `Înălțimea folosită: ${metres(facts.usedM)}, a modelului 3D.`
    : `Înălțimea folosită: ${metres(facts.usedM)}, scrisă de tine (modelul 3D are ${metres(facts.modelM)}).`;
}
