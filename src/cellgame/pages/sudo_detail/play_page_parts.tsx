/**
 * The parts the 9x9 and the small play pages share: the header with the top
 * bar, the caption row with the clock and the pause button, and the tool row
 * with undo, erase, tip and the note switch.
 */
import { useRef, type ReactNode } from 'react';
import { useRoute, useScreen, useUpdate, type Controller, type Scale, type Type, find, isRegistered, put, tr } from '../../../platform';
import { msp } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { CommonUI, FONT_PRO } from '../../common/util/common_ui';
import { SudokuInputNumberWidget, SudokuPotentialInputNumberWidget } from '../../base/widget/sudoku/sudoku_input_number_widget';

export const PAGE_BG = '#FCEDC5';
const BROWN = '#895337';

/**
 * A small picture button's tap area grows to at least 44 x 44 px around the
 * picture without moving anything: the padding is taken back by a negative margin.
 */
export function tapPad(picW: number, picH: number): { padding: string; margin: string } {
  const x = Math.max(0, Math.ceil((44 - picW) / 2));
  const y = Math.max(0, Math.ceil((44 - picH) / 2));
  return { padding: `${y}px ${x}px`, margin: `${-y}px ${-x}px` };
}

/**
 * The page's controller: the registered one (or, with `make`, a new one
 * registered now). While the page animates out it keeps the instance it had.
 * Rebuilds on the controller's signals for `id` (and on untagged ones).
 */
export function usePlayController<T extends Controller>(type: Type<T>, id: string, make?: () => T): T {
  const { leaving } = useRoute();
  const held = useRef<T | null>(null);
  if (!held.current || !leaving) {
    held.current = !isRegistered(type) && make ? put(make()) : find(type);
  }
  const c = held.current;
  useUpdate(c, id);
  return c;
}

/**
 * The side of the board's square in the area left for it: the plate (inset 5)
 * with a margin of 5 at each side fits the width, and the height. Before the
 * area is measured (or where nothing is laid out) the width of the screen decides.
 */
export function boardSideFor(area: { width: number; height: number }, s: Scale): number {
  const inset = s.w(5);
  const width = area.width > 0 ? area.width : s.screenWidth;
  const height = area.height > 0 ? area.height : width;
  return Math.max(0, Math.floor(Math.min(width - 2 * inset, height) - 2 * inset));
}

