import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/gameStatistics" (its page is not built yet). */
export class GameStatisticsLogic extends Controller {}

/** Registers GameStatisticsLogic lazily when "/gameStatistics" opens. */
export class GameStatisticsBinding implements Bindings {
  dependencies(): void {
    lazyPut(GameStatisticsLogic, () => new GameStatisticsLogic());
  }
}
