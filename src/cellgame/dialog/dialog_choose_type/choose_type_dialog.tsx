/**
 * The puzzle-type chooser of the practice cards: a 4 * 4 row and a 9 * 9 row,
 * each with a small grid drawing and a round mark, and the Cancel and Confirm
 * plates. Confirm closes the dialog, then hands the selection (0 the 4x4
 * puzzle, 1 the 9x9 puzzle) to its callback.
 */
import type { ReactNode } from 'react';
import { Rx, useRx } from '../../../platform/rx';
import { screen } from '../../../platform/screen';
import { tr } from '../../../platform/translations';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { dismiss } from '../../../corekit/base/get_extension';
import { OverScrollBehavior } from '../../../corekit/widget/over_scroll_behavior';
import { BROWN, PlateButton, cardStyle, surfaceStyle } from '../../../corekit/ui/dialog/dialog_parts';
import { FONT_PRO } from '../../common/util/common_ui';

/** A small grid drawing of `n` x `n` cells. */
function GridDrawing({ n }: { n: number }): ReactNode {
  // The drawing keeps this size whatever `n` is, so more cells only make them smaller. Inner lines
  // are right and bottom cell borders, left out in the last column and row so they do not double
  // the frame: with n = 2, cells 0 and 2 get a right line and cells 0 and 1 a bottom line.
  const size = w(34);
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(${n}, 1fr)`,
        border: `${w(2)}px solid ${BROWN}`,
        boxSizing: 'border-box',
        background: '#FFF8E0',
      }}
    >
      {Array.from({ length: n * n }, (_, i) => (
        <div
          key={i}
          style={{
            borderRight: i % n < n - 1 ? `1px solid ${BROWN}` : undefined,
            borderBottom: Math.floor(i / n) < n - 1 ? `1px solid ${BROWN}` : undefined,
          }}
        />
      ))}
    </div>
  );
}

/** The round mark: filled with a tick while its row is selected. */
function Mark({ on }: { on: boolean }): ReactNode {
  // The border is counted inside this size, so the mark takes the same room in both states. While
  // off, data-on is undefined and the attribute is absent rather than "false".
  const size = w(24);
  return (
    <span
      data-testid="choose-mark"
      data-on={on || undefined}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `${w(2)}px solid ${BROWN}`,
        background: on ? '#F0A23B' : '#FFFFFF',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: msp(14),
        fontWeight: 900,
        lineHeight: 1,
      }}
    >
      {on ? '✓' : ''}
    </span>
  );
}

/**
 * Holds no state of its own: `on` comes from the dialog's selection and a tap only reports back
 * through `onTap`. The whole row is one button, so the drawing and the label are tappable too. `n`
 * is the side of the drawing, 2 for the 4x4 puzzle and 3 for the 9x9 one, not the side of the
 * puzzle.
 */
function Row({ n, label, on, onTap, testId }: { n: number; label: string; on: boolean; onTap: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={on}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        width: '100%',
        padding: `${h(8)}px ${w(24)}px`,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <GridDrawing n={n} />
      <span style={{ flex: 1, textAlign: 'left', color: BROWN, fontFamily: FONT_PRO, fontSize: msp(18), fontWeight: 700 }}>{label}</span>
      <Mark on={on} />
    </button>
  );
}

/**
 * The selection belongs to the caller and is written on every row tap, so Cancel does not restore
 * the earlier choice; it only skips the callback. A starting value other than 0 or 1 marks neither
 * row, and Confirm would pass it on unchanged.
 */
export interface ChooseTypeDialogProps {
  callback: (selection: number) => void;
  /** 0 the 4x4 puzzle, 1 the 9x9 puzzle */
  selection: Rx<number>;
}

export function ChooseTypeDialog({ callback, selection }: ChooseTypeDialogProps): ReactNode {
  const s = screen();
  // Both rows compare against this one value, so at most one of them is marked.
  const chosen = useRx(selection);
  return (
    <div data-testid="choose-type" style={{ ...surfaceStyle, width: s.screenWidth, maxHeight: s.screenHeight, ...OverScrollBehavior }}>
      <div style={{ margin: `0 ${w(36)}px` }}>
        <div style={{ ...cardStyle(), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: h(22) }} />
          <div style={{ color: BROWN, fontFamily: FONT_PRO, fontSize: msp(20), fontWeight: 700 }}>{tr('qustionTypeChoose')}</div>
          <div style={{ height: h(12) }} />
          <Row n={2} label={tr('fourCells')} on={chosen === 0} onTap={() => (selection.value = 0)} testId="choose-four" />
          <Row n={3} label={tr('nineCells')} on={chosen === 1} onTap={() => (selection.value = 1)} testId="choose-nine" />
          <div style={{ height: h(14) }} />
          <div style={{ display: 'flex', alignSelf: 'stretch', padding: `0 ${w(16)}px`, gap: w(12) }}>
            <PlateButton text={tr('cancel')} onPress={dismiss} flex="1 1 0" height={h(40)} testId="choose-cancel" />
            <PlateButton
              text={tr('enter')}
              onPress={() => {
                // Read at the moment of the press and before closing, so the callback gets the
                // choice that was confirmed even if the selection changes while the dialog goes
                // away.
                const picked = selection.peek();
                // The call names no dialog, so it runs before the callback; anything the callback
                // opens then comes after the closing and is not what gets dismissed.
                dismiss();
                callback(picked);
              }}
              flex="1 1 0"
              height={h(40)}
              testId="choose-confirm"
            />
          </div>
          <div style={{ height: h(20) }} />
        </div>
      </div>
    </div>
  );
}
