// The least a page can do to show the default house: the app's scene and
// renderer setup with nothing around them, so the bench can tell how much the
// app adds on the way from a tap to the first frame. The setup repeats the
// app's view on purpose: importing the view would measure the app against itself.
import { WebGLRenderer } from 'three';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';
import { DEFAULT_PROJECT } from '../src/project/project';
import { buildMassingScene, POLAR_ANGLE_MAX, renderPixelRatio, viewSize } from '../src/design/massing';

// The bench passes the width the app's block had, so both draw the same number of pixels.
const requestedWidth = Number(new URLSearchParams(location.search).get('width'));

function show(): void {
  // Made on the tap, as the app makes its block only once the dimensions are confirmed.
  const block = document.createElement('div');
  block.className = 'massing';
  if (requestedWidth > 0) block.style.width = `${String(requestedWidth)}px`;
  document.body.append(block);

  const renderer = new WebGLRenderer({ antialias: true });
  const { scene, camera, target } = buildMassingScene({
    kind: 'casa',
    lengthM: DEFAULT_PROJECT.lengthM,
    widthM: DEFAULT_PROJECT.widthM,
    heightM: DEFAULT_PROJECT.storeyHeightM,
    levels: DEFAULT_PROJECT.levels,
    pitchDeg: DEFAULT_PROJECT.pitchDeg,
  });
  renderer.setPixelRatio(renderPixelRatio(window.devicePixelRatio));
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
  new ResizeObserver(resize).observe(block);

  const draw = () => {
    requestAnimationFrame(draw);
    controls.update();
    renderer.render(scene, camera);
  };
  requestAnimationFrame(draw);
}

const button = document.getElementById('show');
if (!(button instanceof HTMLButtonElement)) throw new Error('The bare page lost its button.');
button.addEventListener('click', show, { once: true });
