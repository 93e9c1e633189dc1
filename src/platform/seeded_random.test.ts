/*
 * Pins the exact output, seed handling and range of the generator, because a changed sequence
 * would alter whatever is derived from a stored seed.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded_random';

describe('seededRandom', () => {
  it('gives the mulberry32 sequence of a seed, which stored puzzles and the catalogue seed rely on', () => {
    const r = seededRandom(1);
    expect([r(), r(), r()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
  });

  // -1 and 4294967295 have the same 32 bits, so both must start the same sequence.
  it('reads the seed as an unsigned 32-bit number', () => {
    expect(seededRandom(-1)()).toBe(seededRandom(2 ** 32 - 1)());
  });

  it('stays inside [0, 1) and is not stuck', () => {
    const r = seededRandom(0);
    const draws = Array.from({ length: 1000 }, r);
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(draws).size).toBeGreaterThan(990);
  });
});
