import {
  Box3,
  BoxGeometry,
  DoubleSide,
  ExtrudeGeometry,
  FrontSide,
  GridHelper,
  Mesh,
  MeshStandardMaterial,
  Vector3,
  type BufferGeometry,
  type Material,
  type Scene,
} from 'three';
import { describe, expect, it, vi } from 'vitest';
import { modelShape } from '../project/modelHeight';
import type { ConstructionTypeId } from '../project/project';
import { buildMassingScene, disposeScene, renderPixelRatio, viewSize, type MassingInput } from './massing';

const HOUSE: MassingInput = { kind: 'casa', lengthM: 10, widthM: 8, heightM: 2.8, levels: 1, pitchDeg: 35 };
const HALL: MassingInput = { kind: 'hala', lengthM: 20, widthM: 12, heightM: 6, levels: 1, pitchDeg: 35 };

function scene(overrides: Partial<MassingInput> = {}): Scene {
  return buildMassingScene({ ...HOUSE, ...overrides }).scene;
}

function meshes(where: Scene, name: string): Mesh[] {
  return where.children.filter((child): child is Mesh => child instanceof Mesh && child.name === name);
}

function one(where: Scene, name: string): Mesh {
  const found = meshes(where, name);
  if (found.length !== 1 || found[0] === undefined) throw new Error(`expected one "${name}", found ${found.length}`);
  return found[0];
}

/** Everything the construction adds, the ground excluded. */
function constructionNames(where: Scene): string[] {
  return where.children
    .filter((child) => child instanceof Mesh && child.name !== 'ground-disc')
    .map((child) => child.name)
    .sort();
}

function extent(mesh: Mesh): Box3 {
  return new Box3().setFromObject(mesh, true);
}

function material(mesh: Mesh): MeshStandardMaterial {
  if (!(mesh.material instanceof MeshStandardMaterial)) throw new Error(`"${mesh.name}" is not physically based`);
  return mesh.material;
}

function hex(mesh: Mesh): string {
  return `#${material(mesh).color.getHexString()}`;
}

function expectVector(actual: Vector3, x: number, y: number, z: number): void {
  expect(actual.x).toBeCloseTo(x, 3);
  expect(actual.y).toBeCloseTo(y, 3);
  expect(actual.z).toBeCloseTo(z, 3);
}

/** The opening between the two front pieces, up to the lintel's underside. */
function doorOpening(where: Scene): { width: number; height: number; centreX: number } {
  const left = extent(one(where, 'wall-front-left'));
  const right = extent(one(where, 'wall-front-right'));
  return {
    width: right.min.x - left.max.x,
    height: extent(one(where, 'lintel')).min.y,
    centreX: (left.max.x + right.min.x) / 2,
  };
}

function roofRise(where: Scene): number {
  const roof = extent(one(where, 'roof'));
  return roof.max.y - roof.min.y;
}

const BOX_PIECES = ['wall-back', 'wall-front-left', 'wall-front-right', 'wall-left', 'wall-right', 'floor-slab', 'plinth'];

