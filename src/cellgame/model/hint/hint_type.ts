/**
 * Reading the engine's hint text: repair, JSON decoding that keeps integers
 * and fractions apart, the rule text, and the choice of the record class by
 * fixed substring tests on the rule text.
 */
import { parse } from 'lossless-json';
import { tr } from '../../../platform/translations';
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
  type HintRecord,
} from './hint_records';
import { HintFormatError, isJsonObject, type JsonObject } from './json_read';

/**
 * Decodes the engine's hint text. An object written where a key belongs
 * (the first "{{...}" piece) is replaced, at every occurrence, by the key "zz".
 * Numbers are kept as lossless numbers (their written text).
 */
export function string2Hint(text: string): unknown {
  const a = text.indexOf('{{');
  if (a < 0) return parse(text);
  const e = text.indexOf('}', a);
  if (e < 0) throw new RangeError('the hint text has "{{" without a closing brace');
  const inner = text.slice(a + 1, e + 1);
  return parse(text.split(inner).join('"zz"'));
}

function ruleTextOf(json: unknown): string {
  if (!isJsonObject(json)) throw new HintFormatError('a hint must be a JSON object');
  let v = json.ruleString;
  if (v === undefined || v === null) v = json.description;
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HintFormatError('the rule text must be a string');
  return v;
}

type Reader = (json: JsonObject) => HintRecord;

/** The dispatch table, tested in order on the rule text. */
const DISPATCH: [(rule: string, bare: string) => boolean, Reader][] = [
  [(r) => r.startsWith('Hidden Single'), NineHint.fromJson],
  [(r) => r.includes('HiddenSingle'), NineHint.fromJson],
  [(r) => r.includes('Pointing'), DirectPoint.fromJson],
  [(r) => r.includes('Swordfish'), SwordFishHint.fromJson],
  [(r) => r.includes('Claiming'), ClaimingHint.fromJson],
  [(_r, b) => b.includes('2Stronglinks'), TwoStrongHint.fromJson],
  [(_r, b) => b.includes('TurbotFish'), TwoStrongHint.fromJson],
  [(r) => r.includes('HiddenPair') || r.includes('Hidden Pair'), DirectHint.fromJson],
  [(r) => r.includes('Naked Single') || r.includes('NakedSingle'), OnlyHint.fromJson],
  [(r) => r.includes('Naked Pair') || r.includes('NakedPair'), HignlightHint.fromJson],
  [(r) => r.includes('Naked Triplet') || r.includes('NakedTriplet'), HignlightTriptHint.fromJson],
  [(r) => r.includes('UniqueRectangle') || r.includes('Unique Rectangle'), UniqueRectangleHint.fromJson],
  [(r) => r.includes('XY-Wing'), XyzHint.fromJson],
  [(r) => r.includes('WXYZ-Wings'), WxyzHint.fromJson],
  [(r) => r.includes('Hidden Triplet') || r.includes('HiddenTriplet'), DirectHiddenTriplet.fromJson],
  [(r) => r.includes('X-Wing'), XWingHint.fromJson],
  [(r) => r.includes('Skyscraper'), SkyscraperHint.fromJson],
  [(r) => r.includes('StringKite') || r.includes('String Kite'), StringKiteHint.fromJson],
  [(r) => r.includes('Aligned Pair Exclusion'), LockedHint.fromJson],
  [(r) => r.includes('multiple solutions'), AnyWayHint.fromJson],
];

export class HintType {
  private constructor(readonly ruleString: string) {}

  /** Reads the rule text: "ruleString", else "description", else "". */
  static fromJson(json: unknown): HintType {
    return new HintType(ruleTextOf(json));
  }

  /** The record of the class the rule text selects, or null when no test holds. */
  static getHintType(json: unknown): HintRecord | null {
    const rule = ruleTextOf(json);
    const bare = rule.replace(/ /g, '');
    for (const [test, read] of DISPATCH) if (test(rule, bare)) return read(json as JsonObject);
    return null;
  }

  /** Title of a step whose class has none of its own. */
  static get hintTypeName(): string {
    return tr('otherWay');
  }

  toJson(): { ruleString: string } {
    return { ruleString: this.ruleString };
  }
}
