import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { ManageTMLogic } from './manage_t_m_logic';

/** The page of "/manageTM" (not built yet: it says so). */
export class ManageTMPage extends GetCommonView<ManageTMLogic> {
  readonly controllerType = ManageTMLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/manageTM" title="Question bank" />;
  }
}
