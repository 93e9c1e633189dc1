import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/winCup" (its page is not built yet). */
export class WinCupLogic extends Controller {}

/** Registers WinCupLogic lazily when "/winCup" opens. */
export class WinCupBinding implements Bindings {
  dependencies(): void {
    lazyPut(WinCupLogic, () => new WinCupLogic());
  }
}
