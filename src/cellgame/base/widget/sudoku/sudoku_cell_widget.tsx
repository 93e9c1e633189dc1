/**
 * One cell of the 9x9 board: its value, or its notes, on the background that
 * tells its part in the selection. Memoised on its own fields, so a tap
 * repaints only the cells whose look changes.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';

export const BROWN = '#895337';
export const ORANGE = '#F06016';
export const NOTE_MARK = '#EA9750';

export interface SudokuCellProps {
  side: number;
  i: number;
  value: number;
  /** the notes shown, as their digits joined by ","; "" for none (a text, so that notes changed in place still repaint) */
  notes: string;
  region: boolean;
  selected: boolean;
  editing: boolean;
  error: boolean;
  entry: boolean;
  sameValue: boolean;
  selectedValue: number;
  ripple: boolean;
  rippleFade: boolean;
  /** cell side in pixels */
  size: number;
  /** line widths in pixels: thin and thick */
  thin: number;
  thick: number;
  onTap: (i: number) => void;
}

/** Background of a cell, the first rule that applies. */
export function cellBackground(p: Pick<SudokuCellProps, 'ripple' | 'rippleFade' | 'error' | 'region' | 'sameValue' | 'selected' | 'editing'>): string {
  if (p.ripple) return '#FFEB3B';
  if (p.rippleFade) return '#FFFF8D';
  if (p.error) return '#EB4848';
  if (p.region) return '#FFECBA';
  if (p.sameValue) return '#EA9750';
  if (p.selected || p.editing) return '#FFD098';
  return '#FFFBE6';
}

/** Colour of a cell's value, the first rule that applies. */
export function cellValueColor(p: Pick<SudokuCellProps, 'error' | 'entry' | 'sameValue' | 'region' | 'selected' | 'editing'>): string {
  if (p.error) return '#FFFFFF';
  if (p.entry && !p.sameValue) return ORANGE;
  if (p.region) return BROWN;
  if (p.sameValue) return '#FFFFFF';
  if (p.selected) return BROWN;
  if (p.editing) return ORANGE;
  return BROWN;
}

/**
 * Width of the line after column (axis 'col') or row (axis 'row') `k` of a
 * board of `side`: thick at the box edges (boxes of 3x3, 2x3 and 2x2).
 */
export function lineAfter(k: number, side: number, axis: 'col' | 'row'): 'thin' | 'thick' {
  if (side === 9) return k === 2 || k === 5 ? 'thick' : 'thin';
  if (side === 6) return (axis === 'col' ? k === 2 : k === 1 || k === 3) ? 'thick' : 'thin';
  return k === 1 ? 'thick' : 'thin';
}

/**
 * The grid of a board's cells, `inner` pixels square: equal shares of it, on
 * the lines' brown. The layout rounds track widths to its own units, so the
 * cells can end a hair short of the frame; that hair showed as a light seam
 * between the last line and the frame on some screen widths (cell sides of a
 * fraction of a pixel). On brown it is part of the line.
 */
export function boardGridStyle(side: number, inner: number): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${side}, minmax(0, 1fr))`,
    gridTemplateRows: `repeat(${side}, minmax(0, 1fr))`,
    width: inner,
    height: inner,
    background: BROWN,
  };
}

/** The box of cell `i` (filling its place in `boardGridStyle`): its right and bottom lines (thick at the box edges), its background. */
export function boardCellStyle(i: number, side: number, thin: number, thick: number, background: string): CSSProperties {
  const right = lineAfter(i % side, side, 'col') === 'thick' ? thick : thin;
  const bottom = lineAfter(Math.floor(i / side), side, 'row') === 'thick' ? thick : thin;
  return {
    width: '100%',
    height: '100%',
    minWidth: 0,
    minHeight: 0,
    boxSizing: 'border-box',
    borderRight: `${right}px solid ${BROWN}`,
    borderBottom: `${bottom}px solid ${BROWN}`,
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    cursor: 'pointer',
    userSelect: 'none',
    touchAction: 'manipulation',
  };
}

function NoteGrid({ side, notes, selectedValue, size }: { side: number; notes: readonly number[]; selectedValue: number; size: number }): ReactNode {
  const cols = side === 4 ? 2 : 3;
  const rows = Math.ceil(side / cols);
  const font = Math.max(7, Math.min(13 * (size / 37), size / rows - 1));
  const slots: ReactNode[] = [];
  for (let k = 1; k <= side; k++) {
    const has = notes.includes(k);
    const marked = has && k === selectedValue;
    slots.push(
      <span
        key={k}
        data-note={has ? k : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: marked ? NOTE_MARK : 'transparent',
          color: marked ? '#FFFFFF' : BROWN,
          fontSize: font,
          fontWeight: 800,
          lineHeight: 1.1,
          borderRadius: 2,
        }}
      >
        {has ? k : ''}
      </span>,
    );
  }
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${cols}, 1fr)`,
        gridTemplateRows: `repeat(${rows}, 1fr)`,
        width: '100%',
        height: '100%',
        padding: 1,
        boxSizing: 'border-box',
      }}
    >
      {slots}
    </div>
  );
}

function SudokuCellView(p: SudokuCellProps): ReactNode {
  const { side, i, size } = p;
  const style = boardCellStyle(i, side, p.thin, p.thick, cellBackground(p));
  let content: ReactNode = null;
  if (p.value !== 0) {
    const font = Math.max(12, Math.min(32 * (size / 37), size * 0.82));
    content = (
      <span style={{ color: cellValueColor(p), fontSize: font, fontWeight: 700, lineHeight: 1, whiteSpace: 'nowrap' }}>{p.value}</span>
    );
  } else if (p.notes !== '') {
    content = <NoteGrid side={side} notes={p.notes.split(',').map(Number)} selectedValue={p.selectedValue} size={size} />;
  }
  return (
    <div
      role="gridcell"
      data-cell={i}
      data-value={p.value || undefined}
      data-error={p.error || undefined}
      data-selected={p.selected || p.editing || undefined}
      data-same-value={p.sameValue || undefined}
      style={style}
      onPointerDown={(e) => {
        e.preventDefault();
        p.onTap(i);
      }}
    >
      {content}
    </div>
  );
}

/** Repaints only when one of its fields changes (all are plain values). */
export const SudokuCellWidget = memo(SudokuCellView);
