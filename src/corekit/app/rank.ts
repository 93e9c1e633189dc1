/**
 * The rank table: four tiers (Bronze, Silver, Gold, Diamond), each with a low,
 * middle and high step, earned from won catalogue puzzles.
 */

/** Won (W) and stored (A) puzzle counts per stored `rowSize`. */
export interface RankCounts {
  w4: number;
  w6: number;
  w9: number;
  w10: number;
  a4: number;
  a6: number;
  a9: number;
}

/** The translation keys and count of one rank step; null means "keep the value it had". */
export interface RankStep {
  rank: string;
  next: string | null;
  remaining: number;
  hint: string | null;
}

export interface RankRecord {
  rowSize: number | null;
  isOver: boolean | null;
  leafs: number | null;
}

/**
 * The first rule that applies. A ladder counts as "all won" only when it holds
 * at least one puzzle, so an empty catalogue never gives a higher tier. The
 * high step of a tier is left by winning every stored puzzle of its ladder, so
 * its remaining count is the number of that ladder's puzzles not won yet,
 * whatever the size of the catalogue (a fixed count would tell a player with
 * 62 of 65 puzzles won that nothing is left, which the home tip shows as the
 * highest rank). The remaining count never goes below 0.
 */
export function rankStep(c: RankCounts): RankStep {
  const allWon = (won: number, all: number) => all > 0 && won === all;
  const left = (target: number, won: number) => Math.max(0, target - won);
  const nine = 'playNineCrossLess';
  const ninePro = 'playNineProCrossLess';
  const six = 'playSixCrossLess';
  const four = 'playFourCrossLess';

  if (c.w10 >= 50) return { rank: 'levelZSGD', next: null, remaining: 0, hint: null };
  if (c.w10 >= 20) return { rank: 'levelZSZD', next: 'levelZSGD', remaining: left(50, c.w10), hint: ninePro };
  if (c.w10 >= 1 || allWon(c.w9, c.a9)) return { rank: 'levelZSCD', next: 'levelZSZD', remaining: left(20, c.w10), hint: ninePro };
  if (c.w9 >= 50) return { rank: 'levelHJGD', next: 'levelZSCD', remaining: left(c.a9, c.w9), hint: nine };
  if (c.w9 >= 20) return { rank: 'levelHJZD', next: 'levelHJGD', remaining: left(50, c.w9), hint: nine };
  if (c.w9 >= 1 || allWon(c.w6, c.a6)) return { rank: 'levelHJCD', next: 'levelHJZD', remaining: left(20, c.w9), hint: nine };
  if (c.w6 >= 50) return { rank: 'levelBYGD', next: 'levelHJCD', remaining: left(c.a6, c.w6), hint: six };
  if (c.w6 >= 20) return { rank: 'levelBYZD', next: 'levelBYGD', remaining: left(50, c.w6), hint: six };
  if (c.w6 >= 1 || allWon(c.w4, c.a4)) return { rank: 'levelBYCD', next: 'levelBYZD', remaining: left(20, c.w6), hint: six };
  if (c.w4 >= 20) return { rank: 'levelQTGD', next: 'levelBYCD', remaining: left(c.a4, c.w4), hint: four };
  if (c.w4 < 10) return { rank: 'levelQTCD', next: 'levelQTZD', remaining: left(10, c.w4), hint: four };
  return { rank: 'levelQTZD', next: 'levelQTGD', remaining: left(20, c.w4), hint: four };
}

/** Counts, score and finished count of a list of stored puzzles. */
export function rankInputs(records: readonly RankRecord[]): { counts: RankCounts; score: number; finished: number } {
  const counts: RankCounts = { w4: 0, w6: 0, w9: 0, w10: 0, a4: 0, a6: 0, a9: 0 };
  let score = 0;
  let finished = 0;
  for (const r of records) {
    const won = r.isOver === true;
    if (won) {
      score += r.leafs ?? 0;
      finished++;
    }
    switch (r.rowSize) {
      case 4:
        counts.a4++;
        if (won) counts.w4++;
        break;
      case 6:
        counts.a6++;
        if (won) counts.w6++;
        break;
      case 9:
        counts.a9++;
        if (won) counts.w9++;
        break;
      case 10:
        if (won) counts.w10++;
        break;
    }
  }
  return { counts, score, finished };
}
