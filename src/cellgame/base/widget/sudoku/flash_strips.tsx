/**
 * The strips over a board that light a completed row (kind 1) or column
 * (kind 2) with one shimmer sweep; when the sweep ends the play controller
 * hides the strip. Shared by the 9x9 and the small boards.
 */
import type { ReactNode } from 'react';
import { ShimmerAnimator } from '../animator/shimmer_animator';

/** Yellow at 10 % opacity, the sweep's base. */
const STRIP_BASE = 0x1affeb3b;
const STRIP_HIGHLIGHT = 0xffffeb3b;
const STRIP_FILL = '#E99750';

export interface FlashStripsProps {
  side: number;
  flashType: number;
  flashIndex: number;
  /** the flash shown; a new one starts a new sweep */
  serial: number;
}

export function FlashStrips({ side, flashType, flashIndex, serial }: FlashStripsProps): ReactNode {
  if ((flashType !== 1 && flashType !== 2) || flashIndex < 0 || flashIndex >= side) return null;
  const row = flashType === 1;
  const pct = 100 / side;
  const box = <div style={{ width: '100%', height: '100%', background: STRIP_FILL }} />;
  return (
    <div
      aria-hidden="true"
      data-flash={row ? `row-${flashIndex}` : `col-${flashIndex}`}
      style={{
        position: 'absolute',
        pointerEvents: 'none',
        left: row ? 0 : `${flashIndex * pct}%`,
        top: row ? `${flashIndex * pct}%` : 0,
        width: row ? '100%' : `${pct}%`,
        height: row ? `${pct}%` : '100%',
      }}
    >
      {ShimmerAnimator.fromColors(STRIP_BASE, box, row ? 'ltr' : 'ttb', STRIP_HIGHLIGHT, {
        key: `${flashType}-${flashIndex}-${serial}`,
        flashId: serial,
        style: { width: '100%', height: '100%' },
      })}
    </div>
  );
}
