/**
 * The typed hint records: one read-only class per technique, each filled by
 * its `fromJson` from fixed keys of the engine's decoded hint (see
 * `json_read.ts` for the reading rules).
 */
import {
  readBoolean,
  readInteger,
  readNumber,
  readNumberList,
  readObject,
  readObjectList,
  readRaw,
  readString,
  HintFormatError,
  numberValue,
  type JsonObject,
} from './json_read';

// ------------------------------------------------------------ nested records

/** A cell of the board as the engine numbers it. */
export class Cell {
  /**
   * The index is undefined when the key is missing; indexOfCell in hint_changes.ts then takes it
   * as cell 0, the top left corner.
   */
  constructor(readonly index: number | undefined) {}
  static fromJson(json: JsonObject): Cell {
    return new Cell(readNumber(json, 'index'));
  }
  /**
   * JSON.stringify calls this method by name, and it drops an undefined index, so such a cell
   * serializes as {}.
   */
  toJson(): { index: number | undefined } {
    return { index: this.index };
  }
}
/** One item of a record's "cells" list. */
export class Cells extends Cell {
  /**
   * The override is needed because the inherited reader names Cell explicitly and would return a
   * plain Cell.
   */
  static override fromJson(json: JsonObject): Cells {
    return new Cells(readNumber(json, 'index'));
  }
}
/** The wing cells of the XY-Wing and WXYZ-Wing records. */
export class XyCell extends Cell {}
/**
 * These subclasses inherit Cell.fromJson, which builds a plain Cell; to get the right class they
 * must be read through `wing`.
 */
export class XzCell extends Cell {}
export class YzCell extends Cell {}
export class WzCell extends Cell {}
export class WxyzCell extends Cell {}

/**
 * Turns a cell class into a reader that readObject can call. For example, wing(XzCell) applied to
 * {"index":2} gives an XzCell with index 2.
 */
function wing<T extends Cell>(Ctor: new (i: number | undefined) => T) {
  return (json: JsonObject): T => new Ctor(readNumber(json, 'index'));
}

/** A house of the board; `regionCellsBitSet` only in the records that carry it. */
export class Region {
  /**
   * The arguments are positional and several share a type, so a swapped pair would still compile;
   * both readers below must keep this order. An undefined bit set marks a region from the plain
   * reader, whereas fromJson yields [] when the list is missing.
   */
  constructor(
    readonly hNum: number | undefined,
    readonly index: number | undefined,
    readonly vNum: number | undefined,
    readonly regionCells: number[],
    readonly regionCellsBitSet: number[] | undefined,
  ) {}
  /** With bit set: integer cells and the bit set list. */
  static fromJson(json: JsonObject): Region {
    // The `true` flag demands integers, so a cell of 0.5 is refused here though fromJsonPlain lets
    // it through.
    return new Region(
      readNumber(json, 'hNum'),
      readNumber(json, 'index'),
      readNumber(json, 'vNum'),
      readNumberList(json, 'regionCells', true),
      readNumberList(json, 'regionCellsBitSet'),
    );
  }
  /** Without bit set: cells as numbers. */
  static fromJsonPlain(json: JsonObject): Region {
    return new Region(
      readNumber(json, 'hNum'),
      readNumber(json, 'index'),
      readNumber(json, 'vNum'),
      readNumberList(json, 'regionCells'),
      undefined,
    );
  }
}

/**
 * Keeps nothing of a "regions" item but its cells. candidateChanges walks these lists for a
 * Swordfish and removes the values from the cells that are not part of the pattern.
 */
export class Regions {
  constructor(readonly regionCells: number[]) {}
  /**
   * Integers only: a cell given as 1.5 raises an error, where fromJsonNumber keeps it as 1.5.
   */
  static fromJsonInt(json: JsonObject): Regions {
    return new Regions(readNumberList(json, 'regionCells', true));
  }
  static fromJsonNumber(json: JsonObject): Regions {
    return new Regions(readNumberList(json, 'regionCells'));
  }
}

/**
 * One class serves three key sets. A field that the chosen reader skips is undefined even if the
 * JSON has the key, so undefined does not prove that the engine left it out.
 */
