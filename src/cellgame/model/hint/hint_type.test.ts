/*
 * Follows a hint from raw text to record: string2Hint repairs and decodes the text, and HintType
 * takes the rule text from the result and picks a record class by substring tests. Many cases
 * match more than one test or only nearly match one, so they pin the order of the dispatch table
 * as much as its words.
 */
import { isLosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { addTranslations, updateLocale } from '../../../platform/translations';
import {
  AnyWayHint,
  ClaimingHint,
  DirectHiddenTriplet,
  DirectHint,
  DirectPoint,
  HignlightHint,
  HignlightTriptHint,
  LockedHint,
  NineHint,
  OnlyHint,
  SkyscraperHint,
  StringKiteHint,
  SwordFishHint,
  TwoStrongHint,
  UniqueRectangleHint,
  WxyzHint,
  XWingHint,
  XyzHint,
} from './hint_records';
import { HintType, string2Hint } from './hint_type';

describe('string2Hint', () => {
  it('decodes text without "{{" unchanged, keeping integers and fractions apart', () => {
    const json = string2Hint('{"ruleString":"Naked Single","cell":{"index":4},"value":7,"d":2.0}') as Record<string, unknown>;
    expect(json.ruleString).toBe('Naked Single');
    expect(isLosslessNumber(json.d)).toBe(true);
    // The written text "2.0" has to survive decoding: as a plain number it would become 2, and the
    // strict readers could no longer refuse it where an integer belongs.
    expect(String(json.d)).toBe('2.0');
    expect(HintType.getHintType(json)).toBeInstanceOf(OnlyHint);
  });

  it('turns an object written as a key into "zz", at every occurrence', () => {
    // Here "{{" is at 5 and the piece from 6 through the first "}" is {"b":1}; swapping it for
    // "zz" leaves {"a":{"zz":2}}. The round trip through JSON.parse turns lossless numbers into
    // plain ones for the comparison.
    expect(JSON.parse(stringify(string2Hint('{"a":{{"b":1}:2}}'))!)).toEqual({ a: { zz: 2 } });
    // Only the first "{{" is searched for. The second is repaired because its inner text is
    // identical; a different object there would stay and fail to parse.
    const twice = string2Hint('{"a":{{"b":1}:2},"c":{{"b":1}:3}}');
    expect(JSON.parse(stringify(twice)!)).toEqual({ a: { zz: 2 }, c: { zz: 3 } });
  });

  it.each([
    ['"{{" without a closing brace', '{"a":{{"b"', RangeError],
    ['text that is no JSON', '{"a":', SyntaxError],
  ])('throws on %s', (_label, text, type) => {
    expect(() => string2Hint(text)).toThrow(type);
  });
});

describe('HintType.fromJson', () => {
  it('reads "ruleString", else "description", else ""', () => {
    expect(HintType.fromJson({ ruleString: 'X-Wing: a' }).ruleString).toBe('X-Wing: a');
    // A null "ruleString" counts as absent, and the dispatch must use the same fallback as
    // fromJson.
    const fish = { ruleString: null, description: 'Swordfish: b' };
    expect(HintType.fromJson(fish).ruleString).toBe('Swordfish: b');
    expect(HintType.getHintType(fish)).toBeInstanceOf(SwordFishHint);
    expect(HintType.fromJson({}).ruleString).toBe('');
    expect(HintType.getHintType({})).toBeNull();
    expect(HintType.fromJson({ ruleString: 'x' }).toJson()).toEqual({ ruleString: 'x' });
  });

  it.each([
    ['a list', [1, 2]],
    ['a string', 'Hidden Single'],
    ['null', null],
    ['a number rule text', { ruleString: 5 }],
  ])('fails on %s', (_label, json) => {
    // HintFormatError extends TypeError, so this check covers it.
    expect(() => HintType.fromJson(json)).toThrow(TypeError);
  });

  it('names the other-way title in the current language', () => {
    addTranslations('en_US', { otherWay: 'Other approaches' });
    addTranslations('zh_CN', { otherWay: '其他办法' });
    updateLocale('zh_CN');
    expect(HintType.hintTypeName).toBe('其他办法');
    updateLocale('en_US');
    expect(HintType.hintTypeName).toBe('Other approaches');
  });
});

describe('HintType.getHintType dispatch', () => {
  // "Hidden Single" with a space must open the text, while "HiddenSingle" may stand anywhere. "T
  // urbotFish" matches because that test runs on the text without spaces. With several matches the
  // earlier table row wins, so "multiple solutions and X-Wing" gives XWingHint.
  it.each([
    ['Hidden Single: Cells r1c1: 5 in row 1', NineHint],
    ['Hidden Single and X-Wing', NineHint],
    ['Twice HiddenSingle', NineHint],
    ['a Hidden Single later', null],
    ['Pointing and Claiming', DirectPoint],
    ['Swordfish: x', SwordFishHint],
    ['swordfish', null],
    ['Claiming: x', ClaimingHint],
    ['2 Strong links', TwoStrongHint],
    ['Turbot Fish: x', TwoStrongHint],
    ['T urbotFish', TwoStrongHint],
    ['Hidden Pair: x', DirectHint],
    ['HiddenPair', DirectHint],
    ['Naked Single: x', OnlyHint],
    ['NakedSingle', OnlyHint],
    ['Naked Pair: x', HignlightHint],
    ['Naked Triplet: x', HignlightTriptHint],
    ['Naked Triple', null],
    ['Unique Rectangle', UniqueRectangleHint],
    ['XY-Wing: x', XyzHint],
    ['XYZ-Wing', null],
    ['VWXYZ-Wings', WxyzHint],
    ['Hidden Triplet: x', DirectHiddenTriplet],
    ['X-Wing: x', XWingHint],
    ['Skyscraper: x', SkyscraperHint],
    ['2-String Kite: x', StringKiteHint],
    ['StringKite', StringKiteHint],
    ['Aligned Pair Exclusion', LockedHint],
    ['This puzzle has multiple solutions', AnyWayHint],
    ['multiple solutions and X-Wing', XWingHint],
    ['', null],
  ])('%j', (rule, cls) => {
    const rec = HintType.getHintType({ ruleString: rule });
    // Comparing constructors demands the exact class; an instanceof check would also accept a
    // subclass.
    if (cls === null) expect(rec).toBeNull();
    else expect(rec?.constructor).toBe(cls);
  });

  it('passes a reader error through', () => {
    expect(() => HintType.getHintType({ ruleString: 'X-Wing', value: string2Hint('2.0') })).toThrow(TypeError);
  });
});
