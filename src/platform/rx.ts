/**
 * Observable values and the React hooks that rebuild only their readers.
 *
 *   const count = new Rx(0);
 *   count.value++;                      // readers rebuild
 *   const n = useRx(count);             // in a component
 *   <Obx>{() => <b>{count.value}</b>}</Obx>   // rebuilds only this part
 */
import { createElement, Fragment, useCallback, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Controller, find, type Type } from './registry';

type Tracker = Set<Rx<unknown>>;
const trackers: Tracker[] = [];

export class Rx<T> {
  private _value: T;
  private _listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    const t = trackers[trackers.length - 1];
    if (t) t.add(this as Rx<unknown>);
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.refresh();
  }

  /** Reads without being tracked by an enclosing `Obx`. */
  peek(): T {
    return this._value;
  }

  /** Sets through a function of the current value. */
  update(fn: (current: T) => T): void {
    this.value = fn(this._value);
  }

  /** Tells the readers that the value changed in place (lists, maps). */
  refresh(): void {
    for (const l of [...this._listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** Reads an observable value and rebuilds the component when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((l: () => void) => rx.subscribe(l), [rx]);
  // A version counter makes in-place changes (refresh) rebuild too.
  const versionRef = useRef(0);
  const version = useSyncExternalStore(
    useCallback(
      (l: () => void) =>
        subscribe(() => {
          versionRef.current++;
          l();
        }),
      [subscribe],
    ),
    () => versionRef.current,
  );
  void version;
  return rx.peek();
}

/**
 * Rebuilds only its own content when an observable value read inside
 * `children` changes.
 */
export function Obx({ children }: { children: () => ReactNode }): ReactNode {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const tracked: Tracker = new Set();
  trackers.push(tracked);
  let out: ReactNode;
  try {
    out = children();
  } finally {
    trackers.pop();
  }
  const deps = useRef<Tracker>(new Set());
  deps.current = tracked;
  useLayoutEffect(() => {
    const offs = [...deps.current].map((rx) => rx.subscribe(force));
    return () => offs.forEach((off) => off());
  });
  return createElement(Fragment, null, out);
}

/** Rebuilds the component whenever the controller signals a change (optionally only for one update id). */
export function useUpdate(controller: Controller, id?: string): void {
  const versionRef = useRef(0);
  useSyncExternalStore(
    useCallback(
      (l: () => void) =>
        controller.addListener(() => {
          versionRef.current++;
          l();
        }, id),
      [controller, id],
    ),
    // a change signalled between the render and the subscription is seen too (a child that changes its controller while it mounts)
    () => (id === undefined ? controller.changeCount : versionRef.current),
  );
}

/** Finds the controller of `type` in the registry and rebuilds on its change signal. */
export function useController<T extends Controller>(type: Type<T>, tag?: string, id?: string): T {
  const c = find(type, tag);
  useUpdate(c, id);
  return c;
}

/** Component form of `useController`: `<GetBuilder type={HomeIndexLogic}>{(c) => ...}</GetBuilder>`. */
export function GetBuilder<T extends Controller>(props: {
  type: Type<T>;
  tag?: string;
  id?: string;
  children: (controller: T) => ReactNode;
}): ReactNode {
  const c = useController(props.type, props.tag, props.id);
  return createElement(Fragment, null, props.children(c));
}
