/**
 * One jigsaw piece as the board holds it, and its saved form: a JSON object
 * whose floating-point values are always written as floats (71.0, never 71),
 * read back strictly (a missing key or a value of another kind fails, an
 * integer where a float belongs included).
 */
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { isJsonObject, type JsonObject } from '../hint/json_read';
import { losslessFloat, readFloat, readInt } from '../../base/sudoku/sudoku_level';
import { JigsawPuzzleData, JigsawPuzzleStatus } from '../../base/jigsaw/jigsaw_puzzle_data';
import { JigsawPuzzleCardWidget, type JigsawPicture } from '../../base/jigsaw/jigsaw_puzzle_card_widget';

/** A point in board coordinates. */
export class Offset {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/** A width and height in board units. */
export interface PieceSize {
  readonly width: number;
  readonly height: number;
}

/** Thrown when a saved piece or document cannot be read; the board then cuts the picture anew. */
export class JigsawFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JigsawFormatError';
  }
}

function field(m: JsonObject, key: string): unknown {
  if (!Object.hasOwn(m, key)) throw new JigsawFormatError(`"${key}" is missing`);
  return m[key];
}

function float(m: JsonObject, key: string): number {
  try {
    return readFloat(field(m, key), key);
  } catch (e) {
    throw e instanceof JigsawFormatError ? e : new JigsawFormatError(`"${key}" must be a floating-point number`);
  }
}

function int(m: JsonObject, key: string): number {
  try {
    return readInt(field(m, key), key);
  } catch (e) {
    throw e instanceof JigsawFormatError ? e : new JigsawFormatError(`"${key}" must be an integer`);
  }
}

function bool(m: JsonObject, key: string): boolean {
  const v = field(m, key);
  if (typeof v !== 'boolean') throw new JigsawFormatError(`"${key}" must be true or false`);
  return v;
}

function text(m: JsonObject, key: string): string {
  const v = field(m, key);
  if (typeof v !== 'string') throw new JigsawFormatError(`"${key}" must be a text`);
  return v;
}

function object(m: JsonObject, key: string): JsonObject {
  const v = field(m, key);
  if (!isJsonObject(v)) throw new JigsawFormatError(`"${key}" must be an object`);
  return v;
}

/** The saved state code; a missing key or a value that is no integer reads as ERROR. */
function stateOf(v: unknown): JigsawPuzzleStatus {
  if (isLosslessNumber(v) && /^-?\d+$/.test((v as LosslessNumber).value)) return JigsawPuzzleStatus.fromCode(Number((v as LosslessNumber).value));
  if (typeof v === 'number' && Number.isInteger(v)) return JigsawPuzzleStatus.fromCode(v);
  return JigsawPuzzleStatus.ERROR;
}

const f = losslessFloat;

/** The stored fields of a piece. */
export interface BlockWidgetFields {
  /** where the board shows the piece (the top-left of its slot) */
  offset: Offset;
  /** the piece box's home position: its geometry's left and top */
  offsetDefault: Offset;
  /** the piece box's size */
  size: PieceSize;
  jigsawWidget: JigsawPuzzleCardWidget;
  puzz: JigsawPuzzleData;
  moveState: JigsawPuzzleStatus;
  /** the board cell the piece occupies; -1 for none */
  moveIndex: number;
  /** plays the join flash (a display flag of the board) */
  outScreen: boolean;
  /** board units to the screen, as the piece was laid out */
  scale: number;
}

export interface BlockWidget extends BlockWidgetFields {}

/** One piece as the board holds it; several records may hold one piece (compare them by `id`). */
export class BlockWidget {
  /** plays the lock shimmer; never saved */
  justLocked = false;

  constructor(fields: BlockWidgetFields) {
    Object.assign(this, fields);
  }

