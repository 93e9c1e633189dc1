import { Controller, getStack, lazyPut, onNavigationChange, type Bindings } from '../../../../platform';
import { GetExtension } from '../../../../corekit/base/get_extension';
import { tr } from '../../../../platform/translations';
import { isEnglish } from '../../../common/http/http_manager';
import { storagePermission, type PermissionStatus } from './storage_permission';

/** The stand-in of the app's system settings page: where the browser keeps the site's storage permission. */
export function sitePermissionText(english: boolean = isEnglish()): string {
  return english
    ? "The browser keeps this app's storage permission. To allow or withdraw it, open the site settings of this page (the icon next to the address), then change Storage or Permissions there. Coming back here shows the new state."
    : '本应用的存储权限由浏览器管理。如需开启或撤回，请打开本页面的网站设置（地址栏旁的图标），在“存储”或“权限”中修改。返回本页后将显示新的状态。';
}

/**
 * The controller of "/privacyManage": whether the app may keep its data on the
 * device. The drawn state is read from the browser when the page opens, after
 * every request, when the explanation of the site settings is closed and when
 * the app comes back to the foreground.
 */
export class PrivacyManageLogic extends Controller {
  /** storage access granted */
  isGranted = false;
  /** the last status read */
  status: PermissionStatus | null = null;
  private readSeq = 0;
  /** ends the watch of the open site-settings note */
  private stopNoteWatch: (() => void) | null = null;

  onInit(): void {
    void this.initPermission();
  }

  /** Reads the permission's status; only the latest read sets the switch. */
  async initPermission(): Promise<void> {
    const seq = ++this.readSeq;
    const status = await storagePermission().status();
    if (seq !== this.readSeq || this.isClosed) return;
    this.status = status;
    this.isGranted = status === 'granted';
    this.update();
  }

  /** The switch: turns over at once, then leads the player to grant or withdraw the permission. */
  async switchPermission(): Promise<void> {
    this.isGranted = !this.isGranted;
    this.update();
    const permission = storagePermission();
    const status = await permission.status();
    console.log('>>>>>>>>>>>>state:' + status);
    if (status === 'granted' || status === 'permanentlyDenied') {
      this.openAppSettings();
    } else if (status === 'denied') {
      await permission.request();
      console.log('>>>>>>>>>>>>request:' + status);
      if (!this.isClosed) await this.initPermission();
    } else {
      // nothing to ask in this browser: show what it really is
      if (!this.isClosed) await this.initPermission();
    }
  }

  /**
   * The site settings of this app live in the browser: say where. The state is
   * read again when the note goes, however it goes (its button, the back
   * action, another dialog taking its place).
   */
  openAppSettings(): void {
    this.stopNoteWatch?.();
    const before = getStack();
    GetExtension.showDialog(sitePermissionText(), { title: tr('deviceAuthority'), backVisible: false });
    const stack = getStack();
    const note = stack.length > before.length || stack.at(-1) !== before.at(-1) ? stack.at(-1) : undefined;
    if (!note) {
      if (!this.isClosed) void this.initPermission();
      return;
    }
    const stop = onNavigationChange(() => {
      if (getStack().includes(note)) return;
      stop();
      this.stopNoteWatch = null;
      if (!this.isClosed) void this.initPermission();
    });
    this.stopNoteWatch = stop;
  }

  onClose(): void {
    this.stopNoteWatch?.();
    this.stopNoteWatch = null;
  }
}

/** Registers PrivacyManageLogic lazily when "/privacyManage" opens. */
export class PrivacyManageBinding implements Bindings {
  dependencies(): void {
    lazyPut(PrivacyManageLogic, () => new PrivacyManageLogic());
  }
}
