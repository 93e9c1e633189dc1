// The service's replies, read with the app's own record readers: a reply the
// app could not decode would end its request without any callback.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GreenHandData } from '../../src/corekit/db/green_hand_data';
import { ActivityMedal, PuzzleActivityInfo } from '../../src/corekit/model/activity_models';
import { GreenHandLogData } from '../../src/corekit/model/green_hand_log_data';
import { MyUserInfo } from '../../src/corekit/model/my_user_info';
import { SubjectData } from '../../src/corekit/model/subject_data';
import { UploadLevel } from '../../src/corekit/model/upload_level';
import { loadCatalogue } from './catalogue';
import { Code } from './envelope';
import { SERVICE_ROOT } from './settings';
import { start, type Client, type Started } from './testing';

/**
 * One service and one registered account serve all the tests; a new test that saves results or
 * lessons can therefore upset the exact lists expected below.
 */
let svc: Started;
let c: Client;
/**
 * The catalogue on disk, as written by seed.ts, so it has to be built before these tests run.
 */
const dir = join(SERVICE_ROOT, 'catalogue');

beforeAll(async () => {
  svc = await start({ catalogueDir: dir }, loadCatalogue(dir));
  c = svc.client();
  await c.register('contract-device');
});
afterAll(async () => {
  await svc.stop();
});

/**
 * Sends a request through the shared client and returns the payload. The code is checked first,
 * with the reply's text as the message, so a refused request fails here and not later in a reader.
 */
async function data(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const r = method === 'GET' ? await c.get(path, body) : await c.post(path, body);
  expect(r.json?.code, r.text).toBe(Code.success);
  return r.json!.data;
}

describe('replies read by the app', () => {
  it('the account', async () => {
    const u = MyUserInfo.fromJson(await data('GET', 'public/user/getUserInfo'));
    expect(u.userNo).toBe(c.userNo);
  });

  it('the catalogue and the lessons', async () => {
    const subjects = (await data('GET', 'public/subject/getSubject')) as unknown[];
    // 30 + 65 + 86 + 86 subjects from the four ladders; changing a count in catalogue_build.ts
    // changes this number.
    expect(subjects.map((s) => SubjectData.fromJson(s).subjectNo)).toHaveLength(267);
    const lessons = (await data('GET', 'public/tutorial/getTutorials')) as unknown[];
    const first = GreenHandData.fromJson(lessons[0]);
    expect(first.algorithmsCode).toBe('lonely');
    expect(lessons.every((l) => GreenHandData.fromJson(l).tutorialNo)).toBe(true);
  });

  it('results, in the single and the batch form', async () => {
    await data('POST', 'public/play/savePlay', { houses: 9, perfect: 1, secondUsed: 80, stage: 1, stars: 3, userNo: c.userNo, wrong: 0 });
    // The batch goes out as ready JSON text, with houses as a string where the single form above
    // sends a number.
    const r = await c.post('public/play/savePlayBatch', null, {
      raw: JSON.stringify([{ houses: '4', perfect: 1, secondUsed: 20, stage: 1, stars: 2, userNo: c.userNo, wrong: 1 }]),
    });
    expect(r.json?.code).toBe(Code.success);
    const list = ((await data('GET', 'public/play/getPlayInfoList')) as unknown[]).map((x) => UploadLevel.fromJson(x));
    // The 9x9 result was saved first, yet the 4x4 one is expected first, so the order of saving
    // does not decide the order of the list.
    expect(list.map((x) => `${x.houses}:${x.stage}:${x.stars}`)).toEqual(['4:1:2', '9:1:3']);
  });

  it('lesson progress', async () => {
    await data('POST', 'public/tutorial/saveTutorial', { tutorialNo: '10101', userNo: c.userNo });
    const log = ((await data('GET', 'public/tutorial/getUserTutorial')) as unknown[]).map((x) => GreenHandLogData.fromJson(x));
    // Three groups, as many as there are technique classes, although just one lesson has been
    // saved.
    expect(log).toHaveLength(3);
    // Flattens groups, techniques and lessons into one list; a missing list counts as empty.
    const done = log.flatMap((g) => g.algorithmDetailVoList ?? []).flatMap((a) => a.detailVoList ?? []).filter((d) => d.complete === 'YES');
    expect(done.map((d) => d.tutorialNo)).toEqual(['10101']);
  });

  it('jigsaw events and event medals', async () => {
    const events = ((await data('GET', 'public/puzzle/getPuzzleEventInfo')) as unknown[]).map((x) => PuzzleActivityInfo.fromJson(x));
    expect(events).toHaveLength(4);
    const running = events[0];
    // The rest of the test plays this event, so it stops here unless the first event is marked
    // YES.
    expect(running.memo).toBe('YES');
    // Every puzzle of the event is submitted before the event itself, and the count at the end is
    // compared with this same list.
    for (const s of running.puzzleSubjectRspVoList ?? []) {
      await data('POST', 'public/puzzle/submitUserSudokuPuzzleInfo', {
        debris: s.debris,
        houses: s.houses,
        perfect: true,
        puzzleNo: running.puzzleNo,
        secondUsed: 10,
        stage: s.sequence,
        stars: 3,
        subjectNo: s.subjectNo,
        userNo: c.userNo,
        wrong: 0,
        memo: 'NO',
      });
    }
    await data('POST', 'public/puzzle/submitUserPuzzleEvent', {
      eventMedal: running.eventMedal,
      eventNo: running.eventNo,
      puzzleNo: running.puzzleNo,
      obtainDay: '2026-12-21',
      obtainYear: '2026',
      userNo: c.userNo,
    });
    const stats = (await data('GET', 'public/puzzle/getPuzzleEventStatistic')) as Record<string, unknown[]>;
    // The statistics are keyed by year; 2026 is the obtainYear sent above.
    const medals = stats['2026'].map((m) => ActivityMedal.fromJson(m));
    expect(medals[0].puzzleNameEn).toBe(running.puzzleNameEn);
    const done = (await data('GET', 'public/puzzle/getCompletePuzzleInfo')) as unknown[];
    expect(done).toHaveLength(running.puzzleSubjectRspVoList!.length);
  });
});
