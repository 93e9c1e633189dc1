// The technique guide pictures "img_jc_<code>.jpg" (Chinese) and
// "img_jc_<code>_en.jpg" (English): a board excerpt with the technique's
// pattern marked and a caption. Every board is checked before it is drawn:
// givens agree with one solved grid, and no shown candidate repeats a given
// of its row, column or block.
import { C, text, strokedText, render, svgDoc, encodeJpeg, emit, drawnWidth } from './lib';
import { R, TEACH_CODES, type TeachCode } from '../../src/corekit/res/r';
import { enUS } from '../../src/corekit/res/strings/en_us';
import { zhCN } from '../../src/corekit/res/strings/zh_cn';

const SOLUTION = [
  '534678912',
  '672195348',
  '198342567',
  '859761423',
  '426853791',
  '713924856',
  '961537284',
  '287419635',
  '345286179',
]
  .join('')
  .split('')
  .map(Number);

const rc = (r: number, c: number) => r * 9 + c;
const rowOf = (i: number) => Math.floor(i / 9);
const colOf = (i: number) => i % 9;
const boxOf = (i: number) => Math.floor(rowOf(i) / 3) * 3 + Math.floor(colOf(i) / 3);
const sees = (a: number, b: number) => a !== b && (rowOf(a) === rowOf(b) || colOf(a) === colOf(b) || boxOf(a) === boxOf(b));
const house = (kind: 'row' | 'col' | 'box', n: number) =>
  Array.from({ length: 81 }, (_, i) => i).filter((i) => (kind === 'row' ? rowOf(i) : kind === 'col' ? colOf(i) : boxOf(i)) === n);

type Board = {
  givens: Set<number>;
  /** Candidates shown in empty cells. */
  cands: Map<number, number[]>;
  /** Candidates that the technique removes (drawn struck through). */
  strike: Map<number, number[]>;
  /** Candidates that form the pattern (drawn circled). */
  keep: Map<number, number[]>;
  /** Cells filled by the technique (answer drawn in orange). */
  answer: Map<number, number>;
  /** Cells tinted as the house or the pattern. */
  tint: Map<number, string>;
  /** Lines across the board: [from cell, to cell]. */
  lines: [number, number][];
  /** Only one digit is shown: draw its candidates large. */
  big?: boolean;
  /** For a single-digit pattern: the houses it is read in. */
  bases?: ['row' | 'col', number][];
};

const board = (): Board => ({ givens: new Set(), cands: new Map(), strike: new Map(), keep: new Map(), answer: new Map(), tint: new Map(), lines: [] });

const HOUSE = '#FFE3A3';
const PATTERN = '#FFC27A';
const TARGET = '#F9A05A';
const REMOVE = '#F6D0C4';

/** Drops givens that would clash with a shown candidate, then checks the board. */
function settle(b: Board): Board {
  const shown = (i: number) => [...(b.cands.get(i) ?? []), ...(b.keep.get(i) ?? []), ...(b.strike.get(i) ?? [])];
  for (const g of [...b.givens]) {
    for (let i = 0; i < 81; i++) {
      // a removed candidate too: the technique, not a given, must be what removes it
      if (sees(g, i) && shown(i).includes(SOLUTION[g])) b.givens.delete(g);
    }
  }
  for (let i = 0; i < 81; i++) {
    if (b.givens.has(i) && (shown(i).length || b.answer.has(i))) throw new Error(`cell ${i} is both given and open`);
    // A removed candidate is never the cell's true digit; in a full-candidate
    // view the cell's true digit is among those it keeps.
    if (b.strike.get(i)?.includes(SOLUTION[i])) throw new Error(`cell ${i} loses its own digit`);
    const kept = [...(b.cands.get(i) ?? []), ...(b.keep.get(i) ?? [])];
    if (!b.big && shown(i).length && !kept.includes(SOLUTION[i])) throw new Error(`cell ${i} does not keep its own digit`);
    for (const [j, v] of b.answer) if (j === i && v !== SOLUTION[i]) throw new Error(`answer at ${i} is not the solution`);
  }
  return b;
}

