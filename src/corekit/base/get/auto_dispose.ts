import { Component, useEffect, useRef, type ReactNode } from 'react';
import {
  addLifecycleObserver,
  deleteController,
  isPrepared,
  find,
  useRoute,
  useUpdate,
  type AppLifecycleState,
  type Controller,
  type Type,
} from '../../../platform';

/**
 * What both page bases share: the page names its controller type, says how it
 * looks in `build()`, and reads its controller through `controller`.
 */
export abstract class GetView<T extends Controller, P = object> extends Component<P> {
  abstract readonly controllerType: Type<T>;

  /** @internal set while the page renders: the instance it holds and whether the page is leaving */
  _held: { controller: T | null; leaving: boolean } = { controller: null, leaving: false };

  /**
   * The registered controller of the page's type (looked up at every read; not
   * created). While the page animates out it is the instance the page had.
   * A page may replace this getter with its own.
   */
  get controller(): T {
    const h = this._held;
    if (h.leaving && h.controller) return h.controller;
    return find(this.controllerType);
  }

  abstract build(): ReactNode;
}

/**
 * The wiring shared by both page bases: take the controller from the registry
 * (never construct it), rebuild on its change signal, and delete it from the
 * registry when the page goes. While the page animates out it keeps the
 * instance it had, as the registry may already have released it.
 */
export function usePageController<T extends Controller>(type: Type<T>, lookup: () => T): T {
  const { leaving } = useRoute();
  const held = useRef<T | null>(null);
  const c = leaving && held.current ? held.current : lookup();
  held.current = c;
  useUpdate(c);
  useEffect(
    () => () => {
      const mine = held.current;
      // only the instance this page used; a newer one of the same type stays
      if (mine && isPrepared(type) && find(type) === mine) deleteController(type);
    },
    [type],
  );
  return c;
}

/** Runs the wiring for a class page and keeps what the page holds in `view._held`. */
export function useViewController<T extends Controller>(view: GetView<T, object>): T {
  const { leaving } = useRoute();
  view._held.leaving = leaving;
  const c = usePageController(view.controllerType, () => view.controller);
  view._held.controller = c;
  return c;
}

/** Registers `callback` as an app-lifecycle observer for the life of the page. */
export function useLifecycleObserver(callback: (state: AppLifecycleState) => void): void {
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => addLifecycleObserver((s) => ref.current(s)), []);
}