export class Rule {
  constructor(
    readonly degree: number | undefined,
    readonly isDirect: boolean | undefined,
    readonly rule: string | undefined,
    readonly isXYZ: boolean | undefined,
  ) {}
  /**
   * A "rule" text in the JSON is ignored here; fromJsonWithRule is the reader that keeps it.
   */
  static fromJson(json: JsonObject): Rule {
    return new Rule(readNumber(json, 'degree'), readBoolean(json, 'isDirect'), undefined, undefined);
  }
  static fromJsonWithRule(json: JsonObject): Rule {
    return new Rule(readNumber(json, 'degree'), readBoolean(json, 'isDirect'), readString(json, 'rule'), undefined);
  }
  /**
   * Since "degree" is not looked at, a malformed one cannot make an XY-Wing record fail.
   */
  static fromJsonXyz(json: JsonObject): Rule {
    return new Rule(undefined, undefined, undefined, readBoolean(json, 'isXYZ'));
  }
}

/** Candidate lists keyed by cell name; only the listed names are read. */
export class Potentials {
  constructor(readonly lists: Readonly<Record<string, number[]>>) {}
  /**
   * An empty list has two meanings: the name is not among those the reader was built for, or the
   * JSON had no list under it.
   */
  get(name: string): number[] {
    return this.lists[name] ?? [];
  }
  /**
   * Returns a reader bound to the given names. Each of them gets an entry, [] when missing, while
   * other keys are dropped without an error: a reader for r1c2 and r1c3 ignores r9c9. A listed
   * name whose value is a number and not a list raises an error.
   */
  static reader(names: string[]) {
    return (json: JsonObject): Potentials => {
      const lists: Record<string, number[]> = {};
      for (const n of names) lists[n] = readNumberList(json, n);
      return new Potentials(lists);
    };
  }
}
/**
 * Despite the capital letter these are reader functions, not classes, so `new` and instanceof do
 * not apply. They are built while the module loads and must therefore stay below the Potentials
 * class.
 */
export const OrangePotentials = Potentials.reader(['r1c2', 'r1c3', 'r2c3']);
export const RedPotentials = Potentials.reader(['r1c2', 'r1c3']);
export const HighlightPotentials = Potentials.reader(['r7c8', 'r9c8']);
const removableHighlight = Potentials.reader(['r7c8', 'r9c8']);
const removableXyz = Potentials.reader(['r8c6']);
const removableWxyz = Potentials.reader(['r7c2', 'r9c2']);
const removableLocked = Potentials.reader(['r5c3']);

// ------------------------------------------------------------- the records

const cellOf = (json: JsonObject) => readObject(json, 'cell', Cell.fromJson);
/**
 * Undefined for a missing "cells" key but [] for an empty list. candidateChanges treats both alike
 * for an X-Wing and falls back on the cells passed to it.
 */
const cellsOf = (json: JsonObject) => readObjectList(json, 'cells', Cells.fromJson);

/** Hidden single (with `isAlone`, the last open cell of a house). */
export class NineHint {
  isAlone?: boolean;
  cell?: Cell;
  region?: Region;
  rule?: Rule;
  value?: number;
  static fromJson(json: JsonObject): NineHint {
    const h = new NineHint();
    // Read by hand because this flag may come as a number, which readBoolean refuses.
    const alone = json.isAlone;
    // This check has to come first: undefined and null are neither number nor boolean and would
    // otherwise end in the error below.
    if (alone === undefined || alone === null) h.isAlone = undefined;
    else if (numberValue(alone) !== undefined) h.isAlone = numberValue(alone) === 1;
    else if (typeof alone === 'boolean') h.isAlone = alone;
    else throw new HintFormatError('"isAlone" must be true, false or a number');
    h.cell = cellOf(json);
    // The reader with integer cells and a bit set is used here, so a fractional region cell is
    // refused.
    h.region = readObject(json, 'region', Region.fromJson);
    h.rule = readObject(json, 'rule', Rule.fromJsonWithRule);
    h.value = readNumber(json, 'value');
    return h;
  }
}