describe('walls and door', () => {
  it('closes the footprint with 22 cm walls whose outer faces lie on its edges', () => {
    const house = scene();
    const walls = new Box3();
    for (const name of ['wall-back', 'wall-left', 'wall-right', 'wall-front-left', 'wall-front-right', 'lintel']) {
      walls.union(extent(one(house, name)));
    }
    expectVector(walls.min, -5, 0, -4);
    expectVector(walls.max, 5, 2.8, 4);
    const back = extent(one(house, 'wall-back'));
    expect(back.max.z - back.min.z).toBeCloseTo(0.22);
    const left = extent(one(house, 'wall-left'));
    expect(left.max.x - left.min.x).toBeCloseTo(0.22);
  });

  it.each<[ConstructionTypeId, number, number, number, number, number]>([
    // kind, length, width, storey, door width, door height
    ['casa', 10, 8, 2.8, 1.05, 2.15],
    ['casa', 3, 3, 2.8, 0.84, 2.15],
    ['casa', 10, 8, 2.3, 1.05, 2.05],
    ['garaj', 6, 4, 2.5, 2.6, 2.25],
    ['garaj', 4, 4, 3, 2.2, 2.35],
    ['hala', 20, 12, 6, 4.2, 3.4],
    ['hala', 8, 6, 3, 3.36, 2.75],
  ])('opens a centred door in the %s front (%s × %s, storey %s): %s × %s', (kind, lengthM, widthM, heightM, width, height) => {
    const built = scene({ kind, lengthM, widthM, heightM });
    const door = doorOpening(built);
    expect(door.width).toBeCloseTo(width, 3);
    expect(door.height).toBeCloseTo(height, 3);
    expect(door.centreX).toBeCloseTo(0, 3);
    const lintel = extent(one(built, 'lintel'));
    expect(lintel.max.x - lintel.min.x).toBeCloseTo(width, 3);
    expect(lintel.max.y).toBeCloseTo(heightM, 3);
  });

  it('puts a window on the right side of a house only, looking out along +x', () => {
    const house = scene();
    const window = one(house, 'window');
    const box = extent(window);
    expect(box.max.z - box.min.z).toBeCloseTo(1.4);
    expect(box.max.y - box.min.y).toBeCloseTo(1.12);
    expect((box.max.y + box.min.y) / 2).toBeCloseTo(1.624);
    expect(box.min.x).toBeCloseTo(5.02);
    expect(box.max.x).toBeCloseTo(5.02);
    expectVector(window.getWorldDirection(new Vector3()), 1, 0, 0);
    const glass = material(window);
    expect(glass.transparent).toBe(true);
    expect(glass.opacity).toBeCloseTo(0.8);
    expect(glass.side).toBe(FrontSide);
    expect(meshes(scene({ kind: 'garaj' }), 'window')).toHaveLength(0);
    expect(meshes(buildMassingScene(HALL).scene, 'window')).toHaveLength(0);
  });

  it.each<[ConstructionTypeId, string[]]>([
    ['casa', ['floor-slab', 'lintel', 'plinth', 'roof', 'wall-back', 'wall-front-left', 'wall-front-right', 'wall-left', 'wall-right', 'window']],
    ['garaj', ['floor-slab', 'lintel', 'plinth', 'roof', 'wall-back', 'wall-front-left', 'wall-front-right', 'wall-left', 'wall-right']],
    [
      'hala',
      ['band-lower', 'band-upper', 'floor-slab', 'lintel', 'plinth', 'roof', 'wall-back', 'wall-front-left', 'wall-front-right', 'wall-left', 'wall-right'],
    ],
    ['foisor', ['deck', 'post', 'post', 'post', 'post', 'roof']],
  ])('builds a %s from exactly its own pieces', (kind, names) => {
    const built = kind === 'hala' ? buildMassingScene(HALL).scene : scene({ kind });
    expect(constructionNames(built)).toEqual(names);
    expect(names.length).toBeLessThanOrEqual(11);
  });
});

