/**
 * The question-bank editor's list page, "/manageTM": two tabs, the service's
 * catalogue puzzles and its lessons; a row opens the edit page. Its fixed
 * texts are Chinese.
 */
import type { ReactNode } from 'react';
import { to, useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { cssColor } from '../../common/util/color_utils';
import { CommonUI } from '../../common/util/common_ui';
import { AppColors } from '../../base/style/app_colors';
import { ManageDetailPage } from './manage_detail_page';
import type { ManageDetailArgs } from './manage_detail_logic';
import { ManageTMLogic, type LoadState } from './manage_t_m_logic';
import { catalogueNumbers, showTxt, subjectTypeName } from './puzzle_check';

/**
 * The order is a contract: a label's position is the index given to animateTo, and the panels
 * below compare against 0 and 1. The controller is built for two tabs, so animateTo would ignore
 * the index of a third label.
 */
const TABS = ['题库列表', '新手教程列表'];

/** Opens the edit page of one record. */
export function openDetail(args: ManageDetailArgs): Promise<unknown> {
  // The record itself travels as the route argument, not just its number. The caller sets type to
  // 1 with a catalogue subject or 2 with a lesson and its remark, so info and type have to match.
  return to(() => <ManageDetailPage />, { arguments: args, name: 'ManageDetailPage' });
}

/**
 * Connects the route to its controller. The drawing is left to ManageBody because hooks may only
 * run inside a function component or another hook, and build is a class method.
 */
export class ManageTMPage extends GetCommonView<ManageTMLogic> {
  /**
   * Must be the same class that ManageTMBinding registers, or the page and the binding would speak
   * of different controllers.
   */
  readonly controllerType = ManageTMLogic;

  build(): ReactNode {
    return <ManageBody logic={this.controller} />;
  }
}

/**
 * Shared by the rows of both lists. contentVisibility lets the browser skip layout and painting of
 * rows outside the view, which keeps a long catalogue quick to scroll. containIntrinsicSize
 * reserves 40px for a row not yet drawn and afterwards the size it last had, so the scroll bar
 * does not jump.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  boxSizing: 'border-box',
  padding: '10px 12px',
  border: `1px solid ${cssColor(AppColors.brown)}`,
  borderRadius: 4,
  marginBottom: 6,
  background: '#FFFFFF',
  textAlign: 'left',
  cursor: 'pointer',
  fontSize: 14,
  color: '#313130',
  whiteSpace: 'nowrap',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 40px',
} as const;

/**
 * A flex child does not normally shrink below its content; minHeight 0 allows it, so the panel
 * scrolls by itself and the toolbar and tabs stay in place.
 */
const listStyle = { flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(8)}px ${w(10)}px` } as const;

/**
 * The notice above a list, chosen from the load state and the number of rows held. The rows are
 * drawn separately, so whatever is returned here never hides them. onRetry starts initData, which
 * reloads both lists, not just the one that failed.
 */
function Status({ state, count, onRetry }: { state: LoadState; count: number; onRetry: () => void }): ReactNode {
  // Only a first load, with nothing held yet, shows the loading text. With 20 rows held, a reload
  // falls through to null below and the rows stay as they are.
  if (state === 'loading' && count === 0) return <div data-testid="manage-loading" style={{ padding: 16, color: '#666' }}>加载中...</div>;
  // Of the LoadState values only the failure is an object, so this check also gives access to its
  // reason. The row count plays no part: a failure is shown with or without rows.
  if (typeof state === 'object') {
    return (
      <div data-testid="manage-load-failed" role="alert" style={{ padding: 12, color: '#C0392B', display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
        <span>列表加载失败：{state.failed}</span>
        <button type="button" onClick={onRetry} style={{ padding: '4px 12px' }}>
          重新加载
        </button>
      </div>
    );
  }
  // An empty list is reported only after a load has succeeded; before that, zero rows says nothing
  // about the service's list.
  if (state === 'loaded' && count === 0) return <div style={{ padding: 16, color: '#666' }}>列表为空</div>;
  return null;
}

/**
 * Reads the controller's current fields on every render and keeps no state of its own, so the
 * selected tab, lists and load states have the controller as their single source. A tab click goes
 * to animateTo, which changes the index and calls the controller's update().
 */
function ManageBody({ logic }: { logic: ManageTMLogic }): ReactNode {
  useScreen();
  const tab = logic.tabController.index;
  // Worked out for the whole list because a label depends on where its ladder first appears, not
  // on the row alone: types "1", "1", "2" give "1:", "2:", "1". The result has one label per row
  // in the same order, so numbers[i] belongs to row i. Lessons need none of this and use their
  // plain position.
  const numbers = catalogueNumbers(logic.subjectList);
  return (
    <div data-testid="manage-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.background) }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0, background: cssColor(0xffc58851) }}>{CommonUI.gameToolbar('编辑题库')}</div>
      <div role="tablist" style={{ display: 'flex', flexShrink: 0, borderBottom: '1px solid #ddd' }}>
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => logic.tabController.animateTo(i)}
            style={{
              flex: 1,
              padding: `${h(10)}px 0`,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontSize: msp(16),
              fontWeight: 600,
              color: tab === i ? cssColor(AppColors.brown) : '#9E9E9E',
              borderBottom: `3px solid ${tab === i ? cssColor(AppColors.brown) : 'transparent'}`,
            }}
          >
            {t}
          </button>
        ))}
      </div>
      {/* each tab keeps its own list and scroll place; only the selected one shows */}
      <div data-testid="manage-subjects" hidden={tab !== 0} style={{ ...listStyle, display: tab === 0 ? 'block' : 'none' }}>
        <Status state={logic.subjectState} count={logic.subjectList.length} onRetry={() => logic.initData()} />
        {logic.subjectList.map((s, i) => (
          <button key={s.subjectNo ?? i} type="button" data-subject-no={s.subjectNo ?? ''} style={rowStyle} onClick={() => void openDetail({ info: s, type: 1 })}>
            <span style={{ flexShrink: 0 }}>{numbers[i]}</span>
            <span style={{ flexShrink: 0 }}>{subjectTypeName(s.subjectType)}:</span>
            <span data-content style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: 'monospace' }}>
              {showTxt(s.subjectContent)}
            </span>
          </button>
        ))}
      </div>
      <div data-testid="manage-lessons" hidden={tab !== 1} style={{ ...listStyle, display: tab === 1 ? 'block' : 'none' }}>
        <Status state={logic.lessonState} count={logic.lessonList.length} onRetry={() => logic.initData()} />
        {logic.lessonList.map((l, i) => (
          <button
            key={l.lesson.tutorialNo ?? i}
            type="button"
            data-tutorial-no={l.lesson.tutorialNo ?? ''}
            style={rowStyle}
            onClick={() => void openDetail({ info: l, type: 2 })}
          >
            <span style={{ flexShrink: 0 }}>{i + 1}:</span>
            <span style={{ flexShrink: 0 }}>{l.lesson.tutorialType ?? ''}</span>
            <span data-content style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: 'monospace' }}>
              {showTxt(l.lesson.subjectContent)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
