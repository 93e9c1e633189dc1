import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { CompetitionLogic } from './competition_logic';

/** The page of "/competitionPage" (not built yet: it says so). */
export class CompetitionPage extends GetCommonView<CompetitionLogic> {
  readonly controllerType = CompetitionLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/competitionPage" title="Competition" />;
  }
}
