/**
 * The share cards of the play screens: the puzzle as a square picture, the
 * values in bold brown in a brown frame, no selection, no notes.
 */
import type { ReactNode } from 'react';
import { w } from '../../../../platform';
import { msp } from '../../../../corekit/base/my_size_extension';
import { BROWN, lineAfter } from './sudoku_cell_widget';

export interface ShareCardProps {
  /** one value per cell, 0 (or -1) for an empty cell */
  values: readonly number[];
  /** font size in design units (16 on the 9x9 card, 20 on the small cards) */
  fontSize?: number;
  /** fill of the card */
  fill?: string;
}

export function NineShareCard({ values, fontSize = 16, fill = '#FFEEC0' }: ShareCardProps): ReactNode {
  const side = Math.round(Math.sqrt(values.length)) || 9;
  const thick = Math.max(2, Math.round(w(2)));
  const cells = values.map((v, i) => {
    const col = i % side;
    const row = Math.floor(i / side);
    return (
      <div
        key={i}
        style={{
          aspectRatio: '1',
          boxSizing: 'border-box',
          borderRight: `${lineAfter(col, side, 'col') === 'thick' ? thick : 1}px solid ${BROWN}`,
          borderBottom: `${lineAfter(row, side, 'row') === 'thick' ? thick : 1}px solid ${BROWN}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: BROWN,
          fontWeight: 700,
          fontSize: msp(fontSize),
        }}
      >
        {v > 0 ? v : ''}
      </div>
    );
  });
  return (
    <div data-testid="share-card" style={{ aspectRatio: '1', width: '100%', padding: w(5), boxSizing: 'border-box', borderRadius: w(5), background: fill }}>
      <div style={{ border: `${thick}px solid ${BROWN}`, display: 'grid', gridTemplateColumns: `repeat(${side}, 1fr)` }}>{cells}</div>
    </div>
  );
}
