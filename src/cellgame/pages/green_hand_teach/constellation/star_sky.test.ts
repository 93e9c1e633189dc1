/*
 * Checks the star layout against the sky it is drawn on: each star's whole picture must fit
 * inside, the drawn bodies must not overlap, and the packaged background must have the same
 * proportions as the design size.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STAR_COUNT } from '../../../../corekit/res/r';
import { SKY_HEIGHT, SKY_WIDTH, STAR_HEIGHT, starCorner } from './star_sky';

/** The drawn star takes the middle of its square picture (the rest is its glow), about 150 of its 256 units. */
const BODY = 150;

function body(n: number) {
  const { x, y } = starCorner(n);
  // Half of 256 - 150 is 53, so star 1, with its corner at 262 and 358, has a body from 315 to 465
  // across and 411 to 561 down.
  const inset = (STAR_HEIGHT - BODY) / 2;
  return { left: x + inset, top: y + inset, right: x + inset + BODY, bottom: y + inset + BODY };
}

describe('the star map sky', () => {
  it('holds all fourteen stars, none lying on another', () => {
    const clashes: string[] = [];
    for (let a = 1; a <= STAR_COUNT; a++) {
      const { x, y } = starCorner(a);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(x + STAR_HEIGHT).toBeLessThanOrEqual(SKY_WIDTH);
      expect(y + STAR_HEIGHT).toBeLessThanOrEqual(SKY_HEIGHT);
      // Starting at a + 1 compares each pair once and never a star with itself.
      for (let b = a + 1; b <= STAR_COUNT; b++) {
        const p = body(a);
        const q = body(b);
        // Strict comparisons let bodies share an edge; pairs are collected so that a failure names
        // them together.
        if (p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom) clashes.push(`${a} and ${b}`);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('is the packaged picture the stars are laid out on (same width over height)', () => {
    const png = readFileSync('public/assets/image/bg_star.png');
    // A PNG's header stores the width at byte 16 and the height at byte 20, both big-endian, so no
    // image decoder is needed.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect(width / height).toBeCloseTo(SKY_WIDTH / SKY_HEIGHT, 2);
  });
});
