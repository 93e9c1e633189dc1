/**
 * The two digit rows under a board: the value row (stroked digits on the menu
 * plate, the single missing digit marked) and the note row (plain brown
 * digits). A press anywhere in a digit's cell calls the action with that digit.
 * Shared by the 9x9 and the small play pages.
 */
import { memo, useRef, type ReactNode } from 'react';
import { screen, w } from '../../../../platform';
import { msp } from '../../../../corekit/base/my_size_extension';
import { CommonUI } from '../../../common/util/common_ui';

const BROWN = 0xff895337;

function usePress(onTap: (v: number) => void): (v: number) => void {
  const ref = useRef(onTap);
  ref.current = onTap;
  const stable = useRef((v: number) => ref.current(v));
  return stable.current;
}

/** One digit's cell of a row: a press anywhere in it counts. */
function DigitCell({ label, attrs, onPress, children }: { label: string; attrs: Record<string, unknown>; onPress: () => void; children: ReactNode }): ReactNode {
  return (
    <div
      role="button"
      aria-label={label}
      {...attrs}
      onPointerDown={(e) => {
        e.preventDefault();
        onPress();
      }}
      style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' }}
    >
      {children}
    </div>
  );
}

export interface SudokuInputNumberProps {
  onTap: (value: number) => void;
  count: number;
  /** the digit to mark, 0 for none */
  marked: number;
  /** row height in pixels */
  height: number;
  /** row width in pixels; default the screen width */
  width?: number;
}

function InputNumberView({ onTap, count, marked, height, width }: SudokuInputNumberProps): ReactNode {
  const press = usePress(onTap);
  // 34, a third smaller on tablets
  const size = msp(34);
  const stroke = 5 * (screen().screenWidth / 360);
  const digits: ReactNode[] = [];
  for (let k = 1; k <= count; k++) {
    digits.push(
      <DigitCell key={k} label={`value ${k}`} attrs={{ 'data-digit': k, 'data-marked': k === marked || undefined }} onPress={() => press(k)}>
        {CommonUI.stockText(size, stroke, BROWN, k === marked ? 0xffffcc2d : 0xfffff1c5, String(k))}
      </DigitCell>,
    );
  }
  return (
    <div data-testid="value-row" style={{ height, width: '100%' }}>
      {CommonUI.commonMenuBg(<div style={{ display: 'flex', width: '100%', height: '100%', padding: `0 ${w(8)}px`, boxSizing: 'border-box' }}>{digits}</div>, {
        width: width ?? screen().screenWidth,
        height,
      })}
    </div>
  );
}

export const SudokuInputNumberWidget = memo(InputNumberView);

export interface SudokuPotentialInputNumberProps {
  onTap: (value: number) => void;
  count: number;
  height: number;
}

function PotentialInputNumberView({ onTap, count, height }: SudokuPotentialInputNumberProps): ReactNode {
  const press = usePress(onTap);
  // 32, a third smaller on tablets
  const size = msp(32);
  const digits: ReactNode[] = [];
  for (let k = 1; k <= count; k++) {
    digits.push(
      <DigitCell key={k} label={`note ${k}`} attrs={{ 'data-note-digit': k }} onPress={() => press(k)}>
        {CommonUI.themeTextWithoutStroke(String(k), size, { color: BROWN })}
      </DigitCell>,
    );
  }
  return (
    <div data-testid="note-row" style={{ display: 'flex', width: '100%', height }}>
      {digits}
    </div>
  );
}

export const SudokuPotentialInputNumberWidget = memo(PotentialInputNumberView);
