import { lazyPut, type Bindings } from '../../../platform';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { GreenHandData } from '../../../corekit/db/green_hand_data';
import { Request } from '../../../corekit/http/request';
import { Api, readList } from '../../../corekit/http/request_repository';
import { SubjectData } from '../../../corekit/model/subject_data';

/** A lesson as the editor lists it: the lesson and the remark the service keeps with it. */
export interface EditorLesson {
  lesson: GreenHandData;
  memo: string | null;
}

/** Reads one lesson of the service's list together with its remark. */
export function readEditorLesson(e: unknown): EditorLesson {
  const lesson = GreenHandData.fromJson(e);
  const memo = (e as Record<string, unknown>).memo;
  if (memo !== undefined && memo !== null && typeof memo !== 'string') throw new TypeError(`lesson "memo" must be a text, found ${JSON.stringify(memo)}`);
  return { lesson, memo: (memo as string | undefined) ?? null };
}

/** Two tabs: the catalogue and the lessons. */
export class TabController {
  index = 0;
  constructor(
    readonly length: number,
    private readonly changed: () => void,
  ) {}

  animateTo(i: number): void {
    if (i < 0 || i >= this.length || i === this.index) return;
    this.index = i;
    this.changed();
  }
}

/** Outcome of one list load; the list is only replaced on success. */
export type LoadState = 'loading' | 'loaded' | { failed: string };

/**
 * Loads one list through the request road and reports either the list or why
 * it failed (a transport or service failure, an unreadable reply, an ended
 * sign-in).
 */
export function loadList<T>(path: string, read: (e: unknown) => T, what: string, done: (outcome: { list: T[] } | { failed: string }) => void): Promise<void> {
  let answered = false;
  return Request.get(
    path,
    {},
    false,
    (data) => {
      answered = true;
      const { list, skipped } = readList(data, read, what);
      if (skipped > 0) console.warn(`${what}: ${skipped} element(s) left out`);
      done({ list });
    },
    (code, message) => {
      answered = true;
      done({ failed: `${message || '未知错误'}（${code}）` });
    },
  )
    .catch((e) => console.error(`${what} could not be loaded:`, e))
    .finally(() => {
      if (!answered) done({ failed: '回复无法读取或登录已失效' });
    });
}

/** The controller of "/manageTM": the service's catalogue and lessons, read directly from the service. */
export class ManageTMLogic extends BaseGetController {
  tabController!: TabController;
  subjectList: SubjectData[] = [];
  lessonList: EditorLesson[] = [];
  subjectState: LoadState = 'loading';
  lessonState: LoadState = 'loading';

  onInit(): void {
    this.tabController = new TabController(2, () => this.update());
    super.onInit();
  }

  onReady(): void {
    this.initData();
  }

  /** counts the loads started, so that only the latest one sets the lists */
  private loadSeq = 0;

  /**
   * Loads both lists at once; each replaces its list when it arrives, a failure
   * is shown and keeps the list held. A load started again (a retry, the reload
   * after a save) makes the answers of the earlier one count for nothing.
   */
  initData(): void {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq && !this.isClosed;
    this.subjectState = 'loading';
    this.lessonState = 'loading';
    this.update();
    void loadList(Api.getSubject, SubjectData.fromJson, 'Catalogue', (o) => {
      if (!current()) return;
      if ('list' in o) {
        this.subjectList = o.list;
        this.subjectState = 'loaded';
      } else this.subjectState = { failed: o.failed };
      this.update();
    });
    void loadList(Api.getTutorials, readEditorLesson, 'Lesson list', (o) => {
      if (!current()) return;
      if ('list' in o) {
        this.lessonList = o.list;
        this.lessonState = 'loaded';
      } else this.lessonState = { failed: o.failed };
      this.update();
    });
  }
}

/** Registers ManageTMLogic lazily when "/manageTM" opens. */
export class ManageTMBinding implements Bindings {
  dependencies(): void {
    lazyPut(ManageTMLogic, () => new ManageTMLogic());
  }
}
