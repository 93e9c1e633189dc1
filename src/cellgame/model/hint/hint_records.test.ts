/*
 * Feeds small JSON texts through string2Hint into the records' fromJson readers and checks the
 * resulting fields or the error raised. The first group guards class identity, which the choice of
 * technique by instanceof relies on. The second covers the reading rules: absent against empty
 * lists, integers against other numbers, fixed potentials names and values kept raw.
 */
import { describe, expect, it } from 'vitest';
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
  SwordFishHint,
  StringKiteHint,
  TwoStrongHint,
  UniqueRectangleHint,
  WxyzHint,
  XWingHint,
  XyzHint,
} from './hint_records';
import { string2Hint } from './hint_type';
import type { JsonObject } from './json_read';

/**
 * Parsing goes through string2Hint because 2.0 and 2 must stay distinguishable; JSON.parse would
 * turn both into the same number. The cast is not checked at run time.
 */
const read = (text: string) => string2Hint(text) as JsonObject;

describe('hint record classes', () => {
  it('share readers but no base class: a record is an instance of its own class only', () => {
    const all = [
      NineHint, OnlyHint, DirectHint, DirectPoint, ClaimingHint, DirectHiddenTriplet, XWingHint, UniqueRectangleHint,
      SkyscraperHint, TwoStrongHint, HignlightHint, HignlightTriptHint, SwordFishHint, StringKiteHint, XyzHint, WxyzHint,
      LockedHint, AnyWayHint,
    ];
    for (const cls of all) {
      const rec = cls.fromJson(read('{"cells":[{"index":3}],"value":0}'));
      // Filtering the whole list by instanceof must leave exactly the class that did the reading;
      // a shared base among the listed classes would add a second match.
      expect(all.filter((other) => rec instanceof other)).toEqual([cls]);
    }
  });
});

