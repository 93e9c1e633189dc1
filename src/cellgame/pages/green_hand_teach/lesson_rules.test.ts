/*
 * Pins down the rules that turn a flat list of stored lessons into the catalogue, the practice
 * cards, the stars and the guide. Small builders make lessons with chosen size, class and done
 * state; the tests pass them through buildCatalogue or splitLessons and check what the other rules
 * derive from the result. The recurring subject is a technique with both 9x9 and 4x4 lessons,
 * where one card stands for a lesson of each list and either one completes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { GreenHandData } from '../../../corekit/db/green_hand_data';
import {
  buildCatalogue,
  cardTap,
  chosenLesson,
  classPercent,
  doneCards,
  exampleLesson,
  explanationKey,
  guidePicture,
  isCardDone,
  isStarLit,
  isTechniqueComplete,
  isTechniqueFinished,
  isTutorialComplete,
  splitLessons,
  starCounts,
  techniqueLabel,
} from './lesson_rules';

/**
 * Shared by the tests of this file and never reset, so each lesson gets a number of its own; no
 * test should rely on a particular one.
 */
let seq = 0;

/** A lesson of technique `name` in class `cls`, of size `houses`, done or not. */
function lesson(name: string, cls: string, houses = '9', done = false, extra: Partial<GreenHandData> = {}): GreenHandData {
  seq++;
  // The extra fields are spread last and so win over the defaults, which lets a test blank a name
  // or give a raw size. A lesson that is not done carries null rather than false.
  return new GreenHandData({
    tutorialNo: `T${String(seq).padStart(4, '0')}`,
    algorithms: name,
    algorithmsEn: `${name} (en)`,
    algorithmsCode: name.toLowerCase(),
    tutorialType: `class ${cls}`,
    tutorialTypeEn: `Class ${cls}`,
    tutorialTypeCode: cls,
    houses,
    subjectContent: houses === '4' ? '1004041020030320' : '',
    isOver: done ? true : null,
    ...extra,
  });
}

/** `count` lessons of one technique, the first `done` of them done. */
function technique(name: string, cls: string, count = 9, done = 0, houses = '9'): GreenHandData[] {
  // The done lessons come first: with count 9 and done 2, indexes 0 and 1 are done.
  return Array.from({ length: count }, (_, i) => lesson(name, cls, houses, i < done));
}

/** A technique with nine 9x9 lessons followed by nine 4x4 lessons, as the service sends "lonely". */
function twoSets(name: string, cls: string, nineDone: number[] = [], fourDone: number[] = []): GreenHandData[] {
  // The done lists hold indexes within each set, not within the joined array: 0 in fourDone is the
  // tenth lesson returned.
  return [
    ...Array.from({ length: 9 }, (_, i) => lesson(name, cls, '9', nineDone.includes(i))),
    ...Array.from({ length: 9 }, (_, i) => lesson(name, cls, '4', fourDone.includes(i))),
  ];
}

/**
 * Stands in for the log argument where a test does not look at the messages.
 */
const quiet = () => {};

