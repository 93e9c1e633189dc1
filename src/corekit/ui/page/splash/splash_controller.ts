import { Controller, lazyPut, type Bindings } from '../../../../platform';

/** Controller of the splash page "/splash" (the loader is not built yet). */
export class SplashController extends Controller {}

/** Registers SplashController lazily; also the shell's first binding after consent. */
export class SplashBinding implements Bindings {
  dependencies(): void {
    lazyPut(SplashController, () => new SplashController());
  }
}
