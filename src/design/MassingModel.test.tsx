import { render } from '@testing-library/react';
import { BufferGeometry, Material, type Camera, type Scene } from 'three';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { MassingInput } from './massing';
import { MassingModel } from './MassingModel';
import { MASSING_OUT_OF_RANGE, MASSING_UNAVAILABLE, mountMassing } from './massingView';

// What happened, in order, across the renderer, the controls, the size watcher, the frame and the scene.
const { FakeRenderer, log, renderers, webgl } = vi.hoisted(() => {
  const log: string[] = [];
  const renderers: InstanceType<typeof FakeRenderer>[] = [];
  const webgl = { missing: false };

  class FakeRenderer {
    readonly domElement = document.createElement('canvas');
    readonly sizes: [number, number][] = [];
    readonly scenes: Scene[] = [];
    /** Where the camera stood for each frame drawn. */
    readonly views: string[] = [];
    ratio = 1;
    constructor() {
      if (webgl.missing) throw new Error('Error creating WebGL context.');
      renderers.push(this);
      // The controls turn by the finger's travel over the canvas's height; jsdom lays out nothing, and has no pointer capture.
      Object.defineProperty(this.domElement, 'clientHeight', { value: 320 });
      this.domElement.setPointerCapture = () => undefined;
      this.domElement.releasePointerCapture = () => undefined;
    }
    setPixelRatio(ratio: number) {
      this.ratio = ratio;
    }
    setSize(width: number, height: number) {
      this.sizes.push([width, height]);
    }
    render(scene: Scene, camera: Camera) {
      this.scenes.push(scene);
      this.views.push(camera.position.toArray().join());
    }
    dispose() {
      log.push('renderer.dispose');
    }
    forceContextLoss() {
      log.push('renderer.forceContextLoss');
    }
  }
  return { FakeRenderer, log, renderers, webgl };
});

vi.mock('three', async (importActual) => ({ ...(await importActual<typeof import('three')>()), WebGLRenderer: FakeRenderer }));

const disposals: { geometry?: MockInstance; material?: MockInstance } = {};
/** The geometries and materials disposed so far. */
const disposed = () => new Set<unknown>([...(disposals.geometry?.mock.contexts ?? []), ...(disposals.material?.mock.contexts ?? [])]);

const frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
let resized: (() => void) | undefined;

function runFrame() {
  const pending = [...frames.entries()];
  frames.clear();
  for (const [, callback] of pending) callback(0);
}

/** Runs frames while any is asked for; how many ran. */
function runFramesUntilRest(limit = 1000) {
  let ran = 0;
  while (frames.size > 0 && ran < limit) {
    runFrame();
    ran++;
  }
  return ran;
}

/** A finger on the model's canvas, moving across at a fixed height. */
function finger(canvas: HTMLCanvasElement) {
  const event = (type: string, clientX: number) =>
    canvas.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true, clientX, clientY: 160 }));
  return {
    down: (x: number) => event('pointerdown', x),
    move: (x: number) => event('pointermove', x),
    up: (x: number) => event('pointerup', x),
  };
}

beforeEach(() => {
  log.length = 0;
  renderers.length = 0;
  webgl.missing = false;
  frames.clear();
  vi.stubGlobal('devicePixelRatio', 2.625);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    if (frames.delete(id)) log.push('cancelFrame');
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {
        log.push('observe');
      }
      disconnect() {
        log.push('disconnect');
      }
    },
  );
  vi.spyOn(OrbitControls.prototype, 'dispose').mockImplementation(() => log.push('controls.dispose'));
  disposals.geometry = vi.spyOn(BufferGeometry.prototype, 'dispose').mockImplementation(() => log.push('geometry'));
  disposals.material = vi.spyOn(Material.prototype, 'dispose').mockImplementation(() => log.push('material'));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const HOUSE: MassingInput = { kind: 'casa', lengthM: 10, widthM: 8, heightM: 2.8, levels: 1, pitchDeg: 35 };

function block(width = 0, height = 0) {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: height, configurable: true });
  document.body.append(element);
  return element;
}

/** Every geometry and material the scene holds. */
function resources(scene: Scene) {
  const found = new Set<unknown>();
  scene.traverse((object) => {
    const { geometry, material } = object as { geometry?: unknown; material?: unknown };
    if (geometry) found.add(geometry);
    for (const each of Array.isArray(material) ? material : material ? [material] : []) found.add(each);
  });
  return found;
}

