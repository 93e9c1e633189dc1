/**
 * The shared look of the app's dialogs: the cream card with a brown border
 * and the plate button (the name-plate picture with an outlined label).
 */
import type { CSSProperties, ReactNode } from 'react';
import { msp, r, w } from '../../base/my_size_extension';
import { R } from '../../res/r';
import { ButtonStyles } from '../../res/button_styles';

export const CARD_FILL = '#FFEDC0';
export const BROWN = '#895337';
export const TITLE_FILL = '#FFF1C5';

/** The dialog card: fill 0xFFFFEDC0, border w(3) in 0xFF895337, corners r(17). */
export function cardStyle(): CSSProperties {
  return {
    background: CARD_FILL,
    border: `${w(3)}px solid ${BROWN}`,
    borderRadius: r(17),
    boxSizing: 'border-box',
  };
}

/** The transparent surface every dialog sits on (its shape changes animate in 200 ms). */
export const surfaceStyle: CSSProperties = { background: 'transparent', transition: 'all 200ms' };

/** A label drawn twice: a brown stroke of w(3) below, the cream fill above; "Pro", 700, msp(18). */
export function PlateLabel({ text }: { text: string }): ReactNode {
  const font: CSSProperties = {
    fontFamily: "'Pro'",
    fontWeight: 700,
    fontSize: msp(18),
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    gridArea: '1 / 1',
    textAlign: 'center',
  };
  return (
    <span style={{ display: 'grid', placeItems: 'center' }}>
      <span aria-hidden="true" style={{ ...font, color: 'transparent', WebkitTextStroke: `${w(3)}px ${BROWN}` }}>
        {text}
      </span>
      <span style={{ ...font, color: TITLE_FILL, position: 'relative' }}>{text}</span>
    </span>
  );
}

export interface PlateButtonProps {
  text: string;
  onPress: () => void;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  margin?: CSSProperties['margin'];
  /** space inside the plate around the label */
  padding?: CSSProperties['padding'];
  flex?: CSSProperties['flex'];
  testId?: string;
}

/** A text button whose content is the name-plate picture stretched over its box, the label centred. */
export function PlateButton({ text, onPress, width, height, margin, padding, flex, testId }: PlateButtonProps): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{ ...ButtonStyles.getNoShapeStyle(), display: 'block', width, height, margin, flex, minWidth: 0 }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          padding,
          backgroundImage: `url(${R.bgName})`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <PlateLabel text={text} />
      </span>
    </button>
  );
}
