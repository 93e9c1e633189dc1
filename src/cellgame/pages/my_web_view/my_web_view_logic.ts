import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/webView" (its page is not built yet). */
export class MyWebViewLogic extends Controller {}

/** Registers MyWebViewLogic lazily when "/webView" opens. */
export class MyWebViewBinding implements Bindings {
  dependencies(): void {
    lazyPut(MyWebViewLogic, () => new MyWebViewLogic());
  }
}
