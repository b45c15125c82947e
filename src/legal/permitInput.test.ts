import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT, type ProjectRecord } from '../project/project';
import { developedAreaFrom, permitInputFrom } from './permitInput';

describe('permitInputFrom', () => {
  it('copies every legal fact from the record and keeps the developed area it is given', () => {
    // Every flag and choice differs from the default, so a fact read from anywhere else shows.
    const record: ProjectRecord = {
      ...DEFAULT_PROJECT,
      type: 'garaj',
      lengthM: 6,
      widthM: 4.5,
      levels: 2,
      environment: 'urban',
      hasBasement: true,
      semiBasement: true,
      hasFoundation: false,
      demountable: true,
      totalHeightM: 2.4,
      protectedZone: true,
      agricultural: true,
      locality: 'vaslui',
      worksValueLei: 48_000,
    };
    expect(permitInputFrom(record, 31.5)).toEqual({
      constructionType: 'garaj',
      environment: 'urban',
      developedAreaM2: 31.5,
      footprintM2: 27,
      levels: 2,
      hasBasement: true,
      semiBasement: true,
      hasFoundation: false,
      demountable: true,
      totalHeightM: 2.4,
      heightSource: 'typed',
      // Two storeys of 2,8 m under a garage roof drawn at 18°.
      modelHeightM: 6.4,
      protectedZone: true,
      agricultural: true,
      locality: 'vaslui',
      worksValueLei: 48_000,
    });
  });

  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
  ])('reads %d stored levels as %d, for the rules and for the start of the developed area', (levels, counted) => {
    const record: ProjectRecord = { ...DEFAULT_PROJECT, type: 'casa', lengthM: 10, widthM: 8, levels };
    expect(permitInputFrom(record, 0).levels).toBe(counted);
    expect(developedAreaFrom(record)).toBe(80 * counted);
  });

  it('refuses a record with no type rather than decide for a guessed one', () => {
    expect(() => permitInputFrom(DEFAULT_PROJECT, 80)).toThrow('Alege tipul de construcție din Acasă.');
  });
});
