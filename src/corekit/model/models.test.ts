/*
 * Pins the JSON contract of the service records: which keys are read, which are written and in
 * what order, and which wrong types are refused. Each record is built with its static fromJson and
 * inspected through toJson, so the reading and the writing side are tested together. Bad input has
 * to end in JsonDecodeError, while a missing key has to end as null. Key order is compared as a
 * list, so reordering the literal in a toJson breaks these tests even when the values stay the
 * same.
 */
import { describe, expect, it } from 'vitest';
import { ActivityMedal, PuzzleActivityInfo } from './activity_models';
import { GreenHandLogData } from './green_hand_log_data';
import { JsonDecodeError } from './json_read';
import { MyUserInfo } from './my_user_info';
import { SubjectData } from './subject_data';
import { UploadLevel } from './upload_level';

describe('MyUserInfo', () => {
  it('reads the service form and writes the stored form with its own key names', () => {
    const u = MyUserInfo.fromJson({ userNo: 'U1', create_at: '2026-01-01', photo: 'p.png', appOpenid: '', type: 1, certified_at: { x: 1 } });
    // String keys come out in insertion order, so this list fixes both the order and the presence
    // of keys that were absent from the input, such as post and stars.
    expect(Object.keys(u.toJson())).toEqual([
      'userNo', 'created_at', 'avatar', 'appOpenid', 'nickName', 'type', 'sex', 'post', 'stars', 'certified_at', 'company_id', 'last_login_at',
    ]);
    // The empty appOpenid must stay an empty text and not turn into null, and certified_at is
    // passed through untyped, here as an object.
    expect(u.toJson()).toMatchObject({ userNo: 'U1', created_at: '2026-01-01', avatar: 'p.png', appOpenid: '', type: 1, certified_at: { x: 1 }, nickName: null });
  });

  it('a stored user read back keeps userNo, appOpenid, creation time and picture', () => {
    const u = MyUserInfo.fromJson({ userNo: 'U1', appOpenid: 'o', create_at: 't', photo: 'p' });
    // Goes through real JSON text, as the stored preference does. The text holds created_at and
    // avatar, so fromJson finds no create_at or photo and has to take its fallback keys to get 't'
    // and 'p' back.
    const back = MyUserInfo.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect([back.userNo, back.appOpenid, back.create_at, back.photo]).toEqual(['U1', 'o', 't', 'p']);
  });

  // The outer brackets of a row are the argument list, so the row [[]] hands over an empty array
  // and not a missing argument. The first four rows break one field each, the last two have no
  // object at the top level.
  it.each([
    [{ userNo: 5 }],
    [{ type: '1' }],
    [{ type: 1.5 }],
    [{ sex: true }],
    [[]],
    ['text'],
  ])('refuses %j', (json) => {
    // The call sits in an arrow function so that expect can catch the throw; naming the class
    // keeps an accidental TypeError from passing.
    expect(() => MyUserInfo.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('an empty object gives a user with every field empty', () => {
    // The comparison is strict, so a field left undefined would fail here.
    expect(Object.values(MyUserInfo.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('service records', () => {
  it('SubjectData reads texts and writes keys in its order', () => {
    const s = SubjectData.fromJson({ subjectNo: 'S1', houses: '4', subjectType: '1', subjectContent: '1.3.', memo: null });
    // The input starts with subjectNo, yet the output starts with houses: the order comes from
    // toJson, not from the input.
    expect(Object.keys(s.toJson())).toEqual(['houses', 'memo', 'subjectContent', 'subjectNo', 'subjectType']);
    expect(s.memo).toBeNull();
    // A number is refused for houses here, whereas UploadLevel turns an integer into text.
    expect(() => SubjectData.fromJson({ houses: 4 })).toThrow(JsonDecodeError);
  });

  it('UploadLevel takes "houses" as text or integer and refuses other wrong types', () => {
    expect(UploadLevel.fromJson({ houses: '9', stars: 3 }).houses).toBe('9');
    // The integer 10 becomes the text '10', while 9.5 below fails the integer check before optText
    // is reached.
    expect(UploadLevel.fromJson({ houses: 10 }).houses).toBe('10');
    expect(() => UploadLevel.fromJson({ houses: 9.5 })).toThrow(JsonDecodeError);
    expect(() => UploadLevel.fromJson({ stars: '3' })).toThrow(JsonDecodeError);
    // A record with nothing set still writes all seven keys, with null values.
    expect(Object.keys(new UploadLevel().toJson())).toEqual(['houses', 'perfect', 'secondUsed', 'stage', 'stars', 'userNo', 'wrong']);
  });

  it('GreenHandLogData without a technique list has none and writes no such key', () => {
    const g = GreenHandLogData.fromJson({ percent: '10%' });
    expect(g.algorithmDetailVoList).toBeNull();
    // Tests for the key itself, since a key written with null would also look empty when read.
    expect('algorithmDetailVoList' in g.toJson()).toBe(false);
  });

  it('GreenHandLogData reads nested lists in order', () => {
    const g = GreenHandLogData.fromJson({
      algorithmDetailVoList: [{ algorithms: 'a', completeSize: 1, detailVoList: [{ tutorialNo: 'T1', complete: 'YES', id: 3 }, { tutorialNo: 'T2' }] }],
    });
    // The non-null assertions are only for the compiler; a missing list would make the test fail
    // right here.
    const d = g.algorithmDetailVoList![0].detailVoList!;
    expect(d.map((x) => x.tutorialNo)).toEqual(['T1', 'T2']);
    expect(Object.keys(g.toJson())).toEqual(['algorithmDetailVoList', 'percent', 'tutorialType', 'tutorialTypeCode']);
    // The wrong id type sits two lists deep, so the error has to come up through both nested
    // readers.
    expect(() => GreenHandLogData.fromJson({ algorithmDetailVoList: [{ detailVoList: [{ id: '3' }] }] })).toThrow(JsonDecodeError);
    // An object in place of the list is refused and not read as an empty list.
    expect(() => GreenHandLogData.fromJson({ algorithmDetailVoList: {} })).toThrow(JsonDecodeError);
  });

  it('PuzzleActivityInfo writes its keys in its own order, the subject list last and only when held', () => {
    const p = PuzzleActivityInfo.fromJson({ puzzleNo: 'P', puzzleView: true, puzzleSequence: 2 });
    expect(Object.keys(p.toJson())[1]).toBe('puzzleView');
    expect('puzzleSubjectRspVoList' in p.toJson()).toBe(false);
    const q = PuzzleActivityInfo.fromJson({ puzzleSubjectRspVoList: [{ subjectNo: 'a', debris: 2 }] });
    // The index -1 picks the last key, which proves that the optional list is added after the
    // fixed ones.
    expect(Object.keys(q.toJson()).at(-1)).toBe('puzzleSubjectRspVoList');
    expect(() => PuzzleActivityInfo.fromJson({ puzzleView: 'yes' })).toThrow(JsonDecodeError);
    expect(ActivityMedal.fromJson({ eventMedal: 'm' }).toJson()).toMatchObject({ eventMedal: 'm', obtainDay: null });
  });
});
