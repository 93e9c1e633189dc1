/**
 * The competition page, "/competitionPage" (reached by its route name only):
 * before its window a countdown to the start, during it the questions with the
 * time left and a tick on each question solved today, after it a notice that
 * no competition is on.
 */
import type { ReactNode } from 'react';
import { useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { CommonUI } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';
import { timerToString } from '../sudo_detail/play_rules';
import { CompetitionLogic } from './competition_logic';

/**
 * One number serves all three uses: the app bar takes it as it stands, while the safe-area strip
 * and the page body pass it through cssColor. Giving one of them a different colour would show a
 * seam at the top of the page.
 */
const PAGE_COLOR = 0xffffeec1;

/**
 * The wrapper limits the text to 90% of the column, so a long line keeps a margin at both sides.
 * It also carries the test id, which differs for each notice and so tells the page's states apart.
 */
function stroked(text: string, size: number, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ maxWidth: '90%' }}>
      {CommonUI.themeText(text, msp(size), w(4))}
    </div>
  );
}

/**
 * Here k counts from 0, as it does in the controller's doneList and openQuestion; only the visible
 * number and the test id add 1, so k = 0 shows "1". A false `done` becomes undefined, which makes
 * React leave the data-done attribute out instead of writing "false".
 */
function QuestionButton({ k, done, onTap }: { k: number; done: boolean; onTap: () => void }): ReactNode {
  // Width and height share this value, which keeps the 50% radius a circle. The tick is placed
  // against the button's own box, hence its relative position.
  const size = w(60);
  return (
    <button
      type="button"
      data-testid={`question-${k + 1}`}
      data-done={done || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${w(3)}px solid ${cssColor(0xff5a3219)}`,
        background: cssColor(0xff895337),
        color: cssColor(0xfffff1c5),
        fontSize: msp(24),
        fontWeight: 700,
        fontFamily: "'Pro'",
        cursor: 'pointer',
        padding: 0,
        touchAction: 'manipulation',
      }}
    >
      {k + 1}
      {done ? (
        <span
          data-testid="question-done"
          aria-label="done"
          style={{
            position: 'absolute',
            top: -w(4),
            right: -w(4),
            width: w(22),
            height: w(22),
            borderRadius: '50%',
            background: cssColor(0xfff7c531),
            border: `${w(2)}px solid ${cssColor(0xfffff1c5)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          <svg viewBox="0 0 16 16" width={w(12)} height={w(12)} aria-hidden="true">
            <path d="M3 8.5l3.2 3L13 4.5" fill="none" stroke="#5a3219" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
      ) : null}
    </button>
  );
}

function CompetitionBody({ c }: { c: CompetitionLogic }): ReactNode {
  // As a hook it has to run on each render, before the choice between the open and the closed
  // view.
  useScreen();
  // Shared by both views. With minHeight 0 the column may shrink below its content, so a long
  // question list scrolls inside it instead of stretching the page. `as const` keeps the literal
  // types that the style prop asks for.
  const column = { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `${h(20)}px 0` } as const;
  // The body keeps no state: each render reads the window flag, the seconds and the ticks afresh
  // from the controller. Questions are keyed by position, which stays unique even when two puzzle
  // texts are equal.
  return (
    <div data-testid="competition-page" data-open={c.isOpen || undefined} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(PAGE_COLOR) }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0, background: cssColor(PAGE_COLOR) }} />
      {CommonUI.gameAppbar('竞赛', PAGE_COLOR)}
      {c.isOpen ? (
        <div style={column}>
          {stroked(`比赛结束时间剩余 ${timerToString(c.secondsToEnd)}`, 20, 'competition-left')}
          <div style={{ height: h(100), flexShrink: 0 }} />
          <div data-testid="competition-questions" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(18) }}>
            {c.questions.map((_, k) => (
              <QuestionButton key={k} k={k} done={c.doneList.includes(k)} onTap={() => c.openQuestion(k)} />
            ))}
          </div>
        </div>
      ) : (
        <div style={column}>
          <img src={R.imgWithmuz} alt="" draggable={false} style={{ height: h(114), width: 'auto', display: 'block' }} />
          <div style={{ height: h(16) }} />
          {c.secondsToStart < 1 ? (
            stroked('目前不在比赛时间段哦~', 20, 'competition-closed')
          ) : (
            <>
              {stroked('比赛即将开始~', 20, 'competition-soon')}
              <div style={{ height: h(8) }} />
              {stroked(timerToString(c.secondsToStart), 24, 'competition-countdown')}
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The base class supplies `controller` for the type named here; CompetitionBinding is what
 * registers it.
 */
export class CompetitionPage extends GetCommonView<CompetitionLogic> {
  readonly controllerType = CompetitionLogic;

  /**
   * useScreen needs a function component, so the view hands its controller to one instead of
   * drawing here.
   */
  build(): ReactNode {
    return <CompetitionBody c={this.controller} />;
  }
}
