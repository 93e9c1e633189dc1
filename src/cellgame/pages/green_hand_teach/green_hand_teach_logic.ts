import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/greenHandTeach" (its page is not built yet). */
export class GreenHandTeachLogic extends Controller {}

/** Registers GreenHandTeachLogic lazily when "/greenHandTeach" opens. */
export class GreenHandTeachBinding implements Bindings {
  dependencies(): void {
    lazyPut(GreenHandTeachLogic, () => new GreenHandTeachLogic());
  }
}
