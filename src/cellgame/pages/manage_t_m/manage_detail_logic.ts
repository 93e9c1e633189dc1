import { currentArguments, tryFind } from '../../../platform';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { GetExtension } from '../../../corekit/base/get_extension';
import { GreenHandData } from '../../../corekit/db/green_hand_data';
import { Request } from '../../../corekit/http/request';
import { Api } from '../../../corekit/http/request_repository';
import { SubjectData } from '../../../corekit/model/subject_data';
import { ToastUtils } from '../../../corekit/util/toast_utils';
import { ManageTMLogic, type EditorLesson } from './manage_t_m_logic';
import { lessonSide, puzzleProblem, showTxt, subjectSide, type Side } from './puzzle_check';

/** The arguments of the edit page: the record and 1 for a catalogue puzzle, 2 for a lesson. */
export type ManageDetailArgs = { info: SubjectData; type: 1 } | { info: EditorLesson; type: 2 };

/** The body and path of an edit of a catalogue puzzle. */
export function subjectEdit(s: SubjectData, content: string): { path: string; body: Record<string, unknown> } {
  return {
    path: Api.editSubject,
    body: { houses: s.houses, memo: s.memo, subjectContent: content, subjectNo: s.subjectNo, subjectType: s.subjectType },
  };
}

/** The body and path of an edit of a lesson: the technique's and the class's codes, the lesson's own remark kept. */
export function lessonEdit(l: EditorLesson, content: string): { path: string; body: Record<string, unknown> } {
  const g = l.lesson;
  return {
    path: Api.editTutorial,
    body: {
      algorithms: g.algorithmsCode,
      houses: g.houses,
      memo: l.memo ?? '',
      tutorialNo: g.tutorialNo,
      subjectContent: content,
      tutorialType: g.tutorialTypeCode,
    },
  };
}

/**
 * The controller of the edit page: one puzzle text, checked before it is
 * posted, posted only after the editor confirms, the outcome shown.
 */
export class ManageDetailLogic extends BaseGetController {
  type: 1 | 2 = 1;
  subject = new SubjectData();
  lesson: EditorLesson = { lesson: new GreenHandData(), memo: null };
  /** the content field's text */
  content = '';
  /** why the text may not be posted, shown under the field */
  problem: string | null = null;
  /** the last save's failure, shown under the field until the next save */
  saveError: string | null = null;
  saving = false;

  /** Reads the arguments once the page has drawn. */
  onReady(): void {
    const args = currentArguments<Partial<ManageDetailArgs> | undefined>();
    if (args?.type === 2 && args.info) {
      this.type = 2;
      this.lesson = args.info as EditorLesson;
      this.content = showTxt(this.lesson.lesson.subjectContent);
    } else if (args?.type === 1 && args.info) {
      this.type = 1;
      this.subject = args.info as SubjectData;
      this.content = showTxt(this.subject.subjectContent);
    }
    this.update();
  }

  setContent(text: string): void {
    this.content = text;
    this.problem = null;
    this.update();
  }

  clear(): void {
    this.setContent('');
  }

  get side(): Side | null {
    return this.type === 1 ? subjectSide(this.subject) : lessonSide(this.lesson.lesson.houses);
  }

  _showTxt(text: string): string {
    return showTxt(text);
  }

  /** Checks the text; a text that may be posted is posted once the editor confirms. */
  updateInfo(): void {
    if (this.saving) return;
    const text = this.content.trim();
    this.problem = puzzleProblem(text, this.side);
    this.update();
    if (this.problem) return;
    GetExtension.showDialog(`确定把这道题保存为：${text}`, {
      title: '保存编辑',
      backText: '取消',
      nextText: '保存',
      nextTap: () => void this.post(text),
    });
  }

  /** Posts the edit with the loading overlay; success reloads the editor's lists. */
  async post(text: string): Promise<boolean> {
    if (this.saving) return false;
    const { path, body } = this.type === 1 ? subjectEdit(this.subject, text) : lessonEdit(this.lesson, text);
    this.saving = true;
    this.saveError = null;
    this.update();
    let outcome: boolean | null = null;
    await Request.post(
      path,
      body,
      true,
      () => {
        outcome = true;
      },
      (code, message) => {
        outcome = false;
        this.saveError = `保存失败：${message || '未知错误'}（${code}）`;
      },
    ).catch((e) => console.error('The edit could not be posted:', e));
    if (outcome === null) {
      outcome = false;
      this.saveError = '保存失败：回复无法读取或登录已失效';
    }
    this.saving = false;
    if (outcome) {
      if (this.type === 1) this.subject.subjectContent = text;
      else this.lesson.lesson.subjectContent = text;
      ToastUtils.show('编辑成功');
      tryFind(ManageTMLogic)?.initData();
    } else {
      ToastUtils.show(this.saveError ?? '保存失败');
    }
    if (!this.isClosed) this.update();
    return outcome;
  }
}
