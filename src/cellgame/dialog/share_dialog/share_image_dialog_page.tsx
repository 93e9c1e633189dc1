/**
 * The share-the-app dialog: the packaged share picture of the current
 * language with the QR code of the download page placed on it; below, the
 * share panel.
 */
import { useState, type ReactNode } from 'react';
import { screen } from '../../../platform/screen';
import { useLocale } from '../../../platform/translations';
import { h, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { isEnglish } from '../../common/http/http_manager';
import { QrCodeView } from './qr_code_view';
import { ShareDialogFrame } from './share_panel';

/** The packaged share picture: English unless the app language is Chinese. */
export function sharePicture(english: boolean): string {
  return english ? R.imgShareEn : R.imgShareCn;
}

export function ShareImageDialogPage({ url }: { url: string }): ReactNode {
  useLocale();
  const [english] = useState(() => isEnglish());
  const s = screen();
  const sh = s.screenHeight;
  // the middle part of the 95 : 160 : 380 row holds the code
  const qrBox = ((s.screenWidth - 2 * w(30)) * 160) / 635;
  return (
    <ShareDialogFrame
      testId="share-image-dialog"
      sideMargin={w(30)}
      cardStyle={{
        position: 'relative',
        height: (sh * 450) / 812,
        border: '2px solid #895337',
        borderRadius: w(12),
        overflow: 'hidden',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        background: '#FFEEC1',
      }}
    >
      <img src={sharePicture(english)} alt="" draggable={false} data-testid="share-picture" style={{ height: '100%', width: 'auto', display: 'block' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(18), display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: 95 }} />
        <div style={{ flex: 160, display: 'flex', justifyContent: 'center' }}>
          <div style={{ background: '#FFFFFF', border: '2px solid #AC702B', borderRadius: w(6), display: 'flex' }}>
            <QrCodeView data={url} size={qrBox - 4} quietZone={sh / 812} logoSize={(sh * 15) / 812} />
          </div>
        </div>
        <div style={{ flex: 380 }} />
      </div>
    </ShareDialogFrame>
  );
}
