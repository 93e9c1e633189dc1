/**
 * What a page of the route table shows while its code loads (a first visit
 * opening it before the start has loaded it in the background): the game's
 * top bar with its back arrow, a turning ring and "Loading...".
 */
import type { ReactNode } from 'react';
import { tr, useLocale, useScreen } from '../../platform';
import { h, msp } from '../../corekit/base/my_size_extension';
import { R } from '../../corekit/res/r';
import { CommonUI, FONT_PRO } from '../common/util/common_ui';
import { cssColor } from '../common/util/color_utils';

const BROWN = 0xff895337;

export function PageLoadingView(): ReactNode {
  useLocale();
  useScreen();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url(${R.bgGamePage})`, backgroundSize: '100% 100%' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>{CommonUI.gameToolbar('')}</div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12), paddingBottom: h(50) }}>
        <div className="cg-page-spinner" />
        <div style={{ color: cssColor(BROWN), fontFamily: FONT_PRO, fontSize: msp(16), fontWeight: 700 }}>{tr('loading')}</div>
      </div>
    </div>
  );
}
