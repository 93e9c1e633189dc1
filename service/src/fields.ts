/** Strict readers of request bodies: every refusal names the field and what was expected. */
import { Code, ServiceError } from './envelope';

/**
 * Values stay unknown on purpose of type checking: a field has to pass one of the readers below
 * before it can be used as a text or number.
 */
export type JsonObject = Record<string, unknown>;

/**
 * Returns the error instead of throwing it, so that callers write "throw bad(...)" and the
 * compiler sees that the path ends there.
 */
function bad(message: string): ServiceError {
  return new ServiceError(Code.badRequest, message);
}

/** Deepest nesting of arrays and objects a body may have; deeper ones are refused before they are parsed. */
export const MAX_JSON_DEPTH = 64;

/**
 * The deepest nesting of arrays and objects in a JSON text, counted without
 * parsing it (brackets inside strings do not count); stops counting past `limit`.
 */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++; // a backslash escapes the next character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      // In [{"a":"]"}] the depth goes to 1 and 2, the bracket in the string is skipped, and the
      // result is 2.
      depth++;
      if (depth > deepest) {
        deepest = depth;
        // Returns limit + 1 at the first level too deep, which is why parseJsonText compares with
        // ">".
        if (deepest > limit) return deepest;
      }
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

/**
 * Gives emptiness, depth and syntax a refusal each, so JSON.parse sees no overly nested text and
 * its SyntaxError leaves as badRequest.
 */
export function parseJsonText(text: string): unknown {
  if (text.trim() === '') throw bad('The request body is empty; a JSON body is expected');
  if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw bad(`The request body nests arrays and objects deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw bad('The request body is not valid JSON');
  }
}

function kind(v: unknown): string {
  // Null and arrays come first because typeof calls both "object".
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a number';
  return `a ${typeof v}`;
}

export function asObject(v: unknown, what = 'The request body'): JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw bad(`${what} must be a JSON object, got ${kind(v)}`);
  return v as JsonObject;
}

export function asArray(v: unknown, what = 'The request body', max = 10_000): unknown[] {
  if (!Array.isArray(v)) throw bad(`${what} must be a JSON array, got ${kind(v)}`);
  if (v.length > max) throw bad(`${what} holds ${v.length} entries; at most ${max} are accepted`);
  return v;
}

interface TextRule {
  max?: number;
  /** Allows "" (default true). */
  empty?: boolean;
  pattern?: RegExp;
  patternText?: string;
}

/** A UTF-16 surrogate without its pair: a JSON escape such as "\ud800" alone, which is no character. */
const LONE_SURROGATE = /\p{Cs}/u;

function checkText(where: string, v: string, rule: TextRule): string {
  // SQLite would store it as bytes that are not UTF-8, read back as U+FFFD
  if (LONE_SURROGATE.test(v)) throw bad(`"${where}" holds a lone surrogate (an unpaired \\uD800-\\uDFFF escape), which is no character`);
  const max = rule.max ?? 200;
  if (v.length > max) throw bad(`"${where}" is longer than ${max} characters`);
  if (rule.empty === false && v.trim() === '') throw bad(`"${where}" must not be empty`);
  if (rule.pattern && !rule.pattern.test(v)) throw bad(`"${where}" must be ${rule.patternText ?? `like ${rule.pattern}`}`);
  return v;
}

/**
 * The value is looked up by key; where is merely the name used in refusals, such as "[4].medalNo"
 * within a list. Null counts as missing.
 */
export function reqText(m: JsonObject, key: string, rule: TextRule = {}, where = key): string {
  const v = m[key];
  if (v === undefined || v === null) throw bad(`"${where}" is missing`);
  if (typeof v !== 'string') throw bad(`"${where}" must be a text, got ${kind(v)}`);
  return checkText(where, v, rule);
}

export function optText(m: JsonObject, key: string, rule: TextRule = {}, where = key): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw bad(`"${where}" must be a text, got ${kind(v)}`);
  return checkText(where, v, rule);
}

/**
 * Both bounds are inclusive, and a bound left out is not checked.
 */
interface IntRule {
  min?: number;
  max?: number;
}

function checkInt(where: string, v: number, rule: IntRule): number {
  if (rule.min !== undefined && v < rule.min) throw bad(`"${where}" must be at least ${rule.min}`);
  if (rule.max !== undefined && v > rule.max) throw bad(`"${where}" must be at most ${rule.max}`);
  return v;
}

export function reqInt(m: JsonObject, key: string, rule: IntRule = {}, where = key): number {
  const v = m[key];
  if (v === undefined || v === null) throw bad(`"${where}" is missing`);
  // Limited to safe integers, beyond which a JavaScript number may no longer hold the exact value
  // sent. Text such as "3" is refused; reqIntOrText takes that.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw bad(`"${where}" must be an integer, got ${kind(v)}`);
  return checkInt(where, v, rule);
}

/**
 * Null means absent and differs from 0, so callers should test for null and not for a falsy value.
 */
export function optInt(m: JsonObject, key: string, rule: IntRule = {}, where = key): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw bad(`"${where}" must be an integer, got ${kind(v)}`);
  return checkInt(where, v, rule);
}

/** A decimal integer given either as a JSON integer or as its decimal text. */
export function reqIntOrText(m: JsonObject, key: string, rule: IntRule = {}, where = key): number {
  const v = m[key];
  if (typeof v === 'string') {
    // One to nine digits exclude signs, spaces and fractions and keep the number exact; "007"
    // reads as 7. The refusal echoes at most 20 characters of the input.
    if (!/^\d{1,9}$/.test(v)) throw bad(`"${where}" must be a decimal number, got "${v.slice(0, 20)}"`);
    return checkInt(where, Number(v), rule);
  }
  return reqInt(m, key, rule, where);
}

/** A flag given as a JSON boolean or as 0 / 1. */
export function optFlag(m: JsonObject, key: string, where = key): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  // 1 becomes true and 0 false; the texts "1" and "true" are refused.
  if (v === 0 || v === 1) return v === 1;
  throw bad(`"${where}" must be true/false or 0/1, got ${kind(v)}`);
}

/** "userNo" of a body: absent, null or a text. */
export function bodyUserNo(m: JsonObject, where = 'userNo'): string | null {
  return optText(m, 'userNo', { max: 64 }, where);
}
