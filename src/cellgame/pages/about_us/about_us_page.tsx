import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { AboutUsLogic } from './about_us_logic';

/** The page of "/about" (not built yet: it says so). */
export class AboutUsPage extends GetCommonView<AboutUsLogic> {
  readonly controllerType = AboutUsLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/about" title="About" />;
  }
}
