/** The bottom panel of both share dialogs: title, share and save buttons, cancel. */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { back } from '../../../platform/navigation';
import { screen } from '../../../platform/screen';
import { tr, useLocale } from '../../../platform/translations';
import { h, w } from '../../../corekit/base/my_size_extension';
import { DividerStyle } from '../../../corekit/res/divider_style';
import { Styles } from '../../../corekit/res/styles';
import { ButtonStyles } from '../../../corekit/res/button_styles';
import { useShareLogic } from './use_share_logic';

/** Height of the panel: 223/812 of the screen height. */
export function panelHeight(): number {
  // Not rounded: a screen 406 high gives 111.5. shareCardHeight subtracts this same value, so a
  // change here also resizes the card of the board share dialog.
  return (screen().screenHeight * 223) / 812;
}

/**
 * Drawn on a 24 by 24 grid and scaled to size. It is hidden from screen readers because the
 * button's label already names the action.
 */
function ShareIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#2BB24C" />
      <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="7.5" cy="12" r="2" />
        <circle cx="16" cy="7.5" r="2" />
        <circle cx="16" cy="16.5" r="2" />
        <path d="M9.3 11.1l4.9-2.6M9.3 12.9l4.9 2.6" />
      </g>
    </svg>
  );
}

/**
 * Built like ShareIcon, with the same grid and full disc, so that both come out equally large in
 * the row.
 */
function PictureIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#3D8BF2" />
      <g fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
        <rect x="6" y="7" width="12" height="10" rx="2" />
        <circle cx="10" cy="10.5" r="1.2" />
        <path d="M6.5 16l3.5-3.5 2.5 2.5 2-2 3 3" />
      </g>
    </svg>
  );
}

/**
 * The callbacks return nothing, so the panel neither waits for a share or save nor shows its
 * progress; the logic does that with its loading dialog.
 */
export interface SharePanelProps {
  onShare: () => void;
  onSave: () => void;
  onCancel: () => void;
}

export function SharePanel({ onShare, onSave, onCancel }: SharePanelProps): ReactNode {
  useLocale();
  const icon = w(48);
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render and its button would be remounted. Icon and label sit inside one
  // button, so a tap on either counts.
  const action = (label: string, iconView: ReactNode, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...ButtonStyles.getNoShapeStyle(), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}
    >
      {iconView}
      <span style={Styles.style_pinfang_12}>{label}</span>
    </button>
  );
  // The total height is fixed and the middle row takes what title, dividers and cancel leave. The
  // safe area added below cancel therefore shrinks that row instead of making the panel taller.
  return (
    <div
      data-testid="share-panel"
      style={{
        height: panelHeight(),
        background: '#FFFFFF',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ ...Styles.style_pinfang_16_m, textAlign: 'center', padding: `${h(14)}px 0` }}>{tr('SharePicture')}</div>
      {DividerStyle.divider1Half}
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {action(tr('homeShare'), <ShareIcon size={icon} />, onShare, 'share-button')}
        {action(tr('saveLocal'), <PictureIcon size={icon} />, onSave, 'save-button')}
      </div>
      {DividerStyle.divider1Half}
      <button
        type="button"
        data-testid="share-cancel"
        onClick={onCancel}
        style={{ ...ButtonStyles.getNoShapeStyle(), ...Styles.style_pinfang_16, padding: `${h(14)}px 0`, paddingBottom: `calc(${h(14)}px + env(safe-area-inset-bottom, 0px))` }}
      >
        {tr('cancel')}
      </button>
    </div>
  );
}

export interface ShareDialogFrameProps {
  /**
   * Becomes the data-testid of the outermost element, which tells the two dialogs apart.
   */
  testId: string;
  /** space on either side of the card */
  sideMargin: number;
  /**
   * Applied to the captured element itself, so its background, border and rounded corners become
   * part of the picture, while sideMargin lies outside it.
   */
  cardStyle: CSSProperties;
  children: ReactNode;
}

/**
 * What both share dialogs share: the card drawn in its own layer (the part
 * that becomes the picture), a gap and the panel whose buttons render it.
 */
export function ShareDialogFrame({ testId, sideMargin, cardStyle, children }: ShareDialogFrameProps): ReactNode {
  // Null until the hook's effect has run, hence the logic?. in the handlers: a tap before that
  // does nothing. Both buttons use the same instance, which lets a save after a share reuse the
  // drawn picture.
  const logic = useShareLogic();
  // The ref is handed over rather than the element, so the logic reads current at the moment of
  // the tap.
  const card = useRef<HTMLDivElement>(null);
  // Only the share-card element is rendered into the picture; anything placed outside it, such as
  // the gap and the panel, stays out.
  return (
    <div data-testid={testId} style={{ width: screen().screenWidth, display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div style={{ padding: `0 ${sideMargin}px` }}>
        <div ref={card} data-testid="share-card" style={{ ...cardStyle, isolation: 'isolate' }}>
          {children}
        </div>
      </div>
      <div style={{ height: h(16) }} />
      <SharePanel onShare={() => void logic?.onShare(card)} onSave={() => void logic?.onSave(card)} onCancel={() => back()} />
    </div>
  );
}
