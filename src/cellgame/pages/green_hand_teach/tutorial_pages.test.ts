/*
 * Drives the catalogue, guide and practice controllers through the real route stack without
 * rendering their pages. Lessons go into the store first, then a helper opens a page with its
 * binding, finds the controller and advances fake time so its ready step has run. Taps are direct
 * method calls, and `back(true)` stands for a play screen returning a solved puzzle. Results are
 * read from the stack, the dialogs, the store and the recorded requests. Cards count as mounted
 * only after a test attaches their keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, closeDialog, currentRoute, find, getStack, isDialogOpen, setRoutes, to, tr } from '../../../platform';
import { AppManager } from '../../../corekit/app/app_manager';
import { GreenHandData } from '../../../corekit/db/green_hand_data';
import { allGreenHandData, HiveUtils } from '../../../corekit/db/hive_utils';
import { MyUserInfo } from '../../../corekit/model/my_user_info';
import { SpUtil } from '../../../corekit/util/sp_util';
import { SudokuState } from '../../base/sudoku/sudoku_state';
import { NINE_PUZZLE, setUpPlayEnv, type PlayEnv } from '../sudo_detail/testing/play_env';
import { GreenHandTeachBinding, GreenHandTeachLogic, type TechniqueArguments } from './green_hand_teach_logic';
import { GreenHandGuideBinding, GreenHandGuideLogic } from './guide/green_hand_guide_logic';
import { GreenHandPlayBinding, GreenHandPlayLogic, STUDY_MEDAL_KEY, TURN_DELAY_MS } from './play/green_hand_play_logic';

let env: PlayEnv;
/**
 * Lessons hold empty cells as "0", while the board's grid text uses dots; the guide test relies on
 * that conversion.
 */
const NINE_ZEROS = NINE_PUZZLE.replace(/\./g, '0');
/**
 * Sixteen digits, read as the rows 1004, 0410, 2003 and 0320, with 0 for an empty cell.
 */
const FOUR = '1004041020030320';

/**
 * Runs on across the tests, so no two lessons made here share a `tutorialNo`.
 */
let seq = 0;
/**
 * An unfinished lesson carries `isOver` null rather than false, and later checks compare with
 * null.
 */
function lesson(name: string, cls: string, houses: string, done = false): GreenHandData {
  seq++;
  // Any `houses` other than "9" gets the 4x4 puzzle.
  const content = houses === '9' ? NINE_ZEROS : FOUR;
  return new GreenHandData({
    tutorialNo: `L${String(seq).padStart(4, '0')}`,
    algorithms: name,
    algorithmsCode: name,
    tutorialType: `class ${cls}`,
    tutorialTypeCode: cls,
    houses,
    subjectContent: content,
    isOver: done ? true : null,
  });
}

/** Stores lessons in the lesson box and returns them as stored (store order). */
async function store(lessons: GreenHandData[]): Promise<GreenHandData[]> {
  // `tutorialNo` is the key in the box, so it must be set and unique for each lesson.
  for (const l of lessons) await allGreenHandData().put(l.tutorialNo!, l);
  // Reads the whole box back, so the result also includes lessons stored earlier in the same test.
  return GreenHandData.getGreenHandList();
}

/**
 * The async form also lets promise callbacks run between timers; with 0 it runs just what is
 * already due.
 */
async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

const topName = () => getStack().at(-1)?.name;

/**
 * The destinations render nothing: tests need only the name and arguments of the entry on the
 * stack. The three pages under test are opened by the helpers with a page function and a binding.
 */
function stubRoutes(): void {
  const stub = (name: string) => ({ name, page: () => null });
  setRoutes([stub('/sudoku9'), stub('/sudoku4'), stub('/greenHandGuide'), stub('/greenHandTeachPlay')]);
}

async function openCatalogue(): Promise<GreenHandTeachLogic> {
  // Not awaited, since the helper has to go on while the page is still open.
  void to(() => null, { name: '/greenHandTeach', binding: new GreenHandTeachBinding() });
  const c = find(GreenHandTeachLogic);
  await tick(200);
  return c;
}

