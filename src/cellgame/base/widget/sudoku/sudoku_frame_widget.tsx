/**
 * The 9x9 board: a brown frame around 81 cells, with the row and column
 * strips that sweep over a completed row or column. It reads the selection and
 * values from the grid, and the flash and ripple from the play controller.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { isRegistered, find, put } from '../../../../platform';
import type { SudokuGrid } from '../../sudoku/sudoku_grid';
import { SudoDetailLogic } from '../../../pages/sudo_detail/sudo_detail_logic';
import { boardGridStyle, BROWN, SudokuCellWidget } from './sudoku_cell_widget';
import { FlashStrips } from './flash_strips';

export interface SudokuFrameProps {
  grid: SudokuGrid;
  /** 1 the player's notes, 2 the engine's candidates, anything else none */
  potentialType: number;
  onTap: (cell: number) => void;
  /** outer side of the board in pixels */
  size: number;
  /** pixels per design unit */
  unit: number;
}

/** The play controller the board belongs to: the registered one, or a new one registered now. */
export function useBoardLogic(): SudoDetailLogic {
  const ref = useRef<SudoDetailLogic | null>(null);
  if (!ref.current) {
    ref.current = isRegistered(SudoDetailLogic) ? find(SudoDetailLogic) : put(new SudoDetailLogic());
  }
  return ref.current;
}

/** The notes a cell shows in a display mode, as digits joined by ","; "" for none. */
export function notesOf(grid: SudokuGrid, i: number, potentialType: number): string {
  const list = potentialType === 1 ? grid.userPotentialsValues[i] : potentialType === 2 ? grid.potentialsValues[i] : undefined;
  return list && list.length > 0 ? [...list].sort((a, b) => a - b).join(',') : '';
}

export function SudokuFrameWidget({ grid, potentialType, onTap, size, unit }: SudokuFrameProps): ReactNode {
  const logic = useBoardLogic();
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const tap = useCallback((i: number) => tapRef.current(i), []);
  const side = grid.sudokuType;
  const border = Math.max(1, Math.round(2 * unit));
  const thin = 1;
  const thick = Math.max(2, Math.round(2 * unit));
  const inner = size - 2 * border;
  const cell = inner / side;
  const values = grid.cellValues;
  const sel = grid.selectedIndex;
  const edit = grid.editingIndex;
  const selectedValue = sel !== 99 ? (values[sel] ?? 0) : edit !== 99 ? (values[edit] ?? 0) : 0;
  const region = new Set(grid.highLightCells);
  const same = new Set(grid.highLightValuesCells);
  const errors = new Set(grid.errorValueCells);
  const entries = new Set(grid.inputCells);
  const ripple = new Set(logic.rippleCells);
  const fade = new Set(logic.rippleFadeCells);
  const cells: ReactNode[] = [];
  for (let i = 0; i < side * side; i++) {
    cells.push(
      <SudokuCellWidget
        key={i}
        side={side}
        i={i}
        value={values[i] ?? 0}
        notes={notesOf(grid, i, potentialType)}
        region={region.has(i)}
        selected={i === sel}
        editing={i === edit}
        error={errors.has(i)}
        entry={entries.has(i)}
        sameValue={same.has(i)}
        selectedValue={selectedValue}
        ripple={ripple.has(i)}
        rippleFade={fade.has(i)}
        size={cell}
        thin={thin}
        thick={thick}
        onTap={tap}
      />,
    );
  }
  return (
    <div
      role="grid"
      aria-label="board"
      data-testid="board"
      style={{ position: 'relative', width: size, height: size, border: `${border}px solid ${BROWN}`, boxSizing: 'border-box' }}
    >
      <div style={boardGridStyle(side, inner)}>{cells}</div>
      <FlashStrips side={side} flashType={logic.flashType} flashIndex={logic.flashIndex} serial={logic.flashSerial} />
    </div>
  );
}
