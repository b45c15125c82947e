// The plan sketch: a fixed grid on which one dragged rectangle gives the two
// plan dimensions. It is only a way to enter them; the user checks the figures
// in the fields before confirming.
import { devicePixelRatio } from '../platform/device';
import { plainNumberText } from '../reference/numberText';

/** Metres that the surface's full width stands for; the horizontal extent gives the length. */
const GRID_LENGTH_M = 24;
/** Metres that the surface's full height stands for; the vertical extent gives the width. */
const GRID_WIDTH_M = 16;
/** Display height of the surface, in CSS pixels. */
const PLAN_HEIGHT_PX = 280;
/** A side shorter than this, after rounding, is a slip of the finger, not a plan. */
const PLAN_MIN_SIDE_M = 0.5;

const PLAN_BACKGROUND = '#101826';
const GRID_COLOR = '#24344a';
const RECT_FILL = 'rgba(47, 111, 224, 0.35)';
const RECT_STROKE = '#f2c14e';

// The grid's size as the texts write it, so a grid made larger says so.
const GRID_LENGTH_TEXT = `${plainNumberText(GRID_LENGTH_M)} m`;
const GRID_WIDTH_TEXT = `${plainNumberText(GRID_WIDTH_M)} m`;

export const PLAN_START_MESSAGE = `Trasează un dreptunghi: colț, apoi colțul opus. Grila are ${GRID_LENGTH_TEXT} pe lungime și ${GRID_WIDTH_TEXT} pe lățime.`;
/** The surface's accessible name. */
export const PLAN_GRID_LABEL = `Grilă de ${GRID_LENGTH_TEXT} pe ${GRID_WIDTH_TEXT} pentru schița planului`;
const PLAN_TOO_SMALL_MESSAGE =
  'Dreptunghiul este prea mic. Trasează din nou, pe cel puțin jumătate de metru.';

/** The rectangle being drawn, in surface pixels: the corner the drag started from and the signed extents to the pointer. */
interface PlanRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

interface PlanPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Held by the screen while it is shown; `last` outlives the drag so a new
 * surface can show it again, until a typed length or width clears it.
 */
export interface DragState {
  start: PlanPoint | null;
  last: PlanRect | null;
}

export function newDragState(): DragState {
  return { start: null, last: null };
}

/** A typed length or width takes over from the last drag: the surface shows the figures again. */
export function forgetDrag(drag: DragState): void {
  drag.last = null;
}

/** Rounds to the nearest 0.1, halves upwards. */
export function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

function sketchMessage(lengthM: number, widthM: number): string {
  return `Schița dă ${plainNumberText(lengthM)} m × ${plainNumberText(widthM)} m. Verifică cifrele, apoi confirmă.`;
}

/** The plan sides a rectangle stands for, whichever way it was dragged. */
function planSides(rect: PlanRect, pixelWidth: number, pixelHeight: number): { lengthM: number; widthM: number } {
  // A surface not laid out yet has no scale; its sides count as nothing rather than as NaN.
  if (!(pixelWidth > 0 && pixelHeight > 0)) return { lengthM: 0, widthM: 0 };
  return {
    lengthM: round1((Math.abs(rect.w) / pixelWidth) * GRID_LENGTH_M),
    widthM: round1((Math.abs(rect.h) / pixelHeight) * GRID_WIDTH_M),
  };
}

/** The plan sides the fields hold, which the surface shows whenever no drag of this visit stands in their place. */
export interface Footprint {
  readonly lengthM: number;
  readonly widthM: number;
}

/**
 * The footprint laid from the grid's top-left corner, in surface pixels. A side
 * past the grid is drawn to the grid's edge; a footprint without two positive
 * sides, or a surface without a size, has nothing to show.
 */
export function footprintRect(footprint: Footprint, pixelWidth: number, pixelHeight: number): PlanRect | null {
  const { lengthM, widthM } = footprint;
  const usable = (value: number) => Number.isFinite(value) && value > 0;
  if (!usable(lengthM) || !usable(widthM) || !usable(pixelWidth) || !usable(pixelHeight)) return null;
  return {
    x: 0,
    y: 0,
    w: Math.min(lengthM / GRID_LENGTH_M, 1) * pixelWidth,
    h: Math.min(widthM / GRID_WIDTH_M, 1) * pixelHeight,
  };
}

