/*
 * Drives the endpoints over HTTP as a client would and checks the envelopes that come back:
 * accounts, catalogue lists, results, medals, lessons, editing, jigsaw events and pictures. Most
 * tests register a player, post something and read it back through another endpoint, so storage
 * and output format are checked together. The shared holder gives access to the current service
 * and to a clock the tests can move, which decides whether timed events are open. Refusals are
 * judged by the envelope's code, and the editing tests also compare store snapshots.
 */
import { describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { join } from 'node:path';
import { P4, P9, S4, serviceForEachTest, start, tempDir, type Client } from './testing';

/**
 * Tests read `h.svc` and `h.now` at the moment of use, because one test replaces the service and
 * another moves the clock.
 */
const h = serviceForEachTest();

/**
 * Registers a client under a device name. The same name leads to the same account, so tests
 * needing two accounts must pass two names.
 */
async function player(device = 'device-A'): Promise<Client> {
  const c = h.svc.client();
  await c.register(device);
  return c;
}

/**
 * Asserts success and unwraps the payload. Calls that ignore the result still matter: they make a
 * refused setup request fail on the spot instead of in a later comparison.
 */
function data<T = unknown>(r: { json: { code: number; data: unknown } | null }): T {
  expect(r.json?.code).toBe(Code.success);
  return r.json!.data as T;
}

describe('account', () => {
  it('registers a device and reads the account back with every key of the account record', async () => {
    const c = h.svc.client();
    const reg = data<Record<string, unknown>>(await c.register('device-A'));
    // Comparing arrays fixes the order of the keys as well as their names, so moving a field in
    // the record fails here.
    expect(Object.keys(reg)).toEqual([
      'userNo',
      'create_at',
      'photo',
      'appOpenid',
      'nickName',
      'type',
      'sex',
      'post',
      'stars',
      'certified_at',
      'company_id',
      'last_login_at',
    ]);
    // The number is a text of exactly twelve digits, so leading zeros are kept.
    expect(reg.userNo).toMatch(/^\d{12}$/);
    const info = data<Record<string, unknown>>(await c.get('public/user/getUserInfo'));
    expect(info.userNo).toBe(reg.userNo);
    expect(info.appOpenid).toBe('');
  });

  it('keeps an open id given at registration', async () => {
    const c = h.svc.client();
    const r = await c.post('public/user/register', { appOpenid: 'open-1', deviceNo: 'device-A', userNo: null });
    expect(data<{ appOpenid: string }>(r).appOpenid).toBe('open-1');
  });
});

describe('catalogue', () => {
  it('lists the subjects with the keys of a catalogue subject', async () => {
    // The client is not registered: the catalogue can be read without an account.
    const list = data<Record<string, string>[]>(await h.svc.client().get('public/subject/getSubject', { userNo: null }));
    expect(list.map((s) => s.subjectNo)).toEqual(['1001', '2001', '3001', '4001']);
    expect(list[0]).toEqual({ houses: '4', memo: '', subjectContent: P4, subjectNo: '1001', subjectType: '1' });
  });

  it('names lessons in the language of "Accept-Language", with the English names always present', async () => {
    const c = h.svc.client();
    // No language is asked for in this call, and the main names come in Chinese with the English
    // ones beside them.
    const zh = data<Record<string, string>[]>(await c.get('public/tutorial/getTutorials', { userNo: null }));
    expect(zh[0]).toMatchObject({
      algorithms: '唯一数',
      algorithmsEn: 'Lonely Single',
      algorithmsCode: 'lonely',
      houses: '9',
      subjectContent: P9,
      tutorialNo: '10001',
      tutorialType: '初级技巧',
      tutorialTypeEn: 'Basic techniques',
      tutorialTypeCode: '1',
    });
    // A regional tag such as "en-US" is enough to switch the main names to English.
    const en = data<Record<string, string>[]>(
      await c.get('public/tutorial/getTutorials', { userNo: null }, { headers: { 'Accept-Language': 'en-US' } }),
    );
    expect(en[0].algorithms).toBe('Lonely Single');
    expect(en[0].tutorialType).toBe('Basic techniques');
  });
});

describe('results', () => {
  // Builds a play whose values can be told apart: stage 1 takes 101 seconds and stage 2 takes 102.
  // `perfect` follows the stars, so a play with one star has 0.
  const play = (stage: number, houses: string | number = '9', stars = 3) => ({
    houses,
    perfect: stars === 3 ? 1 : 0,
    secondUsed: 100 + stage,
    stage,
    stars,
    wrong: 0,
  });

  it('stores single posts and batches; the latest play of a level replaces the earlier one; the list comes by size and level', async () => {
    const c = await player();
    // `houses` is sent as a number here and as text in the batch, and both must count as the same
    // size; otherwise the later play of 9/2 would not replace this one.
    data(await c.post('public/play/savePlay', { ...play(2, 9), userNo: c.userNo }));
    data(await c.post('public/play/savePlay', { ...play(1, 4), userNo: null }));
    // Adds 9/1 and 10/1, and replaces the stored 9/2 of three stars by one of a single star.
    data(await c.post('public/play/savePlayBatch', null, { raw: JSON.stringify([play(1, '9'), play(1, '10'), play(2, '9', 1)]) }));
    // An empty batch succeeds and leaves the list as it was.
    data(await c.post('public/play/savePlayBatch', null, { raw: '[]' }));
    const list = data<Record<string, unknown>[]>(await c.get('public/play/getPlayInfoList'));
    // Sizes are ordered as numbers; ordered as text, "10" would come before "4".
    expect(list.map((p) => `${p.houses}/${p.stage}/${p.stars}`)).toEqual(['4/1/3', '9/1/3', '9/2/1', '10/1/3']);
    // The size posted as the number 4 comes back as text, and the null `userNo` has been filled
    // with the caller's own.
    expect(list[0]).toEqual({ houses: '4', perfect: 1, secondUsed: 101, stage: 1, stars: 3, userNo: c.userNo, wrong: 0 });
  });

  it('keeps each account\'s results apart', async () => {
    const a = await player('device-A');
    const b = await player('device-B');
    data(await a.post('public/play/savePlay', play(1)));
    expect(data<unknown[]>(await b.get('public/play/getPlayInfoList'))).toEqual([]);
  });
});

describe('medals and lessons', () => {
  it('stores earned medals once each, oldest first', async () => {
    const c = await player();
    data(await c.post('public/medal/submitMedal', [{ medalName: '入门玩家', medalNo: '1' }]));
    // Medal 1 is sent again, now behind medal 5. The list below still has it once and in first
    // place, so the repeat changes neither its count nor its position.
    data(await c.post('public/medal/submitMedal', [{ medalName: 'x', medalNo: '5' }, { medalName: '入门玩家', medalNo: '1' }]));
    data(await c.post('public/medal/submitMedal', []));
    expect(data(await c.get('public/medal/getMedalList'))).toEqual([
      { medalNo: '1', medalName: '入门玩家' },
      { medalNo: '5', medalName: 'x' },
    ]);
  });

  it('records lesson completion and reports it per class and technique', async () => {
    const c = await player();
    data(await c.post('public/tutorial/saveTutorial', { tutorialNo: '10002', userNo: c.userNo }));
    // Completing the same lesson twice must count once, which `completeSize` 1 shows below.
    data(await c.post('public/tutorial/saveTutorial', { tutorialNo: '10002', userNo: c.userNo }));
    const log = data<Record<string, unknown>[]>(await c.get('public/tutorial/getUserTutorial'));
    // One of two lessons is done, so `percent` is 50, given as text. Lessons not yet done are
    // listed too, and `id` numbers them from 1.
    expect(log).toEqual([
      {
        algorithmDetailVoList: [
          {
            algorithms: '唯一数',
            algorithmsCode: 'lonely',
            completeSize: 1,
            detailVoList: [
              { complete: 'NO', houses: '9', id: 1, subjectContent: P9, tutorialNo: '10001' },
              { complete: 'YES', houses: '4', id: 2, subjectContent: P4, tutorialNo: '10002' },
            ],
            totalSize: 2,
          },
        ],
        percent: '50',
        tutorialType: '初级技巧',
        tutorialTypeCode: '1',
      },
    ]);
  });

  it('refuses an unknown lesson or medal', async () => {
    const c = await player();
    // The two refusals differ in kind: an unknown lesson is "not found", while an unknown medal
    // number makes the request itself bad.
    expect((await c.post('public/tutorial/saveTutorial', { tutorialNo: '99999' })).json?.code).toBe(Code.notFound);
    expect((await c.post('public/medal/submitMedal', [{ medalName: 'x', medalNo: '9' }])).json?.code).toBe(Code.badRequest);
  });
});

describe('editor', () => {
  // The device name is what gives this player the right to edit; any other name used with `player`
  // in this group gives an ordinary account.
  async function editor(): Promise<Client> {
    return player('editor-device');
  }

  it('lets an editor change a subject and a lesson; later lists carry the change', async () => {
    const e = await editor();
    // Cells may be separated by commas, and the text is stored as sent, not brought into a common
    // form.
    const edited = '1,0,0,0,0,0,1,2,0,1,0,3,0,3,2,0';
    data(
      await e.post('public/subject/editSubject', {
        houses: '4',
        memo: 'fixed',
        subjectContent: edited,
        subjectNo: '1001',
        subjectType: '1',
        userNo: e.userNo,
      }),
    );
    const subjects = data<Record<string, string>[]>(await e.get('public/subject/getSubject'));
    expect(subjects[0]).toMatchObject({ subjectNo: '1001', subjectContent: edited, memo: 'fixed' });
    // Points stand for empty cells as well as zeros do, and they too come back unchanged.
    const lesson = P9.replace(/0/g, '.');
    data(
      await e.post('public/tutorial/editTutorial', {
        algorithms: 'lonely',
        houses: '9',
        memo: '',
        tutorialNo: '10001',
        subjectContent: lesson,
        tutorialType: '1',
        userNo: e.userNo,
      }),
    );
    const lessons = data<Record<string, string>[]>(await e.get('public/tutorial/getTutorials'));
    expect(lessons[0].subjectContent).toBe(lesson);
  });

  it('refuses a player who is not an editor, and puzzles that are not sound', async () => {
    const p = await player('device-A');
    const e = await editor();
    const body = { houses: '4', memo: '', subjectContent: P4, subjectNo: '1001', subjectType: '1' };
    // The body is sound, so the refusal rests on the account alone.
    expect((await p.post('public/subject/editSubject', body)).json?.code).toBe(Code.forbidden);
    // Taken after both registrations, since those write to the store as well.
    const before = h.svc.service.store.snapshot();
    // In order: no text, a board without clues and thus with many solutions, too few cells, the
    // digit 1 twice in a row, a 5 on a board of side 4, a type that needs side 9, and a side that
    // does not fit type "1".
    const refused = [
      { ...body, subjectContent: '' },
      { ...body, subjectContent: '0'.repeat(16) },
      { ...body, subjectContent: S4.slice(0, 15) },
      { ...body, subjectContent: '1100000000000000' },
      { ...body, subjectContent: '5000000000000000' },
      { ...body, subjectType: '3' },
      { ...body, houses: '9' },
    ];
    for (const b of refused) {
      const r = await e.post('public/subject/editSubject', b);
      // The failed body is given as the assertion's message, because the loop would otherwise not
      // show which one was accepted.
      expect(r.json?.code, JSON.stringify(b)).toBe(Code.badRequest);
    }
    expect((await e.post('public/subject/editSubject', { ...body, subjectNo: '9999' })).json?.code).toBe(Code.notFound);
    // Differs from the accepted lesson edit above in its technique, which is what gets it refused;
    // `P9` is the lesson's own puzzle.
    const lesson = { algorithms: 'xWing', houses: '9', memo: '', tutorialNo: '10001', subjectContent: P9, tutorialType: '1' };
    expect((await e.post('public/tutorial/editTutorial', lesson)).json?.code).toBe(Code.badRequest);
    // Covers every refusal since the snapshot, so none of them may have written even part of a
    // change.
    expect(h.svc.service.store.snapshot()).toBe(before);
  });

  it('accepts editors named by user number in the settings', async () => {
    const tmp = tempDir();
    try {
      await h.svc.stop();
      // A database on disk is needed because the account has to outlive a restart: its number is
      // known only after registering, and the settings are read at the start.
      const dataFile = join(tmp.dir, 'service.sqlite');
      // With no editor devices set, the right to edit can later come only from the user number.
      h.svc = await start({ dataFile, editorDevices: [] }, undefined, () => h.now);
      const c = await player('device-Z');
      // `houses`, `subjectType` and `memo` are left out, and the edit is still accepted once the
      // account has the right.
      const body = { subjectContent: P4, subjectNo: '1001' };
      expect((await c.post('public/subject/editSubject', body)).json?.code).toBe(Code.forbidden);
      await h.svc.stop();
      h.svc = await start({ dataFile, editorDevices: [], editorUsers: [c.userNo!] }, undefined, () => h.now);
      const again = h.svc.client();
      // The new client has no session with the restarted service, so it registers again and gets
      // the stored account back.
      await again.register('device-Z');
      expect(again.userNo).toBe(c.userNo);
      data(await again.post('public/subject/editSubject', body));
    } finally {
      // The service keeps the database open, so it is stopped before the folder goes.
      await h.svc.stop();
      tmp.remove();
    }
  });
});

describe('jigsaw events', () => {
  it('lists every event by sequence with times relative to the service start', async () => {
    const list = data<Record<string, unknown>[]>(await h.svc.client().get('public/puzzle/getPuzzleEventInfo', { userNo: null }));
    expect(list.map((e) => e.puzzleNo)).toEqual(['P01', 'P02', 'P03', 'P04']);
    const [running, ended, later, untimed] = list;
    // Offsets of minus and plus 60 minutes around the start become times 3,600,000 ms before and
    // after `h.now`, so this event is open when the service starts.
    expect(running).toMatchObject({
      memo: 'YES',
      startTime: new Date(h.now - 3_600_000).toISOString(),
      endTime: new Date(h.now + 3_600_000).toISOString(),
      puzzleType: '5*7',
      puzzleView: false,
      puzzleSequence: 4,
      eventNo: 'EP01',
    });
    // Fixes the order of the keys as well as the set, as for the account record.
    expect(Object.keys(running)).toEqual([
      'endTime',
      'puzzleView',
      'eventMedal',
      'eventUrl',
      'eventNo',
      'memo',
      'puzzleNameCn',
      'puzzleNameEn',
      'descriptionEn',
      'descriptionCn',
      'puzzleNo',
      'puzzlePicUrl',
      'puzzleSequence',
      'puzzleType',
      'startTime',
      'puzzleSubjectRspVoList',
    ]);
    // The catalogue holds a bare file name; the answer turns it into a full address on the
    // service's own origin.
    expect(running.puzzlePicUrl).toBe(`${h.svc.origin}/sudoku/pictures/jigsaw_P01.png`);
    expect((running.puzzleSubjectRspVoList as unknown[])[0]).toEqual({
      debris: 20,
      houses: '4',
      sequence: 1,
      subjectContent: P4,
      subjectNo: 'P01-1',
    });
    // The remaining events cover the other time states: one already over, one still to come, and
    // one without times, whose two fields are null instead of absent.
    expect(Date.parse(ended.endTime as string)).toBeLessThan(h.now);
    expect(Date.parse(later.startTime as string)).toBeGreaterThan(h.now);
    expect(untimed).toMatchObject({ memo: 'NO', startTime: null, endTime: null });
  });

  it('records solved subjects, gives the medal once every subject is solved, and lists it by year', async () => {
    const c = await player();
    // Posts the same result each time and varies only the subject and the board size that belongs
    // to it.
    const solve = (subjectNo: string, puzzleNo = 'P01') =>
      c.post('public/puzzle/submitUserSudokuPuzzleInfo', {
        debris: 20,
        houses: subjectNo === 'P01-1' ? '4' : '9',
        perfect: true,
        puzzleNo,
        secondUsed: 30,
        stage: 1,
        stars: 3,
        subjectNo,
        userNo: c.userNo,
        wrong: 0,
        memo: 'NO',
      });
    const medal = { eventMedal: 'x', eventNo: 'EP01', puzzleNo: 'P01', obtainDay: '2026-06-01', obtainYear: '2026', userNo: c.userNo };
    data(await solve('P01-1'));
    // One of the event's two subjects is still unsolved, so the claim conflicts with the account's
    // progress. The same body is accepted once the second is solved.
    expect((await c.post('public/puzzle/submitUserPuzzleEvent', medal)).json?.code).toBe(Code.conflict);
    data(await solve('P01-2'));
    // Sent twice on purpose: the list of solved subjects must hold it once. The medal is claimed
    // twice for the same reason.
    data(await solve('P01-2'));
    expect(data(await c.get('public/puzzle/getCompletePuzzleInfo'))).toEqual(['P01-1', 'P01-2']);
    data(await c.post('public/puzzle/submitUserPuzzleEvent', medal));
    data(await c.post('public/puzzle/submitUserPuzzleEvent', medal));
    // Medals are grouped under the year that was sent. `eventMedal` was posted as "x" but comes
    // back as the catalogue's picture, so the posted value is not what is shown.
    expect(data(await c.get('public/puzzle/getPuzzleEventStatistic'))).toEqual({
      '2026': [
        {
          eventMedal: `${h.svc.origin}/sudoku/pictures/medal_P01.png`,
          obtainDay: '2026-06-01',
          obtainYear: '2026',
          puzzleNameCn: '活动P01',
          puzzleNameEn: 'Event P01',
          puzzlePicUrl: `${h.svc.origin}/sudoku/pictures/jigsaw_P01.png`,
        },
      ],
    });
  });

  it('refuses subjects of events outside their time, unknown subjects, and a medal for an untimed event', async () => {
    const c = await player();
    const body = (puzzleNo: string, subjectNo: string) => ({ puzzleNo, subjectNo, stars: 3, secondUsed: 1, wrong: 0 });
    // P02 is over and P03 has not begun; both are conflicts, since the event and subject exist but
    // cannot be played now.
    expect((await c.post('public/puzzle/submitUserSudokuPuzzleInfo', body('P02', 'P02-1'))).json?.code).toBe(Code.conflict);
    expect((await c.post('public/puzzle/submitUserSudokuPuzzleInfo', body('P03', 'P03-1'))).json?.code).toBe(Code.conflict);
    // P04-1 exists but belongs to another event, so the subject is looked up within the event
    // named in the request.
    expect((await c.post('public/puzzle/submitUserSudokuPuzzleInfo', body('P01', 'P04-1'))).json?.code).toBe(Code.notFound);
    expect((await c.post('public/puzzle/submitUserSudokuPuzzleInfo', body('P99', 'P01-1'))).json?.code).toBe(Code.notFound);
    // An event without times accepts results whenever they come. The medal claim below is refused
    // even though this subject has been solved.
    data(await c.post('public/puzzle/submitUserSudokuPuzzleInfo', body('P04', 'P04-1')));
    const medal = { puzzleNo: 'P04', obtainDay: '2026-06-01', obtainYear: '2026' };
    expect((await c.post('public/puzzle/submitUserPuzzleEvent', medal)).json?.code).toBe(Code.conflict);
    // the later event opens once its start has come
    h.now += 61 * 60_000;
    // The clock has jumped by 61 minutes, so the client registers again to hold a session begun at
    // the new time.
    await c.register('device-A');
    data(await c.post('public/puzzle/submitUserSudokuPuzzleInfo', body('P03', 'P03-1')));
  });

  it('keeps a picture\'s progress per account and answers "NO" before any report', async () => {
    const c = await player();
    // A known picture without a report gives a default answer, not an error; only a picture number
    // outside the catalogue, such as P77 below, is "not found".
    expect(data(await c.get('public/puzzle/getCurrentPuzzleInfo', { puzzleNo: 'P01', userNo: c.userNo }))).toEqual({
      puzzleJson: null,
      puzzleNo: 'P01',
      puzzleStatus: 'NO',
    });
    // An empty list is a real value and must come back as such, distinct from the null that means
    // nothing was reported.
    data(await c.post('public/puzzle/submitPuzzleInfo', { puzzleJson: [], puzzleNo: 'P01', puzzleStatus: 'YES', userNo: c.userNo }));
    expect(data(await c.get('public/puzzle/getCurrentPuzzleInfo', { puzzleNo: 'P01', userNo: c.userNo }))).toEqual({
      puzzleJson: [],
      puzzleNo: 'P01',
      puzzleStatus: 'YES',
    });
    // The second account still sees "NO" for the same picture, so progress is kept under account
    // and picture together.
    const other = await player('device-B');
    expect(data<{ puzzleStatus: string }>(await other.get('public/puzzle/getCurrentPuzzleInfo', { puzzleNo: 'P01' })).puzzleStatus).toBe('NO');
    expect((await c.get('public/puzzle/getCurrentPuzzleInfo', { puzzleNo: 'P77' })).json?.code).toBe(Code.notFound);
  });
});

describe('pictures and unknown paths', () => {
  it('answers an unknown endpoint and a wrong method with a clear envelope', async () => {
    const c = h.svc.client();
    const r = await c.post('public/nothing/here', {});
    expect(r.json).toMatchObject({ code: Code.notFound });
    // The path exists but takes GET, and the message says so instead of calling the endpoint
    // unknown.
    const wrong = await c.post('public/subject/getSubject', {});
    expect(wrong.json?.message).toContain('GET endpoint');
  });

  it('refuses picture names that could leave the picture folder', async () => {
    // The slash is encoded because `fetch` would resolve a plain `../` before sending. In this
    // form the name reaches the service intact, as a single path segment.
    const r = await fetch(`${h.svc.origin}/sudoku/pictures/..%2Fcatalogue.json`);
    expect(r.status).toBe(404);
  });
});