async function openGuide(args: unknown): Promise<GreenHandGuideLogic> {
  void to(() => null, { name: '/greenHandGuide', arguments: args, binding: new GreenHandGuideBinding() });
  const c = find(GreenHandGuideLogic);
  await tick(200);
  // Loading the example goes on after the ready step; without this wait the grid could be checked
  // too early.
  await c.board.whenIdle();
  return c;
}

async function openPractice(args: unknown): Promise<GreenHandPlayLogic> {
  void to(() => null, { name: '/greenHandTeachPlay', arguments: args, binding: new GreenHandPlayBinding() });
  const c = find(GreenHandPlayLogic);
  // These 200 ms already reach into the opening card turns, so a test that follows the opening
  // from its start cannot use this helper.
  await tick(200);
  return c;
}

/**
 * `over` is spread last and wins. With no lessons the title falls back to "T" and the code to an
 * empty text.
 */
function techniqueArgs(data: GreenHandData[], over: Partial<TechniqueArguments> = {}): TechniqueArguments {
  return { title: data[0]?.algorithms ?? 'T', type: 10, step: 0, data, code: data[0]?.algorithmsCode ?? '', ...over };
}

/**
 * Finds the latest entry of that name even when another page lies on top of it; undefined when
 * there is none.
 */
const sideOf = (name: string) => getStack().filter((e) => e.name === name).at(-1);

/**
 * Sets both the stored user and the login flag. Tests that skip this expect no uploads.
 */
function signIn(): void {
  SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U1' }));
  AppManager.instance.isLogin.value = true;
}

beforeEach(async () => {
  // Runs before the timers are faked, so whatever the setup waits for still uses real time.
  env = await setUpPlayEnv();
  stubRoutes();
  // Only the listed functions are faked; promise callbacks keep running normally, which the bare
  // `await Promise.resolve()` steps below depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lesson catalogue page', () => {
  it('counts the store on opening, opens a guide with its technique once for a double tap, and the star map with the counts', async () => {
    await store([lesson('A', '1', '9', true), lesson('A', '1', '9'), lesson('B', '2', '9', true)]);
    const c = await openCatalogue();
    // A type code is class × 10 + position: A is first in class 1, giving 10, and B first in class
    // 2, giving 20. The third class has no lessons and stays as an empty list.
    expect(c.classes.map((k) => k.techniques.map((t) => [t.name, t.typeCode, t.done]))).toEqual([[['A', 10, 1]], [['B', 20, 1]], []]);
    c.openGuide(10);
    c.openGuide(10);
    expect(getStack().filter((e) => e.name === '/greenHandGuide')).toHaveLength(1);
    const args = sideOf('/greenHandGuide')!.arguments as TechniqueArguments;
    expect(args).toMatchObject({ title: 'A', type: 10, step: 1, code: 'A' });
    expect(args.data).toEqual(c.classes[0].techniques[0].lessons);
    back();
    // Lets the return from the guide settle before the next page is opened.
    await tick(0);
    // The star map gets one number per technique: A passes its count of 1, while B, with 1 of 1
    // done, passes 9.
    c.tapToStars();
    expect(getStack().at(-1)?.name).toBe('ConstellationPage');
    // B's one lesson is done: nothing is left to play, so its star counts as finished
    expect(getStack().at(-1)?.arguments).toEqual({ data: [1, 9] });
  });

  it('recounts while open when the store changes (lessons done on another device arrive), and no longer once closed', async () => {
    const [a0, a1] = await store([lesson('A', '1', '9'), lesson('A', '1', '9')]);
    const c = await openCatalogue();
    expect(c.classes[0].techniques[0].done).toBe(0);
    // what the download of the player's lessons does
    a0.isOver = true;
    // Storing the lesson is the only signal here; the open catalogue has to notice it and recount
    // from 0 to 1.
    await GreenHandData.updateGreenHand(a0);
    expect(c.classes[0].techniques[0].done).toBe(1);
    back();
    // Leaves ample time for the close to complete before the next store change.
    await tick(1000);
    const seen = c.classes;
    a1.isOver = true;
    await GreenHandData.updateGreenHand(a1);
    // `toBe` compares identity, so even a recount that built an equal new list would fail here.
    expect(c.classes).toBe(seen);
  });

  it('opening with a tutorial type code the catalogue does not have does nothing', async () => {
    const c = await openCatalogue();
    expect(c.empty).toBe(true);
    // By the type code rule 37 would be position 7 in class 3, and the store holds no lessons at
    // all.
    c.openGuide(37);
    expect(topName()).toBe('/greenHandTeach');
  });
});

