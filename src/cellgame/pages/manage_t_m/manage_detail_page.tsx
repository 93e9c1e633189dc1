/** The editor's edit page: one puzzle text, checked, confirmed and posted. */
import { useEffect, useState, type ReactNode } from 'react';
import { deleteInstance, put, tr, useScreen, useUpdate } from '../../../platform';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { cssColor } from '../../common/util/color_utils';
import { CommonUI } from '../../common/util/common_ui';
import { AppColors } from '../../base/style/app_colors';
import { ManageDetailLogic } from './manage_detail_logic';
import { headingKey } from './puzzle_check';

/**
 * Registers a controller for the page, draws its state and hands the editor's typing and taps back
 * to it. The text field is controlled: what is typed goes through `setContent` and comes back as
 * `logic.content`. Saving starts at `updateInfo`, which checks the text and asks before it posts;
 * while `logic.saving` is set the save button is disabled and dimmed.
 */
export function ManageDetailPage(): ReactNode {
  // The initialiser function runs on the first render, so later renders keep the same controller
  // and the text typed into it.
  const [logic] = useState(() => put(new ManageDetailLogic()));
  // Unmounting takes the controller out of the registry. A save still running then ends without a
  // redraw, because `post` looks at `isClosed` before its last `update`.
  useEffect(() => () => void deleteInstance(logic), [logic]);
  useUpdate(logic);
  useScreen();
  // A lesson is headed by the name of its class, not by the code that `lessonEdit` posts; a
  // missing name leaves the heading empty.
  const heading = logic.type === 1 ? tr(headingKey(logic.subject.subjectType)) + '题库' : (logic.lesson.lesson.tutorialType ?? '');
  // May be null, and then the hint under the field stays empty. For 4 the hint reads 4x4, 16
  // characters, digits 1 to 4.
  const side = logic.side;
  // A problem with the text hides an earlier save failure. Typing clears `problem` alone, so that
  // failure shows again until the next post resets it.
  const message = logic.problem ?? logic.saveError;
  return (
    <div data-testid="manage-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.background) }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0, background: cssColor(0xffc58851) }}>{CommonUI.gameToolbar('编辑')}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(16)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <div data-testid="manage-heading" style={{ fontSize: msp(18), fontWeight: 600, color: cssColor(AppColors.brown) }}>
          {heading}
        </div>
        <textarea
          data-testid="manage-content"
          value={logic.content}
          placeholder="请输入题目"
          rows={side === 9 ? 4 : 2}
          spellCheck={false}
          onChange={(e) => logic.setContent(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: 10,
            border: `1px solid ${message ? '#C0392B' : '#9E9E9E'}`,
            borderRadius: 4,
            fontSize: msp(16),
            fontFamily: 'monospace',
            wordBreak: 'break-all',
            resize: 'vertical',
          }}
        />
        <div style={{ fontSize: msp(12), color: '#666' }}>
          {side ? `${side}x${side}：${side * side}个字符，数字1到${side}，空格用“.”；现在${[...logic.content.trim()].length}个` : ''}
        </div>
        {message ? (
          <div data-testid="manage-problem" role="alert" style={{ fontSize: msp(14), color: '#C0392B', lineHeight: 1.4 }}>
            {message}
          </div>
        ) : null}
        <button
          type="button"
          data-testid="manage-clear"
          onClick={() => logic.clear()}
          style={{ alignSelf: 'flex-start', border: 'none', background: 'none', padding: 0, cursor: 'pointer', fontSize: msp(15), color: cssColor(AppColors.brown) }}
        >
          清除
        </button>
        <button
          type="button"
          data-testid="manage-save"
          disabled={logic.saving}
          onClick={() => logic.updateInfo()}
          style={{
            width: '100%',
            padding: `${h(12)}px 0`,
            border: 'none',
            borderRadius: 4,
            background: '#000000',
            color: '#FFFFFF',
            fontSize: msp(16),
            cursor: logic.saving ? 'default' : 'pointer',
            opacity: logic.saving ? 0.6 : 1,
          }}
        >
          保存编辑
        </button>
      </div>
    </div>
  );
}
