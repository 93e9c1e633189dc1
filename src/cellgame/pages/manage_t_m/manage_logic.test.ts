/*
 * Runs the controllers of the editor's list page and edit page against a scripted HTTP server,
 * without drawing either page. The server is started once for the file; `replies`, `toasts`, the
 * registry, the navigation and the record of received requests are set afresh before each test. A
 * test opens the list first and then, where it needs one, the edit page with a row of that list,
 * so that a successful save can find the list controller in the registry and reload it. Outcomes
 * are read from the controllers' fields, the caught toasts and the requests the server received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../../platform';
import { resetNavigation, to } from '../../../platform/navigation';
import { addTranslations, updateLocale } from '../../../platform/translations';
import { GetExtension } from '../../../corekit/base/get_extension';
import { HttpRequest } from '../../../corekit/http/http_request';
import { Request } from '../../../corekit/http/request';
import { json, ScriptedServer, type Received } from '../../../corekit/http/testing/scripted_server';
import { SubjectData } from '../../../corekit/model/subject_data';
import { Connectivity, ManualConnectivity } from '../../../corekit/util/connectivity';
import { DeviceUtil } from '../../../corekit/util/device_util';
import { LogUtil } from '../../../corekit/util/log_util';
import { ToastUtils } from '../../../corekit/util/toast_utils';
import { ManageDetailLogic } from './manage_detail_logic';
import { ManageTMLogic, readEditorLesson } from './manage_t_m_logic';

/**
 * The same 4x4 grid twice: as the service sends it, with commas and 0 for an empty cell, and as
 * the field shows it, with a dot. The first row 1,0,3,0 becomes 1.3. in the shown text.
 */
const P4 = '1,0,3,0,0,0,0,0,2,0,0,0,0,0,0,4';
const SHOWN4 = '1.3.....2......4';
/**
 * Already in display form: 81 characters with dots, so the edit page shows it as it is.
 */
const P9 = '53..7....6..195....98....6.8...6...34..8.3..17...2...6.6....28....419..5....8..79';

const server = new ScriptedServer();
/**
 * Reply makers by request path. The server looks one up when a request arrives, so a test can swap
 * an entry between two loads.
 */
let replies: Record<string, () => unknown>;
/**
 * Drops the query and the service's prefix: /sudoku/public/subject/getSubject?a=1 gives
 * public/subject/getSubject, the form of the keys in `replies`.
 */
const pathOf = (r: Received) => r.url.split('?')[0].replace('/sudoku/', '');
const sent = (path: string) => server.received.filter((r) => pathOf(r) === path);
/**
 * Waits one timer turn, which lets promise callbacks that are already due run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Polls about every 10 ms and throws after `ms`, so a state that never comes fails with a message
 * of its own. The check runs before the first wait: a condition that already holds returns at
 * once.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * One row per text form: the 4x4 puzzle with commas and the 9x9 puzzle with dots.
 */
const SUBJECTS = [
  { subjectNo: '1001', subjectType: '1', houses: '4', memo: '1.2', subjectContent: P4 },
  { subjectNo: '4001', subjectType: '4', houses: '9', memo: '2.5', subjectContent: P9 },
];
/**
 * The technique and the class have a name that differs from their code, so a posted body shows
 * which of the two was sent.
 */
const LESSONS = [
  {
    tutorialNo: '10101',
    algorithms: '唯一数',
    algorithmsCode: 'lonely',
    tutorialType: '初级',
    tutorialTypeCode: '1',
    houses: '9',
    memo: 'keep me',
    subjectContent: P9,
  },
];

let toasts: string[];

beforeAll(async () => {
  addTranslations('en_US', { playFourCrossLess: 'Kids 4*4', unknowError: 'unknown' });
  updateLocale('en_US');
  const base = await server.start();
  // Short time-outs keep a request that gets no answer from outlasting the 5 seconds `until` waits
  // by default.
  HttpRequest.configure({ baseUrl: base, clientId: 'c', clientSecret: 's', connectTimeoutMs: 500, sendTimeoutMs: 500, receiveTimeoutMs: 1000 });
  // A path without an entry in `replies` is answered as a success with null data.
  server.script = (r, res) => {
    const reply = replies[pathOf(r)];
    json(res, reply ? reply() : { code: 20000, data: null });
  };
});
afterAll(() => server.stop());

