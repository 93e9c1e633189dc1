/*
 * Holds tutorial progress as a tree of three levels: a class of techniques, its techniques, and
 * the lessons of each. Reading starts at the top and passes every nested element to the reader one
 * level down; writing walks the same tree back to plain objects. A wrong type at any depth throws
 * through all levels, so no partly read tree is returned.
 */
import { asMap, optInt, optList, optText, type JsonMap } from './json_read';

/** Completion of one lesson. */
export class DetailVoList {
  /**
   * Completion is a text here, so a JSON true or 1 throws instead of being converted.
   */
  complete: string | null = null;
  houses: string | null = null;
  id: number | null = null;
  subjectContent: string | null = null;
  tutorialNo: string | null = null;

  static fromJson(json: unknown): DetailVoList {
    const W = 'DetailVoList';
    const m = asMap(json, W);
    const d = new DetailVoList();
    d.complete = optText(m, 'complete', W);
    d.houses = optText(m, 'houses', W);
    d.id = optInt(m, 'id', W);
    d.subjectContent = optText(m, 'subjectContent', W);
    d.tutorialNo = optText(m, 'tutorialNo', W);
    return d;
  }

  toJson(): JsonMap {
    return {
      complete: this.complete,
      houses: this.houses,
      id: this.id,
      subjectContent: this.subjectContent,
      tutorialNo: this.tutorialNo,
    };
  }
}

/** Progress for one technique. */
export class AlgorithmDetailVoList {
  algorithms: string | null = null;
  algorithmsCode: string | null = null;
  /**
   * Both sizes are taken as the service sends them; they are not counted from `detailVoList` and
   * may differ from its length.
   */
  completeSize: number | null = null;
  detailVoList: DetailVoList[] | null = null;
  totalSize: number | null = null;

  static fromJson(json: unknown): AlgorithmDetailVoList {
    const W = 'AlgorithmDetailVoList';
    const m = asMap(json, W);
    const a = new AlgorithmDetailVoList();
    a.algorithms = optText(m, 'algorithms', W);
    a.algorithmsCode = optText(m, 'algorithmsCode', W);
    a.completeSize = optInt(m, 'completeSize', W);
    // An error from a lesson names the lesson's record, not this one: an `id` of "7" gives
    // `DetailVoList: "id" must be an integer, got string`.
    a.detailVoList = optList(m, 'detailVoList', W, DetailVoList.fromJson);
    a.totalSize = optInt(m, 'totalSize', W);
    return a;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      algorithms: this.algorithms,
      algorithmsCode: this.algorithmsCode,
      completeSize: this.completeSize,
    };
    // The key is left out for a null list, and its place before `totalSize` fixes the key order of
    // the output.
    if (this.detailVoList) out.detailVoList = this.detailVoList.map((d) => d.toJson());
    out.totalSize = this.totalSize;
    return out;
  }
}

/** The player's tutorial progress for one class of techniques. */
export class GreenHandLogData {
  algorithmDetailVoList: AlgorithmDetailVoList[] | null = null;
  percent: string | null = null;
  tutorialType: string | null = null;
  tutorialTypeCode: string | null = null;

  static fromJson(json: unknown): GreenHandLogData {
    const W = 'GreenHandLogData';
    const m = asMap(json, W);
    const g = new GreenHandLogData();
    g.algorithmDetailVoList = optList(m, 'algorithmDetailVoList', W, AlgorithmDetailVoList.fromJson);
    g.percent = optText(m, 'percent', W);
    g.tutorialType = optText(m, 'tutorialType', W);
    g.tutorialTypeCode = optText(m, 'tutorialTypeCode', W);
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.algorithmDetailVoList) out.algorithmDetailVoList = this.algorithmDetailVoList.map((a) => a.toJson());
    out.percent = this.percent;
    out.tutorialType = this.tutorialType;
    out.tutorialTypeCode = this.tutorialTypeCode;
    return out;
  }
}
