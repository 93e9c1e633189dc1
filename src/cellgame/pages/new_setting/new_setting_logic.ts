import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/setting" (its page is not built yet). */
export class NewSettingLogic extends Controller {}

/** Registers NewSettingLogic lazily when "/setting" opens. */
export class NewSettingBinding implements Bindings {
  dependencies(): void {
    lazyPut(NewSettingLogic, () => new NewSettingLogic());
  }
}
