import { Controller, lazyPut, type Bindings } from '../../../../platform';

/** Controller of "/greenHandTeachPlay" (its page is not built yet). */
export class GreenHandPlayLogic extends Controller {}

/** Registers GreenHandPlayLogic lazily when "/greenHandTeachPlay" opens. */
export class GreenHandPlayBinding implements Bindings {
  dependencies(): void {
    lazyPut(GreenHandPlayLogic, () => new GreenHandPlayLogic());
  }
}
