/** A reward picture standing over the top of a card with a title, a message and one plate button. */
import type { ReactNode } from 'react';
import { screen } from '../../../platform/screen';
import { h, w } from '../../../corekit/base/my_size_extension';
import { dismiss } from '../../../corekit/base/get_extension';
import { Styles } from '../../../corekit/res/styles';
import { PlateButton, cardStyle, surfaceStyle } from '../../../corekit/ui/dialog/dialog_parts';

/**
 * UnlockTipPage takes its texts ready to show: it looks up no translation itself, so the caller
 * passes them in the player's language.
 */
export interface UnlockTipPageProps {
  /** "http…" from the network, anything else from the packaged assets */
  picture: string;
  title: string;
  /**
   * An empty message does not collapse its row: the text box keeps a minimum height of 1.2em.
   */
  content: string;
  buttonText: string;
}

/**
 * The picture is 131 high and starts 61 above the card, so it covers the card's first 70; the 74
 * spacer keeps the title below it. Changing one of these numbers means checking the other two. The
 * wrapper around both is a flex item, so the card's top margin stays inside it instead of
 * collapsing, which is what leaves room for the upper part of the picture.
 */
export function UnlockTipPage({ picture, title, content, buttonText }: UnlockTipPageProps): ReactNode {
  const s = screen();
  return (
    <div data-testid="unlock-tip" style={{ ...surfaceStyle, width: s.screenWidth, display: 'flex', justifyContent: 'center' }}>
      <div style={{ margin: `0 ${w(24)}px`, flex: 1, position: 'relative' }}>
        <div style={{ ...cardStyle(), marginTop: h(61), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: h(74) }} />
          <div style={{ ...Styles.style_brown89_20, textAlign: 'center' }}>{title}</div>
          <div style={{ ...Styles.style_brown89_14, textAlign: 'center', padding: `${h(5)}px ${w(25)}px`, minHeight: '1.2em' }}>{content}</div>
          <div style={{ height: h(20) }} />
          <PlateButton text={buttonText} onPress={dismiss} width={w(116)} padding={`${h(5)}px 0`} testId="unlock-tip-button" />
          <div style={{ height: h(20) }} />
        </div>
        <img
          src={picture}
          alt=""
          draggable={false}
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', height: h(131), width: 'auto' }}
        />
      </div>
    </div>
  );
}
