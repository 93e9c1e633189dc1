/**
 * Benchmark of the jigsaw progress document of a 63-piece board: writing it,
 * and reading it back (the decode of the document and of each piece's text,
 * then the whole restore of the board controller), beside lossless-json's own
 * parser on the same text.
 *
 *   npm run bench:jigsaw
 *
 * Two boards: every piece loose on the board with some groups (the largest
 * document: each piece is held in several lists), and a finished board.
 */
import { parse } from 'lossless-json';
import { JigsawPatchLogic } from '../src/cellgame/base/jigsaw/jigsaw_patch_logic';
import { cellTopLeft, homeOf } from '../src/cellgame/base/jigsaw/jigsaw_placement';
import { Offset } from '../src/cellgame/model/jigsaw/block_widget';
import { PuzzleProgressInfo } from '../src/cellgame/model/jigsaw/puzzle_progress_info';
import { seededRandom } from '../src/platform/seeded_random';

const RUNS = process.argv.includes('--quick') ? 10 : 40;
const host = { updateCache: () => true, getNameFromNo: () => '', getDesFromNo: () => '' };

function board(stored: string | null): JigsawPatchLogic {
  const c = new JigsawPatchLogic({ host, random: seededRandom(11), tablet: false });
  c.puzzleNo = 'BENCH';
  c.puzzleSize = 63;
  c.debrisCount = 63;
  c.progressInfo = new PuzzleProgressInfo({ puzzleJson: stored, puzzleNo: 'BENCH' });
  c.setBoardWidth(340);
  c.openBoard();
  return c;
}

/** Every piece loose, about a third dropped beside its left neighbour so that groups form. */
function scattered(): JigsawPatchLogic {
  const c = board(null);
  const rnd = seededRandom(5);
  const cellOf = new Map<number, number>();
  while (c.blockNotDone.length > 0) {
    const p = c.blockNotDone[0];
    const h = homeOf(c, p);
    const left = cellOf.get(h - 1);
    let cell: number;
    if (h % 7 !== 0 && left !== undefined && left % 7 < 6 && left + 1 !== h && rnd() < 0.35) cell = left + 1;
    else {
      do cell = Math.floor(rnd() * 63);
      while (cell === h);
    }
    cellOf.set(h, cell);
    const at = cellTopLeft(cell, 7, p.scale);
    c.dropOnBoard(p, new Offset(at.x + 2, at.y - 2));
    c.finishMoves();
  }
  return c;
}

function finished(): JigsawPatchLogic {
  const c = board(null);
  while (c.blockNotDone.length > 0) {
    c.startMoveAnimation(c.blockNotDone[0]);
    c.finishMoves();
  }
  return c;
}

function time(f: () => void): number[] {
  for (let i = 0; i < 3; i++) f();
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    f();
    out.push(performance.now() - t0);
  }
  return out.sort((a, b) => a - b);
}

const q = (xs: number[], p: number) => xs[Math.min(xs.length - 1, Math.ceil(p * xs.length) - 1)];

console.log(`Jigsaw progress document, 63 pieces (Node ${process.version}, ${RUNS} runs)\n`);
console.log('| board | document | what | median ms | p95 ms |');
console.log('|---|---|---|---|---|');
for (const [name, c] of [['all loose, groups', scattered()], ['finished', finished()]] as const) {
  const text = c.progressText();
  const size = `${Math.round(text.length / 1024)} KiB, ${c.blockDone.length} groups`;
  const rows: [string, number[]][] = [
    ['write (progressText)', time(() => void c.progressText())],
    ['read: document and pieces (initMoreData)', time(() => new PuzzleProgressInfo({ puzzleJson: text }).initMoreData(null))],
    ['read: whole restore of the board (loadCache)', time(() => void board(text))],
    ['for comparison: lossless-json parse of the document alone', time(() => void parse(text))],
  ];
  for (const [what, xs] of rows) console.log(`| ${name} | ${size} | ${what} | ${q(xs, 0.5).toFixed(1)} | ${q(xs, 0.95).toFixed(1)} |`);
}