describe('guide page', () => {
  it('hands the example puzzle to the engine: the last lesson when the first is 4x4, and opens the practice page once with its arguments unchanged', async () => {
    const data = await store([lesson('A', '1', '4'), lesson('A', '1', '4'), lesson('A', '1', '9')]);
    // Step 12 is more than the three lessons could give, which shows that the value is handed on
    // as it came and not counted again.
    const args = techniqueArgs(data, { step: 12 });
    const c = await openGuide(args);
    expect(c.argsError).toBeNull();
    expect(c.exampleLoaded).toBe(true);
    // The first lesson is 4x4, so the last one, the 9x9, is used; its zeros come back as dots.
    expect(c.board.grid.orginGridText).toBe(NINE_PUZZLE);
    c.toPlay();
    c.toPlay();
    expect(getStack().filter((e) => e.name === '/greenHandTeachPlay')).toHaveLength(1);
    expect(sideOf('/greenHandTeachPlay')!.arguments).toEqual(args);
  });

  // The lessons are built inside functions, so they are made when a case runs. With a single 4x4
  // lesson, falling back to the last lesson finds the same 4x4 again, so there is no 9x9 example
  // to load.
  it.each([
    ['a 4x4 example', () => [lesson('A', '1', '4')]],
    ['no lessons', () => []],
    ['an unreadable puzzle', () => [Object.assign(lesson('A', '1', '9'), { subjectContent: '12x' })]],
    ['an empty puzzle', () => [Object.assign(lesson('A', '1', '9'), { subjectContent: null })]],
  ])('%s loads nothing and the page still shows', async (_what, make) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await openGuide(techniqueArgs(make(), { code: 'lonely' }));
    // A missing example is not an argument error: the list itself passed the checks, even when
    // empty.
    expect(c.argsError).toBeNull();
    expect(c.exampleLoaded).toBe(false);
    expect(c.board.grid.isEmpty).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no example puzzle is loaded'));
  });

  // The first two cases fail the check for an object. The others pass it and fail on one field: a
  // missing list, elements that are not `GreenHandData`, and a `type` of "10" given as text. The
  // empty list in the last case would pass by itself.
  it.each([
    ['no arguments', undefined],
    ['a text', 'lonely'],
    ['no lesson list', { title: 'A', type: 10, step: 0, code: 'a' }],
    ['a list of plain objects', { title: 'A', type: 10, step: 0, code: 'a', data: [{ tutorialNo: '1' }] }],
    ['a type that is not a whole number', { title: 'A', type: '10', step: 0, code: 'a', data: [] }],
  ])('%s: a clear error instead of the technique, and no way on', async (_what, args) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const guide = await openGuide(args);
    // The message starts with the page's own route, so the same arguments give a different text on
    // each page.
    expect(guide.argsError).toMatch(/^"\/greenHandGuide" was opened without/);
    guide.toPlay();
    expect(topName()).toBe('/greenHandGuide');
    back();
    const practice = await openPractice(args);
    expect(practice.argsError).toMatch(/^"\/greenHandTeachPlay" was opened without/);
    // The fields are filled only after a successful read, so `data` is still empty when the card
    // is tapped.
    practice.tapCard(0);
    expect(topName()).toBe('/greenHandTeachPlay');
  });
});