beforeEach(async () => {
  LogUtil.setSink(() => {});
  for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  Connectivity.setSource(new ManualConnectivity('wifi'));
  DeviceUtil.setSource(() => ({
    identifier: async () => 'dev-1', board: '', brand: '', hardware: '', device: '', manufacturer: '', model: '', product: '',
    serialNumber: 'unknown', systemVersion: 1, localeName: 'en_US',
  }));
  Request.setLoadingOverlay(() => null);
  // Controllers of the previous test must be gone, since a successful save looks up
  // `ManageTMLogic` in the registry and reloads the one it finds.
  resetRegistry();
  resetNavigation();
  put(await PreferenceStore.open(new MemoryStorage()), { permanent: true });
  // Empties the server's own array in place, so the counts taken through `sent` start at zero.
  server.received.length = 0;
  // Built anew for each test, so a reply swapped by one test does not reach the next.
  replies = {
    'public/subject/getSubject': () => ({ code: 20000, data: SUBJECTS }),
    'public/tutorial/getTutorials': () => ({ code: 20000, data: LESSONS }),
    'public/subject/editSubject': () => ({ code: 20000, data: null }),
    'public/tutorial/editTutorial': () => ({ code: 20000, data: null }),
  };
  toasts = [];
  // Collects the toast texts; several tests also wait for the first one as the sign that a save
  // has ended.
  vi.spyOn(ToastUtils, 'show').mockImplementation((t: string) => {
    toasts.push(t);
    return 0;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Request.setLoadingOverlay(null);
  LogUtil.setSink(null);
});

/** Opens the list page's controller and waits for both lists. */
async function openList(): Promise<ManageTMLogic> {
  void to(() => null, { name: '/manageTM' });
  // Registered and not just constructed, because the edit page reaches the list through `tryFind`.
  const list = put(new ManageTMLogic());
  // Waits for both loads to end, in success or failure: a failed load holds an object instead of
  // 'loading'.
  await until(() => list.subjectState !== 'loading' && list.lessonState !== 'loading');
  return list;
}

/** Opens the edit page's controller with its arguments, as a row tap does. */
async function openDetail(args: unknown): Promise<ManageDetailLogic> {
  // The route has to carry the arguments before the controller is put, as `onReady` reads them
  // from the current route.
  void to(() => null, { name: 'ManageDetailPage', arguments: args });
  const d = put(new ManageDetailLogic());
  // Gives `onReady` its turn; until then the controller still holds its default record and an
  // empty text.
  await flush();
  return d;
}

/** Answers the confirmation: the next button of the dialog `updateInfo` asks with. */
function confirmNext(): { asked: () => string[]; answer: () => void } {
  const asked: string[] = [];
  let next: (() => void) | undefined;
  // Keeps the dialog's next button instead of pressing it, so a test can look at what was sent
  // before the editor agrees. Not calling `answer` stands for a dialog left open.
  vi.spyOn(GetExtension, 'showDialog').mockImplementation((content, o) => {
    asked.push(content);
    next = o?.nextTap;
  });
  return { asked: () => asked, answer: () => next?.() };
}

describe('editor lists', () => {
  it('reads both lists, with the lesson remark kept beside the lesson', async () => {
    const list = await openList();
    expect(list.subjectList.map((s) => s.subjectNo)).toEqual(['1001', '4001']);
    expect(list.lessonList).toHaveLength(1);
    expect(list.lessonList[0].memo).toBe('keep me');
    expect(list.lessonList[0].lesson.algorithmsCode).toBe('lonely');
    expect(list.tabController.length).toBe(2);
  });

  it.each([
    ['a service failure', () => ({ code: 50000, message: 'the service failed' }), 'the service failed'],
    ['an ended sign-in', () => ({ code: 30000, message: 'expired' }), '登录已失效'],
  ])('shows %s and keeps the list it held', async (_n, reply, says) => {
    const list = await openList();
    replies['public/subject/getSubject'] = reply;
    list.initData();
    // `until` checks at once, so this wait relies on `initData` setting 'loading' before it
    // returns.
    await until(() => list.subjectState !== 'loading');
    expect(list.subjectState).toEqual({ failed: expect.stringContaining(says) });
    // The two rows of the first load stay although the second load failed.
    expect(list.subjectList).toHaveLength(2);
    expect(list.lessonState).toBe('loaded');
  });

  it('a load started again wins over an earlier one that answers late', async () => {
    const list = await openList();
    const script = server.script;
    let held: (() => void) | null = null;
    // the first reload's catalogue answers late with the old list, the second at once with one row
    replies['public/subject/getSubject'] = () => ({ code: 20000, data: SUBJECTS.slice(0, 1) });
    server.script = (r, res) => {
      // Holds back the first catalogue request alone: once `held` is set, the second one falls
      // through to the usual script and gets the single row.
      if (pathOf(r) === 'public/subject/getSubject' && !held) {
        held = () => json(res, { code: 20000, data: SUBJECTS });
        return;
      }
      script(r, res);
    };
    // a request's answer has been read once the request road logged it
    const logged: string[] = [];
    // The sink is set after `openList`, so the count covers the two reloads and not the first
    // load.
    const answers = (path: string) => logged.filter((l) => l.includes(`api:${path}>`)).length;
    LogUtil.setSink((line) => logged.push(line));
    try {
      list.initData();
      await until(() => held !== null);
      list.initData();
      await until(() => list.subjectState === 'loaded');
      expect(list.subjectList.map((s) => s.subjectNo)).toEqual(['1001']);
      // Taken before the late answer is released, to show afterwards that this answer set off no
      // further request.
      const lateSeen = sent('public/subject/getSubject').length;
      held!();
      // Both reloads must have been answered for both lists before the last check; checked
      // earlier, it would pass without the late answer having been read.
      await until(() => answers('public/subject/getSubject') === 2 && answers('public/tutorial/getTutorials') === 2);
      await flush();
      expect(sent('public/subject/getSubject')).toHaveLength(lateSeen);
      expect(list.subjectList.map((s) => s.subjectNo)).toEqual(['1001']);
    } finally {
      // The script is set once for the whole file, so it has to be put back even when an
      // expectation fails.
      server.script = script;
    }
  });

  it('reads a remark of the wrong type as an unreadable lesson', () => {
    // A remark that is missing reads as null, while one that is present but not a text throws an
    // error naming the field.
    expect(() => readEditorLesson({ tutorialNo: '1', memo: 5 })).toThrow(/memo/);
    expect(readEditorLesson({ tutorialNo: '1' }).memo).toBeNull();
  });
});

describe('edit page', () => {
  it('shows a comma text in its display form and posts it unchanged after the confirmation', async () => {
    const list = await openList();
    const d = await openDetail({ info: list.subjectList[0], type: 1 });
    expect(d.content).toBe(SHOWN4);
    const confirm = confirmNext();
    d.updateInfo();
    expect(confirm.asked()).toHaveLength(1);
    // The question alone sends nothing; the post hangs on the dialog's next button.
    expect(sent('public/subject/editSubject')).toHaveLength(0);
    const lists = sent('public/subject/getSubject').length;
    confirm.answer();
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['编辑成功']);
    // The display form is what goes out, not the comma text the list was loaded with.
    // `subjectEdit` does not set `userNo`; it is added on the way to the server.
    expect(JSON.parse(sent('public/subject/editSubject')[0].body)).toEqual({
      houses: '4',
      memo: '1.2',
      subjectContent: SHOWN4,
      subjectNo: '1001',
      subjectType: '1',
      userNo: null,
    });
    // the list is read again after the save
    await until(() => sent('public/subject/getSubject').length === lists + 1 && list.subjectState === 'loaded' && list.lessonState === 'loaded');
  });

  it('posts a lesson with the codes of its technique and class and keeps its remark', async () => {
    const list = await openList();
    const d = await openDetail({ info: list.lessonList[0], type: 2 });
    expect(d.content).toBe(P9);
    const confirm = confirmNext();
    // Replaces the last given, a 9, with a dot: still 81 characters, and one given fewer cannot
    // bring in a conflict.
    const text = P9.slice(0, 80) + '.';
    d.setContent(text);
    d.updateInfo();
    confirm.answer();
    await until(() => toasts.length > 0);
    // The body carries the codes 'lonely' and '1' where the page would show the names.
    expect(JSON.parse(sent('public/tutorial/editTutorial')[0].body)).toEqual({
      algorithms: 'lonely',
      houses: '9',
      memo: 'keep me',
      tutorialNo: '10101',
      subjectContent: text,
      tutorialType: '1',
      userNo: null,
    });
  });

  // The row opened here is the 4x4 puzzle, so 16 characters and digits up to 4 are wanted. '1..4'
  // has 4 characters, the third case puts two 1s in the first row, and the last has a 5; both of
  // these are 16 long.
  it.each([
    ['an empty field', ''],
    ['a text too short', '1..4'],
    ['conflicting givens', '11' + '.'.repeat(14)],
    ['a digit above the side', '5' + '.'.repeat(15)],
  ])('refuses %s before asking or sending', async (_n, text) => {
    const list = await openList();
    const d = await openDetail({ info: list.subjectList[0], type: 1 });
    const confirm = confirmNext();
    d.setContent(text);
    d.updateInfo();
    expect(d.problem).not.toBeNull();
    expect(confirm.asked()).toHaveLength(0);
    await flush();
    expect(sent('public/subject/editSubject')).toHaveLength(0);
  });

  it('"清除" empties the field and a new text clears the shown problem', async () => {
    const list = await openList();
    const d = await openDetail({ info: list.subjectList[0], type: 1 });
    d.clear();
    expect(d.content).toBe('');
    // The empty text is measured against the 4x4 puzzle's 16 characters.
    d.updateInfo();
    expect(d.problem).toContain('需要16个字符');
    // `setContent` clears the problem without checking the new text; the next `updateInfo` does
    // that.
    d.setContent(SHOWN4);
    expect(d.problem).toBeNull();
  });

  // The refusal arrives with a message, which `saveError` quotes. The reply that is no envelope
  // still has to end as a failure, with `saveError` filled and `saving` released.
  it.each([
    ['a refusal of the service', () => ({ code: 40000, message: '"subjectContent" is refused: the puzzle has more than one solution' }), 'more than one solution'],
    ['an ended sign-in', () => ({ code: 30000, message: 'expired' }), '登录已失效'],
    ['an unreadable reply', () => ['not', 'an', 'envelope'], '保存失败'],
  ])('shows %s, keeps the field and does not reload the list', async (_n, reply, says) => {
    const list = await openList();
    const d = await openDetail({ info: list.subjectList[0], type: 1 });
    replies['public/subject/editSubject'] = reply;
    const lists = sent('public/subject/getSubject').length;
    d.setContent('.'.repeat(16));
    // Calls `post` directly, past the check and the dialog, so the outcome depends on the server's
    // reply alone.
    expect(await d.post('.'.repeat(16))).toBe(false);
    expect(d.saveError).toContain(says);
    expect(toasts[0]).toContain(says);
    expect(d.content).toBe('.'.repeat(16));
    expect(d.saving).toBe(false);
    await flush();
    // The list is reloaded on success only, so the count has not moved.
    expect(sent('public/subject/getSubject')).toHaveLength(lists);
  });

  it('a save in flight is not sent twice', async () => {
    const list = await openList();
    const d = await openDetail({ info: list.subjectList[0], type: 1 });
    // Not awaited: `post` sets `saving` before its first wait, so the second call finds it set and
    // returns false without sending.
    const first = d.post(SHOWN4);
    expect(await d.post(SHOWN4)).toBe(false);
    expect(await first).toBe(true);
    expect(sent('public/subject/editSubject')).toHaveLength(1);
    // the reload after the save
    await until(() => list.subjectState === 'loaded' && list.lessonState === 'loaded');
  });

  it('shows the empty catalogue record until its arguments are read', async () => {
    // The record has no type, and its `houses` are whatever a new `SubjectData` starts with.
    void to(() => null, { name: 'ManageDetailPage', arguments: { info: Object.assign(new SubjectData(), { subjectType: null }), type: 1 } });
    const d = put(new ManageDetailLogic());
    expect(d.type).toBe(1);
    expect(d.content).toBe('');
    await flush();
    // With the arguments read, a record without a type still gives a side, 9, so the page can show
    // its hint.
    expect(d.side).toBe(9);
  });
});
