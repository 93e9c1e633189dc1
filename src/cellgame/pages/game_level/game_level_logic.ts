import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/gamePreLevel" (its page is not built yet). */
export class GameLevelLogic extends Controller {}

/** Registers GameLevelLogic lazily when "/gamePreLevel" opens. */
export class GameLevelBinding implements Bindings {
  dependencies(): void {
    lazyPut(GameLevelLogic, () => new GameLevelLogic());
  }
}
