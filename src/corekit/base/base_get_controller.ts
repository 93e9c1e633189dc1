import { Controller, put, tryFind } from '../../platform';
import { AppManager } from '../app/app_manager';
import { UmengClient } from '../app/umeng_client';
import { GreenHandData } from '../db/green_hand_data';
import { allGreenHandData, allSudokuData } from '../db/hive_utils';
import { SudokuData, type CatalogueEntry } from '../db/sudoku_data';
import { Api, RequestRepository, type ListInfo } from '../http/request_repository';
import { GreenHandLogData } from '../model/green_hand_log_data';
import { isJsonMap } from '../model/json_read';
import { MedalType } from '../model/medal_type';
import type { MyUserInfo } from '../model/my_user_info';
import type { SubjectData } from '../model/subject_data';
import { UploadLevel } from '../model/upload_level';
import { DeviceUtil } from '../util/device_util';
import { SpKeys, SpUtil } from '../util/sp_util';

/** The stored sizes that are synchronised, in the order they are visited. */
export const SYNC_SIZES = [4, 6, 9, 10] as const;

/** What a catalogue or lesson store did with a list from the service. */
export interface StoreReport {
  stored: number;
  skipped: number;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Reads a puzzle text into cells, 0 for an empty cell: numbers separated by
 * ",", or one digit per cell with "." or "0" for an empty one. Throws on a
 * piece that is not a decimal number.
 */
export function getListByStr(text: string): number[] {
  if (text === '') return [];
  const t = text.trim();
  if (t.includes(',')) {
    return t.split(',').map((piece) => {
      const p = piece.trim();
      if (!/^[+-]?\d+$/.test(p)) throw new Error(`"${piece}" in the puzzle text is not a number`);
      return Number.parseInt(p, 10);
    });
  }
  return [...t.replace(/\./g, '0')].map((ch) => {
    if (!/^\d$/.test(ch)) throw new Error(`"${ch}" in the puzzle text is not a digit`);
    return Number(ch);
  });
}

/** The cells of a puzzle text checked against its side; a text for the reason it cannot be stored. */
function checkedCells(content: string | null, side: number): number[] | string {
  if (![4, 6, 9].includes(side)) return `a side of ${side} is not a puzzle size`;
  let cells: number[];
  try {
    cells = getListByStr(content ?? '');
  } catch (e) {
    return errorText(e);
  }
  if (cells.length !== side * side) return `the puzzle has ${cells.length} cells, not ${side * side}`;
  if (cells.some((v) => v < 0 || v > side)) return `the puzzle has a value outside 0 to ${side}`;
  return cells;
}

/** The stored size and cells of a catalogue subject, or why it cannot be stored. */
export function prepareSubject(s: SubjectData): { rowSize: number; cells: number[] } | string {
  let rowSize: number;
  let side: number;
  if (s.subjectType === '4') {
    rowSize = 10;
    side = 9;
  } else {
    if (s.houses === null || !/^\d+$/.test(s.houses.trim())) return `"houses" ${JSON.stringify(s.houses)} is not a size`;
    rowSize = Number.parseInt(s.houses.trim(), 10);
    side = rowSize;
  }
  const cells = checkedCells(s.subjectContent, side);
  return typeof cells === 'string' ? cells : { rowSize, cells };
}

/** Why a lesson cannot be stored, or null when it can. */
export function lessonProblem(l: GreenHandData): string | null {
  if (!l.tutorialNo) return 'it has no "tutorialNo"';
  if (l.houses === null || !/^\d+$/.test(l.houses.trim())) return `"houses" ${JSON.stringify(l.houses)} is not a size`;
  const cells = checkedCells(l.subjectContent, Number.parseInt(l.houses.trim(), 10));
  return typeof cells === 'string' ? cells : null;
}

/**
 * A win as a game gives it: 1 to 3 stars, no negative seconds or mistakes.
 * Anything else (a downloaded or stored result out of these ranges) is kept
 * out of the records and the uploads: the service refuses the whole batch
 * upload for one such result, so every later upload of all results failed.
 */
export function isGameResult(stars: number, seconds: number, wrong: number): boolean {
  return stars >= 1 && stars <= 3 && seconds >= 0 && wrong >= 0;
}

/** One won puzzle as the batch upload sends it. */
export function uploadRecord(record: SudokuData, level: number, userNo: string | null): Record<string, unknown> {
  return {
    houses: String(record.rowSize),
    perfect: record.leafs === 3 ? 1 : 0,
    secondUsed: record.countTimes ?? 0,
    stage: level,
    stars: record.leafs ?? 0,
    userNo,
    wrong: record.errorCount ?? 0,
  };
}

let registrationInFlight = false;

/**
 * The base of every page controller that talks to the service: the endpoint
 * operations (`request`), the account steps and the data sync.
 */
export class BaseGetController extends Controller {
  request!: RequestRepository;