/** A single: the target cell and the givens that leave it one digit. */
function lonely(): Board {
  const b = board();
  const t = rc(4, 4);
  for (const i of house('row', 4)) if (i !== t) b.givens.add(i);
  for (const i of [rc(0, 1), rc(1, 6), rc(2, 3), rc(6, 0), rc(7, 7), rc(8, 4), rc(3, 8), rc(5, 2)]) b.givens.add(i);
  house('row', 4).forEach((i) => b.tint.set(i, HOUSE));
  b.tint.set(t, TARGET);
  b.answer.set(t, SOLUTION[t]);
  return b;
}

function naked(): Board {
  const b = board();
  const t = rc(2, 6);
  const v = SOLUTION[t];
  const peers = Array.from({ length: 81 }, (_, i) => i).filter((i) => sees(t, i));
  for (let d = 1; d <= 9; d++) {
    if (d === v) continue;
    // Alternate between the row, the column and the block so that no house fills up.
    const pick = peers.filter((i) => SOLUTION[i] === d);
    b.givens.add(pick[d % pick.length]);
  }
  for (const i of [rc(5, 0), rc(7, 2), rc(6, 4), rc(4, 3), rc(8, 8)]) b.givens.add(i);
  for (const i of peers) b.tint.set(i, HOUSE);
  b.tint.set(t, TARGET);
  b.answer.set(t, v);
  return b;
}

function hidden(kind: 'row' | 'col' | 'box'): Board {
  const b = board();
  const t = kind === 'row' ? rc(3, 5) : kind === 'col' ? rc(6, 2) : rc(4, 7);
  const v = SOLUTION[t];
  const h = house(kind, kind === 'row' ? rowOf(t) : kind === 'col' ? colOf(t) : boxOf(t));
  h.forEach((i) => b.tint.set(i, HOUSE));
  const vCells = Array.from({ length: 81 }, (_, i) => i).filter((i) => SOLUTION[i] === v && i !== t);
  let k = 0;
  for (const c of h) {
    if (c === t) continue;
    // A v that sees c from outside the house rules c out; use one where there is one.
    const blocker = vCells.find((i) => !h.includes(i) && sees(i, c) && (kind === 'box' ? rowOf(i) === rowOf(c) || colOf(i) === colOf(c) : true));
    if (blocker !== undefined && k++ % 3 !== 2) {
      b.givens.add(blocker);
      const along = kind === 'row' ? 'col' : kind === 'col' ? 'row' : rowOf(blocker) === rowOf(c) ? 'row' : 'col';
      const end = along === 'col' ? rc(rowOf(c), colOf(blocker)) : rc(rowOf(blocker), colOf(c));
      b.lines.push([blocker, end]);
    } else {
      b.givens.add(c);
    }
  }
  for (const i of [rc(0, 0), rc(8, 8), rc(1, 4), rc(7, 1)]) if (!h.includes(i)) b.givens.add(i);
  b.tint.set(t, TARGET);
  b.answer.set(t, v);
  // Lines stop at the house; keep only distinct ones.
  b.lines = b.lines.filter(([a, z], i, all) => all.findIndex(([a2, z2]) => a2 === a && z2 === z) === i);
  return b;
}

const cells = (...pairs: [number, number][]) => pairs.map(([r, c]) => rc(r, c));

function withGivens(b: Board, except: number[]): Board {
  const open = new Set([...b.cands.keys(), ...b.keep.keys(), ...b.strike.keys(), ...except]);
  for (let i = 0; i < 81; i++) if (!open.has(i) && (i * 7) % 5 < 2) b.givens.add(i);
  return b;
}

function pointing(): Board {
  const b = board();
  const d = 5;
  cells([0, 0], [0, 2]).forEach((i) => (b.keep.set(i, [4, d]), b.tint.set(i, PATTERN)));
  house('box', 0).forEach((i) => b.tint.has(i) || (b.givens.add(i), b.tint.set(i, HOUSE)));
  cells([0, 5], [0, 7]).forEach((i, k) => (b.strike.set(i, [d]), b.cands.set(i, k ? [1] : [8]), b.tint.set(i, REMOVE)));
  b.lines.push([rc(0, 0), rc(0, 8)]);
  return withGivens(b, house('row', 0));
}

