/*
 * Shows a route placeholder for "/privacyManage", backed by a controller that adds no state of its
 * own.
 */
import type { ReactNode } from 'react';
import type { AppLifecycleState } from '../../../platform';
import { GetSaveView } from '../../../corekit/base/get/get_save_state_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { PrivacyManageLogic } from './privacy_manage_logic';

/** The page of "/privacyManage" (not built yet: it says so). */
export class PrivacyManageComponent extends GetSaveView<PrivacyManageLogic> {
  readonly controllerType = PrivacyManageLogic;

  get lifecycle(): (state: AppLifecycleState) => void {
    // Lifecycle changes are ignored, as the controller has nothing to read again.
    return () => {};
  }

  build(): ReactNode {
    return <RoutePlaceholder route="/privacyManage" title="Privacy" />;
  }
}
