/*
 * Checks that object members come out in the order the text writes them, with each value as its
 * exact source text, and that text holding no object gives null. The single-member lookup is
 * tested on top of that.
 */
import { describe, expect, it } from 'vitest';
import { memberText, objectMembers } from './json_members';

describe('object members in text order', () => {
  it.each([
    ['year keys newest first', '{"2025": [1], "2024": [2, 3]}', [['2025', '[1]'], ['2024', '[2, 3]']]],
    ['an empty object', ' { } ', []],
    ['every kind of value, spaces and line breaks', '{\n "b" : {"x": [1, {"y": "}"}]},\n"a":"q\\"}\\\\", "n": -1.5e3, "t": true, "z": null }', [
      ['b', '{"x": [1, {"y": "}"}]}'],
      ['a', '"q\\"}\\\\"'],
      ['n', '-1.5e3'],
      ['t', 'true'],
      ['z', 'null'],
    ]],
    ['escaped keys', '{"\\u0032024": 1, "a\\"b": 2}', [['2024', '1'], ['a"b', '2']]],
    ['a key written twice', '{"2024": 1, "2023": 2, "2024": 3}', [['2024', '1'], ['2023', '2'], ['2024', '3']]],
  ])('%s', (_, text, members) => {
    expect(objectMembers(text)).toEqual(members);
  });

  // Null is required here, since [] already stands for an empty object.
  it.each([['a list', '[1, 2]'], ['a text', '"a"'], ['not JSON', '{"2024": ['], ['trailing text', '{} x'], ['empty', '']])('%s holds no members', (_, text) => {
    expect(objectMembers(text)).toBeNull();
  });

  it('gives the text of one member, the last one as a parse keeps it', () => {
    const reply = '{"code": 20000, "data": {"2025": [], "2024": []}, "time": 1}';
    expect(memberText(reply, 'data')).toBe('{"2025": [], "2024": []}');
    // `JSON.parse` also keeps the later of two equal keys, so the lookup must agree.
    expect(memberText('{"data": 1, "data": {"b": 2}}', 'data')).toBe('{"b": 2}');
    expect(memberText(reply, 'none')).toBeNull();
    expect(memberText('[]', 'data')).toBeNull();
  });
});