function claiming(): Board {
  const b = board();
  const d = 3;
  cells([4, 3], [4, 5]).forEach((i) => (b.keep.set(i, [d, 8]), b.tint.set(i, PATTERN)));
  house('row', 4).forEach((i) => b.tint.has(i) || (b.givens.add(i), b.tint.set(i, HOUSE)));
  cells([3, 4], [5, 3]).forEach((i, k) => (b.strike.set(i, [d]), b.cands.set(i, k ? [9] : [6]), b.tint.set(i, REMOVE)));
  return withGivens(b, house('box', 4));
}

function subset(kind: 'row' | 'col', n: number, keep: [number, number[]][], strike: [number, number[], number[]][]): Board {
  const b = board();
  const h = house(kind, n);
  const at = (k: number) => h[k];
  keep.forEach(([k, ds]) => (b.keep.set(at(k), ds), b.tint.set(at(k), PATTERN)));
  strike.forEach(([k, gone, rest]) => {
    b.strike.set(at(k), gone);
    b.cands.set(at(k), rest);
    if (!b.tint.has(at(k))) b.tint.set(at(k), REMOVE);
  });
  h.forEach((i) => b.tint.has(i) || (b.givens.add(i), b.tint.set(i, HOUSE)));
  return withGivens(b, h);
}

/**
 * Cells of one digit only: the fish and the kite are read on a single digit.
 * The houses the pattern is read in (`bases`) are filled but for the pattern
 * cells, so the board itself shows that the digit has no other place there.
 */
function singleDigit(
  d: number,
  bases: ['row' | 'col', number][],
  keep: [number, number][],
  strike: [number, number][],
  lines: [[number, number], [number, number]][],
): Board {
  const b = board();
  keep.forEach(([r, c]) => (b.keep.set(rc(r, c), [d]), b.tint.set(rc(r, c), PATTERN)));
  strike.forEach(([r, c]) => (b.strike.set(rc(r, c), [d]), b.tint.set(rc(r, c), REMOVE)));
  for (const [kind, n] of bases) for (const i of house(kind, n)) if (!b.keep.has(i)) b.givens.add(i);
  b.lines = lines.map(([a, z]) => [rc(...a), rc(...z)]);
  b.big = true;
  b.bases = bases;
  return withGivens(b, []);
}

const BOARDS: Record<TeachCode, () => Board> = {
  lonely,
  naked,
  housesHidden: () => hidden('box'),
  rowHidden: () => hidden('row'),
  columnHidden: () => hidden('col'),
  pointing,
  claiming,
  // The subsets and fishes below use the solution's own digits: the pattern's
  // digits are those the pattern cells really hold, and no removed candidate
  // is a cell's true digit.
  nakedPair: () => subset('row', 2, [[1, [5, 9]], [6, [5, 9]]], [[3, [5, 9], [3]], [8, [9], [7]]]),
  hiddenPair: () =>
    subset('row', 6, [[2, [1, 7]], [5, [1, 7]]], [[2, [8, 9], []], [5, [9], []], [0, [], [8, 9]], [7, [], [8, 9]]]),
  nakedTriple: () => subset('col', 4, [[0, [6, 7]], [3, [1, 6]], [7, [1, 7]]], [[1, [1], [9]], [5, [6, 7], [2]]]),
  hiddenTriple: () =>
    subset('row', 8, [[0, [2, 3]], [3, [2, 7]], [7, [3, 7]]], [[0, [6], []], [3, [6], []], [7, [6], []], [1, [], [4, 6]], [5, [], [4, 6]]]),
  xWing: () =>
    singleDigit(4, [['row', 1], ['row', 4]], [[1, 0], [1, 7], [4, 0], [4, 7]], [[3, 0], [6, 7], [8, 0]], [
      [[1, 0], [1, 7]],
      [[4, 0], [4, 7]],
    ]),
  swordFish: () =>
    singleDigit(6, [['row', 0], ['row', 3], ['row', 6]], [[0, 3], [0, 4], [3, 1], [3, 4], [6, 1], [6, 3]], [[2, 1], [8, 3], [5, 4]], [
      [[0, 3], [0, 4]],
      [[3, 1], [3, 4]],
      [[6, 1], [6, 3]],
    ]),
  twoStringKite: () =>
    singleDigit(8, [['row', 1], ['col', 6]], [[1, 1], [1, 8], [0, 6], [5, 6]], [[5, 1]], [
      [[1, 1], [1, 8]],
      [[0, 6], [5, 6]],
    ]),
};

