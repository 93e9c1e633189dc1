import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/home" (its page is not built yet). */
export class HomeIndexLogic extends Controller {}

/** Registers HomeIndexLogic lazily when "/home" opens. */
export class HomeIndexBinding implements Bindings {
  dependencies(): void {
    lazyPut(HomeIndexLogic, () => new HomeIndexLogic());
  }
}