describe('gable roof', () => {
  it('spans the house with 28 cm eaves, its ridge along x at z = 0', () => {
    const roof = one(scene(), 'roof');
    const box = extent(roof);
    expectVector(box.min, -5.28, 2.78, -4.28);
    expectVector(box.max, 5.28, 5.777, 4.28);
    roof.updateWorldMatrix(true, false);
    const position = roof.geometry.getAttribute('position');
    const ridge = new Box3();
    const point = new Vector3();
    for (let i = 0; i < position.count; i += 1) {
      point.fromBufferAttribute(position, i).applyMatrix4(roof.matrixWorld);
      if (point.y > box.max.y - 1e-6) ridge.expandByPoint(point);
    }
    expectVector(ridge.min, -5.28, 5.777, 0);
    expectVector(ridge.max, 5.28, 5.777, 0);
    const cover = material(roof);
    expect(cover.side).toBe(DoubleSide);
    expect(cover.roughness).toBeCloseTo(0.84);
  });

  it.each<[ConstructionTypeId, number, number]>([
    // kind, asked pitch, pitch drawn
    ['garaj', 35, 18],
    ['garaj', 10, 10],
    ['hala', 35, 12],
    ['casa', 70, 55],
    ['casa', 3, 3],
  ])('draws a %s asked at %s° with %s°', (kind, pitchDeg, drawn) => {
    const built = kind === 'hala' ? buildMassingScene({ ...HALL, pitchDeg }).scene : scene({ kind, pitchDeg });
    const halfSpan = (kind === 'hala' ? HALL.widthM : HOUSE.widthM) / 2 + 0.28;
    expect(roofRise(built)).toBeCloseTo(halfSpan * Math.tan((drawn * Math.PI) / 180), 3);
    expect(one(built, 'roof').geometry).toBeInstanceOf(ExtrudeGeometry);
  });

  it.each([-5, 0, 2.8])('lays a flat slab for a %s° pitch', (pitchDeg) => {
    const roof = one(scene({ pitchDeg }), 'roof');
    const box = extent(roof);
    expectVector(box.min, -5.28, 2.82, -4.28);
    expectVector(box.max, 5.28, 2.94, 4.28);
    expect(roof.geometry).toBeInstanceOf(BoxGeometry);
    expect(material(roof).roughness).toBeCloseTo(0.78);
  });
});

describe('hall', () => {
  it('rings the walls with a yellow band over a red one at 72 % of the height', () => {
    const hall = buildMassingScene(HALL).scene;
    const upper = extent(one(hall, 'band-upper'));
    const lower = extent(one(hall, 'band-lower'));
    expect((upper.min.y + upper.max.y) / 2).toBeCloseTo(4.32);
    expect((lower.min.y + lower.max.y) / 2).toBeCloseTo(4.16);
    expect(upper.max.x - upper.min.x).toBeCloseTo(20.04);
    expect(lower.max.z - lower.min.z).toBeCloseTo(12.05);
    expect(hex(one(hall, 'band-upper'))).toBe('#f2c14e');
    expect(hex(one(hall, 'band-lower'))).toBe('#d83a3a');
  });
});

describe('colours and materials', () => {
  it.each<[ConstructionTypeId, number, string, string]>([
    ['casa', 35, '#e6ebf2', '#8d3d34'],
    ['garaj', 35, '#c5ccd6', '#8d3d34'],
    ['hala', 35, '#3f5d78', '#2d3b4b'],
    ['hala', 0, '#3f5d78', '#2d3b4b'],
  ])('paints a %s at %s° with walls %s and roof %s', (kind, pitchDeg, wall, roof) => {
    const built = buildMassingScene({ ...HALL, kind, pitchDeg }).scene;
    for (const name of ['wall-back', 'wall-left', 'wall-right', 'wall-front-left', 'wall-front-right', 'lintel']) {
      expect(hex(one(built, name))).toBe(wall);
    }
    expect(hex(one(built, 'roof'))).toBe(roof);
    expect(hex(one(built, 'plinth'))).toBe('#6d7582');
    expect(hex(one(built, 'floor-slab'))).toBe('#c8c1b4');
  });

  it('gives boxes a slightly metallic matte finish and the ground a fully rough one', () => {
    const house = scene();
    for (const name of BOX_PIECES) {
      expect(material(one(house, name)).roughness).toBeCloseTo(0.78);
      expect(material(one(house, name)).metalness).toBeCloseTo(0.04);
    }
    const ground = material(one(house, 'ground-disc'));
    expect(ground.roughness).toBe(1);
    expect(ground.metalness).toBe(0);
    expect(`#${ground.color.getHexString()}`).toBe('#121a28');
  });
});