describe('practice cards', () => {
  it('the opening turns every card to its picture one by one, then the cards not done back together', async () => {
    const data = await store([lesson('A', '1', '9', true), lesson('A', '1', '9'), lesson('A', '1', '9', true)]);
    // Opened by hand because the card keys must be attached before the ready step starts the
    // opening.
    void to(() => null, { name: '/greenHandTeachPlay', arguments: techniqueArgs(data), binding: new GreenHandPlayBinding() });
    const c = find(GreenHandPlayLogic);
    const unmount = c.cardKeys.map((k) => k.attach());
    // One letter per card: F while its front shows, B once it is turned to its picture.
    const sides = () => c.cardKeys.map((k) => (k.isFront ? 'F' : 'B')).join('');
    await tick(0); // the ready step starts the opening
    await tick(149);
    expect(sides()).toBe('FFFFFFFFF');
    await tick(1);
    expect(sides()).toBe('BFFFFFFFF');
    await tick(50);
    expect(sides()).toBe('BBFFFFFFF');
    // Card i turns at 150 + 50 × i ms, so the last one, i = 8, turns at 550 ms: 150 + 50 + 350.
    await tick(350);
    expect(sides()).toBe('BBBBBBBBB');
    // The turn back comes 600 ms after the last card, at 1150 ms in all.
    await tick(599);
    expect(sides()).toBe('BBBBBBBBB');
    await tick(1);
    // Cards 0 and 2 are done and keep their picture; card 1 and the six cards without a lesson
    // turn back.
    expect(sides()).toBe('BFBFFFFFF');
    unmount.forEach((u) => u());
  });

  it.each([
    ['fewer than ten lessons, first 4x4: lesson i plays on the small screen', ['4', '4', '4'], 1, '/sudoku4'],
    ['lesson i of its own size: a 9x9 technique with a 4x4 lesson at card 2', ['9', '9', '4'], 2, '/sudoku4'],
    ['lesson i of its own size: a 4x4-first technique with a 9x9 lesson at card 2', ['4', '4', '9'], 2, '/sudoku9'],
  ])('%s', async (_what, sizes, card, route) => {
    const data = await store(sizes.map((s) => lesson('A', '1', s)));
    // Type and step differ on purpose: the 9x9 screen receives the type, 14, under `step`, while
    // the 4x4 screen receives the step, 3.
    const c = await openPractice(techniqueArgs(data, { type: 14, step: 3 }));
    c.tapCard(card);
    expect(topName()).toBe(route);
    const args = getStack().at(-1)!.arguments as Record<string, unknown>;
    if (route === '/sudoku9') {
      expect(args).toEqual({ level: -1, step: 14, cache: data[card].tutorialNo, index: card, type: 'A', data: NINE_ZEROS });
    } else {
      expect(args).toMatchObject({ level: -1, step: 3, index: card, type: 'A' });
      expect(args.state).toBeInstanceOf(SudokuState);
      // 4 × 4 cells.
      expect((args.state as SudokuState).sudoku.puzzle).toHaveLength(16);
    }
    // `clickIndex` counts from 1, so card 2 gives 3.
    expect(c.clickIndex).toBe(card + 1);
  });

  it('a card with both sets asks first: Cancel plays nothing, Confirm untouched plays the 4x4 puzzle, the 9x9 row the 9x9 one', async () => {
    // Nine lessons of each size give every card a pair: card 4 has the 9x9 lesson `data[4]` and
    // the 4x4 lesson `data[13]`.
    const data = await store([...Array.from({ length: 9 }, () => lesson('A', '1', '9')), ...Array.from({ length: 9 }, () => lesson('A', '1', '4'))]);
    const c = await openPractice(techniqueArgs(data));
    c.tapCard(0);
    expect(isDialogOpen('ChooseTypeDialog')).toBe(true);
    // Closing without a choice stands for Cancel.
    closeDialog();
    expect(topName()).toBe('/greenHandTeachPlay');
    // the dialog's own Confirm: it closes, then calls back with the selection
    const pick = vi.fn();
    const { GetMoreExtension } = await import('../../base/page/get_extension_more');
    // No dialog opens from here on: each call hands its callback to `pick`, and the test decides
    // when and with which row to confirm.
    const show = vi.spyOn(GetMoreExtension, 'showTypeChooseDialog').mockImplementation((cb) => pick.mockImplementation(cb));
    c.tapCard(4);
    expect(show).toHaveBeenCalledTimes(1);
    // 0 is the selection the dialog starts with, the 4x4 row; 1 is the 9x9 row.
    pick(0);
    expect(topName()).toBe('/sudoku4');
    // The index is the card's position, 4, and not the position 13 of the 4x4 lesson in the list.
    expect((getStack().at(-1)!.arguments as { index: number }).index).toBe(4);
    back();
    await tick(0);
    c.tapCard(4);
    pick(1);
    expect(topName()).toBe('/sudoku9');
    expect(getStack().at(-1)!.arguments).toMatchObject({ cache: data[4].tutorialNo, index: 4 });
  });

  it('a double tap opens one puzzle; a done card opens none; the card is playable again once the screen returns unsolved', async () => {
    const data = await store([lesson('A', '1', '9', true), lesson('A', '1', '9')]);
    const c = await openPractice(techniqueArgs(data));
    c.tapCard(0);
    expect(topName()).toBe('/greenHandTeachPlay');
    c.tapCard(1);
    c.tapCard(1);
    expect(getStack().filter((e) => e.name === '/sudoku9')).toHaveLength(1);
    back(); // left without solving
    // Waits as long as a card turn after a win would take, so the return has fully settled before
    // the second try.
    await tick(TURN_DELAY_MS);
    expect(data[1].isOver).toBeNull();
    c.tapCard(1);
    expect(topName()).toBe('/sudoku9');
  });

  it('a win booked when the page closes right after: stored, recounted, uploaded; only the card turn is dropped', async () => {
    signIn();
    const data = await store([lesson('A', '1', '9'), lesson('A', '1', '9'), lesson('B', '1', '9')]);
    const catalogue = await openCatalogue();
    expect(catalogue.classes[0].techniques[0].done).toBe(0);
    // Only A's two lessons are passed. Solving one leaves the other open, so no medal request
    // joins the upload checked below.
    const c = await openPractice(techniqueArgs(data.slice(0, 2)));
    const mounted = c.cardKeys.map((k) => k.attach());
    // Past the 1150 ms of the opening, so the unfinished card 1 shows its front again.
    await tick(2000); // after the opening
    c.tapCard(1);
    back(true); // the play screen hands back a solved puzzle
    // Two rounds of promise callbacks let the win be booked while fake time stands still, so the
    // card turn is still waiting when the page closes.
    await Promise.resolve();
    await Promise.resolve();
    back(); // and the player leaves the practice page at once
    expect(c.isClosed).toBe(true);
    // The turn would be due now, but closing the page cleared its timers, so the card keeps its
    // front.
    await tick(TURN_DELAY_MS);
    await HiveUtils.instance.store.flush();
    expect(c.cardKeys[1].isFront).toBe(true);
    expect(allGreenHandData().get(data[1].tutorialNo!)!.isOver).toBe(true);
    // The catalogue stayed open below the practice page and recounted from the store.
    expect(catalogue.classes[0].techniques[0].done).toBe(1);
    expect(env.requests.posts).toEqual([{ path: 'public/tutorial/saveTutorial', body: { tutorialNo: data[1].tutorialNo, userNo: 'U1' } }]);
    mounted.forEach((u) => u());
  });

  it('a win while the page stays turns the card to its picture after the delay; without a user nothing is uploaded', async () => {
    const data = await store([lesson('A', '1', '4'), lesson('A', '1', '4')]);
    const c = await openPractice(techniqueArgs(data));
    const mounted = c.cardKeys.map((k) => k.attach());
    await tick(2000);
    c.tapCard(0);
    expect(topName()).toBe('/sudoku4');
    back(true);
    await tick(TURN_DELAY_MS - 1);
    expect(c.cardKeys[0].isFront).toBe(true);
    // The card already counts as done 1 ms before it turns: booking the win does not wait for the
    // turn.
    expect(c.isCardDone(0)).toBe(true);
    await tick(1);
    expect(c.cardKeys[0].isFront).toBe(false);
    expect(env.requests.posts).toEqual([]);
    mounted.forEach((u) => u());
  });

  it('the last open card (a technique with both sets, finished by nine cards) gives Sudoku Scholar once, with its dialog; never again once stored', async () => {
    signIn();
    // Cards 0 to 3 are done by their 9x9 lesson and cards 4 to 7 by their 4x4 one, so only card 8
    // is open although ten of the 18 lessons are not done.
    const both = [...Array.from({ length: 9 }, (_, i) => lesson('A', '1', '9', i < 4)), ...Array.from({ length: 9 }, (_, i) => lesson('A', '1', '4', i >= 4 && i < 8))];
    const data = await store([...both, ...Array.from({ length: 9 }, () => lesson('B', '3', '9', true))]);
    const c = await openPractice(techniqueArgs(data.slice(0, 18)));
    expect(c.fourList).toHaveLength(9);
    // Answers at once with row 0, so tapping card 8 goes straight to its 4x4 lesson, `data[17]`.
    const show = vi.spyOn((await import('../../base/page/get_extension_more')).GetMoreExtension, 'showTypeChooseDialog').mockImplementation((cb) => cb(0));
    c.tapCard(8);
    expect(show).toHaveBeenCalled();
    expect(topName()).toBe('/sudoku4');
    back(true);
    await tick(0);
    expect(SpUtil.getIntInfo(STUDY_MEDAL_KEY)).toBe(1);
    expect(SpUtil.getMedalHistory()).toContain('6');
    // The order counts: the lesson is uploaded before the medal.
    expect(env.requests.posts.map((p) => p.path)).toEqual(['public/tutorial/saveTutorial', 'public/medal/submitMedal']);
    expect(env.requests.posts[1].body).toEqual([{ medalName: expect.any(String), medalNo: '6' }]);
    expect(isDialogOpen('CommonDialog')).toBe(true);

    // a lesson reset and solved again gives no second medal or dialog
    closeDialog();
    // Index 16 is 9 + 7, the 4x4 lesson of card 7. Its 9x9 lesson was never done, so this reset
    // alone opens the card again.
    data[16].isOver = null;
    await GreenHandData.updateGreenHand(data[16]);
    allGreenHandData().get(data[16].tutorialNo!)!.isOver = null;
    c.tapCard(7);
    back(true);
    await tick(0);
    expect(isDialogOpen('CommonDialog')).toBe(false);
    // The one request is from the first win; the stored medal mark holds back a second.
    expect(env.requests.posts.filter((p) => p.path === 'public/medal/submitMedal')).toHaveLength(1);
    expect(currentRoute()).toBe('/greenHandTeachPlay');
  });

  it("the medal dialog's Confirm leaves the practice page for the guide", async () => {
    const data = await store([lesson('A', '1', '9', true), lesson('A', '1', '9')]);
    // The guide is opened first so that it lies below the practice page and is there to return to.
    await openGuide(techniqueArgs(data));
    const c = await openPractice(techniqueArgs(data));
    const { GetExtension, dismiss } = await import('../../../corekit/base/get_extension');
    // Only records the call; the real dialog still opens, which is why it is dismissed before the
    // callback is run by hand.
    const dialog = vi.spyOn(GetExtension, 'showDialog');
    c.tapCard(1);
    back(true);
    await tick(0);
    expect(dialog).toHaveBeenCalledTimes(1);
    const [text, options] = dialog.mock.calls[0];
    expect([text, options?.title]).toEqual([tr('allTestOver'), tr('congratulation')]);
    // Confirm: the dialog closes, then its callback runs
    dismiss();
    options!.nextTap!();
    expect(c.isClosed).toBe(true);
    expect(currentRoute()).toBe('/greenHandGuide');
  });
});
