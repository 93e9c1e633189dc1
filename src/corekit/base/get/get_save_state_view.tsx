import type { ReactNode } from 'react';
import { find, type AppLifecycleState, type Controller, type Type } from '../../../platform';
import { GetView, useLifecycleObserver, usePageController, useViewController } from './auto_dispose';

/**
 * The keep-alive page base: like `GetCommonView`, and the page stays alive
 * under the pages opened over it; every app-lifecycle change (background,
 * back again) goes to its `lifecycle` callback, also while it is not on top.
 */
export abstract class GetSaveView<T extends Controller, P = object> extends GetView<T, P> {
  /** Called with every app-lifecycle change. */
  abstract get lifecycle(): (state: AppLifecycleState) => void;

  render(): ReactNode {
    return <AutoDisposeState view={this} />;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function AutoDisposeState<T extends Controller>({ view }: { view: GetSaveView<T, any> }): ReactNode {
  useLifecycleObserver((s) => view.lifecycle(s));
  useViewController(view);
  return <>{view.build()}</>;
}

/** The same base as a hook, for function pages. */
export function useGetSaveView<T extends Controller>(type: Type<T>, lifecycle: (state: AppLifecycleState) => void): T {
  useLifecycleObserver(lifecycle);
  return usePageController(type, () => find(type));
}
