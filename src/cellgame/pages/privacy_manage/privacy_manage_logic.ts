import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/privacyManage" (its page is not built yet). */
export class PrivacyManageLogic extends Controller {}

/** Registers PrivacyManageLogic lazily when "/privacyManage" opens. */
export class PrivacyManageBinding implements Bindings {
  dependencies(): void {
    lazyPut(PrivacyManageLogic, () => new PrivacyManageLogic());
  }
}
