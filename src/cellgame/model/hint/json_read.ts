/**
 * Strict readers for decoded hint JSON (decoded with lossless-json, so every
 * number keeps the text it was written with). An absent or null key gives
 * `undefined`; a value of the wrong kind throws a `HintFormatError`.
 */
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

export class HintFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'HintFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function present(json: JsonObject, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

/** A JSON number's value, or undefined when v is no number. */
export function numberValue(v: unknown): number | undefined {
  if (isLosslessNumber(v)) return Number((v as LosslessNumber).value);
  if (typeof v === 'number') return v;
  return undefined;
}

/** True for a number written without fraction or exponent. */
export function isIntegerJson(v: unknown): boolean {
  if (isLosslessNumber(v)) return /^-?\d+$/.test((v as LosslessNumber).value);
  return typeof v === 'number' && Number.isInteger(v);
}

export function readNumber(json: JsonObject, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  const n = numberValue(v);
  if (n === undefined) throw new HintFormatError(`"${key}" must be a number`);
  return n;
}

export function readInteger(json: JsonObject, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!isIntegerJson(v)) throw new HintFormatError(`"${key}" must be an integer`);
  return numberValue(v);
}

export function readBoolean(json: JsonObject, key: string): boolean | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new HintFormatError(`"${key}" must be true or false`);
  return v;
}

export function readString(json: JsonObject, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new HintFormatError(`"${key}" must be a string`);
  return v;
}

/**
 * A list of numbers (integers when `integer`): absent gives an empty list; a
 * value that is not a list is an error; an element of the wrong kind is an
 * error when it is read.
 */
export function readNumberList(json: JsonObject, key: string, integer = false): number[] {
  const v = present(json, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new HintFormatError(`"${key}" must be a list`);
  const out: number[] = [];
  v.forEach((e, i) => {
    const ok = integer ? isIntegerJson(e) : numberValue(e) !== undefined;
    if (ok) {
      out.push(numberValue(e)!);
      return;
    }
    out.push(0);
    Object.defineProperty(out, i, {
      enumerable: true,
      get() {
        throw new HintFormatError(`"${key}"[${i}] must be ${integer ? 'an integer' : 'a number'}`);
      },
    });
  });
  return out;
}

export function readObject<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw new HintFormatError(`"${key}" must be an object`);
  return reader(v);
}

export function readObjectList<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T[] | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new HintFormatError(`"${key}" must be a list`);
  return v.map((item, i) => {
    if (!isJsonObject(item)) throw new HintFormatError(`"${key}"[${i}] must be an object`);
    return reader(item);
  });
}

export function readRaw(json: JsonObject, key: string): unknown {
  return present(json, key);
}
