/**
 * The settings page, "/setting": language, share, statistics, the note row,
 * music, sound effects, the store rating link, the two agreements, consent
 * withdrawal and the about page.
 */
import type { ReactNode } from 'react';
import { tr, useLocale, useRx, useScreen } from '../../../platform';
import { AppManager } from '../../../corekit/app/app_manager';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { WebUtil } from '../../../corekit/util/web_util';
import { getPrivacyUrlByLocal, getUerProtoUrlByLocal, isEnglish } from '../../common/http/http_manager';
import { cssColor } from '../../common/util/color_utils';
import { CommonUI } from '../../common/util/common_ui';
import { endAfterDecline } from './consent_withdrawal';
import { MenuContainerWidget } from './menu_item/menu_container_widget';
import { NewSettingLogic, onTapAbout, onTapLoc, revokeConsent, toEvaluate, toStatisticians } from './new_setting_logic';

/**
 * The address and the title are both worked out at the tap, not when the menu is drawn. The
 * promise is dropped with `void`, so the tap handler returns at once.
 */
export function onTapService(): void {
  void WebUtil.toWebPageOther(getUerProtoUrlByLocal(), tr('userService'));
}

export function onTapSecret(): void {
  void WebUtil.toWebPageOther(getPrivacyUrlByLocal(), tr('privacyPolicy'));
}

/**
 * `endAfterDecline` is handed over as a function and not called here; `revokeConsent` receives it
 * as its follow-up step.
 */
export function onTapRevoke(): void {
  void revokeConsent(endAfterDecline);
}

/**
 * The `useRx` subscription sits in this small component, so a new rank redraws the head without
 * redrawing the menu groups. The text box has `minWidth: 0` so that a long rank can shrink inside
 * the row, while the avatar keeps its width.
 */
function RankHead(): ReactNode {
  const rank = useRx(AppManager.instance.levelName);
  // A plain read, not a subscription: a language change reaches this line because SettingBody
  // redraws and takes this unmemoized child with it.
  const english = isEnglish();
  return (
    <div data-testid="setting-head" style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(8)}px ${w(4)}px` }}>
      <img src={R.icAvatar} alt="" draggable={false} style={{ width: w(60), height: w(60), display: 'block', flexShrink: 0 }} />
      <div data-testid="setting-rank" style={{ minWidth: 0, flex: 1 }}>
        {CommonUI.themeText(rank, msp(english ? 18 : 22), w(4), { txtColor: 0xffffdda8 })}
      </div>
    </div>
  );
}

export class NewSettingPage extends GetCommonView<NewSettingLogic> {
  readonly controllerType = NewSettingLogic;

  /**
   * Hooks may run only in function components, so the drawing is left to SettingBody and this
   * method just passes the controller on.
   */
  build(): ReactNode {
    return <SettingBody logic={this.controller} />;
  }
}

/**
 * Each menu group takes four parallel arrays matched by index, so a new row needs an entry in all
 * four. In group 1, index 1 joins the `candidates` title, a switch, `logic.notesOn` and
 * `changeNoteMode`. The switch states are plain fields read while drawing, so a change shows at
 * the next redraw.
 */
function SettingBody({ logic }: { logic: NewSettingLogic }): ReactNode {
  // Both results are unused: the calls are there for the redraw, since `tr`, `w` and `h` are plain
  // functions evaluated while drawing.
  useLocale();
  useScreen();
  const english = isEnglish();
  return (
    <div
      data-testid="setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xffc58851), overflow: 'hidden' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        {CommonUI.gameToolbar(tr('settingTitle'), {
          action1: english ? R.icEn2cn : R.icCn2en,
          pressed1: () => onTapLoc(logic),
          action2: R.icShare,
          // The arrow keeps `this` bound to the logic; passing `logic.shareView` itself would lose
          // it.
          pressed2: () => logic.shareView(),
        })}
      </div>
      <div
        data-testid="setting-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          backgroundImage: `url(${R.bgOnlyWhite})`,
          backgroundSize: '100% 100%',
          padding: `${h(12)}px ${w(16)}px ${h(24)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: h(14),
        }}
      >
        <RankHead />
        <MenuContainerWidget
          testId="setting-group-1"
          titles={[tr('statisticians'), tr('candidates')]}
          switches={[false, true]}
          states={[false, logic.notesOn]}
          actions={[toStatisticians, () => logic.changeNoteMode()]}
        />
        <MenuContainerWidget
          testId="setting-group-2"
          titles={[tr('musicSet'), tr('gameVoice')]}
          switches={[true, true]}
          states={[logic.musicOn, logic.voiceOn]}
          actions={[() => logic.changeMusic(), () => logic.changeVoice()]}
        />
        <MenuContainerWidget
          testId="setting-group-3"
          titles={[tr('evaluate'), tr('userService'), tr('privacyPolicy'), tr('revokePrivacyPolicy'), tr('homeAbout')]}
          switches={[false, false, false, false, false]}
          states={[false, false, false, false, false]}
          actions={[() => void toEvaluate(), onTapService, onTapSecret, onTapRevoke, onTapAbout]}
        />
      </div>
    </div>
  );
}
