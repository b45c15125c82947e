/*
 * Checks which chunks count as part of the start and how their code is marked. The chunk walk runs
 * on small hand-written import graphs, and the marking on short strings of code. The two functions
 * are tested apart, as neither calls the other.
 */
import { describe, expect, it } from 'vitest';
import { compiledEagerly, EAGER_COMPILE_HINT, startChunkFiles } from './eagerStart';

describe('startChunkFiles', () => {
  // The entry shares the library with a screen loaded on demand, which has a chunk of its own.
  const chunks = {
    'index.js': { imports: ['preact.js', 'helper.js'] },
    'preact.js': { imports: [] },
    'helper.js': { imports: ['preact.js'] },
    'Sketch.js': { imports: ['preact.js', 'three.js'] },
    'three.js': { imports: [] },
  };

  it('takes the entry and what it imports, at any depth, and no chunk only a screen imports', () => {
    // preact.js is reached twice, from the entry and through helper.js, and is listed once;
    // three.js is imported by Sketch.js alone, so it stays out. Sorting keeps the order of the
    // walk out of the comparison.
    expect([...startChunkFiles('index.js', chunks)].sort()).toEqual(['helper.js', 'index.js', 'preact.js']);
  });

  it('follows imports that loop back without going round for ever', () => {
    const looped = { 'a.js': { imports: ['b.js'] }, 'b.js': { imports: ['a.js'] } };
    expect([...startChunkFiles('a.js', looped)].sort()).toEqual(['a.js', 'b.js']);
  });

  it('takes nothing for a name the build does not hold', () => {
    expect(startChunkFiles('gone.js', chunks).size).toBe(0);
  });
});

describe('compiledEagerly', () => {
  it('puts the hint on the first line, where the engine reads it, and keeps the code after it', () => {
    const marked = compiledEagerly('import{a}from"./x.js";a();');
    expect(marked.split('\n')).toEqual([EAGER_COMPILE_HINT, 'import{a}from"./x.js";a();']);
  });

  it('marks a file once when the step runs twice', () => {
    expect(compiledEagerly(compiledEagerly('a();'))).toBe(compiledEagerly('a();'));
  });
});
