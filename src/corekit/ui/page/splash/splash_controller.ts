import { lazyPut, offAllNamed, RecordWriteError, type Bindings } from '../../../../platform';
import { tr } from '../../../../platform/translations';
import { BaseGetController } from '../../../base/base_get_controller';
import { GetExtension } from '../../../base/get_extension';
import { allGreenHandData, allSudokuData } from '../../../db/hive_utils';
import { Connectivity } from '../../../util/connectivity';
import { SpKeys, SpUtil } from '../../../util/sp_util';

/** One of the two start loads. */
export type SplashLoad = 'subjects' | 'teach';

/** Why the splash cannot go on by itself. */
export type SplashStall = 'offline' | 'failed';

export const SPLASH_TICK_MS = 20;

/**
 * The translation key of what the splash says while it stalls: offline, or
 * which of the start loads failed (the catalogue, the lessons, or both).
 */
export function stallMessageKey(stall: SplashStall, failed: readonly SplashLoad[]): string {
  if (stall === 'offline') return 'notNetworkTip';
  const subjects = failed.includes('subjects');
  const teach = failed.includes('teach');
  if (subjects && !teach) return 'loadFailSubjects';
  if (teach && !subjects) return 'loadFailLessons';
  return 'loadFailBoth';
}

/**
 * The splash loader: advances the progress toward the goal every 20 ms and
 * opens "/home" at 1.0. On a first start it loads the catalogue and the
 * lessons, registers the device and, once per installation, downloads the
 * player's data.
 */
export class SplashController extends BaseGetController {
  progress = 0.0;
  goal = 0.9;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private connectivitySubscription: (() => void) | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly done = new Set<SplashLoad>();
  private readonly running = new Set<SplashLoad>();
  /** loads waiting for the answer of the time-out dialog */
  private readonly timedOut = new Set<SplashLoad>();
  /** loads that failed and wait for the player */
  private readonly failed = new Set<SplashLoad>();
  /** set while the splash waits for something only the player can settle */
  stall: SplashStall | null = null;
  private leaving = false;