describe('gazebo', () => {
  const GAZEBO: MassingInput = { kind: 'foisor', lengthM: 4, widthM: 3, heightM: 2.4, levels: 1, pitchDeg: 25 };

  it('stands four posts on the deck corners, from the deck top to the roof base', () => {
    const built = buildMassingScene(GAZEBO).scene;
    const deck = extent(one(built, 'deck'));
    expect(deck.max.y).toBeCloseTo(0.14);
    const posts = meshes(built, 'post').map(extent);
    expect(posts).toHaveLength(4);
    const quadrants = new Set<string>();
    for (const post of posts) {
      expect(post.min.y).toBeCloseTo(0.14);
      expect(post.max.y).toBeCloseTo(2.54);
      expect(post.min.x).toBeGreaterThanOrEqual(deck.min.x);
      expect(post.max.x).toBeLessThanOrEqual(deck.max.x);
      expect(post.min.z).toBeGreaterThanOrEqual(deck.min.z);
      expect(post.max.z).toBeLessThanOrEqual(deck.max.z);
      const centre = post.getCenter(new Vector3());
      quadrants.add(`${Math.sign(centre.x)},${Math.sign(centre.z)}`);
    }
    expect(quadrants.size).toBe(4);
    expect(extent(one(built, 'roof')).min.y).toBeCloseTo(2.52);
    expect(hex(one(built, 'deck'))).toBe('#b48962');
    expect(meshes(built, 'post').map(hex)).toEqual(Array<string>(4).fill('#8a6240'));
  });

  it.each([
    // length, width, pitch, roof height
    [10, 10, 0, 5 * Math.tan(Math.PI / 12)],
    [3, 3, 0, 0.8],
    [3, 3, 35, 1.5 * Math.tan((35 * Math.PI) / 180)],
    [4, 6, 70, 2 * Math.tan((55 * Math.PI) / 180)],
  ])('tops a %s × %s gazebo asked at %s° with a pyramid %s m tall', (lengthM, widthM, pitchDeg, height) => {
    const built = buildMassingScene({ ...GAZEBO, lengthM, widthM, pitchDeg }).scene;
    const box = extent(one(built, 'roof'));
    expect(box.max.y - box.min.y).toBeCloseTo(height, 3);
    expect(box.min.y).toBeCloseTo(2.4 + 0.12, 3);
  });

  it('squares the pyramid eaves with the deck, a little past its longer side', () => {
    const roof = one(buildMassingScene({ ...GAZEBO, lengthM: 10, widthM: 6 }).scene, 'roof');
    const box = extent(roof);
    const side = 2 * 0.72 * 10 * Math.SQRT1_2;
    expect(box.max.x - box.min.x).toBeCloseTo(side, 3);
    expect(box.max.z - box.min.z).toBeCloseTo(side, 3);
    expect(hex(roof)).toBe('#8d3d34');
    expect(material(roof).roughness).toBeCloseTo(0.8);
  });
});

describe('the height the rules read', () => {
  // The legal guide reads modelShape's overall height; the scene's top must be that very figure.
  it.each<[string, MassingInput]>([
    ['the default house', HOUSE],
    ['a two-storey house at 45°', { ...HOUSE, levels: 2, pitchDeg: 45 }],
    ['a flat-roofed house', { ...HOUSE, pitchDeg: 0 }],
    ['a gazebo', { ...HOUSE, kind: 'foisor', lengthM: 4, widthM: 4 }],
    ['a low gazebo roof', { ...HOUSE, kind: 'foisor', pitchDeg: 5 }],
    ['a garage', { ...HOUSE, kind: 'garaj' }],
    ['the hall', HALL],
    ['a tiny footprint', { ...HOUSE, lengthM: 0.5, widthM: 0.5, heightM: 1 }],
  ])('%s tops out at the height modelShape gives', (_name, input) => {
    const drawn = buildMassingScene(input).scene;
    const top = new Box3();
    for (const child of drawn.children) if (child instanceof Mesh) top.expandByObject(child, true);
    expect(top.max.y).toBeCloseTo(modelShape(input).overallM, 6);
  });
});

