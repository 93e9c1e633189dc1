import { Component, type ReactNode } from 'react';
import { find, useRoute, type AppLifecycleState, type Controller, type Type } from '../../../platform';
import { useLifecycleObserver, usePageController } from './auto_dispose';

/**
 * The keep-alive page base: like `GetCommonView`, and the page stays alive
 * under the pages opened over it; every app-lifecycle change (background,
 * back again) goes to its `lifecycle` callback, also while it is not on top.
 */
export abstract class GetSaveView<T extends Controller, P = object> extends Component<P> {
  abstract readonly controllerType: Type<T>;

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

  /** Called with every app-lifecycle change. */
  abstract get lifecycle(): (state: AppLifecycleState) => void;

  render(): ReactNode {
    return <AutoDisposeState view={this} />;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function AutoDisposeState<T extends Controller>({ view }: { view: GetSaveView<T, any> }): ReactNode {
  useLifecycleObserver((s) => view.lifecycle(s));
  const { leaving } = useRoute();
  view._held.leaving = leaving;
  view._held.controller = usePageController(view.controllerType, () => view.controller);
  return <>{view.build()}</>;
}

/** The same base as a hook, for function pages. */
export function useGetSaveView<T extends Controller>(type: Type<T>, lifecycle: (state: AppLifecycleState) => void): T {
  useLifecycleObserver(lifecycle);
  return usePageController(type, () => find(type));
}
