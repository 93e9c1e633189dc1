/*
 * Checks the rank table as pure functions: rankStep picks a step from ready-made counts, and
 * rankInputs derives those counts, the score and the finished total from records. The cases reach
 * the three steps of each tier. Rules are tried from the highest tier down, so a single win in a
 * bigger size outranks many in a smaller one.
 */
import { describe, expect, it } from 'vitest';
import { rankInputs, rankStep, type RankCounts, type RankRecord } from './rank';

/**
 * Stored puzzles per size. Size 10 has no such count, because its wins are measured against fixed
 * targets.
 */
const full = { a4: 30, a6: 60, a9: 88 };
/**
 * The overrides are spread last, so a case can change the catalogue size as well as the wins.
 */
const c = (p: Partial<RankCounts>): RankCounts => ({ w4: 0, w6: 0, w9: 0, w10: 0, ...full, ...p });

describe('rank table', () => {
  it.each([
    ['nothing won', c({}), 'levelQTCD', 'levelQTZD', 10, 'playFourCrossLess'],
    ['15 4x4 wins', c({ w4: 15 }), 'levelQTZD', 'levelQTGD', 5, 'playFourCrossLess'],
    ['10 4x4 wins', c({ w4: 10 }), 'levelQTZD', 'levelQTGD', 10, 'playFourCrossLess'],
    ['25 4x4 wins', c({ w4: 25 }), 'levelQTGD', 'levelBYCD', 5, 'playFourCrossLess'],
    ['all 4x4 won', c({ w4: 30 }), 'levelBYCD', 'levelBYZD', 20, 'playSixCrossLess'],
    ['one 6x6 and 3 4x4', c({ w4: 3, w6: 1 }), 'levelBYCD', 'levelBYZD', 19, 'playSixCrossLess'],
    ['20 6x6', c({ w6: 20 }), 'levelBYZD', 'levelBYGD', 30, 'playSixCrossLess'],
    ['55 6x6', c({ w6: 55 }), 'levelBYGD', 'levelHJCD', 5, 'playSixCrossLess'],
    ['all 6x6 won', c({ w6: 60 }), 'levelHJCD', 'levelHJZD', 20, 'playNineCrossLess'],
    ['one 9x9', c({ w9: 1 }), 'levelHJCD', 'levelHJZD', 19, 'playNineCrossLess'],
    ['30 9x9', c({ w9: 30 }), 'levelHJZD', 'levelHJGD', 20, 'playNineCrossLess'],
    ['60 9x9', c({ w9: 60 }), 'levelHJGD', 'levelZSCD', 28, 'playNineCrossLess'],
    ['all 9x9 won', c({ w9: 88 }), 'levelZSCD', 'levelZSZD', 20, 'playNineProCrossLess'],
    ['one of size 10', c({ w10: 1 }), 'levelZSCD', 'levelZSZD', 19, 'playNineProCrossLess'],
    ['25 of size 10', c({ w10: 25 }), 'levelZSZD', 'levelZSGD', 25, 'playNineProCrossLess'],
  ])('%s', (_name, counts, rank, next, remaining, hint) => {
    expect(rankStep(counts)).toEqual({ rank, next, remaining, hint });
  });

  it('50 wins of size 10 is the top step and keeps next rank and hint', () => {
    expect(rankStep(c({ w10: 50 }))).toEqual({ rank: 'levelZSGD', next: null, remaining: 0, hint: null });
  });

  it('an empty catalogue is the lowest rank, not the top tier', () => {
    // With nothing stored, won equals all at 0 in every ladder; without the all > 0 condition this
    // would come out as levelZSCD.
    expect(rankStep({ w4: 0, w6: 0, w9: 0, w10: 0, a4: 0, a6: 0, a9: 0 }).rank).toBe('levelQTCD');
  });

  it('a catalogue without 9x9 puzzles does not count as all 9x9 won', () => {
    // Here w9 and a9 are both 0, so the 9x9 ladder is passed over and the five 6x6 wins decide.
    expect(rankStep(c({ a9: 0, w6: 5 })).rank).toBe('levelBYCD');
  });

  // the high step is left by winning the whole ladder: its count is the ladder's puzzles not won yet, never 0 before
  it.each([
    ['62 of 65 6x6', c({ w6: 62, a6: 65 }), 'levelBYGD', 3],
    ['64 of 65 6x6', c({ w6: 64, a6: 65 }), 'levelBYGD', 1],
    ['85 of 86 9x9', c({ w9: 85, a9: 86 }), 'levelHJGD', 1],
    ['95 of 200 9x9', c({ w9: 95, a9: 200 }), 'levelHJGD', 105],
    ['70 of 100 6x6', c({ w6: 70, a6: 100 }), 'levelBYGD', 30],
    ['24 of 26 4x4', c({ w4: 24, a4: 26 }), 'levelQTGD', 2],
    ['40 of 100 4x4', c({ w4: 40, a4: 100 }), 'levelQTGD', 60],
  ])('high step, %s: the puzzles of the ladder still to win', (_name, counts, rank, remaining) => {
    // The target is the ladder's own size: 95 of 200 leaves 200 - 95 = 105.
    expect(rankStep(counts)).toMatchObject({ rank, remaining });
  });
});

describe('rank inputs', () => {
  it('sums stars of won puzzles (absent as 0) and counts wins and stored puzzles per size', () => {
    const rs: RankRecord[] = [
      { rowSize: 4, isOver: true, leafs: 3 },
      { rowSize: 6, isOver: true, leafs: 2 },
      { rowSize: 10, isOver: true, leafs: null },
      { rowSize: 9, isOver: false, leafs: 3 },
      { rowSize: 9, isOver: null, leafs: null },
    ];
    const r = rankInputs(rs);
    // 3 + 2 + 0: the unfinished 9x9 record has 3 stars too, but adds nothing.
    expect(r.score).toBe(5);
    expect(r.finished).toBe(3);
    // Both 9x9 records count as stored, though one has isOver false and the other null.
    expect(r.counts).toEqual({ w4: 1, w6: 1, w9: 0, w10: 1, a4: 1, a6: 1, a9: 2 });
  });
});
