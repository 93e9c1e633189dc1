import { useEffect, useRef } from 'react';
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

/** Registers `callback` as an app-lifecycle observer for the life of the page. */
export function useLifecycleObserver(callback: (state: AppLifecycleState) => void): void {
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => addLifecycleObserver((s) => ref.current(s)), []);
}