describe('scene framing', () => {
  it('frames the default house from the front right, the ground and grid sized to it', () => {
    const { scene: house, camera, target } = buildMassingScene(HOUSE);
    expectVector(camera.position, 11.5, 7.2, 13.5);
    expectVector(target, 0, 1.26, 0);
    const towardsTarget = target.clone().sub(camera.position).normalize();
    expectVector(camera.getWorldDirection(new Vector3()), towardsTarget.x, towardsTarget.y, towardsTarget.z);

    const disc = one(house, 'ground-disc');
    const ground = extent(disc);
    expectVector(ground.min, -16, -0.02, -16);
    expectVector(ground.max, 16, -0.02, 16);
    expectVector(disc.getWorldDirection(new Vector3()), 0, 1, 0);

    const grid = house.getObjectByName('ground-grid');
    expect(grid).toBeInstanceOf(GridHelper);
    const geometry = (grid as GridHelper).geometry;
    geometry.computeBoundingBox();
    expectVector(geometry.boundingBox?.min ?? new Vector3(NaN), -13, 0, -13);
    expectVector(geometry.boundingBox?.max ?? new Vector3(NaN), 13, 0, 13);
  });

  it.each([
    // length, width, storey, levels, drawn height, target height, camera distance scale
    [0.5, 0.3, 0.5, 2, 4.4, 0.45, 4.4],
    [1, 1, 3, 0, 3, 1.35, 3],
    [1, 1, 3, 2, 6, 1.35, 6],
    [0.2, 0.2, 1.5, 1, 2.2, 0.675, 2.2],
  ])(
    'draws %s × %s, storey %s × %s levels, as 1.2 × 1.2 × %s and orbits at %s',
    (lengthM, widthM, heightM, levels, height, targetY, reach) => {
      const { scene: built, camera, target } = buildMassingScene({ ...HOUSE, lengthM, widthM, heightM, levels });
      const back = extent(one(built, 'wall-back'));
      expectVector(back.min, -0.6, 0, -0.6);
      expect(back.max.x).toBeCloseTo(0.6);
      expect(back.max.y).toBeCloseTo(height);
      expect(extent(one(built, 'wall-left')).max.z).toBeCloseTo(0.6);
      expect(target.y).toBeCloseTo(targetY);
      expectVector(camera.position, 1.15 * reach, 0.72 * reach, 1.35 * reach);
    },
  );
});

describe('disposeScene', () => {
  it('releases every geometry and material once, shared ones and material arrays included', () => {
    const built = scene();
    const shared = new MeshStandardMaterial();
    const layered = new Mesh(new BoxGeometry(), [shared, new MeshStandardMaterial()]);
    built.add(layered, new Mesh(layered.geometry, shared));

    const geometries = new Set<BufferGeometry>();
    const materials = new Set<Material>();
    built.traverse((object) => {
      if ('geometry' in object && 'material' in object) {
        const { geometry, material: own } = object as unknown as { geometry: BufferGeometry; material: Material | Material[] };
        geometries.add(geometry);
        for (const entry of Array.isArray(own) ? own : [own]) materials.add(entry);
      }
    });
    const grid = built.getObjectByName('ground-grid') as GridHelper;
    expect(geometries).toContain(grid.geometry);
    const spies = [...geometries, ...materials].map((resource) => vi.spyOn(resource, 'dispose'));

    disposeScene(built);
    for (const spy of spies) expect(spy).toHaveBeenCalledOnce();
    expect(() => disposeScene(built)).not.toThrow();
  });
});

describe('view helpers', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [1, 1],
    [1.5, 1.5],
    [3, 2],
  ])('renders a device ratio of %s at %s', (ratio, expected) => {
    expect(renderPixelRatio(ratio)).toBe(expected);
  });

  it.each([
    [0, 0, 320, 300],
    [0, 480, 320, 480],
    [640, 0, 640, 300],
    [390, 260, 390, 260],
  ])('sizes a %s × %s host as %s × %s', (width, height, expectedWidth, expectedHeight) => {
    expect(viewSize(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
