/*
 * Holds `parseLossless` to the library's own `parse`: equal values for valid text, and an error
 * wherever the library throws. The cases cover both the fast scan and the inputs that must fall
 * back to the library.
 */
import { describe, expect, it } from 'vitest';
import { isLosslessNumber, parse } from 'lossless-json';
import { parseLossless } from './lossless_parse';

describe('parseLossless', () => {
  it.each([
    ['floats and integers keep their written form', '{"a":71.0,"b":71,"c":-3.18323146e-12,"d":7.0284423E-16,"e":0,"f":-0.5}'],
    ['numbers inside texts and keys are no numbers', '{"1x":"M71,22 L71.0041111,22.2","k":"\\"12\\" \\\\ 3.5","n":[1.5,"2",3]}'],
    ['nested lists and objects, in order', '[{"x":[1,[2.0,{"y":3e2}]],"z":null},true,false,"t",4.25]'],
    ['white space around keys and numbers', ' { "a" : 1.0 ,\n "b" :\t[ 2 , 3.0 ] } '],
    ['a number too large to be exact', '{"big":12345678901234567890,"small":1e-400}'],
    ['a key that reads as an index is kept in text order', '{"b":1.0,"2":2,"a":3.0,"0":4}'],
    ['"__proto__" as a key', '{"__proto__":{"x":1.0},"y":2}'],
    ['the same key twice with the same value', '{"a":"x","a":"x","b":1.0}'],
    ['escaped texts holding a piece\'s JSON', JSON.stringify({ allBlock: ['{"offsetx":10.0,"puzz":{"borderPath":"M71,-3.18323146e-12 L71,22"}}'], puzzleSize: 0 })],
  ])('%s: the same value as lossless-json', (_, text) => {
    // The expected value comes from the library, so a case passes by either road; the index key
    // "2", for instance, forces the fallback.
    expect(parseLossless(text)).toEqual(parse(text));
  });

  it('keeps each number as its written text', () => {
    const v = parseLossless('{"a":71.0,"b":[-0.0,1E3]}') as { a: unknown; b: unknown[] };
    // A plain number would make the left side false and fail the comparison.
    expect(isLosslessNumber(v.a) && v.a.value).toBe('71.0');
    expect(v.b.map((n) => (isLosslessNumber(n) ? n.value : n))).toEqual(['-0.0', '1E3']);
  });

  it.each([
    ['a key written twice with other values', '{"a":"x","a":"y"}'],
    ['a number key written twice', '{"a":1,"a":2.0}'],
    ['text that is not JSON', '{"a":1.0,'],
    ['a trailing comma', '[1,2,]'],
  ])('%s fails as lossless-json fails', (_, text) => {
    // Confirms first that the library really rejects the text. For `{"a":1,"a":2.0}` the scan
    // meets "1" where the parsed value is 2, and that mismatch leads to the library's error.
    expect(() => parse(text)).toThrow();
    expect(() => parseLossless(text)).toThrow();
  });
});
