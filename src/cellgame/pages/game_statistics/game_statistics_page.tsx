/**
 * The statistics page, "/gameStatistics" (from the settings page): one card
 * per ladder with the puzzles solved, the average time, the puzzles solved
 * with three stars and the fastest time.
 */
import type { ReactNode } from 'react';
import { tr, useLocale, useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, r, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { CommonUI } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';
import { timeFromSecond } from '../../dialog/game_medal/game_medal_logic';
import { GameStatisticsLogic } from './game_statistics_logic';

const BROWN = 0xff895337;

/** The card title's key of a stored size. */
export function ladderTitleKey(size: number): string {
  switch (size) {
    case 4:
      return 'playFourCrossLess';
    case 6:
      return 'playSixCrossLess';
    case 9:
      return 'playNineCrossLess';
    default:
      return 'playNineProCrossLess';
  }
}

/**
 * With `left`, the figure keeps its text's full width and takes at least `w(115)`, so the second
 * figures of both rows line up as long as the left texts fit in that width. Without `left`, it
 * takes the rest of the row and may become narrower than its text, which then ends in an ellipsis.
 */
function Figure({ label, value, testId, left }: { label: string; value: string; testId: string; left?: boolean }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        flex: left ? '0 0 auto' : '1 1 0',
        minWidth: left ? w(115) : 0,
        marginRight: left ? w(8) : 0,
        fontSize: msp(14),
        fontWeight: 600,
        color: cssColor(BROWN),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}：{value}
    </div>
  );
}

/**
 * `average` and `least` are seconds, with 0 when no win has a time; that 0 goes through
 * `timeFromSecond` like any other value. Wins with times 0, 50 and 75 arrive as pass 3, average 62
 * (125 / 2, cut) and least 50.
 */
export function StatisticsCell({ size, pass, perfect, average, least }: { size: number; pass: number; perfect: number; average: number; least: number }): ReactNode {
  return (
    <div
      data-testid="statistics-card"
      data-size={size}
      style={{
        background: cssColor(0xfffff1c5),
        border: `${w(3)}px solid ${cssColor(BROWN)}`,
        borderRadius: r(14),
        padding: `${h(10)}px ${w(16)}px ${h(14)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
        flexShrink: 0,
      }}
    >
      <div data-testid="statistics-title" style={{ alignSelf: 'flex-start' }}>
        {CommonUI.themeText(tr(ladderTitleKey(size)), msp(16), w(3))}
      </div>
      <div style={{ display: 'flex' }}>
        <Figure left testId="statistics-pass" label={tr('pass')} value={String(pass)} />
        <Figure testId="statistics-average" label={tr('averageTime')} value={timeFromSecond(average)} />
      </div>
      <div style={{ display: 'flex' }}>
        <Figure left testId="statistics-perfect" label={tr('perfectPass')} value={String(perfect)} />
        <Figure testId="statistics-least" label={tr('lessTime')} value={timeFromSecond(least)} />
      </div>
    </div>
  );
}

/**
 * Position `p` ties a size to its entry in the four figure lists, so their order must match
 * `typeList`. The controller overwrites these entries in place, and the lists keep their identity:
 * memoising on `c` or on a list would leave old figures on the cards. Until `onReady` has run, the
 * entries are zeros.
 */
function StatisticsBody({ c }: { c: GameStatisticsLogic }): ReactNode {
  useLocale();
  useScreen();
  return (
    <div
      data-testid="statistics-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `url(${R.bgGamePage}) center / 100% 100% no-repeat`, overflow: 'hidden' }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      {CommonUI.gameToolbar(tr('statisticians'))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `${h(10)}px ${w(20)}px ${h(24)}px`, display: 'flex', flexDirection: 'column', gap: h(15) }}>
        {c.typeList.map((size, p) => (
          <StatisticsCell key={size} size={size} pass={c.passList[p]} perfect={c.perfectList[p]} average={c.averageList[p]} least={c.lessTimeList[p]} />
        ))}
      </div>
    </div>
  );
}

export class GameStatisticsComponent extends GetCommonView<GameStatisticsLogic> {
  readonly controllerType = GameStatisticsLogic;

  /**
   * Hooks are called in `StatisticsBody`, a function component, and not in this method.
   */
  build(): ReactNode {
    return <StatisticsBody c={this.controller} />;
  }
}
