/*
 * Draws the storage permission as a single switch and passes taps to the controller. The switch
 * shows isGranted, which is false until the first read ends. On return to the foreground the view
 * asks the controller to read again, since the permission may have been changed in the browser
 * meanwhile.
 */
import type { ReactNode } from 'react';
import { tr, tryFind, useLocale, useScreen, type AppLifecycleState } from '../../../../platform';
import { GetSaveView } from '../../../../corekit/base/get/get_save_state_view';
import { h, w } from '../../../../corekit/base/my_size_extension';
import { R } from '../../../../corekit/res/r';
import { cssColor } from '../../../common/util/color_utils';
import { CommonUI } from '../../../common/util/common_ui';
import { MenuContainerWidget } from '../menu_item/menu_container_widget';
import { PrivacyManageLogic } from './privacy_manage_logic';

/** The storage-permission page, "/privacyManage": one switch showing the real state of the permission. */
export class PrivacyManageComponent extends GetSaveView<PrivacyManageLogic> {
  readonly controllerType = PrivacyManageLogic;

  /** Back in the foreground (for instance from the site settings) the state is read again. */
  get lifecycle(): (state: AppLifecycleState) => void {
    return (state) => {
      // Other lifecycle states are ignored. tryFind with the optional call skips the read when no
      // controller is registered at that moment.
      if (state === 'resumed') void tryFind(PrivacyManageLogic)?.initPermission();
    };
  }

  build(): ReactNode {
    // The hooks need a function component, so the drawing is left to PrivacyBody.
    return <PrivacyBody logic={this.controller} />;
  }
}

function PrivacyBody({ logic }: { logic: PrivacyManageLogic }): ReactNode {
  // Called for the redraw on a language change; useScreen does so for the w and h sizes.
  useLocale();
  useScreen();
  return (
    <div data-testid="privacy-manage-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xffc58851) }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>{CommonUI.gameToolbar(tr('deviceAuthority'))}</div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          backgroundImage: `url(${R.bgOnlyWhite})`,
          backgroundSize: '100% 100%',
          padding: `${h(16)}px ${w(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <MenuContainerWidget
          testId="permission-group"
          titles={[tr('writePermission')]}
          switches={[true]}
          states={[logic.isGranted]}
          actions={[() => void logic.switchPermission()]}
        />
      </div>
    </div>
  );
}
