/**
 * A request to the 9x9 engine for a generated puzzle: a difficulty window,
 * optional filters (never set by the app itself), the symmetries allowed, a
 * display name and a numeric tag. Stored inside the saved 9x9 progress as its
 * level map, which keeps floating-point numbers as floats through JSON text
 * (written and read with lossless-json).
 */
import { LosslessNumber, isLosslessNumber } from 'lossless-json';
import { tr } from '../../../platform/translations';

const FLOAT_KEYS = [
  'minDifficulty',
  'maxDifficulty',
  'includeDifficulty1',
  'includeDifficulty2',
  'includeDifficulty3',
  'excludeDifficulty1',
  'excludeDifficulty2',
  'excludeDifficulty3',
  'notMaxDifficulty1',
  'notMaxDifficulty2',
  'notMaxDifficulty3',
] as const;

const TEXT_KEYS = [
  'excludeTechnique1',
  'excludeTechnique2',
  'excludeTechnique3',
  'includeTechnique1',
  'includeTechnique2',
  'includeTechnique3',
  'notMaxTechnique1',
  'notMaxTechnique2',
  'notMaxTechnique3',
  'getOneOfThree_1',
  'getOneOfThree_2',
  'getOneOfThree_3',
] as const;

type FloatKey = (typeof FLOAT_KEYS)[number];
type TextKey = (typeof TEXT_KEYS)[number];

export type SudokuLevelFields = { [K in FloatKey]: number } & { [K in TextKey]: string } & {
  symmetries: string[];
  name: string;
  levelTag: number;
};

/** The text of a float as JSON writes it: always with a fraction or exponent. */
export function floatText(v: number): string {
  if (!Number.isFinite(v)) throw new RangeError(`not a finite number: ${v}`);
  const s = String(v);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** A float that keeps its float form through lossless-json text. */
export function losslessFloat(v: number): LosslessNumber {
  return new LosslessNumber(floatText(v));
}

/** Reads a floating-point value: a lossless number written with a fraction or exponent, or a non-integral number. */
export function readFloat(value: unknown, key: string): number {
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    if (/[.eE]/.test(text)) return Number(text);
  } else if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) {
    return value;
  }
  throw new TypeError(`"${key}" must be a floating-point number`);
}

/** Reads an integer: a lossless number written without fraction, or an integral number. */
export function readInt(value: unknown, key: string): number {
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    if (/^-?\d+$/.test(text)) return Number(text);
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    return value;
  }
  throw new TypeError(`"${key}" must be an integer`);
}

function readText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export class SudokuLevel implements SudokuLevelFields {
  minDifficulty = 1.0;
  maxDifficulty = 1.2;
  includeDifficulty1 = 0.0;
  includeDifficulty2 = 0.0;
  includeDifficulty3 = 0.0;
  excludeDifficulty1 = 0.0;
  excludeDifficulty2 = 0.0;
  excludeDifficulty3 = 0.0;
  notMaxDifficulty1 = 0.0;
  notMaxDifficulty2 = 0.0;
  notMaxDifficulty3 = 0.0;
  excludeTechnique1 = '';
  excludeTechnique2 = '';
  excludeTechnique3 = '';
  includeTechnique1 = '';
  includeTechnique2 = '';
  includeTechnique3 = '';
  notMaxTechnique1 = '';
  notMaxTechnique2 = '';
  notMaxTechnique3 = '';
  getOneOfThree_1 = '';
  getOneOfThree_2 = '';
  getOneOfThree_3 = '';
  symmetries: string[] = [];
  name = '';
  levelTag = 0;

  constructor(init?: Partial<SudokuLevelFields>) {
    if (init) Object.assign(this, init);
    this.symmetries = [...this.symmetries];
  }

  private static preset(minDifficulty: number, maxDifficulty: number, nameKey: string, levelTag: number): SudokuLevel {
    return new SudokuLevel({ minDifficulty, maxDifficulty, name: tr(nameKey), levelTag });
  }

  /** 1.0 to 1.2, named by the translation of "advanced", tag 1. */
  static easy(): SudokuLevel {
    return SudokuLevel.preset(1.0, 1.2, 'advanced', 1);
  }

  /** 1.2 to 3.0, named by the translation of "raise", tag 2. */
  static difficulty(): SudokuLevel {
    return SudokuLevel.preset(1.2, 3.0, 'raise', 2);
  }

  /** 3.0 to 7.0, named by the translation of "raise", tag 3. */
  static master(): SudokuLevel {
    return SudokuLevel.preset(3.0, 7.0, 'raise', 3);
  }

  /**
   * The level map: the difficulty values as lossless floats (so that JSON text
   * written with lossless-json keeps "1.0"), the texts, "symmetries" and the
   * integer "levelTag".
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const k of FLOAT_KEYS) map[k] = losslessFloat(this[k]);
    for (const k of TEXT_KEYS) map[k] = this[k];
    map.name = this.name;
    map.symmetries = [...this.symmetries];
    map.levelTag = this.levelTag;
    return map;
  }

  /** Reads a level map; every key is required and typed, extra keys are ignored. */
  static from(map: unknown): SudokuLevel {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('a level map must be an object');
    }
    const m = map as Record<string, unknown>;
    const need = (k: string): unknown => {
      if (!(k in m) || m[k] === undefined || m[k] === null) throw new TypeError(`level map lacks "${k}"`);
      return m[k];
    };
    const init: Partial<SudokuLevelFields> = {};
    for (const k of FLOAT_KEYS) init[k] = readFloat(need(k), k);
    for (const k of TEXT_KEYS) init[k] = readText(need(k), k);
    init.name = readText(need('name'), 'name');
    const sym = need('symmetries');
    if (!Array.isArray(sym)) throw new TypeError('"symmetries" must be a list');
    init.symmetries = sym.map((s, i) => readText(s, `symmetries[${i}]`));
    init.levelTag = readInt(need('levelTag'), 'levelTag');
    return new SudokuLevel(init);
  }

  /** The map sent to the engine to generate a puzzle: no name and no tag, "symmetries" first. */
  toGenerationMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { symmetries: [...this.symmetries] };
    for (const k of FLOAT_KEYS) map[k] = this[k];
    for (const k of TEXT_KEYS) map[k] = this[k];
    return map;
  }
}
