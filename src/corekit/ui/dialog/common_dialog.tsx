/**
 * The confirmation dialog: title, message and one or two plate buttons, with
 * the little animal peeking over the card's top right corner.
 */
import type { ReactNode } from 'react';
import { screen } from '../../../platform/screen';
import { h, w } from '../../base/my_size_extension';
import { R } from '../../res/r';
import { Styles } from '../../res/styles';
import { OverScrollBehavior } from '../../widget/over_scroll_behavior';
import { PlateButton, cardStyle, surfaceStyle } from './dialog_parts';

export interface CommonDialogProps {
  title: string;
  content: string;
  backText: string;
  nextText: string;
  backTap?: () => void;
  nextTap?: () => void;
  backVisible: boolean;
  /** closes the dialog on top; each button closes first, then runs its callback */
  dismiss: () => void;
}

/** The animal picture's size (px) and the row where the ledge it peeks over begins. */
const ANIMAL = { width: 258, height: 210, ledgeTop: 192 };

export function CommonDialog({ title, content, backText, nextText, backTap, nextTap, backVisible, dismiss }: CommonDialogProps): ReactNode {
  const s = screen();
  // the animal's ledge lies on the card's top edge, so it peeks over the card and leaves the texts free
  const animalW = w(86);
  const cardTop = Math.max(h(12), Math.round((animalW * ANIMAL.ledgeTop) / ANIMAL.width));
  const press = (cb?: () => void) => () => {
    dismiss();
    cb?.();
  };
  const button = (text: string, cb: (() => void) | undefined, testId: string) => (
    <PlateButton text={text} onPress={press(cb)} flex="1 1 0" height={h(40)} margin={`0 ${w(15)}px`} testId={testId} />
  );
  return (
    <div data-testid="common-dialog" style={{ ...surfaceStyle, width: s.screenWidth, maxHeight: s.screenHeight, ...OverScrollBehavior }}>
      <div style={{ margin: `0 ${w(24)}px` }}>
        {/* its own formatting context, so the card's top margin stays inside and the animal stands above the card */}
        <div style={{ position: 'relative', display: 'flow-root' }}>
          <div
            style={{
              ...cardStyle(),
              marginTop: cardTop,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: h(30) }} />
            <div style={{ ...Styles.style_brown89_20, textAlign: 'center', padding: `0 ${w(25)}px` }}>{title}</div>
            <div style={{ ...Styles.style_brown89_14, padding: `${h(13)}px ${w(25)}px`, whiteSpace: 'pre-wrap' }}>
              {content}
            </div>
            <div style={{ height: h(18) }} />
            <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', alignSelf: 'stretch' }}>
              <div style={{ width: w(25), flexShrink: 0 }} />
              {backVisible && button(backText, backTap, 'dialog-back')}
              {button(nextText, nextTap, 'dialog-next')}
              <div style={{ width: w(25), flexShrink: 0 }} />
            </div>
            <div style={{ height: h(20) }} />
          </div>
          <img src={R.picPopAnimal} alt="" draggable={false} style={{ position: 'absolute', top: 0, right: w(12), width: animalW }} />
        </div>
      </div>
    </div>
  );
}