/** The clock text alone, rebuilt on every tick without the rest of the page. */
export function ClockText({ controller, id, read }: { controller: Controller; id: string; read: () => string }): ReactNode {
  useUpdate(controller, id);
  return (
    <span data-testid="clock" style={{ color: BROWN, fontSize: msp(16), fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
      {read()}
    </span>
  );
}

/** Header: the play background picture behind the status-bar inset and the top bar with the share icon. */
export function PlayHeader({ title, onShare }: { title: string; onShare: () => void }): ReactNode {
  return (
    <div
      style={{
        paddingTop: 'env(safe-area-inset-top, 0px)',
        backgroundImage: `url(${R.bgPlayNew})`,
        backgroundSize: '100% 100%',
        flexShrink: 0,
      }}
    >
      {CommonUI.gameToolbar(title, { action1: R.icShare, pressed1: onShare })}
    </div>
  );
}

export interface CaptionRowProps {
  caption: string;
  clock: ReactNode;
  paused: boolean;
  onPause: () => void;
  errors: number;
}

/** Caption at the left, the clock and the pause button in the middle, the mistakes at the right. */
export function CaptionRow({ caption, clock, paused, onPause, errors }: CaptionRowProps): ReactNode {
  const s = useScreen();
  const text = { color: BROWN, fontSize: msp(15), fontWeight: 600 } as const;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s.h(22)}px ${s.w(30)}px 0`,
        flexShrink: 0,
      }}
    >
      <div data-testid="caption" style={{ ...text, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {caption}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {clock}
        <div style={{ width: s.w(10) }} />
        <button
          type="button"
          aria-label={paused ? 'play' : 'pause'}
          data-testid="pause-button"
          onClick={onPause}
          style={{ ...tapPad(s.h(23), s.h(23)), border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
        >
          <img src={paused ? R.icPlay : R.icPause} alt="" style={{ height: s.h(23), display: 'block' }} />
        </button>
      </div>
      <div data-testid="mistakes" style={{ ...text, flex: 1, textAlign: 'right', whiteSpace: 'nowrap' }}>
        {`${tr('mistake')}${errors}`}
      </div>
    </div>
  );
}

export interface ToolRowProps {
  onUndo: () => void;
  onErase: () => void;
  onTip: () => void;
  hintSeconds: number;
  showNotes: boolean;
  onSwitch: () => void;
}

/** Undo, erase and tip of equal width, then the note switch. */
export function ToolRow({ onUndo, onErase, onTip, hintSeconds, showNotes, onSwitch }: ToolRowProps): ReactNode {
  const s = useScreen();
  const lineH = Math.round(msp(16) * 1.25);
  const tapY = Math.max(0, Math.ceil((44 - lineH - 2 * s.h(6)) / 2));
  const button = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        // the row keeps its drawn height; the tap area reaches 44 px above and below
        lineHeight: `${lineH}px`,
        padding: `${s.h(6) + tapY}px 0`,
        margin: `${-tapY}px 0`,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: BROWN,
        fontFamily: FONT_PRO,
        fontSize: msp(16),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        touchAction: 'manipulation',
      }}
    >
      {label}
    </button>
  );
  const tip = hintSeconds >= 1 ? `${tr('tip')}(${hintSeconds})` : tr('tip');
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ width: s.w(10) }} />
      {button(tr('undo'), onUndo, 'undo')}
      {button(tr('clear'), onErase, 'erase')}
      {button(tip, onTip, 'tip')}
      <div style={{ width: s.w(12) }} />
      <span style={{ color: BROWN, fontFamily: FONT_PRO, fontSize: msp(14), fontWeight: 600, whiteSpace: 'nowrap' }}>{tr('candidates')}</span>
      <div style={{ width: s.w(3) }} />
      <button
        type="button"
        role="switch"
        aria-checked={showNotes}
        aria-label="notes"
        data-testid="notes-switch"
        onClick={onSwitch}
        style={{ ...tapPad(s.w(32), s.w(18)), border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
      >
        <img src={showNotes ? R.icSwitchSOpen : R.icSwitchSClose} alt="" style={{ width: s.w(32), display: 'block' }} />
      </button>
      <div style={{ width: s.w(12) }} />
    </div>
  );
}

/** What the controls below a board call on their controller. */
export interface PlayControlsHost {
  showNotes: boolean;
  hintSeconds: number;
  refresh(): void;
  revocationCell(): void;
  resetGrid(): void;
  hintNext(): void;
}

export interface PlayControlsProps {
  host: PlayControlsHost;
  /** digits 1 to count */
  count: number;
  /** the value digit to mark, 0 for none */
  marked: number;
  onValue: (v: number) => void;
  onNote: (v: number) => void;
}

/**
 * Everything under the board: the tool row, the value row and the note row
 * (invisible, but in place and still taking taps, while the notes are off).
 */
export function PlayControls({ host, count, marked, onValue, onNote }: PlayControlsProps): ReactNode {
  const s = useScreen();
  return (
    <>
      <div style={{ height: s.h(10), flexShrink: 0 }} />
      <ToolRow
        onUndo={() => host.revocationCell()}
        onErase={() => host.resetGrid()}
        onTip={() => host.hintNext()}
        hintSeconds={host.hintSeconds}
        showNotes={host.showNotes}
        onSwitch={() => {
          host.showNotes = !host.showNotes;
          host.refresh();
        }}
      />
      <div style={{ height: s.h(10), flexShrink: 0 }} />
      <div style={{ flexShrink: 0 }}>
        <SudokuInputNumberWidget onTap={onValue} count={count} marked={marked} height={s.w(62)} />
      </div>
      <div style={{ height: s.h(15), flexShrink: 0 }} />
      <div data-notes-shown={host.showNotes} style={{ margin: `0 ${s.w(10)}px`, opacity: host.showNotes ? 1 : 0, flexShrink: 0 }}>
        <SudokuPotentialInputNumberWidget onTap={onNote} count={count} height={s.w(40)} />
      </div>
      <div style={{ height: `calc(${s.h(20)}px + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }} />
    </>
  );
}