/**
 * The translation key of each technique's name. The banner of a picture shows
 * the name the app shows above it (the lesson's name from the service, which
 * names the techniques as these texts do), in the picture's language.
 */
const NAME_KEYS: Record<TeachCode, string> = {
  lonely: 'sodukuSingle',
  naked: 'sodukuNakedSingle',
  housesHidden: 'houseHidden',
  rowHidden: 'rowHidden',
  columnHidden: 'colHidden',
  pointing: 'pointing',
  claiming: 'claiming',
  nakedPair: 'nakedPair',
  hiddenPair: 'hiddenPair',
  nakedTriple: 'nakedTriple',
  hiddenTriple: 'hiddenTriple',
  swordFish: 'swordFish',
  xWing: 'xWing',
  twoStringKite: 'twoStringKite',
};

/** The technique's name on its picture's banner. */
export function techniqueName(code: TeachCode, lang: 'zh' | 'en'): string {
  const name = (lang === 'zh' ? zhCN : enUS)[NAME_KEYS[code]];
  if (!name) throw new Error(`no ${lang} name for the technique "${code}"`);
  return name;
}

/** The caption lines under each board. The English ones call a 3x3 house a box, as the technique names and explanations do. */
const CAPTIONS: Record<TeachCode, { zh: string[]; en: string[] }> = {
  lonely: {
    zh: ['这一行只剩一个空格，', '缺少的数字就是 5，直接填入。'],
    en: ['Only one cell of this row is empty,', 'so it takes the missing digit: 5.'],
  },
  naked: {
    zh: ['橙色格所在的行、列、宫里', '已出现 8 个不同数字，只剩 5 可填。'],
    en: ['The row, column and box of the orange', 'cell hold eight digits: only 5 is left.'],
  },
  housesHidden: {
    zh: ['宫外的数字 9 排除了宫内其他格，', '9 在这个宫里只能放在橙色格。'],
    en: ['The 9s outside rule out the other cells,', 'so in this box 9 can go only in', 'the orange cell.'],
  },
  rowHidden: {
    zh: ['各列中的数字 1 排除了本行其他空格，', '1 在这一行只能填在橙色格。'],
    en: ['The 1s in the columns rule out the other', 'empty cells: in this row 1 can go', 'only here.'],
  },
  columnHidden: {
    zh: ['各行中的数字 1 排除了本列其他空格，', '1 在这一列只能填在橙色格。'],
    en: ['The 1s in the rows rule out the other', 'empty cells: in this column 1 can go', 'only here.'],
  },
  pointing: {
    zh: ['宫内的 5 只可能在第一行的两格，', '所以这一行宫外的候选 5 都可删去。'],
    en: ['In the box, 5 can only go in row 1,', 'so 5 is removed from the rest of that row.'],
  },
  claiming: {
    zh: ['第五行的 3 只可能在中间宫内，', '所以这个宫里其他格的候选 3 可删去。'],
    en: ['In row 5, 3 can only go in the middle', 'box, so 3 leaves the rest of that box.'],
  },
  nakedPair: {
    zh: ['两格都只有候选 5 和 9，', '本行其他格的 5 和 9 都可删去。'],
    en: ['Two cells hold only 5 and 9, so no other', 'cell of the row can take 5 or 9.'],
  },
  hiddenPair: {
    zh: ['1 和 7 在本行只出现在这两格，', '这两格的其他候选数可删去。'],
    en: ['1 and 7 appear only in these two cells', 'of the row: their other candidates go.'],
  },
  nakedTriple: {
    zh: ['三格的候选数合起来只有 1、6、7，', '本列其他格的 1、6、7 可删去。'],
    en: ['Three cells share only 1, 6 and 7, so the', 'rest of the column loses 1, 6 and 7.'],
  },
  hiddenTriple: {
    zh: ['2、3、7 在本行只出现在这三格，', '这三格的其他候选数可删去。'],
    en: ['2, 3 and 7 appear only in these three cells', 'of the row: their other candidates go.'],
  },
  swordFish: {
    zh: ['三行中的 6 都只在相同的三列，', '这三列其他格的候选 6 可删去。'],
    en: ['In three rows, 6 sits only in the same', 'three columns, so 6 leaves the rest', 'of those columns.'],
  },
  xWing: {
    zh: ['两行中的 4 都只在相同的两列，', '这两列其他格的候选 4 可删去。'],
    en: ['In two rows, 4 sits only in the same two', 'columns, so 4 leaves the rest of them.'],
  },
  twoStringKite: {
    zh: ['一行和一列中的 8 各只有两处，', '且各有一端在同一宫内相连，', '另两端都能看到的格子不能是 8。'],
    en: ['A row and a column each hold 8 twice,', 'and one end of each meets in a box:', 'the cell both far ends see cannot be 8.'],
  },
};

