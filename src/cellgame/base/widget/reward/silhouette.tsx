import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../../common/util/color_utils';

/** A picture drawn in one colour: its shape filled, the rest clear (an animal not yet earned). */
export function Silhouette({ src, color, style }: { src: string; color: ArgbColor; style?: CSSProperties }): ReactNode {
  return (
    <div
      data-testid="animal-silhouette"
      data-src={src}
      style={{
        width: '100%',
        height: '100%',
        background: cssColor(color),
        maskImage: `url(${src})`,
        WebkitMaskImage: `url(${src})`,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
