/**
 * The finished jigsaw picture in a dialog with a save button; the save runs
 * the board's download, and the dialog stays open.
 */
import type { ReactNode } from 'react';
import { back, screen, tr } from '../../../platform';
import { showAfterClosing } from '../../../corekit/base/get_extension';
import { msp, r, w, h } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { OverScrollBehavior } from '../../../corekit/widget/over_scroll_behavior';
import { CommonUI } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';

/**
 * The name the dialog is opened under, exported so that other code can refer to this dialog by it.
 */
export const JIGSAW_IMAGE_DIALOG = 'JigsawImageDialogPage';

/**
 * The save button calls action and nothing else: it neither closes the dialog nor waits for a
 * result, so progress and failure are for the caller to report. Only the close button calls
 * back().
 */
export function JigsawImageDialogPage({ url, action }: { url: string; action: () => void }): ReactNode {
  // Read anew on each render, so the width is the one the screen has at that moment.
  const W = screen().screenWidth;
  // The picture takes the full inner width and its height follows from its proportions. A tall one
  // can exceed the window, so the outer box is limited to 100vh and scrolls, which keeps the save
  // button reachable.
  return (
    <div data-testid="jigsaw-image-dialog" style={{ width: W, maxHeight: '100vh', overflowY: 'auto', ...OverScrollBehavior, animation: 'cg-fade-in 200ms' }}>
      <div style={{ margin: `0 ${w(34)}px`, background: cssColor(0xfffff7e4), borderRadius: r(10), padding: w(10) }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" aria-label="close" onClick={() => back()} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
            <img src={R.icClose} alt="" style={{ width: w(30), display: 'block' }} />
          </button>
        </div>
        <div style={{ height: h(6) }} />
        <div style={{ margin: `0 ${w(18)}px`, border: `1px solid ${cssColor(0xff895337)}`, borderRadius: r(6), overflow: 'hidden' }}>
          <img src={url} alt="" style={{ width: '100%', display: 'block', borderRadius: r(5) }} />
        </div>
        <div style={{ height: h(18) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="jigsaw-image-save"
            onClick={action}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            {CommonUI.commonMenuBg(CommonUI.themeText(tr('shareSaveLocal'), msp(18), w(3)), { width: w(158), height: w(44) })}
          </button>
        </div>
        <div style={{ height: h(12) }} />
      </div>
    </div>
  );
}

/** Shows the picture dialog, closing an open dialog first; a tap on the barrier closes it. */
export function showJigsawImageView(url: string, action: () => void): void {
  // The url and action are held by the closure for as long as the dialog can render. The promise
  // is dropped, so the caller is not told when the dialog closes.
  void showAfterClosing(() => <JigsawImageDialogPage url={url} action={action} />, {
    name: JIGSAW_IMAGE_DIALOG,
    transitionDuration: 100,
    barrierDismissible: true,
  });
}