describe('catalogue', () => {
  it('groups lessons into the three classes and their techniques in store order, with type codes and done cards', () => {
    // C of class 3 is stored before D of class 2, so the expected order below shows that classes
    // are sorted by code while store order counts only within a class.
    const lessons = [...technique('A', '1', 9, 2), ...technique('B', '1', 9, 9), ...technique('C', '3', 9, 0), ...technique('D', '2', 9, 4)];
    const classes = buildCatalogue(lessons, false, quiet);
    expect(classes.map((c) => c.code)).toEqual(['1', '2', '3']);
    expect(classes.map((c) => c.title)).toEqual(['class 1', 'class 2', 'class 3']);
    // Positions start at 0, so class 1 gives 10 to its first technique and 11 to its second.
    expect(classes[0].techniques.map((t) => [t.name, t.typeCode, t.done, t.code])).toEqual([
      ['A', 10, 2, 'a'],
      ['B', 11, 9, 'b'],
    ]);
    expect(classes[1].techniques.map((t) => [t.name, t.typeCode, t.done])).toEqual([['D', 20, 4]]);
    expect(classes[2].techniques.map((t) => [t.name, t.typeCode])).toEqual([['C', 30]]);
    // Class 1 adds up the done cards of its techniques: 2 + 9 = 11.
    expect(classes.map((c) => c.done)).toEqual([11, 4, 0]);
    expect(classes[0].techniques[0].lessons).toHaveLength(9);
  });

  it('shows the English names in English when the lessons carry them, else the stored names', () => {
    const en = buildCatalogue([...technique('甲', '1')], true, quiet);
    expect([en[0].title, en[0].techniques[0].title]).toEqual(['Class 1', '甲 (en)']);
    // With both English fields null, the title and the name each fall back to the stored text even
    // though English is asked for.
    const bare = buildCatalogue([lesson('乙', '1', '9', false, { algorithmsEn: null, tutorialTypeEn: null })], true, quiet);
    expect([bare[0].title, bare[0].techniques[0].title]).toEqual(['class 1', '乙']);
  });

  it('a technique whose name contains "sub" is one technique like any other', () => {
    // The word stands at the start, alone and at the end of a name, so a rule matching it in any
    // of these places would change the codes or the lesson counts.
    const classes = buildCatalogue([...technique('Subset', '2', 9, 3), ...technique('sub', '2', 9, 1), ...technique('Pair_sub', '2', 9, 0)], false, quiet);
    expect(classes[1].techniques.map((t) => [t.name, t.typeCode, t.done, t.lessons.length])).toEqual([
      ['Subset', 20, 3, 9],
      ['sub', 21, 1, 9],
      ['Pair_sub', 22, 0, 9],
    ]);
  });

  it('leaves out, and logs, lessons of another class code, lessons without a name and an eleventh technique of a class', () => {
    const log = vi.fn();
    // Only K10, the technique that must be left out, has done cards; if it were counted, the class
    // total checked below would be 9 instead of 0.
    const eleven = Array.from({ length: 11 }, (_, k) => technique(`K${k}`, '3', 9, k === 10 ? 9 : 0)).flat();
    // X and Y make the two lessons of a foreign class and the third has no name. They come first,
    // so a title taken before the class is checked would show up.
    const lessons = [lesson('X', '4'), lesson('Y', ''), lesson('', '1'), ...technique('A', '1'), ...eleven];
    const classes = buildCatalogue(lessons, false, log);
    expect(classes[0].techniques.map((t) => t.name)).toEqual(['A']);
    // a lesson of another class does not take the first class's title
    expect(classes[0].title).toBe('class 1');
    expect(classes[2].techniques).toHaveLength(10);
    expect(classes[2].techniques.at(-1)).toMatchObject({ name: 'K9', typeCode: 39 });
    expect(classes[2].done).toBe(0);
    // The messages are joined before matching, so the test fixes their order and key words but not
    // how they are split into calls.
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/2 lesson\(s\) of a class other[\s\S]*1 lesson\(s\) without a technique name[\s\S]*"K10" is the 11th of class 3/);
  });

  it('an empty store gives three empty classes', () => {
    expect(buildCatalogue([], false, quiet)).toEqual([
      { code: '1', title: '', techniques: [], done: 0 },
      { code: '2', title: '', techniques: [], done: 0 },
      { code: '3', title: '', techniques: [], done: 0 },
    ]);
  });

  it.each([
    ['no done card', 0, 3, '0'],
    ['3 techniques, 4 done cards: 14.8', 4, 3, '15'],
    ['8 techniques, 9 done cards: 12.5 rounds up', 9, 8, '13'],
    ['5 techniques all done', 45, 5, '100'],
    ['more done than cards is held at 100', 50, 5, '100'],
    ['no technique', 3, 0, '0'],
  ])('class percent: %s', (_what, done, techniques, percent) => {
    // Only the number of techniques matters here, so the entries can be null. Each technique
    // counts as nine cards: 4 of 27 is 14.8, 9 of 72 is 12.5, and 50 of 45 would pass 100 without
    // the cap. No technique must give 0, not a division by zero.
    expect(classPercent({ done, techniques: Array(techniques).fill(null) })).toBe(percent);
  });

  it.each([
    ['a 15-character name: the short card on one line', 'ABCDEFGHIJKLMNO', 3, false, 'ABCDEFGHIJKLMNO(3/9)'],
    ['a 16-character name: the tall card with a break', 'ABCDEFGHIJKLMNOP', 9, true, 'ABCDEFGHIJKLMNOP\n(9/9)'],
  ])('card label: %s', (_what, title, done, tall, text) => {
    expect(techniqueLabel({ title, done })).toEqual({ text, tall });
  });

  it('the star map lights the stars of techniques with nine done cards, class by class; a star without a technique stays dim', () => {
    // C has cards 0 to 3 done in one set and 4 to 8 in the other, nine in all. It is stored after
    // B but belongs to class 2, so its star comes second and the 8 of B third.
    const classes = buildCatalogue([...technique('A', '1', 9, 9), ...technique('B', '3', 9, 8), ...twoSets('C', '2', [0, 1, 2, 3], [4, 5, 6, 7, 8])], false, quiet);
    const counts = starCounts(classes);
    expect(counts).toEqual([9, 9, 8]);
    // Stars 4 and 14 lie past the end of the three counts and must read as dim rather than fail.
    expect([1, 2, 3, 4, 14].map((n) => isStarLit(counts, n))).toEqual([true, true, false, false, false]);
    expect(isStarLit([], 1)).toBe(false);
  });

  it('the done mark, the star and the tutorial medal agree on a technique with fewer than nine lessons', () => {
    const cases: [string, GreenHandData[], boolean][] = [
      ['five lessons, all done', technique('K', '1', 5, 5), true],
      ['five lessons, four done', technique('K', '1', 5, 4), false],
      ['nine lessons, all done', technique('K', '1', 9, 9), true],
      ['both sets, nine cards done', twoSets('K', '1', [0, 1, 2, 3], [4, 5, 6, 7, 8]), true],
    ];
    // The three rules get the same lessons by different routes: the built technique, the star
    // counts and the raw list. The case's description is passed to expect so that a failure tells
    // which one broke.
    for (const [what, lessons, finished] of cases) {
      const classes = buildCatalogue(lessons, false, quiet);
      const [t] = classes[0].techniques;
      expect([isTechniqueFinished(t), isStarLit(starCounts(classes), 1), isTutorialComplete(lessons)], what).toEqual([finished, finished, finished]);
    }
    // the card keeps counting its real done cards
    expect(techniqueLabel(buildCatalogue(technique('K', '1', 5, 5), false, quiet)[0].techniques[0]).text).toBe('K(5/9)');
  });
});