describe('hint record readers', () => {
  it('leaves absent lists of records empty and reads present ones in order', () => {
    // Missing "cells" stays undefined while an empty list stays [], yet missing "values" becomes
    // [], so callers need a fallback for the first but not for the second.
    expect(DirectHint.fromJson(read('{}')).cells).toBeUndefined();
    expect(DirectHint.fromJson(read('{"cells":[]}')).cells).toEqual([]);
    expect(DirectHint.fromJson(read('{}')).values).toEqual([]);
    const h = DirectHint.fromJson(read('{"cells":[{"index":3},{"index":12},{}]}'));
    // An item without "index" keeps its place in the list, with an undefined index.
    expect(h.cells!.map((c) => c.index)).toEqual([3, 12, undefined]);
  });

  it('reads "value" 2.0 as a number where a number is read, and refuses it where an integer is', () => {
    expect(DirectHint.fromJson(read('{"value":2.0}')).value).toBe(2);
    // The readers are passed as bare functions, which works because each fromJson names its class
    // directly and does not use `this`.
    for (const reader of [XWingHint.fromJson, DirectHiddenTriplet.fromJson, HignlightHint.fromJson, AnyWayHint.fromJson]) {
      expect(() => reader(read('{"value":2.0}'))).toThrow(TypeError);
      expect(reader(read('{"value":2}')).value).toBe(2);
    }
    // The function covers both the read and the access to item 1, so the test passes whichever of
    // the two raises the error.
    expect(() => XWingHint.fromJson(read('{"values":[1,2.5]}')).values[1]).toThrow(TypeError);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['2', false],
    ['true', true],
    ['false', false],
    ['null', undefined],
  ])('NineHint "isAlone": %s', (text, want) => {
    // Numbers are compared with 1 after conversion: 1.0 counts as true, 2 as false, and null is
    // treated like a missing key.
    expect(NineHint.fromJson(read(`{"isAlone":${text}}`)).isAlone).toBe(want);
  });

  it.each([
    ['NineHint "isAlone" "yes"', () => NineHint.fromJson(read('{"isAlone":"yes"}'))],
    ['a bare number as "cell"', () => DirectHint.fromJson(read('{"cell":40}'))],
    ['a potentials list that is a number', () => DirectHint.fromJson(read('{"orangePotentials":{"r1c2":5}}'))],
    ['"cells" that is an object', () => DirectHint.fromJson(read('{"cells":{"index":1}}'))],
    ['a "cells" item that is a number', () => DirectHint.fromJson(read('{"cells":[4]}'))],
    ['"ruleString" that is a number', () => XWingHint.fromJson(read('{"ruleString":4}'))],
    ['"index" that is a text', () => OnlyHint.fromJson(read('{"cell":{"index":"4"}}'))],
    ['a boolean given as number', () => XyzHint.fromJson(read('{"isXYZ":1}'))],
  ])('refuses %s', (_label, run) => {
    // The "isAlone" case throws HintFormatError, so this expectation also requires that class to
    // be a kind of TypeError.
    expect(run).toThrow(TypeError);
  });

  it('reads only the listed potentials cells', () => {
    const h = DirectHint.fromJson(read('{"orangePotentials":{"r9c9":[1],"r1c3":[4,5]}}'));
    // r1c2 is a listed name missing from the JSON, r9c9 is present but not listed; both come back
    // as an empty list.
    expect(h.orangePotentials!.get('r1c2')).toEqual([]);
    expect(h.orangePotentials!.get('r1c3')).toEqual([4, 5]);
    expect(h.orangePotentials!.get('r9c9')).toEqual([]);
  });

  it('keeps raw values unchecked', () => {
    expect(OnlyHint.fromJson(read('{"rule":"any"}')).rule).toBe('any');
    expect(OnlyHint.fromJson(read('{"rule":[1,"a"]}')).rule).toHaveLength(2);
  });

  it('reads the fish and kite regions and the optional cell', () => {
    const fish = SwordFishHint.fromJson(read('{"cell":{"index":40},"regions":[{"regionCells":[0,1,2]}]}'));
    expect(fish.cell!.index).toBe(40);
    expect(fish.regions![0].regionCells).toEqual([0, 1, 2]);
    expect(SwordFishHint.fromJson(read('{}')).cell).toBeUndefined();
    // The same 1.5 is refused for a Swordfish and kept for a kite, because the two records pass
    // different region readers.
    expect(() => SwordFishHint.fromJson(read('{"regions":[{"regionCells":[1.5]}]}')).regions![0].regionCells[0]).toThrow();
    expect(StringKiteHint.fromJson(read('{"regions":[{"regionCells":[1.5]}]}')).regions![0].regionCells[0]).toBe(1.5);
  });

  it('reads the wing records and the records the engine never sends', () => {
    // The degree "x" does no harm here: the rule reader of this record looks at "isXYZ" alone,
    // whereas a numeric read would refuse a text.
    const xy = XyzHint.fromJson(read('{"isXYZ":false,"xyCell":{"index":1},"xzCell":{"index":2},"yzCell":{"index":3},"rule":{"isXYZ":false,"degree":"x"}}'));
    expect([xy.xyCell!.index, xy.xzCell!.index, xy.yzCell!.index]).toEqual([1, 2, 3]);
    expect(xy.rule!.isXYZ).toBe(false);
    const w = WxyzHint.fromJson(read('{"wingSet":[1,2],"doubleLink":true,"removablePotentials":{"r7c2":[3]}}'));
    expect(w.wingSet).toEqual([1, 2]);
    expect(w.removablePotentials!.get('r7c2')).toEqual([3]);
    expect(LockedHint.fromJson(read('{"removablePotentials":{"r5c3":[6]}}')).removablePotentials!.get('r5c3')).toEqual([6]);
  });

  it('reads the NineHint region with its bit set and rule text', () => {
    const h = NineHint.fromJson(
      read('{"cell":{"index":4},"region":{"index":0,"regionCells":[0,1,2],"regionCellsBitSet":[1,1,1]},"rule":{"degree":1.2,"isDirect":true,"rule":"r"},"value":5}'),
    );
    expect(h.region!.regionCells).toEqual([0, 1, 2]);
    expect(h.region!.regionCellsBitSet).toEqual([1, 1, 1]);
    // A partial match is used because the rule object also carries an `isXYZ` field, undefined for
    // this record.
    expect(h.rule).toMatchObject({ degree: 1.2, isDirect: true, rule: 'r' });
    expect(() => NineHint.fromJson(read('{"region":{"regionCells":[0.5]}}')).region!.regionCells[0]).toThrow();
  });
});
