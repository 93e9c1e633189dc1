/**
 * The endpoints under "/sudoku/": their access rule, how they read their
 * body and what they answer. Every handler validates its whole body before
 * it writes anything, and writes in one transaction.
 */
import type { Catalogue, CatalogueEvent, CatalogueLesson, Technique, TechniqueClass } from './catalogue';
import { SUBJECT_SIDE } from './catalogue';
import { Code, ServiceError } from './envelope';
import {
  asArray,
  asObject,
  bodyUserNo,
  optFlag,
  optInt,
  optText,
  reqInt,
  reqIntOrText,
  reqText,
  type JsonObject,
} from './fields';
import { isSide, puzzleProblem } from './grids';
import type { PlayRow, Store, UserRow } from './store';

/**
 * A level is plain data on the endpoint: the handlers below don't test for "editor" themselves,
 * and me() asks merely for some account. The caller of handle therefore has to apply the level
 * before it runs a handler.
 */
export type Access = 'public' | 'user' | 'editor';
export type Lang = 'zh' | 'en';

export interface CallContext {
  /** The parsed body (already JSON), or undefined when the request had none. */
  body: unknown;
  /** The account the session token names (required for "user" and "editor"). */
  user: UserRow | null;
  /** A fresh session token to hand out in "innovation-session". */
  issueToken: (userNo: string) => string;
  /**
   * Picks the display names of techniques and classes in the two lesson listings. Event replies
   * carry both languages side by side and don't depend on it.
   */
  lang: Lang;
  /** Origin for picture addresses, e.g. http://127.0.0.1:8787 */
  origin: string;
  /**
   * One clock reading for the whole call, used both to test an event's window and as the time of
   * what is stored, so the two can't disagree within a request.
   */
  now: Date;
}

export interface Endpoint {
  /**
   * GET endpoints only read (their replay records are stored in batches);
   * every endpoint that stores something is a POST, whose commit, replay
   * record included, is on the disk before it is answered.
   */
  method: 'GET' | 'POST';
  /**
   * Written without a leading slash, relative to the common prefix.
   */
  path: string;
  access: Access;
  /** Whether the body may be absent (GET endpoints read nothing beyond "userNo"). */
  bodyOptional?: boolean;
  /**
   * Returns the bare data of the reply, or null where there is nothing to tell; a refusal is
   * thrown as a ServiceError with its own code. The handlers here run synchronously and return no
   * promise.
   */
  handle: (ctx: CallContext) => unknown;
}

export interface ServiceState {
  store: Store;
  catalogue: Catalogue;
  /** Moment the timed events' offsets count from. */
  startedAt: number;
}

/** The six medals the app awards, by wire id. */
export const MEDAL_IDS = ['1', '2', '3', '4', '5', '6'];

/**
 * Board sizes a result may name, kept as text because readPlay compares after turning the number
 * into a string. The range 1 to 99 alone would let 5 or 7 through; this set refuses them.
 */
const HOUSES_OF_RESULTS = new Set(['4', '6', '9', '10', '11']);

function forbidden(message: string): ServiceError {
  return new ServiceError(Code.forbidden, message);
}

function notFound(message: string): ServiceError {
  return new ServiceError(Code.notFound, message);
}

function conflict(message: string): ServiceError {
  return new ServiceError(Code.conflict, message);
}

/** The body as an object; an absent body reads as {} where the endpoint allows it. */
function objectBody(ctx: CallContext): JsonObject {
  return asObject(ctx.body === undefined ? {} : ctx.body);
}

/** Checks that a "userNo" of the body, when given, is the token's user. */
function checkUserNo(m: JsonObject, ctx: CallContext, where = 'userNo'): void {
  const userNo = bodyUserNo(m, where);
  // Both a missing "userNo" and a missing account pass here. The second case is left to me(),
  // which answers with sessionInvalid, so a handler that needs the account must call me() as well.
  if (userNo !== null && ctx.user && userNo !== ctx.user.user_no) {
    throw forbidden(`"${where}" names another account than the session token`);
  }
}

