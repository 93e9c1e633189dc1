/**
 * The share cards of the play screens: the puzzle as a square picture, the
 * values in bold brown in a brown frame, no selection, no notes.
 */
import type { ReactNode } from 'react';
import { w } from '../../../../platform';
import { msp } from '../../../../corekit/base/my_size_extension';
import { BROWN, lineAfter } from './sudoku_cell_widget';
import { useElementSize } from '../element_size';

export interface ShareCardProps {
  /** one value per cell, 0 (or -1) for an empty cell */
  values: readonly number[];
  /** font size in design units (16 on the 9x9 card, 20 on the small cards) */
  fontSize?: number;
  /** fill of the card */
  fill?: string;
}

export function NineShareCard({ values, fontSize = 16, fill = '#FFEEC0' }: ShareCardProps): ReactNode {
  const [ref, box] = useElementSize<HTMLDivElement>();
  const side = Math.round(Math.sqrt(values.length)) || 9;
  // The card is the largest square that fits the place it is given; the digits shrink with it.
  const boxSide = Math.floor(Math.min(box.width, box.height));
  const font = boxSide > 0 ? Math.min(msp(fontSize), (boxSide / side) * 0.62) : msp(fontSize);
  const thick = Math.max(2, Math.round(w(2)));
  const cells = values.map((v, i) => {
    const col = i % side;
    const row = Math.floor(i / side);
    return (
      <div
        key={i}
        data-share-cell={i}
        style={{
          boxSizing: 'border-box',
          minHeight: 0,
          borderRight: `${lineAfter(col, side, 'col') === 'thick' ? thick : 1}px solid ${BROWN}`,
          borderBottom: `${lineAfter(row, side, 'row') === 'thick' ? thick : 1}px solid ${BROWN}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: BROWN,
          fontWeight: 700,
          fontSize: font,
        }}
      >
        {v > 0 ? v : ''}
      </div>
    );
  });
  const square = boxSide > 0 ? { width: boxSide, height: boxSide } : { width: '100%', aspectRatio: '1' };
  return (
    <div ref={ref} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="share-card" style={{ ...square, padding: w(5), boxSizing: 'border-box', borderRadius: w(5), background: fill }}>
        <div style={{ border: `${thick}px solid ${BROWN}`, display: 'grid', gridTemplateColumns: `repeat(${side}, 1fr)`, gridTemplateRows: `repeat(${side}, 1fr)`, height: '100%', boxSizing: 'border-box' }}>
          {cells}
        </div>
      </div>
    </div>
  );
}
