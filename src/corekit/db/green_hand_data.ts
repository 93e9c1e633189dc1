import type { FieldReader, FieldValue, TypeAdapter } from '../../platform';
import { allGreenHandData } from './hive_utils';

const TEXT_KEYS = [
  'algorithms',
  'algorithmsEn',
  'algorithmsCode',
  'houses',
  'subjectContent',
  'tutorialNo',
  'tutorialType',
  'tutorialTypeEn',
  'tutorialTypeCode',
] as const;

/** One tutorial lesson (a technique's practice puzzle) with its completion. Stored in "sudoku_classify" under `tutorialNo`. */
export class GreenHandData {
  algorithms: string | null = null;
  algorithmsCode: string | null = null;
  houses: string | null = null;
  subjectContent: string | null = null;
  tutorialNo: string | null = null;
  tutorialType: string | null = null;
  isOver: boolean | null = null;
  position: number | null = null;
  tutorialTypeCode: string | null = null;
  algorithmsEn: string | null = null;
  tutorialTypeEn: string | null = null;

  constructor(init: Partial<GreenHandData> = {}) {
    Object.assign(this, init);
  }

  /** Reads the service's lesson object; a value that is neither a text nor absent is an error. */
  static fromJson(json: unknown): GreenHandData {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('GreenHandData: expected a JSON object');
    }
    const m = json as Record<string, unknown>;
    const d = new GreenHandData();
    for (const k of TEXT_KEYS) {
      const v = m[k];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        throw new TypeError(`GreenHandData: "${k}" must be a text, found ${JSON.stringify(v)}`);
      }
      d[k] = (v as string | undefined) ?? null;
    }
    return d;
  }

  toJson(): Record<string, string | number | boolean | null> {
    return {
      algorithms: this.algorithms,
      algorithmsEn: this.algorithmsEn,
      algorithmsCode: this.algorithmsCode,
      houses: this.houses,
      isOver: this.isOver,
      position: this.position,
      subjectContent: this.subjectContent,
      tutorialNo: this.tutorialNo,
      tutorialType: this.tutorialType,
      tutorialTypeEn: this.tutorialTypeEn,
      tutorialTypeCode: this.tutorialTypeCode,
    };
  }

  /** every stored lesson, in key order */
  static getGreenHandList(): GreenHandData[] {
    return allGreenHandData().values;
  }

  static deleteGreenHand(tutorialNo: string): Promise<void> {
    return allGreenHandData().delete(tutorialNo);
  }

  /**
   * Stores a lesson from the service's list at `index`, keeping a completion
   * made before. A lesson without a `tutorialNo` has no key of its own: it is
   * logged and not stored.
   */
  static reCreateGreenHand(record: GreenHandData, index: number): Promise<void> {
    const key = GreenHandData.prepareForList(record, index);
    return key === null ? Promise.resolve() : allGreenHandData().put(key, record);
  }

  /**
   * Stores a whole lesson list as one transaction (all of it or none of it
   * after a reload): each lesson at its list index, keeping a completion made
   * before, as `reCreateGreenHand` does; deletes `deleteKeys` in the same write.
   */
  static reCreateAll(list: readonly (readonly [GreenHandData, number])[], deleteKeys: readonly string[] = []): Promise<void> {
    const entries: [string, GreenHandData][] = [];
    for (const [record, index] of list) {
      const key = GreenHandData.prepareForList(record, index);
      if (key !== null) entries.push([key, record]);
    }
    return allGreenHandData().putAll(entries, deleteKeys);
  }

  /** Sets the list position and keeps a stored completion; the key, or null (logged) without a `tutorialNo`. */
  private static prepareForList(record: GreenHandData, index: number): string | null {
    record.position = index;
    const key = record.tutorialNo;
    if (!key) {
      console.warn(`Lesson at list index ${index} has no "tutorialNo" and is not stored`);
      return null;
    }
    if (allGreenHandData().get(key)?.isOver === true) record.isOver = true;
    return key;
  }

  /** Writes back a stored lesson, keeping its completion and position; a lesson not stored is not added. */
  static updateGreenHand(record: GreenHandData): Promise<void> {
    const box = allGreenHandData();
    const key = record.tutorialNo;
    const stored = key === null ? undefined : box.get(key);
    if (!stored || key === null) return Promise.resolve();
    if (stored.isOver === true) record.isOver = true;
    record.position = stored.position;
    return box.put(key, record);
  }
}

/** Stored layout (type id 7), in this order. */
export const greenHandDataAdapter: TypeAdapter<GreenHandData> = {
  typeId: 7,
  type: GreenHandData,
  write(d: GreenHandData): FieldValue[] {
    return [
      d.algorithms,
      d.algorithmsCode,
      d.houses,
      d.subjectContent,
      d.tutorialNo,
      d.tutorialType,
      d.isOver,
      d.position,
      d.tutorialTypeCode,
      d.algorithmsEn,
      d.tutorialTypeEn,
    ];
  },
  read(r: FieldReader): GreenHandData {
    const d = new GreenHandData();
    d.algorithms = r.string();
    d.algorithmsCode = r.string();
    d.houses = r.string();
    d.subjectContent = r.string();
    d.tutorialNo = r.string();
    d.tutorialType = r.string();
    d.isOver = r.bool();
    d.position = r.int();
    d.tutorialTypeCode = r.string();
    d.algorithmsEn = r.string();
    d.tutorialTypeEn = r.string();
    return d;
  },
};