  onInit(): void {
    this.request = tryFind(RequestRepository) ?? put(new RequestRepository(), { permanent: true });
  }

  // ---- account -------------------------------------------------------------------------

  private applyBound(user: MyUserInfo, appId: string | undefined): void {
    const bound = (user.appOpenid ?? '') !== '' && (appId ?? '') !== '';
    AppManager.instance.isBound.value = bound;
    if (bound) SpUtil.putStringInfo(SpKeys.cacheLogin, 'yes');
  }

  /**
   * Registers this device with the service. Returns at once. A registration
   * started while another is still on its way is not sent twice.
   */
  toLogin(appId?: string): void {
    if (registrationInFlight) return;
    registrationInFlight = true;
    void (async () => {
      let deviceId: string;
      try {
        deviceId = await DeviceUtil.getDeviceId();
      } catch (e) {
        console.error('The device id could not be read; registration skipped:', errorText(e));
        registrationInFlight = false;
        return;
      }
      SpUtil.putStringInfo(SpKeys.localDvn, deviceId);
      this.request.login(
        appId,
        deviceId,
        (user) => {
          AppManager.instance.isLogin.value = true;
          this.applyBound(user, appId);
          SpUtil.putUserInfo(user);
          this.update();
          this.request.requestUserInfo((u) => {
            this.applyBound(u, appId);
            SpUtil.putUserInfo(u);
            const userNo = u.userNo ?? '';
            void UmengClient.instance.onProfileSignIn(userNo);
            this.uploadAllData(userNo);
            void this.downloadAllData();
            this.update();
          });
        },
        () => {
          registrationInFlight = false;
        },
      );
    })();
  }

  /** The start-up check that the stored account belongs to this device. */
  initInfo(): void {
    const randomName = SpUtil.getStringInfo(SpKeys.randomName);
    void (async () => {
      let deviceId: string;
      let pseudo: string;
      try {
        deviceId = await DeviceUtil.getDeviceId();
        pseudo = await DeviceUtil.getRandom();
      } catch (e) {
        console.error('The device id could not be read; the account check is skipped:', errorText(e));
        return;
      }
      if (SpUtil.getStringInfo(SpKeys.localDvn) === deviceId || randomName === pseudo) {
        this.queryInfo();
        return;
      }
      SpUtil.putStringInfo(SpKeys.localDvn, deviceId);
      SpUtil.deleteUserInfo();
      this.toLogin('');
    })();
  }

  /** Reads the stored user again; a time-out (or a reply without a user) registers anew. */
  queryInfo(): void {
    this.request.requestUserInfo(
      (user) => {
        SpUtil.putUserInfo(user);
        this.update();
        if (AppManager.instance.isBound.value) void this.downloadAllData();
      },
      {
        fail: (code) => {
          if (code !== 1004) return;
          this.realLogOut();
          this.toLogin();
        },
      },
    );
  }

  /** Logs the user out on this device. The token and "localDvn" stay. */
  realLogOut(): void {
    AppManager.instance.isLogin.value = false;
    void UmengClient.instance.onProfileSignOff();
    AppManager.instance.isBound.value = false;
    SpUtil.deleteUserInfo();
    SpUtil.putStringInfo(SpKeys.cacheLogin, '');
    this.update();
  }

  // ---- uploads -------------------------------------------------------------------------