/** Naked single. */
export class OnlyHint {
  cell?: Cell;
  /**
   * Kept exactly as decoded, so it may be a text, a list or an object; narrow it before use.
   */
  rule?: unknown;
  value?: number;
  static fromJson(json: JsonObject): OnlyHint {
    const h = new OnlyHint();
    h.cell = cellOf(json);
    h.rule = readRaw(json, 'rule');
    h.value = readNumber(json, 'value');
    return h;
  }
}

/** Fields shared by the records of most elimination steps. */
interface StepFields {
  cell?: Cell;
  cells?: Cells[];
  region?: Region;
  value?: number;
  /**
   * The one required field: the list reader returns [] for a missing key, so a record that has
   * been read can be looped over without a check.
   */
  values: number[];
  removablePotentials?: unknown;
  rule?: Rule;
}

/** The shape of the Hidden Pair, Pointing and Claiming records. */
interface DirectFields extends StepFields {
  orangePotentials?: Potentials;
  redPotentials?: Potentials;
}

/**
 * Fills the instance it is given and returns that same object, so the caller decides the class and
 * instanceof keeps working. If a field has the wrong type the error goes straight to the caller
 * and no half-filled record is returned.
 */
function readDirect<T extends DirectFields>(h: T, json: JsonObject): T {
  h.cell = cellOf(json);
  h.cells = cellsOf(json);
  h.orangePotentials = readObject(json, 'orangePotentials', OrangePotentials);
  h.redPotentials = readObject(json, 'redPotentials', RedPotentials);
  h.region = readObject(json, 'region', Region.fromJson);
  // Reads any number, so 2.0 is accepted as 2; the Hidden Triplet and X-Wing records insist on an
  // integer for the same key.
  h.value = readNumber(json, 'value');
  h.values = readNumberList(json, 'values');
  // Left raw, unlike the two potentials above, so its cell names are not filtered and its contents
  // are not checked.
  h.removablePotentials = readRaw(json, 'removablePotentials');
  h.rule = readObject(json, 'rule', Rule.fromJson);
  return h;
}

/*
 * The record classes share shapes and readers but no base class: the hint
 * handling tells the techniques apart by class, so a Pointing record must not
 * also count as a Hidden Pair record (and so on).
 */

/** Hidden pair. */
export interface DirectHint extends DirectFields {}
/**
 * The interface of the same name merges into the class and supplies the field types without
 * emitting code. The compiler therefore does not notice unset fields: after a bare `new
 * DirectHint()` even `values` is undefined until readDirect has run.
 */
export class DirectHint {
  static fromJson(json: JsonObject): DirectHint {
    return readDirect(new DirectHint(), json);
  }
}

/** Pointing. */
export interface DirectPoint extends DirectFields {}
/**
 * To the compiler this has the same shape as DirectHint, so mixing them up is no type error. At
 * run time the class makes candidateChanges walk the focus cell's column if showType contains 2,
 * otherwise its row.
 */
export class DirectPoint {
  static fromJson(json: JsonObject): DirectPoint {
    return readDirect(new DirectPoint(), json);
  }
}

/** Claiming. */
export interface ClaimingHint extends DirectFields {}
/**
 * Being of this class makes candidateChanges walk the focus cell's block: pattern cells show their
 * values, the other cells lose them.
 */
export class ClaimingHint {
  static fromJson(json: JsonObject): ClaimingHint {
    return readDirect(new ClaimingHint(), json);
  }
}

/** Hidden triplet. */
export interface DirectHiddenTriplet extends StepFields {}
/**
 * Has its own reader because it differs from readDirect in three ways: the potentials stay raw,
 * the numbers must be integers, and the rule text is kept. Like DirectHint, it makes
 * candidateChanges also remove the other values from the pattern cells when "regions" is used.
 */
