/**
 * The result page of a solved ladder level: the leaves earned, the headline,
 * the level, the time against the time limit, the mistakes, and the next
 * level, home and replay buttons (active one second after the page opens).
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { find, off, offAllNamed, put, tr, useLocale, useRoute, useScreen, useUpdate } from '../../../../platform';
import { msp } from '../../../../corekit/base/my_size_extension';
import { R } from '../../../../corekit/res/r';
import { CommonUI } from '../../../common/util/common_ui';
import { ShimmerAnimator } from '../../../base/widget/animator/shimmer_animator';
import { HomeReplayRow, InfoLine, PlateButton } from '../../sudoku_pause/sudoku_pause_page';
import { timeLimitOf, timerToString } from '../../sudo_detail/play_rules';
import { GameOverLogic, type GameOverArgs } from './game_over_logic';
import { headlineKey } from './medal_rules';

const HEADLINE = 0xff61412f;

/**
 * An inactive line comes back as the bare child, so its text stays readable before and after its
 * turn; the highlight is an extra and does not decide whether the line shows.
 */
function shimmerLine(active: boolean, child: ReactNode, key: string): ReactNode {
  if (!active) return child;
  return ShimmerAnimator.fromColors(0xff3f3b3b, child, 'ltr', 0xffffeb3b, { key, duration: 800 });
}

/**
 * The page draws from its props and from the controller's `showIndex`. `useUpdate` redraws it when
 * the controller calls `update()`, so the reveal advances without React state here.
 */
export function GameOverPage(props: GameOverArgs): ReactNode {
  useLocale();
  const s = useScreen();
  const { leaving } = useRoute();
  const held = useRef<GameOverLogic | null>(null);
  // While the route is leaving, the controller already held is kept. A new lookup at that point
  // could miss it or pick up one that belongs to a later result page.
  if (!held.current || !leaving) held.current = find(GameOverLogic);
  const c = held.current;
  useUpdate(c);
  const started = useRef(false);
  useEffect(() => {
    // The ref lets the pop-up chain and the reveal start once per mounted page. Without it, a
    // rerun of the effect would call `showDialog` again and queue a second chain of cards.
    if (started.current) return;
    started.current = true;
    c.showDialog(props.levelCode);
    c.initSplashState();
  }, [c, props.levelCode]);

  // `canTap` is read when the tap happens, not when the page is drawn, so a handler made during
  // the first second works as soon as the controller sets the flag.
  const act = (fn: () => void) => () => {
    if (c.canTap) fn();
  };
  const leaves: ReactNode[] = [];
  for (let p = 1; p <= 3; p++) {
    // Leaf p appears once `showIndex` is greater than p. With one step per 500 ms, leaf 1 shows at
    // 1 s, leaf 2 at 1.5 s and leaf 3 at 2 s, while the level, time and mistakes lines shimmer at
    // steps 1, 2 and 3. Hidden leaves keep their width, so the row does not shift.
    const earned = p <= props.stars;
    leaves.push(
      <img
        key={p}
        src={earned ? R.icYezi : R.icYeziGray}
        alt=""
        data-leaf={earned ? 'earned' : 'grey'}
        style={{ width: s.w(27), visibility: c.showIndex > p ? 'visible' : 'hidden' }}
      />,
    );
  }
  return (
    <div
      data-testid="game-over-page"
      style={{ position: 'absolute', inset: 0, background: '#FFEEC1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}
    >
      <img src={R.picSuccessTop} alt="" style={{ width: s.w(125) }} />
      <div style={{ height: s.h(10) }} />
      <div data-testid="leaves" style={{ display: 'flex', gap: s.w(4) }}>
        {leaves}
      </div>
      <div style={{ height: s.h(30) }} />
      <div data-testid="headline">{CommonUI.themeTextWithoutStroke(tr(headlineKey(props.stars)), msp(26), { color: HEADLINE })}</div>
      <div style={{ height: s.h(15) }} />
      <InfoLine testId="result-title">{props.type}</InfoLine>
      <div style={{ height: s.h(5) }} />
      {shimmerLine(c.showIndex === 1, <InfoLine testId="result-level">{`${tr('level')} ${props.step}`}</InfoLine>, 'l1')}
      <div style={{ height: s.h(5) }} />
      {shimmerLine(
        c.showIndex === 2,
        <InfoLine testId="result-time">
          {props.timeText}
          {' / '}
          <span style={{ color: '#E53935' }}>{timerToString(timeLimitOf(props.levelCode))}</span>
        </InfoLine>,
        'l2',
      )}
      <div style={{ height: s.h(5) }} />
      {shimmerLine(c.showIndex === 3, <InfoLine testId="result-mistakes">{`${tr('mistake')} ${props.errors}`}</InfoLine>, 'l3')}
      <div style={{ height: s.h(30) }} />
      <PlateButton label={tr('nextLevel')} onTap={act(() => c.toSudoku(props.type, props.levelCode, props.step + 1))} testId="next-level" />
      <div style={{ height: s.h(30) }} />
      <HomeReplayRow
        onHome={act(() => void offAllNamed('/home'))}
        onReplay={act(() => c.toSudoku(props.type, props.levelCode, props.step))}
        stroke={4}
      />
    </div>
  );
}

/** Replaces the play screen with the result page, with a fresh controller of its own. */
export function openGameOverPage(args: GameOverArgs): void {
  // The binding registers the controller that the page's `find` looks up, so it has to be in place
  // before the first build. Making it inside the binding gives this result its own `canTap` and
  // `showIndex`, starting again from false and 0.
  void off(() => <GameOverPage {...args} />, {
    name: 'gameOver',
    binding: { dependencies: () => put(new GameOverLogic()) },
  });
}
