import type { ReactNode } from 'react';
import { GetCommonView } from '../../../base/get/get_common_view';
import { RoutePlaceholder } from '../../../routes/route_placeholder';
import { SplashController } from './splash_controller';

/** The splash page's view (the loader is not built yet: it says so). */
export class SplashAnimWidget extends GetCommonView<SplashController> {
  readonly controllerType = SplashController;
  build(): ReactNode {
    return <RoutePlaceholder route="/splash" title="Splash" />;
  }
}

/** The first page after consent. */
export function SplashPage(): ReactNode {
  return (
    <div style={{ minHeight: '100%', background: '#FFEEC1' }}>
      <SplashAnimWidget />
    </div>
  );
}