export class DirectHiddenTriplet {
  orangePotentials?: unknown;
  redPotentials?: unknown;
  ruleString?: string;
  static fromJson(json: JsonObject): DirectHiddenTriplet {
    const h = new DirectHiddenTriplet();
    h.cell = cellOf(json);
    h.cells = cellsOf(json);
    h.orangePotentials = readRaw(json, 'orangePotentials');
    h.redPotentials = readRaw(json, 'redPotentials');
    h.region = readObject(json, 'region', Region.fromJson);
    // Both this and the list below ask for integers, so 2.0 raises an error here while DirectHint
    // reads it as 2.
    h.value = readInteger(json, 'value');
    h.values = readNumberList(json, 'values', true);
    h.removablePotentials = readRaw(json, 'removablePotentials');
    h.rule = readObject(json, 'rule', Rule.fromJson);
    h.ruleString = readString(json, 'ruleString');
    return h;
  }
}

/** The shape of the X-Wing and Unique Rectangle records. */
interface XWingFields extends StepFields {
  highlightPotentials?: unknown;
  ruleString?: string;
}

/**
 * Same pattern as readDirect: the caller creates the instance, this fills it. The cells matter
 * most for an X-Wing, because candidateChanges takes them as the corners whose rows and columns it
 * walks.
 */
function readXWing<T extends XWingFields>(h: T, json: JsonObject): T {
  h.cell = cellOf(json);
  h.cells = cellsOf(json);
  h.highlightPotentials = readRaw(json, 'highlightPotentials');
  h.region = readObject(json, 'region', Region.fromJson);
  h.value = readInteger(json, 'value');
  h.values = readNumberList(json, 'values', true);
  h.removablePotentials = readRaw(json, 'removablePotentials');
  h.rule = readObject(json, 'rule', Rule.fromJson);
  h.ruleString = readString(json, 'ruleString');
  return h;
}

/** X-Wing. */
export interface XWingHint extends XWingFields {}
/**
 * A missing cell index is risky here: as a corner it would count as cell 0 and bring row 1 and
 * column 1 into the lists.
 */
export class XWingHint {
  static fromJson(json: JsonObject): XWingHint {
    return readXWing(new XWingHint(), json);
  }
}

/** Unique rectangle (never shown by the app). */
export interface UniqueRectangleHint extends XWingFields {}
/**
 * candidateChanges has no branch for this class, so such a record falls through to the handling by
 * "region" or "regions".
 */
export class UniqueRectangleHint {
  static fromJson(json: JsonObject): UniqueRectangleHint {
    return readXWing(new UniqueRectangleHint(), json);
  }
}

/** The shape of the Skyscraper and two-strong-links records. */
interface SkyscraperFields extends StepFields {
  ruleString?: string;
}

/**
 * Close to readXWing, but without highlight potentials and with plain number reads, so a value of
 * 2.0 passes.
 */
function readSkyscraper<T extends SkyscraperFields>(h: T, json: JsonObject): T {
  h.cell = cellOf(json);
  h.cells = cellsOf(json);
  h.region = readObject(json, 'region', Region.fromJson);
  h.value = readNumber(json, 'value');
  h.ruleString = readString(json, 'ruleString');
  h.values = readNumberList(json, 'values');
  h.removablePotentials = readRaw(json, 'removablePotentials');
  h.rule = readObject(json, 'rule', Rule.fromJson);
  return h;
}

/** Skyscraper. */
export interface SkyscraperHint extends SkyscraperFields {}
/**
 * For this class candidateChanges takes the pattern cells from the cell text and not from the
 * record's own list; the record's role there is to select the branch.
 */
export class SkyscraperHint {
  static fromJson(json: JsonObject): SkyscraperHint {
    return readSkyscraper(new SkyscraperHint(), json);
  }
}

/** Two strong links joined by a weak one (Turbot Fish). */
export interface TwoStrongHint extends SkyscraperFields {}
/**
 * Shares its shape with SkyscraperHint but must remain a separate class: here the values are
 * removed from the focus cell alone, there from cells seen by two pattern cells.
 */
export class TwoStrongHint {
  static fromJson(json: JsonObject): TwoStrongHint {
    return readSkyscraper(new TwoStrongHint(), json);
  }
}

/** The shape of the Naked Pair and Naked Triplet records. */
interface HighlightFields {
  cells?: Cells[];
  regions?: Region[];
  highlightPotentials?: Potentials;
  region?: Region;
  cell?: Cell;
  values: number[];
  removablePotentials?: Potentials;
  rule?: Rule;
  value?: number;
}

