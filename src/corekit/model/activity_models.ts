/*
 * Turns the service's jigsaw events, their sudoku subjects and the player's event medals into
 * typed records and back into plain JSON objects. `fromJson` checks that the reply is an object,
 * then reads it field by field: a missing or null member becomes null, and a member of the wrong
 * type throws, so a record is returned whole or not at all. An event hands each element of its
 * subject list to the subject reader, and `toJson` goes down the same path in reverse.
 */
import { asMap, optBool, optInt, optList, optText, type JsonMap } from './json_read';

/** One sudoku subject of a jigsaw event. */
export class SubjectInfoRspVoList {
  debris: number | null = null;
  houses: string | null = null;
  sequence: number | null = null;
  subjectContent: string | null = null;
  subjectNo: string | null = null;

  static fromJson(json: unknown): SubjectInfoRspVoList {
    const W = 'SubjectInfoRspVoList';
    const m = asMap(json, W);
    const s = new SubjectInfoRspVoList();
    // Only a JSON number without fraction passes: 3 and 3.0 both read as 3, while 2.5 or the text
    // "3" throws.
    s.debris = optInt(m, 'debris', W);
    s.houses = optText(m, 'houses', W);
    s.sequence = optInt(m, 'sequence', W);
    s.subjectContent = optText(m, 'subjectContent', W);
    s.subjectNo = optText(m, 'subjectNo', W);
    return s;
  }

  toJson(): JsonMap {
    return {
      debris: this.debris,
      houses: this.houses,
      sequence: this.sequence,
      subjectContent: this.subjectContent,
      subjectNo: this.subjectNo,
    };
  }
}

/** One jigsaw event of the service. */
export class PuzzleActivityInfo {
  /**
   * Start and end times stay as the service's text; nothing here parses them or checks their
   * order.
   */
  endTime: string | null = null;
  eventMedal: string | null = null;
  eventUrl: string | null = null;
  eventNo: string | null = null;
  puzzleNameCn: string | null = null;
  puzzleNameEn: string | null = null;
  descriptionEn: string | null = null;
  descriptionCn: string | null = null;
  puzzleNo: string | null = null;
  memo: string | null = null;
  puzzlePicUrl: string | null = null;
  puzzleSequence: number | null = null;
  startTime: string | null = null;
  puzzleView: boolean | null = null;
  puzzleType: string | null = null;
  /**
   * Null means the reply had no list, which is kept apart from an empty list.
   */
  puzzleSubjectRspVoList: SubjectInfoRspVoList[] | null = null;

  static fromJson(json: unknown): PuzzleActivityInfo {
    const W = 'PuzzleActivityInfo';
    const m = asMap(json, W);
    const p = new PuzzleActivityInfo();
    p.endTime = optText(m, 'endTime', W);
    p.eventMedal = optText(m, 'eventMedal', W);
    p.eventUrl = optText(m, 'eventUrl', W);
    p.eventNo = optText(m, 'eventNo', W);
    p.puzzleNameCn = optText(m, 'puzzleNameCn', W);
    p.puzzleNameEn = optText(m, 'puzzleNameEn', W);
    p.descriptionEn = optText(m, 'descriptionEn', W);
    p.descriptionCn = optText(m, 'descriptionCn', W);
    p.puzzleNo = optText(m, 'puzzleNo', W);
    p.memo = optText(m, 'memo', W);
    p.puzzlePicUrl = optText(m, 'puzzlePicUrl', W);
    p.puzzleSequence = optInt(m, 'puzzleSequence', W);
    p.startTime = optText(m, 'startTime', W);
    p.puzzleView = optBool(m, 'puzzleView', W);
    p.puzzleType = optText(m, 'puzzleType', W);
    // Subjects keep the order of the reply and are not sorted by `sequence`. One unreadable
    // subject throws out of the whole event. The reader can be passed as a bare function because
    // it names its class instead of using `this`.
    p.puzzleSubjectRspVoList = optList(m, 'puzzleSubjectRspVoList', W, SubjectInfoRspVoList.fromJson);
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      endTime: this.endTime,
      puzzleView: this.puzzleView,
      eventMedal: this.eventMedal,
      eventUrl: this.eventUrl,
      eventNo: this.eventNo,
      memo: this.memo,
      puzzleNameCn: this.puzzleNameCn,
      puzzleNameEn: this.puzzleNameEn,
      descriptionEn: this.descriptionEn,
      descriptionCn: this.descriptionCn,
      puzzleNo: this.puzzleNo,
      puzzlePicUrl: this.puzzlePicUrl,
      puzzleSequence: this.puzzleSequence,
      puzzleType: this.puzzleType,
      startTime: this.startTime,
    };
    // A null list leaves its key out, while the other null fields are written as null; an empty
    // list is written as []. Both null forms read back as null.
    if (this.puzzleSubjectRspVoList) out.puzzleSubjectRspVoList = this.puzzleSubjectRspVoList.map((s) => s.toJson());
    return out;
  }
}

/** One event medal of the player. */
export class ActivityMedal {
  eventMedal: string | null = null;
  obtainDay: string | null = null;
  obtainYear: string | null = null;
  puzzleNameCn: string | null = null;
  puzzleNameEn: string | null = null;
  puzzlePicUrl: string | null = null;

  /**
   * Day and year are read as texts, so a reply with the number 2024 for `obtainYear` throws.
   */
  static fromJson(json: unknown): ActivityMedal {
    const W = 'ActivityMedal';
    const m = asMap(json, W);
    const a = new ActivityMedal();
    a.eventMedal = optText(m, 'eventMedal', W);
    a.obtainDay = optText(m, 'obtainDay', W);
    a.obtainYear = optText(m, 'obtainYear', W);
    a.puzzleNameCn = optText(m, 'puzzleNameCn', W);
    a.puzzleNameEn = optText(m, 'puzzleNameEn', W);
    a.puzzlePicUrl = optText(m, 'puzzlePicUrl', W);
    return a;
  }

  toJson(): JsonMap {
    return {
      eventMedal: this.eventMedal,
      obtainDay: this.obtainDay,
      obtainYear: this.obtainYear,
      puzzleNameCn: this.puzzleNameCn,
      puzzleNameEn: this.puzzleNameEn,
      puzzlePicUrl: this.puzzlePicUrl,
    };
  }
}