  /**
   * Posts every won result (each with its own level number as "stage" and
   * "perfect" 1 only for three stars), then the lessons and the medals.
   * `outcome`, when given, hears whether the service took the results.
   */
  uploadAllData(userNo: string, outcome?: { success?: () => void; fail?: (code: number, message: string) => void }): void {
    // a stage is the record's place in its size: with a stored puzzle unreadable, the results wait for its rebuild
    if (SudokuData.levelsReadable()) this.uploadResults(userNo, outcome);
    else void this.waitForReadableLevels('The result upload').then(() => this.uploadResults(userNo, outcome));
    this.uploadGreenHandsData();
    this.uploadMedals();
  }

  /**
   * Resolves once every stored puzzle can be read, so a level number names its
   * own puzzle; `what` is logged as waiting meanwhile.
   */
  private waitForReadableLevels(what: string): Promise<void> {
    if (SudokuData.levelsReadable()) return Promise.resolve();
    console.warn(`${what} waits until the unreadable stored puzzles ${SudokuData.unreadableIds().join(', ')} are rebuilt from the catalogue`);
    return SudokuData.whenLevelsReadable();
  }

  private uploadResults(userNo: string, outcome?: { success?: () => void; fail?: (code: number, message: string) => void }): void {
    const records: Record<string, unknown>[] = [];
    for (const size of SYNC_SIZES) {
      SudokuData.getSudokuByType(size).forEach((rec, i) => {
        if (rec.isOver !== true) return;
        if (!isGameResult(rec.leafs ?? 0, rec.countTimes ?? 0, rec.errorCount ?? 0)) {
          console.warn(`The stored result of level ${i + 1} (size ${size}) is no game's result and is not uploaded: ${rec.toString()}`);
          return;
        }
        records.push(uploadRecord(rec, i + 1, userNo));
      });
    }
    this.request.postMethod(Api.savePlayBatch, JSON.stringify(records), false, {
      success: outcome?.success ? () => outcome.success?.() : undefined,
      fail: outcome?.fail,
    });
  }

  uploadGreenHandsData(): void {
    for (const lesson of GreenHandData.getGreenHandList()) {
      if (lesson.isOver === true) this.uploadOneLog(lesson);
    }
  }

  uploadOneLog(lesson: GreenHandData): void {
    this.request.postMethod(
      Api.saveTutorial,
      { tutorialNo: lesson.tutorialNo, userNo: SpUtil.getUserInfo()?.userNo ?? null },
      false,
    );
  }

  /** Posts the whole medal history; an id that names no medal is left out. */
  uploadMedals(): void {
    const list: { medalName: string; medalNo: string }[] = [];
    for (const id of SpUtil.getMedalHistory()) {
      const medal = MedalType.getTypeFromId(id);
      if (!medal) {
        console.warn(`Medal history id "${id}" names no medal and is not uploaded`);
        continue;
      }
      list.push({ medalName: medal.name, medalNo: id });
    }
    this.request.postMethod(Api.submitMedal, list, false);
  }

  /** Records a newly earned medal: posted when logged in, always added to the history. */
  submitAndSave(medal: MedalType): void {
    if (AppManager.instance.isLogin.value) {
      this.request.postMethod(Api.submitMedal, [{ medalName: medal.name, medalNo: medal.id }], false);
    }
    SpUtil.saveMedalHistory(medal.id);
  }

  // ---- downloads -----------------------------------------------------------------------

  /**
   * Downloads results, lesson completion and medals side by side. Resolves
   * true when all three replies arrived and were merged.
   */
  downloadAllData(): Promise<boolean> {
    const guard = (what: string, p: Promise<boolean>) =>
      p.catch((e) => {
        console.error(`The ${what} download could not be merged:`, errorText(e));
        return false;
      });
    const results = guard('result', this.downloadResults());
    const teach = guard('lesson', this.downloadTeach());
    const medals = guard('medal', this.downloadMedals());
    return Promise.all([results, teach, medals]).then((all) => all.every(Boolean));
  }

