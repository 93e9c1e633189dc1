/**
 * The play routes' pages until the play screens are wired in: each names its
 * route and says it is not built yet. The play screens replace these entries
 * in the route table with their own pages and bindings.
 */
import type { ReactNode } from 'react';
import { Controller, lazyPut, type Bindings, type GetPage } from '../../platform';
import { GetCommonView } from '../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../corekit/routes/route_placeholder';

function pending(route: string, title: string): GetPage {
  class PendingLogic extends Controller {}
  class PendingPage extends GetCommonView<PendingLogic> {
    readonly controllerType = PendingLogic;
    build(): ReactNode {
      return <RoutePlaceholder route={route} title={title} />;
    }
  }
  const binding: Bindings = { dependencies: () => lazyPut(PendingLogic, () => new PendingLogic()) };
  return { name: route, page: () => <PendingPage />, binding };
}

export const pendingPlayRoutes = {
  sudoku9: () => pending('/sudoku9', '9x9'),
  sudoku4: () => pending('/sudoku4', '4x4'),
  sudoku6: () => pending('/sudoku6', '6x6'),
  sudoku9Setting: () => pending('/sudoku9_setting', 'Board settings'),
};
