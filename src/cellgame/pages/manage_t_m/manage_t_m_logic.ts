import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/manageTM" (its page is not built yet). */
export class ManageTMLogic extends Controller {}

/** Registers ManageTMLogic lazily when "/manageTM" opens. */
export class ManageTMBinding implements Bindings {
  dependencies(): void {
    lazyPut(ManageTMLogic, () => new ManageTMLogic());
  }
}
