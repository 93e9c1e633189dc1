import type { ReactNode } from 'react';
import { GetCommonView } from '../../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../../corekit/routes/route_placeholder';
import { GreenHandGuideLogic } from './green_hand_guide_logic';

/** The page of "/greenHandGuide" (not built yet: it says so). */
export class GreenHandGuideWidget extends GetCommonView<GreenHandGuideLogic> {
  readonly controllerType = GreenHandGuideLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/greenHandGuide" title="Technique guide" />;
  }
}
