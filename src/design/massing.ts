import {
  BoxGeometry,
  CircleGeometry,
  Color,
  ConeGeometry,
  DirectionalLight,
  DoubleSide,
  ExtrudeGeometry,
  FrontSide,
  GridHelper,
  HemisphereLight,
  Line,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Points,
  Scene,
  Shape,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
} from 'three';
import { unknownConstructionType, type ConstructionTypeId } from '../project/project';
import { DECK_HEIGHT_M, EAVE_OVERHANG_M, modelShape, type ModelInput, type PyramidRoof, type WallRoof } from '../project/modelHeight';

/** The view draws what `modelShape` gives, so the height it shows is the one the rules read. */
export type MassingInput = ModelInput;

export interface MassingScene {
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  /** Where the view's orbit controls should pivot. */
  readonly target: Vector3;
}

const WALL_COLORS: Readonly<Record<ConstructionTypeId, string>> = {
  casa: '#e6ebf2',
  foisor: '#e6ebf2',
  garaj: '#c5ccd6',
  hala: '#3f5d78',
};

const ROOF_COLORS: Readonly<Record<ConstructionTypeId, string>> = {
  casa: '#8d3d34',
  foisor: '#8d3d34',
  garaj: '#8d3d34',
  hala: '#2d3b4b',
};

const MASSING_COLORS = {
  background: '#0c1422',
  ground: '#121a28',
  gridCentre: '#31465f',
  grid: '#1c2a3d',
  wall: WALL_COLORS,
  roof: ROOF_COLORS,
  plinth: '#6d7582',
  floorSlab: '#c8c1b4',
  window: '#8ec8ea',
  bandUpper: '#f2c14e',
  bandLower: '#d83a3a',
  deck: '#b48962',
  post: '#8a6240',
  gazeboRoof: '#8d3d34',
} as const;

/** Past 2 a phone spends fill rate on pixels nobody can tell apart. */
const MAX_PIXEL_RATIO = 2;

/** Just short of the horizon, so the orbit never dips under the ground disc. */
export const POLAR_ANGLE_MAX = Math.PI / 2.02;

const WALL = 0.22;
const HALF_WALL = WALL / 2;
const PLINTH_HEIGHT = 0.22;
const POST = 0.18;

export function renderPixelRatio(devicePixelRatio: number | undefined): number {
  if (devicePixelRatio === undefined || !Number.isFinite(devicePixelRatio) || devicePixelRatio <= 0) return 1;
  return Math.min(devicePixelRatio, MAX_PIXEL_RATIO);
}

/** A host not laid out yet measures 0; a zero-sized canvas would give a NaN aspect. */
export function viewSize(width: number, height: number): { width: number; height: number } {
  return { width: width > 0 ? width : 320, height: height > 0 ? height : 300 };
}

function addBox(
  scene: Scene,
  sx: number,
  sy: number,
  sz: number,
  color: string,
  x: number,
  y: number,
  z: number,
): Mesh {
  const mesh = new Mesh(
    new BoxGeometry(sx, sy, sz),
    new MeshStandardMaterial({ color: new Color(color), roughness: 0.78, metalness: 0.04 }),
  );
  mesh.position.set(x, y, z);
  scene.add(mesh);
  return mesh;
}

function doorSize(kind: ConstructionTypeId, L: number, H: number): { width: number; height: number } {
  // The door must leave at least a strip of lintel, or a low storey would show a hole up to the eaves.
  switch (kind) {
    case 'hala':
      return { width: Math.min(4.2, 0.42 * L), height: Math.min(3.4, H - 0.25) };
    case 'garaj':
      return { width: Math.min(2.6, 0.55 * L), height: Math.min(2.35, H - 0.25) };
    case 'casa':
    case 'foisor':
      return { width: Math.min(1.05, 0.28 * L), height: Math.min(2.15, H - 0.25) };
    default:
      return unknownConstructionType(kind);
  }
}

