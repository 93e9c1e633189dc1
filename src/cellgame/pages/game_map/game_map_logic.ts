import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/gameMap" (its page is not built yet). */
export class GameMapLogic extends Controller {}

/** Registers GameMapLogic lazily when "/gameMap" opens. */
export class GameMapBinding implements Bindings {
  dependencies(): void {
    lazyPut(GameMapLogic, () => new GameMapLogic());
  }
}
