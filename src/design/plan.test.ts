/*
 * Checks how a drag on the sketch grid becomes a length and a width in metres, and which rectangle
 * is drawn for it. The surface is a canvas element whose 2D context is swapped for a recorder, so
 * a picture is read back as a list of calls instead of pixels. A drag goes through press, move and
 * end over one drag state, and its outcome lands in a target made of mock functions. The expected
 * figures rest on a grid of 24 m by 16 m stretched over the surface, whatever its size in pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  canvasPoint,
  drawPlan,
  endPlan,
  footprintRect,
  movePlan,
  newDragState,
  PLAN_GRID_LABEL,
  PLAN_START_MESSAGE,
  pressPlan,
  round1,
  showPlan,
  type Footprint,
  type PlanTarget,
} from './plan';

/**
 * One recorded context call: the method name, then its arguments in order.
 */
type Call = [string, ...unknown[]];

/** A surface in a box of the given width, with a 2D context that records what is drawn on it. */
function surface(displayWidth: number, pixel?: { width: number; height: number }) {
  const box = document.createElement('div');
  // Without layout a test DOM reports a width of 0, so an own property shadows the inherited
  // getter.
  Object.defineProperty(box, 'clientWidth', { value: displayWidth });
  const canvas = document.createElement('canvas');
  box.append(canvas);
  // Left out, the canvas keeps its default 300 × 150, which is how a test starts from a surface
  // that has not been sized yet.
  if (pixel) Object.assign(canvas, pixel);
  const calls: Call[] = [];
  const styles: Record<string, unknown>[] = [];
  const written: Record<string, unknown> = {};
  const context = new Proxy(written, {
    // A name that was assigned before reads back its value; another name acts as a method that
    // logs itself. Such a method returns the new length of the log, so drawing code that needs a
    // real return value would get a plain number here.
    get: (target, name: string) => (name in target ? target[name] : (...args: unknown[]) => calls.push([name, ...args])),
    set: (target, name: string, value: unknown) => {
      target[name] = value;
      // The target object holds just the latest value of a property, so each assignment is also
      // logged to let a test find a style that was overwritten later.
      styles.push({ [name]: value });
      return true;
    },
  });
  // The same recorder comes back on each request, so calls from successive drawings pile up in one
  // list.
  vi.spyOn(canvas, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  return { canvas, calls, styles };
}

/**
 * The zero default means no footprint is typed in, so a redraw has nothing but the grid to show.
 */
function target(footprint: Footprint = { lengthM: 0, widthM: 0 }) {
  return { footprint, update: vi.fn(), setMessage: vi.fn(), clearConfirmed: vi.fn() } satisfies PlanTarget;
}

/** The rectangle outlined by the latest drawing, or null when that drawing outlined none. */
function lastOutline(calls: Call[]) {
  // Relies on each drawing beginning with clearRect: cutting at the last one keeps an outline from
  // an earlier drawing from being taken for the current one.
  const start = calls.findLastIndex(([name]) => name === 'clearRect');
  const outline = calls.slice(start).find(([name]) => name === 'strokeRect');
  return outline ? outline.slice(1) : null;
}

const TOO_SMALL = 'Dreptunghiul este prea mic. Trasează din nou, pe cel puțin jumătate de metru.';

describe('the texts that give the grid size', () => {
  it.each([
    ['the start message', PLAN_START_MESSAGE, 'Trasează un dreptunghi: colț, apoi colțul opus. Grila are 24 m pe lungime și 16 m pe lățime.'],
    ['the surface label', PLAN_GRID_LABEL, 'Grilă de 24 m pe 16 m pentru schița planului'],
  ])('writes %s as it always has', (_, text, expected) => {
    expect(text).toBe(expected);
  });
});

/** A drag from one point to another, ended by a release, on a 400 × 280 surface at ratio 1 unless given another. */
function drag(from: [number, number], to: [number, number], canvas = surface(400, { width: 400, height: 280 }).canvas) {
  // The points are surface pixels, not screen positions, so canvasPoint plays no part here. State
  // and canvas are returned so that a test can send further events to the same drag.
  const state = newDragState();
  const sink = target();
  pressPlan(state, canvas, { x: from[0], y: from[1] });
  movePlan(state, canvas, { x: to[0], y: to[1] });
  endPlan(state, canvas, sink);
  return { sink, state, canvas };
}

afterEach(() => {
  // Several tests stub devicePixelRatio; left in place, a ratio of 2 would change the surface size
  // and line width in later tests. The canvas spies need no undoing, as they sit on a canvas made
  // for one test.
  vi.unstubAllGlobals();
});

describe('a drag on the plan', () => {
  it('turns a quarter of the grid into 12 m × 8 m and says so', () => {
    // 200 of 400 px is half of 24 m, so 12 m; 140 of 280 px is half of 16 m, so 8 m.
    const { sink } = drag([0, 0], [200, 140]);
    expect(sink.update).toHaveBeenCalledExactlyOnceWith({ lengthM: 12, widthM: 8 });
    expect(sink.clearConfirmed).toHaveBeenCalledOnce();
    expect(sink.setMessage).toHaveBeenCalledWith('Schița dă 12 m × 8 m. Verifică cifrele, apoi confirmă.');
  });

  it('gives the same sides whichever way it runs', () => {
    expect(drag([200, 140], [0, 0]).sink.update).toHaveBeenCalledWith({ lengthM: 12, widthM: 8 });
    // Leftward and downward at once: 250 px across gives 250 / 400 × 24 = 15 m, and 140 px down
    // gives 8 m.
    expect(drag([300, 10], [50, 150]).sink.update).toHaveBeenCalledWith({ lengthM: 15, widthM: 8 });
  });

  it('writes the sides with a decimal comma', () => {
    const { sink } = drag([0, 0], [(12.5 / 24) * 400, (7.3 / 16) * 280]);
    expect(sink.setMessage).toHaveBeenCalledWith('Schița dă 12,5 m × 7,3 m. Verifică cifrele, apoi confirmă.');
  });

  // 5 m down is 87.5 px; across, 0.44 m is 7.33 px and 0.46 m is 7.67 px.
  it.each([
    ['0.44 m, which rounds to 0.4', (0.44 / 24) * 400, 87.5],
    ['a tap', 0, 0],
    ['5 m by 0.44 m', 83.33, (0.44 / 16) * 280],
  ])('refuses %s and leaves the project and the 3D view alone', (_, w, h) => {
    // One short side is enough to refuse. In the last case 83.33 px is about 5 m, but 0.44 m
    // rounds to 0.4, below the half metre.
    const { sink } = drag([10, 10], [10 + w, 10 + h]);
    expect(sink.setMessage).toHaveBeenCalledExactlyOnceWith(TOO_SMALL);
    expect(sink.update).not.toHaveBeenCalled();
    expect(sink.clearConfirmed).not.toHaveBeenCalled();
  });

  it('shows the typed footprint again after a refused drag, not the dot the tap left', () => {
    const { canvas, calls } = surface(400, { width: 400, height: 280 });
    const state = newDragState();
    const sink = target({ lengthM: 12, widthM: 8 });
    pressPlan(state, canvas, { x: 100, y: 100 });
    // A press alone already draws, as a rectangle with no extent at the pressed point.
    expect(lastOutline(calls)).toEqual([100, 100, 0, 0]);
    endPlan(state, canvas, sink);
    expect(lastOutline(calls)).toEqual([0, 0, 200, 140]);
    // Cleared as well as redrawn, since a kept drag would be drawn in place of the footprint next
    // time.
    expect(state.last).toBeNull();
    expect(sink.update).not.toHaveBeenCalled();
  });

  it('accepts 0.46 m as 0.5 m', () => {
    // The limit applies to the rounded side: 0.46 m is under half a metre as measured, yet passes
    // because it becomes 0.5.
    const { sink } = drag([10, 10], [10 + (0.46 / 24) * 400, 10 + 87.5]);
    expect(sink.update).toHaveBeenCalledWith({ lengthM: 0.5, widthM: 5 });
  });

  it('writes once when the release is followed by the pointer leaving, as a touch does', () => {
    const { sink, state, canvas } = drag([0, 0], [200, 140]);
    // The second end finds no drag in progress, so it neither writes again nor loses the finished
    // rectangle.
    endPlan(state, canvas, sink);
    expect(sink.update).toHaveBeenCalledOnce();
    expect(state.last).toEqual({ x: 0, y: 0, w: 200, h: 140 });
  });

  it('ignores moves and leaves without a press, so typed figures stay', () => {
    const { canvas } = surface(400, { width: 400, height: 280 });
    const state = newDragState();
    const sink = target();
    movePlan(state, canvas, { x: 100, y: 100 });
    endPlan(state, canvas, sink);
    expect(state.last).toBeNull();
    expect(sink.update).not.toHaveBeenCalled();
    expect(sink.setMessage).not.toHaveBeenCalled();
  });

  it('finishes a drag that leaves the surface at the last position seen, and follows a pointer beyond the edge', () => {
    const { canvas } = surface(400, { width: 400, height: 280 });
    const state = newDragState();
    const sink = target();
    pressPlan(state, canvas, { x: 0, y: 0 });
    movePlan(state, canvas, { x: 450, y: 140 });
    endPlan(state, canvas, sink);
    // 450 / 400 × 24 = 27 m: a drag may exceed the 24 m grid, while footprintRect cuts what it
    // draws at the edge.
    expect(sink.update).toHaveBeenCalledWith({ lengthM: 27, widthM: 8 });
  });

  it('refuses a drag on a surface that was never measured, rather than writing NaN', () => {
    // With zero pixels across there is no scale from pixels to metres, and the refusal uses the
    // ordinary too-small message.
    const { sink } = drag([0, 0], [20, 20], surface(0, { width: 0, height: 0 }).canvas);
    expect(sink.update).not.toHaveBeenCalled();
    expect(sink.setMessage).toHaveBeenCalledExactlyOnceWith(TOO_SMALL);
  });
});

describe('footprintRect', () => {
  // On a 400 × 280 surface a metre is 400 / 24 px across and 280 / 16 px down.
  it.each([
    ['a quarter of the grid', 12, 8, { x: 0, y: 0, w: 200, h: 140 }],
    ['the whole grid', 24, 16, { x: 0, y: 0, w: 400, h: 280 }],
    ['a length past the grid up to its edge', 30, 8, { x: 0, y: 0, w: 400, h: 140 }],
    ['a width past the grid up to its edge', 12, 20.5, { x: 0, y: 0, w: 200, h: 280 }],
    ['a sliver', 0.1, 0.1, { x: 0, y: 0, w: 400 / 240, h: 280 / 160 }],
  ])('lays %s, from the top-left corner', (_, lengthM, widthM, rect) => {
    // Sides are cut to the grid before scaling, so 30 m draws as 24 m, 400 px. Small ones get no
    // minimum size and no rounding: 0.1 m stays 400 / 240, about 1.67 px.
    expect(footprintRect({ lengthM, widthM }, 400, 280)).toEqual(rect);
  });

  it.each([
    ['a zero length', 0, 8, 400, 280],
    ['a negative width', 12, -3, 400, 280],
    ['a length that is not a number', Number.NaN, 8, 400, 280],
    ['an endless width', 12, Number.POSITIVE_INFINITY, 400, 280],
    ['a surface not laid out yet', 12, 8, 0, 0],
    ['a surface of no readable size', 12, 8, Number.NaN, 280],
  ])('shows nothing for %s', (_, lengthM, widthM, pixelWidth, pixelHeight) => {
    expect(footprintRect({ lengthM, widthM }, pixelWidth, pixelHeight)).toBeNull();
  });
});

describe('showPlan', () => {
  it('draws the footprint against the surface as it is sized for this drawing', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    // A fresh canvas is 300 × 150 until it is sized; the footprint must not be measured against that.
    const { canvas, calls } = surface(400);
    showPlan(canvas, newDragState(), { lengthM: 12, widthM: 8 });
    expect([canvas.width, canvas.height]).toEqual([800, 560]);
    // Half of 800 × 560. Measured against the unsized 300 × 150 canvas, the same footprint would
    // come out as 150 × 75.
    expect(lastOutline(calls)).toEqual([0, 0, 400, 280]);
  });

  it("draws this visit's drag in place of the footprint", () => {
    const { canvas, calls } = surface(400, { width: 400, height: 280 });
    const state = newDragState();
    state.last = { x: 50, y: 40, w: -20, h: 60 };
    showPlan(canvas, state, { lengthM: 12, widthM: 8 });
    expect(lastOutline(calls)).toEqual([50, 40, -20, 60]);
  });

  it('draws the bare grid when the fields hold no footprint, and nothing without a surface', () => {
    const { canvas, calls } = surface(400, { width: 400, height: 280 });
    // One zero side is enough to leave the rectangle out, even with a valid width.
    showPlan(canvas, newDragState(), { lengthM: 0, widthM: 8 });
    expect(calls).toContainEqual(['fillRect', 0, 0, 400, 280]);
    expect(lastOutline(calls)).toBeNull();
    expect(() => showPlan(null, newDragState(), { lengthM: 12, widthM: 8 })).not.toThrow();
  });
});

