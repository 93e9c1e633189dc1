import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { GameMapLogic } from './game_map_logic';

/** The page of "/gameMap" (not built yet: it says so). */
export class GameMapPage extends GetCommonView<GameMapLogic> {
  readonly controllerType = GameMapLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/gameMap" title="Map" />;
  }
}
