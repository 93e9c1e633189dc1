/**
 * The progress of one jigsaw picture: the record the hub keeps per event and
 * hands to the board, and the progress document, its JSON text, which the hub
 * stores in the record box "jigsaw_data" under the event's puzzle number.
 *
 * Each piece inside the document's arrays is a text, the JSON of its saved
 * form; numbers are written and read with lossless-json, so floats stay
 * floats (71.0) through the text. Reading takes the fast lossless road
 * (`parseLossless`): a stored 63-piece board is one large text of texts.
 */
import { stringify } from 'lossless-json';
import { parseLossless } from '../../../corekit/model/lossless_parse';
import { isJsonObject, type JsonObject } from '../hint/json_read';
import { optText, type JsonMap } from '../../../corekit/model/json_read';
import { readInt } from '../../base/sudoku/sudoku_level';
import type { JigsawPicture } from '../../base/jigsaw/jigsaw_puzzle_card_widget';
import { BlockWidget, JigsawFormatError } from './block_widget';
import { JigsawPuzzleStatus } from '../../base/jigsaw/jigsaw_puzzle_data';

/** A stored text shorter than this holds no board (the board cuts a new one). */
export const MIN_BOARD_TEXT = 11;

/** JSON text with lossless numbers. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Decodes JSON text keeping each number's text (floats stay floats). */
export function decodeJson(text: string): unknown {
  return parseLossless(text);
}

function list(m: JsonObject, key: string): unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JigsawFormatError(`"${key}" must be a list`);
  return v;
}

