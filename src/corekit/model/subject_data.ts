/*
 * Converts a catalogue puzzle between service JSON and an object whose fields are texts or null; a
 * value of another type makes the reader throw.
 */
import { asMap, optText, type JsonMap } from './json_read';

/** One catalogue puzzle as the service sends it. */
export class SubjectData {
  /**
   * Kept as text, so convert it before doing arithmetic.
   */
  houses: string | null = null;
  memo: string | null = null;
  subjectType: string | null = null;
  subjectContent: string | null = null;
  subjectNo: string | null = null;

  static fromJson(json: unknown): SubjectData {
    const W = 'SubjectData';
    const m = asMap(json, W);
    const s = new SubjectData();
    s.houses = optText(m, 'houses', W);
    s.memo = optText(m, 'memo', W);
    s.subjectType = optText(m, 'subjectType', W);
    s.subjectContent = optText(m, 'subjectContent', W);
    s.subjectNo = optText(m, 'subjectNo', W);
    return s;
  }

  /**
   * Writes unset fields as null, in an order the model tests pin.
   */
  toJson(): JsonMap {
    return {
      houses: this.houses,
      memo: this.memo,
      subjectContent: this.subjectContent,
      subjectNo: this.subjectNo,
      subjectType: this.subjectType,
    };
  }
}