  /** A piece of a freshly cut picture: at (0, 0), free, in no cell. */
  static newPiece(puzz: JigsawPuzzleData, image: JigsawPicture | null, puzzSize: number, scale: number): BlockWidget {
    return new BlockWidget({
      offset: new Offset(0, 0),
      offsetDefault: new Offset(puzz.left, puzz.top),
      size: { width: puzz.width, height: puzz.height },
      jigsawWidget: new JigsawPuzzleCardWidget({
        srcImage: image,
        borderPath: puzz.borderPath,
        // 0 - x, so that a box at 0 gives 0 and not -0
        top: 0 - puzz.top,
        left: 0 - puzz.left,
        width: puzz.width,
        height: puzz.height,
        paddingTop: puzz.paddingTop,
        paddingLeft: puzz.paddingLeft,
        paddingBottom: puzz.paddingBottom,
        paddingRight: puzz.paddingRight,
        active: true,
        puzzSize,
      }),
      puzz,
      moveState: JigsawPuzzleStatus.NORMAL,
      moveIndex: -1,
      outScreen: false,
      scale,
    });
  }

  /** The identity by which the board compares pieces across its lists. */
  get id(): number {
    return this.puzz.id;
  }

  /** The saved form, keys in their stored order; floats as lossless floats (encode with lossless-json). */
  toBaseDataJson(): JsonObject {
    const v = this.jigsawWidget;
    const p = this.puzz;
    const s = this.moveState;
    const code = s === JigsawPuzzleStatus.PATCH ? 1 : s === JigsawPuzzleStatus.CORRECT ? 2 : s === JigsawPuzzleStatus.NORMAL ? 0 : 3;
    return {
      offsetx: f(this.offset.x),
      offsety: f(this.offset.y),
      offsetDefaultx: f(this.offsetDefault.x),
      offsetDefaulty: f(this.offsetDefault.y),
      sizex: f(this.size.width),
      sizey: f(this.size.height),
      jigsawWidget: {
        borderPath: v.borderPath,
        width: f(v.width),
        height: f(v.height),
        left: f(v.left),
        top: f(v.top),
        active: v.active,
        puzzSize: v.puzzSize,
        paddingLeft: f(v.paddingLeft),
        paddingTop: f(v.paddingTop),
        paddingRight: f(v.paddingRight),
        paddingBottom: f(v.paddingBottom),
      },
      puzz: {
        height: f(p.height),
        width: f(p.width),
        top: f(p.top),
        left: f(p.left),
        piece: p.piece,
        borderPath: p.borderPath,
        paddingLeft: f(p.paddingLeft),
        paddingTop: f(p.paddingTop),
        paddingRight: f(p.paddingRight),
        paddingBottom: f(p.paddingBottom),
      },
      moveState: code,
      moveIndex: this.moveIndex,
      outScreen: this.outScreen,
      scale: f(this.scale),
    };
  }

  /** A piece from its decoded saved form (numbers as lossless numbers), drawn from `image`. */
  static fromLocal(map: unknown, image: JigsawPicture | null): BlockWidget {
    if (!isJsonObject(map)) throw new JigsawFormatError('a saved piece must be an object');
    const offset = new Offset(float(map, 'offsetx'), float(map, 'offsety'));
    const offsetDefault = new Offset(float(map, 'offsetDefaultx'), float(map, 'offsetDefaulty'));
    const size = { width: float(map, 'sizex'), height: float(map, 'sizey') };
    const v = object(map, 'jigsawWidget');
    const jigsawWidget = new JigsawPuzzleCardWidget({
      srcImage: image,
      borderPath: text(v, 'borderPath'),
      width: float(v, 'width'),
      top: float(v, 'top'),
      left: float(v, 'left'),
      height: float(v, 'height'),
      active: bool(v, 'active'),
      puzzSize: int(v, 'puzzSize'),
      paddingTop: float(v, 'paddingTop'),
      paddingRight: float(v, 'paddingRight'),
      paddingBottom: float(v, 'paddingBottom'),
      paddingLeft: float(v, 'paddingLeft'),
    });
    const p = object(map, 'puzz');
    const puzz = new JigsawPuzzleData(
      float(p, 'width'),
      float(p, 'height'),
      float(p, 'left'),
      float(p, 'top'),
      int(p, 'piece'),
      text(p, 'borderPath'),
      float(p, 'paddingTop'),
      float(p, 'paddingLeft'),
      float(p, 'paddingBottom'),
      float(p, 'paddingRight'),
    );
    return new BlockWidget({
      offset,
      offsetDefault,
      size,
      jigsawWidget,
      puzz,
      moveState: stateOf(map.moveState),
      moveIndex: int(map, 'moveIndex'),
      outScreen: bool(map, 'outScreen'),
      scale: float(map, 'scale'),
    });
  }
}