  /**
   * Merges downloaded results once a catalogue is there to take them: each
   * lands on the level its "stage" names within its size; a download never
   * clears a win made on the device and replaces a device result only with one
   * that has more stars. True when the reply was merged and its writes stored.
   */
  async downloadResults(): Promise<boolean> {
    // results land on stored levels: with no catalogue yet, every one would be skipped
    await allSudokuData().whenNotEmpty();
    // a stage names record stage-1 of its size: with a stored puzzle unreadable the later ones
    // have moved up, so results wait for the catalogue to rebuild it
    await this.waitForReadableLevels('The result download');
    const reply = await this.request.getData(Api.getPlayInfoList, {});
    if (!reply.ok) return false;
    if (!Array.isArray(reply.data)) {
      console.warn('The result download is not a list; nothing is merged');
      return false;
    }
    const merged: (readonly [string, SudokuData])[] = [];
    const bySize = new Map<number, SudokuData[]>(SYNC_SIZES.map((s) => [s, SudokuData.getSudokuByType(s)]));
    for (const [i, element] of reply.data.entries()) {
      let level: UploadLevel;
      try {
        level = UploadLevel.fromJson(element);
      } catch (e) {
        console.warn(`Downloaded result ${i} skipped: ${errorText(e)}`);
        continue;
      }
      const size = Number(level.houses);
      const records = bySize.get(size);
      const stage = level.stage ?? 0;
      const rec = records?.[stage - 1];
      if (!records || !rec || stage < 1) {
        console.warn(`Downloaded result ${i} (houses ${level.houses}, stage ${level.stage}) names no stored level and is skipped`);
        continue;
      }
      const stars = level.stars ?? 0;
      if (stars <= 0) continue;
      const seconds = level.secondUsed ?? 0;
      const wrong = level.wrong ?? 0;
      if (!isGameResult(stars, seconds, wrong)) {
        console.warn(`Downloaded result ${i} (houses ${level.houses}, stage ${stage}) holds ${stars} stars, ${seconds} seconds and ${wrong} mistakes, which no game gives; it is skipped`);
        continue;
      }
      if (rec.isOver === true && (rec.leafs ?? 0) >= stars) continue;
      rec.isOver = true;
      rec.leafs = stars;
      rec.countTimes = seconds;
      rec.errorCount = wrong;
      if (rec.id !== null) merged.push([rec.id, rec]);
    }
    const stored = allSudokuData().putAll(merged);
    // the rank and its plate count the merged wins now, not only when a page opened from home returns
    if (merged.length > 0) AppManager.instance.initData();
    await stored;
    return true;
  }

  /** Merges downloaded lesson completion; a completion made on the device stays. */
  async downloadTeach(): Promise<boolean> {
    // completion lands on stored lessons: wait until there are some
    await allGreenHandData().whenNotEmpty();
    const reply = await this.request.getData(Api.getUserTutorial, {});
    if (!reply.ok) return false;
    if (!Array.isArray(reply.data)) return true;
    for (const [i, element] of reply.data.entries()) {
      let log: GreenHandLogData;
      try {
        log = GreenHandLogData.fromJson(element);
      } catch (e) {
        console.warn(`Downloaded lesson progress ${i} skipped: ${errorText(e)}`);
        continue;
      }
      for (const tech of log.algorithmDetailVoList ?? []) {
        for (const entry of tech.detailVoList ?? []) {
          const key = entry.tutorialNo ?? '';
          const done = (entry.complete ?? '').toUpperCase() === 'YES';
          const stored = allGreenHandData().get(key);
          if (!stored || !done || stored.isOver === true) continue;
          stored.isOver = true;
          await GreenHandData.updateGreenHand(stored);
        }
      }
    }
    return true;
  }

  /** Adds downloaded medals to the history; an id that names no medal is skipped. */
  async downloadMedals(): Promise<boolean> {
    const reply = await this.request.getData(Api.getMedalList, {});
    if (!reply.ok) return false;
    if (!Array.isArray(reply.data)) return true;
    for (const element of reply.data) {
      const id = isJsonMap(element) ? element['medalNo'] : undefined;
      if (typeof id !== 'string' || !MedalType.getTypeFromId(id)) {
        console.warn(`Downloaded medal ${JSON.stringify(id ?? element)} names no medal and is skipped`);
        continue;
      }
      SpUtil.saveMedalHistory(id);
    }
    return true;
  }

