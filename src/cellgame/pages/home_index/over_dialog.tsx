/** The dialog of a banner tap before the event has started: a picture, "gameUnStart" and one "okay" button. */
import type { ReactNode } from 'react';
import { screen, tr } from '../../../platform';
import { dismiss, showAfterClosing } from '../../../corekit/base/get_extension';
import { h, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { Styles } from '../../../corekit/res/styles';
import { PlateButton, cardStyle, surfaceStyle } from '../../../corekit/ui/dialog/dialog_parts';

export const OVER_DIALOG_NAME = 'EventUnStartDialog';

export function EventUnStartDialog(): ReactNode {
  const s = screen();
  return (
    <div data-testid="event-unstart" style={{ ...surfaceStyle, width: s.screenWidth }}>
      <div style={{ margin: `0 ${w(40)}px` }}>
        <div style={{ ...cardStyle(), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(20)}px ${w(16)}px` }}>
          <img src={R.imgWithmuz} alt="" draggable={false} style={{ width: w(120), height: 'auto', display: 'block' }} />
          <div style={{ height: h(12) }} />
          <div style={{ ...Styles.style_brown_20, textAlign: 'center' }}>{tr('gameUnStart')}</div>
          <div style={{ height: h(16) }} />
          <PlateButton text={tr('okay')} onPress={dismiss} width={w(126)} padding={`${h(5)}px 0`} testId="event-unstart-ok" />
        </div>
      </div>
    </div>
  );
}

/** Closes an open dialog, then shows this one (100 ms, not closed by a tap outside). */
export function showOverDialog(): void {
  void showAfterClosing(() => <EventUnStartDialog />, { name: OVER_DIALOG_NAME, transitionDuration: 100, barrierDismissible: false });
}