/**
 * Both "region" and "regions" are read without a bit set, so `regionCellsBitSet` is undefined in
 * them even if the JSON has one.
 */
function readHighlight<T extends HighlightFields>(h: T, json: JsonObject): T {
  h.cells = cellsOf(json);
  h.regions = readObjectList(json, 'regions', Region.fromJsonPlain);
  h.highlightPotentials = readObject(json, 'highlightPotentials', HighlightPotentials);
  h.region = readObject(json, 'region', Region.fromJsonPlain);
  h.cell = cellOf(json);
  h.values = readNumberList(json, 'values');
  // Keeps r7c8 and r9c8 only; a removal the engine lists under another cell name is dropped here
  // without an error.
  h.removablePotentials = readObject(json, 'removablePotentials', removableHighlight);
  h.rule = readObject(json, 'rule', Rule.fromJson);
  // The single value must be an integer although the "values" list above accepts any number, so
  // 2.0 fails here but passes there.
  h.value = readInteger(json, 'value');
  return h;
}

/** Naked pair. */
export interface HignlightHint extends HighlightFields {}
/**
 * Handled by the last branch of candidateChanges, where the class is not counted as hidden: the
 * pattern cells show their values and have nothing removed.
 */
export class HignlightHint {
  static fromJson(json: JsonObject): HignlightHint {
    return readHighlight(new HignlightHint(), json);
  }
}

/** Naked triplet. */
export interface HignlightTriptHint extends HighlightFields {}
export class HignlightTriptHint {
  static fromJson(json: JsonObject): HignlightTriptHint {
    return readHighlight(new HignlightTriptHint(), json);
  }
}

/** The shape of the Swordfish and 2-String Kite records. */
interface SwordFishFields {
  hash?: number;
  superclass?: unknown;
  debugDescription?: string;
  value?: number;
  cell?: Cell;
  description?: string;
  cells?: Cells[];
  regions?: Regions[];
}

/**
 * The region reader is a parameter because it is the one difference between the two records:
 * whether region cells must be integers. There is no `values` field in this shape, so the step's
 * values have to come from elsewhere; candidateChanges takes them from its values text.
 */
function readSwordFish<T extends SwordFishFields>(h: T, json: JsonObject, regions: (o: JsonObject) => Regions): T {
  h.hash = readNumber(json, 'hash');
  h.superclass = readRaw(json, 'superclass');
  h.debugDescription = readString(json, 'debugDescription');
  h.value = readNumber(json, 'value');
  h.cell = cellOf(json);
  h.description = readString(json, 'description');
  h.cells = cellsOf(json);
  h.regions = readObjectList(json, 'regions', regions);
  return h;
}

/** Swordfish. */
export interface SwordFishHint extends SwordFishFields {}
/**
 * The regions are essential here, since the removals are taken from their cells. Without them
 * candidateChanges still shows the pattern cells but removes nothing.
 */
export class SwordFishHint {
  static fromJson(json: JsonObject): SwordFishHint {
    return readSwordFish(new SwordFishHint(), json, Regions.fromJsonInt);
  }
}

/** 2-String Kite. */
export interface StringKiteHint extends SwordFishFields {}
/**
 * Its regions are read but not used by candidateChanges, which works from the cell text and the
 * focus cell.
 */
export class StringKiteHint {
  static fromJson(json: JsonObject): StringKiteHint {
    return readSwordFish(new StringKiteHint(), json, Regions.fromJsonNumber);
  }
}

/** XY-Wing. */
export class XyzHint {
  /**
   * Must be a real boolean or absent: unlike `isAlone` of NineHint, a 1 is refused.
   */
  isXYZ?: boolean;
  value?: number;
  cells?: Cells[];
  cell?: Cell;
  xyCell?: XyCell;
  xzCell?: XzCell;
  yzCell?: YzCell;
  removablePotentials?: Potentials;
  rule?: Rule;
  static fromJson(json: JsonObject): XyzHint {
    const h = new XyzHint();
    h.isXYZ = readBoolean(json, 'isXYZ');
    h.value = readNumber(json, 'value');
    h.cells = cellsOf(json);
    h.cell = cellOf(json);
    // Each wing cell gets its own class through `wing`; a missing key leaves the field undefined.
    h.xyCell = readObject(json, 'xyCell', wing(XyCell));
    h.xzCell = readObject(json, 'xzCell', wing(XzCell));
    h.yzCell = readObject(json, 'yzCell', wing(YzCell));
    h.removablePotentials = readObject(json, 'removablePotentials', removableXyz);
    h.rule = readObject(json, 'rule', Rule.fromJsonXyz);
    return h;
  }
}