function piece(textValue: unknown, image: JigsawPicture | null): BlockWidget {
  if (typeof textValue !== 'string') throw new JigsawFormatError('a stored piece must be the text of its saved form');
  let decoded: unknown;
  try {
    decoded = decodeJson(textValue);
  } catch (e) {
    throw new JigsawFormatError(`a stored piece is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return BlockWidget.fromLocal(decoded, image);
}

/** An optional integer of a document: 0 when absent or null. */
function optionalInt(m: JsonObject, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  try {
    return readInt(v, key);
  } catch {
    throw new JigsawFormatError(`"${key}" must be an integer`);
  }
}

/** An optional boolean of a document: false when absent or null. */
function optionalBool(m: JsonObject, key: string): boolean {
  const v = m[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new JigsawFormatError(`"${key}" must be true or false`);
  return v;
}

/** The text form of a reply value: a text as it stands, anything else as its JSON text ("null" for none). */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  return JSON.stringify(v === undefined ? null : v) ?? 'null';
}

export class PuzzleProgressInfo {
  /** in the hub's records: the stored progress document; null or "" when there is none */
  puzzleJson: string | null;
  /** the event's puzzle number */
  puzzleNo: string | null;
  /** "YES" when the picture is complete, "NO" when not, null before any status was read or set */
  puzzleStatus: string | null = null;
  /** the piece count read from a document or reply; nothing relies on it */
  puzzleSize = 0;
  showPreview = false;
  /** the joined groups */
  blockDone: Set<BlockWidget>[] = [];
  /** the pieces still in the tray, in tray order */
  blockNotDone: BlockWidget[] = [];
  /** the pieces on the board, in drawing order */
  blockHasMove: BlockWidget[] = [];
  /** every piece, in solution order */
  allBlock: BlockWidget[] = [];

  constructor({ puzzleJson = null, puzzleNo = null }: { puzzleJson?: string | null; puzzleNo?: string | null } = {}) {
    this.puzzleJson = puzzleJson;
    this.puzzleNo = puzzleNo;
  }

  /** True when `puzzleJson` may hold a stored board (it is long enough to hold one). */
  get hasStoredBoard(): boolean {
    return (this.puzzleJson ?? '').length >= MIN_BOARD_TEXT;
  }

  /** True once the picture is complete. */
  get isComplete(): boolean {
    return this.puzzleStatus === 'YES';
  }

  /**
   * True when `puzzleJson` holds a board with every piece locked: a finished
   * picture, also when the service has not heard of it yet (its report was
   * lost). Reads a copy; this record is left as it is.
   */
  holdsFinishedBoard(): boolean {
    if (!this.hasStoredBoard) return false;
    // a large board takes a while to read: the answer is kept for the text it was read from
    if (this.finishedRead?.text === this.puzzleJson) return this.finishedRead.finished;
    let finished = false;
    try {
      const copy = new PuzzleProgressInfo({ puzzleJson: this.puzzleJson });
      copy.initMoreData(null);
      finished = copy.allBlock.length > 0 && copy.allBlock.every((p) => p.moveState === JigsawPuzzleStatus.CORRECT);
    } catch {
      finished = false;
    }
    this.finishedRead = { text: this.puzzleJson, finished };
    return finished;
  }

  /** what `holdsFinishedBoard` last found, and for which text */
  private finishedRead: { text: string | null; finished: boolean } | null = null;

  /** The document as a map, keys in their stored order; encode it with `encodeJson`. */
  toJson(): JsonMap {
    const texts = (pieces: Iterable<BlockWidget>) => [...pieces].map((p) => encodeJson(p.toBaseDataJson()));
    return {
      puzzleJson: this.puzzleJson,
      puzzleNo: this.puzzleNo,
      puzzleStatus: this.puzzleStatus,
      showPreview: this.showPreview,
      puzzleSize: this.puzzleSize,
      blockDone: this.blockDone.map(texts),
      blockNotDone: texts(this.blockNotDone),
      blockHasMove: texts(this.blockHasMove),
      allBlock: texts(this.allBlock),
    };
  }

  /** The document's text. */
  toJsonText(): string {
    return encodeJson(this.toJson());
  }

  /**
   * Replaces `showPreview`, `puzzleSize` and the four lists by those of the
   * document in `puzzleJson`, each piece drawn from `image`. Throws
   * `JigsawFormatError` when there is no document, it holds no object, or a
   * piece cannot be read; the lists are then left empty.
   */
  initMoreData(image: JigsawPicture | null): void {
    this.blockDone = [];
    this.blockNotDone = [];
    this.blockHasMove = [];
    this.allBlock = [];
    if (this.puzzleJson === null) throw new JigsawFormatError('there is no stored document');
    let doc: unknown;
    try {
      doc = decodeJson(this.puzzleJson);
    } catch (e) {
      throw new JigsawFormatError(`the stored document is not JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!isJsonObject(doc)) throw new JigsawFormatError('the stored document must be an object');
    const showPreview = optionalBool(doc, 'showPreview');
    const puzzleSize = optionalInt(doc, 'puzzleSize');
    const groups = list(doc, 'blockDone').map((g) => {
      if (!Array.isArray(g)) throw new JigsawFormatError('a group of "blockDone" must be a list');
      return new Set(g.map((t) => piece(t, image)));
    });
    const notDone = list(doc, 'blockNotDone').map((t) => piece(t, image));
    const hasMove = list(doc, 'blockHasMove').map((t) => piece(t, image));
    const all = list(doc, 'allBlock').map((t) => piece(t, image));
    this.showPreview = showPreview;
    this.puzzleSize = puzzleSize;
    this.blockDone = groups;
    this.blockNotDone = notDone;
    this.blockHasMove = hasMove;
    this.allBlock = all;
  }

  /**
   * A record from the service's progress reply {"puzzleJson", "puzzleNo",
   * "puzzleStatus"}. "puzzleJson" may be any JSON value (the app's own
   * completion report sends an empty list there, and the service returns
   * it): a value that is not a document object counts as "no board stored",
   * and the status is read all the same. Throws when "puzzleNo" or
   * "puzzleStatus" is present and not a text.
   */
  static fromJson(map: JsonMap): PuzzleProgressInfo {
    const W = 'PuzzleProgressInfo';
    const p = new PuzzleProgressInfo({ puzzleJson: textForm(map.puzzleJson), puzzleNo: optText(map, 'puzzleNo', W) });
    p.puzzleStatus = optText(map, 'puzzleStatus', W);
    if (p.puzzleJson === '') return p;
    let doc: unknown;
    try {
      doc = decodeJson(p.puzzleJson!);
    } catch {
      doc = undefined;
    }
    if (doc === null) doc = {};
    if (!isJsonObject(doc)) return p;
    try {
      p.puzzleSize = optionalInt(doc, 'puzzleSize');
      p.showPreview = optionalBool(doc, 'showPreview');
    } catch (e) {
      console.warn(`The service's progress of ${p.puzzleNo ?? '?'} holds no readable board: ${e instanceof Error ? e.message : String(e)}`);
      p.puzzleSize = 0;
      p.showPreview = false;
    }
    return p;
  }
}
