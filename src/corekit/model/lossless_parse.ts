/**
 * JSON text decoded with every number kept as its text (`LosslessNumber`),
 * as lossless-json's `parse` gives it, but many times faster on large texts:
 * the browser's own `JSON.parse` builds the value, and one scan of the text
 * finds each number's written form, which is put back in document order.
 *
 * The fast road is taken only where the two orders surely agree. A text with
 * an object key that reads as an array index (the language lists such keys
 * first, not in text order) or is "__proto__", or with a key written twice
 * in one object (the value keeps fewer keys than the text holds), is decoded
 * by lossless-json itself, as is a text that is not JSON (its error says
 * where).
 */
import { LosslessNumber, parse } from 'lossless-json';

/**
 * Strings, each with the colon that makes it a key (the unrolled form keeps
 * long escaped texts fast), and numbers, in text order. Outside strings a
 * valid JSON text has digits only in numbers.
 */
const TOKENS = /"[^"\\]*(?:\\.[^"\\]*)*"(\s*:)?|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

class OrderMismatch extends Error {}

export function parseLossless(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return parse(text);
  }
  const numbers: string[] = [];
  let keysWritten = 0;
  for (const m of text.matchAll(TOKENS)) {
    if (m[0].charCodeAt(0) !== 34) numbers.push(m[0]);
    else if (m[1] !== undefined) keysWritten++;
  }
  let next = 0;
  let keysRead = 0;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'number') {
      const written = numbers[next++];
      if (written === undefined || Number(written) !== v) throw new OrderMismatch();
      return new LosslessNumber(written);
    }
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = walk(v[i]);
      return v;
    }
    const o = v as Record<string, unknown>;
    for (const key of Object.keys(o)) {
      if (INDEX_KEY.test(key) || key === '__proto__') throw new OrderMismatch();
      keysRead++;
      o[key] = walk(o[key]);
    }
    return o;
  };
  try {
    const out = walk(value);
    if (next !== numbers.length || keysRead !== keysWritten) throw new OrderMismatch();
    return out;
  } catch (e) {
    if (e instanceof OrderMismatch) return parse(text);
    throw e;
  }
}
