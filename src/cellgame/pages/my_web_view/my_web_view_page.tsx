import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { MyWebViewLogic } from './my_web_view_logic';

/** The page of "/webView" (not built yet: it says so). */
export class MyWebViewPage extends GetCommonView<MyWebViewLogic> {
  readonly controllerType = MyWebViewLogic;

  build(): ReactNode {
    return <RoutePlaceholder route="/webView" title="Web page" />;
  }
}
