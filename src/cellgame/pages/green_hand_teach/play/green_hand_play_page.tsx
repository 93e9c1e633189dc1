import type { ReactNode } from 'react';
import { GetCommonView } from '../../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../../corekit/routes/route_placeholder';
import { GreenHandPlayLogic } from './green_hand_play_logic';

/** The page of "/greenHandTeachPlay" (not built yet: it says so). */
export class GreenHandPlayWidget extends GetCommonView<GreenHandPlayLogic> {
  readonly controllerType = GreenHandPlayLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/greenHandTeachPlay" title="Practice" />;
  }
}
