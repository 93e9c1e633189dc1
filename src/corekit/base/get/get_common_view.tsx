import type { ReactNode } from 'react';
import { find, type Controller, type Type } from '../../../platform';
import { GetView, usePageController, useViewController } from './auto_dispose';

/**
 * The plain page base. A page names its controller type and says how it looks:
 *
 *   class AboutUsPage extends GetCommonView<AboutUsLogic> {
 *     readonly controllerType = AboutUsLogic;
 *     build() { return <div>{this.controller.version}</div>; }
 *   }
 *
 * The base takes the controller from the registry (the route's binding put it
 * there), rebuilds the page on every `update()` and deletes the controller
 * when the page goes. `build` runs while the base's state renders, so hooks
 * may be used in it.
 */
export abstract class GetCommonView<T extends Controller, P = object> extends GetView<T, P> {
  render(): ReactNode {
    return <AutoDisposeState view={this} />;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function AutoDisposeState<T extends Controller>({ view }: { view: GetCommonView<T, any> }): ReactNode {
  useViewController(view);
  return <>{view.build()}</>;
}

/** The same base as a hook, for function pages: returns the controller and rebuilds on its changes. */
export function useGetCommonView<T extends Controller>(type: Type<T>): T {
  return usePageController(type, () => find(type));
}
