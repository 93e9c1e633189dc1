import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { WinCupLogic } from './win_cup_logic';

/** The page of "/winCup" (not built yet: it says so). */
export class WinCupPage extends GetCommonView<WinCupLogic> {
  readonly controllerType = WinCupLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/winCup" title="Achievements" />;
  }
}
