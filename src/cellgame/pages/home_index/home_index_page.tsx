import type { ReactNode } from 'react';
import type { AppLifecycleState } from '../../../platform';
import { GetSaveView } from '../../../corekit/base/get/get_save_state_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { HomeIndexLogic } from './home_index_logic';

/** The page of "/home" (not built yet: it says so). */
export class HomeIndexPage extends GetSaveView<HomeIndexLogic> {
  readonly controllerType = HomeIndexLogic;

  get lifecycle(): (state: AppLifecycleState) => void {
    return () => {};
  }

  build(): ReactNode {
    return <RoutePlaceholder route="/home" title="Home" />;
  }
}
