import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { NewSettingLogic } from './new_setting_logic';

/** The page of "/setting" (not built yet: it says so). */
export class NewSettingPage extends GetCommonView<NewSettingLogic> {
  readonly controllerType = NewSettingLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/setting" title="Settings" />;
  }
}
