import { Component, type ReactNode } from 'react';
import { find, useRoute, type Controller, type Type } from '../../../platform';
import { usePageController } from './auto_dispose';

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
export abstract class GetCommonView<T extends Controller, P = object> extends Component<P> {
  abstract readonly controllerType: Type<T>;

  /** The registered controller of the page's type (looked up at every read; not created). */
  /** @internal set while the page renders: the instance it holds and whether the page is leaving */
  _held: { controller: T | null; leaving: boolean } = { controller: null, leaving: false };

  /**
   * The registered controller of the page's type (looked up at every read; not
   * created). While the page animates out it is the instance the page had.
   */
  get controller(): T {
    const h = this._held;
    if (h.leaving && h.controller) return h.controller;
    return find(this.controllerType);
  }

  abstract build(): ReactNode;

  render(): ReactNode {
    return <AutoDisposeState view={this} />;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function AutoDisposeState<T extends Controller>({ view }: { view: GetCommonView<T, any> }): ReactNode {
  const { leaving } = useRoute();
  view._held.leaving = leaving;
  view._held.controller = usePageController(view.controllerType, () => view.controller);
  return <>{view.build()}</>;
}

/** The same base as a hook, for function pages: returns the controller and rebuilds on its changes. */
export function useGetCommonView<T extends Controller>(type: Type<T>): T {
  return usePageController(type, () => find(type));
}