/**
 * Narrows the nullable user to a row. The refusal uses sessionInvalid rather than forbidden,
 * because that is the code on which the app signs out locally.
 */
function me(ctx: CallContext): UserRow {
  if (!ctx.user) throw new ServiceError(Code.sessionInvalid, 'Not signed in');
  return ctx.user;
}

/**
 * Shared by registration and getUserInfo, so both answer the same shape. The account number, the
 * two times, the open id and the nickname come from the row; the other fields are constants that
 * keep the reply's shape.
 */
export function userInfo(u: UserRow): JsonObject {
  return {
    userNo: u.user_no,
    create_at: u.created_at,
    photo: '',
    appOpenid: u.app_openid,
    nickName: u.nick_name,
    type: 1,
    sex: 0,
    post: '',
    stars: 0,
    certified_at: null,
    company_id: '',
    last_login_at: u.last_login_at,
  };
}

/** One result; `where` names the entry in a batch ("" for a single post). */
function readPlay(e: unknown, ctx: CallContext, where: string): PlayRow {
  // Builds the field name shown in refusals: with where "[2]" the key "stars" becomes "[2].stars",
  // while a single post, where it is "", reports plain "stars".
  const f = (key: string): string => (where ? `${where}.${key}` : key);
  const m = asObject(e, where || 'The request body');
  checkUserNo(m, ctx, f('userNo'));
  // Accepts 9, "9" or "09" and reduces them to the text "9", so the set lookup and the stored
  // value see one spelling per board size.
  const houses = String(reqIntOrText(m, 'houses', { min: 1, max: 99 }, f('houses')));
  if (!HOUSES_OF_RESULTS.has(houses)) throw new ServiceError(Code.badRequest, `"${f('houses')}" must be 4, 6, 9, 10 or 11`);
  return {
    houses,
    perfect: reqInt(m, 'perfect', { min: 0, max: 1 }, f('perfect')),
    secondUsed: reqInt(m, 'secondUsed', { min: 0, max: 100_000_000 }, f('secondUsed')),
    stage: reqInt(m, 'stage', { min: 1, max: 100_000 }, f('stage')),
    stars: reqInt(m, 'stars', { min: 0, max: 3 }, f('stars')),
    wrong: reqInt(m, 'wrong', { min: 0, max: 1_000_000 }, f('wrong')),
  };
}

/**
 * Offsets are minutes from startedAt: 90 gives the moment 5,400,000 ms after it, and a negative
 * offset lies before it. A null offset stays null instead of turning into startedAt.
 */
function isoAt(startedAt: number, offsetMinutes: number | null): string | null {
  return offsetMinutes === null ? null : new Date(startedAt + offsetMinutes * 60_000).toISOString();
}

/** Whether a timed event runs at `now`; untimed events always run. */
export function eventRunning(e: CatalogueEvent, startedAt: number, now: number): boolean {
  if (!e.timed) return true;
  // The window includes its start and excludes its end. With offsets 0 and 60 the event runs from
  // startedAt up to 3,599,999 ms later, and at 3,600,000 ms it is over. A null offset counts as 0,
  // so a timed event with both offsets null has an empty window and does not run at any moment.
  const start = startedAt + (e.startOffsetMinutes ?? 0) * 60_000;
  const end = startedAt + (e.endOffsetMinutes ?? 0) * 60_000;
  return now >= start && now < end;
}

/**
 * The name is encoded as a single path segment, so a space, "?" or "/" inside it can't change the
 * route of the address.
 */
export function pictureUrl(origin: string, name: string): string {
  return `${origin}/sudoku/pictures/${encodeURIComponent(name)}`;
}

/**
 * Builds the endpoint table once around the given state. The lookup maps are filled here and not
 * refreshed, so the catalogue has to stay unchanged while the table is in use; what editors change
 * lives in the store and is read anew on each request. If two entries shared a number or code, the
 * later one would win in its map.
 */
