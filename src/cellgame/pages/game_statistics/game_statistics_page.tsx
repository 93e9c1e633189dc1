import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { GameStatisticsLogic } from './game_statistics_logic';

/** The page of "/gameStatistics" (not built yet: it says so). */
export class GameStatisticsComponent extends GetCommonView<GameStatisticsLogic> {
  readonly controllerType = GameStatisticsLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/gameStatistics" title="Statistics" />;
  }
}
