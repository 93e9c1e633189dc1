import type { ReactElement } from 'react';
import { cssColor } from '../../cellgame/common/util/color_utils';

/** A horizontal divider: a box of `height` with a centred line of `thickness`. */
function divider(height: number, thickness: number, color: number): ReactElement {
  return (
    <div role="separator" style={{ height, display: 'flex', alignItems: 'center', flexShrink: 0, alignSelf: 'stretch' }}>
      <div style={{ height: thickness, background: cssColor(color), width: '100%' }} />
    </div>
  );
}

export const DividerStyle = {
  divider1Half: divider(0.5, 0.5, 0xffeae4e4),
  divider1HalfBrown: divider(1.0, 1.0, 0x50ae7456),
} as const;