export function buildEndpoints(state: ServiceState): Endpoint[] {
  const { store, catalogue } = state;
  const subjectsByNo = new Map(catalogue.subjects.map((s) => [s.subjectNo, s]));
  const lessonsByNo = new Map(catalogue.lessons.map((l) => [l.tutorialNo, l]));
  const techniques = new Map(catalogue.techniques.map((t) => [t.code, t]));
  const classes = new Map(catalogue.classes.map((c) => [c.code, c]));
  const eventsByNo = new Map(catalogue.events.map((e) => [e.puzzleNo, e]));

  const name = (x: { nameCn: string; nameEn: string }, lang: Lang): string => (lang === 'zh' ? x.nameCn : x.nameEn);
  // The "!" here and in classOf rests on a rule of the catalogue: a lesson's techniqueCode and a
  // technique's classCode must exist in their lists. A dangling code would give undefined and fail
  // as soon as a handler reads a name from it.
  const techniqueOf = (l: CatalogueLesson): Technique => techniques.get(l.techniqueCode)!;
  const classOf = (t: Technique): TechniqueClass => classes.get(t.classCode)!;

  // Works in two steps: the call reads the stored edits once, and the function it returns then
  // looks up single lessons without going back to the store. Call it inside a handler, not while
  // the table is built, or later edits would not show. An edit replaces content and memo together.
  const lessonContent = (): ((l: CatalogueLesson) => { content: string; memo: string }) => {
    const edits = store.edits('lesson');
    return (l) => edits.get(l.tutorialNo) ?? { content: l.subjectContent, memo: l.memo };
  };

  // The timed flag decides, not the offsets: an untimed event reports null times and memo "NO"
  // even if its catalogue entry carries offsets. Picture names become full addresses on the
  // request's origin.
  const eventInfo = (e: CatalogueEvent, origin: string): JsonObject => ({
    endTime: e.timed ? isoAt(state.startedAt, e.endOffsetMinutes) : null,
    puzzleView: e.puzzleView,
    eventMedal: pictureUrl(origin, e.medal),
    eventUrl: pictureUrl(origin, e.banner),
    eventNo: e.eventNo,
    memo: e.timed ? 'YES' : 'NO',
    puzzleNameCn: e.puzzleNameCn,
    puzzleNameEn: e.puzzleNameEn,
    descriptionEn: e.descriptionEn,
    descriptionCn: e.descriptionCn,
    puzzleNo: e.puzzleNo,
    puzzlePicUrl: pictureUrl(origin, e.picture),
    puzzleSequence: e.puzzleSequence,
    puzzleType: e.puzzleType,
    startTime: e.timed ? isoAt(state.startedAt, e.startOffsetMinutes) : null,
    puzzleSubjectRspVoList: e.subjects.map((s) => ({
      debris: s.debris,
      houses: s.houses,
      sequence: s.sequence,
      subjectContent: s.subjectContent,
      subjectNo: s.subjectNo,
    })),
  });

  // Turns an unknown puzzleNo into a notFound refusal. Some handlers call it just for that and
  // drop the result.
  const eventOf = (puzzleNo: string): CatalogueEvent => {
    const e = eventsByNo.get(puzzleNo);
    if (!e) throw notFound(`No jigsaw event with puzzleNo "${puzzleNo}"`);
    return e;
  };

  return [
    // ------------------------------------------------------------ account
    {
      method: 'POST',
      path: 'public/user/register',
      access: 'public',
      handle: (ctx) => {
        const m = objectBody(ctx);
        const deviceNo = reqText(m, 'deviceNo', { max: 128, empty: false });
        const appOpenid = optText(m, 'appOpenid', { max: 128 });
        const userNo = bodyUserNo(m);
        const known = store.userByDevice(deviceNo);
        // A client may state which account it believes it has, but it must be the one stored for
        // this device. A "userNo" sent from a device not yet known is refused too, instead of
        // creating a second account.
        if (userNo !== null && (!known || known.user_no !== userNo)) {
          throw forbidden('"userNo" is not the account of this device');
        }
        // A known device gets its login touched, a new one gets an account; either way the
        // resulting row leaves the transaction. A missing appOpenid reaches touchLogin as null but
        // createUser as "".
        const user = store.atomically(() =>
          known ? store.touchLogin(known.user_no, appOpenid, ctx.now) : store.createUser(deviceNo, appOpenid ?? '', ctx.now),
        );
        // Runs after the transaction because a new account has its number only then, and because a
        // failed write then hands out no token. The token travels outside the reply data, so the
        // return value is not needed here.
        ctx.issueToken(user.user_no);
        return userInfo(user);
      },
    },
    {
      method: 'GET',
      path: 'public/user/getUserInfo',
      access: 'user',
      bodyOptional: true,
      handle: (ctx) => {
        checkUserNo(objectBody(ctx), ctx);
        return userInfo(me(ctx));
      },
    },

    // ------------------------------------------------------------ catalogue
    {
      method: 'GET',
      path: 'public/subject/getSubject',
      access: 'public',
      bodyOptional: true,
      handle: (ctx) => {
        // Called for its check alone: a body that is present but not an object is refused,
        // although nothing is read from it.
        objectBody(ctx);
        // Read once per request and laid over the catalogue by subjectNo. Where an edit exists it
        // supplies both memo and content, so an edited memo of "" is served as "" and does not
        // fall back to the catalogue.
        const edits = store.edits('subject');
        return catalogue.subjects.map((s) => {
          const e = edits.get(s.subjectNo);
          return {
            houses: s.houses,
            memo: e ? e.memo : s.memo,
            subjectContent: e ? e.content : s.subjectContent,
            subjectNo: s.subjectNo,
            subjectType: s.subjectType,
          };
        });
      },
    },
    {
      method: 'GET',
      path: 'public/tutorial/getTutorials',
      access: 'public',
      bodyOptional: true,
      handle: (ctx) => {
        objectBody(ctx);
        const content = lessonContent();
        return catalogue.lessons.map((l) => {
          const t = techniqueOf(l);
          const c = classOf(t);
          // Content and memo come through lessonContent, so an editor's change shows here and in
          // getUserTutorial alike.
          const { content: text, memo } = content(l);
          return {
            algorithms: name(t, ctx.lang),
            algorithmsEn: t.nameEn,
            algorithmsCode: t.code,
            houses: l.houses,
            memo,
            subjectContent: text,
            tutorialNo: l.tutorialNo,
            tutorialType: name(c, ctx.lang),
            tutorialTypeEn: c.nameEn,
            tutorialTypeCode: c.code,
          };
        });
      },
    },

    // ------------------------------------------------------------ results
    {
      method: 'GET',
      path: 'public/play/getPlayInfoList',
      access: 'user',
      bodyOptional: true,
      handle: (ctx) => {
        checkUserNo(objectBody(ctx), ctx);
        const u = me(ctx);
        // The account number is added from the signed-in user, since the stored plays are already
        // selected by it.
        return store.plays(u.user_no).map((p) => ({
          houses: p.houses,
          perfect: p.perfect,
          secondUsed: p.secondUsed,
          stage: p.stage,
          stars: p.stars,
          userNo: u.user_no,
          wrong: p.wrong,
        }));
      },
    },
    {
      method: 'POST',
      path: 'public/play/savePlay',
      access: 'user',
      handle: (ctx) => {
        const play = readPlay(ctx.body, ctx, '');
        store.atomically(() => store.savePlay(me(ctx).user_no, play, ctx.now));
        return null;
      },
    },
    {
      method: 'POST',
      path: 'public/play/savePlayBatch',
      access: 'user',
      handle: (ctx) => {
        // The whole list is read before the transaction opens, so a bad entry [3] refuses the
        // batch with entries 0 to 2 unsaved. An empty list is accepted and saves nothing.
        const list = asArray(ctx.body, 'The request body', 5000).map((e, i) => readPlay(e, ctx, `[${i}]`));
        const u = me(ctx);
        store.atomically(() => {
          // Saved in the order sent, so of two results for the same stage the later entry is
          // handed to the store last.
          for (const p of list) store.savePlay(u.user_no, p, ctx.now);
        });
        return null;
      },
    },

    // ------------------------------------------------------------ medals
    {
      method: 'GET',
      path: 'public/medal/getMedalList',
      access: 'user',
      bodyOptional: true,
      handle: (ctx) => {
        checkUserNo(objectBody(ctx), ctx);
        return store.medals(me(ctx).user_no);
      },
    },
    {
      method: 'POST',
      path: 'public/medal/submitMedal',
      access: 'user',
      handle: (ctx) => {
        const medals = asArray(ctx.body, 'The request body', 100).map((e, i) => {
          const m = asObject(e, `Entry [${i}]`);
          // Must be a text: "3" passes, while the number 3 is refused by reqText before the medal
          // list is consulted.
          const medalNo = reqText(m, 'medalNo', { max: 16 }, `[${i}].medalNo`);
          if (!MEDAL_IDS.includes(medalNo)) throw new ServiceError(Code.badRequest, `"[${i}].medalNo" "${medalNo}" is not a medal`);
          const medalName = optText(m, 'medalName', { max: 64 }, `[${i}].medalName`) ?? '';
          return { medalNo, medalName };
        });
        const u = me(ctx);
        store.atomically(() => {
          for (const m of medals) store.addMedal(u.user_no, m.medalNo, m.medalName, ctx.now);
        });
        return null;
      },
    },

    // ------------------------------------------------------------ lessons
    {
      method: 'GET',
      path: 'public/tutorial/getUserTutorial',
      access: 'user',
      bodyOptional: true,
      handle: (ctx) => {
        checkUserNo(objectBody(ctx), ctx);
        const done = store.lessonsDone(me(ctx).user_no);
        const content = lessonContent();
        return catalogue.classes.map((c) => {
          const techs = catalogue.techniques.filter((t) => t.classCode === c.code);
          // Both counters are filled as a side effect of the techs.map below, so that map has to
          // finish before percent is computed from them.
          let classDone = 0;
          let classTotal = 0;
          const algorithmDetailVoList = techs.map((t) => {
            const lessons = catalogue.lessons.filter((l) => l.techniqueCode === t.code);
            // The id is the lesson's position within its technique and starts again at 1 for the
            // next one; tutorialNo is the lasting key, the one saveTutorial expects.
            const detailVoList = lessons.map((l, i) => ({
              complete: done.has(l.tutorialNo) ? 'YES' : 'NO',
              houses: l.houses,
              id: i + 1,
              subjectContent: content(l).content,
              tutorialNo: l.tutorialNo,
            }));
            // Counted over the catalogue's lessons rather than the size of the done set, so a
            // completed number that is no longer in the catalogue can't push the count above
            // totalSize.
            const completeSize = detailVoList.filter((d) => d.complete === 'YES').length;
            classDone += completeSize;
            classTotal += lessons.length;
            return {
              algorithms: name(t, ctx.lang),
              algorithmsCode: t.code,
              completeSize,
              detailVoList,
              totalSize: lessons.length,
            };
          });
          // Percent covers the class as a whole, weighted by lessons and not averaged over
          // techniques: 2 of 4 done in one technique and 1 of 4 in another make 3 of 8, or 37.5,
          // sent as the text "38". A class without lessons gives "0" instead of dividing by zero.
          return {
            algorithmDetailVoList,
            percent: String(classTotal === 0 ? 0 : Math.round((classDone / classTotal) * 100)),
            tutorialType: name(c, ctx.lang),
            tutorialTypeCode: c.code,
          };
        });
      },
    },
    {
      method: 'POST',
      path: 'public/tutorial/saveTutorial',
      access: 'user',
      handle: (ctx) => {
        const m = objectBody(ctx);
        checkUserNo(m, ctx);
        const tutorialNo = reqText(m, 'tutorialNo', { max: 64 });
        // Checked against the catalogue first, so no completion is recorded for a number that no
        // listing would show.
        if (!lessonsByNo.has(tutorialNo)) throw notFound(`No lesson with tutorialNo "${tutorialNo}"`);
        store.atomically(() => store.markLessonDone(me(ctx).user_no, tutorialNo, ctx.now));
        return null;
      },
    },

    // ------------------------------------------------------------ editor
    {
      method: 'POST',
      path: 'public/subject/editSubject',
      access: 'editor',
      handle: (ctx) => {
        const m = objectBody(ctx);
        checkUserNo(m, ctx);
        const subjectNo = reqText(m, 'subjectNo', { max: 64 });
        const s = subjectsByNo.get(subjectNo);
        if (!s) throw notFound(`No subject with subjectNo "${subjectNo}"`);
        // Board size and type belong to the catalogue and can't be edited. A client may send them
        // back as a cross-check; a differing value is refused, a missing one is fine.
        const houses = optText(m, 'houses', { max: 4 });
        if (houses !== null && houses !== s.houses) throw new ServiceError(Code.badRequest, `"houses" of subject ${subjectNo} is "${s.houses}"`);
        const subjectType = optText(m, 'subjectType', { max: 4 });
        if (subjectType !== null && subjectType !== s.subjectType) {
          throw new ServiceError(Code.badRequest, `"subjectType" of subject ${subjectNo} is "${s.subjectType}"`);
        }
        const content = reqText(m, 'subjectContent', { max: 400 });
        // Falls back to the catalogue's memo when the field is absent or null, while an explicit
        // "" is kept. The stored edit thus holds both values that getSubject takes from it.
        const memo = optText(m, 'memo', { max: 200 }) ?? s.memo;
        // The side comes from the subject's type, not from the request. A non-empty result is the
        // reason for refusal and goes into the message.
        const problem = puzzleProblem(content, SUBJECT_SIDE[s.subjectType]);
        if (problem) throw new ServiceError(Code.badRequest, `"subjectContent" is refused: ${problem}`);
        // Surrounding whitespace is dropped only when storing, so it still counts towards the
        // limit of 400 characters.
        store.atomically(() => store.saveEdit('subject', subjectNo, content.trim(), memo, me(ctx).user_no, ctx.now));
        return null;
      },
    },
    {
      method: 'POST',
      path: 'public/tutorial/editTutorial',
      access: 'editor',
      handle: (ctx) => {
        const m = objectBody(ctx);
        checkUserNo(m, ctx);
        const tutorialNo = reqText(m, 'tutorialNo', { max: 64 });
        const l = lessonsByNo.get(tutorialNo);
        if (!l) throw notFound(`No lesson with tutorialNo "${tutorialNo}"`);
        const t = techniqueOf(l);
        const algorithms = optText(m, 'algorithms', { max: 64 });
        // Compared with the technique's code, not with the translated name that getTutorials sends
        // under the same key; the code is found there as algorithmsCode.
        if (algorithms !== null && algorithms !== t.code) {
          throw new ServiceError(Code.badRequest, `"algorithms" of lesson ${tutorialNo} is "${t.code}"`);
        }
        const tutorialType = optText(m, 'tutorialType', { max: 16 });
        if (tutorialType !== null && tutorialType !== t.classCode) {
          throw new ServiceError(Code.badRequest, `"tutorialType" of lesson ${tutorialNo} is "${t.classCode}"`);
        }
        const houses = optText(m, 'houses', { max: 4 });
        if (houses !== null && houses !== l.houses) throw new ServiceError(Code.badRequest, `"houses" of lesson ${tutorialNo} is "${l.houses}"`);
        const content = reqText(m, 'subjectContent', { max: 400 });
        const memo = optText(m, 'memo', { max: 200 }) ?? '';
        const side = Number(l.houses);
        // Lessons keep their size as text, so it is converted and tested first. If isSide rejects
        // the number, puzzleProblem isn't called and the fixed text serves as the reason for
        // refusal.
        const problem = isSide(side) ? puzzleProblem(content, side) : 'the lesson has no board size';
        if (problem) throw new ServiceError(Code.badRequest, `"subjectContent" is refused: ${problem}`);
        store.atomically(() => store.saveEdit('lesson', tutorialNo, content.trim(), memo, me(ctx).user_no, ctx.now));
        return null;
      },
    },

    // ------------------------------------------------------------ jigsaw events
    {
      method: 'GET',
      path: 'public/puzzle/getPuzzleEventInfo',
      access: 'public',
      bodyOptional: true,
      handle: (ctx) => {
        objectBody(ctx);
        // Sorts a copy, because sort works in place and would reorder the catalogue shared by
        // later requests. The highest puzzleSequence comes first: 1, 3, 2 is sent as 3, 2, 1.
        return [...catalogue.events].sort((a, b) => b.puzzleSequence - a.puzzleSequence).map((e) => eventInfo(e, ctx.origin));
      },
    },
    {
      method: 'GET',
      path: 'public/puzzle/getPuzzleEventStatistic',
      access: 'user',
      bodyOptional: true,
      handle: (ctx) => {
        checkUserNo(objectBody(ctx), ctx);
        const out: Record<string, JsonObject[]> = {};
        for (const m of store.eventMedals(me(ctx).user_no)) {
          const e = eventsByNo.get(m.puzzleNo);
          // A medal whose event is no longer in the catalogue is left out, since its names and
          // pictures come from there.
          if (!e) continue;
          // Groups by year, creating a year's list at its first medal. A user without medals gets
          // {} rather than null.
          (out[m.obtainYear] ??= []).push({
            eventMedal: pictureUrl(ctx.origin, e.medal),
            obtainDay: m.obtainDay,
            obtainYear: m.obtainYear,
            puzzleNameCn: e.puzzleNameCn,
            puzzleNameEn: e.puzzleNameEn,
            puzzlePicUrl: pictureUrl(ctx.origin, e.picture),
          });
        }
        return out;
      },
    },
    {
      method: 'GET',
      path: 'public/puzzle/getCompletePuzzleInfo',
      access: 'user',
      bodyOptional: true,
      handle: (ctx) => {
        checkUserNo(objectBody(ctx), ctx);
        return store.eventSubjectsDone(me(ctx).user_no);
      },
    },
    {
      method: 'GET',
      path: 'public/puzzle/getCurrentPuzzleInfo',
      access: 'user',
      handle: (ctx) => {
        const m = objectBody(ctx);
        checkUserNo(m, ctx);
        const puzzleNo = reqText(m, 'puzzleNo', { max: 64 });
        // Called for the refusal alone: an unknown event answers notFound, so it can't be mistaken
        // for an event without saved progress, which answers null and "NO".
        eventOf(puzzleNo);
        // The progress comes back as JSON text written by submitPuzzleInfo and is parsed, so the
        // client receives the value it once sent and not a string holding it.
        const p = store.progress(me(ctx).user_no, puzzleNo);
        return {
          puzzleJson: p ? JSON.parse(p.puzzleJson) : null,
          puzzleNo,
          puzzleStatus: p ? p.puzzleStatus : 'NO',
        };
      },
    },
    {
      method: 'POST',
      path: 'public/puzzle/submitUserSudokuPuzzleInfo',
      access: 'user',
      handle: (ctx) => {
        const m = objectBody(ctx);
        checkUserNo(m, ctx);
        const puzzleNo = reqText(m, 'puzzleNo', { max: 64 });
        const subjectNo = reqText(m, 'subjectNo', { max: 64 });
        // This field and "stage" are checked for type and range, but their values go no further.
        optInt(m, 'debris', { min: 0, max: 1000 });
        optInt(m, 'stage', { min: 0, max: 1000 });
        const houses = optText(m, 'houses', { max: 4 });
        const memo = optText(m, 'memo', { max: 8 });
        if (memo !== null && memo !== 'YES' && memo !== 'NO') throw new ServiceError(Code.badRequest, '"memo" must be "YES" or "NO"');
        // Measurements left out stay null, which keeps "not reported" apart from a reported 0.
        // They are spread into the stored record as they are.
        const result = {
          stars: optInt(m, 'stars', { min: 0, max: 3 }),
          secondUsed: optInt(m, 'secondUsed', { min: 0, max: 100_000_000 }),
          wrong: optInt(m, 'wrong', { min: 0, max: 1_000_000 }),
          perfect: optFlag(m, 'perfect'),
        };
        const e = eventOf(puzzleNo);
        // Looked up among this event's own subjects, so a subject of another event is answered
        // with notFound.
        const s = e.subjects.find((x) => x.subjectNo === subjectNo);
        if (!s) throw notFound(`Event ${puzzleNo} has no subject "${subjectNo}"`);
        if (houses !== null && houses !== s.houses) throw new ServiceError(Code.badRequest, `"houses" of subject ${subjectNo} is "${s.houses}"`);
        // Tested against the call's own clock reading; untimed events pass at any time. It comes
        // after the lookups, so a wrong number is reported as notFound and not as a conflict.
        if (!eventRunning(e, state.startedAt, ctx.now.getTime())) throw conflict(`Event ${puzzleNo} is not running`);
        store.atomically(() => store.saveEventSubject(me(ctx).user_no, { subjectNo, puzzleNo, ...result }, ctx.now));
        return null;
      },
    },
    {
      method: 'POST',
      path: 'public/puzzle/submitUserPuzzleEvent',
      access: 'user',
      handle: (ctx) => {
        const m = objectBody(ctx);
        checkUserNo(m, ctx);
        const puzzleNo = reqText(m, 'puzzleNo', { max: 64 });
        const eventNo = optText(m, 'eventNo', { max: 64 });
        // Checked for type and length only: what gets stored below is the medal of the catalogue,
        // not the one the client names.
        optText(m, 'eventMedal', { max: 500 });
        const obtainDay = reqText(m, 'obtainDay', { max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, patternText: 'a date yyyy-mm-dd' });
        const obtainYear = reqText(m, 'obtainYear', { max: 4, pattern: /^\d{4}$/, patternText: 'a four-digit year' });
        if (obtainDay.slice(0, 4) !== obtainYear) throw new ServiceError(Code.badRequest, '"obtainYear" is not the year of "obtainDay"');
        const e = eventOf(puzzleNo);
        if (eventNo !== null && eventNo !== e.eventNo) throw new ServiceError(Code.badRequest, `"eventNo" of event ${puzzleNo} is "${e.eventNo}"`);
        if (!e.timed) throw conflict(`Event ${puzzleNo} is not a timed event and has no medal`);
        const u = me(ctx);
        // The set spans the subjects the user completed in any event; the filter then counts those
        // of this event that are absent from it. With 30 subjects and 28 of them done, open is 2
        // and the claim is refused. The running window is not consulted here.
        const done = new Set(store.eventSubjectsDone(u.user_no));
        const open = e.subjects.filter((s) => !done.has(s.subjectNo)).length;
        if (open > 0) throw conflict(`${open} subject(s) of event ${puzzleNo} are not completed yet`);
        store.atomically(() =>
          store.addEventMedal(u.user_no, { puzzleNo, eventNo: e.eventNo, eventMedal: e.medal, obtainDay, obtainYear }),
        );
        return null;
      },
    },
    {
      method: 'POST',
      path: 'public/puzzle/submitPuzzleInfo',
      access: 'user',
      handle: (ctx) => {
        const m = objectBody(ctx);
        checkUserNo(m, ctx);
        const puzzleNo = reqText(m, 'puzzleNo', { max: 64 });
        const status = reqText(m, 'puzzleStatus', { max: 4 });
        if (status !== 'YES' && status !== 'NO') throw new ServiceError(Code.badRequest, '"puzzleStatus" must be "YES" or "NO"');
        // JSON.stringify(undefined) yields undefined instead of text, so a missing field is made
        // null first. It is stored as the text "null", which getCurrentPuzzleInfo parses back to
        // null.
        const puzzleJson = m.puzzleJson === undefined ? null : m.puzzleJson;
        eventOf(puzzleNo);
        store.atomically(() => store.saveProgress(me(ctx).user_no, puzzleNo, JSON.stringify(puzzleJson), status, ctx.now));
        return null;
      },
    },
  ];
}