/** WXYZ-Wing family (never produced by the engine; read for completeness). */
export class WxyzHint {
  biggestCardinality?: number;
  doubleLink?: boolean;
  eliminationsTotal?: number;
  /**
   * Starts as [] so that the list can be looped over even on an instance that has not been read.
   */
  wingSet: number[] = [];
  wingSize?: number;
  wxyzCell?: WxyzCell;
  wzCell?: WzCell;
  xValue?: number;
  xzCell?: XzCell;
  yzCell?: YzCell;
  zValue?: number;
  removablePotentials?: Potentials;
  rule?: unknown;
  static fromJson(json: JsonObject): WxyzHint {
    const h = new WxyzHint();
    h.biggestCardinality = readNumber(json, 'biggestCardinality');
    h.doubleLink = readBoolean(json, 'doubleLink');
    h.eliminationsTotal = readNumber(json, 'eliminationsTotal');
    h.wingSet = readNumberList(json, 'wingSet');
    h.wingSize = readNumber(json, 'wingSize');
    h.wxyzCell = readObject(json, 'wxyzCell', wing(WxyzCell));
    h.wzCell = readObject(json, 'wzCell', wing(WzCell));
    h.xValue = readNumber(json, 'xValue');
    h.xzCell = readObject(json, 'xzCell', wing(XzCell));
    h.yzCell = readObject(json, 'yzCell', wing(YzCell));
    h.zValue = readNumber(json, 'zValue');
    // Limited to r7c2 and r9c2; removals under other names are not carried over.
    h.removablePotentials = readObject(json, 'removablePotentials', removableWxyz);
    // Raw, not a Rule: the shape is not checked, so its fields cannot be relied on.
    h.rule = readRaw(json, 'rule');
    return h;
  }
}

/** Aligned Pair Exclusion (never produced by the engine; read for completeness). */
export class LockedHint {
  cells?: Cells[];
  lockedCombinations?: unknown;
  removablePotentials?: Potentials;
  rule?: Rule;
  static fromJson(json: JsonObject): LockedHint {
    const h = new LockedHint();
    h.cells = cellsOf(json);
    // Passed on undecoded, while the removals below go through a reader that knows the single name
    // r5c3.
    h.lockedCombinations = readRaw(json, 'lockedCombinations');
    h.removablePotentials = readObject(json, 'removablePotentials', removableLocked);
    h.rule = readObject(json, 'rule', Rule.fromJson);
    return h;
  }
}

/** The puzzle has several solutions. */
export class AnyWayHint {
  ruleString?: string;
  value?: number;
  worth?: boolean;
  /**
   * Reads no cells, region or values, so candidateChanges can build lists for it only from the
   * JSON passed alongside.
   */
  static fromJson(json: JsonObject): AnyWayHint {
    const h = new AnyWayHint();
    h.ruleString = readString(json, 'ruleString');
    h.value = readInteger(json, 'value');
    h.worth = readBoolean(json, 'worth');
    return h;
  }
}

/**
 * Several members have identical shapes, so tell them apart with instanceof and not by their
 * fields. A class added here without its own branch in candidateChanges ends up in the handling by
 * "region" or "regions".
 */
export type HintRecord =
  | NineHint
  | OnlyHint
  | DirectHint
  | DirectPoint
  | ClaimingHint
  | DirectHiddenTriplet
  | XWingHint
  | UniqueRectangleHint
  | SkyscraperHint
  | TwoStrongHint
  | HignlightHint
  | HignlightTriptHint
  | SwordFishHint
  | StringKiteHint
  | XyzHint
  | WxyzHint
  | LockedHint
  | AnyWayHint;
