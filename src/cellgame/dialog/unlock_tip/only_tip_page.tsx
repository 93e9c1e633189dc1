/** A message with one plate button and no title line. */
import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/navigation';
import { screen } from '../../../platform/screen';
import { h, w } from '../../../corekit/base/my_size_extension';
import { dismiss } from '../../../corekit/base/get_extension';
import { Styles } from '../../../corekit/res/styles';
import { OverScrollBehavior } from '../../../corekit/widget/over_scroll_behavior';
import { PlateButton, cardStyle, surfaceStyle } from '../../../corekit/ui/dialog/dialog_parts';

export function OnlyTipPage({ content, buttonText }: { content: string; buttonText: string }): ReactNode {
  const s = screen();
  return (
    <div data-testid="only-tip" style={{ ...surfaceStyle, width: s.screenWidth, maxHeight: s.screenHeight, ...OverScrollBehavior }}>
      <div style={{ margin: `0 ${w(24)}px` }}>
        <div style={{ ...cardStyle(), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: h(30) + h(10) + h(6) }} />
          <div style={{ ...Styles.style_brown89_14, textAlign: 'center', padding: `0 ${w(25)}px`, whiteSpace: 'pre-wrap' }}>{content}</div>
          <div style={{ height: h(16) }} />
          <PlateButton text={buttonText} onPress={dismiss} width={w(126)} padding={`${h(5)}px 0`} testId="only-tip-button" />
          <div style={{ height: h(20) }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the one-button message over whatever is open (an open dialog stays
 * below), with a 500 ms transition and no closing by a tap outside.
 */
export function showOnlyTipPage(content: string, buttonText: string): Promise<unknown> {
  return showDialog(() => <OnlyTipPage content={content} buttonText={buttonText} />, {
    name: 'OnlyTipPage',
    transitionDuration: 500,
    barrierDismissible: false,
  });
}
