/*
 * Table-driven checks that query values and raw bytes decode strictly, giving null for malformed
 * input rather than a text with replacement characters.
 */
import { describe, expect, it } from 'vitest';
import { queryValues, utf8Text } from './request_text';

describe('the "body" values of a query', () => {
  // [query, values of "body"]
  const cases: [string, (string | null)[]][] = [
    ['', []],
    ['body=%7B%22a%22%3A1%7D', ['{"a":1}']],
    ['x=1&body=abc&y=2', ['abc']],
    ['body=a+b%2Bc', ['a b+c']],
    ['body=a=b', ['a=b']],
    ['body', ['']],
    ['body=', ['']],
    ['%62ody=x', ['x']],
    ['bodyx=1&xbody=2', []],
    ['body=1&&body=2', ['1', '2']],
    ['body=%E4%B8%AD%E6%96%87', ['中文']],
    ['body=%F0%9F%A7%A9', ['🧩']],
    ['body=%FF', [null]],
    ['body=%C0%AF', [null]],
    ['body=%ED%A0%80', [null]],
    ['body=%E4%B8', [null]],
    ['body=100%', [null]],
    ['body=%zz', [null]],
  ];
  it.each(cases)('%j gives %j', (query, values) => {
    // A null entry keeps its place in the list, so an undecodable value stays distinct from an
    // empty one and from an absent parameter.
    expect(queryValues(query, 'body')).toEqual(values);
  });
});

describe('strict UTF-8', () => {
  it('decodes UTF-8, a leading byte-order mark kept, and refuses what is not', () => {
    expect(utf8Text(Buffer.from('\uFEFF{"名":"森林"}', 'utf8'))).toBe('\uFEFF{"名":"森林"}');
    // In order: a byte UTF-8 never uses, a stray continuation, an overlong "/", the surrogate
    // U+D800, a cut-short sequence, a code point above U+10FFFF.
    for (const bad of [[0xff], [0x80], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xe4, 0xb8], [0xf4, 0x90, 0x80, 0x80]]) {
      expect(utf8Text(Buffer.from([0x61, ...bad, 0x62]))).toBeNull();
    }
  });
});