describe('practice cards', () => {
  it('fewer than ten lessons stay together; from ten on the 4x4 lessons form their own list', () => {
    // The sizes are mixed on purpose: with nine lessons in total even the 4x4 ones stay in
    // nineList, so their size alone does not split them off.
    const nine = [...technique('A', '1', 5, 0, '9'), ...technique('A', '1', 4, 0, '4')];
    expect(splitLessons(nine)).toEqual({ nineList: nine, fourList: [] });
    const both = twoSets('B', '1');
    const lists = splitLessons(both);
    expect(lists.nineList).toEqual(both.slice(0, 9));
    expect(lists.fourList).toEqual(both.slice(9));
  });

  it('card i is done when lesson i of either list is done; nine such cards finish a technique with both sets', () => {
    // Neither set is complete by itself: cards 0 to 4 are done through the 4x4 lessons and 5 to 8
    // through the 9x9 ones.
    const lists = splitLessons(twoSets('B', '1', [5, 6, 7, 8], [0, 1, 2, 3, 4]));
    expect(Array.from({ length: 9 }, (_, i) => isCardDone(lists, i))).toEqual(Array(9).fill(true));
    expect(doneCards(lists)).toBe(9);
    expect(isTechniqueComplete(lists)).toBe(true);
    // Five lessons are done but they cover only cards 0, 1 and 2, so a card done in both sets must
    // count once.
    const partly = splitLessons(twoSets('B', '1', [0, 1], [0, 1, 2]));
    expect(doneCards(partly)).toBe(3);
    expect(isTechniqueComplete(partly)).toBe(false);
  });

  it('twelve done 9x9 lessons give nine done cards; lessons past the ninth card count for none', () => {
    const twelve = technique('C', '1', 12, 12);
    expect(doneCards(splitLessons(twelve))).toBe(9);
    // Lessons 3 to 11 are done, nine in number, but only indexes 3 to 8 fall on the nine cards,
    // which leaves six.
    const late = technique('C', '1', 12).map((l, i) => Object.assign(l, { isOver: i >= 3 ? true : null }));
    expect(doneCards(splitLessons(late))).toBe(6);
  });

  it('a technique with fewer than nine lessons is complete when each card that has a lesson is done', () => {
    expect(isTechniqueComplete(splitLessons(technique('D', '1', 5, 5)))).toBe(true);
    expect(isTechniqueComplete(splitLessons(technique('D', '1', 5, 4)))).toBe(false);
  });

  it('a tap plays lesson i on the screen of its own size, asks when the card has both sets, and does nothing on a done card', () => {
    // Four lessons are too few to split, so each card has one lesson and its own size picks the
    // screen; 6x6 shares the small screen with 4x4.
    const mixed = [lesson('E', '1', '9'), lesson('E', '1', '6'), lesson('E', '1', '4'), lesson('E', '1', '9', true)];
    const lists = splitLessons(mixed);
    expect(cardTap(lists, 0)).toEqual({ kind: 'play', lesson: mixed[0], screen: 'nine' });
    expect(cardTap(lists, 1)).toEqual({ kind: 'play', lesson: mixed[1], screen: 'small' });
    expect(cardTap(lists, 2)).toEqual({ kind: 'play', lesson: mixed[2], screen: 'small' });
    expect(cardTap(lists, 3).kind).toBe('none');
    // The index counts from 0 and the message from 1, hence card 5 for index 4.
    expect(cardTap(lists, 4)).toMatchObject({ kind: 'none', reason: 'card 5 has no lesson' });
    expect(cardTap(lists, 9).kind).toBe('none');

    const both = twoSets('F', '1', [2]);
    const two = splitLessons(both);
    expect(cardTap(two, 0)).toEqual({ kind: 'choose', four: both[9], nine: both[0] });
    // Only the 9x9 lesson of card 2 is done; that closes the card, and its open 4x4 lesson is not
    // offered.
    expect(cardTap(two, 2).kind).toBe('none');
    // The last argument is the player's choice: 0 takes the 4x4 lesson and 1 the 9x9 one.
    expect(chosenLesson(two, 0, 0)).toEqual({ kind: 'play', lesson: both[9], screen: 'small' });
    expect(chosenLesson(two, 0, 1)).toEqual({ kind: 'play', lesson: both[0], screen: 'nine' });
  });

  it('reads a size written with blanks or a leading zero, as the lesson store takes it, everywhere a size decides', () => {
    // The builder gets the cleaned size, so the rest of the lesson fits it, and the raw text is
    // then put back over houses.
    const odd = (houses: string) => lesson('J', '1', houses.trim().replace(/^0+/, ''), false, { houses });
    const both = [...Array.from({ length: 9 }, () => odd(' 9')), ...Array.from({ length: 9 }, () => odd('04'))];
    const lists = splitLessons(both);
    expect([lists.nineList.length, lists.fourList.length]).toEqual([9, 9]);
    expect(cardTap(lists, 0)).toEqual({ kind: 'choose', four: both[9], nine: both[0] });
    expect(chosenLesson(lists, 0, 0)).toMatchObject({ kind: 'play', screen: 'small' });
    expect(cardTap(splitLessons([odd(' 6 ')]), 0)).toMatchObject({ kind: 'play', screen: 'small' });
    // Were "04 " not read as 4, the first lesson would be taken as the example instead of the
    // last.
    const fourFirst = [odd('04 '), odd('9')];
    expect(exampleLesson(fourFirst)).toBe(fourFirst[1]);
  });

  it('a card with a 4x4 lesson and no 9x9 lesson plays it without asking; a lesson of an unknown size plays nothing', () => {
    // Eleven lessons are enough to split, leaving two in nineList and nine in fourList. Card 5 has
    // no 9x9 lesson, and entry 5 of fourList is data[7], after the two 9x9 ones.
    const data = [...technique('G', '1', 2, 0, '9'), ...technique('G', '1', 9, 0, '4')];
    expect(cardTap(splitLessons(data), 5)).toMatchObject({ kind: 'play', lesson: data[7], screen: 'small' });
    expect(cardTap(splitLessons([lesson('H', '1', '5')]), 0)).toMatchObject({ kind: 'none', reason: expect.stringContaining('"5"') });
  });
});