describe('mountMassing', () => {
  it('fills the block, caps the pixel ratio at 2 and takes 320 × 300 for a block without a size', () => {
    const host = block();
    mountMassing(host, HOUSE);
    const [renderer] = renderers;
    expect(host.querySelector('canvas')).toBe(renderer?.domElement);
    expect(renderer?.ratio).toBe(2);
    expect(renderer?.sizes).toEqual([[320, 300]]);
  });

  it('follows the block when its size changes, and draws the new size at once', () => {
    const host = block(386, 320);
    mountMassing(host, HOUSE);
    runFrame();
    // The size watcher's first report is the size already set.
    resized?.();
    expect(renderers[0]?.sizes).toHaveLength(1);
    expect(renderers[0]?.scenes).toHaveLength(1);

    Object.defineProperty(host, 'clientWidth', { value: 700 });
    resized?.();
    expect(renderers[0]?.sizes).toEqual([
      [386, 320],
      [700, 320],
    ]);
    // Before the page is painted, not a frame later over a cleared canvas.
    expect(renderers[0]?.scenes).toHaveLength(2);
    expect(runFramesUntilRest()).toBe(0);
  });

  it('draws the built scene at once, then no frame at all while the model rests', () => {
    mountMassing(block(), HOUSE);
    expect(renderers[0]?.scenes).toHaveLength(1);
    expect(frames.size).toBe(0);
    runFrame();
    expect(renderers[0]?.scenes).toHaveLength(1);
    expect(frames.size).toBe(0);
    runFrame();
    runFrame();
    expect(renderers[0]?.scenes).toHaveLength(1);
  });

  it('draws once a frame while the finger turns the model, on while the turn settles, and stops', () => {
    mountMassing(block(386, 320), HOUSE);
    runFrame();
    const renderer = renderers[0];
    if (!renderer) throw new Error('No renderer.');
    const turn = finger(renderer.domElement);

    turn.down(100);
    expect(frames.size).toBe(0);
    // Several moves within one frame, as a fast finger brings them.
    turn.move(110);
    turn.move(125);
    turn.move(140);
    expect(frames.size).toBe(1);
    runFrame();
    expect(renderer.scenes).toHaveLength(2);
    turn.move(160);
    runFrame();
    expect(renderer.scenes).toHaveLength(3);
    turn.up(160);

    const settling = runFramesUntilRest();
    expect(settling).toBeGreaterThan(10);
    expect(frames.size).toBe(0);
    // Every frame drawn showed the camera somewhere new: none was drawn for nothing.
    expect(new Set(renderer.views).size).toBe(renderer.views.length);
    runFrame();
    expect(renderer.scenes).toHaveLength(3 + settling);
  });

  it('tears down in order and frees every geometry and material of the scene', () => {
    const host = block();
    const teardown = mountMassing(host, HOUSE);
    runFrame();
    const scene = renderers[0]?.scenes[0] as Scene;
    const held = resources(scene);
    expect(disposed().size).toBe(0);
    // Mid-turn, with the next frame asked for.
    const turn = finger(renderers[0]?.domElement as HTMLCanvasElement);
    turn.down(100);
    turn.move(140);
    expect(frames.size).toBe(1);

    log.length = 0;
    teardown();
    expect(disposed()).toEqual(held);
    const steps = log.filter((step, i) => step !== log[i - 1]);
    expect(steps.slice(0, 3)).toEqual(['cancelFrame', 'disconnect', 'controls.dispose']);
    expect(steps.slice(-2)).toEqual(['renderer.dispose', 'renderer.forceContextLoss']);
    expect(host.querySelector('canvas')).toBeNull();
    expect(frames.size).toBe(0);
  });

  it('says so in the block when the phone has no WebGL, and takes the words away again', () => {
    webgl.missing = true;
    const host = block();
    const teardown = mountMassing(host, HOUSE);
    expect(host).toHaveTextContent(MASSING_UNAVAILABLE);
    teardown();
    expect(host).toBeEmptyDOMElement();
  });

  it.each([
    ['a length past what the numbers hold', { lengthM: 1e300, widthM: 1e300 }],
    ['a height past what the numbers hold', { heightM: 1e300, levels: 1e300 }],
  ])('draws nothing and asks for the figures again with %s, without taking a WebGL context', (_what, sizes) => {
    const host = block();
    const teardown = mountMassing(host, { ...HOUSE, ...sizes });
    expect(host).toHaveTextContent(MASSING_OUT_OF_RANGE);
    expect(renderers).toHaveLength(0);
    expect(host.querySelector('canvas')).toBeNull();
    teardown();
    expect(host).toBeEmptyDOMElement();
  });

  it('still draws a large but real hall', () => {
    const host = block();
    mountMassing(host, { ...HOUSE, kind: 'hala', lengthM: 120, widthM: 60, levels: 3 });
    expect(renderers).toHaveLength(1);
    expect(host).not.toHaveTextContent(MASSING_OUT_OF_RANGE);
  });
});

describe('MassingModel', () => {
  it('rebuilds from scratch when an input changes, and leaves nothing when it goes', () => {
    const view = render(<MassingModel {...HOUSE} />);
    const host = view.getByRole('img', { name: 'Model tridimensional interactiv. Îl poți roti cu degetul.' });
    view.rerender(<MassingModel {...HOUSE} lengthM={12} />);
    expect(log.filter((step) => step === 'renderer.forceContextLoss')).toHaveLength(1);
    expect(host.querySelectorAll('canvas')).toHaveLength(1);
    expect(host.querySelector('canvas')).toBe(renderers[1]?.domElement);

    // An input that did not change keeps the view as it is.
    view.rerender(<MassingModel {...HOUSE} lengthM={12} />);
    expect(renderers).toHaveLength(2);

    view.unmount();
    expect(log.filter((step) => step === 'renderer.forceContextLoss')).toHaveLength(2);
    expect(frames.size).toBe(0);
  });
});
