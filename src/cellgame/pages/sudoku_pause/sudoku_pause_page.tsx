/**
 * The pause page pushed over a play screen: where the game stands, and
 * continue (closes with 1), restart (closes with 2) and home. The system back
 * closes it with nothing, which the play screens treat as continue.
 */
import type { ReactNode } from 'react';
import { Controller, back, isRegistered, offAllNamed, put, to, tr, useLocale, useScreen } from '../../../platform';
import { msp } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { CommonUI } from '../../common/util/common_ui';
import { PAUSE_CONTINUE, PAUSE_REPLAY } from './pause_rules';

const TITLE_BROWN = 0xff61412f;

/** The pause page's controller: no state of its own. */
export class SudokuPauseLogic extends Controller {}

export interface SudokuPauseArgs {
  title: string;
  timeText: string;
  /** where the puzzle stands, as the play screen names it ("Puzzle 12", "Exercise 3") */
  levelLine: string;
  errors: number;
}

/** The big menu-plate button of the pause and result pages. */
export function PlateButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }): ReactNode {
  const s = useScreen();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' }}
    >
      {CommonUI.commonMenuBg(CommonUI.themeText(label, msp(22), s.w(3)), { width: s.w(206), height: s.w(52) })}
    </button>
  );
}

/** The home and replay icons of the pause and result pages. */
export function HomeReplayRow({ onHome, onReplay, stroke }: { onHome: () => void; onReplay: () => void; stroke: number }): ReactNode {
  const s = useScreen();
  const item = (src: string, label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={src} alt="" draggable={false} style={{ width: s.w(50), display: 'block' }} />
      {CommonUI.themeText(label, msp(12), s.w(stroke))}
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
      {item(R.icHomeMenu, tr('back2home'), onHome, 'home')}
      <div style={{ width: s.w(48) }} />
      {item(R.icReplay, tr('replay'), onReplay, 'replay')}
    </div>
  );
}

/** A line of brown text on the pause and result pages. */
export function InfoLine({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ color: '#895337', fontSize: msp(16), fontWeight: 600, textAlign: 'center', lineHeight: 1.3 }}>
      {children}
    </div>
  );
}

export function SudokuPausePage({ title, timeText, levelLine, errors }: SudokuPauseArgs): ReactNode {
  useLocale();
  const s = useScreen();
  return (
    <div
      data-testid="pause-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFEEC1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <img src={R.picSuccessTop} alt="" style={{ width: s.w(125) }} />
      <div style={{ height: s.h(30) }} />
      {CommonUI.themeTextWithoutStroke(tr('pause'), msp(26), { color: TITLE_BROWN })}
      <div style={{ height: s.h(15) }} />
      <InfoLine testId="pause-title">{title}</InfoLine>
      <div style={{ height: s.h(5) }} />
      <InfoLine testId="pause-level">{levelLine}</InfoLine>
      <div style={{ height: s.h(5) }} />
      <InfoLine testId="pause-time">{timeText}</InfoLine>
      <div style={{ height: s.h(5) }} />
      <InfoLine testId="pause-mistakes">{`${tr('mistake')} ${errors}`}</InfoLine>
      <div style={{ height: s.h(30) }} />
      <PlateButton label={tr('goon')} onTap={() => back(PAUSE_CONTINUE)} testId="continue" />
      <div style={{ height: s.h(30) }} />
      <HomeReplayRow onHome={() => void offAllNamed('/home')} onReplay={() => back(PAUSE_REPLAY)} stroke={2} />
    </div>
  );
}

/**
 * Pushes the pause page over the play screen and resolves with its answer
 * (1 continue, 2 restart, nothing for the system back or home).
 */
export function openPausePage(args: SudokuPauseArgs): Promise<number | undefined> {
  return to<number>(() => <SudokuPausePage {...args} />, {
    name: 'sudokuPause',
    binding: {
      dependencies: () => {
        if (!isRegistered(SudokuPauseLogic)) put(new SudokuPauseLogic());
      },
    },
  });
}