describe('tutorial complete', () => {
  it('judges every technique by its cards: both-set techniques finish with nine cards', () => {
    // B has no 4x4 lesson done, yet its nine cards are, so half of its lessons may stay open.
    const done = [...technique('A', '1', 9, 9), ...twoSets('B', '2', [0, 1, 2, 3, 4, 5, 6, 7, 8], [])];
    expect(isTutorialComplete(done)).toBe(true);
    expect(isTutorialComplete([...done, ...technique('C', '3', 9, 8)])).toBe(false);
  });

  it('lessons that no card can play (another class code, no name, an eleventh technique) do not hold it back; no lessons is not complete', () => {
    // Here the eleventh technique is the only one not done, so counting it would make the result
    // false.
    const eleven = Array.from({ length: 11 }, (_, k) => technique(`K${k}`, '3', 9, k < 10 ? 9 : 0)).flat();
    expect(isTutorialComplete([...eleven, lesson('X', '7'), lesson('', '1')])).toBe(true);
    // Without this case a plain check over each technique would pass on an empty list and report
    // the tutorial as complete.
    expect(isTutorialComplete([])).toBe(false);
  });
});

describe('guide', () => {
  it('takes the last lesson when the first is a 4x4 puzzle, else the first', () => {
    const four = [lesson('A', '1', '4'), lesson('A', '1', '9')];
    const nine = [lesson('A', '1', '9'), lesson('A', '1', '4')];
    const six = [lesson('A', '1', '6'), lesson('A', '1', '9')];
    // A missing size is not taken for 4x4, so the first lesson stays the example.
    const none = [lesson('A', '1', '9', false, { houses: null }), lesson('A', '1', '4')];
    // toBe asks for the very object from the list; the lesson is picked, not copied.
    expect(exampleLesson(four)).toBe(four[1]);
    expect(exampleLesson(nine)).toBe(nine[0]);
    expect(exampleLesson(six)).toBe(six[0]);
    expect(exampleLesson(none)).toBe(none[0]);
    expect(exampleLesson([])).toBeUndefined();
  });

  it.each([
    ['Chinese', false, 'assets/image/img_jc_xWing.jpg'],
    ['English', true, 'assets/image/img_jc_xWing_en.jpg'],
  ])('the explanation picture in %s', (_lang, english, path) => {
    expect(guidePicture('xWing', english)).toBe(path);
    // An empty code gives null in either language, so the page gets no path to a picture that
    // cannot exist.
    expect(guidePicture('', english)).toBeNull();
  });

  it('the explanation text key of the fourteen codes; none for another code', () => {
    expect(explanationKey('twoStringKite')).toBe('twoStringKiteDes');
    expect(explanationKey('lonely')).toBe('lonelyDes');
    // An unlisted code must give null; simply adding the ending to it would yield a key for a text
    // nobody defined.
    expect(explanationKey('unknown')).toBeNull();
  });
});
