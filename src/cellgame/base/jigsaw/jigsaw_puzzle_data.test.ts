/*
 * Checks the geometry of both piece layouts and the codes of the piece states. Boxes and paddings
 * are compared with worked values and with the cell grid, while outlines are read back from their
 * path text by `parse` and tested as lists of points. Those points show that an outline fits its
 * box, runs clockwise and meets its neighbours without gaps. The tests share no changing state, so
 * their order is free.
 */
import { describe, expect, it } from 'vitest';
import { JigsawPuzzleDataGenerator, JigsawPuzzleStatus, jigsawLayout, puzzPaths, puzzPaths2, type JigsawPuzzleData } from './jigsaw_puzzle_data';

/** Every x,y pair of an outline, with the commands it follows. */
function parse(d: string): { commands: string[]; points: [number, number][] } {
  // The letter e is left out of the class, so the exponent in a number such as -3.18323146e-12 is
  // not taken for a command.
  const commands = d.match(/[A-DF-Za-df-z]/g) ?? [];
  // Control points of the curves are collected along with the end points.
  const points = [...d.matchAll(/(-?[\d.]+(?:e[-+]?\d+)?),(-?[\d.]+(?:e[-+]?\d+)?)/g)].map((m) => [Number(m[1]), Number(m[2])] as [number, number]);
  return { commands, points };
}

/**
 * Slack for the first piece, whose outline starts at y = -3.18323146e-12, just above its box.
 */
const EPS = 1e-9;

describe('piece layouts', () => {
  // Index 34 of 35 is row 6, column 4: an even sum, so its tab points left. The last column has no
  // tab on the right, which gives width 96, left 71 * 4 - 25 = 259 and top 71 * 6 = 426.
  it.each([
    // size, index, box [w, h, left, top], paddings [top, left, bottom, right]
    [35, 0, [96, 71, 0, 0], [25, 25, 25, 0]],
    [35, 1, [71, 96, 71, 0], [25, 25, 0, 25]],
    [35, 2, [121, 71, 117, 0], [25, 0, 25, 0]],
    [35, 34, [96, 71, 259, 426], [25, 0, 25, 25]],
    [63, 62, [96, 71, 401, 568], [25, 0, 25, 25]],
    // an odd piece inside the board: tabs up and down
    [63, 9, [71, 121, 142, 46], [0, 25, 0, 25]],
    // an even piece inside the board: tabs left and right
    [63, 8, [121, 71, 46, 71], [25, 0, 25, 0]],
    // an odd piece of the last row: its tab points up
    [35, 31, [71, 96, 71, 401], [0, 25, 25, 25]],
  ])('%i pieces: piece %i has its box and paddings', (size, i, box, pads) => {
    const p = JigsawPuzzleDataGenerator.getAllData(size)[i];
    expect(p.piece).toBe(i + 1);
    expect([p.width, p.height, p.left, p.top]).toEqual(box);
    expect([p.paddingTop, p.paddingLeft, p.paddingBottom, p.paddingRight]).toEqual(pads);
  });

  // Only 35 selects the small layout; 0, 36 and -1 fall through to the 63 pieces.
  it.each([35, 63, 0, 36, -1])('size %i yields the layout it selects, in piece order', (size) => {
    const all = JigsawPuzzleDataGenerator.getAllData(size);
    const layout = jigsawLayout(size);
    expect(all).toHaveLength(size === 35 ? 35 : 63);
    expect(layout.pieces).toBe(all.length);
    expect(all.map((p) => p.piece)).toEqual(all.map((_, i) => i + 1));
  });

  it.each([35, 63])('%i pieces: every cell lies inside its own box, at 25..96 of the padded square', (size) => {
    const { columns } = jigsawLayout(size);
    for (const [i, p] of JigsawPuzzleDataGenerator.getAllData(size).entries()) {
      const cellX = 71 * (i % columns);
      const cellY = 71 * Math.floor(i / columns);
      // Taking the padding off the box position gives the corner of the 121-unit square, and the
      // cell starts 25 further in. For index 31 of 35 the vertical sum is 401 - 0 + 25 = 426,
      // which is 71 * 6.
      expect(p.left - p.paddingLeft + 25, `piece ${i + 1}`).toBe(cellX);
      expect(p.top - p.paddingTop + 25, `piece ${i + 1}`).toBe(cellY);
      expect(p.paddingLeft + p.width + p.paddingRight).toBe(121);
      expect(p.paddingTop + p.height + p.paddingBottom).toBe(121);
    }
  });

  it.each([35, 63])('%i pieces: the ids differ, and depend only on the stored values', (size) => {
    const all = JigsawPuzzleDataGenerator.getAllData(size);
    expect(new Set(all.map((p) => p.id)).size).toBe(size);
    // A second call builds new records, so equal ids must come from the values and not from the
    // cached number of the same object.
    expect(JigsawPuzzleDataGenerator.getAllData(size).map((p) => p.id)).toEqual(all.map((p) => p.id));
    for (const id of all.map((p) => p.id)) expect(Number.isInteger(id)).toBe(true);
  });
});

