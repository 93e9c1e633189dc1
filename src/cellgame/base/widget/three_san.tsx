/**
 * A speech bubble with a triangular tail standing on its top edge. The tail
 * starts `tailOffset` from the bubble's left edge, is `tailWidth` wide and
 * rises `tailHeight` above the box (outside the view's own bounds).
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../common/util/color_utils';

export interface ThreeSanProps {
  tailOffset: number;
  tailWidth: number;
  tailHeight: number;
  child: ReactNode;
  radius: number;
  /** the outer padding around the bubble (CSS padding) */
  padding?: CSSProperties['padding'];
  color: ArgbColor;
  style?: CSSProperties;
}

/** The tail outline: from (offset, 0) up to the apex and back down to the top edge. */
export function tailPath(tailOffset: number, tailWidth: number, tailHeight: number): string {
  const apexX = tailOffset + tailWidth / 2;
  return `M ${tailOffset} 0 L ${apexX} ${-tailHeight} L ${tailOffset + tailWidth} 0 Z`;
}

/** Paints the body and the tail as one outline: first in the card cream, then in the bubble's colour. */
export function ThreeSanPainter({ tailOffset, tailWidth, tailHeight, radius, color }: Omit<ThreeSanProps, 'child' | 'padding' | 'style'>): ReactNode {
  const tail = tailPath(tailOffset, tailWidth, tailHeight);
  const fill = cssColor(color);
  return (
    <svg
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}
    >
      {[cssColor(0xffffedc0), fill].map((c, i) => (
        <g key={i} fill={c}>
          <rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} />
          <path d={tail} />
        </g>
      ))}
    </svg>
  );
}

export function ThreeSan({ tailOffset, tailWidth, tailHeight, child, radius, padding, color, style }: ThreeSanProps): ReactNode {
  return (
    <div style={{ padding, ...style }}>
      <div data-testid="three-san" style={{ position: 'relative' }}>
        <ThreeSanPainter tailOffset={tailOffset} tailWidth={tailWidth} tailHeight={tailHeight} radius={radius} color={color} />
        <div style={{ position: 'relative' }}>{child}</div>
      </div>
    </div>
  );
}
