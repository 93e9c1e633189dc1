/**
 * The game-like pieces shared by the screens: titles and labels in a heavy
 * font with a brown outline and a soft glow, the cream menu plate, and the
 * top bar with its back arrow and up to two picture buttons.
 */
import type { CSSProperties, ReactNode } from 'react';
import { back } from '../../../platform/navigation';
import { screen, themeScreen } from '../../../platform/screen';
import { mh, msp, r, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { ShrinkText } from '../../../corekit/widget/shrink_text';
import { cssColor, type ArgbColor } from './color_utils';

export const FONT_PRO = "'Pro', 'Pro'";

const BROWN = 0xff895337;
const CREAM = 0xfffff1c5;

export interface ToolbarActions {
  action1?: string;
  action2?: string;
  pressed1?: () => void;
  pressed2?: () => void;
}

function picButton(src: string, width: number, onTap: (() => void) | undefined, label: string): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ padding: 0, margin: 0, border: 'none', background: 'none', width, flexShrink: 0, cursor: 'pointer', display: 'flex' }}
    >
      <img src={src} alt="" draggable={false} style={{ width, height: 'auto', display: 'block' }} />
    </button>
  );
}

function backArrow(width: number): ReactNode {
  return picButton(R.icArrowBack, width, () => back(), 'back');
}

export const CommonUI = {
  /** Outlined theme text: cream on a brown outline unless other colours are given. */
  themeText(
    text: string,
    fontSize: number,
    strokeWidth: number,
    { strokeColor = BROWN, txtColor = CREAM }: { strokeColor?: ArgbColor; txtColor?: ArgbColor } = {},
  ): ReactNode {
    return CommonUI.stockText(fontSize, strokeWidth, strokeColor, txtColor, text);
  },

  /** A shrinking bold "Pro" text over its outline, with a glow of the stroke colour. */
  stockText(fontSize: number, strokeWidth: number, strokeColor: ArgbColor, textColor: ArgbColor, text: string, extra: { maxLines?: number; textAlign?: CSSProperties['textAlign'] } = {}): ReactNode {
    const stroke = cssColor(strokeColor);
    return (
      <ShrinkText
        text={text}
        maxLines={extra.maxLines}
        textAlign={extra.textAlign}
        outline={{ width: strokeWidth, color: stroke }}
        style={{
          fontSize,
          color: cssColor(textColor),
          fontWeight: 700,
          fontFamily: FONT_PRO,
          textShadow: `0 0 ${strokeWidth}px ${stroke}`,
        }}
      />
    );
  },

  /** A shrinking bold "Pro" text without outline or shadow, centred unless told otherwise. */
  themeTextWithoutStroke(
    text: string,
    fontSize: number,
    { color = CREAM, textAlign = 'center' }: { color?: ArgbColor; textAlign?: CSSProperties['textAlign'] } = {},
  ): ReactNode {
    return <ShrinkText text={text} textAlign={textAlign} style={{ fontSize, color: cssColor(color), fontWeight: 700, fontFamily: FONT_PRO }} />;
  },

  /** One centred outlined line in light yellow on brown, ending with an ellipsis when it overflows. */
  singleStockText(fontSize: number, strokeWidth: number, text: string): ReactNode {
    return CommonUI.stockText(fontSize, strokeWidth, BROWN, 0xffffdda8, text, { maxLines: 1, textAlign: 'center' });
  },

  /** The cream menu plate: brown border, rounded, the menu picture stretched over it, content centred. */
  commonMenuBg(child: ReactNode, { width, height }: { width?: number; height?: number } = {}): ReactNode {
    const s = screen();
    const wd = width ?? s.screenWidth;
    const ht = height ?? s.screenHeight;
    return (
      <div
        data-testid="menu-plate"
        style={{
          width: wd,
          height: ht,
          boxSizing: 'border-box',
          background: cssColor(0xffffeec0),
          border: `${w(3)}px solid ${cssColor(BROWN)}`,
          borderRadius: r(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            backgroundImage: `url(${R.bgHomeMenu})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {child}
        </div>
      </div>
    );
  },

  /** The top bar of the page body: back arrow, outlined title, up to two picture buttons. */
  gameToolbar(title: string, { action1, action2, pressed1, pressed2 }: ToolbarActions = {}): ReactNode {
    const s = screen();
    const side = w(17) + w(40);
    const right: ReactNode[] = [];
    if (action1) right.push(<span key="a1">{picButton(action1, w(40), pressed1, 'action1')}</span>);
    if (action2) {
      right.push(<div key="g12" data-gap="12" style={{ width: w(12), flexShrink: 0 }} />);
      right.push(<span key="a2">{picButton(action2, w(40), pressed2, 'action2')}</span>);
    }
    right.push(<div key="g16" data-gap="16" style={{ width: w(16), flexShrink: 0 }} />);
    return (
      <div data-testid="game-toolbar" style={{ position: 'relative', width: s.screenWidth, height: mh(50), flexShrink: 0 }}>
        <div style={{ position: 'absolute', left: w(17), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{backArrow(w(40))}</div>
        <div
          style={{
            position: 'absolute',
            left: side,
            right: side,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {CommonUI.stockText(msp(22), w(5), BROWN, CREAM, title, { textAlign: 'center' })}
        </div>
        <div
          data-testid="toolbar-actions"
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
        >
          {right}
        </div>
      </div>
    );
  },

  /**
   * The same bar in app-bar form over a background colour, its height the
   * theme's toolbar height. As in the toolkit's app bar, its pictures are held
   * to the bar's height (on a tablet the design's sizes are taller than the
   * bar) and the title is centred over the whole bar, whatever stands on
   * either side, as long as it clears them.
   */
  gameAppbar(title: string, background: ArgbColor, { action1, action2, pressed1, pressed2 }: ToolbarActions = {}): ReactNode {
    const bar = themeScreen().h(44);
    const fit = (size: number) => Math.min(size, bar);
    const leading = mh(56);
    const first = action1 ? fit(mh(40)) : 0;
    const second = action2 ? fit(w(40)) : 0;
    const trailing = first + w(12) + second + w(16);
    const side = Math.max(leading, trailing);
    return (
      <header
        data-testid="game-appbar"
        style={{
          position: 'relative',
          width: '100%',
          height: bar,
          background: cssColor(background),
          flexShrink: 0,
        }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: leading, paddingLeft: mh(16), boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
          {backArrow(fit(mh(40)))}
        </div>
        <div dir="ltr" data-testid="appbar-title" style={{ position: 'absolute', left: side, right: side, top: 0, bottom: 0, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {CommonUI.stockText(msp(22), w(5), BROWN, CREAM, title, { textAlign: 'center' })}
        </div>
        <div data-testid="appbar-actions" style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          {action1 ? picButton(action1, first, pressed1, 'action1') : null}
          <div data-gap="12" style={{ width: w(12) }} />
          {action2 ? picButton(action2, second, pressed2, 'action2') : null}
          <div data-gap="16" style={{ width: w(16) }} />
        </div>
      </header>
    );
  },
};
