import { Controller, lazyPut, type Bindings } from '../../../../platform';

/** Controller of "/greenHandGuide" (its page is not built yet). */
export class GreenHandGuideLogic extends Controller {}

/** Registers GreenHandGuideLogic lazily when "/greenHandGuide" opens. */
export class GreenHandGuideBinding implements Bindings {
  dependencies(): void {
    lazyPut(GreenHandGuideLogic, () => new GreenHandGuideLogic());
  }
}
