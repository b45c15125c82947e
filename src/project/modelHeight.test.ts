/*
 * Holds the drawn height to figures worked by hand, then follows it into the facts the rules take
 * and the Romanian sentences built from those facts. A case spreads the dimensions it names over
 * DEFAULT_PROJECT, so the default sides and storey are part of the expected figures: the garage
 * row counts on a width of 8 m and a storey of 2,8 m. The later groups share one gazebo whose
 * drawn height of 4,32 m is the mark typed heights are compared with.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT, type ConstructionTypeId, type ProjectRecord } from './project';
import { heightBasisText, heightFacts, heightFieldNote, heightWarning, modelHeightM } from './modelHeight';

type Dimensions = Partial<Pick<ProjectRecord, 'lengthM' | 'widthM' | 'storeyHeightM' | 'levels' | 'pitchDeg'>>;

describe('modelHeightM', () => {
  // Worked by hand: walls = storey × levels; a gable rises (width / 2 + 0,28 m eaves) × tan(pitch) from 2 cm
  // under the wall tops; a gazebo's pyramid rises (shorter side / 2) × tan(pitch), at least 0,8 m, from 12 cm over the posts.
  it.each<[string, ConstructionTypeId, Dimensions, number]>([
    ['a house 10 × 12 at 35°, one storey of 2,8 m', 'casa', { lengthM: 10, widthM: 12, pitchDeg: 35 }, 7.18],
    ['the same house with two levels of 3 m', 'casa', { lengthM: 10, widthM: 12, pitchDeg: 35, storeyHeightM: 3, levels: 2 }, 10.38],
    ['a flat-roofed house: a 12 cm slab 8 cm over the walls', 'casa', { pitchDeg: 0 }, 2.94],
    ['a gazebo 4 × 4 at 35°', 'foisor', { lengthM: 4, widthM: 4, pitchDeg: 35 }, 4.32],
    ['a gazebo at 5°, whose roof is drawn at least 0,8 m tall', 'foisor', { lengthM: 4, widthM: 4, pitchDeg: 5 }, 3.72],
    ['a garage 10 × 8 asked at 35°, drawn at 18°', 'garaj', { pitchDeg: 35 }, 4.17],
    ['a hall 30 × 20 at 8°', 'hala', { lengthM: 30, widthM: 20, pitchDeg: 8 }, 4.22],
    ['a hall asked at 30°, drawn at 12°', 'hala', { lengthM: 30, widthM: 20, pitchDeg: 30 }, 4.97],
    ['a storey typed under 2,2 m, drawn at 2,2 m', 'casa', { storeyHeightM: 1, pitchDeg: 0 }, 2.34],
  ])('%s', (_name, kind, dimensions, expected) => {
    // Exact equality holds because modelHeightM rounds to the centimetre. The first house gives
    // 2,78 + 6,28 × tan 35° = 7,177, so 7.18.
    expect(modelHeightM(kind, { ...DEFAULT_PROJECT, ...dimensions })).toBe(expected);
  });
});

// The gazebo from the town-hall case: drawn 4,32 m high.
const GAZEBO = { ...DEFAULT_PROJECT, lengthM: 4, widthM: 4, pitchDeg: 35 };

describe('heightFacts and their words', () => {
  // The rows at 4.31 and 4.32 pin the edge. Unrounded, the gazebo is 2,92 + 2 × tan 35° = 4,3204
  // m, so without the rounding a typed 4.32 would count as below the model.
  it.each<[number | null, 'model' | 'typed', number, boolean]>([
    [null, 'model', 4.32, false],
    [2.5, 'typed', 2.5, true],
    [4.31, 'typed', 4.31, true],
    [4.32, 'typed', 4.32, false],
    [6, 'typed', 6, false],
  ])('with %o typed, the rules take the %s height, %d m (below the model: %s)', (totalHeightM, source, usedM, below) => {
    const facts = heightFacts('foisor', { ...GAZEBO, totalHeightM });
    expect(facts).toStrictEqual({ modelM: 4.32, usedM, source, belowModel: below });
    expect(heightWarning(facts) !== undefined).toBe(below);
  });

  it('warns of a typed height under the drawn one in the figures of both', () => {
    expect(heightWarning(heightFacts('foisor', { ...GAZEBO, totalHeightM: 2.5 }))).toBe(
      'Ai scris 2,5 m, mai puțin decât modelul 3D (4,32 m). Se folosește cifra scrisă: verifică-o.',
    );
  });

  // The note and the basis branch on the source alone; that 2,5 m is too low is left to
  // heightWarning.
  it.each<[number | null, string, string]>([
    [
      null,
      'Gol: se folosește înălțimea modelului 3D, 4,32 m. Scrie alta doar dacă proiectul are alta.',
      'Înălțimea folosită: 4,32 m, a modelului 3D.',
    ],
    [
      2.5,
      'Modelul 3D are 4,32 m. Golește câmpul ca să folosești înălțimea modelului.',
      'Înălțimea folosită: 2,5 m, scrisă de tine (modelul 3D are 4,32 m).',
    ],
  ])('with %o typed, says under the field %o and in the basis %o', (totalHeightM, note, basis) => {
    const facts = heightFacts('foisor', { ...GAZEBO, totalHeightM });
    expect(heightFieldNote(facts)).toBe(note);
    expect(heightBasisText(facts)).toBe(basis);
  });
});
