/**
 * The layer that holds the jigsaw board's speech bubble (`PopWidget`): a tap
 * anywhere on it, the bubble included, closes it. The bubble tells the
 * finished picture's name and story, its pointer towards the description
 * button.
 */
import type { ReactNode } from 'react';
import { back, screen, showDialog } from '../../../../platform';
import { msp, r, w, h } from '../../../../corekit/base/my_size_extension';
import { R } from '../../../../corekit/res/r';
import { cssColor } from '../../../common/util/color_utils';

const BROWN = 0xff895337;
const FILL = 0xffffedc0;

export const JIGSAW_TIP_DIALOG = 'JigsawTipBubble';

/** The whole-screen layer with the child placed 24w from the sides and `bottom` above the screen's bottom. */
export function PopWidget({ bottom, child }: { bottom: number; child: ReactNode }): ReactNode {
  return (
    <div
      data-testid="jigsaw-tip-layer"
      onClick={() => back()}
      style={{ position: 'absolute', inset: 0, background: 'transparent', animation: 'cg-fade-in 200ms' }}
    >
      <div style={{ position: 'absolute', left: w(24), right: w(24), bottom: Math.max(0, bottom) }}>{child}</div>
    </div>
  );
}

/** The bubble: name, story, close icon; the pointer on its lower edge 110w from its left end. */
export function JigsawTipBubble({ name, description, maxHeight }: { name: string; description: string; maxHeight?: number }): ReactNode {
  const border = w(4);
  const pointer = 6;
  return (
    <div data-testid="jigsaw-tip" style={{ position: 'relative' }}>
      <div
        style={{
          position: 'relative',
          background: cssColor(FILL),
          border: `${border}px solid ${cssColor(BROWN)}`,
          borderRadius: r(12),
          padding: w(10),
          color: cssColor(BROWN),
          // a long story scrolls inside the bubble instead of pushing it off the top of the screen
          boxSizing: 'border-box',
          maxHeight,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
          <button
            type="button"
            aria-label="close"
            data-testid="jigsaw-tip-close"
            onClick={(e) => {
              e.stopPropagation();
              back();
            }}
            style={{ border: 'none', background: 'none', padding: 0, width: w(30), cursor: 'pointer' }}
          >
            <img src={R.icClose} alt="" style={{ width: w(30), display: 'block' }} />
          </button>
        </div>
        <div style={{ padding: `0 ${w(14)}px`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div style={{ height: w(12), flexShrink: 0 }} />
          <div data-testid="jigsaw-tip-name" style={{ textAlign: 'center', fontSize: msp(16), fontWeight: 600, flexShrink: 0 }}>
            {name}
          </div>
          <div style={{ height: h(12), flexShrink: 0 }} />
          <div data-testid="jigsaw-tip-des" style={{ fontSize: msp(14), fontWeight: 600, lineHeight: 1.4, minHeight: 0, overflowY: 'auto', overflowWrap: 'anywhere' }}>
            {description}
          </div>
          <div style={{ height: w(18), flexShrink: 0 }} />
        </div>
      </div>
      <svg
        aria-hidden="true"
        width={pointer * 2 + border * 2}
        height={pointer + border}
        style={{ position: 'absolute', left: w(110), top: `calc(100% - ${border}px)`, overflow: 'visible' }}
      >
        <path d={`M0 0 L${pointer + border} ${pointer + border} L${(pointer + border) * 2} 0 Z`} fill={cssColor(BROWN)} />
        <path d={`M${border} 0 L${pointer + border} ${pointer} L${pointer + border * 2} 0 Z`} fill={cssColor(FILL)} />
      </svg>
    </div>
  );
}

/**
 * Shows the bubble with its bottom 10w above the top of the description
 * button (`anchorTop`, in screen coordinates), or a third up the screen when
 * the button is not on screen.
 */
export function showJigsawTip(name: string, description: string, anchorTop: number | null): void {
  const H = screen().screenHeight;
  const bottom = anchorTop === null ? H / 3 : H - anchorTop + w(10);
  // the bubble grows upwards from its pointer; it ends a margin below the top of the screen
  const maxHeight = Math.max(w(120), H - Math.max(0, bottom) - w(24));
  void showDialog(() => <PopWidget bottom={bottom} child={<JigsawTipBubble name={name} description={description} maxHeight={maxHeight} />} />, {
    name: JIGSAW_TIP_DIALOG,
    barrierColor: 'transparent',
    barrierDismissible: true,
    transitionDuration: 200,
    align: 'fill',
  });
}
