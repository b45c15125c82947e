// The live 3D view: renderer, orbit controls, size watching and the frame
// loop around the scene that `buildMassingScene` makes. Everything set up here
// is undone by the teardown it returns, step for step in reverse, so a view
// rebuilt dozens of times leaves no GPU memory and no WebGL context behind.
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

  const resize = () => {
    const { width, height } = viewSize(block.clientWidth, block.clientHeight);
    camera.aspect = width / Math.max(1, height);
    camera.updateProjectionMatrix();
    renderer.setSize(width, height);
  };
  resize();
  const observer = new ResizeObserver(resize);
  observer.observe(block);

  let frame = 0;
  const draw = () => {
    frame = requestAnimationFrame(draw);
    controls.update();
    renderer.render(scene, camera);
  };
  frame = requestAnimationFrame(draw);

  return () => {
    // First the frame, so nothing renders into a disposed renderer.
    cancelAnimationFrame(frame);
    observer.disconnect();
    controls.dispose();
    disposeScene(scene);
    renderer.dispose();
    // dispose() alone keeps the context until garbage collection, and the browser allows only a few live ones.
    renderer.forceContextLoss();
    if (canvas.parentNode === block) canvas.remove();
  };
}