describe('round1', () => {
  it.each([
    [0.44, 0.4],
    [0.45, 0.5],
    [0.46, 0.5],
    [12.25, 12.3],
    [7.95, 8],
    [0, 0],
  ])('%d → %d', (value, rounded) => {
    // Halves go up, and may carry into the whole metres: 7.95 becomes 8.
    expect(round1(value)).toBe(rounded);
  });
});

describe('canvasPoint', () => {
  it('scales each axis from the box on screen to the surface pixels', () => {
    const { canvas } = surface(400, { width: 800, height: 560 });
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 6, y: 100, width: 400, height: 280 }));
    // The box offset comes off first, then each axis is scaled: (206 − 6) × 800 / 400 = 400 and
    // (170 − 100) × 560 / 280 = 140.
    expect(canvasPoint({ clientX: 206, clientY: 170 }, canvas)).toEqual({ x: 400, y: 140 });
  });
});

describe('drawPlan', () => {
  it('sizes the surface to its box at the pixel ratio, and only when the width changed', () => {
    vi.stubGlobal('devicePixelRatio', 2.625);
    const { canvas } = surface(386);
    drawPlan(canvas);
    // 386 × 2.625 is 1013.25, stored as 1013 whole pixels; 280 × 2.625 is exactly 735.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([1013, 735, '386px', '280px']);
    // A marker value: if the second drawing sized the surface again, it would put 386px back.
    canvas.style.width = '100px';
    drawPlan(canvas);
    expect(canvas.style.width).toBe('100px');
  });

  it('takes a ratio of 1 when the platform gives none', () => {
    vi.stubGlobal('devicePixelRatio', undefined);
    const { canvas } = surface(400);
    drawPlan(canvas);
    expect([canvas.width, canvas.height]).toEqual([400, 280]);
  });

  it('draws 13 lines across and 9 down on the background, edges included', () => {
    const { canvas, calls } = surface(400, { width: 400, height: 280 });
    drawPlan(canvas);
    const starts = calls.filter(([name]) => name === 'moveTo').map(([, x, y]) => [x, y]);
    // A line every 2 m with both edges gives 24 / 2 + 1 = 13 and 16 / 2 + 1 = 9, so 22 in all. The
    // slices below depend on the 13 lines spaced along the length being drawn first.
    expect(starts).toHaveLength(22);
    expect(starts.slice(0, 13).map(([x]) => x)).toEqual(Array.from({ length: 13 }, (_, i) => ((i * 2) / 24) * 400));
    expect(starts.slice(13).map(([, y]) => y)).toEqual(Array.from({ length: 9 }, (_, i) => ((i * 2) / 16) * 280));
    expect(calls).toContainEqual(['fillRect', 0, 0, 400, 280]);
    expect(calls.some(([name]) => name === 'strokeRect')).toBe(false);
  });

  it('draws a rectangle as given, negative extents included, with a line as thick as the ratio asks', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const { canvas, calls, styles } = surface(400);
    drawPlan(canvas, { x: 300, y: 200, w: -120, h: -80 });
    expect(calls).toContainEqual(['fillRect', 300, 200, -120, -80]);
    expect(calls).toContainEqual(['strokeRect', 300, 200, -120, -80]);
    // Matches these assignments in whatever order they come, among the styles set for the grid.
    expect(styles).toEqual(
      expect.arrayContaining([{ fillStyle: 'rgba(47, 111, 224, 0.35)' }, { strokeStyle: '#f2c14e' }, { lineWidth: 6 }]),
    );
  });

  it('does nothing without a surface or a 2D context', () => {
    expect(() => drawPlan(null)).not.toThrow();
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(null);
    expect(() => drawPlan(canvas, { x: 0, y: 0, w: 1, h: 1 })).not.toThrow();
  });
});
