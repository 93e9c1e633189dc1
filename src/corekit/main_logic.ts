import { AppManager } from './app/app_manager';
import { BaseGetController } from './base/base_get_controller';
import { initUmeng, onConsentGiven } from './ui/page/pre_empty/pre_empty_logic';
import { SpKeys, SpUtil } from './util/sp_util';

/**
 * The app's root controller. It reads the stored consent when it enters the
 * registry; the shell chooses the first page from it.
 */
export class MainLogic extends BaseGetController {
  /** true when the terms were accepted ("cachedDialogAgree" is not 0) */
  isAgree = false;
  private stopConsentListener: (() => void) | null = null;

  onInit(): void {
    this.initPre();
    super.onInit();
    this.stopConsentListener = onConsentGiven(() => this.consentGiven());
  }

  onClose(): void {
    this.stopConsentListener?.();
    this.stopConsentListener = null;
  }

  /**
   * The terms were accepted on the gate in this run: the account step runs as
   * at a start with consent, so a stored account is signed in (and a device
   * without one registered) even when the stored consent could not be read or
   * kept, or the catalogue is already stored and the splash registers nothing.
   */
  consentGiven(): void {
    if (this.isAgree) return;
    this.isAgree = true;
    this.loadData();
  }

  initPre(): void {
    this.isAgree = SpUtil.getIntInfo(SpKeys.cachedDialogAgree) !== 0;
    this.update();
  }

  onReady(): void {
    this.loadData();
  }

  /**
   * The account state at a start with consent given earlier: the analytics
   * service starts (as at every start with consent), the login and bound
   * flags are set from the stored user, and a logged-in user's device is
   * checked (else the device is registered).
   */
  loadData(): void {
    if (!this.isAgree) return;
    void initUmeng();
    const user = SpUtil.getUserInfo();
    const app = AppManager.instance;
    app.isLogin.value = !!user && (user.userNo ?? '') !== '';
    app.isBound.value = !!user && (user.appOpenid ?? '') !== '' && SpUtil.getStringInfo(SpKeys.cacheLogin) !== '';
    if (app.isLogin.value) this.initInfo();
    else this.toLogin('');
  }
}