function pixelRatio(): number {
  const ratio = devicePixelRatio();
  return ratio && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * Sizes the surface to the width of the box that holds it, at the device's
 * pixel density, so lines stay sharp. Only drawing calls it, so the pixel size
 * a rectangle was measured against holds until the next drawing.
 */
function fitPlan(canvas: HTMLCanvasElement, ratio: number): void {
  const displayWidth = canvas.parentElement?.clientWidth ?? canvas.clientWidth;
  const pixelWidth = Math.floor(displayWidth * ratio);
  if (canvas.width !== pixelWidth) {
    canvas.width = pixelWidth;
    canvas.height = Math.floor(PLAN_HEIGHT_PX * ratio);
    canvas.style.width = `${String(displayWidth)}px`;
    canvas.style.height = `${String(PLAN_HEIGHT_PX)}px`;
  }
}

/** Draws the grid and, when given, the rectangle, on a surface re-measured first. */
export function drawPlan(canvas: HTMLCanvasElement | null, rect?: PlanRect | null): void {
  if (!canvas) return;
  const ratio = pixelRatio();
  fitPlan(canvas, ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  const { width, height } = canvas;

  context.clearRect(0, 0, width, height);
  context.fillStyle = PLAN_BACKGROUND;
  context.fillRect(0, 0, width, height);

  // One surface pixel, not scaled: the grid is a faint guide, the rectangle is what matters.
  context.strokeStyle = GRID_COLOR;
  context.lineWidth = 1;
  context.beginPath();
  for (let c = 0; c <= GRID_LENGTH_M; c += 2) {
    const x = (c / GRID_LENGTH_M) * width;
    context.moveTo(x, 0);
    context.lineTo(x, height);
  }
  for (let c = 0; c <= GRID_WIDTH_M; c += 2) {
    const y = (c / GRID_WIDTH_M) * height;
    context.moveTo(0, y);
    context.lineTo(width, y);
  }
  context.stroke();

  if (rect) {
    // Negative extents draw left of or above the start corner, as the canvas does by itself.
    context.fillStyle = RECT_FILL;
    context.fillRect(rect.x, rect.y, rect.w, rect.h);
    context.strokeStyle = RECT_STROKE;
    context.lineWidth = 3 * ratio;
    context.strokeRect(rect.x, rect.y, rect.w, rect.h);
  }
}

/** The pointer position in surface pixels; the two axes scale apart, as the surface's box may not be 3 : 2. */
export function canvasPoint(event: { readonly clientX: number; readonly clientY: number }, canvas: HTMLCanvasElement): PlanPoint {
  const box = canvas.getBoundingClientRect();
  return {
    x: ((event.clientX - box.left) / box.width) * canvas.width,
    y: ((event.clientY - box.top) / box.height) * canvas.height,
  };
}

/**
 * Shows this visit's drag rectangle, or else the footprint the fields hold, so
 * the sketch never contradicts the figures under it.
 */
export function showPlan(canvas: HTMLCanvasElement | null, drag: DragState, footprint: Footprint): void {
  if (!canvas) return;
  // The footprint is measured in surface pixels, so the surface takes its size first.
  fitPlan(canvas, pixelRatio());
  drawPlan(canvas, drag.last ?? footprintRect(footprint, canvas.width, canvas.height));
}

/** What the end of a drag may change on the screen and in the project. */
export interface PlanTarget {
  /** The figures in the fields, shown again when a drag is refused. */
  readonly footprint: Footprint;
  update(patch: { lengthM: number; widthM: number }): void;
  setMessage(text: string): void;
  clearConfirmed(): void;
}

export function pressPlan(drag: DragState, canvas: HTMLCanvasElement, point: PlanPoint): void {
  drag.start = point;
  drag.last = { x: point.x, y: point.y, w: 0, h: 0 };
  drawPlan(canvas, drag.last);
}

export function movePlan(drag: DragState, canvas: HTMLCanvasElement, point: PlanPoint): void {
  const start = drag.start;
  if (!start) return;
  drag.last = { x: start.x, y: start.y, w: point.x - start.x, h: point.y - start.y };
  drawPlan(canvas, drag.last);
}

/**
 * Ends a drag, on release or on leaving the surface, whichever comes first;
 * the other then finds no drag and does nothing, so a touch writes once.
 */
export function endPlan(drag: DragState, canvas: HTMLCanvasElement, target: PlanTarget): void {
  if (!drag.start) return;
  drag.start = null;
  const last = drag.last ?? { x: 0, y: 0, w: 0, h: 0 };
  const { lengthM, widthM } = planSides(last, canvas.width, canvas.height);
  if (lengthM < PLAN_MIN_SIDE_M || widthM < PLAN_MIN_SIDE_M) {
    // The figures stay as they were, and so must the picture of them: a dot left
    // from a tap would show a plan the fields do not hold.
    drag.last = null;
    showPlan(canvas, drag, target.footprint);
    target.setMessage(PLAN_TOO_SMALL_MESSAGE);
    return;
  }
  target.update({ lengthM, widthM });
  target.clearConfirmed();
  target.setMessage(sketchMessage(lengthM, widthM));
}
