/*
 * Checks that a jigsaw board survives being written as text and read back, and that damaged or odd
 * input is handled as the model promises. A board built in memory goes through `toJsonText`, and
 * the text then goes through `initMoreData`, which replaces the lists with freshly parsed pieces.
 * The service reply takes a separate road, `fromJson`, which reads the number, status, size and
 * preview but builds no pieces. Several cases pin the exact text, because the difference between
 * `71.0` and `71` decides whether a stored piece can be read again.
 */
import { describe, expect, it } from 'vitest';
import { JigsawPuzzleDataGenerator, JigsawPuzzleStatus } from '../../base/jigsaw/jigsaw_puzzle_data';
import { BlockWidget, Offset } from './block_widget';
import { PuzzleProgressInfo, decodeJson, encodeJson } from './puzzle_progress_info';

const picture = { src: 'https://example.test/p.png' };

/** A board of 35 pieces part-way: two pieces joined on the board, one locked, the rest in the tray. */
function boardInPlay(): PuzzleProgressInfo {
  const all = JigsawPuzzleDataGenerator.getAllData(35).map((d) => BlockWidget.newPiece(d, picture, 35, 0.9718309859154929));
  // These are the same objects that sit in `all`, so the changes below also show up in `allBlock`,
  // and later in the group and the on-board list.
  const [a, b, c] = all;
  a.offset = new Offset(142, 71);
  a.moveIndex = 7;
  a.moveState = JigsawPuzzleStatus.PATCH;
  // A fractional offset beside the whole ones: 213.5 needs no special care in the text, while 142
  // and 71 must come out as `142.0` and `71.0`.
  b.offset = new Offset(213.5, 71);
  b.moveIndex = 8;
  b.moveState = JigsawPuzzleStatus.PATCH;
  b.outScreen = true;
  c.moveState = JigsawPuzzleStatus.CORRECT;
  c.moveIndex = 2;
  const doc = new PuzzleProgressInfo();
  doc.showPreview = true;
  doc.allBlock = all;
  doc.blockHasMove = [a, b, c];
  doc.blockDone = [new Set([a, b])];
  // Pieces 0 to 2 are on the board, so the tray holds the other 32.
  doc.blockNotDone = all.slice(3);
  return doc;
}

function restored(text: string): PuzzleProgressInfo {
  // `initMoreData` does not take the number or status from the document, so 'PZ1' stays whatever
  // the text says.
  const p = new PuzzleProgressInfo({ puzzleJson: text, puzzleNo: 'PZ1' });
  p.initMoreData(picture);
  return p;
}

/**
 * The picture is not part of the saved text, so it is blanked here and checked separately by
 * identity.
 */
const view = (b: BlockWidget) => ({ ...b.jigsawWidget, srcImage: null });
/**
 * Copies the compared fields into plain objects. `justLocked` is left out and has its own check,
 * so a new saved field must be added here to be covered.
 */
const plain = (b: BlockWidget) => ({
  offset: b.offset,
  offsetDefault: b.offsetDefault,
  size: b.size,
  view: view(b),
  puzz: { ...b.puzz },
  id: b.id,
  moveState: b.moveState,
  moveIndex: b.moveIndex,
  outScreen: b.outScreen,
  scale: b.scale,
});