const CELL = 34;
const PAD = 27;
const TOP = 74;
const WIDTH = 360;
const HEIGHT = TOP + CELL * 9 + 140;

function drawBoard(b: Board): string {
  const x = (i: number) => PAD + colOf(i) * CELL;
  const y = (i: number) => TOP + rowOf(i) * CELL;
  let s = `<rect x="${PAD - 4}" y="${TOP - 4}" width="${CELL * 9 + 8}" height="${CELL * 9 + 8}" rx="8" fill="${C.brown}"/>`;
  s += `<rect x="${PAD}" y="${TOP}" width="${CELL * 9}" height="${CELL * 9}" fill="#FFFBF0"/>`;
  for (const [i, color] of b.tint) s += `<rect x="${x(i)}" y="${y(i)}" width="${CELL}" height="${CELL}" fill="${color}"/>`;
  for (let k = 1; k < 9; k++) {
    const w = k % 3 === 0 ? 2.4 : 0.8;
    const col = k % 3 === 0 ? C.brown : '#C9A27A';
    s += `<path d="M${PAD + k * CELL} ${TOP} V${TOP + CELL * 9} M${PAD} ${TOP + k * CELL} H${PAD + CELL * 9}" stroke="${col}" stroke-width="${w}"/>`;
  }
  for (const [a, z] of b.lines) {
    s += `<path d="M${x(a) + CELL / 2} ${y(a) + CELL / 2} L${x(z) + CELL / 2} ${y(z) + CELL / 2}" stroke="${C.orange}" stroke-width="3" stroke-linecap="round" opacity="0.75"/>`;
  }
  for (const i of b.givens) s += text(String(SOLUTION[i]), x(i) + CELL / 2, y(i) + CELL * 0.74, 22, C.brownDark, { weight: 600, anchor: 'middle' });
  for (const [i, v] of b.answer) s += text(String(v), x(i) + CELL / 2, y(i) + CELL * 0.74, 24, C.white, { weight: 700, anchor: 'middle' });
  const mini = (i: number, d: number) =>
    b.big ? [x(i) + CELL / 2, y(i) + CELL / 2] : [x(i) + ((d - 1) % 3) * (CELL / 3) + CELL / 6, y(i) + Math.floor((d - 1) / 3) * (CELL / 3) + CELL / 6];
  const fs = b.big ? 18 : 10.5;
  const rr = b.big ? 12 : 5.6;
  const dy = fs * 0.36;
  const all = new Set([...b.cands.keys(), ...b.keep.keys(), ...b.strike.keys()]);
  for (const i of all) {
    for (const d of b.cands.get(i) ?? []) {
      const [cx, cy] = mini(i, d);
      s += text(String(d), cx, cy + dy, fs, C.greyDark, { weight: 600, anchor: 'middle' });
    }
    for (const d of b.keep.get(i) ?? []) {
      const [cx, cy] = mini(i, d);
      s += `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="${C.orange}"/>` + text(String(d), cx, cy + dy, fs, C.white, { weight: 700, anchor: 'middle' });
    }
    for (const d of b.strike.get(i) ?? []) {
      const [cx, cy] = mini(i, d);
      s += text(String(d), cx, cy + dy, fs, C.red, { weight: 700, anchor: 'middle' }) + `<path d="M${cx - rr} ${cy + rr * 0.8} L${cx + rr} ${cy - rr * 0.8}" stroke="${C.red}" stroke-width="${b.big ? 2.4 : 1.6}"/>`;
    }
  }
  return s;
}

