import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/competitionPage" (its page is not built yet). */
export class CompetitionLogic extends Controller {}

/** Registers CompetitionLogic lazily when "/competitionPage" opens. */
export class CompetitionBinding implements Bindings {
  dependencies(): void {
    lazyPut(CompetitionLogic, () => new CompetitionLogic());
  }
}