  // ---- catalogue and lessons -----------------------------------------------------------

  /**
   * Stores a catalogue list, keeping every stored result, as one write: after
   * a reload the store holds the whole list or the catalogue it held before.
   * A subject that cannot be stored is logged and left as it was. With
   * `prune`, stored puzzles the list no longer names are deleted in the same
   * write, unless some element of the list could not be identified.
   */
  async storeSubjects(list: readonly SubjectData[], info: ListInfo, prune: boolean): Promise<StoreReport> {
    const report: StoreReport = { stored: 0, skipped: info.skipped };
    if (list.length === 0) return report;
    const seen = new Set<string>();
    let unidentified = info.skipped > 0;
    const entries: CatalogueEntry[] = [];
    for (const [i, s] of list.entries()) {
      const no = s.subjectNo;
      if (!no) {
        console.warn(`Catalogue subject ${i} has no "subjectNo" and is skipped`);
        unidentified = true;
        report.skipped++;
        continue;
      }
      seen.add(no);
      const prepared = prepareSubject(s);
      if (typeof prepared === 'string') {
        console.warn(`Catalogue subject "${no}" is skipped: ${prepared}`);
        report.skipped++;
        continue;
      }
      entries.push({ id: no, cells: prepared.cells, rowSize: prepared.rowSize, subjectType: s.subjectType, position: i });
    }
    const gone =
      prune && !unidentified
        ? SudokuData.getSudokuList().flatMap((rec) => (rec.id !== null && !seen.has(rec.id) ? [rec.id] : []))
        : [];
    // a stored record that cannot be read is rebuilt above when the list names it; one the
    // whole list no longer names holds nothing to keep and goes, so no level number counts it
    const unreadable = SudokuData.unreadableIds();
    if (!unidentified) gone.push(...unreadable.filter((id) => !seen.has(id) && !gone.includes(id)));
    await SudokuData.reCreateAll(entries, gone);
    const left = SudokuData.unreadableIds();
    if (left.length > 0) {
      console.warn(`Stored puzzles ${left.join(', ')} cannot be read and were not rebuilt from this catalogue; results are not paired with level numbers until they are`);
    }
    report.stored = entries.length;
    return report;
  }

  /** Stores a lesson list, keeping every stored completion, as one write; like `storeSubjects`. */
  async storeLessons(list: readonly GreenHandData[], info: ListInfo, prune: boolean): Promise<StoreReport> {
    const report: StoreReport = { stored: 0, skipped: info.skipped };
    if (list.length === 0) return report;
    const seen = new Set<string>();
    let unidentified = info.skipped > 0;
    const lessons: [GreenHandData, number][] = [];
    for (const [i, lesson] of list.entries()) {
      if (lesson.tutorialNo) seen.add(lesson.tutorialNo);
      else unidentified = true;
      const problem = lessonProblem(lesson);
      if (problem) {
        console.warn(`Lesson ${lesson.tutorialNo ?? i} is skipped: ${problem}`);
        report.skipped++;
        continue;
      }
      lessons.push([lesson, i]);
    }
    const gone =
      prune && !unidentified
        ? GreenHandData.getGreenHandList().flatMap((rec) => (rec.tutorialNo !== null && !seen.has(rec.tutorialNo) ? [rec.tutorialNo] : []))
        : [];
    await GreenHandData.reCreateAll(lessons, gone);
    report.stored = lessons.length;
    return report;
  }

  /** Refreshes the catalogue from the service, keeping results. */
  updateSudokuDB(): void {
    this.request.getSubject((list, info) => {
      this.storeSubjects(list, info, true).catch((e) => console.error('The catalogue could not be stored:', errorText(e)));
    });
  }

  /** Refreshes the lessons from the service, keeping completion. */
  updateTeachDB(): void {
    this.request.getTutorials((list, info) => {
      this.storeLessons(list, info, true).catch((e) => console.error('The lessons could not be stored:', errorText(e)));
    });
  }

  getListByStr(text: string): number[] {
    return getListByStr(text);
  }
}