  onInit(): void {
    super.onInit();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.startLoading();
    }, 0);
  }

  onClose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  /** The start loads that failed and wait for the player, catalogue first. */
  get failedLoads(): SplashLoad[] {
    return (['subjects', 'teach'] as const).filter((k) => this.failed.has(k));
  }

  /** True when a catalogue is stored, so the player may go on without a new one. */
  get hasCatalogue(): boolean {
    return allSudokuData().isNotEmpty;
  }

  startLoading(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = setInterval(() => this.tick(), SPLASH_TICK_MS);
    if (this.hasCatalogue) {
      this.updateSudokuDB();
      this.updateTeachDB();
      this.goal += 0.1;
      this.update();
    } else {
      void this.initPermissionAndNetwork();
    }
    this.loadNetworkData();
  }

  /** One step of the progress. */
  tick(): void {
    if (this.isClosed) return;
    if (this.progress >= 1.0) {
      if (this.tickTimer !== null) clearInterval(this.tickTimer);
      this.tickTimer = null;
      if (!this.leaving) {
        this.leaving = true;
        void offAllNamed('/home');
      }
      return;
    }
    if (this.progress < this.goal) {
      this.progress += 0.01;
      this.update();
    }
  }

  /**
   * The one-time download of the player's data; "loadNetworkDataAysnc" is
   * stored only once the download has succeeded, so a failed one is tried
   * again at the next start.
   */
  loadNetworkData(): void {
    if (SpUtil.getIntInfo(SpKeys.loadNetworkDataAysnc) !== 0) return;
    const user = SpUtil.getUserInfo();
    if (!user || (user.userNo ?? '') === '') return;
    void this.downloadAllData().then((ok) => {
      if (ok) SpUtil.putIntInfo(SpKeys.loadNetworkDataAysnc, 1);
      else console.warn('The player data download did not complete; it is tried again at the next start');
    });
  }

  /**
   * Runs the start loads now when connected; otherwise waits for the first
   * change to a connected state and runs them once.
   */
  async initPermissionAndNetwork(): Promise<void> {
    let state = await Connectivity.check();
    if (state === 'none') state = await Connectivity.check();
    if (this.isClosed) return;
    if (state !== 'none') {
      this.runStartLoads();
      return;
    }
    this.stall = 'offline';
    this.update();
    this.connectivitySubscription?.();
    this.connectivitySubscription = Connectivity.onChanged((s) => {
      if (s === 'none' || this.isClosed) return;
      this.connectivitySubscription?.();
      this.connectivitySubscription = null;
      this.stall = null;
      this.update();
      this.runStartLoads();
    });
  }

  private runStartLoads(): void {
    this.getAllSubject();
    this.getAllTeach();
    this.initLogin();
  }

  initLogin(): void {
    const user = SpUtil.getUserInfo();
    if (!user || (user.userNo ?? '') === '') this.toLogin('');
  }

  getAllSubject(): void {
    this.load('subjects');
  }

  getAllTeach(): void {
    this.load('teach');
  }

  private load(kind: SplashLoad): void {
    if (this.done.has(kind) || this.running.has(kind) || this.isClosed) return;
    this.running.add(kind);
    this.failed.delete(kind);
    let answered = false;
    const onFail = (code: number) => {
      answered = true;
      this.running.delete(kind);
      if (this.isClosed) return;
      if (code === 1004) this.offerRetry(kind);
      else this.markFailed(kind);
    };
    const what = kind === 'subjects' ? 'catalogue' : 'lessons';
    const finish = () => {
      this.running.delete(kind);
      this.done.add(kind);
      this.goal += 0.05;
      this.update();
    };
    // A reply that leaves nothing stored (no list, an empty one, no element
    // that can be read or stored) is no load: the player is offered a retry
    // instead of a home screen with nothing to play.
    const stored = () => {
      if ((kind === 'subjects' ? allSudokuData() : allGreenHandData()).isNotEmpty) {
        finish();
        return;
      }
      console.error(`The ${what} reply holds nothing that can be stored`);
      this.running.delete(kind);
      if (!this.isClosed) this.markFailed(kind);
    };
    const storeFailed = (e: unknown) => {
      if (e instanceof RecordWriteError) {
        // loaded and in memory; the store keeps the write and retries it while its message shows
        console.warn(`The ${what} is loaded; storing it waits for the browser to take writes`);
        finish();
        return;
      }
      console.error(`The ${what} could not be stored:`, e);
      this.running.delete(kind);
      this.markFailed(kind);
    };
    // A request that ends with neither callback (the service ended the
    // session, code 30000) is a failure here too, so the splash offers a way on.
    const onEnd = () => {
      if (answered) return;
      console.warn(`The ${what} request ended without an answer`);
      this.running.delete(kind);
      if (!this.isClosed) this.markFailed(kind);
    };
    if (kind === 'subjects') {
      this.request.getSubject(
        (list, info) => {
          answered = true;
          void this.storeSubjects(list, info, false).then(stored, storeFailed);
        },
        { fail: onFail, end: onEnd },
      );
    } else {
      this.request.getTutorials(
        (list, info) => {
          answered = true;
          for (const lesson of list) console.log('>>>>>>>>>>>获取数据==>插入:' + JSON.stringify(lesson.toJson()));
          void this.storeLessons(list, info, false).then(stored, storeFailed);
        },
        { fail: onFail, end: onEnd },
      );
    }
  }

  /**
   * The time-out question. Both loads may time out; they share one dialog,
   * whose confirm retries every load that waits on it.
   */
  private offerRetry(kind: SplashLoad): void {
    const first = this.timedOut.size === 0;
    this.timedOut.add(kind);
    if (!first) return;
    GetExtension.showDialog(tr(kind === 'subjects' ? 'timeoutTip' : 'timeoutQuesTip'), {
      title: tr('tip'),
      nextTap: () => {
        const kinds = [...this.timedOut];
        this.timedOut.clear();
        for (const k of kinds) this.load(k);
      },
      backTap: () => {
        const kinds = [...this.timedOut];
        this.timedOut.clear();
        for (const k of kinds) this.markFailed(k);
      },
    });
  }

  private markFailed(kind: SplashLoad): void {
    this.failed.add(kind);
    this.stall = 'failed';
    this.update();
  }

  /** The player's retry after a failure: runs the failed loads again. */
  retry(): void {
    const kinds = [...this.failed];
    this.failed.clear();
    this.stall = null;
    this.update();
    if (kinds.length === 0) {
      this.runStartLoads();
      return;
    }
    for (const k of kinds) this.load(k);
    this.initLogin();
  }

  /** The player goes on with the stored catalogue. */
  goOn(): void {
    if (!this.hasCatalogue) return;
    this.stall = null;
    this.failed.clear();
    this.goal = Math.max(this.goal, 1.0);
    this.update();
  }
}

/** Registers SplashController lazily; also the shell's first binding after consent. */
export class SplashBinding implements Bindings {
  dependencies(): void {
    lazyPut(SplashController, () => new SplashController());
  }
}