describe('piece outlines', () => {
  it('the first piece starts down the right side of its cell into its tab', () => {
    expect(puzzPaths[0].startsWith('M71,-3.18323146e-12 L71,22 L71.0041111,22.2234483 C71.1216173,25.4116751 73.7433099,27.9602554 76.9602554,27.9602554')).toBe(
      true,
    );
    expect(puzzPaths2[0]).toBe(puzzPaths[0]);
  });

  it('pieces of one shape share a text: 14 shapes over both layouts', () => {
    // Four corners, an even and an odd piece on each of the four borders, and two inner pieces
    // make 4 + 8 + 2 = 14.
    expect(new Set([...puzzPaths, ...puzzPaths2]).size).toBe(14);
  });

  it.each([35, 63])('%i pieces: each outline is one closed figure of M, L, C and Z inside its box, touching all four sides', (size) => {
    for (const p of JigsawPuzzleDataGenerator.getAllData(size)) {
      const { commands, points } = parse(p.borderPath);
      expect(commands[0]).toBe('M');
      expect(commands.at(-1)).toBe('Z');
      expect(commands.filter((c) => c === 'M' || c === 'Z')).toHaveLength(2);
      expect(new Set(commands)).toEqual(new Set(['M', 'L', 'C', 'Z']));
      const xs = points.map(([x]) => x);
      const ys = points.map(([, y]) => y);
      const where = `piece ${p.piece}`;
      // A cubic curve stays within the hull of its control points, so bounding the points bounds
      // the drawn outline too.
      expect(Math.min(...xs), where).toBeGreaterThanOrEqual(-EPS);
      expect(Math.min(...ys), where).toBeGreaterThanOrEqual(-EPS);
      expect(Math.max(...xs), where).toBeLessThanOrEqual(p.width + EPS);
      expect(Math.max(...ys), where).toBeLessThanOrEqual(p.height + EPS);
      expect(Math.min(...xs), where).toBeCloseTo(0, 6);
      expect(Math.min(...ys), where).toBeCloseTo(0, 6);
      expect(Math.max(...xs), where).toBeCloseTo(p.width, 6);
      expect(Math.max(...ys), where).toBeCloseTo(p.height, 6);
    }
  });

  it.each([35, 63])('%i pieces: the outlines are traced clockwise on the screen', (size) => {
    for (const p of JigsawPuzzleDataGenerator.getAllData(size)) {
      const pts = parse(p.borderPath).points;
      // shoelace over the polygon of every point: positive = clockwise with y downward
      let area = 0;
      // The sum is twice the signed area, of which only the sign matters; the modulo joins the
      // last point to the first.
      for (let i = 0; i < pts.length; i++) {
        const [x1, y1] = pts[i];
        const [x2, y2] = pts[(i + 1) % pts.length];
        area += x1 * y2 - x2 * y1;
      }
      expect(area, `piece ${p.piece}`).toBeGreaterThan(0);
    }
  });

  it.each([35, 63])('%i pieces: every tab fills its neighbour\'s socket (inner cut points are shared by two pieces)', (size) => {
    const { boardWidth, boardHeight } = jigsawLayout(size);
    const seen = new Map<string, number>();
    // Rounding to 1/10000 unit lets a point reached from two different boxes give one key despite
    // small float differences.
    const key = (x: number, y: number) => `${Math.round(x * 1e4)},${Math.round(y * 1e4)}`;
    const onBorder = (x: number, y: number) => Math.abs(x) < 1e-6 || Math.abs(y) < 1e-6 || Math.abs(x - boardWidth) < 1e-6 || Math.abs(y - boardHeight) < 1e-6;
    for (const p of JigsawPuzzleDataGenerator.getAllData(size) as JigsawPuzzleData[]) {
      // each piece's points once (the start repeats as the top side's end)
      const own = new Set(parse(p.borderPath).points.map(([x, y]) => key(x + p.left, y + p.top)));
      for (const k of own) seen.set(k, (seen.get(k) ?? 0) + 1);
    }
    // Points on the board's border have no neighbour to match. A corner where four cells meet can
    // count more than twice, so the test is for an even number, not exactly two.
    const odd = [...seen].filter(([k, n]) => {
      const [x, y] = k.split(',').map((v) => Number(v) / 1e4);
      return !onBorder(x, y) && n % 2 !== 0;
    });
    expect(odd).toEqual([]);
  });
});

describe('piece states', () => {
  it('keeps its codes and reads any other code as ERROR', () => {
    expect(JigsawPuzzleStatus.values.map((s) => [s.code, String(s)])).toEqual([
      [0, 'JigsawPuzzleStatus.NORMAL'],
      [1, 'JigsawPuzzleStatus.PATCH'],
      [2, 'JigsawPuzzleStatus.CORRECT'],
      [3, 'JigsawPuzzleStatus.ERROR'],
    ]);
    // Codes are compared strictly, so the text '1' is not read as PATCH.
    expect([0, 1, 2, 3, 7, -1, '1', null].map((c) => JigsawPuzzleStatus.fromCode(c).name)).toEqual(['NORMAL', 'PATCH', 'CORRECT', 'ERROR', 'ERROR', 'ERROR', 'ERROR', 'ERROR']);
  });
});
