/**
 * The share dialog of a board card or a finished picture: the view handed in
 * above a strip with the QR code of the download page, the app's name and two
 * slogans; below, the share panel.
 */
import type { ReactNode } from 'react';
import { isTablet, screen } from '../../../platform/screen';
import { tr, useLocale } from '../../../platform/translations';
import { h, w } from '../../../corekit/base/my_size_extension';
import { Styles } from '../../../corekit/res/styles';
import { QrCodeView } from './qr_code_view';
import { ShareDialogFrame, panelHeight } from './share_panel';

export interface ShareDialogPageProps {
  url: string;
  picture: ReactNode;
}

/** The card's height: the screen less the panel, 50 and 200 on a phone or 60 on a tablet. */
export function shareCardHeight(): number {
  return screen().screenHeight - panelHeight() - h(50) - (isTablet() ? h(60) : h(200));
}

export function ShareDialogPage({ url, picture }: ShareDialogPageProps): ReactNode {
  useLocale();
  const sh = screen().screenHeight;
  return (
    <ShareDialogFrame
      testId="share-dialog"
      sideMargin={w(36.5)}
      cardStyle={{
        height: Math.max(h(160), shareCardHeight()),
        background: '#FFF4D7',
        borderRadius: w(12),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: h(12), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {picture}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(10)}px ${w(14)}px ${h(12)}px` }}>
        <div style={{ border: '2px solid #AC702B', borderRadius: w(6), display: 'flex' }}>
          <QrCodeView data={url} size={(sh * 64) / 812} quietZone={(sh * 2) / 812} logoSize={(sh * 15) / 812} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(2), minWidth: 0 }}>
          <div style={Styles.style_brown89_16}>{tr('appName')}</div>
          <div style={Styles.style_brown8c_12}>{tr('noAds')}</div>
          <div style={Styles.style_brown8c_12}>{tr('picSlogan')}</div>
        </div>
      </div>
    </ShareDialogFrame>
  );
}