/** Room for a caption line: the caption panel's width less a margin on each side. */
export const CAPTION_ROOM = CELL * 9 + 8 - 2 * 12;
const captionSize = (lang: 'zh' | 'en') => (lang === 'zh' ? 17 : 15.5);
const captionLine = (l: string, y: number, lang: 'zh' | 'en') => text(l, WIDTH / 2, y, captionSize(lang), C.brown, { weight: 600, anchor: 'middle' });

/** Every caption line of the guide pictures with its drawn width. */
export function captionWidths(): { code: TeachCode; lang: 'zh' | 'en'; line: string; width: number }[] {
  return TEACH_CODES.flatMap((code) =>
    (['zh', 'en'] as const).flatMap((lang) => CAPTIONS[code][lang].map((line) => ({ code, lang, line, width: drawnWidth(captionLine(line, 100, lang)) }))),
  );
}

/** Room for the name on the banner: between its two notches (x 50 to 310), less a margin on each side. */
export const BANNER_ROOM = 310 - 50 - 2 * 6;
const bannerTitle = (title: string, lang: 'zh' | 'en') => strokedText(title, WIDTH / 2, 47, lang === 'zh' ? 26 : 23, { width: 3 });

/** The name on every guide picture's banner with its drawn width. */
export function bannerWidths(): { code: TeachCode; lang: 'zh' | 'en'; title: string; width: number }[] {
  return TEACH_CODES.flatMap((code) =>
    (['zh', 'en'] as const).map((lang) => {
      const title = techniqueName(code, lang);
      return { code, lang, title, width: drawnWidth(bannerTitle(title, lang)) };
    }),
  );
}

function picture(code: TeachCode, lang: 'zh' | 'en', b: Board): string {
  const lines = CAPTIONS[code][lang];
  let s = `<rect width="${WIDTH}" height="${HEIGHT}" fill="${C.cream}"/>`;
  s += `<path d="M40 14 H320 L310 38 L320 62 H40 L50 38 Z" fill="${C.orange}" stroke="${C.brown}" stroke-width="3" stroke-linejoin="round"/>`;
  s += bannerTitle(techniqueName(code, lang), lang);
  s += drawBoard(b);
  const capTop = TOP + CELL * 9 + 16;
  s += `<rect x="${PAD - 4}" y="${capTop}" width="${CELL * 9 + 8}" height="112" rx="12" fill="${C.creamLight}" stroke="${C.brown}" stroke-width="2.5"/>`;
  const lineTop = capTop + 56 - (lines.length - 1) * 13 + 6;
  lines.forEach((l, k) => (s += captionLine(l, lineTop + k * 26, lang)));
  return s;
}

/** The board of every technique picture as it is drawn: cell digits of the solved grid, shown candidates. */
export function teachBoards(): {
  code: TeachCode;
  givens: Map<number, number>;
  shown: Map<number, number[]>;
  kept: number[];
  struck: number[];
  bases: number[][];
}[] {
  return TEACH_CODES.map((code) => {
    const b = settle(BOARDS[code]());
    const shown = new Map<number, number[]>();
    for (const m of [b.cands, b.keep, b.strike]) for (const [i, ds] of m) shown.set(i, [...(shown.get(i) ?? []), ...ds]);
    return {
      code,
      givens: new Map([...b.givens].map((i) => [i, SOLUTION[i]])),
      shown,
      kept: [...b.keep.keys()],
      struck: [...b.strike.keys()],
      bases: (b.bases ?? []).map(([kind, n]) => house(kind, n)),
    };
  });
}

export function teach(): void {
  for (const code of TEACH_CODES) {
    const b = settle(BOARDS[code]());
    for (const lang of ['zh', 'en'] as const) {
      const img = render(svgDoc(WIDTH, HEIGHT, picture(code, lang, b)));
      emit(R.imgTeach(lang === 'zh' ? code : code + '_en'), encodeJpeg(img, 70));
    }
  }
}
