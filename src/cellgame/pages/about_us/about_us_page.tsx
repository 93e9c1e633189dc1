/*
 * Draws the about page: a toolbar above a centred logo, app name and version. The page class only
 * takes the version from its controller and hands it to a function component, which does the
 * drawing. The controller starts with a default version and calls `update` once it has tried to
 * read the real one.
 */
import type { ReactNode } from 'react';
import { tr, useLocale, useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, r, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { Styles } from '../../../corekit/res/styles';
import { CommonUI } from '../../common/util/common_ui';
import { AboutUsLogic } from './about_us_logic';

/** The about page, "/about": the logo, the app's name and its version. */
export class AboutUsPage extends GetCommonView<AboutUsLogic> {
  readonly controllerType = AboutUsLogic;

  build(): ReactNode {
    return <AboutBody version={this.controller.version} />;
  }
}

function AboutBody({ version }: { version: string }): ReactNode {
  // React hooks have to run inside a function component, before anything is returned. The
  // translated texts and scaled sizes below are worked out anew on each render of this component.
  useLocale();
  useScreen();
  return (
    <div
      data-testid="about-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url(${R.bgGamePage})`, backgroundSize: '100% 100%' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>{CommonUI.gameToolbar(tr('homeAbout'))}</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10) }}>
        <img src={R.logo} alt="" draggable={false} style={{ width: w(112), height: w(112), borderRadius: r(20), display: 'block', overflow: 'hidden' }} />
        <div data-testid="about-name">{CommonUI.themeText(tr('appName'), msp(30), w(5))}</div>
        <div data-testid="about-version" style={Styles.style_brown89_18}>
          {'V' + version}
        </div>
      </div>
      <div style={{ height: h(90), flexShrink: 0 }} />
    </div>
  );
}
