import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/about" (its page is not built yet). */
export class AboutUsLogic extends Controller {}

/** Registers AboutUsLogic lazily when "/about" opens. */
export class AboutUsBinding implements Bindings {
  dependencies(): void {
    lazyPut(AboutUsLogic, () => new AboutUsLogic());
  }
}
