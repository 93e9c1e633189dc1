/**
 * Field-by-field readers for JSON records of the service. A missing key or a
 * JSON null reads as null; a value of another JSON type throws
 * `JsonDecodeError`, so the caller can end the operation with a clear outcome.
 */
export type JsonMap = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/** The value as a JSON object, or a decoding failure naming `what`. */
export function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new JsonDecodeError(`${what}: expected a JSON object, got ${typeName(v)}`);
  return v;
}

function bad(what: string, key: string, expected: string, v: unknown): never {
  throw new JsonDecodeError(`${what}: "${key}" must be ${expected}, got ${typeName(v)}`);
}

export function optText(m: JsonMap, key: string, what: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') bad(what, key, 'a text', v);
  return v;
}

/** A JSON number without fraction. */
export function optInt(m: JsonMap, key: string, what: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) bad(what, key, 'an integer', v);
  return v;
}

export function optBool(m: JsonMap, key: string, what: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') bad(what, key, 'a boolean', v);
  return v;
}

/** A nested list: read only when present and not null; each element through `read`. */
export function optList<T>(m: JsonMap, key: string, what: string, read: (e: unknown) => T): T[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) bad(what, key, 'a list', v);
  return v.map(read);
}
