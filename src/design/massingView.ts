// The live 3D view: renderer, orbit controls, size watching and the frames
// drawn around the scene that `buildMassingScene` makes. Everything set up here
// is undone by the teardown it returns, step for step in reverse, so a view
// rebuilt dozens of times leaves no GPU memory and no WebGL context behind.
//
// A frame is drawn only when the picture changes: once the scene is built, when
// the block's size changes, and while the model turns. A model at rest costs
// the phone no frames, so no battery and no heat while the user reads the
// guidance below it.
import { WebGLRenderer } from 'three';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';
import { devicePixelRatio } from '../platform/device';
import { buildMassingScene, disposeScene, POLAR_ANGLE_MAX, renderPixelRatio, sceneIsFinite, viewSize, type MassingInput } from './massing';

export const MASSING_UNAVAILABLE =
  'Modelul 3D nu poate fi desenat pe acest telefon. Dimensiunile și datele de mai jos rămân valabile.';
export const MASSING_OUT_OF_RANGE = 'Modelul 3D nu poate fi desenat cu aceste dimensiuni. Verifică cifrele de mai sus.';

/** Says in the block why there is no model, instead of a blank square. */
function say(block: HTMLElement, text: string): () => void {
  const message = document.createElement('p');
  message.className = 'massing-unavailable';
  message.textContent = text;
  block.append(message);
  return () => message.remove();
}

/** Draws the model into `block` and returns the teardown. */
export function mountMassing(block: HTMLElement, input: MassingInput): () => void {
  const built = buildMassingScene(input);
  // Checked before a renderer exists, so a refused model never holds a WebGL context.
  if (!sceneIsFinite(built)) {
    disposeScene(built.scene);
    return say(block, MASSING_OUT_OF_RANGE);
  }
  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ antialias: true });
  } catch {
    // No WebGL: an old web view, a blocked GPU.
    disposeScene(built.scene);
    return say(block, MASSING_UNAVAILABLE);
  }

  const { scene, camera, target } = built;
  renderer.setPixelRatio(renderPixelRatio(devicePixelRatio()));
  const canvas = renderer.domElement;
  block.append(canvas);

  const controls = new OrbitControls(camera, canvas);
  controls.enableDamping = true;
  controls.maxPolarAngle = POLAR_ANGLE_MAX;
  controls.target.copy(target);
  controls.update();

  let frame = 0;
  const draw = () => {
    frame = 0;
    // With damping the model goes on turning after the finger has stopped: each update that
    // still moves the camera says so ('change'), which asks for the next frame, until it settles.
    controls.update();
    renderer.render(scene, camera);
  };
  // However many moves a frame's events bring, the frame is drawn once.
  const drawNextFrame = () => {
    if (frame === 0) frame = requestAnimationFrame(draw);
  };
  controls.addEventListener('change', drawNextFrame);

  let drawnSize = { width: 0, height: 0 };
  /** Fits the view to the block; false when it already fitted. */
  const fit = () => {
    const size = viewSize(block.clientWidth, block.clientHeight);
    // The size watcher's first report is the size just set: no change, so no new canvas and no frame.
    if (size.width === drawnSize.width && size.height === drawnSize.height) return false;
    drawnSize = size;
    camera.aspect = size.width / Math.max(1, size.height);
    camera.updateProjectionMatrix();
    renderer.setSize(size.width, size.height);
    return true;
  };
  fit();
  // The scene is built: drawn at once, not a frame later, so the first picture comes with the tap.
  draw();
  const observer = new ResizeObserver(() => {
    if (!fit()) return;
    // At once: the size watcher reports just before the page is painted, and a frame asked for now
    // would come one paint late, after a paint of the cleared canvas.
    if (frame !== 0) cancelAnimationFrame(frame);
    draw();
  });
  observer.observe(block);

  return () => {
    // First the frame, so nothing renders into a disposed renderer.
    if (frame !== 0) cancelAnimationFrame(frame);
    observer.disconnect();
    controls.dispose();
    disposeScene(scene);
    renderer.dispose();
    // dispose() alone keeps the context until garbage collection, and the browser allows only a few live ones.
    renderer.forceContextLoss();
    if (canvas.parentNode === block) canvas.remove();
  };
}
