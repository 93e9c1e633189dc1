/** What a technique page shows when it was opened without its technique: the top bar and a clear message. */
import type { ReactNode } from 'react';
import { tr } from '../../../platform';
import { msp, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { CommonUI } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';

/**
 * Stacks two parts in a full-height column over the game background: the toolbar, which is padded
 * by the top safe-area inset and never shrinks, and a body that takes the remaining height and
 * centres its text. The body puts the translated general error title above `reason`. That text is
 * printed exactly as received, so its wording and language are whatever the caller built.
 */
export function TechniqueErrorView({ reason }: { reason: string }): ReactNode {
  return (
    <div
      data-testid="technique-error"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url(${R.bgGamePage})`, backgroundSize: '100% 100%' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>{CommonUI.gameToolbar(tr('newsTeach'))}</div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(10),
          padding: `0 ${w(24)}px`,
          textAlign: 'center',
          color: cssColor(0xff895337),
        }}
      >
        <div style={{ fontSize: msp(20), fontWeight: 700 }}>{tr('dataError')}</div>
        <div style={{ fontSize: msp(13) }}>{reason}</div>
      </div>
    </div>
  );
}