function addWalls(
  scene: Scene,
  L: number,
  W: number,
  H: number,
  wallColor: string,
  kind: ConstructionTypeId,
): void {
  const door = doorSize(kind, L, H);
  const frontZ = W / 2 - HALF_WALL;

  addBox(scene, L, H, WALL, wallColor, 0, H / 2, -W / 2 + HALF_WALL).name = 'wall-back';
  addBox(scene, WALL, H, W, wallColor, -L / 2 + HALF_WALL, H / 2, 0).name = 'wall-left';
  addBox(scene, WALL, H, W, wallColor, L / 2 - HALF_WALL, H / 2, 0).name = 'wall-right';

  // A narrower piece would sit buried in the side wall's thickness and only z-fight with it.
  const side = (L - door.width) / 2;
  if (side > 0.08) {
    addBox(scene, side, H, WALL, wallColor, -L / 2 + side / 2, H / 2, frontZ).name = 'wall-front-left';
    addBox(scene, side, H, WALL, wallColor, L / 2 - side / 2, H / 2, frontZ).name = 'wall-front-right';
  }
  const lintel = H - door.height;
  if (lintel > 0.05) {
    addBox(scene, door.width, lintel, WALL, wallColor, 0, door.height + lintel / 2, frontZ).name = 'lintel';
  }

  // Kept clear of the wall thickness, down to a token slab on a tiny footprint.
  addBox(
    scene,
    Math.max(0.4, L - 2 * WALL),
    0.1,
    Math.max(0.4, W - 2 * WALL),
    MASSING_COLORS.floorSlab,
    0,
    0.05,
    0,
  ).name = 'floor-slab';

  if (kind === 'casa') {
    const window = new Mesh(
      new PlaneGeometry(Math.min(1.4, 0.35 * W), Math.min(1.15, 0.4 * H)),
      // Front side only: seen from inside the walls it would tint the opposite wall.
      new MeshStandardMaterial({
        color: new Color(MASSING_COLORS.window),
        roughness: 0.12,
        metalness: 0.08,
        transparent: true,
        opacity: 0.8,
        side: FrontSide,
      }),
    );
    window.name = 'window';
    // 2 cm proud of the wall so the depth test keeps it in front of the wall face.
    window.position.set(L / 2 + 0.02, 0.58 * H, 0);
    window.rotation.y = Math.PI / 2;
    scene.add(window);
  }
}

function addGableRoof(scene: Scene, L: number, W: number, roof: WallRoof, color: string): void {
  if (roof.kind === 'flat') {
    addBox(scene, L + 2 * EAVE_OVERHANG_M, roof.thicknessM, W + 2 * EAVE_OVERHANG_M, color, 0, roof.centreM, 0).name = 'roof';
    return;
  }
  const { halfSpanM: halfSpan, riseM: rise } = roof;
  const depth = L + 2 * EAVE_OVERHANG_M;
  const section = new Shape();
  section.moveTo(-halfSpan, 0);
  section.lineTo(0, rise);
  section.lineTo(halfSpan, 0);
  section.closePath();
  const geometry = new ExtrudeGeometry(section, { depth, bevelEnabled: false });
  // Extrusion runs from z = 0 to +depth; centre it before turning it onto x, or the roof would hang off one end.
  geometry.translate(0, 0, -depth / 2);
  geometry.rotateY(Math.PI / 2);
  const mesh = new Mesh(
    geometry,
    // Double-sided: the slopes are seen from below under the overhang.
    new MeshStandardMaterial({ color: new Color(color), roughness: 0.84, metalness: 0, side: DoubleSide }),
  );
  mesh.name = 'roof';
  mesh.position.y = roof.baseM;
  scene.add(mesh);
}

function addDeck(scene: Scene, L: number, W: number): void {
  addBox(scene, L, DECK_HEIGHT_M, W, MASSING_COLORS.deck, 0, DECK_HEIGHT_M / 2, 0).name = 'deck';
}

function addPosts(scene: Scene, L: number, W: number, H: number): void {
  // Inset scales down with a small deck so the posts never stand off its edge.
  const insetX = Math.min(0.25, 0.08 * L);
  const insetZ = Math.min(0.25, 0.08 * W);
  for (const x of [-L / 2 + insetX, L / 2 - insetX]) {
    for (const z of [-W / 2 + insetZ, W / 2 - insetZ]) {
      addBox(scene, POST, H, POST, MASSING_COLORS.post, x, H / 2 + DECK_HEIGHT_M, z).name = 'post';
    }
  }
}

function addPyramidRoof(scene: Scene, L: number, W: number, roof: PyramidRoof, color: string): void {
  const mesh = new Mesh(
    new ConeGeometry(0.72 * Math.max(L, W), roof.riseM, 4),
    new MeshStandardMaterial({ color: new Color(color), roughness: 0.8, metalness: 0 }),
  );
  mesh.name = 'roof';
  // A four-sided cone has its corners on the axes; an eighth of a turn lines its eaves up with the deck.
  mesh.rotation.y = Math.PI / 4;
  mesh.position.set(0, roof.baseM + roof.riseM / 2, 0);
  scene.add(mesh);
}

