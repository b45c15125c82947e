/*
 * Checks which footing labels are reported as still awaited and the sentence built from them. The
 * first table sends each project through the real bill computation, so its results also depend on
 * whether that bill carries the waiting footing line. The second passes labels in directly.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT, type ProjectPatch } from '../project/project';
import { bomInputFrom, computeBom } from './bom';
import { footingWaitsFor, footingWaitText } from './footingHelp';

const WIDTH = 'Lățime talpă (m)';
const DEPTH = 'Adâncime talpă (m)';

describe('footingWaitsFor', () => {
  it.each<[string, ProjectPatch, string[]]>([
    ['a house with no footing typed', {}, [WIDTH, DEPTH]],
    ['a house with the width alone', { footingWidthM: 0.4 }, [DEPTH]],
    ['a house with the depth alone', { footingDepthM: 0.9 }, [WIDTH]],
    ['a zero width, which the bill refuses as a size', { footingWidthM: 0, footingDepthM: 0.9 }, [WIDTH]],
    ['a house with both', { footingWidthM: 0.4, footingDepthM: 0.9 }, []],
    ['a gazebo marked without a footing, which has no line to wait', { type: 'foisor', hasFoundation: false }, []],
  ])('%s → %j', (_, patch, labels) => {
    // The patch is spread last so that the gazebo row can replace 'casa' with its own type; the
    // other rows stay houses whatever type the default project has.
    const project = { ...DEFAULT_PROJECT, type: 'casa' as const, ...patch };
    expect(footingWaitsFor(computeBom(bomInputFrom(project)), project)).toEqual(labels);
  });
});

describe('footingWaitText', () => {
  it.each([
    [[WIDTH, DEPTH], `Așteaptă: ${WIDTH} și ${DEPTH}, din planul fundațiilor, în câmpurile de la începutul devizului.`],
    [[DEPTH], `Așteaptă: ${DEPTH}, din planul fundațiilor, în câmpurile de la începutul devizului.`],
  ])('names %j', (labels, text) => {
    expect(footingWaitText(labels)).toBe(text);
  });
});