describe('progress document', () => {
  it('round-trips a board: every piece with its geometry, view, state, cell, flags and scale, and the same id', () => {
    const doc = boardInPlay();
    const text = doc.toJsonText();
    const back = restored(text);
    expect(back.showPreview).toBe(true);
    expect(back.allBlock.map(plain)).toEqual(doc.allBlock.map(plain));
    expect(back.blockHasMove.map(plain)).toEqual(doc.blockHasMove.map(plain));
    expect(back.blockNotDone.map(plain)).toEqual(doc.blockNotDone.map(plain));
    expect(back.blockDone.map((g) => [...g].map(plain))).toEqual(doc.blockDone.map((g) => [...g].map(plain)));
    expect(back.allBlock[0].jigsawWidget.srcImage).toBe(picture);
    // `justLocked` describes a moment of play, so a piece that was stored as CORRECT must still
    // come back with it false.
    expect(back.allBlock.every((b) => !b.justLocked)).toBe(true);
    // one piece in a group, on the board and in the solution list: three records, one id
    const inGroup = [...back.blockDone[0]][0];
    // A Set counts objects by identity. Each list parses its own texts, so piece `a`, one object
    // before saving, comes back as three; code that needs to match them across lists has to
    // compare `id`.
    expect(new Set([inGroup, back.blockHasMove[0], back.allBlock[0]]).size).toBe(3);
    expect(new Set([inGroup.id, back.blockHasMove[0].id, back.allBlock[0].id])).toEqual(new Set([doc.allBlock[0].id]));
    // written again as the board writes it (no text, number or status of its own), the same text
    back.puzzleJson = null;
    // `toJson` also writes `puzzleJson` and `puzzleNo`. Left in place, the whole old text would be
    // nested inside the new one. The status needs no clearing, since `initMoreData` never sets it.
    back.puzzleNo = null;
    expect(back.toJsonText()).toBe(text);
  });

  it('writes whole floats as floats, integers as integers, the keys in their order, and each piece as a text', () => {
    const doc = boardInPlay();
    const json = doc.toJson();
    expect(Object.keys(json)).toEqual(['puzzleJson', 'puzzleNo', 'puzzleStatus', 'showPreview', 'puzzleSize', 'blockDone', 'blockNotDone', 'blockHasMove', 'allBlock']);
    const first = (json.allBlock as string[])[0];
    expect(typeof first).toBe('string');
    // `allBlock[0]` is piece `a`, moved to (142, 71). The pattern fixes both key order and the
    // `.0` of whole floats.
    expect(first).toMatch(/^\{"offsetx":142\.0,"offsety":71\.0,"offsetDefaultx":0\.0,"offsetDefaulty":0\.0,"sizex":96\.0,"sizey":71\.0,"jigsawWidget":\{"borderPath":"M71,/);
    expect(first).toContain('"width":96.0,"height":71.0,"left":0.0,"top":0.0,"active":true,"puzzSize":35,"paddingLeft":25.0,"paddingTop":25.0,"paddingRight":0.0,"paddingBottom":25.0}');
    expect(first).toContain('"puzz":{"height":71.0,"width":96.0,"top":0.0,"left":0.0,"piece":1,"borderPath":"M71,');
    // `moveState` and `moveIndex` are integers and must stay without `.0`; PATCH is written as 1.
    expect(first).toMatch(/"moveState":1,"moveIndex":7,"outScreen":false,"scale":0\.9718309859154929\}$/);
    // Three brackets in a row show the nesting: list of groups, group, then a quoted piece text.
    // `puzzleSize` is 0 because the board never sets it.
    expect(doc.toJsonText()).toMatch(/^\{"puzzleJson":null,"puzzleNo":null,"puzzleStatus":null,"showPreview":true,"puzzleSize":0,"blockDone":\[\["\{/);
  });

  it('reads empty and missing lists as empty, and a board document as size 0', () => {
    const empty = restored('{"puzzleJson":null,"puzzleNo":null,"puzzleStatus":null,"showPreview":false,"puzzleSize":0,"blockDone":[],"blockNotDone":[],"blockHasMove":[],"allBlock":[]}');
    expect([empty.blockDone, empty.blockNotDone, empty.blockHasMove, empty.allBlock]).toEqual([[], [], [], []]);
    // Encoded once by itself and again within the document below, since the reader accepts a piece
    // only as a text, not as a nested object.
    const piece = encodeJson(boardInPlay().allBlock[5].toBaseDataJson());
    const noGroups = restored(encodeJson({ allBlock: [piece], puzzleSize: null }));
    expect(noGroups.blockDone).toEqual([]);
    expect(noGroups.allBlock).toHaveLength(1);
    expect(noGroups.puzzleSize).toBe(0);
    expect(noGroups.showPreview).toBe(false);
  });

  it.each([
    [7, 'ERROR', 3],
    [3, 'ERROR', 3],
    [2, 'CORRECT', 2],
    [undefined, 'ERROR', 3],
  ])('a stored state of %s reads as %s and is written back as %i', (code, state, written) => {
    const saved = boardInPlay().allBlock[4].toBaseDataJson();
    // Removes the key altogether, so the reader meets an absent state rather than an unknown code.
    if (code === undefined) delete saved.moveState;
    else saved.moveState = code;
    const p = restored(encodeJson({ allBlock: [encodeJson(saved)] }));
    expect(p.allBlock[0].moveState.name).toBe(state);
    // The unknown code is not kept: 7 becomes ERROR on reading and is saved as 3 from then on.
    expect(p.allBlock[0].toBaseDataJson().moveState).toBe(written);
  });

  it.each([
    ['an integer where a float belongs', (t: string) => t.replace('"sizex":96.0', '"sizex":96')],
    ['a missing key', (t: string) => t.replace('"scale":', '"scaleX":')],
    ['a text where a number belongs', (t: string) => t.replace('"moveIndex":-1', '"moveIndex":"-1"')],
    ['a piece that is not JSON', () => '{oops'],
  ])('a document with %s cannot be read, and leaves the lists empty', (_what, spoil) => {
    // Each `replace` must hit this new piece's text, for example `moveIndex` -1 or `sizex` 96.0.
    // If the written form changes and a pattern no longer matches, the piece stays readable and
    // the `toThrow` below fails.
    const piece = spoil(encodeJson(BlockWidget.newPiece(JigsawPuzzleDataGenerator.getAllData(35)[0], picture, 35, 1).toBaseDataJson()));
    const p = new PuzzleProgressInfo({ puzzleJson: encodeJson({ allBlock: [piece] }) });
    expect(() => p.initMoreData(picture)).toThrow();
    // The lists are emptied before decoding and filled only after everything has been read, so a
    // failure cannot leave half a board.
    expect(p.allBlock).toEqual([]);
  });

  it.each([null, '', '[]', 'null', '7', 'not json'])('a stored text %j is no document', (text) => {
    const p = new PuzzleProgressInfo({ puzzleJson: text });
    expect(() => p.initMoreData(picture)).toThrow();
  });
});

describe("the service's progress reply", () => {
  it.each([
    // reply "puzzleJson", its text form, puzzleSize, showPreview
    [null, 'null', 0, false],
    [undefined, 'null', 0, false],
    [[], '[]', 0, false],
    [{ puzzleSize: 35, showPreview: true }, '{"puzzleSize":35,"showPreview":true}', 35, true],
    ['{"puzzleSize":63}', '{"puzzleSize":63}', 63, false],
    ['', '', 0, false],
    [17, '17', 0, false],
    [{ puzzleSize: 'many' }, '{"puzzleSize":"many"}', 0, false],
  ])('"puzzleJson" %j: the text %j, size %i, and the status is read all the same', (value, text, size, preview) => {
    const reply: Record<string, unknown> = { puzzleNo: 'PZ1', puzzleStatus: 'YES' };
    // With `undefined` the key is left out of the reply, which must read the same as an explicit
    // null.
    if (value !== undefined) reply.puzzleJson = value;
    const p = PuzzleProgressInfo.fromJson(reply);
    expect(p.puzzleJson).toBe(text);
    expect(p.puzzleNo).toBe('PZ1');
    expect(p.puzzleStatus).toBe('YES');
    expect(p.isComplete).toBe(true);
    // A reply of 17 decodes but is no object, so the defaults stay. For 'many' the integer check
    // throws, `fromJson` catches it, logs a warning and resets both size and preview.
    expect(p.puzzleSize).toBe(size);
    expect(p.showPreview).toBe(preview);
    expect(p.allBlock).toEqual([]);
  });

  it('refuses a puzzle number or status that is not a text', () => {
    expect(() => PuzzleProgressInfo.fromJson({ puzzleNo: 7 })).toThrow(/puzzleNo/);
    expect(() => PuzzleProgressInfo.fromJson({ puzzleStatus: true })).toThrow(/puzzleStatus/);
    // Absent is allowed and gives null; only a value of the wrong type is refused.
    expect(PuzzleProgressInfo.fromJson({}).puzzleStatus).toBeNull();
  });

  it('decodes numbers losslessly', () => {
    // Plain JavaScript numbers would turn 1.0 into 1 and -0.0 into 0, and the text would not come
    // back the same.
    expect(encodeJson(decodeJson('{"a":1.0,"b":2,"c":-0.0}'))).toBe('{"a":1.0,"b":2,"c":-0.0}');
  });
});