export function buildMassingScene(input: MassingInput): MassingScene {
  const shape = modelShape(input);
  const { lengthM: L, widthM: W, wallsM: H } = shape;
  const M = Math.max(L, W);

  const scene = new Scene();
  scene.background = new Color(MASSING_COLORS.background);

  const camera = new PerspectiveCamera(42, 1, 0.1, 400);

  scene.add(new HemisphereLight('#e7f0ff', '#1a2433', 1.15));
  const sun = new DirectionalLight('#fff1d6', 1.35);
  sun.position.set(14, 22, 10);
  scene.add(sun);

  const ground = new Mesh(
    new CircleGeometry(1.6 * M, 40),
    new MeshStandardMaterial({ color: new Color(MASSING_COLORS.ground), roughness: 1, metalness: 0 }),
  );
  ground.name = 'ground-disc';
  ground.rotation.x = -Math.PI / 2;
  // Just under the grid and the footings, so neither z-fights with it.
  ground.position.y = -0.02;
  scene.add(ground);

  const grid = new GridHelper(2.6 * M, 16, MASSING_COLORS.gridCentre, MASSING_COLORS.grid);
  grid.name = 'ground-grid';
  scene.add(grid);

  switch (shape.kind) {
    case 'foisor':
      addDeck(scene, L, W);
      addPosts(scene, L, W, H);
      addPyramidRoof(scene, L, W, shape.roof, MASSING_COLORS.gazeboRoof);
      break;
    case 'casa':
    case 'garaj':
    case 'hala':
      addWalls(scene, L, W, H, MASSING_COLORS.wall[shape.kind], shape.kind);
      addBox(scene, L + 0.08, PLINTH_HEIGHT, W + 0.08, MASSING_COLORS.plinth, 0, PLINTH_HEIGHT / 2, 0).name = 'plinth';
      if (shape.kind === 'hala') {
        // Proud of the wall faces so they paint over them instead of z-fighting.
        const bandY = 0.72 * H;
        addBox(scene, L + 0.04, 0.16, W + 0.04, MASSING_COLORS.bandUpper, 0, bandY, 0).name = 'band-upper';
        addBox(scene, L + 0.05, 0.06, W + 0.05, MASSING_COLORS.bandLower, 0, bandY - 0.16, 0).name = 'band-lower';
      }
      addGableRoof(scene, L, W, shape.roof, MASSING_COLORS.roof[shape.kind]);
      break;
    default:
      unknownConstructionType(shape);
  }

  // The pivot follows one storey, not the whole stack, so a tall building still opens on its entrance.
  const target = new Vector3(0, Math.max(1, input.heightM) * 0.45, 0);
  const R = Math.max(L, W, H);
  camera.position.set(1.15 * R, 0.72 * R, 1.35 * R);
  camera.lookAt(target);

  return { scene, camera, target };
}

type Drawable = Object3D & { readonly geometry: BufferGeometry; readonly material: Material | Material[] };

// Grid helpers are line segments, so meshes alone would leak the grid's buffers.
function isDrawable(object: Object3D): object is Drawable {
  return object instanceof Mesh || object instanceof Line || object instanceof Points;
}

/**
 * False when a size is too large for the numbers to hold (1e300 m squared is no
 * number at all): such a scene would draw nothing, and three.js would fill the
 * console with NaN warnings while trying.
 */
export function sceneIsFinite({ scene, camera, target }: MassingScene): boolean {
  const finite = (values: ArrayLike<number>) => Array.prototype.every.call(values, Number.isFinite);
  let ok = finite(camera.position.toArray()) && finite(target.toArray());
  scene.traverse((object) => {
    if (!ok) return;
    ok = finite(object.position.toArray()) && finite(object.scale.toArray()) && finite(object.quaternion.toArray());
    if (ok && isDrawable(object)) ok = finite(object.geometry.getAttribute('position').array);
  });
  return ok;
}

/** Frees GPU buffers; a geometry or material shared by several objects is released once. */
export function disposeScene(scene: Scene): void {
  const geometries = new Set<BufferGeometry>();
  const materials = new Set<Material>();
  scene.traverse((object) => {
    if (isDrawable(object)) {
      const { geometry, material } = object;
      geometries.add(geometry);
      for (const entry of Array.isArray(material) ? material : [material]) materials.add(entry);
    }
  });
  for (const geometry of geometries) geometry.dispose();
  for (const material of materials) material.dispose();
}
