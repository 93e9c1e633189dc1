/** A medal in front of a slowly turning back light, over a card with a title, a message and one button. */
import { useState, type ReactNode } from 'react';
import { isTablet, screen } from '../../../platform/screen';
import { h, w } from '../../../corekit/base/my_size_extension';
import { dismiss } from '../../../corekit/base/get_extension';
import { R } from '../../../corekit/res/r';
import { Styles } from '../../../corekit/res/styles';
import { PlateButton, cardStyle, surfaceStyle } from '../../../corekit/ui/dialog/dialog_parts';

/** The keyframes of one whole turn (used as `animation: ${SPIN_ID} <time> linear infinite`). */
export const SPIN_ID = 'cg-unlock-spin';
/** Adds the turn's keyframes to the document once. */
export function ensureSpin(): void {
  // The element id serves as the "already added" mark, so repeated calls leave a single style
  // element. Without a document the call does nothing.
  if (typeof document === 'undefined' || document.getElementById(SPIN_ID)) return;
  const s = document.createElement('style');
  s.id = SPIN_ID;
  // The keyframes' name is written out here and has to stay equal to SPIN_ID; if they differed,
  // the animation would name no keyframes and the light would stand still.
  s.textContent = '@keyframes cg-unlock-spin { from { transform: rotate(0turn); } to { transform: rotate(1turn); } }';
  document.head.appendChild(s);
}

export interface UnlockTipWithBackProps {
  /** "http…" from the network, another non-empty path from the assets, "" for none */
  medal: string;
  title: string;
  content: string;
  buttonText: string;
}

/** The offsets of the three layers, from the screen size and the device type. */
export function unlockWithBackLayout(screenWidth: number, screenHeight: number, tablet: boolean) {
  // The offsets scale with the screen height from a base of 812: at 812 they are 112 and 128, so
  // the medal starts at 240, and at 406 it starts at 120.
  const A = (screenHeight * 112) / 812;
  const B = (screenHeight * 128) / 812;
  // This is how far the card starts below the medal's top. On a phone the medal box is w(118) and
  // the card starts w(58) down, so about half the medal stands above the card; 58 + 74 then puts
  // the title 14 below the box. On a tablet 34 + 45 against 70 leaves 9.
  const T = tablet ? w(34) : w(58);
  return {
    lightTop: A,
    lightSize: screenWidth,
    cardTop: A + B + T,
    cardBottom: A + B,
    cardGap: tablet ? w(45) : w(74),
    medalTop: A + B,
    medalBox: tablet ? w(70) : w(118),
  };
}

export function UnlockTipWithBackPage({ medal, title, content, buttonText }: UnlockTipWithBackProps): ReactNode {
  // This runs in the render itself and may be repeated freely, since a later call finds the style
  // element and returns.
  ensureSpin();
  // The device type is asked once, when the page mounts, and kept; the screen size below is read
  // again at each render. A resize therefore moves the layers but does not switch between the
  // phone and tablet measures.
  const [tablet] = useState(() => isTablet());
  const s = screen();
  const L = unlockWithBackLayout(s.screenWidth, s.screenHeight, tablet);
  // Centring uses transform, and so does the spin. That is why the light's wrapper is centred and
  // only the image inside it turns: on one element the animation would replace the translateX.
  const centred = { position: 'absolute', left: '50%', transform: 'translateX(-50%)' } as const;
  // The layers are all positioned, so their order here is their order on screen: light, card,
  // medal. The hidden overflow clips the corners of the turning square, which is as wide as the
  // screen, and keeps the card's top margin from collapsing out of the page.
  return (
    <div
      data-testid="unlock-tip-back"
      data-tablet={tablet}
      style={{ ...surfaceStyle, position: 'relative', width: s.screenWidth, minHeight: s.screenHeight, overflow: 'hidden' }}
    >
      <div style={{ ...centred, top: L.lightTop, width: L.lightSize, height: L.lightSize }}>
        <img
          src={R.bgDialogLight}
          alt=""
          draggable={false}
          data-testid="back-light"
          style={{ width: L.lightSize, height: L.lightSize, objectFit: 'contain', animation: `${SPIN_ID} 3s linear infinite` }}
        />
      </div>
      <div
        style={{
          ...cardStyle(),
          position: 'relative',
          margin: `${L.cardTop}px ${w(24)}px ${L.cardBottom}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: L.cardGap }} />
        <div style={{ ...Styles.style_brown89_20, textAlign: 'center' }}>{title}</div>
        <div style={{ ...Styles.style_brown89_14, textAlign: 'center', padding: `${w(5)}px ${w(25)}px` }}>{content}</div>
        <div style={{ height: w(15) }} />
        <PlateButton text={buttonText} onPress={dismiss} width={w(116)} padding={`${h(5)}px 0`} testId="unlock-back-button" />
      </div>
      <div
        data-testid="medal-box"
        style={{
          ...centred,
          top: L.medalTop,
          width: L.medalBox,
          height: L.medalBox,
          padding: w(2),
          boxSizing: 'border-box',
          backgroundImage: `url(${R.bgMedalDialog})`,
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          backgroundSize: 'contain',
        }}
      >
        {medal ? <img src={medal} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
      </div>
    </div>
  );
}
