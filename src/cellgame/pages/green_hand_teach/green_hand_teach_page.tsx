import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { GreenHandTeachLogic } from './green_hand_teach_logic';

/** The page of "/greenHandTeach" (not built yet: it says so). */
export class GreenHandTeachPage extends GetCommonView<GreenHandTeachLogic> {
  readonly controllerType = GreenHandTeachLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/greenHandTeach" title="Tutorials" />;
  }
}
