import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { GameLevelLogic } from './game_level_logic';

/** The page of "/gamePreLevel" (not built yet: it says so). */
export class GameLevelPage extends GetCommonView<GameLevelLogic> {
  readonly controllerType = GameLevelLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/gamePreLevel" title="Levels" />;
  }
}
